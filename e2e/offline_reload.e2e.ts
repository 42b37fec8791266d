// The installed app opens without any network: the service worker serves the app, the read cache the signed-in home.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { desktop, launchBrowser, openApp, owner, phone, screenshot, serverControl, signInAsOwner } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
beforeEach(() => serverControl('/__test__/reset'));
afterAll(async () => {
  await serverControl('/__test__/reset');
  await browser?.close();
});

const noInternet = { en: 'No internet — showing what was seen last', bn: 'ইন্টারনেট নেই — আগে দেখা তথ্য দেখাচ্ছি' } as const;

describe('a reload with neither the app\'s server nor the API in reach', () => {
  it.each([
    { name: 'phone', size: phone, locale: 'en' },
    { name: 'phone', size: phone, locale: 'bn' },
    { name: 'desktop', size: desktop, locale: 'en' },
    { name: 'desktop', size: desktop, locale: 'bn' },
  ] as const)('opens the signed-in app with the offline strip ($name, $locale)', async ({ name, size, locale }) => {
    const { context, page } = await openApp(browser, { size, locale });
    await signInAsOwner(page);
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
    await context.close();
  });
});
