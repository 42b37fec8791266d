// Installment payments in the built app against the stand-in: staff collect against an overdue loan and the
// payment waits; the owner approves it into the loan, rejects another and downloads a receipt; the server's
// refusal of a used TrxID; choosing the loan in the picker; hidden wallet details never sent; offline; a long list.
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { api, apiOrigin, apiToken, openInApp, screenshot, serverControl, sizesAndLanguages, staff, takingScreenshots, topScreen } from './browser';
import { test } from './fixtures';

// The tests count pending payments, use up TrxIDs and pay installments, so each has to start from
// the same data.
beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

// A 2×2 PNG: the photo field draws it on a canvas before it is sent.
const png = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGNQDrgBRAwQCgAhbgUtgyIE7AAAAABJRU5ErkJggg==', 'base64');

/**
 * Only the fields these tests read. Amounts come as text with two decimals, such as '0.00', so
 * they are turned into numbers before adding and stripped by `plain` before being compared with
 * the form.
 */
interface LoanAnswer {
  readonly id: number;
  readonly loan_number: string;
  readonly overdue_amount: string;
  readonly days_overdue: number;
  readonly late_fee: { readonly due: string };
  readonly installments: readonly { readonly id: number; readonly status: string; readonly remaining: string }[];
}

/**
 * `transaction_id` and `proof_url` may be null, so tests that need one look for a payment that has
 * it.
 */
interface PaymentAnswer {
  readonly id: number;
  readonly method: string;
  readonly transaction_id: string | null;
  readonly status: string;
  readonly source: string;
  readonly proof_url: string | null;
}

/**
 * Takes the first loan of the server's overdue list. The `!` checks nothing at run time: with an
 * empty list the caller gets undefined and fails on its first use of the loan.
 */
const overdueLoan = async () => (await api<LoanAnswer[]>('/loans?overdue=1&page=1')).data[0]!;
/**
 * Reads one loan afresh, to see what an approval changed on the server.
 */
const loan = async (id: number) => (await api<LoanAnswer>(`/loans/${id}`)).data;

/**
 * Answers with everything logged at the path, whatever the method. The list and a new payment
 * share `/payments`, so callers filter for POST before looking at a body.
 */
async function requestsTo(path: string): Promise<{ method: string; body: Record<string, unknown> }[]> {
  const response = await fetch(`${apiOrigin()}/__test__/requests?path=${encodeURIComponent(`/api/v1${path}`)}`);
  return ((await response.json()) as { data: { method: string; body: Record<string, unknown> }[] }).data;
}

/** Money as the app pre-fills it: without decimals when whole. */
const plain = (amount: string) => amount.replace(/\.00$/, '');

/**
 * The label must be in the page's language and match the option's whole name.
 */
async function chooseMethod(page: Page, label: string) {
  await page.getByTestId('collect-method').click();
  await page.getByRole('option', { name: label, exact: true }).click();
}

/**
 * Listens for the chooser before the click that opens it, and returns only once the picture is
 * drawn in the field, so that a save that follows has the photo.
 */
async function pickProof(page: Page) {
  await page.getByTestId('collect-proof').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(/^(Choose from gallery|গ্যালারি থেকে বেছে নিন)$/).click();
  await (await chooser).setFiles({ name: 'proof.png', mimeType: 'image/png', buffer: png });
  await page.getByTestId('collect-proof').locator('img').waitFor();
}

/**
 * Reads the dialog's text before confirming, as the dialog may be gone afterwards, and returns it
 * for the caller to check. It does not wait for the outcome: callers wait for the message they
 * expect, be it success, refusal or no network. The button is found by its English name, so the
 * page must be in English.
 */
async function confirmCollect(page: Page): Promise<string> {
  await page.getByTestId('collect-save').click();
  const dialog = page.getByRole('dialog');
  const text = await dialog.innerText();
  await dialog.getByRole('button', { name: 'Collect payment' }).click();
  return text;
}

async function onPaymentsTab(page: Page, status: 'pending' | 'approved' | 'rejected' = 'pending') {
  await page.getByTestId('tab-payments').click();
  await page.getByTestId(`payment-status-${status}`).click();
}

/** The cards of the Payments tab. */
const cards = (page: Page) => page.getByTestId('payments-tab').getByTestId('payment-card');

/** The card in the Payments tab, not the home tab's latest payments beneath it. */
const card = (page: Page, id: number) => page.getByTestId('payments-tab').locator(`[data-testid="payment-card"][data-payment-id="${id}"]`);

describe('collecting', () => {
  test('staff collect the overdue amount by bKash with a photo; it waits for approval and is listed as pending', async ({ app }) => {
    const due = await overdueLoan();
    const { page } = await app.signedIn({ locale: 'en', who: staff });
    await openInApp(page, `/loans/${due.id}`);
    await topScreen(page).getByTestId('collect-payment').click();
    const amount = page.getByTestId('collect-amount');
    // The amount field exists before it is filled in, and `inputValue` waits only for the field.
    // The due amount on screen is the sign that the loan has loaded.
    await page.getByTestId('collect-due').waitFor();
    expect(await amount.inputValue()).toBe(plain(due.overdue_amount));
    await chooseMethod(page, 'bKash');
    // Ten digits, one short of the eleven asked for. With the TrxID still empty, a single save
    // must bring up both messages below.
    await page.getByTestId('collect-sender-number').fill('0171234567');
    await page.getByTestId('collect-save').click();
    await page.getByText('Enter the transaction ID').waitFor();
    await page.getByText('Enter a valid 11-digit mobile number').waitFor();
    await page.getByTestId('collect-transaction-id').fill('BKE2E001');
    await page.getByTestId('collect-sender-number').fill('01712345678');
    await pickProof(page);
    expect(await confirmCollect(page)).toContain('will wait for approval before it is added to the loan.');
    await page.getByText('Payment recorded. It will be added to the loan once approved.').waitFor();
    await topScreen(page).getByTestId('loan-hero').waitFor();
    const [sent] = (await requestsTo('/payments')).filter((request) => request.method === 'POST');
    // The order counts too, as arrays are compared item by item. The note was left empty and must
    // not appear as a key.
    expect(Object.keys(sent!.body)).toEqual(['loan_id', 'amount', 'method', 'sender_number', 'transaction_id', 'proof']);
    await page.goBack();
    await onPaymentsTab(page);
    await cards(page).filter({ hasText: 'TrxID BKE2E001' }).getByText('Pending', { exact: true }).waitFor();
  });

  test('an answer that cannot be read is apologised for, and the form stays to be checked', async ({ app }) => {
    const due = await overdueLoan();
    // The status says created but the id is not a number, so the app can tell neither success nor
    // a plain refusal. The fault is limited to one POST, so the lists on the same path still load.
    await serverControl('/__test__/faults', { method: 'POST', path: '/api/v1/payments', status: 201, times: 1, body: { success: true, data: { id: 'not a payment' } } });
    const { page } = await app.signedIn({ locale: 'en', path: `/payments/collect?loanId=${due.id}` });
    await page.getByTestId('collect-due').waitFor();
    await confirmCollect(page);
    await page.getByText('Sorry, something went wrong. Please try again.').waitFor();
    // The button may come back a moment after the message, so its state is polled.
    await expect.poll(() => page.getByTestId('collect-save').isEnabled()).toBe(true);
    expect(await page.getByTestId('collect-amount').inputValue()).toBe(plain(due.overdue_amount));
  });

  test('a TrxID used before is refused with the server’s message under the field, the form kept', async ({ app }) => {
    // The payment is a Nagad one because the form below picks Nagad: method and TrxID are then
    // both the same as in the earlier payment.
    const used = (await api<PaymentAnswer[]>('/payments?status=approved&page=1')).data.find((payment) => payment.method === 'nagad' && payment.transaction_id !== null)!;
    const due = await overdueLoan();
    const { page } = await app.signedIn({ locale: 'en', path: `/payments/collect?loanId=${due.id}` });
    await chooseMethod(page, 'Nagad');
    await page.getByTestId('collect-transaction-id').fill(used.transaction_id!);
    await confirmCollect(page);
    // The message may stand in more than one place, and a locator that matches twice would make
    // the wait throw without `first()`.
    await page.getByText('This transaction ID has already been used.').first().waitFor();
    expect(await page.getByTestId('collect-transaction-id').inputValue()).toBe(used.transaction_id);
    expect(await page.getByTestId('collect-amount').inputValue()).toBe(plain(due.overdue_amount));
  });

  test('without a loan, the picker finds one and fills the amount; another loan keeps it; a switch to cash sends no TrxID', async ({ app }) => {
    const { data: loans } = await api<LoanAnswer[]>('/loans?status=active&page=1');
    // Needs at least two active loans on the first page. They must be different ones, so that the
    // change of loan below is a real change.
    const [first, second] = [loans[0]!, loans[1]!];
    const { page } = await app.signedIn({ locale: 'en' });
    await page.getByTestId('tab-payments').click();
    await page.getByTestId('payments-collect').click();
    await page.getByTestId('collect-save').click();
    await page.getByText('Please select a loan first.').waitFor();
    await page.getByTestId('collect-pick-loan').click();
    await page.getByTestId('loan-picker-search').fill(first.loan_number);
    await page.getByTestId('loan-picker').getByText(first.loan_number, { exact: false }).click();
    const filled = await page.getByTestId('collect-amount').inputValue();
    expect(filled).not.toBe('');
    await topScreen(page).getByTestId('loan-card').click();
    await page.getByTestId('loan-picker-search').fill(second.loan_number);
    await page.getByTestId('loan-picker').getByText(second.loan_number, { exact: false }).click();
    await topScreen(page).getByText(second.loan_number, { exact: false }).waitFor();
    // The amount filled in for the first loan stays although the loan is now another; the POST
    // checked below carries it too.
    expect(await page.getByTestId('collect-amount').inputValue()).toBe(filled);

    await chooseMethod(page, 'Rocket');
    await page.getByTestId('collect-transaction-id').fill('RKHIDDEN1');
    // Too short to be a valid number on purpose: once the switch to cash has hidden the field, it
    // must neither stop the save nor be sent.
    await page.getByTestId('collect-sender-number').fill('123');
    await chooseMethod(page, 'Cash');
    expect(await page.getByTestId('collect-transaction-id').count()).toBe(0);
    await confirmCollect(page);
    // This sign-in does not ask for `staff`, and the payment goes into the loan at once instead of
    // waiting for approval as in the first test.
    await page.getByText('Payment recorded and added to the loan.').waitFor();
    const [sent] = (await requestsTo('/payments')).filter((request) => request.method === 'POST');
    // The form's values are logged as text, so the loan's id is compared as a string.
    expect(sent!.body).toMatchObject({ loan_id: String(second.id), amount: filled, method: 'cash' });
    // `toMatchObject` lets extra keys through, so the key list is what proves that 'RKHIDDEN1' and
    // '123' stayed behind.
    expect(Object.keys(sent!.body)).toEqual(['loan_id', 'amount', 'method']);
  });

  test('offline, the tab shows the cached list and collecting fails with the network toast, the form kept', async ({ app }) => {
    const due = await overdueLoan();
    const { context, page } = await app.signedIn({ locale: 'en' });
    await onPaymentsTab(page);
    // The list has to be loaded once while online, or there would be nothing to show from the
    // cache later.
    await cards(page).first().waitFor();
    const listed = await cards(page).count();
    await page.getByTestId('payments-collect').click();
    await page.getByTestId('collect-pick-loan').waitFor();
    await page.goBack();
    await context.setOffline(true);
    // Leaving the pending filter and coming back makes the app bring up that list again, now
    // without a network. The same count shows that no card was lost.
    await page.getByTestId('payment-status-approved').click();
    await page.getByTestId('payment-status-pending').click();
    await cards(page).first().waitFor();
    expect(await cards(page).count()).toBe(listed);
    // The network returns only so that the form can load its loan. It is cut again before the
    // save, so that the payment itself is what fails.
    await context.setOffline(false);
    await openInApp(page, `/payments/collect?loanId=${due.id}`);
    await page.getByTestId('collect-due').waitFor();
    await context.setOffline(true);
    await page.getByTestId('collect-note').fill('Paid at the shop');
    await confirmCollect(page);
    await page.getByText('No internet connection. Check your connection and try again.').waitFor();
    expect(await page.getByTestId('collect-note').inputValue()).toBe('Paid at the shop');
    expect(await page.getByTestId('collect-amount').inputValue()).toBe(plain(due.overdue_amount));
    await context.setOffline(false);
  });
});

describe('reviewing', () => {
  test('the owner approves a pending payment: the count and badge drop, the late fee and oldest installment are paid, and its receipt downloads', async ({ app }) => {
    const due = await overdueLoan();
    // `find` takes the first unpaid one, so the oldest is meant only as long as the server lists
    // installments in order of age.
    const oldest = due.installments.find((installment) => installment.status !== 'paid')!;
    // Covers exactly the late fee and the rest of that installment. With a fee of '50.00' and
    // '1500.00' remaining it gives '1550.00'; anything less would leave the installment short of
    // paid.
    const amount = (Number(due.late_fee.due) + Number(oldest.remaining)).toFixed(2);
    const form = new FormData();
    for (const [key, value] of Object.entries({ loan_id: String(due.id), amount, method: 'upay', transaction_id: 'UPE2E001' })) form.append(key, value);
    // Paid in with the staff's token, as a payment by staff waits for approval and so gives the
    // owner something to approve.
    const token = await apiToken(staff);
    // No Content-Type is set: `fetch` writes it for a FormData body, with the boundary the server
    // needs to split the fields.
    const made = await fetch(`${apiOrigin()}/api/v1/payments`, { method: 'POST', headers: { Authorization: `Bearer ${token}`, 'X-Shop-Id': '1' }, body: form });
    const payment = ((await made.json()) as { data: PaymentAnswer }).data;
    // Counted after the new payment, so it is included. This is the length of the first page, so
    // the pending payments must fit on one page for it to match the numbers on screen.
    const pendingCount = (await api<PaymentAnswer[]>('/payments?status=pending&page=1')).data.length;

    const { page } = await app.signedIn({ locale: 'en' });
    await page.getByTestId('tab-badge').getByText(String(pendingCount)).waitFor();
    await onPaymentsTab(page);
    await page.getByTestId('payment-status-pending').getByText(`Pending (${pendingCount})`).waitFor();
    await page.getByTestId(`approve-${payment.id}`).click();
    await page.getByRole('dialog').getByRole('button', { name: 'Approve' }).click();
    await page.getByText('Payment approved.').waitFor();
    // Both the filter's count and the tab's badge must follow the approval without a reload: with
    // 4 pending they go from 4 to 3.
    await page.getByTestId('payment-status-pending').getByText(`Pending (${pendingCount - 1})`).waitFor();
    await page.getByTestId('tab-badge').getByText(String(pendingCount - 1)).waitFor();
    await card(page, payment.id).waitFor({ state: 'detached' });
    // Asked of the server only after the card has gone, when the approval has been answered.
    const paid = await loan(due.id);
    expect(paid.late_fee.due).toBe('0.00');
    expect(paid.installments.find((installment) => installment.id === oldest.id)!.status).toBe('paid');

    await page.getByTestId('payment-status-approved').click();
    await card(page, payment.id).getByTestId(`receipt-${payment.id}`).click();
    await page.getByTestId('file-ready').getByText(`receipt-${payment.id}.pdf`).waitFor();
  });

  test('the owner rejects a payment only with a reason of 3 letters, and its card then shows the reason', async ({ app }) => {
    const pending = (await api<PaymentAnswer[]>('/payments?status=pending&page=1')).data[0]!;
    const { page } = await app.signedIn({ locale: 'en' });
    await onPaymentsTab(page);
    await page.getByTestId(`reject-${pending.id}`).click();
    const dialog = page.getByRole('dialog');
    // Two letters, one too few: the dialog must stay open with its message. `fill` then replaces
    // the text, so the second try sends only the full reason.
    await dialog.getByRole('textbox').fill('no');
    await dialog.getByRole('button', { name: 'Reject' }).click();
    await dialog.getByText('Please write a reason (at least 3 letters).').waitFor();
    await dialog.getByRole('textbox').fill('Money not received');
    await dialog.getByRole('button', { name: 'Reject' }).click();
    await page.getByText('Payment rejected.').waitFor();
    await page.getByTestId('payment-status-rejected').click();
    await card(page, pending.id).getByText('Reason: Money not received').waitFor();
  });

  test('a payment found by the search opens its details, with the screenshot of a customer’s report', async ({ app }) => {
    const { data: reports } = await api<PaymentAnswer[]>('/payments?status=pending&page=1');
    // Only a payment reported from the customer app with a screenshot will do. It needs a TrxID as
    // well, since that is what the search is given.
    const pending = reports.find((payment) => payment.source === 'customer_app' && payment.proof_url !== null)!;
    const { page } = await app.signedIn({ locale: 'en', path: '/search' });
    await page.getByRole('textbox').first().fill(pending.transaction_id!);
    // The `card` helper looks only inside the Payments tab, so a search result is found across the
    // whole page.
    await page.locator(`[data-testid="payment-card"][data-payment-id="${pending.id}"]`).click();
    const details = page.getByTestId('payment-details');
    await details.getByText('Customer app').waitFor();
    await details.getByTestId('document-thumb').waitFor();
    // Checked after the details are drawn, as `count()` does not wait. It covers the whole page,
    // so neither the result nor its details may offer the approval.
    expect(await page.getByTestId(`approve-${pending.id}`).count()).toBe(0);
  });
});

describe('the list', () => {
  test('of 5,000 payments keeps fewer than 100 cards in the page while scrolled far down', async ({ app }) => {
    const payments = Array.from({ length: 100 }, (_, index) => ({
      id: index + 10_000,
      loan_id: 1,
      loan_number: `L-${index}`,
      amount: '1500.00',
      method: 'cash',
      source: 'staff',
      status: 'approved',
      created_at: '2025-06-01 10:00:00',
    }));
    // Every GET of the list gets this same answer. The meta announces 50 pages of 100, which makes
    // the 5,000, and 60 uses leave ten to spare over one per page.
    await serverControl('/__test__/faults', {
      method: 'GET',
      path: '/api/v1/payments',
      status: 200,
      times: 60,
      body: { data: payments, message: null, meta: { current_page: 1, last_page: 50, total: 5000, per_page: 100 } },
    });
    const { page } = await app.signedIn({ locale: 'en' });
    await onPaymentsTab(page, 'approved');
    const list = page.getByTestId('payment-list');
    await cards(page).first().waitFor();
    // Eight jumps of 4,000 pixels come to 32,000. The list itself is scrolled, not the window, and
    // the pause after each jump gives it time to draw and to ask for more.
    for (let step = 0; step < 8; step += 1) {
      await list.evaluate((element) => element.scrollBy(0, 4000));
      await page.waitForTimeout(150);
    }
    // One page of the answer already holds 100 payments, so a list that drew every card it had
    // loaded would fail here from its first page on.
    expect(await cards(page).count()).toBeLessThan(100);
  });

  test.runIf(takingScreenshots).for(sizesAndLanguages)('looks right at $name size in $locale (screenshots)', async ({ name, size, locale }, { app }) => {
    const { page } = await app.signedIn({ locale, size });
    await page.getByTestId('tab-payments').click();
    await cards(page).first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `payments-pending-${name}-${locale}`);
    await page.getByTestId('payment-status-approved').click();
    await cards(page).first().waitFor();
    await screenshot(page, `payments-approved-${name}-${locale}`);
    await page.getByTestId('payment-status-rejected').click();
    await cards(page).first().waitFor();
    await screenshot(page, `payments-rejected-${name}-${locale}`);
    await page.getByTestId('payment-status-pending').click();
    await cards(page).first().click();
    await page.getByTestId('payment-details').waitFor();
    // The details are in the page before they have settled, so a short fixed wait keeps the
    // picture from catching them halfway. The picker and the chosen method get the same treatment
    // below.
    await page.waitForTimeout(400);
    await screenshot(page, `payment-details-${name}-${locale}`);
    // The details must be closed first, or they would lie over the collect button.
    await page.keyboard.press('Escape');
    await page.getByTestId('payments-collect').click();
    await page.getByTestId('collect-pick-loan').click();
    await page.getByTestId('loan-picker').getByTestId('loan-card').first().waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, `payment-loan-picker-${name}-${locale}`);
    await page.getByTestId('loan-picker').getByTestId('loan-card').first().click();
    // `chooseMethod` looks for the exact label, so the name has to follow the page's language.
    await chooseMethod(page, locale === 'en' ? 'bKash' : 'বিকাশ');
    await page.waitForTimeout(300);
    await screenshot(page, `payment-collect-${name}-${locale}`);
    await page.goBack();
    await page.getByTestId('tab-home').click();
    // The latest payments sit further down the home tab, so they are brought into view before the
    // picture is taken.
    await page.getByTestId('recent-payments').scrollIntoViewIfNeeded();
    await screenshot(page, `payments-home-cards-${name}-${locale}`);
  });
});
