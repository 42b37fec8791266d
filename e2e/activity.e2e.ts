// The activity log in the built app: pages with "Show more", and an entry the app cannot read shows the error view
// with a retry instead of an empty log.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiOrigin, desktop, launchBrowser, openApp, phone, screenshot, serverControl, signInAsOwner } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
beforeEach(() => serverControl('/__test__/reset'));
afterAll(async () => {
  await serverControl('/__test__/reset');
  await browser?.close();
});

/** Signed in as the owner and on the activity log, reached from the More tab. */
async function onActivity(size: { width: number; height: number } = phone, locale: 'bn' | 'en' = 'en') {
  const { context, page } = await openApp(browser, { size, locale });
  await signInAsOwner(page);
  await page.getByTestId('tab-more').click();
  await page.getByTestId('activity-entry').click();
  return { context, page };
}

async function pagesAsked(): Promise<string[]> {
  const response = await fetch(`${apiOrigin()}/__test__/requests?path=${encodeURIComponent('/api/v1/activity-logs')}`);
  return ((await response.json()) as { data: { query: Record<string, string> }[] }).data.map(({ query }) => `${query.page}/${query.per_page}`);
}

describe('activity log', () => {
  it('shows 30 entries, then the rest with "Show more", after which the button is gone', async () => {
    const { context, page } = await onActivity();
    const cards = page.getByTestId('activity-card');
    await expect.poll(() => cards.count()).toBe(30);
    expect(await cards.first().innerText()).toMatch(/^Sumon Ahmed · Signed in\n/);
    await page.getByTestId('activity-more').click();
    // The stand-in's 45 entries, of which those of the Uttara shop stay out while Mirpur is the shop in use.
    await expect.poll(() => cards.count()).toBe(33);
    expect(await page.getByTestId('activity-more').count()).toBe(0);
    expect(await pagesAsked()).toEqual(['1/30', '2/30']);
    await context.close();
  });

  it('shows the error view with a retry when the server sends an entry without an id', async () => {
    await serverControl('/__test__/faults', {
      method: 'GET',
      path: '/api/v1/activity-logs',
      status: 200,
      times: 1,
      body: { data: [{ event: 'login', created_at: '2025-03-01T10:00:00Z' }], meta: { current_page: 1, last_page: 1, total: 1 } },
    });
    const { context, page } = await onActivity();
    await page.getByText('Something went wrong', { exact: true }).waitFor();
    expect(await page.getByText('No activity yet').count()).toBe(0);
    await screenshot(page, 'activity-error-phone-en');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect.poll(() => page.getByTestId('activity-card').count()).toBe(30);
    await context.close();
  });

  it.each([
    { name: 'phone', size: phone, locale: 'en' },
    { name: 'phone', size: phone, locale: 'bn' },
    { name: 'desktop', size: desktop, locale: 'en' },
    { name: 'desktop', size: desktop, locale: 'bn' },
  ] as const)('looks right at $name size in $locale (screenshot)', async ({ name, size, locale }) => {
    const { context, page } = await onActivity(size, locale);
    await expect.poll(() => page.getByTestId('activity-card').count()).toBe(30);
    await page.evaluate(() => document.fonts.ready);
    await page.waitForTimeout(400);
    await screenshot(page, `activity-${name}-${locale}`);
    await context.close();
  });
});
