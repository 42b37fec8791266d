// Many stock items at once and the purchase book in the built app: scanning, the server's refusals under their
// lines, buying from a supplier, sending goods back, deleting a bill and reading the book offline.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { api, apiOrigin, screenshot, serverControl, sizesAndLanguages, staff, takingScreenshots, topScreen } from './browser';
import { test, type AppPages } from './fixtures';

beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

/**
 * Both fields are optional because they exist on the window only in these tests. The flag is set
 * by the test, and the double, through which texts are shown to the scanner, is expected from the
 * app.
 */
interface ScannerTestWindow {
  zkUseScannerDouble?: boolean;
  zkScannerTestDouble?: { see(...texts: string[]): void };
}

/**
 * An init script runs before the page's own scripts at every load, so the flag is there when the
 * app starts. It must be added before the page opens, which is why it is handed over as the
 * prepare step.
 */
const withScannerDouble = (context: BrowserContext) =>
  context.addInitScript(() => {
    (window as ScannerTestWindow).zkUseScannerDouble = true;
  });

/** Fourteen digits and their Luhn check digit: an IMEI the scanner takes. */
function imei(body: string): string {
  let sum = 0;
  for (let fromRight = 0; fromRight < body.length; fromRight += 1) {
    // Counts from the right, and the digit next to the check digit is the first to be doubled. A
    // doubled value above 9 has 9 taken off, which equals adding its two digits: 7 becomes 14,
    // then 5.
    const digit = Number(body[body.length - 1 - fromRight]);
    const doubled = fromRight % 2 === 0 ? digit * 2 : digit;
    sum += doubled > 9 ? doubled - 9 : doubled;
  }
  // For 35678901234001 the sum is 48, so the check digit is 2. For 35678901234021 it is 50: 10
  // minus 0 gives 10, and the outer remainder turns that into a single 0.
  return body + String((10 - (sum % 10)) % 10);
}

/**
 * Fields are looked for in the top screen because a screen left beneath it may still be in the
 * page with fields of its own.
 */
const field = (page: Page, key: string) => topScreen(page).locator(`#${key}`);
/**
 * The text under a field has the field's id with -helper-text added, so a refusal can be tied to
 * its exact line.
 */
const helper = (page: Page, key: string) => topScreen(page).locator(`#${key}-helper-text`);
/**
 * Matches success and error toasts alike; the tests tell them apart by their words.
 */
const toast = (page: Page) => page.locator('[data-testid^="toast-"]');
/** A toast lies over the save button at the foot of a phone's screen until it goes. */
async function toastGone(page: Page): Promise<void> {
  // A pointer resting on the toast holds it.
  await page.mouse.move(0, 0);
  await toast(page).first().waitFor({ state: 'detached' });
}

/**
 * Goes in through the stock list as a person would. The prepare step runs on the browser context,
 * as the scanner test needs, and the wait for the brand field means the form can be filled at
 * once.
 */
async function onBulkEntry(app: AppPages, prepare?: (context: BrowserContext) => Promise<unknown>): Promise<Page> {
  const { page } = await app.signedIn({ locale: 'en', path: '/stock', prepare });
  await page.getByTestId('stock-list').waitFor();
  await page.getByTestId('add-stock').click();
  await page.getByTestId('add-many').click();
  await field(page, 'bulk-brand').waitFor();
  return page;
}

/**
 * Brand, model and prices are entered once for all the handset lines. Cost is left untouched when
 * not given, as the stock tests do, while a purchase passes it.
 */
async function fillHandsets(page: Page, prices: { cost?: string; sale: string }) {
  await field(page, 'bulk-brand').fill('Nokia');
  await field(page, 'bulk-model').fill('G42');
  if (prices.cost !== undefined) await field(page, 'bulk-cost').fill(prices.cost);
  await field(page, 'bulk-price').fill(prices.sale);
}

describe('many at once', () => {
  test('scans three IMEIs into two empty lines and a third, refusing one on a line and one in stock, and saves them', async ({ app }) => {
    const inStock = imei('35678901234001');
    // Puts this phone in stock through the server before the app opens, so the scan below meets a
    // number that is already taken.
    await api('/products/bulk', { method: 'POST', body: { items: [{ category: 'phone', brand: 'Tecno', model: 'Pop 8', imei: inStock, sale_price: '9000' }] } });
    const page = await onBulkEntry(app, withScannerDouble);
    await fillHandsets(page, { sale: '15000' });
    const onLine = imei('35678901234002');
    // The number goes into the second IMEI field of the first line, so its main field stays empty
    // for the scanner. It also shows that the check for repeats looks at both fields.
    await topScreen(page).getByLabel('IMEI 2 (optional)').first().fill(onLine);
    await topScreen(page).getByTestId('bulk-scan').click();
    await page.getByRole('button', { name: 'OK, turn it on' }).click();
    await page.getByTestId('scanner-screen').waitFor();
    // The text is passed as an argument because the function runs inside the page and cannot reach
    // the test's variables.
    const see = (text: string) => page.evaluate((shown) => (window as ScannerTestWindow).zkScannerTestDouble?.see(shown), text);
    const scanned = [imei('35678901234011'), imei('35678901234012'), imei('35678901234013')];
    await see(scanned[0]!);
    // Each scan is waited for before the next one, so a number's result is known to be its own and
    // the order of the list is certain.
    await page.getByTestId('scanner-list').getByText(scanned[0]!).waitFor();
    await see(inStock);
    await page.getByTestId('scanner-error').getByText(`${inStock} — already in stock`).waitFor();
    await see(onLine);
    await page.getByTestId('scanner-error').getByText(`${onLine} — already in this list`).waitFor();
    await see(scanned[1]!);
    await page.getByTestId('scanner-list').getByText(scanned[1]!).waitFor();
    await see(scanned[2]!);
    await page.getByTestId('scanner-list').getByText(scanned[2]!).waitFor();
    await page.getByTestId('scanner-done').click();
    await page.getByTestId('scanner-screen').waitFor({ state: 'detached' });
    expect(await Promise.all([0, 1, 2].map((index) => field(page, `bulk-imei-${index}`).inputValue()))).toEqual(scanned);
    expect(await topScreen(page).getByTestId('bulk-save').innerText()).toBe('Save 3 lines');
    await topScreen(page).getByTestId('bulk-save').click();
    await toast(page).getByText('3 items added').waitFor();
    await page.getByTestId('stock-list').waitFor();
    await topScreen(page).getByTestId('stock-search').fill('G42');
    // The search is for the model, so the Tecno phone added at the start is not counted among the
    // three.
    await expect.poll(() => topScreen(page).getByText('Nokia G42').count()).toBe(3);
  });

  test('keeps a refusal of the second item under the second line until the next save; a quantity of 0 is refused', async ({ app }) => {
    const page = await onBulkEntry(app);
    await fillHandsets(page, { sale: '15000' });
    await field(page, 'bulk-imei-0').fill(imei('35678901234021'));
    await field(page, 'bulk-imei-1').fill(imei('35678901234022'));
    // Answers a single save with a refusal, so later saves are not held up by it. The server
    // counts items from 0, so items.1.imei means the second line, whose field is bulk-imei-1.
    await serverControl('/__test__/faults', {
      method: 'POST',
      path: '/api/v1/products/bulk',
      status: 422,
      times: 1,
      body: { message: 'This IMEI is already in stock.', code: 'validation_failed', errors: { 'items.1.imei': ['This IMEI is already in stock.'] } },
    });
    await topScreen(page).getByTestId('bulk-save').click();
    await toast(page).getByText('This IMEI is already in stock.').waitFor();
    await helper(page, 'bulk-imei-1').getByText('This IMEI is already in stock.').waitFor();
    expect(await helper(page, 'bulk-imei-0').count()).toBe(0);
    // Another line and more typing leave it where it is.
    await topScreen(page).getByTestId('bulk-add-line').click();
    await field(page, 'bulk-model').fill('G42 5G');
    await helper(page, 'bulk-imei-1').getByText('This IMEI is already in stock.').waitFor();

    await topScreen(page).getByTestId('bulk-segment-accessories').click();
    await field(page, 'bulk-name-0').fill('USB-C cable');
    // A typed 0 is different from an empty quantity. It must be refused under its own field, not
    // be saved or quietly changed to 1.
    await field(page, 'bulk-qty-0').fill('0');
    await field(page, 'bulk-acc-price-0').fill('250');
    await topScreen(page).getByTestId('bulk-save').click();
    await helper(page, 'bulk-qty-0').getByText('At least 1').waitFor();
  });
});

async function onPurchaseEntry(app: AppPages): Promise<Page> {
  const { page } = await app.signedIn({ locale: 'en', path: '/purchases' });
  await page.getByTestId('purchase-summary').waitFor();
  await page.getByTestId('purchase-new').click();
  await page.getByTestId('purchase-supplier-card').waitFor();
  return page;
}

/**
 * Two handsets at 15000 make 30,000 and three cables at 19.99 make 59.97, so the goods cost
 * 30,059.97 in all. It ends on the accessories segment, and the tests below build their amounts on
 * this total.
 */
async function fillGoods(page: Page) {
  await fillHandsets(page, { cost: '15000', sale: '17000' });
  await field(page, 'bulk-imei-0').fill(imei('35678901234031'));
  await field(page, 'bulk-imei-1').fill(imei('35678901234032'));
  await topScreen(page).getByTestId('bulk-segment-accessories').click();
  await field(page, 'bulk-name-0').fill('USB-C cable');
  await field(page, 'bulk-qty-0').fill('3');
  await field(page, 'bulk-acc-cost-0').fill('19.99');
  await field(page, 'bulk-acc-price-0').fill('250');
}

describe('buying goods', () => {
  test('from a listed supplier with a discount, paid in full by "All": the bill shows the server\'s totals and the supplier\'s page its entry', async ({ app }) => {
    const page = await onPurchaseEntry(app);
    await topScreen(page).getByTestId('purchase-supplier-1').click();
    await fillGoods(page);
    await field(page, 'purchase-discount').fill('100.47');
    // 30,059.97 less the discount of 100.47 is 29,959.50. The uneven amounts would bring out an
    // error in rounding.
    await expect.poll(() => topScreen(page).getByTestId('purchase-grand').innerText()).toMatch(/29,959\.50/);
    await topScreen(page).getByTestId('purchase-pay-all').click();
    // The field takes the plain number with two decimals and no comma, unlike the total shown on
    // the screen.
    expect(await field(page, 'purchase-paid').inputValue()).toBe('29959.50');
    // The end of the pattern is fixed, so a remainder such as 0.50 would not pass as 0.
    await expect.poll(() => topScreen(page).getByTestId('purchase-due').innerText()).toMatch(/৳ 0$/);
    await topScreen(page).getByTestId('bulk-save').click();
    await toast(page).getByText('The purchase was saved and the goods went into stock').waitFor();
    await topScreen(page).getByText('Dhaka Mobile Wholesale').first().waitFor();
    const detail = await topScreen(page).innerText();
    expect(detail).toMatch(/30,059\.97/);
    expect(detail).toMatch(/− ৳ 100\.47/);
    expect(detail).toContain('Nokia G42');
    // A bill paid in full says nothing of a due. The text was read after the supplier's name
    // appeared, so it is the bill's text that is searched.
    expect(detail).not.toContain('Due');
    await topScreen(page).getByTestId('purchase-supplier-page').click();
    await topScreen(page).getByText('Paid on purchase').first().waitFor();
  });

  test('refuses credit without a supplier and paid above the total, and takes a new supplier by name', async ({ app }) => {
    const page = await onPurchaseEntry(app);
    await fillGoods(page);
    // Nothing has been typed as paid, so the whole bill would be on credit, and no supplier has
    // been picked to owe it to.
    await topScreen(page).getByTestId('bulk-save').click();
    await toast(page).getByText("For a purchase on credit pick a supplier or give a new supplier's name").waitFor();
    await field(page, 'purchase-paid').fill('40000');
    // The save button lies under the toast, so it can be pressed again only after the toast has
    // left. The same wait keeps the first refusal from being mixed up with the second.
    await toastGone(page);
    await topScreen(page).getByTestId('bulk-save').click();
    await toast(page).getByText('Paid is more than the grand total').waitFor();
    await toastGone(page);
    // Paying 10,000 of 30,059.97 leaves 20,059.97 on credit. With a new supplier named, that is
    // now allowed, and the saved bill must speak of a due.
    await field(page, 'purchase-paid').fill('10000');
    await topScreen(page).getByTestId('purchase-supplier-new').click();
    await field(page, 'purchase-supplier-name').fill('Gulistan Gadgets');
    await field(page, 'purchase-supplier-phone').fill('01799000111');
    await topScreen(page).getByTestId('bulk-save').click();
    await toast(page).getByText('The purchase was saved and the goods went into stock').waitFor();
    await topScreen(page).getByText('Gulistan Gadgets').first().waitFor();
    expect(await topScreen(page).innerText()).toMatch(/Due/);
  });
});

/**
 * Asks the test server which requests reached a path. The answer may be a bare list or a list
 * under data, and both become a plain list, empty when there is nothing.
 */
async function requestsTo(path: string): Promise<{ method: string; body: unknown }[]> {
  const response = await fetch(`${apiOrigin()}/__test__/requests?path=${encodeURIComponent(`/api/v1${path}`)}`);
  const answer = (await response.json()) as { data?: { method: string; body: unknown }[] } | { method: string; body: unknown }[];
  return Array.isArray(answer) ? answer : (answer.data ?? []);
}

describe('a bill', () => {
  // Goods of 10,500, a phone at 10,000 and five cables at 100, less a discount of 1,050, come to
  // 9,450. With 9,000 paid, 450 is still owed. The discount is exactly a tenth, which keeps the
  // return's sums easy to follow.
  async function creditBill(): Promise<number> {
    const { data } = await api<{ id: number }>('/purchases', {
      method: 'POST',
      body: {
        ledger_party_id: 1,
        items: [
          { category: 'phone', brand: 'Nokia', model: 'G42', imei: imei('35678901234041'), cost_price: '10000', sale_price: '12000' },
          { category: 'cable', model: 'USB-C cable', quantity: 5, cost_price: '100', sale_price: '250' },
        ],
        discount: 1050,
        paid: 9000,
        account: 'cash',
      },
    });
    return data.id;
  }

  test('sends back a phone and 2 cables after one preview for a burst of presses, with the refund into an account', async ({ app }) => {
    const id = await creditBill();
    const { page } = await app.signedIn({ locale: 'en', path: `/purchases/${id}` });
    await topScreen(page).getByTestId('purchase-return').click();
    await page.getByTestId('preturn-plus-0').click();
    // The bill has one phone, so after one press there is no more of it to send back.
    expect(await page.getByTestId('preturn-plus-0').isDisabled()).toBe(true);
    // Three presses up and one down leave two cables.
    for (let press = 0; press < 3; press += 1) await page.getByTestId('preturn-plus-1').click();
    await page.getByTestId('preturn-minus-1').click();
    await page.getByTestId('preturn-summary').waitFor();
    // The preview and the return itself share this path. One request so far means the quick
    // presses were gathered into a single preview and nothing has been returned yet.
    expect((await requestsTo(`/purchases/${id}/return`)).length).toBe(1);
    // A phone and two cables cost 10,200, or 9,180 after the tenth off. The 450 still owed is
    // taken from that first, so 8,730 comes back.
    expect(await page.getByTestId('preturn-refund').innerText()).toMatch(/8,730$/);
    await page.getByTestId('money-pick-cash').waitFor();
    await page.locator('#preturn-reason').fill('Faulty');
    await page.getByTestId('preturn-confirm').click();
    await toast(page).getByText('The goods went back to the supplier and left the stock').waitFor();
    await topScreen(page).getByTestId('purchase-returns').getByText(/Got back ৳ 8,730 · Faulty/).waitFor();
    // Three cables remain: 300 less a tenth is 270. The label and the amount may stand on separate
    // lines of the text, so any white space between them is accepted.
    expect(await topScreen(page).innerText()).toMatch(/Grand total\s+৳ 270\b/);
  });

  test('is deleted with the delete PIN; staff sees neither delete nor send-back', async ({ app }) => {
    const id = await creditBill();
    // The PIN has to exist before the delete below can ask for it.
    await api('/security/delete-pin', { method: 'PUT', body: { pin: '2468', pin_confirmation: '2468', password: 'demo1234' } });
    const asStaff = (await app.signedIn({ locale: 'en', path: `/purchases/${id}`, who: staff })).page;
    // The bill must be on the screen before the missing buttons are counted, or a page still
    // loading would pass.
    await topScreen(asStaff).getByText('Dhaka Mobile Wholesale').first().waitFor();
    expect(await topScreen(asStaff).getByTestId('purchase-return').count()).toBe(0);
    expect(await topScreen(asStaff).getByTestId('row-menu').count()).toBe(0);

    const { page } = await app.signedIn({ locale: 'en', path: '/purchases' });
    await page.getByTestId(`purchase-${id}`).click();
    await topScreen(page).getByTestId('purchase-return').waitFor();
    await topScreen(page).getByTestId('row-menu').click();
    await page.getByTestId('row-menu-delete').click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // No button is pressed after the PIN: its last digit sets the deletion going.
    await page.getByTestId('pin-input').pressSequentially('2468');
    await toast(page).getByText('Deleted.').waitFor();
    await page.getByTestId('purchase-summary').waitFor();
    await expect.poll(() => page.getByTestId(`purchase-${id}`).count()).toBe(0);
  });

  test('offline the book read before still shows, and a save fails with the network text', async ({ app }) => {
    const { context, page } = await app.signedIn({ locale: 'en', path: '/purchases' });
    // An active service worker is needed before the reload, so that the app and the book are
    // loaded through it and can be shown again without a network.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.reload();
    await page.getByTestId('purchase-1').waitFor();
    await page.getByTestId('purchase-new').click();
    await page.getByTestId('purchase-supplier-1').waitFor();
    // The entry form and its suppliers are loaded before the network goes, so it is the save that
    // fails, not the opening of the form.
    await context.setOffline(true);
    await topScreen(page).getByTestId('purchase-supplier-1').click();
    await fillGoods(page);
    await topScreen(page).getByTestId('bulk-save').click();
    await toast(page).getByText('No internet connection. Check your connection and try again.').waitFor();
    await page.goBack();
    // The list is shown again with the network still off, so it comes from what was read earlier.
    await page.getByTestId('purchase-1').waitFor();
    await context.setOffline(false);
  });
});

test.runIf(takingScreenshots).for(sizesAndLanguages)('the purchase screens at $name size in $locale (screenshot)', async ({ name, size, locale }, { app }) => {
  // Waits for the fonts and then a moment for movement to end, so that pictures of the same screen
  // come out alike.
  const settle = async (page: Page) => {
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(400);
  };
  const { page } = await app.signedIn({ size, locale, path: '/purchases' });
  await page.getByTestId('purchase-summary').waitFor();
  await settle(page);
  await screenshot(page, `purchases-${name}-${locale}`);
  await page.getByTestId('purchase-new').click();
  await page.getByTestId('purchase-supplier-card').waitFor();
  await topScreen(page).getByTestId('purchase-supplier-1').click();
  await field(page, 'bulk-brand').fill('Nokia');
  await field(page, 'bulk-model').fill('G42');
  await field(page, 'bulk-cost').fill('15000');
  await field(page, 'bulk-imei-0').fill(imei('35678901234051'));
  // A part payment puts an amount still due in the picture, which is why a supplier was picked
  // first.
  await field(page, 'purchase-paid').fill('5000');
  await settle(page);
  await screenshot(page, `purchase-entry-${name}-${locale}`);
  await page.goBack();
  // This demo bill already has goods sent back, so its picture includes the list of returns.
  await page.getByTestId('purchase-3').click();
  await topScreen(page).getByTestId('purchase-returns').waitFor();
  await settle(page);
  await screenshot(page, `purchase-detail-${name}-${locale}`);
  await topScreen(page).getByTestId('purchase-return').click();
  await page.getByTestId('preturn-plus-0').click();
  await page.getByTestId('preturn-summary').waitFor();
  await settle(page);
  await screenshot(page, `purchase-return-${name}-${locale}`);
  await page.keyboard.press('Escape');
  // Swaps the path and everything after it, so an address ending in /purchases/3 becomes one
  // ending in /stock/bulk on the same origin. Escape comes first to close the return form.
  await page.goto(page.url().replace(/\/purchases.*$/, '/stock/bulk'));
  await field(page, 'bulk-brand').waitFor();
  await settle(page);
  await screenshot(page, `bulk-stock-${name}-${locale}`);
});
