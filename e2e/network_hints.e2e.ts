// The offline strip follows the browser's own word on the network: up at once when it goes, gone within
// seconds when it is back, with no request of the screen's own needed either way.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchBrowser, openApp, serverControl, signInAsOwner } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  await serverControl('/__test__/reset');
});
afterAll(async () => {
  await browser?.close();
});

describe('the offline strip', () => {
  it('shows as soon as the network goes and leaves within seconds of its return', async () => {
    const { context, page } = await openApp(browser, { locale: 'en' });
    await signInAsOwner(page);
    const strip = page.getByTestId('offline-strip');
    expect(await strip.count()).toBe(0);

    await context.setOffline(true);
    await expect.poll(() => strip.textContent(), { timeout: 2_000 }).toBe('No internet — showing what was seen last');

    await context.setOffline(false);
    await expect.poll(() => strip.count(), { timeout: 5_000 }).toBe(0);
    await context.close();
  });
});
