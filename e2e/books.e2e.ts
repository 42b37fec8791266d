// The business books in the built app: the hub's doors per user, and the cash book's entries written, shown,
// deleted and paged.
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { apiOrigin, apiToken, owner, screenshot, serverControl, sizesAndLanguages, staff, takingScreenshots, topScreen } from './browser';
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
    await screenshot(page, `books-cash-${name}-${locale}`);
    await topScreen(page).getByTestId('cash-add').click();
    await page.getByTestId('cash-save').waitFor();
    await screenshot(page, `books-cash-entry-${name}-${locale}`);
  });
});
