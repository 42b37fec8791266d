import type { Browser, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiOrigin, desktop, launchBrowser, openInApp, openSignedIn, phone, screenshot, serverControl, takingScreenshots } from './browser';

let browser: Browser;
let listPages: ViteDevServer;
beforeAll(async () => {
  browser = await launchBrowser();
  // The paged list view alone in a page, served from the sources.
  listPages = await createServer({ logLevel: 'error', server: { host: '127.0.0.1', port: 0 } });
  // Port 0 lets the system pick a free port, so the address is known only once listening has
  // begun; the list test reads it from `resolvedUrls`.
  await listPages.listen();
});
beforeEach(() => serverControl('/__test__/reset'));
afterAll(async () => {
  await serverControl('/__test__/reset');
  // The `?.` covers a failed start-up: whatever was never assigned is skipped, and the first error
  // stays the one reported.
  await listPages?.close();
  await browser?.close();
});

interface LoggedRequest {
  readonly query: Record<string, string>;
  readonly headers: Record<string, string>;
}

async function requestsTo(path: string): Promise<LoggedRequest[]> {
  const response = await fetch(`${apiOrigin()}/__test__/requests?path=${encodeURIComponent(`/api/v1${path}`)}`);
  return ((await response.json()) as { data: LoggedRequest[] }).data;
}

/**
 * Waits for a dashboard figure and not just the shell, so the first dashboard read is already
 * logged when a test starts counting.
 */
async function signedIn(size: { width: number; height: number }, locale: 'bn' | 'en' = 'en') {
  const { context, page } = await openSignedIn(browser, { size, locale });
  await page.getByTestId('stat-today').waitFor();
  return { context, page };
}

const totals = (page: Page) => page.getByTestId('loan-totals').innerText();

describe.each([
  ['phone', phone],
  ['desktop', desktop],
])('home shell at %s size', (name, size) => {
  it('opens on the shell signed in, in the layout of its width, and keeps each tab while another is shown', async () => {
    const { context, page } = await signedIn(size);
    const inBottomBar = await page.locator('.MuiBottomNavigation-root [data-testid="tab-home"]').count();
    expect(inBottomBar).toBe(name === 'phone' ? 1 : 0);
    // Marks the live element with an attribute the app does not set. If the tab were torn down and
    // drawn again, the mark would be gone.
    await page.getByTestId('home-tab').evaluate((element) => element.setAttribute('data-seen', 'before'));
    const dashboardReads = (await requestsTo('/dashboard')).length;

    await page.getByTestId('tab-customers').click();
    await page.getByTestId('tab-view-2').getByText('Customers').waitFor();
    expect(await page.getByTestId('home-tab').isVisible()).toBe(false);
    await page.getByTestId('tab-home').click();
    await page.getByTestId('home-tab').waitFor();
    expect(await page.getByTestId('home-tab').getAttribute('data-seen')).toBe('before');
    // An unchanged count means that coming back to the tab did not read the dashboard again.
    expect(await requestsTo('/dashboard')).toHaveLength(dashboardReads);
    await context.close();
  });

  it('switching the shop reloads the figures for the new shop', async () => {
    const { context, page } = await signedIn(size);
    await page.getByTestId('current-shop').getByText('Mobile Point Mirpur').waitFor();
    const before = await totals(page);
    const recentBefore = await page.getByTestId('recent-payments').innerText();

    await page.getByTestId('switch-shop').click();
    await page.getByTestId('shop-switcher').waitFor();
    await screenshot(page, `home-shell-shop-switcher-${name}`);
    await page.getByTestId('shop-2').click();
    await page.getByText('Switched to Mobile Point Uttara').waitFor();
    await page.getByTestId('current-shop').getByText('Mobile Point Uttara').waitFor();
    // The old figures may stay up until the new answer arrives, so this polls. The recent payments
    // are then read once, which relies on both changing together.
    await expect.poll(() => totals(page)).not.toBe(before);
    expect(await page.getByTestId('recent-payments').innerText()).not.toBe(recentBefore);
    const shops = (await requestsTo('/dashboard')).map((request) => request.headers['x-shop-id']);
    // Only the last two reads matter: logged shops 1, 1, 2 pass, while 1, 2, 2 would fail as a
    // double reload.
    expect(shops.slice(-2)).toEqual(['1', '2']);
    await context.close();
  });

  it('search finds demo customers by an English and a Bengali name', async () => {
    const { context, page } = await signedIn(size);
    // Nothing on the shell leads there yet (the home shortcuts will): move the app's router as a link would.
    await openInApp(page, '/search');
    const field = page.getByTestId('global-search');
    await field.waitFor();
    await field.fill('rahim');
    // Waiting for this card means the first search was sent and answered before the field changes.
    await page.getByTestId('customer-card').getByText('Rahim Uddin').waitFor();
    await field.fill('করিম');
    await page.getByTestId('customer-card').getByText('করিম মিয়া').waitFor();
    // `fill` sets the whole text at once, so exactly one request per name is expected, and none
    // for an empty field.
    expect((await requestsTo('/search')).map((request) => request.query.q)).toEqual(['rahim', 'করিম']);
    await screenshot(page, `search-${name}`);
    await context.close();
  });

  it('the list loads its second page without a scroll when the first page is short', async () => {
    const context = await browser.newContext({ viewport: size });
    const page = await context.newPage();
    const address = listPages.resolvedUrls?.local[0] ?? '';
    await page.goto(`${address}bench/paged_list_page.html?per_page=6&api=${encodeURIComponent(`${apiOrigin()}/api/v1`)}`);
    await page.getByTestId('list-entry').first().waitFor({ timeout: 60_000 });
    await expect.poll(async () => (await requestsTo('/test-fixtures/items')).map((request) => request.query.page)).toContain('2');
    await expect.poll(() => page.getByTestId('list-entry').count()).toBeGreaterThan(6);
    // Still at the top, so it was not scrolling that brought in the second page of six.
    expect(await page.getByTestId('bench-list').evaluate((element) => element.scrollTop)).toBe(0);
    await context.close();
  });

  it.runIf(takingScreenshots).each(['bn', 'en'] as const)('looks right in %s (screenshot)', async (locale) => {
    const { context, page } = await signedIn(size, locale);
    await page.waitForLoadState('networkidle');
    await screenshot(page, `home-shell-${name}-${locale}`);
    await context.close();
  });
});
