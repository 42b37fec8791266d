// The installed app opens without any network: the service worker serves the app, the read cache the signed-in home.
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { owner, screenshot, serverControl, sizesAndLanguages } from './browser';
import { test } from './fixtures';

beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

const noInternet = { en: 'No internet — showing what was seen last', bn: 'ইন্টারনেট নেই — আগে দেখা তথ্য দেখাচ্ছি' } as const;

describe('a reload with neither the app\'s server nor the API in reach', () => {
  test.for(sizesAndLanguages)('opens the signed-in app with the offline strip ($name, $locale)', async ({ name, size, locale }, { app }) => {
    const { context, page } = await app.signedIn({ size, locale });
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A reload with the network reads the session and the home once more, which leaves them in the read cache.
    await page.reload();
    await page.getByTestId('signed-in-user').waitFor();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    expect(await page.getByTestId('offline-strip').count()).toBe(0);

    await context.setOffline(true);
    await page.reload();
    await expect.poll(() => page.getByTestId('signed-in-user').textContent()).toBe(owner.name);
    const strip = page.getByTestId('offline-strip');
    await expect.poll(() => strip.textContent()).toBe(noInternet[locale]);
    expect(await strip.evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe('rgb(239, 108, 0)');
    // With nothing queued the bar is a notice only, not a way to the pending screen.
    expect(await strip.getAttribute('role')).toBe('status');
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `offline-strip-no-internet-${name}-${locale}`);
  });
});
