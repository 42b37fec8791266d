/*
 * Runs the money pages in a real browser: accounts, transfers between them and the day-end count,
 * for the owner, for a staff user and without a network. A test signs in through the form, opens a
 * page inside the app, reads the amounts off the screen as whole paisa, and compares them with
 * amounts read earlier or with the bodies in the server's request log. The reset before each test
 * gives the same starting figures and an empty log, on which the checks for "nothing was sent"
 * depend. Amounts typed into forms and sent to the server are in taka, so a factor of 100 lies
 * between the two.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiOrigin, apiToken, appOrigin, desktop, launchBrowser, openApp, openInApp, phone, screenshot, serverControl } from './browser';

const owner = '01711000001';
const staff = '01711000002';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
beforeEach(() => serverControl('/__test__/reset'));
afterAll(async () => {
  await serverControl('/__test__/reset');
  await browser?.close();
});

/**
 * Without options this is the owner, in English, on a phone. The home tab has to be there before
 * `openInApp` is called, since the path is opened within the running, signed-in app.
 */
async function signedIn(options: { path: string; size?: { width: number; height: number }; locale?: 'bn' | 'en'; who?: string }) {
  const { context, page } = await openApp(browser, { size: options.size ?? phone, locale: options.locale ?? 'en' });
  await page.locator('input[autocomplete="tel"]').fill(options.who ?? owner);
  await page.locator('input[autocomplete="current-password"]').fill('demo1234');
  await page.locator('input[autocomplete="current-password"]').press('Enter');
  await page.getByTestId('home-tab').waitFor();
  await openInApp(page, options.path);
  return { context, page };
}

/**
 * `allSettled` lets a cancelled animation count as done, whose `finished` promise rejects.
 */
const settled = (page: Page) => page.evaluate(() => Promise.allSettled(document.getAnimations().map((animation) => animation.finished)));

/** Taka of a shown amount such as "৳ 1,84,350" or "-৳ 50.50". */
function taka(text: string): number {
  // Takes the hyphen as well as the typographic minus sign, and only at the start of the text.
  const negative = /^[-−]/.test(text.trim());
  // Drops the currency sign, the minus and the commas, so "৳ 1,84,350" becomes "184350".
  const digits = text.replace(/[^\d.]/g, '');
  // The result is in paisa: "৳ 1,84,350" gives 18435000 and "-৳ 50.50" gives -5050. Rounding
  // removes floating-point noise, as 19.99 * 100 is 1998.9999999999998, so sums and `toBe` are
  // exact. A text without digits gives 0, so wait for the amount before reading it.
  return Math.round(Number(digits) * 100) * (negative ? -1 : 1);
}

async function balances(page: Page): Promise<Record<string, number>> {
  // `data-closed` picks the tiles themselves; the balance and the subtitle inside a tile have test
  // ids with the same beginning.
  const tiles = page.locator('[data-testid^="money-account-"][data-closed]');
  const result: Record<string, number> = {};
  // `all()` takes the tiles present now and does not wait, so callers first wait for the cash
  // tile.
  for (const tile of await tiles.all()) {
    // What remains is the account's code, 'cash' or 'bank-6', and the result is keyed by it.
    const code = ((await tile.getAttribute('data-testid')) ?? '').replace('money-account-', '');
    result[code] = taka(await tile.getByTestId('money-account-balance').innerText());
  }
  return result;
}

const total = async (page: Page) => taka(await page.getByTestId('money-total-amount').innerText());
/**
 * Without accounts the sum is 0, because the reduction starts there.
 */
const sum = (values: Record<string, number>) => Object.values(values).reduce((a, b) => a + b, 0);

/** The bodies the stand-in server got for `method` on `path`, oldest first. */
async function sentBodies(method: string, path: string): Promise<unknown[]> {
  // `path` is given without the /api/v1 prefix, which is added here.
  const response = await fetch(`${apiOrigin()}/__test__/requests?path=${encodeURIComponent(`/api/v1${path}`)}`);
  const { data } = (await response.json()) as { data: { method: string; body: unknown }[] };
  // The server filters by path alone, so the method is sorted out here. Requests the test itself
  // made with `fetch` are in the log too, and a caller has to count them.
  return data.filter((request) => request.method === method).map((request) => request.body);
}

/** The book amount once it has come. */
async function bookAmount(page: Page): Promise<number> {
  // Until the currency sign is there the field holds no amount, and `taka` would read the
  // placeholder as 0.
  await expect.poll(() => page.getByTestId('day-system').innerText()).toMatch(/৳/);
  return taka(await page.getByTestId('day-system').innerText());
}

describe('money accounts', () => {
  it('the total is the tiles’ sum; a new Nagad account with opening 1500 adds it, is edited, closed and opened again', async () => {
    const { context, page } = await signedIn({ path: '/accounts' });
    await page.getByTestId('money-account-cash').waitFor();
    const before = await balances(page);
    // Both sides are in whole paisa, so they can be compared exactly.
    expect(sum(before)).toBe(await total(page));

    // The built-in cash box opens nothing.
    await page.getByTestId('money-account-cash').click();
    expect(await page.getByTestId('money-save').count()).toBe(0);

    await page.getByTestId('money-add').click();
    await page.getByTestId('money-kind-nagad').click();
    // Choosing the kind fills in the name, which is why the test types none.
    expect(await page.getByTestId('money-name').inputValue()).toBe('Nagad');
    await page.getByTestId('money-number').fill('01999888777');
    // Two decimal points make no number. The form has to stop this by itself, as the empty log two
    // steps on shows.
    await page.getByTestId('money-opening').fill('1.5.0');
    await page.getByTestId('money-save').click();
    await page.getByText('Enter a valid amount').waitFor();
    expect(await sentBodies('POST', '/money-accounts')).toHaveLength(0);
    await page.getByTestId('money-opening').fill('1500');
    // Set up before the click, so that a fast answer isn't missed.
    const created = page.waitForResponse((response) => response.url().endsWith('/money-accounts') && response.request().method() === 'POST');
    await page.getByTestId('money-save').click();
    // The server gives out both: the code names the tile on the page, the id goes into the address
    // of the later PUT.
    const { code: nagad, id } = ((await (await created).json()) as { data: { code: string; id: number } }).data;
    await page.getByTestId('money-save').waitFor({ state: 'detached' });
    expect(await sentBodies('POST', '/money-accounts')).toEqual([{ name: 'Nagad', kind: 'nagad', number: '01999888777', opening_balance: 1500 }]);
    await page.getByTestId(`money-account-${nagad}`).waitFor();
    // The opening balance of 1500 taka is 150000 paisa.
    expect(await total(page)).toBe(sum(before) + 150000);

    // Clearing the number sends it as an empty text.
    await page.getByTestId(`money-account-${nagad}`).click();
    await page.getByTestId('money-number').fill('');
    await page.getByTestId('money-save').click();
    await page.getByTestId('money-save').waitFor({ state: 'detached' });
    // The edit carries the name and the number but neither the kind nor the opening balance.
    expect(await sentBodies('PUT', `/money-accounts/${id}`)).toEqual([{ name: 'Nagad', number: '' }]);

    await page.getByTestId(`money-account-${nagad}`).click();
    await page.getByTestId('money-close-account').click();
    // Waits for the tile's own mark, which changes when the closing has come through.
    await page.locator(`[data-testid="money-account-${nagad}"][data-closed="true"]`).waitFor();
    expect(await page.getByTestId(`money-account-${nagad}`).getByTestId('money-account-subtitle').innerText()).toBe('Nagad · Closed');
    await page.getByTestId('money-transfer').click();
    await page.getByTestId('transfer-amount').waitFor();
    // A closed account is not offered in a transfer. The wait for the amount field comes first,
    // because `count()` would also be 0 on a form that hasn't opened yet.
    expect(await page.getByTestId(`money-pick-${nagad}`).count()).toBe(0);
    await page.keyboard.press('Escape');
    // The form has to be gone before the tile behind it can be clicked.
    await page.getByTestId('transfer-amount').waitFor({ state: 'detached' });

    await page.getByTestId(`money-account-${nagad}`).click();
    // The same button opens a closed account again, and `data-closed` goes back to "false".
    await page.getByTestId('money-close-account').click();
    await page.locator(`[data-testid="money-account-${nagad}"][data-closed="false"]`).waitFor();
    await context.close();
  });

  it('moves ৳ 250 from the cash box to the bank, then cancels it through the dialog and the delete PIN', async () => {
    const { context, page } = await signedIn({ path: '/accounts' });
    await page.getByTestId('money-account-cash').waitFor();
    const before = await balances(page);
    const totalBefore = await total(page);

    await page.getByTestId('money-transfer').click();
    // The From and To pickers use the same test ids, so the search is narrowed to To. From is left
    // alone and stands at the cash box, as the sent body shows.
    await page.getByTestId('transfer-to').getByTestId('money-pick-bank-6').click();
    await page.getByTestId('transfer-amount').fill('250');
    await page.getByTestId('transfer-save').click();
    await page.getByText('The money was moved').waitFor();
    expect(await sentBodies('POST', '/money-transfers')).toEqual([{ from: 'cash', to: 'bank-6', amount: 250 }]);
    await page.getByTestId('transfer-save').waitFor({ state: 'detached' });
    // The tiles change some time after the save, hence the poll. 250 taka are 25000 paisa off the
    // cash box, and the same amount has to turn up at the bank.
    await expect.poll(async () => (await balances(page)).cash).toBe(before.cash - 25000);
    expect((await balances(page))['bank-6']).toBe(before['bank-6'] + 25000);
    // A transfer moves money between the shop's own accounts, so the total must not change.
    expect(await total(page)).toBe(totalBefore);
    // The newest transfer heads the list.
    const newest = page.locator('[data-testid^="transfer-cancel-"]').first().locator('xpath=..');
    // `[\s\S]*` also spans the line breaks that `innerText` puts between the parts of the row.
    expect(await newest.innerText()).toMatch(/Cash box → City Bank[\s\S]*৳ 250/);

    // The PIN is set through the API while the page is already open, so the app has to ask for it
    // without a reload.
    await setDeletePin('4321');
    await page.locator('[data-testid^="transfer-cancel-"]').first().click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Cancel this transfer?').waitFor();
    // In a dialog about cancelling, a plain "Cancel" could mean either button, so both labels are
    // checked word for word.
    expect(await dialog.getByTestId('confirm-dismiss').innerText()).toBe('Keep it');
    expect(await dialog.getByTestId('confirm-ok').innerText()).toBe('Cancel transfer');
    await screenshot(page, 'money-transfer-cancel-phone-en');
    await dialog.getByTestId('confirm-ok').click();
    // The fourth digit submits; there is no button to press.
    await page.getByTestId('pin-input').pressSequentially('4321');
    // The cancelled transfer gives both accounts back exactly what they held before it.
    await expect.poll(async () => (await balances(page)).cash).toBe(before.cash);
    expect((await balances(page))['bank-6']).toBe(before['bank-6']);
    await context.close();
  });

  it('refuses the same account twice without sending, and keeps the input when the server refuses the amount', async () => {
    const { context, page } = await signedIn({ path: '/accounts' });
    await page.getByTestId('money-transfer').click();
    // To is set first, so that the next pick, in From, runs into the same account.
    await page.getByTestId('transfer-to').getByTestId('money-pick-bkash-5').click();
    // Picking the same account as From empties To.
    await page.getByTestId('money-pick-bkash-5').first().click();
    await page.getByTestId('transfer-amount').fill('100');
    await page.getByTestId('transfer-save').click();
    await page.getByText('Pick two different accounts: from and to').waitFor();
    // Nothing in the log means the form refused by itself and the server was not asked.
    expect(await sentBodies('POST', '/money-transfers')).toHaveLength(0);

    await page.getByTestId('transfer-to').getByTestId('money-pick-cash').click();
    // From is still the bKash account, picked earlier, so the message names it. This time the form
    // lets the amount through and the server refuses it.
    await page.getByTestId('transfer-amount').fill('999999');
    await page.getByTestId('transfer-save').click();
    await page.getByText('That is more than Shop bKash holds').waitFor();
    // The refused form stays open with the amount in it, ready to be corrected.
    expect(await page.getByTestId('transfer-amount').inputValue()).toBe('999999');
    await context.close();
  });
});

describe('the day-end count', () => {
  it('asks a reason for 50 short, saves the correction, and takes a one-paisa gap as a difference', async () => {
    const { context, page } = await signedIn({ path: '/accounts' });
    await page.getByTestId('money-close-day').click();
    const book = await bookAmount(page);
    // Fifty taka short, worked out in paisa and typed in taka: a book of ৳ 42,350.00 is 4235000,
    // less 5000 is 4230000, typed as 42300.
    await page.getByTestId('day-counted').fill(String((book - 5000) / 100));
    await expect.poll(() => page.getByTestId('day-diff').innerText()).toBe('-৳ 50');
    // The colour sits on the element inside the field. The browser reports it in rgb form however
    // the theme writes it.
    expect(await page.getByTestId('day-diff').locator('*').first().evaluate((text) => getComputedStyle(text).color)).toBe('rgb(220, 53, 69)');
    await page.getByTestId('day-save').click();
    await page.getByText('There is a difference; write the reason').waitFor();
    // The missing reason is caught in the form before a request is made.
    expect(await sentBodies('POST', '/day-closings')).toHaveLength(0);

    await page.getByTestId('day-reason').fill('Wrong change');
    await page.getByTestId('day-save').click();
    await page.getByText('The day-end count was saved').waitFor();
    // `adjust` is sent as true though the test touched no such choice: correcting the book is the
    // default.
    expect(await sentBodies('POST', '/day-closings')).toEqual([{ account: 'cash', counted: (book - 5000) / 100, adjust: true, reason: 'Wrong change' }]);
    // The correction brings the book down to what was counted, so the next count is compared with
    // the new amount.
    await expect.poll(() => bookAmount(page)).toBe(book - 5000);
    expect(await page.getByTestId('day-counted').inputValue()).toBe('');
    // Worked out inside the page, so the day follows the browser's time zone and not that of the
    // test process.
    const today = await page.evaluate(() => new Date().toLocaleDateString('en', { year: 'numeric', month: 'short', day: 'numeric' }));
    await page.locator('[data-testid^="closing-"]').filter({ hasText: `${today} · Cash box` }).first().waitFor();

    // 1500.01 against 1500 is a paisa more: not matched, so a reason is wanted.
    await page.getByTestId('day-counted').fill(`${(book - 5000) / 100}.01`);
    // The count was made by adding ".01" to the text of the amount, which works while the book is
    // in whole taka. One paisa is the smallest gap that can be shown.
    await expect.poll(() => page.getByTestId('day-diff').innerText()).toBe('+৳ 0.01');
    await page.getByTestId('day-reason').waitFor();

    await page.goBack();
    // Back on the accounts page the cash box already carries today's count, without a reload.
    await page.getByTestId('money-account-cash').getByText(`Last counted: ${today}`).waitFor();
    await context.close();
  });

  it('decides the match as the server does: 42350.009 against ৳ 42,350.00 asks a reason, 42349.995 is matched', async () => {
    // The cash box made to hold ৳ 42,350.00 by a corrected count.
    const response = await fetch(`${apiOrigin()}/api/v1/day-closings`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await apiToken()}`, 'X-Shop-Id': '1' },
      body: JSON.stringify({ account: 'cash', counted: 42350, adjust: true, reason: 'Start of the test' }),
    });
    // The rest of the test rests on this starting amount, so a refused set-up has to fail here.
    expect(response.status).toBe(201);
    const { context, page } = await signedIn({ path: '/day-closing' });
    // 42350_00 is 4235000 paisa; the underscore stands between taka and paisa.
    expect(await bookAmount(page)).toBe(42350_00);

    // 42350.009 rounds to 42350.01 taka, one paisa above the book, so it is a difference.
    await page.getByTestId('day-counted').fill('42350.009');
    await expect.poll(() => page.getByTestId('day-diff').innerText()).toBe('+৳ 0.01');
    await page.getByTestId('day-reason').waitFor();
    await page.getByTestId('day-save').click();
    await page.getByText('There is a difference; write the reason').waitFor();
    // The one entry is the test's own request that set the starting amount; the form has sent
    // nothing.
    expect(await sentBodies('POST', '/day-closings')).toHaveLength(1);

    // 42349.995 rounds up to 42350.00, equal to the book, so the reason field goes away again.
    await page.getByTestId('day-counted').fill('42349.995');
    await expect.poll(() => page.getByTestId('day-diff').innerText()).toBe('Matched ✓');
    expect(await page.getByTestId('day-reason').count()).toBe(0);
    await page.getByTestId('day-save').click();
    await page.getByText('The day-end count was saved').waitFor();
    // Sent as it was compared: to the paisa.
    expect((await sentBodies('POST', '/day-closings')).at(-1)).toEqual({ account: 'cash', counted: 42350, adjust: true });
    await context.close();
  });

  it('on a phone, 42350.0049 against ৳ 42,350 is matched and saved as it was compared, never refused after "Matched ✓"', async () => {
    const response = await fetch(`${apiOrigin()}/api/v1/day-closings`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await apiToken()}`, 'X-Shop-Id': '1' },
      body: JSON.stringify({ account: 'cash', counted: 42350, adjust: true, reason: 'Start of the test' }),
    });
    expect(response.status).toBe(201);
    const { context, page } = await signedIn({ path: '/day-closing', size: phone });
    // The book has to be at its starting amount before the count is typed, or the comparison would
    // be with another figure.
    expect(await bookAmount(page)).toBe(42350_00);
    // 42350.0049 lies less than half a paisa above the book and rounds to 42350.00.
    await page.getByTestId('day-counted').fill('42350.0049');
    await expect.poll(() => page.getByTestId('day-diff').innerText()).toBe('Matched ✓');
    await page.getByTestId('day-save').click();
    await page.getByText('The day-end count was saved').waitFor();
    expect(await page.getByTestId('toast-error').count()).toBe(0);
    // The body holds the rounded 42350, not the typed text, and no reason. `at(-1)` steps over the
    // set-up request, which is in the log as well.
    expect((await sentBodies('POST', '/day-closings')).at(-1)).toEqual({ account: 'cash', counted: 42350, adjust: true });
    await expect.poll(() => page.getByTestId('day-counted').inputValue()).toBe('');
    await context.close();
  });

  it('keeps a failed book amount from posing as ৳ 0: an error, a waiting difference, and Try again', async () => {
    const { context, page } = await signedIn({ path: '/accounts' });
    await page.getByTestId('money-account-cash').waitFor();
    // Set after the accounts have loaded and before the day-end page opens. Twenty failures
    // outlast the app's own repeated attempts, so the error stays on the screen.
    await serverControl('/__test__/faults', { path: '/api/v1/day-closings/preview', status: 500, times: 20 });
    await page.getByTestId('money-close-day').click();
    await page.getByTestId('day-system-retry').waitFor();
    await page.getByTestId('day-counted').fill('100');
    // Without a book amount there is nothing to compare with. A dash stands there, where a book of
    // 0 would have shown 100 too much, and saving is blocked.
    expect(await page.getByTestId('day-diff').innerText()).toBe('—');
    expect(await page.getByTestId('day-save').isDisabled()).toBe(true);
    // Takes away the failures that are left of the twenty, so the next attempt gets through.
    await fetch(`${apiOrigin()}/__test__/faults`, { method: 'DELETE' });
    // The holder also asks again by itself, so the amount may come before the tap.
    await page.getByTestId('day-system-retry').click({ timeout: 3000 }).catch(() => undefined);
    await bookAmount(page);
    // The count typed during the failure is still there and is compared now that the book amount
    // has come.
    expect(await page.getByTestId('day-diff').innerText()).not.toBe('—');
    await context.close();
  });

  it('5,000 earlier days leave fewer than 100 rows on the page', async () => {
    // The ids run from 1 to 5000 in the order of the list, so `closing-5000` is its last row.
    const closings = Array.from({ length: 5000 }, (_, index) => ({
      id: index + 1,
      date: '2025-01-01',
      account: { name: 'Cash', system_key: 'cash' },
      system_amount: '100.00',
      counted_amount: '100.00',
      difference: '0.00',
      adjusted: false,
    }));
    const { context, page } = await signedIn({ path: '/accounts' });
    // The answer is replaced inside the browser, and this has to be set before the page asks. The
    // pattern ends at day-closings, so the request for the book amount at /preview still reaches
    // the server.
    await page.route('**/api/v1/day-closings', (route) => route.fulfill({ json: { data: closings, message: null, meta: null } }));
    await page.getByTestId('money-close-day').click();
    await page.locator('[data-testid^="closing-"]').first().waitFor();
    // The list keeps just the rows near the visible part in the page; with 5,000 real rows this
    // count would be 5,000.
    expect(await page.locator('[data-testid^="closing-"]').count()).toBeLessThan(100);
    // Scrolls the list itself, not the window, to show that the last day can be reached.
    await page.getByTestId('day-closing-list').evaluate((list) => list.scrollTo(0, list.scrollHeight));
    await page.getByTestId('closing-5000').waitFor();
    expect(await page.locator('[data-testid^="closing-"]').count()).toBeLessThan(100);
    await context.close();
  });
});

describe('the staff user and no network', () => {
  it('staff see the money but change nothing', async () => {
    const { context, page } = await signedIn({ path: '/accounts', who: staff });
    await page.getByTestId('money-account-cash').waitFor();
    // A transfer row has to be on the page first; on a list still loading, the missing cancel
    // buttons below would prove nothing.
    await page.getByTestId('transfer-12').waitFor();
    for (const key of ['money-add', 'money-transfer', 'money-close-day']) expect(await page.getByTestId(key).count()).toBe(0);
    expect(await page.locator('[data-testid^="transfer-cancel-"]').count()).toBe(0);
    // For the owner a click on such a tile opens the form; for staff it has to do nothing.
    await page.getByTestId('money-account-bank-6').click();
    expect(await page.getByTestId('money-save').count()).toBe(0);
    // A reload keeps the address it was asked for.
    await page.goto(`${appOrigin()}/day-closing`);
    // Also serves as the wait for the loaded page, without which the missing save button would
    // mean little.
    await bookAmount(page);
    expect(await page.getByTestId('day-save').count()).toBe(0);
    await context.close();
  });

  it('offline the accounts show the cached figures and a transfer fails with the network text, nothing queued', async () => {
    const { context, page } = await signedIn({ path: '/accounts' });
    await page.getByTestId('money-account-cash').waitFor();
    const shown = await total(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // The first load may have gone past the service worker, as it was still being installed. This
    // one runs with the worker ready, so the app and its figures can be stored.
    await page.reload();
    await page.getByTestId('money-account-cash').waitFor();
    // Going offline with reads still under way could leave the stored figures incomplete.
    await page.waitForLoadState('networkidle');

    await context.setOffline(true);
    // A full reload without a network: the page and the figures have to come from what the browser
    // stored.
    await page.reload();
    await page.getByTestId('money-account-cash').waitFor();
    expect(await total(page)).toBe(shown);
    await page.getByTestId('money-transfer').click();
    await page.getByTestId('transfer-to').getByTestId('money-pick-bank-6').click();
    await page.getByTestId('transfer-amount').fill('250');
    await page.getByTestId('transfer-save').click();
    await page.getByText('No internet connection. Check your connection and try again.').waitFor();
    // The failed transfer leaves the form open with its input.
    expect(await page.getByTestId('transfer-amount').inputValue()).toBe('250');
    // With nothing queued the offline strip is a notice, not a way to the pending writes.
    expect(await page.getByTestId('offline-strip').getAttribute('role')).toBe('status');
    // Back online before the log is read, since a queued write could go out only then.
    // `sentBodies` itself runs outside the browser and isn't touched by the offline switch.
    await context.setOffline(false);
    expect(await sentBodies('POST', '/money-transfers')).toHaveLength(0);
    await context.close();
  });
});

/** Sets the business's delete PIN through the API, as the security screen would. */
async function setDeletePin(pin: string): Promise<void> {
  // Signs in for a token of its own, apart from the session in the browser. Saving the PIN asks
  // for the password once more besides the token.
  const login = await fetch(`${apiOrigin()}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ phone: owner, password: 'demo1234', device_name: 'test' }),
  });
  const { data } = (await login.json()) as { data: { token: string } };
  const saved = await fetch(`${apiOrigin()}/api/v1/security/delete-pin`, {
    method: 'PUT',
    headers: { 'content-type': 'application/json', Authorization: `Bearer ${data.token}` },
    body: JSON.stringify({ pin, pin_confirmation: pin, password: 'demo1234' }),
  });
  // `fetch` resolves for a refused request as well, so the status is checked here and not left to
  // a later PIN dialog.
  if (!saved.ok) throw new Error(`delete PIN: ${saved.status}`);
}

describe.each([
  ['phone', phone],
  ['desktop', desktop],
] as const)('screenshots at %s size', (name, size) => {
  it.each(['en', 'bn'] as const)('in %s: accounts, the two forms and a day-end difference', async (locale) => {
    const { context, page } = await signedIn({ path: '/accounts', size, locale });
    await page.getByTestId('money-account-cash').waitFor();
    // With the network quiet the figures are in, and the picture doesn't catch a loading state.
    await page.waitForLoadState('networkidle');
    await screenshot(page, `money-accounts-${name}-${locale}`);
    await page.getByTestId('money-add').click();
    await page.getByTestId('money-kind-bank').click();
    // The form slides in; the picture waits until it stands still.
    await settled(page);
    await screenshot(page, `money-account-form-${name}-${locale}`);
    await page.keyboard.press('Escape');
    // The form has to be closed before the next button can be clicked, for an open one covers the
    // page.
    await page.getByTestId('money-save').waitFor({ state: 'detached' });
    await page.getByTestId('money-transfer').click();
    await page.getByTestId('transfer-amount').fill('250');
    await settled(page);
    await screenshot(page, `money-transfer-form-${name}-${locale}`);
    await page.keyboard.press('Escape');
    await page.getByTestId('transfer-save').waitFor({ state: 'detached' });
    await page.getByTestId('money-close-day').click();
    await page.getByTestId('day-counted').waitFor();
    const book = await bookAmount(page);
    // Fifty taka short again, so the picture holds the difference and the reason field that comes
    // with it. Nothing is saved.
    await page.getByTestId('day-counted').fill(String((book - 5000) / 100));
    await page.getByTestId('day-reason').waitFor();
    await settled(page);
    await screenshot(page, `money-day-closing-${name}-${locale}`);
    await context.close();
  });
});
