// Collections in the built app: the query picks a bucket once, the tiles choose freely, the search narrows only the
// list, and the summary card is the server's overdue plus today amounts.
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { apiOrigin, apiToken, screenshot, serverControl, sizesAndLanguages, staff, takingScreenshots, topScreen } from './browser';
import { test } from './fixtures';

// One test changes a role's permissions and another plants a fault for 60 requests; a reset before
// each test keeps these from reaching the next.
beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

/**
 * The amount is text as the server sends it; `taka` turns it into a number for comparing.
 */
type Bucket = { count: number; amount: string };

/**
 * Reads the totals straight from the API, as an independent figure to hold the screen against. The
 * summary covers the other buckets too, whichever filter is asked for, so one request is enough.
 */
async function serverSummary(): Promise<Record<string, Bucket>> {
  const response = await fetch(`${apiOrigin()}/api/v1/due?filter=overdue&page=1`, { headers: { Authorization: `Bearer ${await apiToken()}`, 'X-Shop-Id': '1' } });
  return ((await response.json()) as { meta: { summary: Record<string, Bucket> } }).meta.summary;
}

// The machine the tests share can be slow: a bucket's answer gets ten seconds.
const patiently = { timeout: 10_000 };

/**
 * Turns a shown or sent amount into whole hundredths, so sums compare exactly: "৳ 1,250.50"
 * becomes 1250.50 and then 125050. Rounding is needed because 19.99 * 100 gives
 * 1998.9999999999998. Only the digits 0 to 9 and the dot survive, so it suits the English locale
 * and not Bangla digits.
 */
const taka = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100);

describe('collections', () => {
  test('"/due?filter=today" selects Due today; Upcoming then lists upcoming installments and stays chosen', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', path: '/due?filter=today' });
    const screen = topScreen(page);
    await screen.locator('[data-testid^="due-card-"]').first().waitFor();
    await expect.poll(() => screen.getByTestId('due-tile-today').getAttribute('aria-pressed'), patiently).toBe('true');
    await screen.getByTestId('due-tile-upcoming').click();
    await expect.poll(() => screen.getByTestId('due-tile-upcoming').getAttribute('aria-pressed'), patiently).toBe('true');
    // The check on the texts below would pass on an empty list, so at least one card is needed
    // first.
    await expect.poll(() => screen.locator('[data-testid^="due-card-"]').count(), patiently).toBeGreaterThan(0);
    const chips = await screen.locator('[data-testid^="due-card-"]').allInnerTexts();
    expect(chips.some((text) => /overdue/.test(text))).toBe(false);
    // Choosing a tile must release the one the query had picked.
    expect(await screen.getByTestId('due-tile-today').getAttribute('aria-pressed')).toBe('false');
  });

  test('the summary card is overdue plus today; a search narrows the list and leaves the tiles', async ({ app }) => {
    const summary = await serverSummary();
    const { page } = await app.signedIn({ locale: 'en', path: '/due?filter=overdue' });
    const screen = topScreen(page);
    // Both buckets are converted before adding, so the sum is made in whole hundredths and not in
    // fractions.
    await expect.poll(async () => taka(await screen.getByTestId('due-hero-amount').innerText()), patiently).toBe(taka(summary.overdue!.amount) + taka(summary.today!.amount));
    const cards = screen.locator('[data-testid^="due-card-"]');
    // With a single card, a search for its name would have nothing to narrow.
    await expect.poll(() => cards.count(), patiently).toBeGreaterThan(1);
    // Kept from before the search, to show afterwards that the tile's text has not moved.
    const tilesBefore = await screen.getByTestId('due-tile-overdue').innerText();
    const name = (await cards.first().locator('p').first().innerText()).trim();
    await screen.getByTestId('due-search').fill(name);
    await expect.poll(async () => (await cards.allInnerTexts()).every((text) => text.includes(name)), patiently).toBe(true);
    expect(await screen.getByTestId('due-tile-overdue').innerText()).toBe(tilesBefore);
  });

  test('a card shows Call and, for the owner, Collect; tapping it opens the loan page', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', path: '/due?filter=overdue' });
    const screen = topScreen(page);
    const card = screen.locator('[data-testid^="due-card-"]').first();
    await card.waitFor();
    expect(await card.getByTestId('due-collect').count()).toBe(1);
    // The loan's id is the third part of the test id: "due-card-12" splits into "due", "card" and
    // "12".
    const loanId = ((await card.getAttribute('data-testid')) ?? '').split('-')[2];
    // Taps the card's first line of text, since a click on the card as a whole lands at its
    // centre, where a button could take it.
    await card.locator('p').first().click();
    await expect.poll(() => new URL(page.url()).pathname, patiently).toBe(`/loans/${loanId}`);
  });

  test('staff whose role lacks "payment.collect" see only Call on a card', async ({ app }) => {
    // The demo staff's role, with everything but collecting.
    const owner = { Authorization: `Bearer ${await apiToken()}`, 'X-Shop-Id': '1', 'Content-Type': 'application/json' };
    // The role is read first because the PUT below sends its name and full permission list;
    // starting from the current list leaves the other rights as they were.
    const role = ((await (await fetch(`${apiOrigin()}/api/v1/roles/2`, { headers: owner })).json()) as { data: { name: string; permissions: string[] } }).data;
    const permissions = role.permissions.filter((key) => key !== 'payment.collect');
    const saved = await fetch(`${apiOrigin()}/api/v1/roles/2`, { method: 'PUT', headers: owner, body: JSON.stringify({ name: role.name, permissions }) });
    // The role must be saved before the staff user signs in, so that the session starts without
    // the right to collect.
    expect(saved.status).toBe(200);
    const { page } = await app.signedIn({ locale: 'en', who: staff, path: '/due?filter=overdue' });
    const card = topScreen(page).locator('[data-testid^="due-card-"]').first();
    await card.waitFor(patiently);
    // The Call button proves that the card's actions are drawn, which gives the missing Collect
    // its meaning.
    expect(await card.getByTestId('due-call').count()).toBe(1);
    expect(await card.getByTestId('due-collect').count()).toBe(0);
  });

  test('a bucket of 5,000 installments keeps fewer than 100 cards in the page while scrolled far down', async ({ app }) => {
    // Takes a real answer as the model for the made-up rows. It has to come before the fault is
    // set, or it would receive the fake answer.
    const response = await fetch(`${apiOrigin()}/api/v1/due?filter=overdue&page=1`, { headers: { Authorization: `Bearer ${await apiToken()}`, 'X-Shop-Id': '1' } });
    const first = (await response.json()) as { data: Record<string, unknown>[]; meta: Record<string, unknown> };
    // Copies the first real row 100 times, so the shape stays the server's own. Installment and
    // loan both get ids from 20,000 to 20,099, which keeps each row distinct; the loan object is
    // copied too, so the rows don't share one.
    const items = Array.from({ length: 100 }, (_, index) => ({ ...first.data[0], installment_id: 20_000 + index, loan: { ...(first.data[0]!['loan'] as object), id: 20_000 + index } }));
    await serverControl('/__test__/faults', {
      method: 'GET',
      path: '/api/v1/due',
      status: 200,
      times: 60,
      body: { data: items, message: null, meta: { ...first.meta, current_page: 1, last_page: 50, total: 5000, per_page: 100 } },
    });
    const { page } = await app.signedIn({ locale: 'en', path: '/due?filter=overdue' });
    const cards = topScreen(page).locator('[data-testid^="due-card-"]');
    await cards.first().waitFor(patiently);
    const list = topScreen(page).getByTestId('due-list');
    // Scrolls up to 32,000 pixels in eight steps, pausing after each so that rows can be loaded
    // and swapped.
    for (let step = 0; step < 8; step += 1) {
      await list.evaluate((element) => element.scrollBy(0, 4000));
      await page.waitForTimeout(150);
    }
    expect(await cards.count()).toBeLessThan(100);
    // The lower bound rules out a list that stays under 100 only because it went blank while
    // scrolling.
    expect(await cards.count()).toBeGreaterThan(0);
  });

  test.runIf(takingScreenshots).for(sizesAndLanguages)('screenshot $name', async ({ size, locale, name }, { app }) => {
    const { page } = await app.signedIn({ locale, size, path: '/due?filter=overdue' });
    // Waits for a card so that the picture shows a filled list.
    await topScreen(page).locator('[data-testid^="due-card-"]').first().waitFor();
    await screenshot(page, `due-${name}-${locale}`);
  });
});
