// The stock screens in the built app: adding, editing, losses, filters and who may change stock.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { apiOrigin, apiToken, screenshot, serverControl, sizesAndLanguages, staff, takingScreenshots, topScreen, type Locale, type Size } from './browser';
import { test, type AppPages } from './fixtures';

// Returning the promise makes the runner wait for the reset before each test. The tests below add,
// lose, send and delete stock, and some count exact units, so they cannot build on what an earlier
// one left.
beforeEach(() => serverControl('/__test__/reset'));
// The last test has no later `beforeEach` to follow it, so this resets the server for whatever
// uses it next.
afterAll(() => serverControl('/__test__/reset'));

/**
 * `shop` is split off because it is not passed to `signedIn`; it becomes a start script instead.
 * The other options go through unchanged.
 */
async function onStock(app: AppPages, options: { size?: Size; locale?: Locale; who?: typeof staff; shop?: number } = {}): Promise<Page> {
  const { shop, ...rest } = options;
  // An init script runs before the page's own scripts, so the shop is already chosen when the app
  // first reads storage. It runs again on every load in this context and would overwrite a later
  // switch. The id is passed as an argument because the function runs in the browser and cannot
  // see `shop` here; 2 is stored as the JSON text `2`.
  const prepare = shop === undefined ? undefined : (context: BrowserContext) => context.addInitScript((id) => localStorage.setItem('zk:selected_shop_id', JSON.stringify(id)), shop);
  // `rest` comes last so that a caller's `locale` replaces 'en'. A key passed as explicit
  // undefined replaces it too, so leave the key out to keep the default.
  const { page } = await app.signedIn({ locale: 'en', path: '/stock', prepare, ...rest });
  await page.getByTestId('stock-list').waitFor();
  return page;
}

/** Chooses a category chip and waits for that category's list, so a tap never lands on a card of the list before. */
async function showCategory(page: Page, category: string): Promise<void> {
  // The wait is registered before the tap, since an answer that came back quickly would otherwise
  // be missed. The tap must cause a request: with none for this category, the wait runs into its
  // timeout.
  const answer = page.waitForResponse((response) => new URL(response.url()).searchParams.get('category') === category);
  await topScreen(page).getByTestId(`cat-${category}`).click();
  await answer;
  await topScreen(page).getByTestId('stock-list').waitFor();
}

/** What a browser-test build puts on `window` for the camera. */
interface ScannerTestWindow {
  zkUseScannerDouble?: boolean;
  /**
   * Called through `?.` in the scanner test, so a page without the double ignores the text, and
   * the test then fails while waiting for the scanner to close.
   */
  zkScannerTestDouble?: { see(...texts: string[]): void };
}

/**
 * Searches within `topScreen` only, so the same id elsewhere in the page does not match. The key
 * goes into a CSS selector as it is and must be a plain id such as `product-brand`.
 */
const field = (page: Page, key: string) => topScreen(page).locator(`#${key}`);

/**
 * Reads one number from the summary by its visible label. The number stands on the line above the
 * label: in "12\nPhone\n3\nCharger", 'Phone' is at index 1 and the result is parts[0], "12". The
 * label must be in the language of the page.
 */
async function figure(page: Page, label: string): Promise<string> {
  const summary = page.getByTestId('stock-summary');
  await summary.waitFor();
  const text = await summary.innerText();
  const parts = text.split('\n');
  // A missing label gives index -1, so parts[-2] is undefined and the result is an empty string,
  // which `Number` turns into 0.
  return parts[parts.indexOf(label) - 1] ?? '';
}

describe('stock', () => {
  test('adds a phone with both IMEIs, and "Save and add another" makes a second of the same model', async ({ app }) => {
    const page = await onStock(app);
    await page.getByTestId('add-stock').click();
    await page.getByTestId('add-one').click();
    await field(page, 'product-brand').fill('Nokia');
    await field(page, 'product-model').fill('C32');
    await field(page, 'product-imei').fill('356789012345671');
    await field(page, 'product-imei2').fill('356789012345672');
    await field(page, 'product-price').fill('10500');
    // The notice confirms the first save before the form is read. IMEI 1 must be empty for the
    // next handset while the model stays.
    await topScreen(page).getByTestId('product-save-another').click();
    await page.getByText('Stock saved.').first().waitFor();
    expect(await field(page, 'product-imei').inputValue()).toBe('');
    expect(await field(page, 'product-model').inputValue()).toBe('C32');
    // Only IMEI 1 is typed again. Brand and model are those the form kept, which is why the search
    // at the end can expect two "Nokia C32" cards.
    await field(page, 'product-imei').fill('356789012345673');
    await topScreen(page).getByTestId('product-save').click();
    await page.getByTestId('stock-list').waitFor();
    await topScreen(page).getByTestId('stock-search').fill('C32');
    await expect.poll(() => topScreen(page).getByText('Nokia C32').count()).toBe(2);
  });

  test('explains the camera once ("Not now" asks again) and fills both IMEIs from the scanner', async ({ app }) => {
    const prepare = (context: BrowserContext) =>
      context.addInitScript(() => {
        // Set before the app's scripts run, so the flag is already there when the app looks for a
        // camera.
        (window as ScannerTestWindow).zkUseScannerDouble = true;
      });
    const { page } = await app.signedIn({ locale: 'en', path: '/stock/new', prepare });
    const see = (text: string) => page.evaluate((shown) => (window as ScannerTestWindow).zkScannerTestDouble?.see(shown), text);
    await topScreen(page).getByTestId('scan-imei').click();
    await page.getByRole('button', { name: 'Not now' }).click();
    expect(await page.getByTestId('scanner-screen').count()).toBe(0);
    // The same button must bring the question up again after "Not now". If the refusal had been
    // remembered, there would be no "OK, turn it on" to press.
    await topScreen(page).getByTestId('scan-imei').click();
    await page.getByRole('button', { name: 'OK, turn it on' }).click();
    await page.getByTestId('scanner-screen').waitFor();
    // The form below stays as it was.
    expect(await field(page, 'product-model').count()).toBe(1);
    // The text carries a prefix, as a printed label may; the field must end up with the 15 digits
    // alone.
    await see('IMEI: 351234567890124');
    await page.getByTestId('scanner-screen').waitFor({ state: 'detached' });
    expect(await field(page, 'product-imei').inputValue()).toBe('351234567890124');
    // No question is answered this time: after one "OK" the scanner has to open straight away.
    await topScreen(page).getByTestId('scan-imei2').click();
    await page.getByTestId('scanner-screen').waitFor();
    await see('490154203237518');
    await page.getByTestId('scanner-screen').waitFor({ state: 'detached' });
    expect(await field(page, 'product-imei2').inputValue()).toBe('490154203237518');
  });

  test('shows a refused IMEI under IMEI 1 and keeps what was typed', async ({ app }) => {
    const page = await onStock(app);
    await page.getByTestId('add-stock').click();
    await page.getByTestId('add-one').click();
    await field(page, 'product-brand').fill('Samsung');
    await field(page, 'product-model').fill('Galaxy A15');
    // The first demo handset's IMEI, already in the shop.
    await field(page, 'product-imei').fill('358000000000791931'.slice(0, 15));
    await field(page, 'product-price').fill('19999');
    // The refusal is planted just before the save and for one request only, so it meets this POST.
    // Its `errors.imei` entry is what must appear under the first IMEI field, which the helper
    // text's id checks.
    await serverControl('/__test__/faults', {
      method: 'POST',
      path: '/api/v1/products',
      status: 422,
      times: 1,
      body: { message: 'This IMEI is already in your stock.', code: 'validation_failed', errors: { imei: ['This IMEI is already in your stock.'] } },
    });
    await topScreen(page).getByTestId('product-save').click();
    await topScreen(page).locator('#product-imei-helper-text').getByText('This IMEI is already in your stock.').waitFor();
    expect(await field(page, 'product-model').inputValue()).toBe('Galaxy A15');
  });

  test('an emptied note stays empty after a reload', async ({ app }) => {
    const page = await onStock(app);
    await showCategory(page, 'charger');
    await topScreen(page).getByText('25W Fast Charger').click();
    // A note is saved and read back first. Without that, an empty field at the end could just mean
    // that notes are never stored.
    await field(page, 'product-note').fill('Shelf 2');
    await topScreen(page).getByTestId('product-save').click();
    await page.getByTestId('stock-list').waitFor();
    await topScreen(page).getByText('25W Fast Charger').click();
    expect(await field(page, 'product-note').inputValue()).toBe('Shelf 2');
    await field(page, 'product-note').fill('');
    await topScreen(page).getByTestId('product-save').click();
    await page.getByTestId('stock-list').waitFor();
    await topScreen(page).getByText('25W Fast Charger').click();
    // The reload drops what the page holds in memory, so the empty note cannot be a leftover of
    // the form's own state.
    await page.reload();
    await field(page, 'product-note').waitFor();
    expect(await field(page, 'product-note').inputValue()).toBe('');
  });

  test('a loss changes the figures at once', async ({ app }) => {
    const page = await onStock(app);
    // Read before the loss, because the check is relative: if 12 phones are shown now, 11 must be
    // shown afterwards, whatever the demo stock holds.
    const before = Number(await figure(page, 'Phone'));
    await topScreen(page).getByText('Samsung Galaxy A15').click();
    await topScreen(page).getByTestId('record-as-loss').click();
    await page.getByTestId('loss-stolen').click();
    await page.getByTestId('record-loss').click();
    await page.getByText('Recorded as a loss.').waitFor();
    await expect.poll(() => figure(page, 'Phone')).toBe(String(before - 1));
    await topScreen(page).getByTestId('status-lost').click();
    await topScreen(page).getByText('Lost', { exact: true }).first().waitFor();
  });

  test('staff without the create and update keys sees no "Add stock" and cards that do not open', async ({ app }) => {
    const page = await onStock(app, { who: staff });
    await topScreen(page).getByText('Samsung Galaxy A15').click();
    // There is no event to wait for when nothing should happen, so a short pause gives a wrong
    // navigation time to show. The pattern ends at `/stock`, so an address such as
    // `/stock/100/edit` would fail it.
    await page.waitForTimeout(300);
    expect(page.url()).toMatch(/\/stock$/);
    expect(await page.getByTestId('add-stock').count()).toBe(0);
  });

  test('the low-stock banner counts the list', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en' });
    const banner = page.getByTestId('low-stock-banner');
    await banner.waitFor();
    // Takes the first run of digits in the banner. With no digits the result is NaN, which no
    // count equals, so the test fails.
    const count = Number((await banner.innerText()).match(/\d+/)?.[0]);
    await banner.click();
    await page.getByTestId('low-buy').waitFor();
    // The buy button shares the `low-` prefix and is left out of the count. The banner's own id,
    // `low-stock-banner`, has it too, which is one reason to search the top screen only.
    expect(await topScreen(page).locator('[data-testid^="low-"]:not([data-testid="low-buy"])').count()).toBe(count);
  });

  test("sends 3 of an accessory's 5 units to the other shop; both lists and the transfers screen agree", async ({ app }) => {
    const page = await onStock(app);
    await showCategory(page, 'charger');
    await topScreen(page).getByText('25W Fast Charger').click();
    await topScreen(page).getByTestId('send-to-shop').click();
    // The quantity starts at all 5 units, so two taps give 5 - 1 - 1 = 3. Sending 3 then leaves
    // the "Qty 2" expected in this shop.
    await page.getByTestId('transfer-minus').click();
    await page.getByTestId('transfer-minus').click();
    expect(await page.getByTestId('transfer-qty').innerText()).toBe('3');
    await page.getByTestId('transfer-send').click();
    await page.getByText('Sent to the other shop.').waitFor();
    await topScreen(page).getByText('Charger · White · Qty 2').waitFor();
    await topScreen(page).getByTestId('stock-transfers').click();
    await topScreen(page).getByTestId('transfer-card').getByText('25W Fast Charger  × 3').waitFor();
    // A second sign-in that starts with shop 2 selected. It sees the transfer because both pages
    // talk to the same server, and it must show the 3 units sent.
    const other = await onStock(app, { shop: 2 });
    await topScreen(other).getByTestId('cat-charger').click();
    await expect.poll(() => topScreen(other).getByText('Charger · White · Qty 3').count()).toBe(1);
  });

  test('deletes an item with the delete PIN', async ({ app }) => {
    // The PIN is set over the API before the page opens, so that the delete step has one to ask
    // for. `fetch` resolves on an error status as well, so a refusal here would only show at the
    // PIN step.
    await fetch(`${apiOrigin()}/api/v1/security/delete-pin`, {
      method: 'PUT',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await apiToken()}` },
      body: JSON.stringify({ pin: '2468', pin_confirmation: '2468', password: 'demo1234' }),
    });
    const page = await onStock(app);
    await topScreen(page).getByText('Samsung Galaxy A15').click();
    await topScreen(page).getByTestId('delete-product').click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // Types key by key, where `fill` would set the value in one go.
    await page.getByTestId('pin-input').pressSequentially('2468');
    await page.getByText('Phone removed from stock.').waitFor();
    await page.getByTestId('stock-list').waitFor();
    await expect.poll(() => topScreen(page).getByText('Samsung Galaxy A15').count()).toBe(0);
  });

  test('a warranty that ended yesterday reads "Ended"', async ({ app }) => {
    // The planted row says `active` but has -1 days left, so a row that went by `state` would not
    // read "Ended". The filter's figure comes from `meta.active`, hence "Active (1)" beside an
    // ended row.
    await serverControl('/__test__/faults', {
      method: 'GET',
      path: '/api/v1/warranty',
      status: 200,
      times: 1,
      body: {
        data: [{ product: { brand: 'Vivo', model: 'Y17s' }, sold_at: '2025-12-25', until: '2026-12-25', months: 12, days_left: -1, state: 'active' }],
        meta: { active: 1, expiring: 0, expired: 0 },
      },
    });
    const { page } = await app.signedIn({ locale: 'en', path: '/warranty' });
    const row = page.getByTestId('warranty-row');
    await row.getByText('Ended', { exact: true }).waitFor();
    expect(await page.getByTestId('warranty-filter-active').innerText()).toBe('Active (1)');
  });

  // `.for` hands over the case as one argument and the test context as the second, which is how
  // `app` is reached here. The cases run only when screenshots are being taken.
  test.runIf(takingScreenshots).for(sizesAndLanguages)('looks right at $name size in $locale (screenshot)', async ({ name, size, locale }, { app }) => {
    const page = await onStock(app, { size, locale });
    await page.getByTestId('stock-summary').waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(400);
    await screenshot(page, `stock-${name}-${locale}`);
    await page.getByTestId('add-stock').click();
    await page.getByTestId('add-many').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, `stock-add-choice-${name}-${locale}`);
    await page.getByTestId('add-one').click();
    await field(page, 'product-model').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, `stock-form-${name}-${locale}`);
    // Swaps the path in the form's own address, which keeps the origin, and loads the page afresh.
    // If the form were not at `/stock/new`, nothing would be replaced and the wait for the buy
    // button would time out.
    await page.goto(page.url().replace('/stock/new', '/stock/low'));
    await page.getByTestId('low-buy').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, `stock-low-${name}-${locale}`);
  });
});
