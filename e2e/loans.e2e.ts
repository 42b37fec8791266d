// The loans in the built app: the list with its filters, the loan page and its money sheets, and what staff may
// not do there.
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { apiOrigin, apiToken, owner, screenshot, serverControl, sizesAndLanguages, staff, takingScreenshots, topScreen } from './browser';
import { test } from './fixtures';

// These tests settle a loan and waive a fee on the shared server. Without the reset, a later test
// that opens the first overdue loan could find it already changed.
beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

/** Opens the first loan of the list under `filter`. */
async function openFirstLoan(page: Page, filter: 'all' | 'active' | 'overdue' | 'completed') {
  await page.getByTestId(`loan-filter-${filter}`).click();
  const card = topScreen(page).getByTestId('loan-card').first();
  await card.waitFor();
  await card.click();
  await topScreen(page).getByTestId('loan-hero').waitFor();
}

describe('loans', () => {
  test('settles an overdue loan by bKash with a discount; the TrxID is required and the loan closes as settled', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', path: '/loans' });
    await openFirstLoan(page, 'overdue');
    // A locator, not a found element: it is looked up again at each use, so it still works after
    // the loan page has redrawn itself.
    const screen = topScreen(page);
    await screen.getByTestId('late-fee-card').waitFor();
    await screen.getByTestId('settle-loan').click();
    await page.getByTestId('settle-method').click();
    await page.getByRole('option', { name: 'bKash' }).click();
    await page.getByTestId('settle-discount').fill('100');
    // Sent without a TrxID on purpose. The form must stop at the required field, and the sheet
    // stays open with the method and the discount kept.
    await page.getByTestId('settle-submit').click();
    await page.getByText('This field is required').waitFor();
    await page.getByTestId('settle-transaction-id').fill('TX12345');
    await page.getByTestId('loan-sheet-reason').fill('Loyal customer');
    await screenshot(page, 'loan-settle-sheet-phone-en');
    await page.getByTestId('settle-submit').click();
    // More than one button can carry this name, so the last in the document is taken: the one in
    // the confirmation that opened on top.
    await page.getByRole('button', { name: 'Settle in full' }).last().click();
    await page.getByText('Loan settled in full.').waitFor();
    // Text is matched loosely by default, ignoring case and accepting a part, so "Loan settled in
    // full." would match as well. `exact` leaves only the status itself.
    await screen.getByText('Settled', { exact: true }).waitFor();
    // Accepts zero written with decimals, as in 0.00, or as a bare ৳ 0.
    expect(await screen.getByTestId('loan-outstanding').innerText()).toMatch(/0\.00|^৳\s*0$/);
  });

  test('waives part of a late fee, which the late-fee card then shows as waived', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', path: '/loans' });
    await openFirstLoan(page, 'overdue');
    const screen = topScreen(page);
    await screen.getByTestId('loan-menu').click();
    await page.getByTestId('loan-menu-waive').click();
    // Only a part of the fee is waived, so the card must still be on the page, now with its waived
    // line.
    await page.getByTestId('waive-amount').fill('10');
    await page.getByTestId('loan-sheet-reason').fill('First time late');
    await page.getByTestId('waive-submit').click();
    await page.getByRole('button', { name: 'Waive late fee' }).last().click();
    await page.getByText('Late fee waived.').waitFor();
    await screen.getByTestId('late-fee-card').getByText('Waived').waitFor();
  });

  test('refuses to delete a loan that has payments, and says why', async ({ app }) => {
    // A completed loan of the shop's own demo, paid through the collected payments.
    const headers = { Authorization: `Bearer ${await apiToken(owner)}`, 'X-Shop-Id': '1' };
    const completed = ((await (await fetch(`${apiOrigin()}/api/v1/loans?status=completed&per_page=100`, { headers })).json()) as { data: { id: number }[] }).data;
    // The test needs the payments, which it reads from each loan's own address. The loans are
    // fetched side by side, and the first with at least one payment is opened.
    const paidLoans = await Promise.all(
      completed.map(async ({ id }) => ((await (await fetch(`${apiOrigin()}/api/v1/loans/${id}`, { headers })).json()) as { data: { id: number; payments: unknown[] } }).data),
    );
    const { page } = await app.signedIn({ locale: 'en', path: `/loans/${paidLoans.find((loan) => loan.payments.length > 0)!.id}` });
    const screen = topScreen(page);
    await screen.getByTestId('loan-hero').waitFor();
    await screen.getByTestId('loan-menu').click();
    await page.getByTestId('loan-menu-delete').click();
    await page.getByRole('button', { name: 'Delete', exact: true }).click();
    await page.getByText('A loan with payments cannot be deleted.').waitFor();
    // The refusal must leave the user on the loan page, not send them back to the list.
    await screen.getByTestId('loan-hero').waitFor();
  });

  test('staff see no "New loan", no settle and no menu with nothing in it', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', path: '/loans', who: staff });
    // `count()` does not wait: on a page still loading it would give 0 and prove nothing. The
    // first card shows that the list is there before the button is looked for.
    await topScreen(page).getByTestId('loan-card').first().waitFor();
    expect(await page.getByTestId('new-loan').count()).toBe(0);
    await openFirstLoan(page, 'active');
    const screen = topScreen(page);
    expect(await screen.getByTestId('settle-loan').count()).toBe(0);
    // The menu button itself has to be missing for staff, not just its entries.
    expect(await screen.getByTestId('loan-menu').count()).toBe(0);
  });

  test('offline, a loan opened before shows from the cache, and a settle fails with the network toast, the sheet kept', async ({ app }) => {
    const { context, page } = await app.signedIn({ locale: 'en', path: '/loans' });
    await openFirstLoan(page, 'active');
    // The whole text of the hero block, used as the mark of this loan for the comparison after
    // going offline.
    const loanNumber = await topScreen(page).getByTestId('loan-hero').innerText();
    await page.goBack();
    await context.setOffline(true);
    // The same filter opens the same first loan, this time with no network, so list and loan page
    // both have to come from what was kept.
    await openFirstLoan(page, 'active');
    expect(await topScreen(page).getByTestId('loan-hero').innerText()).toBe(loanNumber);
    await topScreen(page).getByTestId('settle-loan').click();
    await page.getByTestId('settle-submit').click();
    await page.getByRole('button', { name: 'Settle in full' }).last().click();
    await page.getByText('No internet connection. Check your connection and try again.').waitFor();
    // The submit button is still there after the failure, so the user can try again without
    // opening the sheet anew.
    await page.getByTestId('settle-submit').waitFor();
    await context.setOffline(false);
  });

  // Runs once per size and language, and only when pictures are wanted. The settle sheet is opened
  // but never sent, so the loan stays as it was.
  test.runIf(takingScreenshots).for(sizesAndLanguages)('looks right at $name size in $locale (screenshot)', async ({ name, size, locale }, { app }) => {
    const { page } = await app.signedIn({ locale, size, path: '/loans' });
    await topScreen(page).getByTestId('loan-card').first().waitFor();
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `loans-tab-${name}-${locale}`);
    await openFirstLoan(page, 'overdue');
    await page.waitForTimeout(300);
    await screenshot(page, `loan-overdue-${name}-${locale}`);
    await topScreen(page).getByTestId('settle-loan').click();
    await page.getByTestId('settle-submit').waitFor();
    // Gives the sheet time to come to rest, so the picture does not catch it halfway.
    await page.waitForTimeout(400);
    await screenshot(page, `loan-settle-${name}-${locale}`);
  });
});
