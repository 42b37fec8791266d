/*
 * Checks several unrelated screens of the app in a real browser: the look of the bottom sheet, the
 * search and its text, the camera explanation and the page icon. The tests behind a sign-in go
 * through `signedIn`, which returns once the home tab is shown, while the icon test opens a bare
 * page. The server is reset before each test, and a test closes the context it opened, so no
 * sign-in or search text passes from one to the next. Screenshots of moving sheets are taken after
 * `settled`.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appOrigin, desktop, launchBrowser, openApp, phone, screenshot, serverControl, signInAsOwner } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
beforeEach(() => serverControl('/__test__/reset'));
afterAll(async () => {
  await serverControl('/__test__/reset');
  await browser?.close();
});

async function signedIn(size: { width: number; height: number }, locale: 'bn' | 'en') {
  const app = await openApp(browser, { size, locale });
  await signInAsOwner(app.page);
  await app.page.getByTestId('home-tab').waitFor();
  return app;
}

/**
 * Waits for the animations running at this moment. `allSettled` is needed because `finished`
 * rejects when an animation is cancelled. An endless animation never finishes, so call this where
 * no spinner is turning.
 */
const settled = (on: Page) => on.evaluate(() => Promise.allSettled(document.getAnimations().map((animation) => animation.finished)));
const searchField = (on: Page) => on.getByTestId('global-search');

async function openSearch(on: Page): Promise<void> {
  // The pattern takes the label in both languages and is anchored, so a shortcut that merely
  // contains the word is not picked.
  await on.getByTestId('home-shortcut').filter({ hasText: /^(Search|খুঁজুন)$/ }).click();
  await searchField(on).waitFor();
}

describe.each([
  ['phone', phone],
  ['desktop', desktop],
] as const)('a bottom sheet at %s size', (name, size) => {
  it.each(['en', 'bn'] as const)('has the rounded top and the drag handle of the theme, in %s (screenshots)', async (locale) => {
    const { context, page: on } = await signedIn(size, locale);
    await on.getByTestId('sync-button').click();
    await on.getByTestId('sync-sheet').waitFor();
    await settled(on);
    // The handle is drawn as a `::before` pseudo-element, which no locator can reach, so its size
    // is read from the computed style inside the page.
    const shape = await on.locator('.MuiDrawer-paper').evaluate((paper) => {
      const style = getComputedStyle(paper);
      const handle = getComputedStyle(paper, '::before');
      return { corner: style.borderTopLeftRadius, handle: [handle.width, handle.height] };
    });
    // Computed styles come in pixels whatever unit the theme uses.
    expect(shape).toEqual({ corner: '8px', handle: ['32px', '4px'] });
    await screenshot(on, `bottom-sheet-${name}-${locale}`);
    await context.close();
  });
});

describe('search', () => {
  it.each(['en', 'bn'] as const)('keeps the text and the results after coming back from a result, in %s (screenshot)', async (locale) => {
    const { context, page: on } = await signedIn(phone, locale);
    await openSearch(on);
    await searchField(on).fill('rahim');
    await on.getByTestId('customer-card').first().click();
    // Going back before the address has changed would leave the search page itself instead of
    // returning to it.
    await on.waitForURL((url) => url.pathname.startsWith('/customers/'));
    await on.goBack();
    // The results have to be back before the text is read, for `inputValue` doesn't wait for them.
    await on.getByTestId('customer-card').first().waitFor();
    expect(await searchField(on).inputValue()).toBe('rahim');
    await screenshot(on, `search-after-result-${locale}`);
    await context.close();
  });

  it('keeps a 500-letter text that finds nothing inside the screen', async () => {
    const { context, page: on } = await signedIn(phone, 'en');
    await openSearch(on);
    // 500 letters without a space give the browser no ordinary place to break the line, the
    // hardest case for the width.
    await searchField(on).fill('q'.repeat(500));
    const line = on.getByText(/^No results for “q+”\.$/);
    await line.waitFor();
    // `boundingBox` gives null for an element that isn't visible; the wait above rules that out.
    const box = (await line.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // The right edge is the left edge plus the width, and it may at most touch the edge of the
    // screen.
    expect(box.x + box.width).toBeLessThanOrEqual(phone.width);
    await screenshot(on, 'search-long-text-nothing-found');
    await context.close();
  });
});

describe('the QR approval', () => {
  it.each(['en', 'bn'] as const)('explains the camera before it first opens, in %s (screenshot)', async (locale) => {
    const { context, page: on } = await signedIn(phone, locale);
    await on.getByTestId('tab-more').click();
    await on.getByTestId('qr-login-entry').click();
    const explanation = on.getByTestId('camera-explanation');
    await explanation.waitFor();
    // The explanation slides or fades in, and a picture taken earlier would catch it half-way.
    await settled(on);
    await screenshot(on, `camera-explanation-${locale}`);
    await explanation.getByRole('button', { name: /^(Not now|এখন না)$/ }).click();
    await explanation.waitFor({ state: 'detached' });
    await context.close();
  });
});

it('names its icon, so no page load asks for "/favicon.ico"', async () => {
  const context = await browser.newContext({ viewport: phone });
  const on = await context.newPage();
  const asked: string[] = [];
  // The listener is attached before `goto`, so the requests of the first load are caught too.
  on.on('request', (request) => asked.push(new URL(request.url()).pathname));
  await on.goto(appOrigin() + '/');
  await on.locator('input[autocomplete="tel"]').waitFor();
  // The icon may be asked for after the form is already shown, so the list is read once the
  // network is quiet.
  await on.waitForLoadState('networkidle');
  expect(asked).not.toContain('/favicon.ico');
  // Guards the check above, which an empty list would pass as well.
  expect(asked).toContain('/icons/icon.svg');
  await context.close();
});
