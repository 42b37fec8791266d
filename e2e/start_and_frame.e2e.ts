import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { desktop, launchBrowser, openApp, openInApp, phone, screenshot } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(() => browser?.close());

describe('start-up', () => {
  it.each([
    ['phone', phone],
    ['desktop', desktop],
  ])('shows the first screen at %s size', async (name, size) => {
    const { context, page } = await openApp(browser, { size });
    await page.locator('input[autocomplete="tel"]').waitFor();
    await screenshot(page, `first-screen-${name}`);
    await context.close();
  });
});

describe('wide frame', () => {
  it.each([
    // Signed out, "/forgot-password" is the one screen besides sign-in that stays where it was asked for.
    { width: 901, path: '/forgot-password', framed: true },
    { width: 900, path: '/forgot-password', framed: false },
    { width: 1280, path: '/login', framed: false },
    { width: 1280, path: '/login?next=1', framed: false },
  ])('$path at $width wide: framed=$framed', async ({ width, path, framed }) => {
    const { context, page } = await openApp(browser, { size: { width, height: 800 }, path: '/login' });
    await page.locator('input[autocomplete="tel"]').waitFor();
    // An in-app navigation, once the session is known: at launch every address settles on sign-in.
    await openInApp(page, path);
    await page.waitForFunction((wanted) => location.pathname === wanted, path.split('?')[0]);
    const frame = page.getByTestId('wide-frame');
    // The frame follows the router, which commits the location once the screen's code has loaded.
    await expect.poll(() => frame.count()).toBe(framed ? 1 : 0);
    if (framed) {
      const box = await page.locator('[data-testid="wide-frame"] > div').boundingBox();
      expect(box).toMatchObject({ width: 900, x: (width - 900) / 2 });
      const background = await frame.evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(background).toBe('rgb(240, 242, 247)');
    }
    await context.close();
  });
});
