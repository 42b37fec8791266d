// The new-loan wizard in the built app against the stand-in: a stock loan from the tab to its page, the refusals
// that send the wizard back to the step holding the field, and the loan page's statement and delete.
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { api, apiOrigin, screenshot, serverControl, sizesAndLanguages, takingScreenshots, topScreen } from './browser';
import { test } from './fixtures';

// Several tests share this one server and change it: they make loans, set a delete PIN, plant
// answers. The reset gives each test the same starting data and a fresh request log, which exact
// counts such as the two POSTs in the IMEI test rely on.
beforeEach(() => serverControl('/__test__/reset'));
// Reset once more at the end, because the last test plants an answer for the loan list that may
// not be used up when it finishes.
afterAll(() => serverControl('/__test__/reset'));

/**
 * One request as the server logged it. The body is null when the request carried none, so the
 * readers below go through `body?.`.
 */
type Logged = { method: string; body: Record<string, unknown> | null };

/**
 * Asks the server for its log of one path, given without the /api/v1 prefix. The path is encoded
 * whole because it travels as a query value. All methods come back together, so callers pick out
 * the POST themselves. The match has to be exact: the IMEI test counts two POSTs to /loans
 * although it also posts to /loans/preview.
 */
async function requestsTo(path: string): Promise<Logged[]> {
  const response = await fetch(`${apiOrigin()}/__test__/requests?path=${encodeURIComponent(`/api/v1${path}`)}`);
  return ((await response.json()) as { data: Logged[] }).data;
}

/**
 * Sets the PIN through the API, so a test can start with one in place without going through the
 * settings page. The server wants the PIN twice and the account's password with it.
 */
async function setDeletePin(pin: string): Promise<void> {
  await api('/security/delete-pin', { method: 'PUT', body: { pin, pin_confirmation: pin, password: 'demo1234' } });
}

/**
 * Waits for a toast of the given kind holding the text. Filtering by text passes over other toasts
 * still on screen, and `first()` is needed because Playwright refuses to wait on a locator that
 * matches two elements.
 */
async function toastSays(page: Page, kind: 'success' | 'error', text: string | RegExp): Promise<void> {
  await page.getByTestId(`toast-${kind}`).filter({ hasText: text }).first().waitFor();
}

/**
 * Resolves once the content of the step is visible: 0 customer, 1 item, 2 price and schedule, 3
 * number and confirmation. It looks only in the top screen, as the wizard can have another screen
 * stacked over it.
 */
const onStep = (page: Page, index: number) => topScreen(page).getByTestId(`loan-step-content-${index}`).waitFor();

/** Steps 0 and 1 with the given customer and, unless a manual item follows, the stock handset "Redmi 13C". */
async function throughCustomerAndItem(page: Page, customer: string, item: 'stock' | 'manual' = 'stock') {
  await topScreen(page).getByTestId('pick-customer').click();
  await page.getByTestId('customer-picker').getByText(customer).click();
  // The standing appears once a customer is chosen, so waiting for it keeps Next from being
  // pressed on an empty step.
  await topScreen(page).getByTestId('customer-standing').waitFor();
  await page.getByTestId('loan-next').click();
  await onStep(page, 1);
  // With 'manual' the helper stops here, on step 1 with nothing filled in. With 'stock' it also
  // ends on step 1, and the caller presses Next.
  if (item === 'stock') {
    await page.getByTestId('pick-product').click();
    await page.getByTestId('product-picker').getByText('Redmi 13C').click();
    // The name must show in the field itself, not just in the picker's list, before the choice
    // counts as made.
    await topScreen(page).getByTestId('pick-product').getByText('Redmi 13C').waitFor();
  }
}

describe('the new-loan wizard', () => {
  test('the owner makes a stock loan from the tab: one preview per pause, the created schedule is the last preview, the loan page replaces the wizard', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', path: '/loans' });
    await page.getByTestId('new-loan').click();
    await throughCustomerAndItem(page, 'Rahim Uddin');
    const screen = topScreen(page);
    await page.getByTestId('loan-next').click();
    await onStep(page, 2);
    // The handset's sale price fills the empty price.
    expect(await page.getByTestId('loan-price').inputValue()).toBe('14999');
    // Typed key by key, 40 ms apart, so the field passes through 3, 30 and 300 on its way to 3000.
    // `fill` would set the value in one go and could not show whether a half-typed amount is sent.
    await page.getByTestId('loan-down-payment').pressSequentially('3000', { delay: 40 });
    await page.getByTestId('loan-months-9').click();
    // Nine months give nine rows. The preview is fetched after a pause in the typing, so the count
    // is polled instead of read once.
    await expect.poll(() => screen.getByTestId('preview-installment').count()).toBe(9);
    // Only when the loading mark is gone is the last preview answered. Reading the log earlier
    // could take an older request for the last one.
    await screen.getByTestId('preview-loading').waitFor({ state: 'detached' });
    const previews = (await requestsTo('/loans/preview')).filter((request) => request.method === 'POST');
    // The down payment was typed within one pause: no preview asked for a part of it.
    expect(previews.map((request) => request.body?.['down_payment'])).not.toContain('300');
    // Amounts travel as strings and the number of months as a number; `toMatchObject` does not
    // turn one into the other.
    expect(previews.at(-1)?.body).toMatchObject({ original_price: '14999', down_payment: '3000', emi_months: 9 });
    await page.getByTestId('loan-next').click();
    await onStep(page, 3);
    await page.getByTestId('loan-number').fill('ZUV-2001');
    await page.getByTestId('loan-guarantor').click();
    await page.getByRole('option', { name: 'Kamal Uddin (Brother)' }).click();
    await screen.getByTestId('loan-summary').getByText('Rahim Uddin').waitFor();
    await page.getByTestId('loan-create').click();
    await page.getByText('Create this loan?').waitFor();
    await page.getByTestId('confirm-ok').click();
    await toastSays(page, 'success', 'Loan created.');
    await topScreen(page).getByRole('heading', { name: 'ZUV-2001' }).waitFor();
    // The address must end in digits, so /loans/new does not pass.
    expect(page.url()).toMatch(/\/loans\/\d+$/);

    // The log for this path can also hold GETs of the list, so the create is found by its method.
    const create = (await requestsTo('/loans')).find((request) => request.method === 'POST')!;
    const lastPreview = previews.at(-1)!.body!;
    // Spreading the last preview into the expectation means that every field the schedule was
    // worked out from must reach the create unchanged, next to the loan number and the customer.
    expect(create.body).toMatchObject({ ...lastPreview, loan_number: 'ZUV-2001', customer_id: 1 });
    // The guarantor was picked by name and the id is the server's, so only its type is checked.
    expect(create.body?.['guarantor_id']).toEqual(expect.any(Number));
    // `toMatchObject` ignores extra keys, so the absence of the two fields a stock loan does not
    // send is checked separately.
    expect(Object.keys(create.body!)).not.toContain('model');
    expect(Object.keys(create.body!)).not.toContain('account');
    // The last part of the path is the new loan's id: /loans/57 gives 57.
    const id = Number(page.url().split('/').at(-1));
    const { data: loan } = await api<{ installments: { due_date: string; amount: string }[] }>(`/loans/${id}`);
    // Sends the wizard's own last preview body again and compares the schedule with the one stored
    // on the loan.
    const { data: schedule } = await api<{ installments: { due_date: string; amount: string }[] }>('/loans/preview', { method: 'POST', body: lastPreview });
    // `toEqual` compares whole objects, so both sides are cut down to date and amount; other
    // fields of an installment do not matter here. The order of the rows does.
    expect(loan.installments.map(({ due_date, amount }) => ({ due_date, amount }))).toEqual(schedule.installments.map(({ due_date, amount }) => ({ due_date, amount })));

    // Back from the loan page goes to the tab, not to the wizard.
    await page.goBack();
    await topScreen(page).getByTestId('new-loan').waitFor();
  });

  test('a manual loan whose IMEI the server refuses returns to the item step with the message; a used loan number stays on the last step', async ({ app }) => {
    // Takes an IMEI from a loan that is active now, so the refusal comes from the server's data
    // and not from a number written into the test.
    const running = (await api<{ device: { imei: string | null } }[]>('/loans?status=active')).data.find((loan) => loan.device.imei !== null)!;
    const { page } = await app.signedIn({ locale: 'en', path: '/loans/new?customerId=5' });
    // The customer of the address is chosen and its standing shown; the wizard stays on the first step.
    await topScreen(page).getByTestId('customer-standing').getByText('This customer has an earlier balance').waitFor();
    await page.getByTestId('loan-next').click();
    await onStep(page, 1);
    await page.getByTestId('item-source-manual').click();
    // Next is pressed with the manual fields still empty: the step must refuse and show the
    // required message. `first()` allows for several fields showing it at once.
    await page.getByTestId('loan-next').click();
    await page.getByText('This field is required').first().waitFor();
    await page.getByTestId('loan-brand').fill('Samsung');
    await page.getByTestId('loan-model').fill('Galaxy A05');
    await page.getByTestId('loan-imei').fill(running.device.imei!);
    await page.getByTestId('loan-next').click();
    await onStep(page, 2);
    await page.getByTestId('loan-price').fill('12000');
    await topScreen(page).getByTestId('preview-installment').first().waitFor();
    await page.getByTestId('loan-next').click();
    await onStep(page, 3);
    // This number is taken too, as the second create shows. With both values refused by the
    // server, the wizard has to land on the item step first.
    await page.getByTestId('loan-number').fill('mpm-l1001');
    await page.getByTestId('loan-create').click();
    await page.getByTestId('confirm-ok').click();
    await onStep(page, 1);
    // Being sent back must not empty the field: the refused IMEI is still there to be corrected.
    expect(await topScreen(page).getByTestId('loan-imei').inputValue()).toBe(running.device.imei);
    await topScreen(page).getByText('The IMEI must be 14 to 17 digits and not on another running loan.').first().waitFor();
    // An empty IMEI lets the step pass, so the field is optional, and the second create can only
    // be refused for its number.
    await page.getByTestId('loan-imei').fill('');
    await page.getByTestId('loan-next').click();
    await onStep(page, 2);
    await page.getByTestId('loan-next').click();
    await onStep(page, 3);
    await page.getByTestId('loan-create').click();
    await page.getByTestId('confirm-ok').click();
    await topScreen(page).getByTestId('loan-number').waitFor();
    await onStep(page, 3);
    await page.getByText('This loan number is already used in this shop.').first().waitFor();
    // Two presses of create, two POSTs: both refusals came from the server, and neither request
    // was repeated.
    expect((await requestsTo('/loans')).filter((request) => request.method === 'POST')).toHaveLength(2);
  });

  // `for` hands the test its case as the first argument and the fixtures as the second, which is
  // how `app` stays available here. Without the screenshot switch none of these cases run.
  test.runIf(takingScreenshots).for(sizesAndLanguages)('each step looks right at $name size in $locale (screenshot)', async ({ name, size, locale }, { app }) => {
    const { page } = await app.signedIn({ locale, size, path: '/loans/new' });
    await onStep(page, 0);
    // Web fonts load on their own time; a picture taken before they are ready would show the
    // fallback letters.
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `loan-wizard-empty-${name}-${locale}`);
    // The picker is searched by visible text, so the customer has to be named as the chosen
    // language shows it.
    await throughCustomerAndItem(page, locale === 'bn' ? 'করিম মিয়া' : 'Rahim Uddin');
    // The helper ends on the item step. Going back gives a picture of the customer step with a
    // choice made.
    await page.getByTestId('loan-back').click();
    await onStep(page, 0);
    await page.waitForTimeout(300);
    await screenshot(page, `loan-wizard-customer-${name}-${locale}`);
    await page.getByTestId('loan-next').click();
    await onStep(page, 1);
    await screenshot(page, `loan-wizard-item-${name}-${locale}`);
    await page.getByTestId('item-source-manual').click();
    await screenshot(page, `loan-wizard-manual-${name}-${locale}`);
    // Back to stock after the manual picture. The handset is not picked again, so the next step
    // relies on the earlier choice having outlived the switch.
    await page.getByTestId('item-source-stock').click();
    await page.getByTestId('loan-next').click();
    await page.getByTestId('loan-down-payment').fill('3000');
    await topScreen(page).getByTestId('preview-installment').first().waitFor();
    await topScreen(page).getByTestId('preview-loading').waitFor({ state: 'detached' });
    await screenshot(page, `loan-wizard-price-${name}-${locale}`);
    await topScreen(page).getByTestId('loan-preview').scrollIntoViewIfNeeded();
    await screenshot(page, `loan-wizard-schedule-${name}-${locale}`);
    await page.getByTestId('loan-next').click();
    await page.getByTestId('loan-number').fill('ZUV-1001');
    await page.waitForTimeout(300);
    await screenshot(page, `loan-wizard-confirm-${name}-${locale}`);
    // Only opens the confirmation for its picture. It is not confirmed, so no loan is made.
    await page.getByTestId('loan-create').click();
    await page.getByTestId('confirm-ok').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, `loan-wizard-dialog-${name}-${locale}`);
  });
});

describe('the loan page', () => {
  test('hands over the statement as a PDF', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', path: '/loans' });
    await topScreen(page).getByTestId('loan-card').first().click();
    await topScreen(page).getByTestId('loan-hero').waitFor();
    await topScreen(page).getByTestId('download-statement').click();
    await page.getByTestId('file-ready').getByText(/^statement-\d+\.pdf$/).waitFor();
    // The wait is set up before the click and awaited after it; a download that started before
    // anyone listened would be missed.
    const downloaded = page.waitForEvent('download');
    await page.getByTestId('file-open').click();
    const download = await downloaded;
    expect(download.suggestedFilename()).toMatch(/^statement-\d+\.pdf$/);
    const { readFile } = await import('node:fs/promises');
    // `path()` resolves when the download has finished. The first five bytes of a PDF are "%PDF-",
    // so this tells a real document from, say, an error page saved under a .pdf name.
    expect((await readFile((await download.path())!)).subarray(0, 5).toString()).toBe('%PDF-');
  });

  test('deletes a loan without payments after a wrong, then the right delete PIN, and gives its handset back to stock', async ({ app }) => {
    await setDeletePin('2468');
    // Looked up before the loan is made, while the handset is still in stock. Its id is what the
    // end of the test searches for.
    const product = (await api<{ id: number; model: string }[]>('/products?status=in_stock')).data.find((each) => each.model === 'Redmi 13C')!;
    // Made through the API with a down payment of 0, so the loan has no payment that would stop it
    // from being deleted.
    const { data: made } = await api<{ id: number }>('/loans', {
      method: 'POST',
      body: { original_price: '14999', down_payment: '0', emi_months: 6, loan_date: '2026-12-01', first_due_date: '2027-01-01', loan_number: 'DEL-1', customer_id: 1, product_id: product.id },
    });
    const { page } = await app.signedIn({ locale: 'en', path: `/loans/${made.id}` });
    const screen = topScreen(page);
    await screen.getByRole('heading', { name: 'DEL-1' }).waitFor();
    await screen.getByTestId('loan-menu').click();
    await page.getByTestId('loan-menu-delete').click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    // Four digits send themselves; there is no button to press.
    await page.getByTestId('pin-input').pressSequentially('1111');
    await page.getByText('The delete PIN is wrong.').first().waitFor();
    // Exactly one PIN field must remain: the wrong PIN leaves the sheet open for another try.
    await expect.poll(() => page.getByTestId('pin-input').count()).toBe(1);
    // Emptied first, so that the right PIN is not typed behind digits left over from the wrong
    // one.
    await page.getByTestId('pin-input').fill('');
    await page.getByTestId('pin-input').pressSequentially('2468');
    await toastSays(page, 'success', 'Loan deleted.');
    // Opened first, the page had nothing below it: leaving it goes home.
    await page.waitForURL((url) => url.pathname === '/');
    const { data: left } = await api<{ id: number }[]>('/products?status=in_stock');
    expect(left.map((each) => each.id)).toContain(product.id);
  });

  test('"Add guarantor" opens the guarantor form over the wizard: Back keeps what was typed, and a saved guarantor comes back chosen', async ({ app }) => {
    // The address already picks the customer, so the shared helper with its customer picker is not
    // used here.
    const { page } = await app.signedIn({ locale: 'en', path: '/loans/new?customerId=1' });
    await topScreen(page).getByTestId('customer-standing').waitFor();
    await page.getByTestId('loan-next').click();
    await onStep(page, 1);
    await page.getByTestId('pick-product').click();
    await page.getByTestId('product-picker').getByText('Redmi 13C').click();
    await topScreen(page).getByTestId('pick-product').getByText('Redmi 13C').waitFor();
    await page.getByTestId('loan-next').click();
    await onStep(page, 2);
    await page.getByTestId('loan-down-payment').fill('2000');
    await page.getByTestId('loan-next').click();
    await onStep(page, 3);
    await page.getByTestId('loan-number').fill('ZUV-3001');

    await page.getByTestId('new-guarantor').click();
    await topScreen(page).getByTestId('guarantor-save').waitFor();
    // The form is a history entry above the wizard. Going back must uncover the same wizard with
    // its number, not start a new one.
    await page.goBack();
    await onStep(page, 3);
    expect(await topScreen(page).getByTestId('loan-number').inputValue()).toBe('ZUV-3001');

    await topScreen(page).getByTestId('new-guarantor').click();
    await topScreen(page).getByTestId('guarantor-name').fill('Selina Akter');
    await topScreen(page).getByTestId('guarantor-phone').fill('01755000111');
    await topScreen(page).getByTestId('guarantor-save').click();
    await toastSays(page, 'success', 'Guarantor saved.');
    await onStep(page, 3);
    // Polled, since the wizard may be visible a moment before the new guarantor is filled into the
    // field.
    await expect.poll(() => topScreen(page).getByTestId('loan-guarantor').textContent()).toContain('Selina Akter');
    expect(await topScreen(page).getByTestId('loan-number').inputValue()).toBe('ZUV-3001');

    await page.getByTestId('loan-create').click();
    await page.getByTestId('confirm-ok').click();
    await toastSays(page, 'success', 'Loan created.');
    // The test never sees the new guarantor's id, so it is read from the customer and compared
    // with the one sent in the create.
    const { data: guarantors } = await api<{ guarantors: { id: number; name: string }[] }>('/customers/1');
    const create = (await requestsTo('/loans')).find((request) => request.method === 'POST')!;
    expect(create.body).toMatchObject({ loan_number: 'ZUV-3001', down_payment: '2000', guarantor_id: guarantors.guarantors.find((each) => each.name === 'Selina Akter')!.id });
  });
});

describe('the loans list', () => {
  test('of 5,000 loans keeps fewer than 100 rows in the page while scrolled far down', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', path: '/loans' });
    await topScreen(page).getByTestId('loan-card').first().waitFor();
    const { data: one } = await api<unknown[]>('/loans');
    // A hundred copies of a real loan, so each row has the shape the page expects. The ids run
    // from 10000 to 10099 and keep the rows apart.
    const loans = Array.from({ length: 100 }, (_, index) => ({ ...(one[0] as object), id: 10_000 + index, loan_number: `BULK-${index}` }));
    // Plants a fixed answer for the list: 100 rows, with a meta that claims 50 pages of 100, 5000
    // in all. Sixty uses leave room beyond those 50 pages.
    await serverControl('/__test__/faults', {
      method: 'GET',
      path: '/api/v1/loans',
      status: 200,
      times: 60,
      body: { data: loans, message: null, meta: { current_page: 1, last_page: 50, total: 5000, per_page: 100 } },
    });
    // The list on screen was loaded before the answer was planted, so the page has to load again.
    await page.reload();
    const list = topScreen(page).getByTestId('loan-list');
    await topScreen(page).getByText('BULK-0').first().waitFor();
    // Up to 8 × 4000 = 32000 pixels down, with a pause after each step for rows to be drawn. The
    // list element scrolls, not the window.
    for (let step = 0; step < 8; step += 1) {
      await list.evaluate((element) => element.scrollBy(0, 4000));
      await page.waitForTimeout(150);
    }
    // One page of the answer alone holds 100 loans, so a count below 100 means that rows out of
    // view are not kept in the page.
    expect(await page.getByTestId('loan-card').count()).toBeLessThan(100);
  });
});
