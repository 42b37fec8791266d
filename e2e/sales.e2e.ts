// Cash sales in the built app against the stand-in: the cart with the scanner, picks and typed items, the checkout
// and its due rule, a cart kept offline, collecting, the invoice, a return and a delete on the detail, the quick
// sale, and a book of dues longer than one page.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { api, owner, screenshot, serverControl, sizesAndLanguages, staff, takingScreenshots, topScreen } from './browser';
import { test } from './fixtures';

beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

/** What a browser-test build puts on `window` for the camera. */
interface ScannerTestWindow {
  zkUseScannerDouble?: boolean;
  /**
   * `see` hands the scanner texts as though the camera had read them.
   */
  zkScannerTestDouble?: { see(...texts: string[]): void };
}

/**
 * Init scripts run before the page's own, so the flag is already on `window` when the app starts.
 * Setting it after the page had loaded could come too late.
 */
const withScanner = (context: BrowserContext) =>
  context.addInitScript(() => {
    (window as ScannerTestWindow).zkUseScannerDouble = true;
  });

interface ApiProduct {
  id: number;
  category: string;
  /**
   * Null on goods sold by the piece, which is how `stockHere` tells an accessory from a handset.
   */
  imei: string | null;
  quantity: number;
  brand: string;
  model: string;
}

interface ApiSale {
  id: number;
  /**
   * Money arrives as text with two decimals, such as '1500.00', and is compared as text.
   */
  paid: string;
  due: string;
  items_count: number;
  invoice_no: string;
}

/**
 * Asks the server afresh at each call, so calls before and after a step show what the step did to
 * the stock. A product with no pieces left should not be looked for here, as the query asks for
 * goods in stock.
 */
const inStock = async () => (await api<ApiProduct[]>('/products?status=in_stock&per_page=100')).data;

// Handsets whose IMEIs the scanner reads (their check digits hold), and one it reads that no shop has.
const unknownImei = '356938035643809';

async function handsetWith(imei: string, model: string): Promise<ApiProduct> {
  const { data } = await api<ApiProduct>('/products', {
    method: 'POST',
    body: { category: 'phone', brand: 'Samsung', model, imei, cost_price: '18000', sale_price: '20000', warranty_months: 12 },
  });
  return data;
}

async function stockHere() {
  const first = await handsetWith('351234567890124', 'Galaxy A35');
  const second = await handsetWith('490154203237518', 'Galaxy A55');
  const accessory = (await inStock()).find((product) => product.imei === null && product.quantity >= 3)!;
  return { first, second, accessory };
}

const toast = (page: Page, kind: 'success' | 'error', text: string) => page.getByTestId(`toast-${kind}`).filter({ hasText: text });

/** Waits for the toast to go: it lies over the bottom buttons, and a pointer resting on it keeps it. */
async function toastGone(page: Page, kind: 'success' | 'error', text: string) {
  const shown = toast(page, kind, text);
  // The toast has to be seen before it is waited away, because waiting for `hidden` succeeds at
  // once on a toast that has not appeared yet.
  await shown.waitFor();
  await page.mouse.move(0, 0);
  await shown.waitFor({ state: 'hidden', timeout: 10_000 });
}

/**
 * Opens the scanner from the cart, feeds it the IMEIs one after another in the order given, and
 * returns only when the scanner has left the page, so the next click lands on the cart.
 */
async function scan(page: Page, ...imeis: string[]) {
  await topScreen(page).getByTestId('cart-scan').click();
  const turnOn = page.getByRole('button', { name: 'OK, turn it on' });
  // The camera question is answered only if it is showing, so a second scan on the same page works
  // whether or not it is asked again.
  if (await turnOn.isVisible().catch(() => false)) await turnOn.click();
  await page.getByTestId('scanner-screen').waitFor();
  for (const imei of imeis) await page.evaluate((shown) => (window as ScannerTestWindow).zkScannerTestDouble?.see(shown), imei);
  await page.getByTestId('scanner-done').click();
  await page.getByTestId('scanner-screen').waitFor({ state: 'detached' });
}

/**
 * Takes the product by its id inside the picker and waits for the picker to go, so that two picks
 * in a row do not overlap.
 */
async function pick(page: Page, product: ApiProduct) {
  await topScreen(page).getByTestId('cart-pick').click();
  await page.getByTestId('product-picker').getByTestId(`product-${product.id}`).click();
  await page.getByTestId('product-picker').waitFor({ state: 'detached' });
}

/**
 * The `cart-line-` prefix also matches fields inside a line, such as `cart-line-name-3`. Only an
 * element that contains a remove button is a line, so filtering on that gives one match for each
 * line.
 */
const lines = (page: Page) => topScreen(page).locator('[data-testid^="cart-line-"][data-testid$="-0"], [data-testid^="cart-line-"]').filter({ has: page.locator('[data-testid^="cart-line-remove-"]') });

describe('the cart', () => {
  test('scans, picks and types lines, shows the owner the profit and sells with a due only to a buyer it can reach', async ({ app }) => {
    const { first, second, accessory } = await stockHere();
    const { page } = await app.signedIn({ locale: 'en', path: '/sales', prepare: withScanner });
    await topScreen(page).getByTestId('sale-list').waitFor();
    await topScreen(page).getByTestId('sale-new').click();
    await topScreen(page).getByTestId('cart-empty').waitFor();
    await screenshot(page, 'sales-cart-empty-phone-en');

    await scan(page, first.imei!, unknownImei);
    await toast(page, 'error', `${unknownImei} — not in this shop's stock`).waitFor();
    // The first handset is read a second time. Of the four reads in the two scans, one is unknown
    // and one a repeat, which leaves two lines.
    await scan(page, first.imei!, second.imei!);
    await toast(page, 'error', 'This phone is already in the cart').waitFor();
    await expect.poll(() => lines(page).count()).toBe(2);

    // Picking the same accessory twice raises the quantity of its line instead of adding another.
    // Lines count from 0, so it stands at 2, after the handsets.
    await pick(page, accessory);
    await pick(page, accessory);
    expect(await topScreen(page).getByTestId('cart-line-quantity-2').innerText()).toBe('2');

    await topScreen(page).getByTestId('cart-type').click();
    await topScreen(page).getByTestId('cart-line-name-3').fill('Screen guard');
    await topScreen(page).getByTestId('cart-line-price-3').fill('150');
    await topScreen(page).getByTestId('cart-line-warranty-0-6').click();
    // The prices typed here are what the total is worked from: the second handset goes for 15000
    // although it was registered at 20000.
    await topScreen(page).getByTestId('cart-line-price-0').fill('20000');
    await topScreen(page).getByTestId('cart-line-price-1').fill('15000');
    await topScreen(page).getByTestId('cart-discount-switch').click();
    await topScreen(page).locator('#cart-discount').fill('150');
    await topScreen(page).getByTestId('cart-delivery-switch').click();
    await topScreen(page).locator('#cart-delivery').fill('100');
    // The accessory's price is not typed, so it is read from the server. `ApiProduct` has no
    // `sale_price`, hence the cast.
    const accessoryPrice = Number(((await inStock()).find((product) => product.id === accessory.id) as unknown as { sale_price: string }).sale_price);
    // The typed item and the discount cancel out, and delivery adds 100. With an accessory at 500
    // this gives 20000 + 15000 + 1000 + 150 - 150 + 100 = 36100, which the Indian grouping below
    // writes as 36,100.
    const grand = 20000 + 15000 + 2 * accessoryPrice + 150 - 150 + 100;
    await expect.poll(() => topScreen(page).getByTestId('cart-grand').innerText()).toContain(grand.toLocaleString('en-IN'));
    await topScreen(page).getByTestId('cart-profit').waitFor();
    await screenshot(page, 'sales-cart-full-phone-en');

    await topScreen(page).getByTestId('cart-continue').click();
    const sheet = page.getByTestId('checkout-sheet');
    await sheet.waitFor();
    // The paid field starts at the whole total, so a sale leaves a due only when somebody lowers
    // it.
    expect(await page.locator('#checkout-paid').inputValue()).toBe(String(grand));
    await screenshot(page, 'sales-checkout-phone-en');
    // Leaves 1000 owing with no buyer named. The refusal keeps the sheet open, so the same sale
    // goes through once a mobile number is filled in, here with country code, space and dash.
    await page.locator('#checkout-paid').fill(String(grand - 1000));
    await page.getByTestId('checkout-confirm').click();
    await toast(page, 'error', "For a due pick a customer or give the buyer's mobile").waitFor();
    await page.locator('#checkout-buyer-phone').fill('+880 1711-223344');
    await page.getByTestId('checkout-confirm').click();

    const detail = topScreen(page);
    await detail.getByTestId('sale-collect').waitFor();
    // The title counts lines, not pieces: two handsets, the accessory and the typed item make 4,
    // though five pieces are sold.
    expect(await detail.getByTestId('sale-title').innerText()).toBe('4 items');
    expect(page.url()).toMatch(/\/sales\/\d+$/);
    // The cart is gone from under the detail: Back lands on the list, which shows the new sale.
    await page.goBack();
    const list = topScreen(page);
    await list.getByTestId('sale-list').getByText('4 items', { exact: true }).waitFor();
  });

  test('shows staff no profit line', async ({ app }) => {
    const { page } = await app.signedIn({ who: staff, locale: 'en', path: '/sales/new' });
    await topScreen(page).getByTestId('cart-type').click();
    await topScreen(page).getByTestId('cart-line-name-0').fill('Cover');
    await topScreen(page).getByTestId('cart-line-price-0').fill('200');
    // The totals must be drawn before the count below, which does not wait. Otherwise a profit
    // line that was merely late would pass as absent.
    await topScreen(page).getByTestId('cart-totals').getByText('Grand total').waitFor();
    expect(await topScreen(page).getByTestId('cart-profit').count()).toBe(0);
  });

  test('keeps a cart sale on the phone without the network and sends it once when the network is back', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', path: '/sales/new' });
    // Three typed lines at 500 make 1500. The row waiting on the phone and the sale looked for on
    // the server are both recognised by these two figures.
    for (const [index, name] of ['Cover', 'Charger', 'Cable'].entries()) {
      await topScreen(page).getByTestId('cart-type').click();
      await topScreen(page).getByTestId(`cart-line-name-${index}`).fill(name);
      await topScreen(page).getByTestId(`cart-line-price-${index}`).fill('500');
    }
    // Cuts off only the request that saves a cart; the rest of the API still answers. An aborted
    // request reaches the app as a network failure, not as a refusal by the server.
    await page.route('**/api/v1/cash-sales/cart', (route) => route.abort('connectionrefused'));
    await topScreen(page).getByTestId('cart-continue').click();
    await page.getByTestId('checkout-confirm').click();
    await toast(page, 'success', 'No internet — kept on the phone.').waitFor();
    await topScreen(page).getByTestId('cart-continue').waitFor({ state: 'detached' });

    await page.getByTestId('offline-strip').click();
    await page.getByTestId('pending-item').getByText('3 · 1500.0').waitFor();
    // The block has to be lifted before sending, or the kept sale would fail again.
    await page.unroute('**/api/v1/cash-sales/cart');
    await page.getByTestId('pending-send').click();
    await page.getByText('Nothing is waiting. Everything has been sent.').waitFor();
    const { data: sales } = await api<ApiSale[]>('/cash-sales?per_page=100');
    // Counts on the server, where a sale sent twice would show as two. The paid amount is the full
    // 1500.00 because the checkout was confirmed without changing it.
    expect(sales.filter((sale) => sale.items_count === 3 && sale.paid === '1500.00')).toHaveLength(1);
  });
});

/**
 * Goes through the API with the owner's password. It has to run before a delete that will ask for
 * this PIN.
 */
async function setDeletePin(pin: string): Promise<void> {
  await api('/security/delete-pin', { method: 'PUT', body: { pin, pin_confirmation: pin, password: owner.password } });
}

/** Two of an accessory and a typed item sold with part paid, owed by a mobile number. */
async function owingSale(accessory: ApiProduct): Promise<ApiSale> {
  // The total is 2 × 500 + 300 = 1300 and 1000 is paid, so 300 stays due. The unit prices are sent
  // along, so these sums do not depend on the accessory's own price.
  const { data } = await api<ApiSale>('/cash-sales/cart', {
    method: 'POST',
    body: {
      items: [
        { product_id: accessory.id, quantity: 2, unit_price: 500 },
        { model: 'Cable', quantity: 1, unit_price: 300 },
      ],
      paid: 1000,
      buyer_phone: '01711223344',
      buyer_name: 'Karim',
    },
  });
  return data;
}

const dueRow = (page: Page) => topScreen(page).getByTestId('sale-due');

describe('a sale on its detail', () => {
  test('collects part of the due and then the rest, shares the invoice, takes one back with a refund and is deleted with the PIN', async ({ app }) => {
    const { accessory } = await stockHere();
    const sale = await owingSale(accessory);
    const { page } = await app.signedIn({ locale: 'en', path: `/sales/${sale.id}` });
    const detail = topScreen(page);
    await detail.getByTestId('sale-collect').click();
    // The amount starts at the whole due, 300. After 100 is collected it starts at 200, which is
    // saved below as offered.
    expect(await page.locator('#collect-amount').inputValue()).toBe('300');
    await screenshot(page, 'sales-collect-phone-en');
    await page.locator('#collect-amount').fill('100');
    await page.getByTestId('collect-save').click();
    await toastGone(page, 'success', 'Payment received');
    await expect.poll(() => dueRow(page).innerText()).toMatch(/200/);
    await detail.getByTestId('sale-collect').click();
    expect(await page.locator('#collect-amount').inputValue()).toBe('200');
    await page.getByTestId('collect-save').click();
    // With nothing left to collect the button goes away, and the status says so too.
    await detail.getByTestId('sale-collect').waitFor({ state: 'detached' });
    await detail.getByTestId('sale-status').getByText('Fully paid').waitFor();

    await detail.getByTestId('sale-invoice').click();
    // Slashes in the invoice number become dashes in the file name: a number such as A/12 would
    // give invoice-A-12.pdf.
    await page.getByText(`invoice-${sale.invoice_no.replaceAll('/', '-')}.pdf`, { exact: true }).waitFor();
    await page.keyboard.press('Escape');

    // Read after the sale, so the two pieces sold are already missing from it.
    const before = (await inStock()).find((product) => product.id === accessory.id)!.quantity;
    await detail.getByTestId('sale-return').click();
    // Row 0 is the accessory. One of its two pieces comes back at 500, and as the sale is fully
    // paid by now, the whole 500 is given back to the buyer.
    await page.getByTestId('return-plus-0').click();
    const summary = page.getByTestId('return-summary');
    await summary.getByText('To give back to the buyer').waitFor();
    expect(await summary.innerText()).toMatch(/500/);
    await screenshot(page, 'sales-return-phone-en');
    await page.getByTestId('return-confirm').click();
    await toastGone(page, 'success', 'The return was taken and the goods are back in stock');
    await detail.getByTestId('sale-returns').waitFor();
    expect((await inStock()).find((product) => product.id === accessory.id)!.quantity).toBe(before + 1);

    await setDeletePin('2468');
    await page.getByTestId('row-menu').click();
    await page.getByTestId('row-menu-delete').click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('pin-input').pressSequentially('2468');
    await toast(page, 'success', 'Deleted.').waitFor();
    // The return already brought one piece back, so the delete adds only the other. Starting from
    // 5 pieces, the sale leaves 3, the return makes it 4 and the delete 5.
    expect((await inStock()).find((product) => product.id === accessory.id)!.quantity).toBe(before + 2);
  });
});

describe('the quick sale', () => {
  test('sells with a due to a mobile number written in Bengali digits', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'bn', path: '/sales/quick' });
    const form = topScreen(page);
    await form.locator('#sale-model').fill('চার্জার');
    // 1000.07 less 0.30 is 999.77; with 500 paid, 499.77 stays due. The form therefore asks who
    // owes it, and the first save is refused for want of a buyer.
    await form.locator('#sale-price').fill('1000.07');
    await form.locator('#sale-discount').fill('0.30');
    await form.locator('#sale-paid').fill('500');
    await form.getByText('বাকি কে দেবেন').waitFor();
    await form.getByTestId('sale-save').click();
    await toastGone(page, 'error', 'টাকা বাকি থাকলে কাস্টমার বেছে নিন বা মোবাইল নম্বর দিন');
    await form.locator('#sale-buyer-phone').fill('০১৭১১২২৩৩৪৪');
    await screenshot(page, 'sales-quick-phone-bn');
    await form.getByTestId('sale-save').click();
    const detail = topScreen(page);
    await detail.getByTestId('sale-collect').waitFor();
    // The number was typed in Bengali digits, yet the detail shows it in Latin ones, even on a
    // Bengali screen.
    expect(await detail.getByText('01711223344', { exact: true }).count()).toBe(1);
  });

  // Binary floating point holds none of these three amounts exactly, so careless sums could leave
  // a sliver owing. The due must come out as zero and the buyer stay optional.
  test('owes nothing for 1000.07 less 0.30 paid 999.77', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', path: '/sales/quick' });
    const form = topScreen(page);
    await form.locator('#sale-price').fill('1000.07');
    await form.locator('#sale-discount').fill('0.30');
    await form.locator('#sale-paid').fill('999.77');
    await expect.poll(() => form.getByTestId('sale-due').innerText()).toMatch(/0(\.00)?$/);
    await form.getByText('Buyer (optional)').waitFor();
  });

  test('keeps the form as it was when the server refuses a product sold out meanwhile', async ({ app }) => {
    const { accessory } = await stockHere();
    const { page } = await app.signedIn({ locale: 'en', path: '/sales/quick' });
    const form = topScreen(page);
    await form.getByTestId('sale-pick-product').click();
    await page.getByTestId('product-picker').getByTestId(`product-${accessory.id}`).click();
    await form.locator('#sale-quantity').fill(String(accessory.quantity));
    // Another sale takes all the pieces after the form has been filled in and before it is saved.
    // The form's quantity was fine when typed, so the refusal has to come from the server.
    await api('/cash-sales', { method: 'POST', body: { product_id: accessory.id, quantity: accessory.quantity, price: '100', discount: '0', paid: '100', account: 'cash' } });
    await form.getByTestId('sale-save').click();
    await toast(page, 'error', "This product is not in this shop's stock.").waitFor();
    expect(await form.locator('#sale-quantity').inputValue()).toBe(String(accessory.quantity));
    expect(page.url()).toMatch(/\/sales\/quick$/);
  });
});

describe('the sales book', () => {
  test('shows the due tiles in the dues view and reaches every one of 150 owing sales', async ({ app }) => {
    // The sales are made one after another, which makes "Owed 0" the oldest. Each owes its full 10
    // to a number of its own, from 01711100000 to 01711100149.
    for (let index = 0; index < 150; index += 1) {
      await api('/cash-sales/cart', { method: 'POST', body: { items: [{ model: `Owed ${index}`, unit_price: 10 }], paid: 0, buyer_phone: `01711${100000 + index}` } });
    }
    const { page } = await app.signedIn({ locale: 'en', path: '/sales' });
    const book = topScreen(page);
    await book.getByTestId('sale-filter-due').click();
    await book.getByTestId('sale-due-count').waitFor();
    // Keeps only the digits 0 to 9, so it needs a screen that writes numbers with them, as the
    // English one does.
    const count = Number((await book.getByTestId('sale-due-count').innerText()).replace(/\D/g, ''));
    expect(count).toBeGreaterThan(150);
    await screenshot(page, 'sales-book-dues-phone-en');
    const list = book.getByTestId('sale-list');
    // The oldest of them lies past the first page of 100.
    await expect
      .poll(
        async () => {
          // Scrolls again at each poll, since the list grows as further pages arrive and a single
          // scroll would stop at the end of what was loaded then.
          await list.evaluate((element) => element.scrollBy(0, 4000));
          return list.getByText('Owed 0', { exact: true }).count();
        },
        { timeout: 30_000, interval: 300 },
      )
      .toBe(1);
  });
});

describe('screenshots', () => {
  // One long walk through the screens, run only when pictures are wanted. The sale is made through
  // the API with 300 owing, so the dues view, the detail and the collect sheet all have something
  // to show.
  test.runIf(takingScreenshots).for(sizesAndLanguages)('of the sales screens at $name in $locale', async ({ size, locale, name }, { app }) => {
    const { accessory } = await stockHere();
    const sale = await owingSale(accessory);
    const { page } = await app.signedIn({ locale, size, path: '/sales' });
    await topScreen(page).getByTestId('sale-list').waitFor();
    await screenshot(page, `sales-book-${name}-${locale}`);
    await topScreen(page).getByTestId('sale-filter-due').click();
    await topScreen(page).getByTestId('sale-due-total').waitFor();
    await screenshot(page, `sales-book-dues-${name}-${locale}`);
    await topScreen(page).getByTestId(`sale-${sale.id}`).click();
    await topScreen(page).getByTestId('sale-collect').waitFor();
    await screenshot(page, `sales-detail-${name}-${locale}`);
    await topScreen(page).getByTestId('sale-collect').click();
    await page.locator('#collect-amount').waitFor();
    await screenshot(page, `sales-collect-${name}-${locale}`);
    // Leaves the collect sheet without saving. The return below is not confirmed either, so the
    // sale stays as it was.
    await page.keyboard.press('Escape');
    await topScreen(page).getByTestId('sale-return').click();
    await page.getByTestId('return-plus-0').click();
    await page.getByTestId('return-summary').waitFor();
    await screenshot(page, `sales-return-${name}-${locale}`);
    await page.keyboard.press('Escape');
    await page.goto(`${new URL(page.url()).origin}/sales/new`);
    await topScreen(page).getByTestId('cart-empty').waitFor();
    await screenshot(page, `sales-cart-empty-${name}-${locale}`);
    await topScreen(page).getByTestId('cart-pick').click();
    await page.getByTestId('product-picker').getByTestId(`product-${accessory.id}`).click();
    await topScreen(page).getByTestId('cart-type').click();
    await topScreen(page).getByTestId('cart-line-name-1').fill('Cable');
    await topScreen(page).getByTestId('cart-line-price-1').fill('300');
    await screenshot(page, `sales-cart-full-${name}-${locale}`);
    await topScreen(page).getByTestId('cart-continue').click();
    await page.getByTestId('checkout-sheet').waitFor();
    await page.getByTestId('checkout-due').click();
    await screenshot(page, `sales-checkout-${name}-${locale}`);
    await page.goto(`${new URL(page.url()).origin}/sales/quick`);
    await topScreen(page).locator('#sale-price').fill('1000');
    // 400 paid of 1000 leaves 600 owing, so the picture shows the form with a due.
    await topScreen(page).locator('#sale-paid').fill('400');
    await screenshot(page, `sales-quick-${name}-${locale}`);
  });
});
