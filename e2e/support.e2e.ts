// The support screen in the built app: each channel goes to the address its app expects, and what the server sends
// cannot become another kind of address or add parameters. `window.open` is replaced so nothing really opens.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { desktop, launchBrowser, openApp, phone, screenshot, serverControl } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
beforeEach(() => serverControl('/__test__/reset'));
afterAll(async () => {
  await serverControl('/__test__/reset');
  await browser?.close();
});

interface OpenedWindow {
  readonly url: string;
  readonly target: string;
}

function recordOpenedWindows(): void {
  const opened: OpenedWindow[] = [];
  (window as unknown as { opened: OpenedWindow[] }).opened = opened;
  window.open = (url?: string | URL, target?: string) => {
    opened.push({ url: String(url), target: target ?? '' });
    return null;
  };
}

const openedWindows = (page: Page) => page.evaluate(() => (window as unknown as { opened: OpenedWindow[] }).opened);

/** Signed in as the owner and on the support screen, reached from the More tab. */
async function onSupport(size: { width: number; height: number } = phone, locale: 'bn' | 'en' = 'en') {
  const { context, page } = await openApp(browser, { size, locale });
  await context.addInitScript(() => localStorage.setItem('zk:app_lock_prompted', 'true'));
  await context.addInitScript(recordOpenedWindows);
  await page.reload();
  await page.locator('input[autocomplete="tel"]').fill('01711000001');
  await page.locator('input[autocomplete="current-password"]').fill('demo1234');
  await page.locator('input[autocomplete="current-password"]').press('Enter');
  await page.getByTestId('home-shell').waitFor();
  await page.getByTestId('tab-more').click();
  await page.getByTestId('support-entry').click();
  await page.getByTestId('support-contacts').waitFor();
  return { context, page };
}

describe('support screen', () => {
  it('hands every channel to its app with the right address', async () => {
    const { context, page } = await onSupport();
    expect(new URL(page.url()).pathname).toBe('/support');
    for (const tile of ['whatsapp', 'call', 'email', 'website', 'facebook', 'youtube']) await page.getByTestId(`support-${tile}`).click();
    expect(await openedWindows(page)).toEqual([
      { url: 'https://wa.me/8801711000000', target: '_blank' },
      { url: 'tel:09612-345678', target: '_self' },
      { url: 'mailto:help@zuvkorvan.example', target: '_self' },
      { url: 'https://zuvkorvan.example', target: '_blank' },
      { url: 'https://www.facebook.com/zuvkorvan.example', target: '_blank' },
      { url: 'https://www.youtube.com/@zuvkorvan.example', target: '_blank' },
    ]);
    await context.close();
  });

  it('keeps server values to one address each and opens only web links', async () => {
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
    const { context, page } = await onSupport();
    expect(await page.getByTestId('support-website').innerText()).toContain('HTTP://ZUVKORVAN.EXAMPLE');
    await page.getByTestId('support-call').click();
    await page.getByTestId('support-email').click();
    await page.getByTestId('support-facebook').click();
    await page.getByTestId('toast-error').getByText('Could not open this on your phone.').waitFor();
    expect(await openedWindows(page)).toEqual([
      { url: 'tel:01711000000%3Bext%3D99', target: '_self' },
      { url: 'mailto:help@zuvkorvan.example%3Fbcc%3Dsomeone@else.example%26body%3Dhi', target: '_self' },
    ]);
    expect(await page.getByTestId('support-youtube').count()).toBe(0);
    expect(await page.getByTestId('support-address').count()).toBe(0);
    await context.close();
  });

  it.each([
    { name: 'phone', size: phone, locale: 'en' },
    { name: 'phone', size: phone, locale: 'bn' },
    { name: 'desktop', size: desktop, locale: 'en' },
    { name: 'desktop', size: desktop, locale: 'bn' },
  ] as const)('looks right at $name size in $locale (screenshot)', async ({ name, size, locale }) => {
    const { context, page } = await onSupport(size, locale);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(500);
    await screenshot(page, `support-${name}-${locale}`);
    await context.close();
  });
});
