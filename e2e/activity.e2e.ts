// The activity log in the built app: pages with "Show more", and an entry the app cannot read shows the error view
// with a retry instead of an empty log.
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { apiOrigin, screenshot, serverControl, sizesAndLanguages, takingScreenshots, type Locale, type Size } from './browser';
import { test, type AppPages } from './fixtures';

beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

/** Signed in as the owner and on the activity log, reached from the More tab. */
async function onActivity(app: AppPages, options: { size?: Size; locale?: Locale } = {}) {
  const { page } = await app.signedIn({ locale: 'en', ...options });
  await page.getByTestId('tab-more').click();
  await page.getByTestId('activity-entry').click();
  return page;
}

async function pagesAsked(): Promise<string[]> {
  const response = await fetch(`${apiOrigin()}/__test__/requests?path=${encodeURIComponent('/api/v1/activity-logs')}`);
  return ((await response.json()) as { data: { query: Record<string, string> }[] }).data.map(({ query }) => `${query.page}/${query.per_page}`);
}

describe('activity log', () => {
  test('shows 30 entries, then the rest with "Show more", after which the button is gone', async ({ app }) => {
    const page = await onActivity(app);
    const cards = page.getByTestId('activity-card');
    await expect.poll(() => cards.count()).toBe(30);
    expect(await cards.first().innerText()).toMatch(/^Sumon Ahmed · Signed in\n/);
    await page.getByTestId('activity-more').click();
    // The stand-in's 45 entries, of which those of the Uttara shop stay out while Mirpur is the shop in use.
    await expect.poll(() => cards.count()).toBe(33);
    expect(await page.getByTestId('activity-more').count()).toBe(0);
    expect(await pagesAsked()).toEqual(['1/30', '2/30']);
  });

  test('shows the error view with a retry when the server sends an entry without an id', async ({ app }) => {
    await serverControl('/__test__/faults', {
      method: 'GET',
      path: '/api/v1/activity-logs',
      status: 200,
      times: 1,
      body: { data: [{ event: 'login', created_at: '2025-03-01T10:00:00Z' }], meta: { current_page: 1, last_page: 1, total: 1 } },
    });
    const page = await onActivity(app);
    await page.getByText('Something went wrong', { exact: true }).waitFor();
    expect(await page.getByText('No activity yet').count()).toBe(0);
    await screenshot(page, 'activity-error-phone-en');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => page.getByTestId('activity-card').count()).toBe(30);
  });

  test.runIf(takingScreenshots).for(sizesAndLanguages)('looks right at $name size in $locale (screenshot)', async ({ name, size, locale }, { app }) => {
    const page = await onActivity(app, { size, locale });
    await expect.poll(() => page.getByTestId('activity-card').count()).toBe(30);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(400);
    await screenshot(page, `activity-${name}-${locale}`);
  });
});
