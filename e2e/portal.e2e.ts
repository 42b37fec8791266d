// The customer app on its own origin: the temporary password's hold, the two-shop home with its one due alert,
// a loan and its statement, a payment report that reaches the shop as pending, the sign-in by code and its
// fallbacks, the offline restore, and a shared phone that never shows the last customer's loans.
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { apiOrigin, apiToken, customerOrigin, owner, screenshot, serverControl, sizesAndLanguages, takingScreenshots, topScreen } from './browser';
import { test, type AppPages } from './fixtures';

beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

/**
 * These three customers stand for different states: twoShops sees two loans and an overdue
 * installment, temporary must change the password first, and completed sees a single loan.
 */
const twoShops = { phone: '01733445566', password: 'demo1234' } as const;
const temporary = { phone: '01722345611', password: 'welcome42' } as const;
const completed = { phone: '01944556677', password: 'demo1234' } as const;

/**
 * Kept in the code and given to the file chooser as bytes, so the upload needs no file on the
 * disk.
 */
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGNQDrgBRAwQCgAhbgUtgyIE7AAAAABJRU5ErkJggg==', 'base64');

const pathOf = (page: Page) => new URL(page.url()).pathname;

/**
 * Fits the sign-in where number and password stand together. It does not wait for a result,
 * because callers expect different ones: the home, the forced password screen or an error under
 * the field.
 */
async function signIn(page: Page, who: { phone: string; password: string }): Promise<void> {
  await page.getByTestId('login-phone').fill(who.phone);
  await page.getByTestId('login-password').fill(who.password);
  await page.getByTestId('login-submit').click();
}

/**
 * The waiting report is refused before the app opens, so the first loans the home reads already
 * bring the due alert. The options come after the default language and can replace it. The alert
 * is left standing, for callers to close or follow.
 */
async function onHome(app: AppPages, who = twoShops, options: Parameters<AppPages['customer']>[0] = {}) {
  await answerWaitingReports();
  const opened = await app.customer({ locale: 'en', ...options });
  await signIn(opened.page, who);
  await opened.page.getByTestId('portal-total').waitFor();
  return opened;
}

async function closeDueAlert(page: Page): Promise<void> {
  // Also serves as a check: with no alert on the page the wait fails the test. Waiting until it is
  // detached keeps the next click from landing on a dialog that is still closing.
  const alert = page.getByTestId('due-alert');
  await alert.waitFor();
  await alert.getByRole('button', { name: /^(Later|পরে)$/ }).click();
  await alert.waitFor({ state: 'detached' });
}

/**
 * Reads the loan as the owner of shop 1 sees it, apart from both browser pages. The loan must
 * therefore belong to that shop.
 */
async function shopPayments(loanId: number): Promise<Array<{ id: number; status: string; source: string }>> {
  const response = await fetch(`${apiOrigin()}/api/v1/loans/${loanId}`, { headers: { Authorization: `Bearer ${await apiToken(owner)}`, 'X-Shop-Id': '1' } });
  return ((await response.json()) as { data: { payments: Array<{ id: number; status: string; source: string }> } }).data.payments;
}

describe('the temporary password', () => {
  test('holds the customer on the password screen until a new one is saved', async ({ app }) => {
    const { page } = await app.customer({ locale: 'en' });
    expect(await page.getByTestId('login-password').getAttribute('placeholder')).toBe('Temporary password');
    await signIn(page, temporary);
    await page.getByTestId('password-forced').waitFor();
    expect(pathOf(page)).toBe('/change-password');
    // Counting does not wait, so an absence proves something only once the screen is up, which the
    // wait for password-forced has made sure of.
    expect(await topScreen(page).getByRole('button', { name: 'Back' }).count()).toBe(0);

    // Opening an address loads the app afresh, so this shows that the hold outlives a new start
    // and covers inner pages too. Going back in the history is the other way out, tried next.
    await page.goto(`${new URL(page.url()).origin}/loans/1`);
    await page.getByTestId('password-forced').waitFor();
    expect(pathOf(page)).toBe('/change-password');
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/change-password');

    await page.getByTestId('current-password').fill(temporary.password);
    await page.getByTestId('new-password').fill('fresh1234');
    await page.getByTestId('confirm-password').fill('fresh1234');
    // Once the new password is saved the hold ends without another sign-in: the home appears at
    // the root address.
    await page.getByTestId('save-password').click();
    await page.getByTestId('portal-total').waitFor();
    expect(pathOf(page)).toBe('/');
  });
});

describe('the home of a customer with loans at both shops', () => {
  test('shows the totals, the overdue loan first and one due alert', async ({ app }) => {
    const { page } = await onHome(app);
    await closeDueAlert(page);
    await expect.poll(() => page.getByTestId('portal-overdue').textContent()).toMatch(/overdue$/);
    expect(await page.getByTestId('next-payment').textContent()).toContain('Overdue — please pay');
    expect(await page.getByTestId('next-payment').textContent()).toContain('3 day(s) late');
    // The cards are found by the start of their test id because the loan ids are not known here.
    // Two cards mean one loan from each shop.
    await expect.poll(() => page.locator('[data-testid^="portal-loan-"]').count()).toBe(2);

    // Back in the foreground, and after signing out and in again: no second alert in this run.
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    // Signing out through the menu does not reload the page, so the app's run goes on and its
    // memory of having shown the alert is what is tested.
    await page.getByTestId('portal-menu').click();
    await page.getByRole('menuitem', { name: 'Sign out' }).click();
    await page.getByTestId('confirm-ok').click();
    await signIn(page, twoShops);
    await page.getByTestId('portal-total').waitFor();
    // There is no event for something that does not appear. The pause gives a late alert half a
    // second to show itself before the count of 0 is trusted.
    await page.waitForTimeout(500);
    expect(await page.getByTestId('due-alert').count()).toBe(0);
  });

  test('opens a loan and downloads its statement', async ({ app }) => {
    const { page } = await onHome(app);
    await closeDueAlert(page);
    await page.locator('[data-testid^="portal-loan-"]').first().click();
    await topScreen(page).getByText('Installment schedule').waitFor();
    await page.getByTestId('download-statement').click();
    await page.getByTestId('file-open').waitFor();
    // The number in the file's name depends on the loan, so any digits are accepted, but nothing
    // before or after the name.
    expect(await page.getByText(/^statement-\d+\.pdf$/).count()).toBe(1);
  });
});

describe('a payment report', () => {
  test('goes from the bKash card with its QR to a pending payment in the shop’s payments, approved there and here', async ({ app }) => {
    const { page } = await onHome(app);
    // Uses the alert that onHome left open. Its button leads straight to the pay screen, so this
    // test does not close the alert first.
    await page.getByTestId('due-alert-pay').click();
    const screen = topScreen(page);
    await screen.getByTestId('method-1').waitFor();
    // Until a number is chosen the page ends with the numbers.
    expect(await screen.getByTestId('pay-amount').count()).toBe(0);
    await screen.getByTestId('qr-1').click();
    await page.getByTestId('qr-zoom').locator('img').waitFor();
    await page.getByTestId('qr-close').click();
    // On its title: the middle of the card is its QR, which opens the full page again.
    await screen.getByTestId('method-1').getByText(/^bKash/).click();
    // The overdue amount is written in, without decimals when whole.
    expect(await screen.getByTestId('pay-amount').inputValue()).toMatch(/^\d+(\.\d\d)?$/);
    // Written with the country code, a space and a hyphen, the way a number may be pasted. The
    // form has to take it in this shape for the report to be sent.
    await screen.getByTestId('pay-sender').fill('+880 1733-445566');
    await screen.getByTestId('pay-transaction').fill('BK9X77');
    await screen.getByTestId('pay-proof').click();
    // Listening starts before the click that opens the chooser, since an event fired earlier would
    // be missed. It is awaited after the click, because waiting here would stop the test before
    // the chooser could open.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText(/^(Choose from gallery|গ্যালারি থেকে বেছে নিন)$/).click();
    await (await chooser).setFiles({ name: 'receipt.png', mimeType: 'image/png', buffer: png });
    // The report is sent only after the picture's preview is on the form, so the proof is attached
    // by then.
    await screen.getByTestId('pay-proof').locator('img').waitFor();
    await screen.getByTestId('submit-payment').click();
    await page.getByTestId('confirm-ok').click();
    await page.getByTestId('portal-total').waitFor();
    await expect.poll(() => pathOf(page)).toBe('/');

    await page.getByTestId('action-history').click();
    const history = topScreen(page);
    await history.getByText('BK9X77').waitFor();
    // The demo has other payments in the history, so the tile is picked by the transaction number
    // typed above.
    const tile = history.locator('[data-testid^="portal-payment-"]', { hasText: 'BK9X77' });
    expect(await tile.textContent()).toContain('Pending');
    // The test id carries the server's payment id: portal-payment-57 would give 57. That id is
    // used below to find the same payment in the shop's answer, its approve button and its
    // receipt.
    const id = Number((await tile.getAttribute('data-testid'))!.replace('portal-payment-', ''));
    // The overdue loan, at the Mirpur shop, is the customer's first.
    const inShop = await shopPayments(await firstLoanId());
    expect(inShop.find((payment) => payment.id === id)).toMatchObject({ status: 'pending', source: 'customer_app' });

    // A new visit is a new run: the loan is still overdue, so the due alert comes again while the report waits.
    await page.goto(`${customerOrigin()}/`);
    await page.getByTestId('portal-total').waitFor();
    // Closing the alert is also the check that it came back, because closeDueAlert fails when
    // there is none.
    await closeDueAlert(page);

    // The owner is told, and approves it in the shop's Payments tab; the portal then shows it approved, with its receipt.
    const shop = await app.signedIn({ locale: 'en' });
    await shop.page.getByTestId('notification-bell').click();
    // One report of the demo is told there already; this one comes beside it.
    await expect.poll(() => shop.page.getByText(/ for loan [A-Z]+-L\d+\. Check and approve it\.$/).count()).toBe(2);
    await shop.page.goBack();
    await shop.page.getByTestId('tab-payments').click();
    await shop.page.getByTestId('payment-status-pending').click();
    // Approved by id, since the pending list can hold the demo's own report as well.
    await shop.page.getByTestId(`approve-${id}`).click();
    // The button is looked for inside the dialog, so the approve buttons of the list behind it are
    // not taken for the confirmation.
    await shop.page.getByRole('dialog').getByRole('button', { name: 'Approve' }).click();
    await shop.page.getByText('Payment approved.').waitFor();
    // Loading the home again makes the portal ask the server for the payments, which were changed
    // from the shop's side since it last read them.
    await page.goto(new URL('/', page.url()).href);
    await page.getByTestId('portal-total').waitFor();
    await closeDueAlert(page);
    await page.getByTestId('action-history').click();
    const approvedTile = topScreen(page).getByTestId(`portal-payment-${id}`);
    await approvedTile.getByText('Approved').waitFor();
    await topScreen(page).getByTestId(`receipt-${id}`).click();
    await page.getByTestId('file-open').waitFor();
  });
});

/**
 * The demo's overdue loan has a report waiting for the shop, which holds its due alert back: the shop refuses it
 * first, so the customer is told of the overdue installment again.
 */
async function answerWaitingReports(): Promise<void> {
  const headers = { Authorization: `Bearer ${await apiToken(owner)}`, 'X-Shop-Id': '1', 'Content-Type': 'application/json' };
  // Looks at the first loan of twoShops, whoever is about to sign in. Every reset brings the
  // demo's waiting report back, so onHome repeats this each time. Payments already answered are
  // passed over.
  for (const payment of (await shopPayments(await firstLoanId())).filter(({ status }) => status === 'pending')) {
    await fetch(`${apiOrigin()}/api/v1/payments/${payment.id}/reject`, { method: 'POST', headers, body: JSON.stringify({ reason: 'Not received' }) });
  }
}

async function firstLoanId(): Promise<number> {
  // Signs in straight to the server, with no browser, so the id is known before any page opens.
  // The server's own order decides which loan is first, and a customer without loans would fail on
  // the last line.
  const login = await fetch(`${apiOrigin()}/api/v1/customer/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ ...twoShops, device_name: 'Android' }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const loans = await fetch(`${apiOrigin()}/api/v1/customer/loans`, { headers: { Authorization: `Bearer ${token}` } });
  return ((await loans.json()) as { data: Array<{ id: number }> }).data[0]!.id;
}

describe('signing in', () => {
  test('by the code from the SMS outbox, whose sixth digit signs in', async ({ app }) => {
    // Switched on before the app is opened, so the sign-in asks for a code after the number
    // instead of showing the password.
    await serverControl('/__test__/config', { customer_otp_login: true });
    const { page } = await app.customer({ locale: 'en' });
    await page.getByTestId('login-phone').fill(twoShops.phone);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-code').waitFor();
    const code = ((await (await fetch(`${apiOrigin()}/__test__/last-code?phone=${twoShops.phone}`)).json()) as { data: { code: string } }).data.code;
    // Typed key by key with no press on a button afterwards: reaching the home shows that the last
    // digit itself sends the code.
    await page.getByTestId('login-code').pressSequentially(code);
    await page.getByTestId('portal-total').waitFor();
  });

  test('falls back to the password when no code can be sent, and shows a wrong password under its field', async ({ app }) => {
    await serverControl('/__test__/config', { customer_otp_login: true });
    // Sign-in by code stays on, but asking for a code now fails with 503. The app must then offer
    // the password instead of stopping at the number.
    await serverControl('/__test__/faults', {
      path: '/api/v1/customer/auth/otp',
      status: 503,
      body: { message: 'The SMS could not be sent.', code: 'otp_send_failed' },
    });
    const { page } = await app.customer({ locale: 'en' });
    await page.getByTestId('login-phone').fill(twoShops.phone);
    await page.getByTestId('login-submit').click();
    await page.getByTestId('login-password').waitFor();
    expect(await page.getByTestId('login-password').getAttribute('placeholder')).toBe('Temporary password');
    await page.getByTestId('login-password').fill('wrong-one');
    await page.getByTestId('login-submit').click();
    await page.getByText('The mobile number or password is wrong.').waitFor();
    // A wrong password leaves the customer on the same page with the message shown, so another try
    // needs no new start.
    expect(pathOf(page)).toBe('/login');
  });

  test('a 401 later sends the customer to the sign-in', async ({ app }) => {
    const { page } = await onHome(app);
    await closeDueAlert(page);
    // Set after the home is open, so signing in and loading the loans go through as usual. The 401
    // then meets the customer in the middle of the visit, when the history asks for the payments.
    await serverControl('/__test__/faults', { path: '/api/v1/customer/payments', status: 401, body: { message: 'Expired.', code: 'unauthenticated' } });
    await page.getByTestId('action-history').click();
    await page.getByTestId('login-phone').waitFor();
    await expect.poll(() => pathOf(page)).toBe('/login');
  });
});

describe('a long history', () => {
  test('of 5,000 payments keeps under 100 rows in the page while it scrolls', async ({ app }) => {
    // Item 0 gets id 1 and TX1, item 4999 gets id 5000 and TX5000. Methods alternate and every
    // third payment, beginning with TX1, is approved, so the rows are not all alike.
    const payments = Array.from({ length: 5000 }, (_, index) => ({
      id: index + 1,
      loan_id: 1,
      loan_number: 'MPM-L2012',
      amount: '1000.00',
      method: index % 2 === 0 ? 'bkash' : 'nagad',
      status: index % 3 === 0 ? 'approved' : 'pending',
      transaction_id: `TX${index + 1}`,
      created_at: '2026-05-01 10:00:00',
    }));
    const { page } = await onHome(app);
    await closeDueAlert(page);
    // The fault mechanism is used here with status 200 to put the long list in place of the real
    // answer. Limiting it to GET leaves the sending of a payment untouched.
    await serverControl('/__test__/faults', { method: 'GET', path: '/api/v1/customer/payments', status: 200, body: { data: payments, message: null, meta: null } });
    await page.getByTestId('action-history').click();
    const list = topScreen(page).getByTestId('history-list');
    // Without the exact match TX1 would also find TX10, TX100 and others.
    await list.getByText('TX1', { exact: true }).waitFor();
    expect(await list.locator('[data-testid^="portal-payment-"]').count()).toBeLessThan(100);
    await list.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // The last payment showing proves the jump to the end worked. The count after it proves that
    // rows drawn earlier were taken out, not merely that few were drawn at the start.
    await list.getByText('TX5000', { exact: true }).waitFor();
    expect(await list.locator('[data-testid^="portal-payment-"]').count()).toBeLessThan(100);
  });
});

describe('offline', () => {
  test('a reload restores the customer and the loans, and the next customer never sees them', async ({ app }) => {
    const { context, page } = await onHome(app);
    await closeDueAlert(page);
    // Waits until a service worker is active. Without one, the reload with no network further down
    // would have nothing to serve the app from.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A reload is a new run of the app, with its own due alert.
    await page.reload();
    await closeDueAlert(page);
    expect(await page.locator('[data-testid^="portal-loan-"]').count()).toBe(2);

    await context.setOffline(true);
    await page.reload();
    await closeDueAlert(page);
    // With the network off, these two cards can come only from what the browser kept, so they are
    // polled for while it is read back.
    await expect.poll(() => page.locator('[data-testid^="portal-loan-"]').count()).toBe(2);

    // Back online another customer signs in on the same browser, then the network goes again.
    await context.setOffline(false);
    await page.getByTestId('portal-menu').click();
    await page.getByRole('menuitem', { name: 'Sign out' }).click();
    await page.getByTestId('confirm-ok').click();
    await signIn(page, completed);
    await page.getByTestId('portal-total').waitFor();
    // Waits for the second customer's own loan while still online, so that this customer's data is
    // what the browser has had a chance to keep.
    await expect.poll(() => page.locator('[data-testid^="portal-loan-"]').count()).toBe(1);
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('portal-total').waitFor();
    // Gives loans kept from the first customer time to appear, if they were going to.
    await page.waitForTimeout(500);
    const shown = await page.locator('[data-testid^="portal-loan-"]').count();
    // Both none and one are accepted, since what matters is that the first customer's two loans
    // stay away. A single card could still be one of theirs, so a phone model is looked for by
    // name as well.
    expect(shown).toBeLessThanOrEqual(1);
    expect(await page.getByText('Galaxy A15').count()).toBe(0);
  });
});

describe('screens', () => {
  test.runIf(takingScreenshots).for(sizesAndLanguages)('of the portal ($name, $locale)', async ({ name, size, locale }, { app }) => {
    const { page } = await onHome(app, twoShops, { size, locale });
    // A picture taken before the fonts are loaded would show fallback letters with other widths,
    // which matters most for the Bangla text.
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `portal-due-alert-${name}-${locale}`);
    await closeDueAlert(page);
    await screenshot(page, `portal-home-${name}-${locale}`);
    await page.locator('[data-testid^="portal-loan-"]').first().click();
    await topScreen(page).getByTestId('pay-now').waitFor();
    await screenshot(page, `portal-loan-${name}-${locale}`);
    await topScreen(page).getByTestId('pay-now').click();
    await topScreen(page).getByTestId('method-1').getByText(/^(bKash|বিকাশ)/).click();
    await topScreen(page).getByTestId('submit-payment').waitFor();
    await screenshot(page, `portal-pay-${name}-${locale}`);
    // Two steps back: from the pay screen to the loan, then from the loan to the home, where the
    // history button is.
    await page.goBack();
    await page.goBack();
    await page.getByTestId('action-history').click();
    await topScreen(page).locator('[data-testid^="portal-payment-"]').first().waitFor();
    await screenshot(page, `portal-history-${name}-${locale}`);
    await page.goBack();
    await page.getByTestId('action-profile').click();
    await topScreen(page).getByTestId('profile-sign-out').waitFor();
    await screenshot(page, `portal-profile-${name}-${locale}`);
    await topScreen(page).getByTestId('profile-password').click();
    await topScreen(page).getByTestId('save-password').waitFor();
    await screenshot(page, `portal-password-${name}-${locale}`);
    // The first page is signed in by now, so the sign-in screen is taken from a newly opened app.
    const fresh = await app.customer({ size, locale });
    await fresh.page.getByTestId('login-submit').waitFor();
    await screenshot(fresh.page, `portal-login-${name}-${locale}`);
  });
});
