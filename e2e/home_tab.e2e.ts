import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { desktop, launchBrowser, openSignedIn, phone, screenshot, serverControl, staff, type DemoUser, type Locale, type Size } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
beforeEach(() => serverControl('/__test__/reset'));
afterAll(async () => {
  await serverControl('/__test__/reset');
  await browser?.close();
});

async function signedIn(options: { size: Size; locale?: Locale; who?: DemoUser; hideMoney?: boolean }) {
  const { context, page } = await openSignedIn(browser, {
    size: options.size,
    locale: options.locale ?? 'en',
    who: options.who,
    // The flag is read at start-up.
    prepare: async (profile) => {
      // An init script runs before the page's own scripts on every load, so the app finds the flag
      // already stored. Without `hideMoney` nothing is written.
      if (options.hideMoney) await profile.addInitScript(() => localStorage.setItem('zk:hide_money', 'true'));
    },
  });
  // Waits for the tab only: in the dashboard error test the figures do not come until the retry.
  await page.getByTestId('home-tab').waitFor();
  return { context, page };
}

/**
 * Waits for the animations running at the moment of the call, so a screenshot does not catch a
 * sheet half open. `allSettled` is needed because `finished` rejects when an animation is
 * cancelled. An endless animation would keep this waiting.
 */
const settled = (page: Page) => page.evaluate(() => Promise.allSettled(document.getAnimations().map((animation) => animation.finished)));

/**
 * The function runs inside the page and cannot see the test's variables, so `top` is handed over
 * as an argument.
 */
const scrollTabTo = (page: Page, top: number) => page.getByTestId('home-tab').evaluate((element, y) => element.scrollTo(0, y), top);

describe.each([
  ['phone', phone],
  ['desktop', desktop],
] as const)('the home tab at %s size', (name, size) => {
  it.each([
    ['en', false],
    ['en', true],
    ['bn', false],
    ['bn', true],
  ] as const)('looks right in %s, amounts hidden: %s (screenshots)', async (locale, hideMoney) => {
    const { context, page } = await signedIn({ size, locale, hideMoney });
    await page.getByTestId('stat-today').waitFor();
    await page.waitForLoadState('networkidle');
    const balance = await page.getByTestId('summary-balance').innerText();
    // Tests both ways at once: hidden amounts must read exactly as the mask, and shown amounts
    // must read as anything else.
    expect(balance === '৳ ••••').toBe(hideMoney);
    expect(await page.getByTestId('home-two-columns').count()).toBe(name === 'desktop' ? 1 : 0);
    const money = hideMoney ? 'hidden' : 'shown';
    await screenshot(page, `home-tab-${name}-${locale}-${money}`);
    await scrollTabTo(page, name === 'phone' ? 700 : 500);
    await screenshot(page, `home-tab-${name}-${locale}-${money}-lower`);
    if (name === 'phone') {
      await scrollTabTo(page, 1500);
      await screenshot(page, `home-tab-${name}-${locale}-${money}-bottom`);
    }
    await context.close();
  });
});

describe('the home tab by the window\'s width', () => {
  // 1100 and 1099 sit on either side of the switch to two columns.
  it.each([
    [1100, 'en'],
    [1100, 'bn'],
    [1099, 'en'],
    [1099, 'bn'],
    [390, 'en'],
  ] as const)('in a window %i wide (%s) has two columns from 1100, and tiles of at most 104 in every grid (screenshots)', async (width, locale) => {
    const { context, page } = await signedIn({ size: { width, height: 800 }, locale });
    await page.getByTestId('stat-today').waitFor();
    await page.waitForLoadState('networkidle');
    expect(await page.getByTestId('home-two-columns').count()).toBe(width >= 1100 ? 1 : 0);
    // The computed `gridTemplateColumns` lists one resolved size per column, separated by spaces,
    // so the number of parts is the number of columns.
    const grids = await page.getByTestId('shortcut-grid').evaluateAll((elements) =>
      elements.map((grid) => ({ width: grid.getBoundingClientRect().width, columns: getComputedStyle(grid).gridTemplateColumns.split(' ').length })),
    );
    // With no grids found, the loop below would pass without checking anything.
    expect(grids.length).toBeGreaterThan(0);
    // The fewest columns that keep tiles within 104 with gaps of 8. A grid 440 wide gives 448 /
    // 112 = 4 columns of exactly 104; at 441 the result rounds up to 5, each about 82 wide.
    for (const grid of grids) expect(grid.columns).toBe(Math.max(1, Math.ceil((grid.width + 8) / 112)));
    if (width !== 390) await screenshot(page, `home-tab-${width}-${locale}`);
    await context.close();
  });
});

describe('the home tab', () => {
  it('shows staff the shortcuts their role lacks locked, a tap opening the no-access dialog', async () => {
    const { context, page } = await signedIn({ size: phone, who: staff });
    await page.getByTestId('home-shortcuts').waitFor();
    const newLoan = page.getByTestId('home-shortcut').filter({ hasText: 'New loan' });
    expect(await newLoan.getAttribute('data-locked')).toBe('true');
    expect(await page.getByTestId('home-shortcut').filter({ hasText: 'Sell' }).getAttribute('data-locked')).toBe('false');
    await screenshot(page, 'home-tab-staff-phone');
    await newLoan.click();
    const dialog = page.getByTestId('no-access-dialog');
    await dialog.getByText('New loan').waitFor();
    await settled(page);
    await screenshot(page, 'home-tab-staff-no-access');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The locked shortcut opened the dialog instead of its page, so the address has not moved.
    expect(new URL(page.url()).pathname).toBe('/');
    await context.close();
  });

  it('opens the sync sheet from the sync button', async () => {
    const { context, page } = await signedIn({ size: phone });
    // The badge is in the page but carries the toolkit's hidden class, as there is nothing to show
    // on it yet.
    expect(await page.getByTestId('sync-button').locator('.MuiBadge-invisible').count()).toBe(1);
    await page.getByTestId('sync-button').click();
    await page.getByTestId('sync-sheet').waitFor();
    await settled(page);
    await screenshot(page, 'home-tab-sync-sheet');
    await context.close();
  });

  it('pushes an open shortcut, and Back returns to the home tab', async () => {
    const { context, page } = await signedIn({ size: desktop });
    await page.getByTestId('home-shortcut').filter({ hasText: 'Calculator' }).click();
    await page.waitForURL((url) => url.pathname === '/calculator');
    // Back reaches home only if the shortcut added a history entry; replacing the current one
    // would lose it.
    await page.goBack();
    await page.getByTestId('home-tab').waitFor();
    await context.close();
  });

  it('shows a mistyped dashboard as an error with a retry, the rest of the tab still there', async () => {
    // The answer succeeds with status 200 but carries text where a number belongs, so it is the
    // reading of the data that fails, not the request. With `times: 1` the retry gets the real
    // answer.
    await serverControl('/__test__/faults', {
      method: 'GET',
      path: '/api/v1/dashboard',
      status: 200,
      body: { data: { total_outstanding: 'a lot' }, message: null, meta: null },
      times: 1,
    });
    const { context, page } = await signedIn({ size: phone });
    await page.getByTestId('dashboard-error').waitFor();
    // The shop's name still shows, so the failure stays within the dashboard's part of the tab.
    expect(await page.getByTestId('current-shop').innerText()).toBe('Mobile Point Mirpur');
    await screenshot(page, 'home-tab-dashboard-error');
    await page.getByTestId('dashboard-error').getByRole('button', { name: 'Try again' }).click();
    await page.getByTestId('stat-today').waitFor();
    await context.close();
  });
});
