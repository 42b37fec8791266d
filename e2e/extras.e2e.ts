// The notebook, bill gallery, recycle bin, marketing SMS and calculator in the built app against the stand-in.
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { apiOrigin, screenshot, serverControl, sizesAndLanguages, staff, takingScreenshots, topScreen } from './browser';
import { test } from './fixtures';

// Notes, bills, faults and the delete PIN are all changed on the server by these tests, and
// several of them count logged requests, so each needs a fresh start.
beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

/**
 * Reads the server's log for one API path, given without /api/v1. Entries of every method come
 * back in one list; the body is unknown because tests compare it whole or in part.
 */
async function requestsTo(path: string): Promise<{ method: string; query: Record<string, string>; body: unknown }[]> {
  const response = await fetch(`${apiOrigin()}/__test__/requests?path=${encodeURIComponent(`/api/v1${path}`)}`);
  return ((await response.json()) as { data: { method: string; query: Record<string, string>; body: unknown }[] }).data;
}

/**
 * Sets the PIN straight through the API, not through the app's screens. The request repeats the
 * PIN as its confirmation and carries the account password as well.
 */
async function setDeletePin(pin: string): Promise<void> {
  const token = await (await import('./browser')).apiToken();
  await fetch(`${apiOrigin()}/api/v1/security/delete-pin`, {
    method: 'PUT',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify({ pin, pin_confirmation: pin, password: 'demo1234' }),
  });
}

/** Waits for a toast that says `text`, in the given colour. */
async function toastSays(page: Page, kind: 'success' | 'error', text: string | RegExp): Promise<void> {
  // Rejects after the time-out if no toast of this kind holds the text, so a call doubles as a
  // check. first() allows for two matching toasts on screen at once.
  await page.getByTestId(`toast-${kind}`).filter({ hasText: text }).first().waitFor();
}

describe('notebook', () => {
  test('a promise for a picked customer: due today in red, ticked, edited, deleted with the PIN and brought back', async ({ app }) => {
    // The PIN is set before the app is opened, so the deletion further down has one to ask for.
    await setDeletePin('2468');
    const { page } = await app.signedIn({ locale: 'en', path: '/notes' });
    await page.getByTestId('note-new').click();
    await page.getByTestId('note-customer').click();
    await page.getByTestId('customer-picker').getByText('Nasrin Akter').click();
    await page.getByTestId('note-amount').fill('500');
    await page.getByTestId('note-body').fill('Will pay the cover money');
    await page.getByTestId('note-remind').click();
    // OK accepts the date the picker opens with. The red chip and the "today" list below both
    // depend on that date being today.
    await page.getByRole('button', { name: 'OK' }).click();
    await page.getByTestId('note-save').click();
    await toastSays(page, 'success', 'Saved.');
    const [saved] = (await requestsTo('/notes')).filter((request) => request.method === 'POST');
    // The test never picks a kind, so this also pins down that a new note starts as a promise. The
    // customer picked by name is sent as a numeric id.
    expect(saved?.body).toMatchObject({ kind: 'promise', customer_id: 3, amount: '500', body: 'Will pay the cover money' });
    // The prefix also fits parts inside a card, such as note-text and note-chip. The card encloses
    // them and so comes first in document order.
    const card = page.locator('[data-testid^="note-"]', { hasText: 'Will pay the cover money' }).first();
    await card.waitFor();
    // From here on the note is followed by its id, because its text is edited and it moves from
    // one list to another.
    const id = (await card.getAttribute('data-testid'))!.replace('note-', '');
    expect(await page.getByTestId(`note-chip-${id}`).getAttribute('data-tone')).toBe('danger');
    await page.getByTestId('note-status-today').click();
    await page.getByTestId(`note-${id}`).waitFor();
    await page.getByTestId(`note-done-${id}`).click();
    // Ticking turns the note from due to done, so it has to be looked for in the other list.
    await page.getByTestId('note-status-done').click();
    await page.getByTestId(`note-${id}`).waitFor();
    // The same chip was "danger" while the promise was due; once done it must lose the alarm
    // colour.
    expect(await page.getByTestId(`note-chip-${id}`).getAttribute('data-tone')).toBe('info');
    // The strike-through is read from the computed style, so it holds however the styling is
    // applied.
    expect(await page.getByTestId(`note-text-${id}`).evaluate((element) => getComputedStyle(element).textDecorationLine)).toBe('line-through');
    await page.getByTestId(`note-text-${id}`).click();
    await page.getByTestId('note-body').fill('Paid the cover money');
    await page.getByTestId('note-save').click();
    // The form has to be gone before the list is read; the text is then polled, as the list may
    // refresh a moment later.
    await page.getByTestId('note-save').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId(`note-text-${id}`).innerText()).toBe('Paid the cover money');
    await page.getByTestId(`note-menu-${id}`).click();
    await page.getByRole('menuitem', { name: 'Delete' }).click();
    await page.getByRole('button', { name: 'Delete' }).click();
    // Typing goes key by key, and no button is pressed afterwards: the fourth digit alone submits
    // the PIN.
    await page.getByTestId('pin-input').pressSequentially('2468');
    await toastSays(page, 'success', 'Deleted.');
    await expect.poll(() => page.getByTestId(`note-${id}`).count()).toBe(0);
    // Only the path is swapped, which keeps the origin and anything else in the address. This is a
    // full page load, so the bin is read anew.
    await page.goto(page.url().replace('/notes', '/recycle-bin'));
    await page.getByTestId(`bin-restore-note-${id}`).click();
    await page.getByRole('button', { name: 'Bring back' }).click();
    await toastSays(page, 'success', 'It was brought back');
    // A restored note must also leave the bin, which may happen after the toast.
    await expect.poll(() => page.getByTestId(`bin-note-${id}`).count()).toBe(0);
  });

  test('a promise without a customer sends nothing; a refusal keeps the sheet', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', path: '/notes' });
    await page.getByTestId('note-new').click();
    await page.getByTestId('note-body').fill('Will pay soon');
    await page.getByTestId('note-save').click();
    await toastSays(page, 'error', 'Pick the customer first');
    // The toast has already appeared, so the app has made its decision: the missing customer is
    // caught before any request is sent.
    expect((await requestsTo('/notes')).filter((request) => request.method === 'POST')).toHaveLength(0);
    // The fault is good for one POST and is set only after the app's own refusal, so the next save
    // is the one that meets it.
    await serverControl('/__test__/faults', {
      method: 'POST',
      path: '/api/v1/notes',
      status: 422,
      times: 1,
      body: { message: 'Write the note.', code: 'validation_failed', errors: { body: ['Write the note.'] } },
    });
    // A plain note needs no customer, so the same text now passes the app's check and reaches the
    // server, which refuses it.
    await page.getByTestId('note-kind-note').click();
    await page.getByTestId('note-save').click();
    await toastSays(page, 'error', 'Write the note.');
    expect(await page.getByTestId('note-body').inputValue()).toBe('Will pay soon');
  });

  test('staff without "note.manage" read the lists only', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', path: '/notes', who: staff });
    const box = page.locator('[data-testid^="note-done-"]').first();
    // The two zero counts below mean something only after the list is drawn; on a page still
    // loading they would hold for anyone.
    await box.waitFor();
    expect(await box.isDisabled()).toBe(true);
    expect(await page.getByTestId('note-new').count()).toBe(0);
    expect(await page.locator('[data-testid^="note-menu-"]').count()).toBe(0);
  });
});

describe('bills and the recycle bin', () => {
  test('a photo from the gallery with a note is kept, deleted and brought back', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', path: '/bills' });
    await page.getByTestId('bill-add').click();
    // Listening begins before the click, because the chooser event may fire before the click call
    // returns.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('bill-gallery').click();
    await (await chooser).setFiles('e2e/files/bill.png');
    // The picked photo must be shown in the form before the note is filled in and saved.
    await page.getByTestId('bill-picked').waitFor();
    await page.getByTestId('bill-note').fill('  DESCO  ');
    await page.getByTestId('bill-save').click();
    await toastSays(page, 'success', 'The bill photo was kept');
    const tile = page.locator('[data-testid^="bill-"]', { hasText: 'DESCO' }).first();
    await tile.click();
    const viewer = page.getByTestId('bill-viewer');
    // Only the end of the heading is fixed, the separator and the note; what stands before them is
    // left open.
    expect(await viewer.getByRole('heading').innerText()).toMatch(/ · DESCO$/);
    // Wheel events go to whatever lies under the pointer, so the mouse is moved onto the picture
    // first. A negative distance turns the wheel up, which zooms in.
    await page.getByTestId('bill-zoom').hover();
    await page.mouse.wheel(0, -300);
    // The scale is published as an attribute, so it is text and is turned into a number; a missing
    // attribute becomes 0 and the poll goes on.
    await expect.poll(async () => Number(await page.getByTestId('bill-zoom').getAttribute('data-scale'))).toBeGreaterThan(1);
    await page.getByTestId('bill-delete').click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await toastSays(page, 'success', 'Deleted.');
    await viewer.waitFor({ state: 'detached' });
    await page.goto(page.url().replace('/bills', '/recycle-bin'));
    const card = page.locator('[data-testid^="bin-bill_photo-"]', { hasText: 'DESCO' });
    // Bin cards are named by type and id. The new photo's id is not known here, so its restore
    // button is found inside the card holding the note.
    await card.locator('[data-testid^="bin-restore-"]').click();
    await page.getByRole('button', { name: 'Bring back' }).click();
    await toastSays(page, 'success', 'It was brought back');
  });

  test('offline, the upload fails with the network toast and keeps the photo and the note', async ({ app }) => {
    const { page, context } = await app.signedIn({ locale: 'en', path: '/bills' });
    await page.getByTestId('bill-add').click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('bill-gallery').click();
    await (await chooser).setFiles('e2e/files/bill.png');
    await page.getByTestId('bill-note').fill('Supplier memo');
    // The connection is cut just before saving, so the upload is the only step of the test that
    // meets it.
    await context.setOffline(true);
    await page.getByTestId('bill-save').click();
    await toastSays(page, 'error', 'No internet connection');
    // The upload is refused outright and not kept for later, so the form must still hold
    // everything needed to try again.
    expect(await page.getByTestId('bill-picked').count()).toBe(1);
    expect(await page.getByTestId('bill-note').inputValue()).toBe('Supplier memo');
    await context.setOffline(false);
  });

  test('a cash sale cannot come back; a refused restore shows the server message', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', path: '/recycle-bin' });
    // Waiting for the mark of an entry that cannot return proves the list is drawn, so the count
    // of 0 below means no button is offered.
    await page.getByTestId('bin-final-cash_sale-901').waitFor();
    expect(await page.getByTestId('bin-restore-cash_sale-901').count()).toBe(0);
    expect(await page.getByTestId('bin-icon-warranty_claim-901').getAttribute('data-icon')).toBe('swap');
    // Restoring is addressed by type and id together: 901 is used here for a customer, a cash sale
    // and a warranty claim alike. The single fault touches the customer only.
    await serverControl('/__test__/faults', {
      method: 'POST',
      path: '/api/v1/recycle-bin/customer/901/restore',
      status: 404,
      times: 1,
      body: { message: 'This is no longer in the recycle bin.', code: 'not_found', errors: null },
    });
    await page.getByTestId('bin-restore-customer-901').click();
    await page.getByRole('button', { name: 'Bring back' }).click();
    await toastSays(page, 'error', 'This is no longer in the recycle bin.');
  });
});

describe('marketing SMS', () => {
  // Builds a whole audience answer in which only the balance varies. Sending to all 120 people at
  // 2 credits each needs 240, so 239 is one short and 240 is just enough.
  const audience = (balance: number) => ({
    data: { groups: [{ key: 'all', count: 120 }, { key: 'due', count: 3 }], credits_per_sms: 2, balance },
  });

  test('asks once per pause and allows sending only with enough credits', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', path: '/marketing' });
    await page.getByTestId('mkt-cost').getByText('Credits per SMS').waitFor();
    // Opening the screen already asks for the audience, so the check below compares with this
    // count and not with zero.
    const before = (await requestsTo('/marketing/audience')).length;
    await serverControl('/__test__/faults', { method: 'GET', path: '/api/v1/marketing/audience', status: 200, times: 1, body: audience(239) });
    // Nine characters 40 ms apart take roughly a third of a second. Asking on each key would add
    // nine requests; waiting for a pause adds one.
    await page.getByTestId('mkt-message').pressSequentially('Eid offer', { delay: 40 });
    await expect.poll(async () => (await requestsTo('/marketing/audience')).length).toBe(before + 1);
    // Once 239 is on screen the prepared answer has arrived, so the disabled button is judged on
    // that balance.
    await page.getByTestId('mkt-cost').getByText('239').waitFor();
    expect(await page.getByTestId('mkt-send').isDisabled()).toBe(true);
    await serverControl('/__test__/faults', { method: 'GET', path: '/api/v1/marketing/audience', status: 200, times: 1, body: audience(240) });
    // One more character makes the app ask again, and that request picks up the second prepared
    // answer.
    await page.getByTestId('mkt-message').pressSequentially('!');
    // The credits needed and the balance can both read 240, hence first(). The needed amount may
    // already satisfy this wait, so the button's state is polled afterwards.
    await page.getByTestId('mkt-cost').getByText('240', { exact: true }).first().waitFor();
    await expect.poll(() => page.getByTestId('mkt-send').isDisabled()).toBe(false);
  });

  test('a send toasts, empties the field and lowers the balance; a slow earlier answer changes nothing', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', path: '/marketing' });
    await page.getByTestId('mkt-cost').getByText('500').waitFor();
    // The answer to the first text is held back 2.5 seconds and carries a balance of 9, a number
    // that would give it away if it were ever shown.
    await serverControl('/__test__/faults', { method: 'GET', path: '/api/v1/marketing/audience', status: 200, times: 1, delay_ms: 2500, body: audience(9) });
    await page.getByTestId('mkt-message').fill('Eid');
    // Long enough for the typing pause to end and the first request to leave with the slow answer;
    // the second text then gets a normal one.
    await page.waitForTimeout(800);
    await page.getByTestId('mkt-message').fill('Eid offer on every phone');
    await page.getByTestId('mkt-cost').getByText('Total credits needed').waitFor();
    // By now the delayed answer has had time to arrive, so the next check sees the screen after it
    // and not before.
    await page.waitForTimeout(2500);
    expect(await page.getByTestId('mkt-cost').innerText()).toContain('500');
    await page.getByTestId('mkt-send').click();
    await page.getByRole('button', { name: 'Send SMS' }).click();
    // The number of people belongs to the server's data, so any digits will do.
    await toastSays(page, 'success', /Sending the SMS to \d+ people/);
    expect(await page.getByTestId('mkt-message').inputValue()).toBe('');
    await expect.poll(async () => page.getByTestId('mkt-cost').innerText()).not.toContain('500');
  });
});

describe('calculator', () => {
  // Each row holds the keys, then the expression and result on screen. 2+3×4 gives 14 because 3×4
  // goes first. After 5÷0= the delete key removes the 0, so 2 makes 5÷2. After 3−5= the next key
  // carries on from -2, giving -1. Percent acts on the whole sum: 50+10 is 60, shown as 0.6. A
  // second decimal point is ignored.
  test.for([
    [['2', '+', '3', '×', '4'], '2+3×4', '14'],
    [['5', '÷', '0', '=', '⌫', '2'], '5÷2', '2.5'],
    [['3', '−', '5', '=', '+', '1'], '-2+1', '-1'],
    [['5', '0', '+', '1', '0', '%'], '0.6', '0.6'],
    [['1', '.', '5', '.'], '1.5', '1.5'],
  ] as const)('%j shows %s and %s', async ([keys, expression, result], { app }) => {
    const { page } = await app.signedIn({ locale: 'en', path: '/calculator' });
    // The test ids contain the key's own symbol, so the rows must use ×, ÷ and the long minus
    // exactly as the buttons do; the display writes a negative result with a plain hyphen.
    for (const key of keys) await page.getByTestId(`calc-${key}`).click();
    expect(await page.getByTestId('calc-expr').innerText()).toBe(expression);
    expect(await page.getByTestId('calc-result').innerText()).toBe(result);
  });
});

describe('screens', () => {
  test.runIf(takingScreenshots).for(sizesAndLanguages)('look right at $name size in $locale (screenshot)', async ({ name, size, locale }, { app }) => {
    const { page } = await app.signedIn({ size, locale, path: '/notes' });
    // Waits for the web fonts and then half a second more, so no picture shows a fallback font or
    // a half-finished transition.
    const shot = async (what: string) => {
      await page.evaluate(() => document.fonts.ready);
      await page.waitForTimeout(500);
      await screenshot(page, `extras-${what}-${name}-${locale}`);
    };
    await page.locator('[data-testid^="note-chip-"]').first().waitFor();
    await shot('notes');
    await page.getByTestId('note-new').click();
    await page.getByTestId('note-save').waitFor();
    await shot('note-form');
    // Closes the note form before the screens are changed.
    await page.keyboard.press('Escape');
    for (const path of ['/bills', '/recycle-bin', '/marketing', '/calculator']) {
      // The pattern replaces the last part of the address, whatever it is by now: /notes becomes
      // /bills, then /bills becomes /recycle-bin. The hyphen in it is needed to match /recycle-bin
      // on the following turn.
      await page.goto(page.url().replace(/\/[a-z-]+$/, path));
      await topScreen(page).waitFor();
      // The screen can be there before its data, so it gets extra time on top of the wait inside
      // shot.
      await page.waitForTimeout(800);
      await shot(path.slice(1));
    }
    // The loop ends on the calculator, so the bills have to be opened again for the viewer.
    await page.goto(page.url().replace(/\/[a-z-]+$/, '/bills'));
    await page.locator('[data-testid^="bill-"]').first().click();
    await shot('bill-viewer');
  });
});

describe('long lists', () => {
  test('5,000 bin entries and 5,000 bill photos keep under 100 cards or tiles in the page', async ({ app }) => {
    const items = Array.from({ length: 5000 }, (_, index) => ({ type: 'note', id: index + 1, title: `Note ${index + 1}`, deleted_at: '2026-12-20 10:00:00', restorable: true }));
    // The answer serves one read, so it is set before signing in, which opens the bin and uses it
    // up.
    await serverControl('/__test__/faults', { method: 'GET', path: '/api/v1/recycle-bin', status: 200, times: 1, body: { data: items } });
    const { page } = await app.signedIn({ locale: 'en', path: '/recycle-bin' });
    await page.getByTestId('bin-note-1').waitFor();
    // Restore buttons begin with bin-restore-, so this prefix counts cards alone. All 5,000
    // entries were delivered; the limit is on how many are drawn at once.
    expect(await page.locator('[data-testid^="bin-note-"]').count()).toBeLessThan(100);
    const bills = Array.from({ length: 5000 }, (_, index) => ({ id: index + 1, date: '2026-12-20', note: `Bill ${index + 1}`, url: null }));
    await serverControl('/__test__/faults', { method: 'GET', path: '/api/v1/bills', status: 200, times: 1, body: { data: bills } });
    await page.goto(page.url().replace('/recycle-bin', '/bills'));
    await page.getByTestId('bill-1').waitFor();
    // The search is limited to buttons inside the grid, so controls elsewhere on the screen with
    // the same prefix are not counted as tiles.
    expect(await page.getByTestId('bills-grid').locator('button[data-testid^="bill-"]').count()).toBeLessThan(100);
  });
});

describe('More tab extras', () => {
  test('"Large" rescales the screens and stays after a reload', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en' });
    await page.getByTestId('tab-more').click();
    // A function and not a value, so the polls measure the heading again each time. The computed
    // size comes as text such as "24px", from which parseFloat takes 24.
    const fontSize = () => page.getByTestId('more-tab').locator('h1').evaluate((element) => parseFloat(getComputedStyle(element).fontSize));
    const before = await fontSize();
    await page.getByTestId('text-size').getByRole('button', { name: 'Large' }).click();
    await expect.poll(fontSize).toBeGreaterThan(before);
    await page.reload();
    // The heading being measured belongs to this tab, so it is opened again after the reload.
    await page.getByTestId('tab-more').click();
    expect(await page.getByTestId('text-size').getByRole('button', { name: 'Large' }).getAttribute('aria-pressed')).toBe('true');
    await expect.poll(fontSize).toBeGreaterThan(before);
  });

  test('the deletion reason goes trimmed, and spaces only send an empty object', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en' });
    await page.getByTestId('tab-more').click();
    // The second reason is spaces only, which must count as no reason given.
    for (const reason of ['  Closing the shop  ', '   ']) {
      await page.getByTestId('delete-account').click();
      await page.getByTestId('delete-account-reason').fill(reason);
      await page.getByTestId('delete-account-send').click();
      await toastSays(page, 'success', 'We got your request');
      // The dialog has to be gone before the next round clicks the button behind it.
      await page.getByTestId('delete-account-dialog').waitFor({ state: 'detached' });
    }
    // The log is compared whole and in order, so it also proves one request per round. The blank
    // reason leaves its field out instead of sending an empty text.
    expect((await requestsTo('/account/deletion-request')).map((request) => request.body)).toEqual([{ reason: 'Closing the shop' }, {}]);
  });

  test('"Rate us" opens the store listing web address in a browser', async ({ app }) => {
    const { page, context } = await app.signedIn({ locale: 'en' });
    await page.getByTestId('tab-more').click();
    // The machine has no way out: the store page is answered here.
    await context.route('https://play.google.com/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<title>Store</title>' }));
    // The store opens as a new page of the same context, which is why both the prepared answer and
    // this wait are set on the context and not on the page.
    const opened = context.waitForEvent('page');
    await page.getByTestId('rate-app').click();
    const store = await opened;
    await store.waitForLoadState();
    // Only the listing's address is checked; the part that names the app is left open.
    expect(store.url()).toContain('play.google.com/store/apps/details');
  });

  test.runIf(takingScreenshots).for(sizesAndLanguages)('the dialogs at $name size in $locale (screenshot)', async ({ name, size, locale }, { app }) => {
    const { page } = await app.signedIn({ size, locale });
    await page.getByTestId('tab-more').click();
    await page.getByTestId('delete-account').scrollIntoViewIfNeeded();
    await screenshot(page, `extras-more-${name}-${locale}`);
    await page.getByTestId('delete-account').click();
    // Gives the dialog time to finish opening.
    await page.waitForTimeout(500);
    await screenshot(page, `extras-delete-account-${name}-${locale}`);
    // The open dialog would cover the next button, so it is closed first.
    await page.keyboard.press('Escape');
    await page.getByTestId('about-app').click();
    await page.waitForTimeout(500);
    await screenshot(page, `extras-about-${name}-${locale}`);
  });
});
