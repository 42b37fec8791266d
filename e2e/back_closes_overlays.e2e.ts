// The browser’s Back (Android’s back gesture) over dialogs, sheets, pickers, dropdown lists, popup menus and the
// scanner in the built app: it closes the top one and the screen under it keeps everything typed; a closed one leaves
// no empty step behind.
// Beside it what keeps a user's place otherwise: a list header's search, addresses across a reload and a sign-out.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { apiOrigin, apiToken, appOrigin, customerOrigin, openInApp, owner, phone, serverControl, staff, topScreen, type DemoUser } from './browser';
import { test, type AppPages } from './fixtures';

// The tests share one server and change it, for example by saving a customer or planting a fault,
// so each starts from a reset and the last leaves a clean state behind.
beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

/**
 * An init script runs before the page's own scripts on every load, so the flag is already set when
 * the app starts. It has to be passed as `prepare`, ahead of the first navigation.
 */
const withScanner = (context: BrowserContext) =>
  context.addInitScript(() => {
    (window as { zkUseScannerDouble?: boolean }).zkUseScannerDouble = true;
  });

/**
 * Looks an input up by its element id inside the top screen, because screens underneath stay in
 * the page, hidden, and could hold matching elements.
 */
const field = (page: Page, key: string) => topScreen(page).locator(`#${key}`);
/**
 * The path of the screen on top as the app has it, without the query: Collect opened with a loanId
 * still reads "/payments/collect".
 */
const shownPath = (page: Page) => topScreen(page).getAttribute('data-path');

/**
 * The spread comes last, so a caller's path, user or preparation is added to the fixed English,
 * phone-sized defaults.
 */
async function signedIn(app: AppPages, options: { path?: string; who?: DemoUser; prepare?: (context: BrowserContext) => Promise<unknown> } = {}): Promise<Page> {
  const { page } = await app.signedIn({ locale: 'en', size: phone, ...options });
  return page;
}

/** The customer app signed in, on its home. */
async function portalSignedIn(app: AppPages): Promise<Page> {
  const { page } = await app.customer({ locale: 'en', size: phone });
  await page.getByTestId('login-phone').fill('01733445566');
  await page.getByTestId('login-password').fill('demo1234');
  await page.getByTestId('login-submit').click();
  // The total shows that the home is drawn, not that it is uncovered: a due alert may still lie
  // over it, and a test that taps the home must put that away first.
  await page.getByTestId('portal-total').waitFor();
  return page;
}

/**
 * Goes through the tab and the first card instead of opening an address, so the home lies one step
 * below the customer page and a Back from there can be checked against "/".
 */
async function onCustomer(app: AppPages): Promise<Page> {
  const page = await signedIn(app);
  await page.getByTestId('tab-customers').click();
  await page.getByTestId('customer-card').first().click();
  await topScreen(page).getByTestId('customer-hero').waitFor();
  return page;
}

describe('Back over an overlay', () => {
  test('closes the scanner over "Add many at once" and keeps the lines, brand and price', async ({ app }) => {
    const page = await signedIn(app, { path: '/stock', prepare: withScanner });
    await page.getByTestId('stock-list').waitFor();
    await page.getByTestId('add-stock').click();
    await page.getByTestId('add-many').click();
    await field(page, 'bulk-brand').fill('Nokia');
    await field(page, 'bulk-model').fill('G42');
    await field(page, 'bulk-price').fill('15000');
    await field(page, 'bulk-imei-0').fill('356789012340117');
    await topScreen(page).getByTestId('bulk-scan').click();
    await page.getByRole('button', { name: 'OK, turn it on' }).click();
    await page.getByTestId('scanner-screen').waitFor();

    await page.goBack();
    // Waits for the element to leave the page altogether, not just to be hidden. Once it has, the
    // path and the fields can be read directly without polling.
    await page.getByTestId('scanner-screen').waitFor({ state: 'detached' });
    expect(await shownPath(page)).toBe('/stock/bulk');
    expect(await field(page, 'bulk-brand').inputValue()).toBe('Nokia');
    expect(await field(page, 'bulk-price').inputValue()).toBe('15000');
    expect(await field(page, 'bulk-imei-0').inputValue()).toBe('356789012340117');

    // The add sheet and the camera's explanation closed by their buttons: the next Back leaves the screen.
    await page.goBack();
    // Polled because goBack() can return before the app has drawn the screen it goes to.
    await expect.poll(() => shownPath(page)).toBe('/stock');
  });

  test('closes the phone-code dialog over a half-filled new customer, which then saves', async ({ app }) => {
    const page = await signedIn(app);
    await page.getByTestId('tab-customers').click();
    await page.getByTestId('customer-add').click();
    await page.getByTestId('customer-name').fill('Shirin Sultana');
    await page.getByTestId('customer-phone').fill('01312345699');
    await page.getByTestId('customer-save').click();
    await page.getByTestId('otp-dialog').waitFor();

    await page.goBack();
    await page.getByTestId('otp-dialog').waitFor({ state: 'detached' });
    expect(await shownPath(page)).toBe('/customers/new');
    expect(await page.getByTestId('customer-name').inputValue()).toBe('Shirin Sultana');

    // Saving a second time must bring the code dialog up again, which shows that closing it with
    // Back did not leave the form stuck halfway through a save.
    await page.getByTestId('customer-save').click();
    // Keeps just the digits of the shown text, so "Code: 1234" would give "1234". Nothing is
    // pressed after the code is filled in: the save is expected to follow from the complete code.
    const code = (await page.getByTestId('otp-debug').innerText()).replace(/\D/g, '');
    await page.getByTestId('otp-input').fill(code);
    await page.locator('[data-testid^="toast-"]').getByText('Customer saved.').waitFor();
  });

  test('unwinds the customer picker over the checkout over the cart one per Back, the cart keeping its line', async ({ app }) => {
    const page = await signedIn(app, { path: '/sales' });
    await topScreen(page).getByTestId('sale-list').waitFor();
    await topScreen(page).getByTestId('sale-new').click();
    await topScreen(page).getByTestId('cart-type').click();
    await topScreen(page).getByTestId('cart-line-name-0').fill('Screen guard');
    await topScreen(page).getByTestId('cart-line-price-0').fill('150');
    await topScreen(page).getByTestId('cart-continue').click();
    await page.getByTestId('checkout-sheet').waitFor();
    await page.getByTestId('checkout-customer').click();
    await page.getByTestId('customer-picker').waitFor();

    await page.goBack();
    await page.getByTestId('customer-picker').waitFor({ state: 'detached' });
    // The sheet below must still be there after the first Back. Without this check, a Back that
    // closed both layers at once would go unnoticed until the next step.
    expect(await page.getByTestId('checkout-sheet').isVisible()).toBe(true);
    await page.goBack();
    await page.getByTestId('checkout-sheet').waitFor({ state: 'detached' });
    expect(await shownPath(page)).toBe('/sales/new');
    expect(await topScreen(page).getByTestId('cart-line-name-0').inputValue()).toBe('Screen guard');
    await page.goBack();
    await expect.poll(() => shownPath(page)).toBe('/sales');
  });

  test('closes the due-book sheet over a customer page, which stays', async ({ app }) => {
    const page = await onCustomer(app);
    // Read from the page because the id in it depends on which customer comes first in the list.
    const path = await shownPath(page);
    await page.getByTestId('due-give').click();
    await page.getByTestId('due-form').waitFor();
    await page.locator('#due-amount').fill('500');

    await page.goBack();
    await page.getByTestId('due-form').waitFor({ state: 'detached' });
    expect(await shownPath(page)).toBe(path);
    expect(await topScreen(page).getByTestId('customer-hero').isVisible()).toBe(true);
  });

  test('closes a sheet over the first screen of a fresh start, and the app stays', async ({ app }) => {
    const page = await signedIn(app);
    // The home is the app's first screen, with no earlier app screen to return to. If the sheet
    // added no step of its own, Back would leave the app, so the whole address is compared and the
    // home is looked for again.
    const address = page.url();
    await page.getByTestId('switch-shop').click();
    const sheet = page.getByTestId('shop-1');
    await sheet.waitFor();

    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    expect(page.url()).toBe(address);
    await page.getByTestId('signed-in-user').waitFor();
  });

  test('after a sheet closed by a tap outside, one Back leaves the screen', async ({ app }) => {
    const page = await onCustomer(app);
    await page.getByTestId('due-give').click();
    await page.getByTestId('due-form').waitFor();
    // Above the sheet: the backdrop.
    await page.mouse.click(phone.width / 2, 20);
    await page.getByTestId('due-form').waitFor({ state: 'detached' });

    // If the tap had closed the sheet but left its history step in place, this Back would be spent
    // on that step and the customer page would still be on top.
    await page.goBack();
    await expect.poll(() => shownPath(page)).toBe('/');
  });
});

/** The first overdue loan of the demo shop, read through the API. */
async function overdueLoanId(): Promise<number> {
  // Asks as the owner for shop 1. The result is taken from the first row without a check, so the
  // demo data must hold at least one overdue loan or the calling test fails here.
  const response = await fetch(`${apiOrigin()}/api/v1/loans?overdue=1&page=1`, { headers: { Authorization: `Bearer ${await apiToken(owner)}`, 'X-Shop-Id': '1' } });
  return ((await response.json()) as { data: { id: number }[] }).data[0]!.id;
}

describe('Back over a dropdown list or a popup menu', () => {
  test('closes the payment-method list over a half-filled Collect, which keeps its loan, amount and note', async ({ app }) => {
    const loanId = await overdueLoanId();
    const page = await signedIn(app, { who: staff });
    // Opened from inside the signed-in app, so the home stays one step below; the last Back of the
    // test relies on that.
    await openInApp(page, `/payments/collect?loanId=${loanId}`);
    await page.getByTestId('collect-due').waitFor();
    await field(page, 'collect-amount').fill('500');
    await field(page, 'collect-note').fill('Paid at the counter');
    await page.getByTestId('collect-method').click();
    // Looked up on the whole page, not in the top screen, since an open list is an overlay and
    // need not be drawn inside the screen's own element.
    const list = page.getByRole('listbox');
    await list.waitFor();

    await page.goBack();
    await list.waitFor({ state: 'detached' });
    expect(await shownPath(page)).toBe('/payments/collect');
    expect(await page.getByTestId('collect-due').isVisible()).toBe(true);
    expect(await field(page, 'collect-amount').inputValue()).toBe('500');
    expect(await field(page, 'collect-note').inputValue()).toBe('Paid at the counter');
    // The list left no step of its own: the next Back leaves Collect.
    await page.goBack();
    await expect.poll(() => shownPath(page)).toBe('/');
  });

  test('closes the category list over a half-filled expense sheet, which keeps its amount and note', async ({ app }) => {
    const page = await signedIn(app, { path: '/business/expenses' });
    await topScreen(page).getByTestId('expenses-total').waitFor();
    await topScreen(page).getByTestId('expense-add').click();
    await page.locator('#expense-amount').fill('320');
    await page.locator('#expense-note').fill('Parcel to Chittagong');
    await page.getByTestId('expense-category').click();
    const list = page.getByRole('listbox');
    await list.waitFor();

    await page.goBack();
    await list.waitFor({ state: 'detached' });
    expect(await page.getByTestId('expense-save').isVisible()).toBe(true);
    expect(await page.locator('#expense-amount').inputValue()).toBe('320');
    expect(await page.locator('#expense-note').inputValue()).toBe('Parcel to Chittagong');
    // Two layers take two Backs: the first closed the list and left the sheet, this one closes the
    // sheet, and the expenses screen below keeps its address.
    await page.goBack();
    await page.getByTestId('expense-save').waitFor({ state: 'detached' });
    expect(await shownPath(page)).toBe('/business/expenses');
  });

  // Each case holds a function for its path, not the path itself, because the overdue loan's id
  // has to be asked of the server. Calling it inside the test puts that request after the reset;
  // the case table is built before any test runs.
  test.for([
    ['the loan page', async (): Promise<string> => `/loans/${await overdueLoanId()}`, 'loan-menu'],
    ['the repair page', async (): Promise<string> => '/repairs/1', 'row-menu'],
  ] as const)('closes the ⋮ menu of %s, which stays', async ([, pathOf, menuKey], { app }) => {
    const page = await signedIn(app);
    const path = await pathOf();
    await openInApp(page, path);
    await topScreen(page).getByTestId(menuKey).click();
    const menu = page.getByRole('menu');
    await menu.waitFor();

    await page.goBack();
    await menu.waitFor({ state: 'detached' });
    expect(await shownPath(page)).toBe(path);
    // The menu must have used up exactly one step, so a second Back leaves the page for the home.
    await page.goBack();
    await expect.poll(() => shownPath(page)).toBe('/');
  });
});

describe('what Back does not leave', () => {
  /** Back leaves `cover` shown over the same address. */
  async function staysAfterBack(page: Page, cover: ReturnType<Page['getByTestId']>): Promise<void> {
    await cover.waitFor();
    const address = page.url();
    await page.goBack();
    // Nothing happens when the cover rightly stays, so there is no event to wait for. The fixed
    // pause gives a wrong close or a late change of address time to show; checking at once could
    // pass too early.
    await page.waitForTimeout(500);
    expect(await cover.isVisible()).toBe(true);
    expect(page.url()).toBe(address);
  }

  test('the lock screen stays after Back, over the same screen', async ({ app }) => {
    // Written to storage before the app's scripts run, so the app finds the lock already switched
    // on at its first start instead of having it turned on through the settings.
    const withLock = (context: BrowserContext) => context.addInitScript(() => localStorage.setItem('zk:app_lock_enabled', 'true'));
    const page = await signedIn(app, { path: '/', prepare: withLock });
    await staysAfterBack(page, page.getByTestId('lock-screen'));
    // The locked screen stays in the page underneath, so its path can still be read while the lock
    // covers it.
    expect(await shownPath(page)).toBe('/');
  });

  test('a mandatory update’s panel stays after Back', async ({ app }) => {
    // The handler is set up before the page opens, so that a version check made at start is caught
    // too. It lets the real request through and replaces two fields, latest and minimum; the rest
    // of the answer, its status and headers stay the server's own.
    const refused = (context: BrowserContext) =>
      context.route('**/api/v1/app-version/retailer', async (route) => {
        const response = await route.fetch();
        const answer = (await response.json()) as { data: Record<string, unknown> };
        await route.fulfill({ response, json: { ...answer, data: { ...answer.data, latest: '9.1.0', minimum: '9.0.0' } } });
      });
    const page = await signedIn(app, { prepare: refused });
    await staysAfterBack(page, page.getByTestId('update-blocking'));
  });
});

describe('a list header that holds input', () => {
  test('keeps the collections search focused and every keystroke while a search finds nothing', async ({ app }) => {
    const page = await signedIn(app, { path: '/due' });
    await topScreen(page).getByTestId('due-hero').waitFor();
    // A locator is looked up afresh at each use. If the header were rebuilt when the list goes
    // empty, the later checks would therefore read the new input, with its own text and focus, and
    // not the old one.
    const search = topScreen(page).getByTestId('due-search');
    await search.click();
    await search.pressSequentially('zzq', { delay: 60 });
    await topScreen(page).getByText('Nothing due here').waitFor();
    // Typed after the list went empty: nothing is lost and the keyboard stays.
    await search.pressSequentially('xw', { delay: 400 });
    expect(await search.inputValue()).toBe('zzqxw');
    expect(await search.evaluate((element) => element === document.activeElement)).toBe(true);
  });
});

describe('addresses', () => {
  test('the customer app reloaded on "/history" stays there', async ({ app }) => {
    const page = await portalSignedIn(app);
    // A full page load, not a move inside the app: the session and the screen both have to be
    // restored from what the browser kept.
    await page.goto(`${customerOrigin()}/history`);
    await expect.poll(() => shownPath(page)).toBe('/history');
    // The poll passes as soon as the path matches once. The pause and second look catch a redirect
    // to another screen that comes a moment later.
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/history');
  });

  test.for([
    ['the customer app', 'customer'],
    ['the shop app', 'shop'],
  ] as const)('"/loans/abc" in %s shows the not-found page and asks the server nothing for it', async ([, which], { app }) => {
    const page = which === 'customer' ? await portalSignedIn(app) : await signedIn(app);
    const asked: string[] = [];
    // Attached after signing in, so requests made on the way to the home are not counted. The
    // pattern needs something after "/loans/": "/api/v1/loans/abc" is recorded, while the plain
    // list "/api/v1/loans" is not.
    page.on('request', (request) => {
      if (/^\/api\/.*\/loans\//.test(new URL(request.url()).pathname)) asked.push(request.url());
    });
    await page.goto(`${which === 'customer' ? customerOrigin() : appOrigin()}/loans/abc`);
    await topScreen(page).getByText('Page not found').waitFor();
    // Leaves time for a late request, since an empty list of requests proves little at the moment
    // the message appears.
    await page.waitForTimeout(500);
    expect(asked).toEqual([]);
  });

  test('after a forced sign-out on "/notifications", the next sign-in starts at "/"', async ({ app }) => {
    const page = await signedIn(app);
    // The fault is used up by one request. That single 401 forces the sign-out, and a later call
    // to the same address, after the new sign-in, is no longer refused by it.
    await serverControl('/__test__/faults', { method: 'GET', path: '/api/v1/notifications', status: 401, body: { message: 'Expired.', code: 'unauthenticated' }, times: 1 });
    await page.getByTestId('notification-bell').click();
    const phoneField = page.locator('input[autocomplete="tel"]');
    await phoneField.waitFor();
    await phoneField.fill(owner.phone);
    await page.locator('input[autocomplete="current-password"]').fill(owner.password);
    await page.locator('input[autocomplete="current-password"]').press('Enter');
    await page.getByTestId('signed-in-user').waitFor();
    // The path on the drawn screen and the one in the address bar are checked separately, as
    // either could keep "/notifications" without the other.
    expect(await shownPath(page)).toBe('/');
    expect(new URL(page.url()).pathname).toBe('/');
  });
});

describe('sheets of the theme', () => {
  test('the shop sheet rises above the on-screen keyboard and Back closes it', async ({ app }) => {
    const page = await signedIn(app, { path: '/shops' });
    await topScreen(page).getByTestId('shop-card-1').click();
    const save = page.getByTestId('save-shop');
    await save.waitFor();
    await page.waitForTimeout(400);
    // A keyboard of 344 px: the window's visible part shrinks to 500 px.
    await page.evaluate(() => {
      // The height is normally read-only, so a getter placed on the object itself hides the
      // built-in one. Redefining it sends no event, and the resize event is dispatched by hand so
      // that the app's listeners read the new height.
      Object.defineProperty(window.visualViewport, 'height', { get: () => 500 });
      window.visualViewport?.dispatchEvent(new Event('resize'));
    });
    await expect.poll(async () => {
      const box = await save.boundingBox();
      // Gives the button's lower edge: a top of 440 and a height of 44 make 484, which fits above
      // 500. A button without a box counts as infinitely low, so the poll goes on instead of
      // passing.
      return box === null ? Infinity : box.y + box.height;
    }).toBeLessThanOrEqual(500);

    await page.goBack();
    await save.waitFor({ state: 'detached' });
    expect(await shownPath(page)).toBe('/shops');
  });

  test('the customer app’s "My shop" sheet has the theme’s shape and one handle, and Back closes it', async ({ app }) => {
    const page = await portalSignedIn(app);
    // The demo's overdue loan brings its due alert over the home first.
    const alert = page.getByTestId('due-alert');
    await alert.getByRole('button', { name: 'Later' }).click();
    await alert.waitFor({ state: 'detached' });
    await page.getByTestId('action-shop').click();
    const sheet = page.getByTestId('shop-contacts');
    await sheet.waitFor();
    const paper = page.locator('.MuiDrawer-paper');
    expect(await paper.evaluate((element) => getComputedStyle(element).borderTopLeftRadius)).toBe('8px');
    // The handle is drawn as the paper's ::before, which is not an element, so its height is read
    // from the computed style.
    expect(await paper.evaluate((element) => getComputedStyle(element, '::before').height)).toBe('4px');
    // One child means the content alone: a handle added as an element of its own beside it would
    // make two, and the sheet would show a second one.
    expect(await paper.evaluate((element) => [...element.children].length)).toBe(1);

    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    // Closing the sheet must land on the home, not on a step before it.
    await page.getByTestId('portal-total').waitFor();
  });
});
