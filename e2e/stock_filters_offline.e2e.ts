// The stock list's filters across a shop switch, its answers offline from the pages the prefetch kept, and how the
// transfer, warranty, loss and scanner screens look.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { cachedAnswers, openInApp, screenshot, serverControl, sizesAndLanguages, takingScreenshots, topScreen } from './browser';
import { test } from './fixtures';

// The tests here send stock and switch shops, yet expect particular products by id, so each one
// starts after a reset.
beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

// The demo's first handset of shop 1, as the stand-in seeds it: 35 and 8,000,000,000,000 + 100 × 7,919,311.
const firstHandsetImei = `35${String(8_000_000_000_000 + 100 * 7_919_311).padStart(13, '0')}`;

describe('the stock list', () => {
  test('keeps its category, status and search across a shop switch and lists the other shop under them', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en' });
    await openInApp(page, '/stock');
    await page.getByTestId('stock-list').waitFor();
    await topScreen(page).getByTestId('cat-charger').click();
    await topScreen(page).getByTestId('status-all').click();
    // The search goes out after a pause in the typing: once asked, it is the list's filter.
    const searched = page.waitForRequest((request) => request.url().includes('/products?') && request.url().includes('search=25W'));
    // The request watcher above is already listening when the text goes in. Its promise is awaited
    // afterwards, so the shop is not switched before the search has really been asked.
    await topScreen(page).getByTestId('stock-search').fill('25W');
    await searched;
    await topScreen(page).getByTestId('product-150').waitFor();

    // The shop switch is on the screen the list was opened from, so the test goes back there and
    // later opens the list anew.
    await page.goBack();
    await topScreen(page).getByTestId('switch-shop').click();
    await page.getByTestId('shop-2').click();
    await page.getByTestId('shop-2').waitFor({ state: 'detached' });
    await openInApp(page, '/stock');
    // Product 250 is awaited before product 150 is counted. The other way round, a count of 0
    // could simply mean that nothing had loaded yet.
    await topScreen(page).getByTestId('product-250').waitFor();
    expect(await topScreen(page).getByTestId('product-150').count()).toBe(0);
    expect(await topScreen(page).getByTestId('cat-charger').getAttribute('aria-checked')).toBe('true');
    expect(await topScreen(page).getByTestId('status-all').getAttribute('aria-pressed')).toBe('true');
    expect(await topScreen(page).getByTestId('stock-search').inputValue()).toBe('25W');
  });

  test('offline after a prefetch still lists the stock and finds a handset by its IMEI', async ({ app }) => {
    const { context, page } = await app.signedIn({ locale: 'en' });
    // `ready` resolves once a service worker is active for the page. Reloading earlier could leave
    // the app's files out of its copy.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Offline the app comes from the service worker's copy: a reload leaves every screen's code in it.
    await page.reload();
    await page.getByTestId('signed-in-user').waitFor();
    // Offline the list can only come from kept answers, so the connection is cut once an in-stock
    // product answer is among them. A failed read of the cache counts as "not yet" and is tried
    // again, for up to 20 seconds.
    await expect
      .poll(async () => (await cachedAnswers(page).catch(() => [])).some((entry) => entry.key.includes('/products?') && entry.key.includes('status=in_stock')), { timeout: 20_000 })
      .toBe(true);
    await context.setOffline(true);
    await openInApp(page, '/stock');
    await page.getByTestId('stock-list').waitFor();
    await topScreen(page).getByTestId('product-100').waitFor();
    // The IMEI is worked out as 100 × 7,919,311 = 791,931,100, plus 8,000,000,000,000 =
    // 8,000,791,931,100, which is 13 digits. With 35 in front it is 358000791931100.
    await topScreen(page).getByTestId('stock-search').fill(firstHandsetImei);
    await expect.poll(() => topScreen(page).locator('[data-testid^="product-"]').count()).toBe(1);
    await topScreen(page).getByTestId('product-100').waitFor();
    // Restored before the test ends, so whatever closes the page does not work on an offline
    // context.
    await context.setOffline(false);
  });
});

interface ScannerTestWindow {
  /**
   * Only the flag is declared, since these tests photograph the scanner and never show it a code.
   */
  zkUseScannerDouble?: boolean;
}

/**
 * Has to go in through `prepare`: the flag must be on `window` before the app's scripts run.
 */
const withScannerDouble = (context: BrowserContext) =>
  context.addInitScript(() => {
    (window as ScannerTestWindow).zkUseScannerDouble = true;
  });

test.runIf(takingScreenshots).for(sizesAndLanguages)('the transfer, warranty, loss and scanner screens at $name size in $locale (screenshot)', async ({ name, size, locale }, { app }) => {
  // Waits for the fonts and then for movement to end, so that pictures do not catch fallback
  // letters or a half-open dialog.
  const settle = async (page: Page) => {
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(400);
  };
  const { page } = await app.signedIn({ size, locale, prepare: withScannerDouble });
  await openInApp(page, '/stock/150/edit');
  await topScreen(page).getByTestId('send-to-shop').click();
  await page.getByTestId('transfer-send').waitFor();
  await settle(page);
  await screenshot(page, `stock-transfer-dialog-${name}-${locale}`);
  // The transfer is really sent, with the quantity the dialog offers, so that the transfers screen
  // has a card to show.
  await page.getByTestId('transfer-send').click();
  await topScreen(page).getByTestId('signed-in-user').waitFor();
  await openInApp(page, '/stock/transfers');
  await topScreen(page).getByTestId('transfer-card').first().waitFor();
  await settle(page);
  await screenshot(page, `stock-transfers-${name}-${locale}`);
  await page.goBack();
  await openInApp(page, '/warranty');
  await topScreen(page).getByTestId('warranty-row').first().waitFor();
  await settle(page);
  await screenshot(page, `warranty-${name}-${locale}`);
  await page.goBack();
  await openInApp(page, '/stock/100/edit');
  await topScreen(page).getByTestId('record-as-loss').click();
  await page.getByTestId('record-loss').waitFor();
  await settle(page);
  await screenshot(page, `stock-loss-dialog-${name}-${locale}`);
  // Closes the loss dialog without recording anything. The handset's form is then free again for
  // the scan button.
  await page.keyboard.press('Escape');
  await topScreen(page).getByTestId('scan-imei').click();
  // The button is found by its visible name, so the name has to follow the language of the case.
  await page.getByRole('button', { name: locale === 'en' ? 'OK, turn it on' : 'ঠিক আছে, চালু করুন' }).click();
  await page.getByTestId('scanner-screen').waitFor();
  await settle(page);
  await screenshot(page, `scanner-${name}-${locale}`);
});
