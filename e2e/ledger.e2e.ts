// The due book in the built app: a new supplier with its opening, entries with and without money moving, the
// periods, the promised date and removal behind the delete PIN; what staff without the key may not do; failures.
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { apiOrigin, apiToken, phone, screenshot, serverControl, sizesAndLanguages, staff, takingScreenshots, topScreen } from './browser';
import { test } from './fixtures';

// The tests add parties, set a PIN and count requests on one shared server; without a reset, the
// exact counts and empty lists below would depend on the order of the tests.
beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

/**
 * Keeps only POST bodies, since the log for a path also holds its reads. An empty result therefore
 * means that nothing was written to that path, even if it was read.
 */
async function sentBodies(path: string): Promise<unknown[]> {
  const response = await fetch(`${apiOrigin()}/__test__/requests?path=${encodeURIComponent(`/api/v1${path}`)}`);
  return ((await response.json()) as { data: { method: string; body: unknown }[] }).data.filter((request) => request.method === 'POST').map((request) => request.body);
}

/**
 * Goes straight to the API with a token of its own, so the test can start with a PIN in place and
 * needs no settings screen. Removing an entry later asks for this PIN.
 */
async function setDeletePin(): Promise<void> {
  await fetch(`${apiOrigin()}/api/v1/security/delete-pin`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${await apiToken()}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ pin: '4321', pin_confirmation: '4321', password: 'demo1234' }),
  });
}

/**
 * Records one entry through the sheet. A null `account` leaves the money choice untouched, for an
 * entry where no money moves. The wait at the end doubles as a check: a refused entry keeps the
 * sheet open, so its closing shows that the entry was accepted.
 */
async function addEntry(page: Page, button: 'ledger-giving' | 'ledger-taking', amount: string, account: string | null) {
  await topScreen(page).getByTestId(button).click();
  await page.getByTestId('entry-amount').fill(amount);
  if (account) await page.getByTestId(`money-pick-${account}`).click();
  await page.getByTestId('entry-save').click();
  await page.getByTestId('entry-save').waitFor({ state: 'detached' });
}

describe('due book', () => {
  test('the owner adds a supplier with an opening, records entries, steps the periods, promises and removes', async ({ app }) => {
    await setDeletePin();
    const { page } = await app.signedIn({ locale: 'en', path: '/ledger' });
    // A locator is looked up again at each use, so `list` finds the list once more after Back,
    // although another screen lies on top in between.
    const list = topScreen(page);
    await list.getByTestId('ledger-type-supplier').click();
    await list.getByTestId('ledger-new').click();
    await page.getByTestId('ledger-new-type-supplier').click();
    await page.getByTestId('ledger-name').fill('Gulshan Traders');
    await page.getByTestId('ledger-new-took').click();
    await page.getByTestId('ledger-amount').fill('500');
    await page.getByTestId('ledger-save').click();

    const party = topScreen(page);
    // The sums run on from here: 500 taken at the opening, less 250.75 given, leaves 249.25 to
    // give. Taking another 100 makes it 349.25, and the total line shows 600 taken, 250.75 given
    // and the difference.
    await expect.poll(() => party.getByTestId('ledger-balance').innerText()).toBe('To give: ৳ 500');
    await addEntry(page, 'ledger-giving', '250.75', 'cash');
    await expect.poll(() => party.getByTestId('ledger-balance').innerText()).toBe('To give: ৳ 249.25');
    await addEntry(page, 'ledger-taking', '100', null);
    await expect.poll(() => party.getByTestId('ledger-total').innerText()).toMatch(/Total\s+৳ 600\s+৳ 250.75\s+৳ 349.25/);
    // The new supplier's id is known only from the address: `/ledger/12` splits into an empty
    // part, `ledger` and `12`, so index 2 is the id. The opening went to `/ledger` and the entries
    // to the party's own path, hence the two lists.
    const bodies = (await sentBodies('/ledger')).concat(await sentBodies(`/ledger/${new URL(page.url()).pathname.split('/')[2]}/entries`));
    expect(bodies).toContainEqual(expect.objectContaining({ opening: { direction: 'took', amount: 500 } }));
    expect(bodies).toContainEqual(expect.objectContaining({ direction: 'gave', amount: 250.75, account: 'cash' }));
    // An entry without money moving must leave the `account` key out altogether; even a null value
    // under that key would fail here.
    expect(bodies.some((body) => (body as { amount?: number }).amount === 100 && 'account' in (body as object))).toBe(false);

    const period = party.getByTestId('ledger-period');
    const thisMonth = await period.innerText();
    // The supplier was created moments ago, so the period before has nothing in it.
    await party.getByTestId('ledger-prev').click();
    await expect.poll(() => party.getByText('No entries in this period').count()).toBe(1);
    await party.getByTestId('ledger-next').click();
    await expect.poll(() => period.innerText()).toBe(thisMonth);
    await party.getByTestId('ledger-span-all').click();
    await expect.poll(() => period.innerText()).toBe('All time');
    // All time has no earlier period to step to.
    expect(await party.getByTestId('ledger-prev').isDisabled()).toBe(true);

    await party.getByTestId('ledger-promise').click();
    // Accepts the date the picker proposes. The pattern allows for different labels on the confirm
    // button, and `last` picks one if several match.
    await page.getByRole('dialog').getByRole('button', { name: /^(OK|Choose|Set)$/i }).last().click();
    await expect.poll(() => party.getByTestId('ledger-promise').innerText()).toMatch(/^Promised payment date: /);

    // Three lines stand here, the opening and two entries, so two must be left after the removal.
    const line = party.locator('[data-testid^="ledger-line-"]').last();
    // A right click opens the same entry menu as a long press.
    await line.click({ button: 'right' });
    await page.getByRole('dialog').getByRole('button', { name: 'Remove entry' }).click();
    // `keyboard.type` sends keys to whatever has the focus, so the PIN field has to be there
    // first.
    await page.locator('input[inputmode="numeric"]').first().waitFor();
    await page.keyboard.type('4321');
    await expect.poll(() => party.locator('[data-testid^="ledger-line-"]').count()).toBe(2);

    await party.getByRole('button', { name: /back/i }).first().click();
    // The list kept its supplier filter while the party page was open, and its count now includes
    // the new supplier.
    await expect.poll(() => list.getByTestId('ledger-type-supplier').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => list.getByTestId('ledger-type-supplier').innerText()).toBe('Supplier (3)');
  });

  test('an opening that does not read shows "Enter a valid amount" and sends nothing', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', path: '/ledger' });
    await topScreen(page).getByTestId('ledger-new').click();
    await page.getByTestId('ledger-name').fill('Two Points');
    await page.getByTestId('ledger-amount').fill('1.2.3');
    await page.getByTestId('ledger-save').click();
    await expect.poll(() => page.getByText('Enter a valid amount').count()).toBe(1);
    // The form stopped the amount itself: no POST left the page.
    expect(await sentBodies('/ledger')).toEqual([]);
  });

  test('on a phone an entry of 0, a lone point or two points asks for the amount, a third decimal is not valid, and nothing is sent', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', size: phone, path: '/ledger/1' });
    await topScreen(page).getByTestId('ledger-balance').waitFor();
    await topScreen(page).getByTestId('ledger-giving').click();
    // Unlike the opening's form, this sheet treats two points as a missing amount. `250.755` does
    // read as a number but has one decimal too many, so it gets the other message.
    for (const [amount, message] of [
      ['0', 'Enter the amount'],
      ['.', 'Enter the amount'],
      ['1.5.0', 'Enter the amount'],
      ['250.755', 'Enter a valid amount'],
    ] as const) {
      await page.getByTestId('entry-amount').fill(amount);
      await page.getByTestId('entry-save').click();
      await expect.poll(() => page.getByText(message, { exact: true }).count()).toBe(1);
    }
    // Checked once after the loop, which covers all four attempts.
    expect(await sentBodies('/ledger/1/entries')).toEqual([]);
  });

  test('staff without "ledger.manage": no New due, no entry buttons, long press does nothing', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', who: staff, path: '/ledger' });
    const list = topScreen(page);
    await list.getByTestId('ledger-row-1').waitFor();
    expect(await list.getByTestId('ledger-new').count()).toBe(0);
    await list.getByTestId('ledger-row-1').click();
    const party = topScreen(page);
    // `count` does not wait, so the checks for missing buttons would pass on a page not drawn yet.
    // The balance shows that the page is there.
    await party.getByTestId('ledger-balance').waitFor();
    expect(await party.getByTestId('ledger-giving').count()).toBe(0);
    expect(await party.getByTestId('ledger-promise').count()).toBe(0);
    await party.locator('[data-testid^="ledger-line-"]').first().click({ button: 'right' });
    // For the owner the same right click opens a dialog with the remove action.
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  test('a refused entry keeps the sheet with the server message; offline the page read before shows and a write fails', async ({ app }) => {
    const { page, context } = await app.signedIn({ locale: 'en', path: '/ledger/1' });
    const party = topScreen(page);
    await party.getByTestId('ledger-balance').waitFor();
    // Refuses just one write to this party. The fault is set after the page has loaded and before
    // the sheet is saved.
    await serverControl('/__test__/faults', { method: 'POST', path: '/api/v1/ledger/1/entries', status: 422, body: { message: 'Refused by the book.' }, times: 1 });
    await party.getByTestId('ledger-taking').click();
    await page.getByTestId('entry-amount').fill('50');
    await page.getByTestId('entry-save').click();
    // The message may show in more than one place, so any count above zero will do.
    await expect.poll(() => page.getByText('Refused by the book.').count()).toBeGreaterThan(0);
    expect(await page.getByTestId('entry-save').count()).toBe(1);
    // The toast lies over the button and waits while the pointer rests on it.
    await page.mouse.move(0, 0);
    await page.getByTestId('toast-error').waitFor({ state: 'detached' });
    await context.setOffline(true);
    // Saves again from the sheet that stayed open, so the amount typed before the refusal is sent
    // once more.
    await page.getByTestId('entry-save').click();
    await expect.poll(() => page.getByText(/internet/i).count()).toBeGreaterThan(0);
    expect(await page.getByTestId('entry-save').count()).toBe(1);
  });

  test('a party page read before still shows offline after a reload', async ({ app }) => {
    const { page, context } = await app.signedIn({ locale: 'en', path: '/ledger/1' });
    const balance = topScreen(page).getByTestId('ledger-balance');
    await balance.waitFor();
    // The worker is active once it holds every chunk; a reload under it leaves the page's answers in the read cache.
    await page.evaluate(async () => void (await navigator.serviceWorker.ready));
    // This reload is still online: it lets the worker see the page's reads and keep their answers
    // for the offline reload below.
    await page.reload();
    await balance.waitFor();
    const shown = await balance.innerText();
    await context.setOffline(true);
    await page.reload();
    // With the network off, the same balance can only come from what was kept in the browser.
    await expect.poll(() => topScreen(page).getByTestId('ledger-balance').innerText()).toBe(shown);
    await context.setOffline(false);
  });

  test("Custom asks for the dates and reads the party's entries of that range", async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', path: '/ledger/1' });
    const party = topScreen(page);
    await party.getByTestId('ledger-balance').waitFor();
    await party.getByTestId('ledger-span-custom').click();
    const picker = page.getByTestId('date-range-picker-dialog');
    const today = new Date();
    // The exact name keeps `1` from matching 10 or 21. On the first of the month both clicks land
    // on the same day, and the expected range is that single day.
    await picker.getByRole('gridcell', { name: '1', exact: true }).click();
    await picker.getByRole('gridcell', { name: String(today.getDate()), exact: true }).click();
    await picker.getByTestId('date-range-ok').click();
    // Built from local date parts, because `toISOString` gives the UTC day, which can differ from
    // the local one around midnight. Months count from 0, so March is 2 + 1, padded to `03`.
    const day = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    // Reads the queries of the party's requests, which `sentBodies` cannot give as it returns only
    // POST bodies.
    const asked = async () => {
      const response = await fetch(`${apiOrigin()}/__test__/requests?path=${encodeURIComponent('/api/v1/ledger/1')}`);
      return ((await response.json()) as { data: { method: string; query: Record<string, string> }[] }).data.map((request) => request.query);
    };
    // The page's first read is in the log too, so the custom range only has to be among the
    // requests.
    await expect.poll(asked).toContainEqual(expect.objectContaining({ from: day(new Date(today.getFullYear(), today.getMonth(), 1)), to: day(today) }));
    await expect.poll(() => party.getByTestId('ledger-span-custom').getAttribute('aria-pressed')).toBe('true');
    expect(await party.getByTestId('ledger-prev').isDisabled()).toBe(true);
  });

  // `for` passes the fixtures as a second argument, which `each` does not, and `app` is needed
  // here.
  test.runIf(takingScreenshots).for(sizesAndLanguages)('screenshot $name', async ({ size, locale, name }, { app }) => {
    const { page } = await app.signedIn({ locale, size, path: '/ledger' });
    await topScreen(page).getByTestId('ledger-row-1').waitFor();
    await screenshot(page, `ledger-${name}-${locale}`);
    await topScreen(page).getByTestId('ledger-row-1').click();
    await topScreen(page).getByTestId('ledger-balance').waitFor();
    await screenshot(page, `ledger-party-${name}-${locale}`);
    // The sheet is opened only for its picture; nothing is saved.
    await topScreen(page).getByTestId('ledger-giving').click();
    await page.getByTestId('entry-amount').waitFor();
    await screenshot(page, `ledger-entry-${name}-${locale}`);
  });
});
