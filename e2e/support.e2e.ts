// The support screen in the built app: each channel goes to the address its app expects, and what the server sends
// cannot become another kind of address or add parameters. `window.open` is replaced so nothing really opens.
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { screenshot, serverControl, sizesAndLanguages, takingScreenshots, type Locale, type Size } from './browser';
import { test, type AppPages } from './fixtures';

// One test plants a support answer with no `times` limit, so the reset between tests matters here.
beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

interface OpenedWindow {
  readonly url: string;
  readonly target: string;
}

/**
 * Runs in the browser before the app's scripts, so it may use nothing defined outside itself; the
 * types vanish when compiled. Each page load starts a new empty list, so a reload would lose what
 * was recorded.
 */
function recordOpenedWindows(): void {
  const opened: OpenedWindow[] = [];
  (window as unknown as { opened: OpenedWindow[] }).opened = opened;
  window.open = (url?: string | URL, target?: string) => {
    // `String` turns a URL object into its address, so both forms the app may pass are recorded as
    // text. A missing target is kept as an empty string.
    opened.push({ url: String(url), target: target ?? '' });
    // The browser's own `window.open` can also return null, for example with `noopener`.
    return null;
  };
}

/**
 * Returns a copy of the list as it is at that moment, in the order of the calls. Read it again
 * after further taps.
 */
const openedWindows = (page: Page) => page.evaluate(() => (window as unknown as { opened: OpenedWindow[] }).opened);

/** Signed in as the owner and on the support screen, reached from the More tab. */
async function onSupport(app: AppPages, options: { size?: Size; locale?: Locale } = {}): Promise<Page> {
  const { page } = await app.signedIn({ locale: 'en', ...options, prepare: (context) => context.addInitScript(recordOpenedWindows) });
  await page.getByTestId('tab-more').click();
  await page.getByTestId('support-entry').click();
  await page.getByTestId('support-contacts').waitFor();
  return page;
}

describe('support screen', () => {
  test('hands every channel to its app with the right address', async ({ app }) => {
    const page = await onSupport(app);
    expect(new URL(page.url()).pathname).toBe('/support');
    // The taps run one after another, because the expected list below is compared in order and in
    // full: an extra or missing opening fails it. Web addresses open in a new tab, `tel:` and
    // `mailto:` in the same one.
    for (const tile of ['whatsapp', 'call', 'email', 'website', 'facebook', 'youtube']) await page.getByTestId(`support-${tile}`).click();
    expect(await openedWindows(page)).toEqual([
      { url: 'https://wa.me/8801711000000', target: '_blank' },
      { url: 'tel:09612-345678', target: '_self' },
      { url: 'mailto:help@zuvkorvan.example', target: '_self' },
      { url: 'https://zuvkorvan.example', target: '_blank' },
      { url: 'https://www.facebook.com/zuvkorvan.example', target: '_blank' },
      { url: 'https://www.youtube.com/@zuvkorvan.example', target: '_blank' },
    ]);
  });

  test('keeps server values to one address each and opens only web links', async ({ app }) => {
    // Planted before the screen opens, since that is when the values are fetched. YouTube and the
    // postal address are left out on purpose to check that their entries disappear.
    await serverControl('/__test__/faults', {
      method: 'GET',
      path: '/api/v1/support',
      status: 200,
      body: {
        data: {
          phone: '01711000000;ext=99',
          email: 'help@zuvkorvan.example?bcc=someone@else.example&body=hi',
          facebook: 'javascript:alert(document.cookie)',
          website: 'HTTP://ZUVKORVAN.EXAMPLE',
        },
      },
    });
    const page = await onSupport(app);
    expect(await page.getByTestId('support-website').innerText()).toContain('HTTP://ZUVKORVAN.EXAMPLE');
    // In the number, `;` must become %3B and `=` %3D, so `;ext=99` stays part of the number and
    // does not become a parameter.
    await page.getByTestId('support-call').click();
    // With `?` as %3F and `&` as %26 the mail link has no query, so no `bcc` or `body` reaches the
    // mail app.
    await page.getByTestId('support-email').click();
    await page.getByTestId('support-facebook').click();
    await page.getByTestId('toast-error').getByText('Could not open this on your phone.').waitFor();
    // Three channels were tapped but only two openings are expected: the `javascript:` value ends
    // in the error toast. Waiting for that toast first means the third tap has been dealt with.
    expect(await openedWindows(page)).toEqual([
      { url: 'tel:01711000000%3Bext%3D99', target: '_self' },
      { url: 'mailto:help@zuvkorvan.example%3Fbcc%3Dsomeone@else.example%26body%3Dhi', target: '_self' },
    ]);
    expect(await page.getByTestId('support-youtube').count()).toBe(0);
    expect(await page.getByTestId('support-address').count()).toBe(0);
  });

  test.runIf(takingScreenshots).for(sizesAndLanguages)('looks right at $name size in $locale (screenshot)', async ({ name, size, locale }, { app }) => {
    const page = await onSupport(app, { size, locale });
    await page.evaluate(() => document.fonts.ready);
    // Gives movement on the screen time to end before the picture.
    await page.waitForTimeout(500);
    await screenshot(page, `support-${name}-${locale}`);
  });
});
