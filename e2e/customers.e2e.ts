// The customers area in the built app: adding a customer with pictures after the phone check, finding, editing and
// deleting them, what the staff user may not see, guarantors, the phone check's controls, a field refused by the
// server, a due-book line kept offline, and a long list that stays virtualised.
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { apiOrigin, apiToken, openInApp, owner, screenshot, serverControl, sizesAndLanguages, staff, takingScreenshots, type Locale, type Size } from './browser';
import { test, type AppPages } from './fixtures';

// Tests here create and delete records, set a delete PIN and plant faults with a number of uses,
// so the server is reset before each one. Fixed ids such as customer 1 or guarantor 6 depend on
// that known start.
beforeEach(() => serverControl('/__test__/reset'));
// The last test's changes and any fault with uses left would otherwise stay on the server after
// this suite ends.
afterAll(() => serverControl('/__test__/reset'));

// A 2×2 PNG: the photo field draws it on a canvas before it is sent.
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGNQDrgBRAwQCgAhbgUtgyIE7AAAAABJRU5ErkJggg==', 'base64');

/**
 * One entry of the test server's request log. The body stays `unknown` because its shape differs
 * by endpoint; tests compare it as a whole with `toEqual` or `toMatchObject`.
 */
interface Logged {
  readonly method: string;
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
  readonly body: unknown;
}

/**
 * Takes the path without its "/api/v1" prefix, adds the prefix and encodes the result as one query
 * value, so "/customers" is asked for as "%2Fapi%2Fv1%2Fcustomers". A list's GET and a create's
 * POST can share a path, which is why callers that want the create filter by method.
 */
async function requestsTo(path: string): Promise<Logged[]> {
  const response = await fetch(`${apiOrigin()}/__test__/requests?path=${encodeURIComponent(`/api/v1${path}`)}`);
  return ((await response.json()) as { data: Logged[] }).data;
}

/**
 * Sets the shop's delete PIN straight through the API, confirmed with the owner's password, so a
 * later deletion in the page has a PIN to accept. Call it before the page reaches the PIN prompt.
 */
async function setDeletePin(pin: string): Promise<void> {
  const token = await apiToken(owner);
  const response = await fetch(`${apiOrigin()}/api/v1/security/delete-pin`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify({ pin, pin_confirmation: pin, password: owner.password }),
  });
  // Stops the test here with the status; otherwise a refused PIN would show up only as a timeout
  // much later, at the deletion.
  if (!response.ok) throw new Error(`delete PIN refused: ${response.status}`);
}

async function onCustomersTab(app: AppPages, options: { size?: Size; locale?: Locale; who?: typeof owner | typeof staff } = {}) {
  // The options are spread after the default, so a locale given by the caller wins over English.
  const opened = await app.signedIn({ locale: 'en', ...options });
  await opened.page.getByTestId('tab-customers').click();
  // The tab counts as open once a card is drawn, so this helper needs a list with at least one
  // customer.
  await opened.page.getByTestId('customer-card').first().waitFor();
  return opened;
}

/**
 * Picks the PNG for one photo field through the real file chooser. The label pattern covers
 * English and Bangla and is anchored, so longer texts that merely contain the words don't match.
 */
async function pickPicture(page: Page, field: string): Promise<void> {
  await page.getByTestId(field).click();
  // The wait starts before the click and is awaited after it. Awaiting it here would block
  // forever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(/^(Choose from gallery|গ্যালারি থেকে বেছে নিন)$/).click();
  await (await chooser).setFiles({ name: `${field}.png`, mimeType: 'image/png', buffer: png });
  // The preview image shows that the field has taken the picture; saving or opening the next field
  // earlier could run ahead of it.
  await page.getByTestId(field).locator('img').waitFor();
}

/**
 * Signs in first and then moves to the path inside the app. The owner is the default; pass `staff`
 * to see a screen with that user's rights.
 */
async function signedInAt(app: AppPages, path: string, who: typeof owner | typeof staff = owner) {
  const opened = await app.signedIn({ locale: 'en', who });
  await openInApp(opened.page, path);
  return opened;
}

/**
 * Matches by prefix because the rest of the test id varies. A locator is looked up anew at each
 * use, so the result can be kept and waited on.
 */
const toast = (page: Page) => page.locator('[data-testid^="toast-"]');

describe('a customer', () => {
  // One customer goes through the whole life cycle, each step using what the one before left: the
  // NID typed at creation is the search term, and the address saved then is what the edit form
  // must show.
  test('is added with photo and both NID sides after the phone check, found by NID, edited and deleted with the PIN', async ({ app }) => {
    await setDeletePin('2468');
    const { page } = await onCustomersTab(app);
    await page.getByTestId('customer-add').click();
    await page.getByTestId('customer-name').fill('Shirin Sultana');
    // Typed with country code, space and hyphen on purpose: the request checked below must carry
    // it as 01312345699.
    await page.getByTestId('customer-phone').fill('+880 1312-345699');
    await page.getByTestId('customer-more-info').getByText('Add more details').click();
    await page.getByTestId('customer-nid').fill('1987654321098');
    await page.getByTestId('customer-address').fill('Mirpur 6, Dhaka');
    await pickPicture(page, 'customer-photo');
    await pickPicture(page, 'customer-nid-front');
    await pickPicture(page, 'customer-nid-back');
    await page.getByTestId('customer-save').click();

    // The test server's code is shown in the dialog. Dropping all non-digits leaves only the code,
    // and the next check fails if any other digits were in that text.
    const code = (await page.getByTestId('otp-debug').innerText()).replace(/\D/g, '');
    expect(code).toMatch(/^\d{6}$/);
    await page.getByTestId('otp-input').fill(code);
    await toast(page).getByText('Customer saved.').waitFor();
    // Loading the list logs GETs under the same path, so only the POST is the create.
    const [create] = (await requestsTo('/customers')).filter((request) => request.method === 'POST');
    // `toMatchObject` allows further fields. The token's value differs per run, so any string will
    // do, but it must be there as proof of the phone check.
    expect(create?.body).toMatchObject({ name: 'Shirin Sultana', phone: '01312345699', nid_number: '1987654321098', phone_token: expect.any(String) });

    await page.getByTestId('customer-search').fill('1987654321098');
    // Comparing with an array of exactly one entry makes the poll go on while the unfiltered list
    // is still shown.
    await expect.poll(() => page.getByTestId('customer-card').allInnerTexts(), { timeout: 10_000 }).toEqual([expect.stringContaining('Shirin Sultana')]);
    await page.getByTestId('customer-card').click();
    await page.getByTestId('customer-hero').waitFor();
    // Three thumbnails: the photo, the NID front and the NID back.
    await expect.poll(() => page.getByTestId('document-thumb').count(), { timeout: 10_000 }).toBe(3);
    await page.getByTestId('document-thumb').first().click();
    const viewer = page.getByTestId('document-viewer');
    // Wheel events go to whatever lies under the mouse, so the pointer must be over the viewer
    // before the scroll that zooms it.
    await viewer.hover();
    await page.mouse.wheel(0, -300);
    await expect.poll(() => viewer.getByRole('img').getAttribute('data-scale'), { timeout: 10_000 }).not.toBe('1');
    await page.getByTestId('document-viewer-close').click();
    // The edit button lies on the screen beneath, so the viewer must be gone before the next tap.
    await viewer.waitFor({ state: 'detached' });

    await page.getByTestId('customer-edit').click();
    const address = page.getByTestId('customer-address');
    // The form is filled from the saved customer. Typing before that value arrives could be
    // overwritten by it.
    await expect.poll(() => address.inputValue(), { timeout: 10_000 }).toBe('Mirpur 6, Dhaka');
    await address.fill('Mirpur 7, Dhaka');
    await page.getByTestId('customer-save').click();
    await page.getByTestId('customer-info').getByText('Mirpur 7, Dhaka').waitFor();

    await page.getByTestId('customer-delete').click();
    // Deleting takes two steps, a confirmation dialog and then the PIN.
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('pin-input').pressSequentially('2468');
    await toast(page).getByText('Customer deleted.').waitFor();
    await page.getByTestId('tab-customers').waitFor();
  });

  // Customer 1 has a running loan in the data the reset leaves. No PIN is set here, and the
  // customer's page must still be open after the refusal.
  test('with a running loan is not deleted, and the toast says the server’s reason', async ({ app }) => {
    const { page } = await signedInAt(app, '/customers/1');
    await page.getByTestId('customer-delete').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await toast(page).getByText('This customer has a running loan, so they cannot be deleted.').waitFor();
    await page.getByTestId('customer-hero').waitFor();
  });

  // `count()` and `allInnerTexts()` read the page at once without waiting. The waits for the
  // customer's header and the edit button come first, so a count of zero means the button is
  // withheld and not merely undrawn.
  test('shows the staff user only the photo, and no delete, due-book buttons or "New loan"', async ({ app }) => {
    const { page } = await signedInAt(app, '/customers/1', staff);
    await page.getByTestId('customer-hero').waitFor();
    // The exact list matters: an extra NID thumbnail would make it longer than one entry.
    expect(await page.getByTestId('document-thumb').allInnerTexts()).toEqual(['Photo']);
    await page.getByTestId('customer-edit').waitFor();
    expect(await page.getByTestId('customer-delete').count()).toBe(0);
    expect(await page.getByTestId('due-give').count()).toBe(0);
    expect(await page.getByTestId('due-got').count()).toBe(0);
    expect(await page.getByTestId('customer-new-loan').count()).toBe(0);
    await page.getByTestId('customer-due-book').getByText('Written in the due book').waitFor();
  });
});

describe('guarantors', () => {
  test('are added, edited and deleted; a cancelled PIN changes nothing and says nothing', async ({ app }) => {
    await setDeletePin('2468');
    const { page } = await signedInAt(app, '/customers/4');
    await page.getByTestId('guarantor-add').click();
    await page.getByTestId('guarantor-name').fill('Hasan Ali');
    await page.getByTestId('guarantor-phone').fill('01711999100');
    await page.getByTestId('guarantor-relation').fill('Uncle');
    await page.getByTestId('guarantor-save').click();
    await toast(page).getByText('Guarantor saved.').waitFor();
    const card = page.getByTestId('customer-guarantors').getByText('Hasan Ali');
    await card.click();

    const relation = page.getByTestId('guarantor-relation');
    // Waits until the form holds the saved guarantor before clearing the field, so late data can't
    // bring "Uncle" back.
    await expect.poll(() => relation.inputValue(), { timeout: 10_000 }).toBe('Uncle');
    await relation.fill('');
    await page.getByTestId('guarantor-save').click();
    // The exact match needs an element whose whole text is the number, so a line with anything
    // else beside the number doesn't pass.
    await page.getByTestId('customer-guarantors').getByText('01711999100', { exact: true }).waitFor();
    // The new guarantor gets id 6 after a reset, so another guarantor in the starting data would
    // shift this path.
    const [update] = await requestsTo('/guarantors/6');
    // The cleared relation must travel as an empty string; a field left out would not tell the
    // server to clear it. The method is carried in the body as `_method`.
    expect(update?.body).toEqual({ name: 'Hasan Ali', phone: '01711999100', relation: '', nid_number: '', address: '', _method: 'PUT' });

    await page.getByTestId('customer-guarantors').getByText('Hasan Ali').click();
    // The toast from the save has to leave first, or the check for no toast after the cancelled
    // PIN would count it.
    await toast(page).waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('guarantor-delete').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('pin-input').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
    await page.getByTestId('pin-input').waitFor({ state: 'detached' });
    // A count of zero passes at once, so a toast gets 300 ms to appear before it is taken as
    // absent.
    await page.waitForTimeout(300);
    expect(await toast(page).count()).toBe(0);
    // The same deletion again, now with the right PIN, shows that the cancelled attempt left the
    // guarantor in place.
    await page.getByTestId('guarantor-delete').click();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('pin-input').pressSequentially('2468');
    await toast(page).getByText('Guarantor deleted.').waitFor();
    await page.getByTestId('customer-guarantors').getByText('No guarantor added').waitFor();
  });
});

describe('the phone check', () => {
  // Fills only the two fields needed and saves, which opens the phone check. It returns right
  // after the click without waiting for the dialog, so a caller can look at it while the code is
  // still on its way.
  async function toTheCheck(app: AppPages) {
    const { page } = await signedInAt(app, '/customers/new');
    await page.getByTestId('customer-name').fill('Shirin Sultana');
    await page.getByTestId('customer-phone').fill('01312345699');
    await page.getByTestId('customer-save').click();
    return page;
  }

  test('waits for the code before it lets the user type, counts the resend wait down, and shows a wrong code’s refusal', async ({ app }) => {
    // Must be set before the save that asks for the code. It holds one answer back for 1.5
    // seconds, and the three button checks below have to run within that time.
    await serverControl('/__test__/faults', { method: 'POST', path: '/api/v1/customers/phone-otp', delay_ms: 1500, times: 1 });
    const page = await toTheCheck(app);
    await page.getByTestId('otp-dialog').waitFor();
    expect(await page.getByTestId('otp-verify').isDisabled()).toBe(true);
    expect(await page.getByTestId('otp-resend').isDisabled()).toBe(true);
    expect(await page.getByTestId('otp-skip').isEnabled()).toBe(true);
    // The code's appearance marks the end of the delay; from here the resend countdown can be
    // read.
    await page.getByTestId('otp-debug').waitFor();
    const resend = page.getByTestId('otp-resend');
    await expect.poll(() => resend.innerText(), { timeout: 10_000 }).toMatch(/^Send again in \d{1,2}s$/);
    const first = Number((await resend.innerText()).replace(/\D/g, ''));
    // Compares two readings instead of expecting a fixed number: if the first is 58, any later
    // value below 58 within four seconds passes.
    await expect.poll(async () => Number((await resend.innerText()).replace(/\D/g, '')), { timeout: 4000 }).toBeLessThan(first);
    const code = (await page.getByTestId('otp-debug').innerText()).replace(/\D/g, '');
    // Picks a code that is sure to be wrong, even in the rare case that the real one is 000000.
    await page.getByTestId('otp-input').fill(code === '000000' ? '111111' : '000000');
    await page.getByTestId('otp-dialog').getByText('The code is wrong or has expired.').waitFor();
    await screenshot(page, 'customer-otp-wrong-phone-en');
  });

  test('"Save without the code" saves the customer with no phone token', async ({ app }) => {
    const page = await toTheCheck(app);
    await page.getByTestId('otp-skip').click();
    await toast(page).getByText('Customer saved.').waitFor();
    const [create] = (await requestsTo('/customers')).filter((request) => request.method === 'POST');
    // `toEqual` refuses extra keys, so this proves that neither a phone token nor the untouched
    // optional fields are sent.
    expect(create?.body).toEqual({ name: 'Shirin Sultana', phone: '01312345699' });
  });

  test('a field the server refuses shows under it and opens the optional section', async ({ app }) => {
    // Refuses the next create once with a 422. The key in `errors` is the server's field name,
    // which ties the message to the NID input.
    await serverControl('/__test__/faults', {
      method: 'POST',
      path: '/api/v1/customers',
      status: 422,
      times: 1,
      body: { message: 'This NID is already used.', code: 'validation_failed', errors: { nid_number: ['This NID is already used.'] } },
    });
    const page = await toTheCheck(app);
    await page.getByTestId('otp-skip').click();
    await page.getByTestId('customer-more-info').getByText('This NID is already used.').waitFor();
    // The test never opens the optional section itself, so a visible NID field means the refusal
    // opened it.
    expect(await page.getByTestId('customer-nid').isVisible()).toBe(true);
  });
});

describe('the due book', () => {
  test('keeps a line given on credit on the phone while offline, lists it as waiting, and sends it once when back', async ({ app }) => {
    const { context, page } = await app.signedIn({ locale: 'en' });
    // Offline the app comes from the service worker's copy: wait until it holds every screen's code.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The first load may have happened before the worker was active; after a reload with an active
    // worker the page runs under its control.
    await page.reload();
    await page.getByTestId('signed-in-user').waitFor();
    // The customer's page is opened while still online, so its code and data are loaded before the
    // network goes.
    await openInApp(page, '/customers/3');
    await page.getByTestId('due-give').waitFor();
    await context.setOffline(true);
    // The strip that comes with the lost network moves the screen down: the tap waits for it.
    await page.getByTestId('offline-strip').waitFor();
    await page.getByTestId('due-give').click();
    await page.getByTestId('due-amount').fill('500');
    await page.getByTestId('due-note').fill('Charger');
    await page.getByTestId('due-save').click();
    await toast(page).getByText('No internet — kept on the phone. It will be sent by itself when the internet is back.').waitFor();
    await page.getByTestId('due-form').waitFor({ state: 'detached' });
    // Tapping the strip leads to the list of lines waiting to be sent.
    await page.getByTestId('offline-strip').click();
    const item = page.getByTestId('pending-item');
    await item.getByText('Item').waitFor();
    await item.getByText('Charger · 500').waitFor();
    await context.setOffline(false);
    // The app sends the line by itself, with no tap from the test, so this gets a generous thirty
    // seconds.
    await page.getByText('Nothing is waiting. Everything has been sent.').waitFor({ timeout: 30_000 });
    const posts = (await requestsTo('/customers/3/due')).filter((request) => request.method === 'POST');
    // A retry may post the line more than once, but under the same key: two posts with one key
    // give a set of size 1. No post at all gives 0 and fails.
    expect(new Set(posts.map((request) => request.headers['x-idempotency-key'])).size).toBe(1);
    expect(posts[0]?.body).toEqual({ direction: 'gave', amount: '500', note: 'Charger' });
  });
});

describe('the list', () => {
  test('of 5,000 customers keeps fewer than 100 cards in the page while scrolled far down', async ({ app }) => {
    // One page of 100 made-up customers with ids 1000 to 1099. Every page request gets these same
    // rows, while the meta claims 50 pages of 100, which makes 5,000.
    const people = Array.from({ length: 100 }, (_, index) => ({ id: index + 1000, name: `Customer ${index}`, phone: '01712345601', due_total: '0' }));
    await serverControl('/__test__/faults', {
      method: 'GET',
      path: '/api/v1/customers',
      status: 200,
      times: 60,
      body: { data: people, message: null, meta: { current_page: 1, last_page: 50, total: 5000, per_page: 100 } },
    });
    const { page } = await onCustomersTab(app);
    const list = page.getByTestId('customer-list');
    // Eight steps of 4,000 pixels, up to 32,000 in all, with a pause after each for the list to
    // load and draw.
    for (let step = 0; step < 8; step += 1) {
      await list.evaluate((element) => element.scrollBy(0, 4000));
      await page.waitForTimeout(150);
    }
    // A single page already holds 100 cards, so a list that kept all its rows in the page would
    // fail.
    expect(await page.getByTestId('customer-card').count()).toBeLessThan(100);
  });

  // Runs only when screenshots are asked for, once per size and language. The steps form one walk
  // through the screens, so each shot depends on the navigation before it.
  test.runIf(takingScreenshots).for(sizesAndLanguages)('screens look right at $name size in $locale (screenshots)', async ({ name, size, locale }, { app }) => {
    const { page } = await onCustomersTab(app, { size, locale });
    // Without this a shot could be taken in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `customers-tab-${name}-${locale}`);
    await page.getByTestId('customer-card').getByText('Rahim Uddin').click();
    await page.getByTestId('customer-hero').waitFor();
    await page.getByTestId('customer-sms').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, `customer-detail-${name}-${locale}`);
    await page.getByTestId('customer-documents').scrollIntoViewIfNeeded();
    await screenshot(page, `customer-detail-middle-${name}-${locale}`);
    await page.getByTestId('customer-sms').scrollIntoViewIfNeeded();
    await screenshot(page, `customer-detail-lower-${name}-${locale}`);
    await page.getByTestId('due-give').click();
    await page.getByTestId('due-form').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `customer-due-sheet-${name}-${locale}`);
    // Closes the due sheet so that the edit button beneath can be tapped.
    await page.keyboard.press('Escape');
    await page.getByTestId('customer-edit').click();
    await page.getByTestId('customer-name').waitFor();
    await screenshot(page, `customer-edit-${name}-${locale}`);
    // Returns from the edit form to the customer's page, where the guarantor is listed.
    await page.goBack();
    await page.getByTestId('customer-guarantors').getByText('Kamal Uddin').click();
    await page.getByTestId('guarantor-name').waitFor();
    await screenshot(page, `guarantor-edit-${name}-${locale}`);
    await openInApp(page, '/customers/new');
    await page.getByTestId('customer-name').fill('Shirin');
    await page.getByTestId('customer-phone').fill('01312345699');
    await page.getByTestId('customer-save').click();
    // Waits for the code itself, so the shot shows the dialog after the server's answer.
    await page.getByTestId('otp-debug').waitFor();
    await screenshot(page, `customer-otp-${name}-${locale}`);
  });
});
