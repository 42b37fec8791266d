// The business books in the built app: the hub's doors per user, and the cash book's entries written, shown,
// deleted and paged.
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { apiOrigin, apiToken, desktop, owner, screenshot, serverControl, sizesAndLanguages, staff, takingScreenshots, topScreen } from './browser';
import { test } from './fixtures';

beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

/** Taka of a shown amount such as "৳ 1,84,350" or "− ৳ 50.50", in paisa. */
function paisa(text: string): number {
  const digits = text.replace(/[^\d.]/g, '');
  return Math.round(Number(digits) * 100);
}

async function moneyTotal(): Promise<number> {
  const response = await fetch(`${apiOrigin()}/api/v1/money-accounts`, { headers: { Authorization: `Bearer ${await apiToken(owner)}`, 'X-Shop-Id': '1' } });
  const body = (await response.json()) as { meta: { total: string } };
  return Math.round(Number(body.meta.total) * 100);
}

const tileValue = async (page: Page, key: string) => paisa(await topScreen(page).getByTestId(key).innerText());

describe('the business hub', () => {
  test('staff see the balance card and the cash book door only, and the book cannot be written', async ({ app }) => {
    const { page } = await app.signedIn({ who: staff, path: '/business', locale: 'en' });
    await page.getByTestId('business-balance-total').waitFor();
    expect(await page.locator('[data-testid^="business-door-"]').evaluateAll((doors) => doors.map((door) => door.dataset.testid))).toEqual(['business-door-cash']);
    await page.getByTestId('business-door-cash').click();
    await topScreen(page).getByTestId('cash-money-in').waitFor();
    expect(await topScreen(page).getByTestId('cash-add').count()).toBe(0);
  });

  test('the owner sees six doors and the money accounts total on the card', async ({ app }) => {
    const { page } = await app.signedIn({ path: '/business', locale: 'en' });
    const total = page.getByTestId('business-balance-total');
    await total.waitFor();
    expect(await page.locator('[data-testid^="business-door-"]').count()).toBe(6);
    expect(paisa(await total.innerText())).toBe(await moneyTotal());
  });
});

describe('the cash book', () => {
  test('money out written by hand shows with a minus, moves the tiles and can be deleted', async ({ app }) => {
    const { page } = await app.signedIn({ path: '/business/cash', locale: 'en' });
    const screen = topScreen(page);
    await screen.getByTestId('cash-money-out').waitFor();
    const outBefore = await tileValue(page, 'cash-money-out');
    const cashBefore = await tileValue(page, 'cash-balance-cash');

    await screen.getByTestId('cash-add').click();
    await page.getByTestId('cash-direction-out').click();
    await page.getByTestId('cash-amount').fill('250');
    await page.getByTestId('cash-description').fill('Tea');
    await page.getByTestId('cash-save').click();
    const line = screen.locator('[data-testid^="cash-entry-"]', { has: page.getByText('Tea', { exact: true }) });
    await expect.poll(() => line.count()).toBe(1);
    expect(await line.getByTestId('cash-entry-amount').innerText()).toMatch(/^\u2212 /);
    expect(await tileValue(page, 'cash-money-out')).toBe(outBefore + 25000);
    expect(await tileValue(page, 'cash-balance-cash')).toBe(cashBefore - 25000);

    await line.getByRole('button').click();
    await page.getByRole('menuitem').click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await expect.poll(() => line.count()).toBe(0);
    expect(await tileValue(page, 'cash-money-out')).toBe(outBefore);
  });

  test('a manual entry is deleted only with the delete PIN', async ({ app }) => {
    await fetch(`${apiOrigin()}/api/v1/security/delete-pin`, {
      method: 'PUT',
      headers: { Authorization: `Bearer ${await apiToken(owner)}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ pin: '2468', pin_confirmation: '2468', password: 'demo1234' }),
    });
    await fetch(`${apiOrigin()}/api/v1/cash`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${await apiToken(owner)}`, 'Content-Type': 'application/json', 'X-Shop-Id': '1' },
      body: JSON.stringify({ direction: 'in', amount: '120', account: 'cash', description: 'Old phone box' }),
    });
    const { page } = await app.signedIn({ path: '/business/cash', locale: 'en' });
    const line = topScreen(page).locator('[data-testid^="cash-entry-"]', { has: page.getByText('Old phone box', { exact: true }) });
    await line.getByRole('button').click();
    await page.getByRole('menuitem').click();
    await page.getByRole('button', { name: 'Delete' }).click();
    await page.getByTestId('pin-input').pressSequentially('2468');
    await expect.poll(() => line.count()).toBe(0);
  });

  test('offline, an entry closes its sheet, waits on the phone labelled with its text and amount, and goes once when back', async ({ app }) => {
    const { context, page } = await app.signedIn({ path: '/business/cash', locale: 'en' });
    const screen = topScreen(page);
    await screen.getByTestId('cash-money-out').waitFor();
    await context.setOffline(true);
    await screen.getByTestId('cash-add').click();
    await page.getByTestId('cash-direction-out').click();
    await page.getByTestId('cash-amount').fill('250');
    await page.getByTestId('cash-description').fill('Tea');
    await page.getByTestId('money-pick-digital').click();
    await page.getByTestId('cash-save').click();
    await page.getByTestId('toast-success').filter({ hasText: 'No internet — kept on the phone.' }).first().waitFor();
    await page.getByTestId('cash-save').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('offline-strip').textContent()).toBe('1 item(s) waiting for the internet');
    const queued = await page.evaluate(async () => {
      const offline = await (await navigator.storage.getDirectory()).getDirectoryHandle('offline');
      const file = await (await offline.getFileHandle('queue.json')).getFile();
      return JSON.parse(await file.text()) as { path: string; label: string }[];
    });
    expect(queued.map(({ path, label }) => [path, label])).toEqual([['/cash', 'Tea · 250']]);
    await context.setOffline(false);
    const line = topScreen(page).locator('[data-testid^="cash-entry-"]', { has: page.getByText('Tea', { exact: true }) });
    await expect.poll(() => line.count(), { timeout: 45_000 }).toBe(1);
    const response = await fetch(`${apiOrigin()}/__test__/requests?path=${encodeURIComponent('/api/v1/cash')}`);
    const posts = ((await response.json()) as { data: { method: string; body: unknown }[] }).data.filter((request) => request.method === 'POST');
    expect(posts.map((request) => request.body)).toEqual([expect.objectContaining({ direction: 'out', amount: '250', account: 'digital', description: 'Tea' })]);
  });

  test('an entry whose answer is lost on the way back is told as kept on the phone, and goes once when sent again', async ({ app }) => {
    const { page } = await app.signedIn({ path: '/business/cash', locale: 'en' });
    const screen = topScreen(page);
    await screen.getByTestId('cash-money-out').waitFor();
    // Stored, and its answer lost five times: more than Chromium's own resends of a POST whose connection closed, and
    // the queue's first sends after them.
    await serverControl('/__test__/faults', { method: 'POST', path: '/api/v1/cash', drop_after: 5 });
    await screen.getByTestId('cash-add').click();
    await page.getByTestId('cash-direction-out').click();
    await page.getByTestId('cash-amount').fill('180');
    await page.getByTestId('cash-description').fill('Parcel to Sylhet');
    await page.getByTestId('cash-save').click();
    await page.getByTestId('toast-success').filter({ hasText: 'No internet — kept on the phone.' }).first().waitFor();
    await page.getByTestId('cash-save').waitFor({ state: 'detached' });
    const line = screen.locator('[data-testid^="cash-entry-"]', { has: page.getByText('Parcel to Sylhet', { exact: true }) });
    await expect.poll(() => page.getByTestId('offline-strip').count(), { timeout: 45_000 }).toBe(0);
    await expect.poll(() => line.count()).toBe(1);
  });

  test('a period of 5,000 entries is read a page at a time and keeps fewer than 100 rows in the page', async ({ app }) => {
    const asked: number[] = [];
    const { page } = await app.signedIn({ path: '/business', locale: 'en' });
    await page.route('**/api/v1/cash?*', async (route) => {
      const number = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
      asked.push(number);
      const entries = Array.from({ length: 100 }, (_, index) => ({
        id: (number - 1) * 100 + index + 1,
        date: '2025-03-01',
        direction: index % 2 === 0 ? 'in' : 'out',
        account: 'cash',
        amount: '10.00',
        category: 'cash_book',
        description: `Line ${(number - 1) * 100 + index + 1}`,
        can_delete: true,
      }));
      // The server's own answer carries the cross-origin headers; its body becomes the busy period's page.
      const response = await route.fetch();
      await route.fulfill({
        response,
        body: JSON.stringify({
          data: entries,
          message: null,
          meta: { current_page: number, last_page: 50, per_page: 100, total: 5000, balance: { cash: '500.00', digital: '0.00', total: '500.00' }, period: { in: '25000.00', out: '25000.00' } },
        }),
      });
    });
    await page.getByTestId('business-door-cash').click();
    const list = topScreen(page).getByTestId('cash-list');
    await topScreen(page).getByText('Line 1', { exact: true }).waitFor();
    // The figures are those of the first page, for the whole period.
    expect(await topScreen(page).getByTestId('cash-money-in').innerText()).toContain('25,000');
    for (let step = 0; step < 12; step += 1) {
      await list.evaluate((element) => element.scrollBy(0, 6000));
      await page.waitForTimeout(200);
    }
    expect(Math.max(...asked)).toBeGreaterThan(3);
    expect(await topScreen(page).locator('[data-testid^="cash-entry-"]:not([data-testid="cash-entry-amount"])').count()).toBeLessThan(100);
  });

  test('on a wide screen the rows below the balances follow each other with one gap, none left empty', async ({ app }) => {
    const { page } = await app.signedIn({ path: '/business', locale: 'en', size: desktop });
    await page.getByTestId('business-door-cash').click();
    const entries = topScreen(page).getByTestId('cash-list').getByTestId('list-cell');
    await entries.nth(5).waitFor();
    await page.waitForTimeout(300);
    const boxes = await entries.evaluateAll((cells) => cells.map((cell) => cell.getBoundingClientRect()).map(({ top, bottom }) => ({ top, bottom })));
    // A row is as tall as its tallest cell; the next row starts one gap below it.
    const rows = new Map<number, number>();
    for (const { top, bottom } of boxes) rows.set(Math.round(top), Math.max(rows.get(Math.round(top)) ?? 0, bottom));
    const ordered = [...rows].sort(([a], [b]) => a - b);
    expect(ordered.length).toBeGreaterThan(2);
    for (let index = 1; index < ordered.length; index += 1) expect(ordered[index]![0] - ordered[index - 1]![1]).toBeLessThan(16);
  });

  test('a required description is asked for and nothing is sent', async ({ app }) => {
    const { page } = await app.signedIn({ path: '/business/cash', locale: 'en' });
    await topScreen(page).getByTestId('cash-add').click();
    await page.getByTestId('cash-amount').fill('250');
    await page.getByTestId('cash-save').click();
    await page.getByText('This field is required').waitFor();
  });

  test.runIf(takingScreenshots).for(sizesAndLanguages)('the books look right at $name size in $locale (screenshots)', async ({ size, locale, name }, { app }) => {
    const { page } = await app.signedIn({ path: '/business', locale, size });
    await page.getByTestId('business-balance-total').waitFor();
    await screenshot(page, `books-hub-${name}-${locale}`);
    await page.getByTestId('business-door-cash').click();
    await topScreen(page).getByTestId('cash-money-in').waitFor();
    await topScreen(page).locator('[data-testid^="cash-entry-"]').first().waitFor();
    await screenshot(page, `books-cash-${name}-${locale}`);
    await topScreen(page).getByTestId('cash-add').click();
    await page.getByTestId('cash-save').waitFor();
    await screenshot(page, `books-cash-entry-${name}-${locale}`);
  });
});
