// Partners in the built app: the list with the month's profit, a partner's money in and out through the books, the
// month's share-out, a view-only login, the partner's own stake, who may do what, and the list offline.
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { api, apiOrigin, openInApp, owner, partner, screenshot, serverControl, sizesAndLanguages, staff, takingScreenshots, topScreen } from './browser';
import { test } from './fixtures';

// The tests add partners, sales and payments, and expect fixed sums such as 87.50% or ৳ 1,50,000.
// Those hold only if each test starts from the reset data.
beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

/**
 * Sets the PIN over the API, which takes the owner's password along with it. It throws on any
 * status but 200, so a test stops here and not at a later dialog.
 */
async function setDeletePin(pin: string): Promise<void> {
  const { status } = await api('/security/delete-pin', { method: 'PUT', body: { pin, pin_confirmation: pin, password: owner.password } });
  if (status !== 200) throw new Error(`delete PIN refused: ${status}`);
}

/** Ten handsets sold today, so this month has a profit to share out. */
async function sellTenHandsets(): Promise<void> {
  // The paid sum must follow the quantity and the price: 10 × 19,999 = 199,990. It goes to cash in
  // full, so nothing is left owing and the cash balance rises with the sale.
  const { status } = await api('/cash-sales/cart', { method: 'POST', body: { items: [{ model: 'Galaxy A15', quantity: 10, unit_price: 19999 }], paid: 199990, account: 'cash' } });
  if (status !== 201) throw new Error(`sale refused: ${status}`);
}

/**
 * Waits for a toast of this kind that contains the text, and fails by timeout if none comes. More
 * than one can match, so the first is taken.
 */
async function toastSays(page: Page, kind: 'success' | 'error', text: string | RegExp): Promise<void> {
  await page.getByTestId(`toast-${kind}`).filter({ hasText: text }).first().waitFor();
}

/** Taka of a shown amount such as "৳ 1,80,000" or "-৳ 50.50", in paisa. */
function paisa(text: string): number {
  // Accepts the plain hyphen as well as the longer minus sign, but only at the very start. In text
  // with a label in front, such as a summary row, a minus would not be noticed.
  const negative = /^[-−]/.test(text.trim());
  // Everything but ASCII digits and dots is dropped: "৳ 1,80,000" becomes 180000 and then
  // 18,000,000 paisa, "-৳ 50.50" becomes -5,050. Rounding removes the fraction that floating point
  // can leave. Text without such digits, like "Paid" or an amount in Bangla digits, gives 0 and no
  // error, so callers read amounts from the English app.
  return Math.round(Number(text.replace(/[^\d.]/g, '')) * 100) * (negative ? -1 : 1);
}

/**
 * Returns the logged requests to the pay-out path whatever their method. The plan is read from
 * "/partners/distribution", which is a different path.
 */
async function distributeRequests(): Promise<unknown[]> {
  const requests = await fetch(`${apiOrigin()}/__test__/requests?path=${encodeURIComponent('/api/v1/partners/distribute')}`);
  return ((await requests.json()) as { data: unknown[] }).data;
}

/**
 * Matches a div whose text begins with the label directly followed by the taka sign. Enclosing
 * divs can match too but come earlier in the document, so the last match is the innermost. The
 * label goes into the pattern unescaped and must hold no special characters.
 */
const summaryRow = (page: Page, label: string) => topScreen(page).locator('div', { hasText: new RegExp(`^${label}৳`) }).last();

describe('partners', () => {
  test('the list shows the profit card and the shares; the total above 100 is refused with the server’s words; a 10% partner is added', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', path: '/partners' });
    const screen = topScreen(page);
    await screen.getByTestId('partners-profit').getByText('All partners together: 87.50%').waitFor();
    // The badge shows the whole percent, a half going up: 12.5 is 13%; 40 + 35 + 12.5 make the 87.50 above.
    await screen.getByTestId('partner-3').getByText('13%', { exact: true }).waitFor();
    expect(await screen.getByTestId('partner-1').innerText()).toContain('Kamal Hossain');

    await screen.getByTestId('partner-add').click();
    await page.getByTestId('partner-name').fill('  Nila Rahman ');
    // 87.5 + 20 would make 107.5, so this share is refused with 12.5 left. The 10 tried afterwards
    // fits and brings the total to 97.50%.
    await page.getByTestId('partner-share').fill('20');
    await page.getByTestId('partner-save').click();
    await toastSays(page, 'error', 'All partners together would hold more than 100%; 12.5% is left.');
    // The refused form must stay open with the name as typed, spaces included, so that only the
    // share has to be changed.
    expect(await page.getByTestId('partner-name').inputValue()).toBe('  Nila Rahman ');
    // The toast lies over the sheet's button until it goes, and stays while the pointer rests on it.
    await page.mouse.move(0, 0);
    await page.getByTestId('toast-error').waitFor({ state: 'detached' });

    await page.getByTestId('partner-share').fill('10');
    await page.getByTestId('partner-save').click();
    await screen.getByTestId('partners-profit').getByText('All partners together: 97.50%').waitFor();
    await screen.getByText('Nila Rahman').waitFor();
    // The new partner's id is not known here, so the row is found by the test id's prefix together
    // with the name.
    await screen.locator('[data-testid^="partner-"]').filter({ hasText: 'Nila Rahman' }).getByText('10%').waitFor();
  });

  test('৳ 5,000 put in through the bank moves the summary, the cash book and the bank; cancelled with the PIN it goes again', async ({ app }) => {
    await setDeletePin('2468');
    // The balance is taken before the deposit, so the checks compare differences and need no fixed
    // bank figure.
    const bankBefore = paisa((await api<{ code: string; balance: string }[]>('/money-accounts')).data.find((account) => account.code === 'bank-6')!.balance);
    const { page } = await app.signedIn({ locale: 'en', path: '/partners/2' });
    const screen = topScreen(page);
    await screen.getByText('Share: 35%').waitFor();
    await page.getByTestId('partner-deposit').click();
    await page.getByTestId('partner-txn-amount').fill('5000');
    await page.getByTestId('money-pick-bank-6').click();
    await page.getByTestId('partner-txn-note').fill('For the new stock');
    await page.getByTestId('partner-txn-save').click();
    // The sheet closes once the deposit is saved. Waiting for that keeps the checks below from
    // looking at the screen behind an open form.
    await page.getByTestId('partner-txn-save').waitFor({ state: 'detached' });
    await screen.getByText(/For the new stock/).waitFor();
    // In paisa: ৳ 1,50,000 from the reset data plus the 5,000 make 1,55,000, which is 15,500,000.
    // It is polled because the summary can change a moment after the sheet has closed.
    await expect.poll(async () => paisa(await summaryRow(page, 'Put in').innerText())).toBe(15_500_000);
    const bankAfter = paisa((await api<{ code: string; balance: string }[]>('/money-accounts')).data.find((account) => account.code === 'bank-6')!.balance);
    expect(bankAfter - bankBefore).toBe(500_000);

    // Relies on the newest row standing first. The dialog's "৳ 5,000" below confirms that the
    // right row was picked.
    const newest = screen.locator('[data-testid^="stake-txn-delete-"]').first();
    await newest.click();
    await page.getByRole('dialog').getByText('৳ 5,000 will be removed from your books.').waitFor();
    await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
    // Nothing is pressed after the fourth digit: the complete PIN alone must set off the delete.
    await page.getByTestId('pin-input').pressSequentially('2468');
    await toastSays(page, 'success', 'Deleted.');
    await expect.poll(async () => paisa(await summaryRow(page, 'Put in').innerText())).toBe(15_000_000);
    const bankBack = paisa((await api<{ code: string; balance: string }[]>('/money-accounts')).data.find((account) => account.code === 'bank-6')!.balance);
    expect(bankBack).toBe(bankBefore);
  });

  test('a partner with money in the books is not deleted: the server’s reason shows and the partner stays', async ({ app }) => {
    await setDeletePin('2468');
    const { page } = await app.signedIn({ locale: 'en', path: '/partners/3' });
    const screen = topScreen(page);
    // The detail screen shows the share to two decimals, while the badge in the list rounds the
    // same 12.5 to 13%.
    await screen.getByText('Share: 12.50%').waitFor();
    await screen.getByTestId('row-menu').click();
    await page.getByTestId('row-menu-delete').click();
    await page.getByTestId('confirm-ok').click();
    // No PIN is typed in this test; the server's reason has to appear straight after the
    // confirmation.
    await toastSays(page, 'error', 'This partner has money in or out in the books, so the partner cannot be deleted.');
    // Asks the server itself, since a row still on the screen would not prove that the partner was
    // kept.
    expect((await api('/partners/3')).status).toBe(200);
  });

  test('the cash book names a partner’s money', async ({ app }) => {
    // Booked to cash, not to a bank account, so that it belongs in the cash book opened below.
    await api('/partners/2/transactions', { method: 'POST', body: { type: 'deposit', amount: 5000, account: 'cash' } });
    const { page } = await app.signedIn({ locale: 'en', path: '/business/cash' });
    await topScreen(page).getByText('Partner put in').first().waitFor();
  });

  test('this month is shared out at once: the shares add up in the books, then every row is "Paid"', async ({ app }) => {
    await sellTenHandsets();
    // Read after the sale, which itself raised the cash. The later difference is then the pay-out
    // alone.
    const cashBefore = paisa((await api<{ code: string; balance: string }[]>('/money-accounts')).data.find((account) => account.code === 'cash')!.balance);
    const { page } = await app.signedIn({ locale: 'en', path: '/partners' });
    await topScreen(page).getByTestId('partner-1').waitFor();
    await page.getByTestId('partner-distribute').click();
    const net = paisa(await page.getByTestId('share-net').innerText());
    expect(net).toBeGreaterThan(0);
    await page.getByText('Kamal Hossain · 40%').waitFor();
    await page.getByText('Jahid Hasan · 13%').waitFor();
    // The shares are 40, 35 and 12.5% of the net. A net of ৳ 1,000 is 100,000 paisa and gives
    // 40,000 + 35,000 + 12,500 = 87,500. With uneven nets the rows may be rounded, but their sum
    // must still equal 87.5% of the net, rounded once.
    const shares = await Promise.all([1, 2, 3].map(async (id) => paisa(await page.getByTestId(`share-amount-${id}`).innerText())));
    // The shares of 87.5 % of the net, cut so that they add up.
    expect(shares.reduce((a, b) => a + b, 0)).toBe(Math.round(net * 0.875));

    await page.getByTestId('share-confirm').click();
    await toastSays(page, 'success', 'The profit shares were paid');
    // The sheet's own button pays at once; no second question may come up in between.
    expect(await page.getByTestId('confirm-ok').count()).toBe(0);
    // One tap must lead to exactly one pay-out request.
    expect(await distributeRequests()).toHaveLength(1);
    const cashAfter = paisa((await api<{ code: string; balance: string }[]>('/money-accounts')).data.find((account) => account.code === 'cash')!.balance);
    // The cash has to fall by the very sum shown in the sheet, to the paisa.
    expect(cashBefore - cashAfter).toBe(shares.reduce((a, b) => a + b, 0));
    await page.getByTestId('share-confirm').waitFor({ state: 'detached' });

    // Opening the sheet again asks for the plan anew, now with this month's pay-out in the books.
    await page.getByTestId('partner-distribute').click();
    for (const id of [1, 2, 3]) await expect.poll(() => page.getByTestId(`share-amount-${id}`).innerText()).toBe('Paid');
    // With all three rows paid there is nothing left to pay, so the button must be locked and a
    // second pay-out cannot start from here.
    expect(await page.getByTestId('share-confirm').isDisabled()).toBe(true);

    await page.getByTestId('share-period-lastMonth').click();
    // Partner 2 is still unpaid for last month, so this change shows that last month's plan has
    // arrived. It must come before the check on partner 1, whose "Paid" reads the same in both
    // months and would pass on the old plan.
    await expect.poll(() => page.getByTestId('share-amount-2').innerText()).not.toBe('Paid');
    expect(await page.getByTestId('share-amount-1').innerText()).toBe('Paid');
  });

  test('a failed switch puts the period back on the plan shown, and paying pays that plan’s period', async ({ app }) => {
    await sellTenHandsets();
    const { page } = await app.signedIn({ locale: 'en', path: '/partners' });
    await topScreen(page).getByTestId('partner-1').waitFor();
    await page.getByTestId('partner-distribute').click();
    // The first plan must be on screen before the fault is set. The fault hits a single request,
    // and the opening of the sheet would otherwise use it up.
    await page.getByTestId('share-net').waitFor();
    await serverControl('/__test__/faults', { path: '/api/v1/partners/distribution', method: 'GET', status: 500, times: 1 });
    await page.getByTestId('share-period-lastMonth').click();
    await page.getByTestId('toast-error').waitFor();
    // The failed request leaves this month's plan showing, so the pressed button must go back to
    // it. Otherwise the sheet would name one period and pay another.
    await expect.poll(() => page.getByTestId('share-period-thisMonth').getAttribute('aria-pressed')).toBe('true');
    await page.getByTestId('share-confirm').click();
    await toastSays(page, 'success', 'The profit shares were paid');
    const requests = await fetch(`${apiOrigin()}/__test__/requests?path=${encodeURIComponent('/api/v1/partners/distribute')}`);
    const { data } = (await requests.json()) as { data: { body: { from: string; to: string } }[] };
    const now = new Date();
    // The last logged request is the pay-out just made. The month counts from 0, hence the + 1,
    // and is padded to two digits: in March the expected text ends in "-03-01". A pay-out for the
    // failed switch would carry the month before.
    expect(data.at(-1)?.body.from).toBe(`${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-01`);
  });

  test('a sale booked while the sheet is open: the pay-out pays the shares the server works out as it pays', async ({ app }) => {
    await sellTenHandsets();
    const { page } = await app.signedIn({ locale: 'en', path: '/partners' });
    await topScreen(page).getByTestId('partner-1').waitFor();
    await page.getByTestId('partner-distribute').click();
    const shownFirst = paisa(await page.getByTestId('share-amount-1').innerText());

    // The second sale goes in through the API while the sheet stays open, so the amount read above
    // is now out of date.
    await sellTenHandsets();
    const now = new Date();
    const month = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
    // Day 0 of the next month is the last day of this one: in March the call is (year, 3, 0) and
    // gives 31. December works too, as month 12 runs over into the next year.
    const lastDay = new Date(now.getFullYear(), now.getMonth() + 1, 0).getDate();
    const plan = (await api(`/partners/distribution?from=${month}-01&to=${month}-${lastDay}`)).data as { partners: { id: number; amount: string }[] };
    const owed = paisa(plan.partners.find((row) => row.id === 1)!.amount);
    // Makes sure that the two amounts differ. If they were equal, the last check could not tell
    // the stale share from the fresh one.
    expect(owed).toBeGreaterThan(shownFirst);
    await page.getByTestId('share-confirm').click();
    await toastSays(page, 'success', 'The profit shares were paid');
    const kamal = (await api('/partners/1')).data as { transactions: { type: string; amount: string }[] };
    // The payment must match the plan worked out after the second sale, not the amount the sheet
    // showed at first. The first payout in the list is taken, so the newest has to stand ahead of
    // older ones.
    expect(paisa(kamal.transactions.find((txn) => txn.type === 'profit_payout')!.amount)).toBe(owed);
  });

  test('shop 2 has no partners: the empty view under the profit card', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', path: '/' });
    await page.getByTestId('switch-shop').click();
    await page.getByTestId('shop-2').click();
    // The home must be back after the switch before moving on, so that the partners are asked for
    // with shop 2 chosen.
    await page.getByTestId('signed-in-user').waitFor();
    await openInApp(page, '/partners');
    await topScreen(page).getByText('No partners yet').waitFor();
    await topScreen(page).getByTestId('partners-profit').waitFor();
  });

  test('a view-only login: ten digits and a weak password are refused, then the green box shows', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', path: '/partners/2' });
    await topScreen(page).getByTestId('view-login').click();
    // The form starts with a number already filled in, so giving a login normally needs only a
    // password.
    expect(await page.getByTestId('view-login-phone').inputValue()).toBe('01811000004');
    // Ten digits here and six letters without a digit below break both rules at once, and one tap
    // on save must show both messages together.
    await page.getByTestId('view-login-phone').fill('0181100000');
    await page.getByTestId('view-login-password').fill('abcdef');
    await page.getByTestId('view-login-save').click();
    await page.getByText('Give an 11-digit mobile number').waitFor();
    await page.getByText('At least 8 characters, letters and numbers').waitFor();
    await page.getByTestId('view-login-phone').fill('01811000004');
    // Nine characters with letters and digits, which meets the rule quoted above.
    await page.getByTestId('view-login-password').fill('share2024');
    await page.getByTestId('view-login-save').click();
    await toastSays(page, 'success', 'The login was created; tell them the number and password');
    await topScreen(page).getByText('A view-only login was given').waitFor();
    // A reload drops what the page held in memory, so the box must now come from stored data and
    // not from the form just sent.
    await page.reload();
    await topScreen(page).getByText('A view-only login was given').waitFor();
  });

  test('Kamal signs in: the banner leads to his stake as a partner and an investor, with nothing to change', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', who: partner });
    await page.getByTestId('my-stake-banner').click();
    const screen = topScreen(page);
    await screen.getByText('As a partner · 40%').waitFor();
    await screen.getByText('As an investor').waitFor();
    // Back is the one button.
    expect(await screen.getByRole('button').count()).toBe(1);
    // His own entries may be looked at but not removed, so no row has a delete button.
    expect(await screen.locator('[data-testid^="stake-txn-delete-"]').count()).toBe(0);
  });

  test('the owner’s home shows no stake banner', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en' });
    await page.getByTestId('home-tab').waitFor();
    // The banner could appear only after a late answer. Counting before the network is quiet could
    // give 0 just because nothing had loaded yet.
    await page.waitForLoadState('networkidle');
    expect(await page.getByTestId('my-stake-banner').count()).toBe(0);
  });

  test('staff find Partners locked in More; "partner.view" alone shows no buttons', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', who: staff });
    await page.getByTestId('tab-more').click();
    expect(await page.getByTestId('partners-entry').getAttribute('data-locked')).toBe('true');

    // A second sign-in with its own page: the partner's login may see the list, where the staff
    // login above finds the entry locked.
    const viewer = await app.signedIn({ locale: 'en', who: partner, path: '/partners' });
    const list = topScreen(viewer.page);
    // The row has to be there first. A count of 0 on a screen still loading would say nothing
    // about hidden buttons.
    await list.getByTestId('partner-1').waitFor();
    expect(await viewer.page.getByTestId('partner-add').count()).toBe(0);
    expect(await viewer.page.getByTestId('partner-distribute').count()).toBe(0);
    await list.getByTestId('partner-1').click();
    await topScreen(viewer.page).getByText('Share: 40%').waitFor();
    // The same check on the detail screen, again after its share line has appeared: neither money
    // in, money out nor a login may be offered.
    for (const key of ['partner-deposit', 'partner-withdraw', 'view-login']) expect(await viewer.page.getByTestId(key).count()).toBe(0);
    expect(await topScreen(viewer.page).locator('[data-testid^="stake-txn-delete-"]').count()).toBe(0);
  });

  test('offline the list opened before shows from the cache, and money in fails with the network text', async ({ app }) => {
    const { context, page } = await app.signedIn({ locale: 'en', path: '/partners' });
    // The detail screen is opened online too, not just the list. Its data has to be read once now,
    // because the offline part opens it again.
    await topScreen(page).getByTestId('partner-1').click();
    await topScreen(page).getByText('Share: 40%').waitFor();
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await page.goBack();
    // Loads the list once more with the service worker ready, so that both the app and its answers
    // can be kept before the network goes.
    await page.reload();
    await topScreen(page).getByTestId('partner-1').waitFor();
    // Going offline while answers are still on the way could leave the cache incomplete, so the
    // network must be quiet first.
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await page.reload();
    await topScreen(page).getByTestId('partner-1').waitFor();
    await topScreen(page).getByTestId('partner-1').click();
    await page.getByTestId('partner-deposit').click();
    await page.getByTestId('partner-txn-amount').fill('500');
    await page.getByTestId('partner-txn-save').click();
    // Money in must fail openly here. The amount stays in the form, so the user can try again
    // without typing it anew.
    await toastSays(page, 'error', 'No internet connection. Check your connection and try again.');
    expect(await page.getByTestId('partner-txn-amount').inputValue()).toBe('500');
    await context.setOffline(false);
  });

  // Runs only when screenshots are being taken. Each size and language is a test of its own, so
  // each starts from reset data and books its own sale to have a profit to show.
  test.runIf(takingScreenshots).for(sizesAndLanguages)('looks right at $name size in $locale (screenshot)', async ({ name, size, locale }, { app }) => {
    await sellTenHandsets();
    const { page } = await app.signedIn({ locale, size, path: '/partners' });
    await topScreen(page).getByTestId('partner-1').waitFor();
    await screenshot(page, `partners-${name}-${locale}`);
    await page.getByTestId('partner-add').click();
    await page.getByTestId('partner-save').waitFor();
    // The button can exist while the sheet is still moving into place, so a short pause comes
    // before the picture.
    await page.waitForTimeout(400);
    await screenshot(page, `partner-form-${name}-${locale}`);
    await page.keyboard.press('Escape');
    // An open sheet would lie over the screen's buttons, so it must be gone before the next one is
    // tapped.
    await page.getByTestId('partner-save').waitFor({ state: 'detached' });
    await page.getByTestId('partner-distribute').click();
    await page.getByTestId('share-net').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, `share-out-${name}-${locale}`);
    await page.keyboard.press('Escape');
    await page.getByTestId('share-confirm').waitFor({ state: 'detached' });
    await topScreen(page).getByTestId('partner-1').click();
    await topScreen(page).getByTestId('view-login').waitFor();
    await screenshot(page, `partner-detail-${name}-${locale}`);
    await page.getByTestId('partner-deposit').click();
    await page.getByTestId('partner-txn-save').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, `partner-txn-${name}-${locale}`);
    await page.keyboard.press('Escape');
    await page.getByTestId('partner-txn-save').waitFor({ state: 'detached' });
    await page.goBack();
    // The login form is pictured on partner 2, the one whose form the login test above finds with
    // a number filled in.
    await topScreen(page).getByTestId('partner-2').click();
    await topScreen(page).getByTestId('view-login').click();
    await page.getByTestId('view-login-save').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, `view-login-${name}-${locale}`);

    // The stake screen belongs to the signed-in person, so it needs the partner's own login and a
    // page apart from the owner's.
    const kamal = await app.signedIn({ locale, size, who: partner, path: '/my-stake' });
    await topScreen(kamal.page).getByText(locale === 'en' ? 'As an investor' : 'ইনভেস্টর হিসেবে').waitFor();
    await screenshot(kamal.page, `my-stake-${name}-${locale}`);
  });
});
