// The text size chosen in the More tab scales every text, with the wide-screen boost, and the pictures at Large.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { desktop, launchBrowser, openApp, phone, screenshot, serverControl, signInAsOwner } from './browser';

/**
 * One browser serves all the tests here; each test opens its own context and closes it, so a
 * stored text size does not reach the next test.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  await serverControl('/__test__/reset');
});
afterAll(async () => {
  await browser?.close();
});

/**
 * The page must be open before its localStorage can be written, and the reload makes the app start
 * with the stored size. The wait for the phone field keeps callers from measuring too early. The
 * caller closes the context.
 */
async function openWithTextSize(textSize: number, locale: 'bn' | 'en', size: { width: number; height: number }) {
  const { context, page } = await openApp(browser, { locale, size });
  await page.evaluate((value) => localStorage.setItem('zk:text_size', JSON.stringify(value)), textSize);
  await page.reload();
  await page.locator('input[autocomplete="tel"]').waitFor();
  return { context, page };
}

const rootFontPx = (page: Page) => page.evaluate(() => parseFloat(getComputedStyle(document.documentElement).fontSize));

describe('text size', () => {
  // Worked from a 16 px base: 16 × 0.9 = 14.4 and 16 × 1.15 = 18.4. On the desktop size the
  // expected 19.044 is 18.4 × 1.035, the wide-screen boost.
  it.each([
    { textSize: 0.9, size: phone, px: 14.4 },
    { textSize: 1.15, size: phone, px: 18.4 },
    { textSize: 1.15, size: desktop, px: 19.044 },
  ])('$textSize at $size.width wide draws the base text at $px px', async ({ textSize, size, px }) => {
    const { context, page } = await openWithTextSize(textSize, 'en', size);
    expect(await rootFontPx(page)).toBeCloseTo(px, 2);
    await context.close();
  });

  it.each([
    ['phone-en', 'en', phone],
    ['phone-bn', 'bn', phone],
    ['desktop-en', 'en', desktop],
    ['desktop-bn', 'bn', desktop],
  ] as const)('looks right at Large: text-size-large-%s', async (name, locale, size) => {
    const { context, page } = await openWithTextSize(1.15, locale, size);
    await signInAsOwner(page);
    await page.waitForTimeout(500);
    await screenshot(page, `text-size-large-${name}`);
    await context.close();
  });
});
