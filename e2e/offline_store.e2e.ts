/*
 * Runs the app in a real browser, waits for one answer to land in its stored read cache, then cuts
 * the API and checks that a reload still finds it there.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { cachedAnswers, launchBrowser, openApp, serverControl } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  await serverControl('/__test__/reset');
  await serverControl('/__test__/config', { digit_style: 'bangla' });
});
afterAll(async () => {
  await serverControl('/__test__/reset');
  await browser?.close();
});

describe('offline store in the browser file system', () => {
  it('keeps a cached read in the file system across a reload, also with the network gone', async () => {
    const { context, page } = await openApp(browser);
    await expect.poll(async () => (await cachedAnswers(page).catch(() => [])).map((e) => e.key)).toContain('0|/app-config?');

    // Only API calls are refused, so the page itself can still load. The entry read after the
    // reload cannot have been fetched again and must come from storage.
    await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    await page.locator('input[autocomplete="tel"]').waitFor();
    const entries = await cachedAnswers(page);
    expect(entries.find((e) => e.key === '0|/app-config?')?.data).toEqual({ digit_style: 'bangla', customer_otp_login: false });
    await context.close();
  });
});
