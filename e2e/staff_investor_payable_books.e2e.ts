// The salary, investor and payable books in the built app against the stand-in.
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { apiOrigin, serverControl, screenshot, sizesAndLanguages, takingScreenshots, topScreen } from './browser';
import { test } from './fixtures';

beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

/**
 * hasText finds the text anywhere in the toast. first() is there because several toasts can be on
 * screen at once, and waitFor accepts only a single match.
 */
async function toastSays(page: Page, kind: 'success' | 'error', text: string | RegExp): Promise<void> {
  await page.getByTestId(`toast-${kind}`).filter({ hasText: text }).first().waitFor();
}

/** A tap on the dimmed screen above a sheet closes it. */
async function closeSheet(page: Page): Promise<void> {
  // A menu that is still closing would catch the click in place of the sheet. Waiting for
  // "detached" ends at once when there is no menu. The last wait keeps the next step from hitting
  // the sheet on its way out.
  await page.locator('.MuiMenu-root').waitFor({ state: 'detached' });
  await page.mouse.click(5, 5);
  await page.locator('.MuiDrawer-root').waitFor({ state: 'detached' });
}

/**
 * Takes the path without its "/api/v1" and gives the requests the test server received for it, of
 * all methods; callers filter for the one they want.
 */
async function requestsTo(path: string): Promise<{ method: string; body: unknown }[]> {
  const response = await fetch(`${apiOrigin()}/__test__/requests?path=${encodeURIComponent(`/api/v1${path}`)}`);
  return ((await response.json()) as { data: { method: string; body: unknown }[] }).data;
}

const englishMonths = ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'];
/**
 * The month as the app writes it in English: 0 is this month, 1 the next, -1 the last. Counting
 * from day 1 matters: on 31 January, adding a month to the day itself would land in March. The
 * Date constructor carries over the year, so December plus 1 gives January of the next year.
 */
const monthText = (offset: number) => {
  const now = new Date();
  const month = new Date(now.getFullYear(), now.getMonth() + offset, 1);
  return `${englishMonths[month.getMonth()]} ${month.getFullYear()}`;
};

/** Taka of a shown amount such as "৳ 1,84,350", in paisa. */
const paisa = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100);

describe('salaries', () => {
  test('months step, "Prepare month" copies last month, a payment with a bonus reaches the cash book and is undone, a row is deleted', async ({ app }) => {
    const { page } = await app.signedIn({ path: '/business/salaries', locale: 'en' });
    const screen = topScreen(page);
    await expect.poll(() => screen.getByTestId('salary-month').innerText()).toBe(monthText(0));
    await screen.getByText('No salaries this month').waitFor();
    await screen.getByTestId('salary-month-forward').click();
    await expect.poll(() => screen.getByTestId('salary-month').innerText()).toBe(monthText(1));
    // Next month is as far as the screen goes: one step ahead, the forward button is off.
    expect(await screen.getByTestId('salary-month-forward').isDisabled()).toBe(true);
    // Two steps back from next month lead past this month to the last one.
    await screen.getByTestId('salary-month-back').click();
    await screen.getByTestId('salary-month-back').click();
    await expect.poll(() => screen.getByTestId('salary-month').innerText()).toBe(monthText(-1));
    // "Prepare month" copies from the last month, so that month must have salaries. The prefix
    // also matches other parts of the screen, such as the month's own label; the text filter
    // leaves those out.
    await expect.poll(() => screen.locator('[data-testid^="salary-"]').filter({ hasText: 'Paid' }).count()).toBeGreaterThan(0);
    // One step forward from the last month is this month again, the one to be prepared.
    await screen.getByTestId('salary-month-forward').click();

    await screen.getByTestId('salary-prepare').click();
    await toastSays(page, 'success', '3 salary row(s) prepared from last payroll.');
    // A locator is looked up anew at each use, so this one follows the row from pending to paid
    // and back, until it finds nothing after the deletion. The prefix matches parts inside rows
    // too; the name narrows it to the row.
    const rahim = screen.locator('[data-testid^="salary-"]', { hasText: 'Rahim Mia' });
    await rahim.waitFor();
    await rahim.getByTestId('salary-menu').click();
    await page.getByTestId('salary-pay').click();
    await page.getByTestId('pay-bonus').fill('500');
    await page.getByTestId('pay-save').click();
    // Saving the sheet asks for a confirmation. last() takes the match furthest down the page, in
    // case the sheet has a button with the same words.
    await page.getByRole('button', { name: 'Pay now' }).last().click();
    await toastSays(page, 'success', 'Salary paid.');
    // The bonus of 500 is in the net amount, so the copied salary was 10,000.
    await expect.poll(() => rahim.getByTestId('salary-net').innerText()).toBe('৳ 10,500');
    await rahim.getByText('Paid').waitFor();
    // 10,500 taka are 1,050,000 paisa. The total equals this one net amount, so the other prepared
    // rows are not counted as paid.
    expect(paisa(await screen.getByTestId('salaries-paid').innerText())).toBe(1_050_000);

    // A second page shows the cash book while the first stays on the salaries, where the undo goes
    // on. The entry has to be looked for before that undo.
    const { page: book } = await app.signedIn({ path: '/business/cash', locale: 'en' });
    await topScreen(book).locator('[data-testid^="cash-entry-"]', { hasText: 'Staff salary' }).first().waitFor();

    // The payment is taken back first, and the row must read "Pending" again before it is deleted.
    await rahim.getByTestId('salary-menu').click();
    await page.getByTestId('salary-undo').click();
    await page.getByRole('button', { name: 'Undo payment' }).click();
    await rahim.getByText('Pending').waitFor();
    await rahim.getByTestId('salary-menu').click();
    await page.getByTestId('salary-delete').click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await toastSays(page, 'success', 'Deleted.');
    await expect.poll(() => rahim.count()).toBe(0);
  });

  test('a refusal shows in a red toast and keeps what was typed', async ({ app }) => {
    // The input below is complete, so the refusal comes from this fault alone, and only for one
    // request. It names base_amount, the field whose typed value is checked at the end.
    await serverControl('/__test__/faults', { method: 'POST', path: '/api/v1/salaries', status: 422, times: 1, body: { message: 'Refused.', errors: { base_amount: ['Refused.'] } } });
    const { page } = await app.signedIn({ path: '/business/salaries', locale: 'en' });
    await topScreen(page).getByTestId('salary-add').click();
    await page.getByTestId('salary-staff').click();
    await page.getByRole('option', { name: 'Nasrin Akter' }).click();
    await page.getByTestId('salary-base').fill('9000');
    await page.getByTestId('salary-save').click();
    await page.getByTestId('toast-error').first().waitFor();
    // Read after the toast, when the answer has been handled; a form that closed or emptied itself
    // on a refusal would fail here.
    expect(await page.getByTestId('salary-base').inputValue()).toBe('9000');
  });
});

describe('investors', () => {
  test('an invalid phone is refused; a deposit moves capital and total; deleting one with movements shows the refusal', async ({ app }) => {
    const { page } = await app.signedIn({ path: '/business/investors', locale: 'en' });
    const list = topScreen(page);
    // The total is noted before anything is added, so the later check counts only the difference
    // and does not depend on the amounts the server starts with.
    const totalBefore = paisa(await list.getByTestId('investors-total').innerText());
    await list.getByTestId('investor-add').click();
    await page.getByTestId('investor-name').fill('Rina Das');
    await page.getByTestId('investor-phone').fill('12345');
    await page.getByTestId('investor-save').click();
    await page.getByText('Enter a valid 11-digit mobile number').waitFor();
    await page.getByTestId('investor-phone').fill('01811223344');
    // The phone is right by now, so the next message can only be about the share: 100.5 is refused
    // where 20 goes through below.
    await page.getByTestId('investor-share').fill('100.5');
    await page.getByTestId('investor-save').click();
    await page.getByText('Enter a valid amount').waitFor();
    await page.getByTestId('investor-share').fill('20');
    await page.getByTestId('investor-save').click();
    await toastSays(page, 'success', 'Saved.');
    const rina = list.locator('[data-testid^="investor-"]', { hasText: 'Rina Das' });
    await rina.click();

    const detail = topScreen(page);
    // A new investor starts without movements, so the deposit below is the only thing that can
    // block the deletion.
    await detail.getByText('Nothing yet.').waitFor();
    // Only the amount is filled in. The entry still comes out as a deposit, so that is the kind
    // the form starts with.
    await detail.getByTestId('txn-add').click();
    await page.getByTestId('txn-amount').fill('25000');
    await page.getByTestId('txn-save').click();
    await toastSays(page, 'success', 'Saved.');
    // exact keeps longer texts that contain the word from matching.
    await detail.getByText('Deposit', { exact: true }).waitFor();
    // The menu of the app bar, before the rows' own.
    await detail.getByTestId('row-menu').first().click();
    await page.getByTestId('row-menu-delete').click();
    await page.getByRole('button', { name: 'Delete' }).click();
    // The deposit just made is the reason for the refusal. The investor therefore stays, and its
    // capital counts in the total checked next.
    await toastSays(page, 'error', 'This investor has entries; delete them first.');
    await page.goBack();
    // 25,000 taka are 2,500,000 paisa. The list may still show its old total right after going
    // back, so the poll reads it again until the deposit is in.
    await expect.poll(async () => paisa(await topScreen(page).getByTestId('investors-total').innerText())).toBe(totalBefore + 2_500_000);
    expect(paisa(await topScreen(page).locator('[data-testid^="investor-"]', { hasText: 'Rina Das' }).getByTestId('investor-capital').innerText())).toBe(2_500_000);
  });

  test('the owner gives an investor a view-only login: the checks, then the number and the password as typed', async ({ app }) => {
    const { page } = await app.signedIn({ path: '/business/investors/2', locale: 'en' });
    await topScreen(page).getByTestId('view-login').click();
    // One digit short, with 10 instead of 11, and a password of five digits without a letter. One
    // save must show both messages together.
    await page.getByTestId('view-login-phone').fill('0181122334');
    await page.getByTestId('view-login-password').fill('12345');
    await page.getByTestId('view-login-save').click();
    await page.getByText('Give an 11-digit mobile number').waitFor();
    await page.getByText('At least 8 characters, letters and numbers').waitFor();
    await page.getByTestId('view-login-phone').fill('01811223355');
    // The spaces at both ends are part of the password as typed; the form has to accept it with
    // them.
    await page.getByTestId('view-login-password').fill(' selina2024 ');
    await page.getByTestId('view-login-save').click();
    await toastSays(page, 'success', 'The login was created; tell them the number and password');
    await page.getByTestId('view-login-save').waitFor({ state: 'detached' });
    await topScreen(page).getByText('A view-only login was given').waitFor();
    // Takes the first POST on record. Its body carries the corrected phone, so the refused attempt
    // before it sent nothing.
    const [sent] = (await requestsTo('/investors/2/login')).filter((request) => request.method === 'POST');
    // The request record shows the password as "***", so this check covers the phone and that no
    // other field was sent.
    expect(sent?.body).toEqual({ phone: '01811223355', password: '***' });
  });
});

describe('payables', () => {
  test('a past due date shows Overdue; paying the remainder makes it Paid without "Add payment"; the filters', async ({ app }) => {
    const { page } = await app.signedIn({ path: '/business/payables', locale: 'en' });
    const list = topScreen(page);
    await list.getByTestId('payables-total').waitFor();
    // The prefix also matches the total and the filters, so a row is recognised by the remaining
    // amount inside it. The list opens with three rows and "All" shows four below: the paid one is
    // left out at first.
    expect(await list.locator('[data-testid^="payable-"][data-testid$="1"], [data-testid^="payable-"]').filter({ has: page.getByTestId('payable-remaining') }).count()).toBe(3);
    await list.getByTestId('payable-filter-paid').click();
    // Comparing the whole list of texts checks the number of rows as well: exactly one paid
    // payable, whose text contains this name.
    await expect.poll(() => list.locator('[data-testid^="payable-"]').filter({ has: page.getByTestId('payable-remaining') }).allInnerTexts()).toEqual([
      expect.stringContaining('Bismillah Traders'),
    ]);
    await list.getByTestId('payable-filter-all').click();
    await expect.poll(() => list.locator('[data-testid^="payable-"]').filter({ has: page.getByTestId('payable-remaining') }).count()).toBe(4);
    await list.getByTestId('payable-filter-overdue').click();
    const overdue = list.locator('[data-testid^="payable-"]', { hasText: 'Nur Electronics' });
    await overdue.getByText('Overdue').waitFor();
    await overdue.click();

    const detail = topScreen(page);
    await detail.getByTestId('payment-add').click();
    // The form proposes the amount still owed, 8,000. Saving it unchanged settles the payable in
    // full.
    expect(await page.getByTestId('payment-amount').inputValue()).toBe('8000');
    await page.getByTestId('payment-save').click();
    await toastSays(page, 'success', 'Saved.');
    await detail.getByText('Paid', { exact: true }).waitFor();
    // With nothing left to pay the button must go, which may happen a moment after "Paid" appears.
    await expect.poll(() => detail.getByTestId('payment-add').count()).toBe(0);
  });

  test('a refusal keeps what was typed, and the payable saved next shows as open', async ({ app }) => {
    // One refusal only: the first save fails, and the second, from the same open form with the
    // same input, goes through.
    await serverControl('/__test__/faults', { method: 'POST', path: '/api/v1/payables', status: 422, times: 1, body: { message: 'Refused.', errors: { total_amount: ['Refused.'] } } });
    const { page } = await app.signedIn({ path: '/business/payables', locale: 'en' });
    await topScreen(page).getByTestId('payable-add').click();
    await page.getByTestId('payable-party').fill('Karim Store');
    await page.getByTestId('payable-total').fill('1500');
    await page.getByTestId('payable-save').click();
    await page.getByTestId('toast-error').first().waitFor();
    expect(await page.getByTestId('payable-total').inputValue()).toBe('1500');
    // The red toast lies over the button for a while.
    await page.getByTestId('payable-save').dispatchEvent('click');
    await toastSays(page, 'success', 'Saved.');
    // Nothing has been paid on it, so it must read "Open".
    await topScreen(page).locator('[data-testid^="payable-"]', { hasText: 'Karim Store' }).getByText('Open').waitFor();
  });
});

describe('screenshots', () => {
  test.runIf(takingScreenshots).for(sizesAndLanguages)('the books look right at $name size in $locale', async ({ size, locale, name }, { app }) => {
    const { page } = await app.signedIn({ path: '/business/salaries', locale, size });
    // The month has no salaries after the reset, so it is prepared first to have rows in the
    // picture.
    await topScreen(page).getByTestId('salary-prepare').click();
    // Waits for a real row, known by its net amount; the prefix alone would already match the
    // buttons and the month label.
    await topScreen(page).locator('[data-testid^="salary-"]').filter({ has: page.getByTestId('salary-net') }).first().waitFor();
    await screenshot(page, `salaries-${name}-${locale}`);
    await topScreen(page).getByTestId('salary-menu').first().click();
    await page.getByTestId('salary-pay').click();
    await page.getByTestId('pay-save').waitFor();
    await screenshot(page, `salaries-pay-${name}-${locale}`);
    // Each sheet has to be gone before the next step, since it lies over the screen and would take
    // the taps meant for it.
    await closeSheet(page);
    await topScreen(page).getByTestId('salary-add').click();
    await page.getByTestId('salary-save').waitFor();
    await screenshot(page, `salaries-add-${name}-${locale}`);

    // Each book gets a page of its own at the same size and language, so nothing left open in the
    // one before shows in its pictures.
    const { page: investors } = await app.signedIn({ path: '/business/investors', locale, size });
    await topScreen(investors).getByTestId('investors-total').waitFor();
    await screenshot(investors, `investors-${name}-${locale}`);
    await topScreen(investors).getByTestId('investor-1').click();
    await topScreen(investors).getByTestId('view-login').waitFor();
    await screenshot(investors, `investor-detail-${name}-${locale}`);
    await topScreen(investors).getByTestId('txn-add').click();
    await investors.getByTestId('txn-save').waitFor();
    await screenshot(investors, `investor-entry-${name}-${locale}`);
    await closeSheet(investors);
    await topScreen(investors).getByTestId('view-login').click();
    await investors.getByTestId('view-login-save').waitFor();
    await screenshot(investors, `investor-login-${name}-${locale}`);

    const { page: payables } = await app.signedIn({ path: '/business/payables', locale, size });
    await topScreen(payables).getByTestId('payables-total').waitFor();
    await screenshot(payables, `payables-${name}-${locale}`);
    // The payment sheet is pictured first, over the payable; once it is closed, the screen beneath
    // gives the next picture.
    await topScreen(payables).getByTestId('payable-2').click();
    await topScreen(payables).getByTestId('payment-add').click();
    await payables.getByTestId('payment-save').waitFor();
    await screenshot(payables, `payable-detail-payment-${name}-${locale}`);
    await closeSheet(payables);
    await screenshot(payables, `payable-detail-${name}-${locale}`);
    await topScreen(payables).getByTestId('row-menu').first().click();
    await payables.getByTestId('row-menu-edit').click();
    await payables.getByTestId('payable-save').waitFor();
    await screenshot(payables, `payable-form-${name}-${locale}`);
  });
});
