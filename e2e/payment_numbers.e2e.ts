// The shop's side of the customer portal: payment numbers added with a QR, hidden (gone from the portal), edited
// by a plain POST and deleted with the PIN; a customer given access with a temporary password that signs in, a
// number already known at the other shop, a reset and a removal.
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { apiOrigin, apiToken, customerOrigin, openInApp, owner, screenshot, serverControl, sizesAndLanguages, takingScreenshots, topScreen } from './browser';
import { test, type AppPages } from './fixtures';

// Every test changes the server: it adds a number, sets the delete PIN or opens app access. The
// reset before each one lets fixed ids such as customer 3 and `payment-method-1` mean the same
// thing whatever ran earlier.
beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

/**
 * Handed to the file chooser from memory, so the test depends on no image file on disk.
 */
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGNQDrgBRAwQCgAhbgUtgyIE7AAAAABJRU5ErkJggg==', 'base64');

/**
 * Reads back from the server's request log what the app really sent. Pass the path without
 * `/api/v1`, which is added here; encoding keeps its slashes inside the one query value.
 */
async function requestsTo(path: string): Promise<Array<{ method: string }>> {
  const response = await fetch(`${apiOrigin()}/__test__/requests?path=${encodeURIComponent(`/api/v1${path}`)}`);
  return ((await response.json()) as { data: Array<{ method: string }> }).data;
}

/**
 * Sets the PIN through the API, with the owner's password, instead of through the screens. `fetch`
 * does not reject on an error status, so the check throws here; otherwise a refused PIN would
 * surface only much later, as a delete that never finishes.
 */
async function setDeletePin(pin: string): Promise<void> {
  const response = await fetch(`${apiOrigin()}/api/v1/security/delete-pin`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await apiToken(owner)}` },
    body: JSON.stringify({ pin, pin_confirmation: pin, password: owner.password }),
  });
  if (!response.ok) throw new Error(`delete PIN refused: ${response.status}`);
}

/**
 * Sees the numbers as a customer does: signs in, takes the customer's first loan and lists that
 * loan's payment methods. Each call signs in and fetches again, so the answer comes from the
 * server and not from anything the shop's page holds. The phone must belong to a customer with
 * this password and at least one loan, or `loans[0]!.id` throws.
 */
async function portalNumbers(phone = '01733445566'): Promise<string[]> {
  const login = await fetch(`${apiOrigin()}/api/v1/customer/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone, password: 'demo1234', device_name: 'Android' }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const headers = { Authorization: `Bearer ${token}` };
  const loans = ((await (await fetch(`${apiOrigin()}/api/v1/customer/loans`, { headers })).json()) as { data: Array<{ id: number }> }).data;
  const methods = await fetch(`${apiOrigin()}/api/v1/customer/loans/${loans[0]!.id}/payment-methods`, { headers });
  return ((await methods.json()) as { data: Array<{ account_number: string }> }).data.map((method) => method.account_number);
}

/**
 * English is only the default: `options` is spread after it, so a caller's locale wins. Returns
 * once the first number is drawn, so callers can click straight away.
 */
async function onNumbers(app: AppPages, options: Parameters<AppPages['signedIn']>[0] = {}) {
  const opened = await app.signedIn({ locale: 'en', ...options });
  await openInApp(opened.page, '/payment-methods');
  await topScreen(opened.page).getByTestId('payment-method-1').waitFor();
  return opened;
}

describe('the shop’s payment numbers', () => {
  test('are added with a QR, hidden from the portal, edited by POST and deleted with the PIN', async ({ app }) => {
    await setDeletePin('2468');
    const { page } = await onNumbers(app);
    await page.getByTestId('add-payment-method').click();
    await page.getByTestId('method-number').fill('01511000104');
    await page.getByTestId('method-name').fill('Mobile Point');
    await page.getByTestId('method-qr').click();
    // The wait must start before the click that opens the chooser, or the event could pass
    // unheard. It is awaited only afterwards, because nothing would open the chooser while the
    // test stood waiting here.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText(/^(Choose from gallery|গ্যালারি থেকে বেছে নিন)$/).click();
    await (await chooser).setFiles({ name: 'qr.png', mimeType: 'image/png', buffer: png });
    await page.getByTestId('method-qr').locator('img').waitFor();
    await page.getByTestId('method-save').click();
    // The new number's id is not known yet, so the card is found by its test id prefix and the
    // number it shows. A locator is looked up afresh at each use, so the same one serves after the
    // edit and after the deletion.
    const added = topScreen(page).locator('[data-testid^="payment-method-"]', { hasText: '01511000104' });
    await added.waitFor();
    expect(await portalNumbers()).toContain('01511000104');

    // Hidden: gone from the portal, marked here.
    await added.getByText('01511000104').click();
    await page.getByTestId('method-active').click();
    await page.getByTestId('method-save').click();
    // Waiting for the mark shows that the save has come through; asking the portal right after the
    // click could still find the number there.
    await added.getByText('Hidden').waitFor();
    expect(await portalNumbers()).not.toContain('01511000104');
    // The id is cut from the card's test id: `payment-method-12` gives 12.
    const id = Number((await added.getAttribute('data-testid'))!.replace('payment-method-', ''));
    // Comparing the whole list checks the count as well as the method: a PUT, or a second save,
    // would fail it. It runs before the deletion, so nothing sent by that step can be in the list.
    expect((await requestsTo(`/payment-methods/${id}`)).map((request) => request.method)).toEqual(['POST']);

    await topScreen(page).getByTestId(`payment-method-delete-${id}`).click();
    await page.getByTestId('confirm-ok').click();
    await page.getByTestId('pin-input').pressSequentially('2468');
    await added.waitFor({ state: 'detached' });
  });
});

describe('a customer’s app access', () => {
  test('is given with a password shown once and copied, with which the customer signs in; then reset and removed', async ({ app }) => {
    const { page, context } = await app.signedIn({ locale: 'en' });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openInApp(page, '/customers/3');
    const card = topScreen(page).getByTestId('app-access-card');
    await card.getByTestId('enable-app-access').click();
    await page.getByTestId('confirm-ok').click();
    // The password has to be read while the dialog is open, since the customer's sign-in below
    // needs it.
    const password = (await page.getByTestId('temporary-password').textContent())!.trim();
    expect(password).toMatch(/^\d{8}$/);
    await page.getByTestId('app-access-dialog').getByRole('button', { name: 'Copy' }).click();
    // Writing to the clipboard is asynchronous and may finish after the click returns, hence the
    // poll. Reading it back needs the permission granted at the top of the test.
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(password);
    await page.getByTestId('app-access-dialog').getByRole('button', { name: 'Close' }).click();
    await card.getByText('Active').waitFor();

    // The customer gets a page of their own, so the shop's page stays on the card for the reset
    // and the removal.
    const customer = await app.customer({ locale: 'en' });
    await customer.page.getByTestId('login-phone').fill('01912345603');
    await customer.page.getByTestId('login-password').fill(password);
    await customer.page.getByTestId('login-submit').click();
    await customer.page.getByTestId('password-forced').waitFor();
    expect(new URL(customer.page.url()).origin).toBe(customerOrigin());

    await card.getByRole('button', { name: 'Reset password' }).click();
    await page.getByTestId('confirm-ok').click();
    // The first dialog was closed above, so this waits for the new one and does not pick up the
    // old password.
    const fresh = (await page.getByTestId('temporary-password').textContent())!.trim();
    expect(fresh).not.toBe(password);
    await page.getByTestId('app-access-dialog').getByRole('button', { name: 'Close' }).click();

    await card.getByRole('button', { name: 'Remove access' }).click();
    await page.getByTestId('confirm-ok').click();
    await card.getByText('Off').waitFor();
  });

  test('for a number with a login from the other shop gives no new password', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en' });
    // The shop is switched in storage, and the reload below starts the app again with it. The API
    // lookup names shop 2 in its own header, so the id it finds belongs to the shop the page will
    // show.
    await page.evaluate(() => localStorage.setItem('zk:selected_shop_id', '2'));
    const known = await fetch(`${apiOrigin()}/api/v1/customers?search=01712345601`, { headers: { Authorization: `Bearer ${await apiToken(owner)}`, 'X-Shop-Id': '2' } });
    const id = ((await known.json()) as { data: Array<{ id: number }> }).data[0]!.id;
    await page.reload();
    await page.getByTestId('signed-in-user').waitFor();
    await openInApp(page, `/customers/${id}`);
    const card = topScreen(page).getByTestId('app-access-card');
    await card.getByTestId('enable-app-access').click();
    await page.getByTestId('confirm-ok').click();
    await page.getByTestId('app-access-dialog').getByText('Access enabled').waitFor();
    // `count()` does not wait, and would also be 0 before the dialog appeared. The wait for its
    // text on the line above gives the zero its meaning.
    expect(await page.getByTestId('temporary-password').count()).toBe(0);
  });
});

describe('screens', () => {
  test.runIf(takingScreenshots).for(sizesAndLanguages)('of the payment numbers and the access card ($name, $locale)', async ({ name, size, locale }, { app }) => {
    const { page } = await onNumbers(app, { size, locale });
    // Waits for the fonts to load, so the picture does not show fallback letters.
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `payment-numbers-${name}-${locale}`);
    await topScreen(page).getByTestId('payment-method-1').getByText('01711000101').click();
    await page.getByTestId('method-save').waitFor();
    await screenshot(page, `payment-number-sheet-${name}-${locale}`);
    const customer = await app.signedIn({ size, locale, path: '/customers/3' });
    await topScreen(customer.page).getByTestId('app-access-card').waitFor();
    await screenshot(customer.page, `app-access-card-${name}-${locale}`);
    // This really opens access for customer 3. The reset before each test takes it back, so the
    // next size and language finds the enable button again.
    await topScreen(customer.page).getByTestId('enable-app-access').click();
    await customer.page.getByTestId('confirm-ok').click();
    await customer.page.getByTestId('temporary-password').waitFor();
    await screenshot(customer.page, `app-access-password-${name}-${locale}`);
  });
});
