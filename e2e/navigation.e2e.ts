// Moving between screens in the built app: the screen below comes back as it was left, the browser's Back is the
// app's, a reload and a signed-out deep link keep the address, a role without a screen's permission gets the
// no-access page, and a screen whose code fails to come offers a retry and recovers.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { appOrigin, desktop, launchBrowser, openApp, owner, phone, screenshot, serverControl, signInAsOwner } from './browser';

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
 * Reads the address as it is at this moment, without origin or query; after a move in the history
 * it is therefore polled.
 */
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * The exact match keeps a longer heading that merely contains the name from being taken for it.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/**
 * Opens the app at `path` while still signed out, then signs in on the same page. The caller owns
 * the returned context and closes it.
 */
async function signedIn(path = '/', size: { width: number; height: number } = phone) {
  const opened = await openApp(browser, { locale: 'en', path, size });
  await signInAsOwner(opened.page);
  return opened;
}

async function signIn(page: Page, phoneNumber: string) {
  await page.locator('input[autocomplete="tel"]').fill(phoneNumber);
  await page.locator('input[autocomplete="current-password"]').fill(owner.password);
  await page.locator('input[autocomplete="current-password"]').press('Enter');
}

describe('the screen below', () => {
  // On a wide window the screen on top sits in the narrow column while home below keeps its full width.
  it.each([
    ['phone', phone],
    ['desktop', desktop],
  ])('comes back at the same scroll, whether left by the app bar’s Back or the browser’s (%s)', async (_name, size) => {
    const { context, page } = await signedIn('/', size);
    const home = page.getByTestId('home-tab');
    await page.getByTestId('home-shortcuts').waitFor();
    // The server's layout and figures in place first, so the tab keeps its height.
    await page.waitForLoadState('networkidle');
    await home.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    // Read back instead of reusing `scrollHeight`, because the browser clamps the position: 2000
    // px of content in an 800 px view ends at 1200.
    const scrolled = await home.evaluate((element) => element.scrollTop);
    // On a tab too short to scroll the position would be 0 before and after, and the comparisons
    // below would pass without proving anything.
    expect(scrolled).toBeGreaterThan(300);

    // A tap as it lands, without the scroll into view that a driven click makes first.
    const support = page.getByRole('button', { name: 'Support', exact: true });
    await support.dispatchEvent('click');
    await heading(page, 'Help & support').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('home-shortcuts').waitFor();
    expect(pathOf(page)).toBe('/');
    expect(await home.evaluate((element) => element.scrollTop)).toBe(scrolled);

    // The locator is looked up afresh at each use, so it still finds the button after the trip to
    // the other screen.
    await support.dispatchEvent('click');
    await heading(page, 'Help & support').waitFor();
    // Same trip as before, this time left through the browser's history instead of the app bar.
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/');
    expect(await home.evaluate((element) => element.scrollTop)).toBe(scrolled);

    // Forward again puts the screen back on top of home, which stays below.
    await page.goForward();
    await heading(page, 'Help & support').waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => pathOf(page)).toBe('/');
    expect(await home.evaluate((element) => element.scrollTop)).toBe(scrolled);
    await context.close();
  });

  it('keeps a typed search and its results while a result is open', async () => {
    const { context, page } = await signedIn();
    await page.getByRole('button', { name: 'Search', exact: true }).click();
    const field = page.getByTestId('global-search');
    await field.fill('rahim');
    await page.getByTestId('customer-card').getByText('Rahim Uddin').click();
    await expect.poll(() => pathOf(page)).toMatch(/^\/customers\/\d+$/);
    await page.goBack();
    await expect.poll(() => pathOf(page)).toBe('/search');
    expect(await field.inputValue()).toBe('rahim');
    // `isVisible()` does not wait, so the card has to be there already when the search screen is
    // back; results still being loaded would fail here.
    expect(await page.getByTestId('customer-card').getByText('Rahim Uddin').isVisible()).toBe(true);
    await context.close();
  });
});

describe('the address', () => {
  it.each([
    ['/notifications', 'Notifications'],
    ['/security', 'Security & delete PIN'],
    ['/activity', 'Activity log'],
    ['/support', 'Help & support'],
  ])('survives a reload of %s', async (path, title) => {
    const { context, page } = await signedIn();
    // A full page load, not a move inside the app, so the session has to survive a fresh start
    // before the reload even comes.
    await page.goto(appOrigin() + path);
    await heading(page, title).waitFor();
    await page.reload();
    await heading(page, title).waitFor();
    expect(pathOf(page)).toBe(path);
    // Nothing below after a reload: Back leads home.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('home-tab').waitFor();
    await context.close();
  });

  it('asked for while signed out is where sign-in lands', async () => {
    const { context, page } = await openApp(browser, { locale: 'en', path: '/security' });
    // Waiting for the phone field lets the redirect finish; read any earlier, the path could still
    // be `/security`.
    await page.locator('input[autocomplete="tel"]').waitFor();
    expect(pathOf(page)).toBe('/login');
    await signIn(page, owner.phone);
    await heading(page, 'Security & delete PIN').waitFor();
    // The asked-for address has to outlast the detour through `/login`, where a plain sign-in from
    // `/` would have shown home.
    expect(pathOf(page)).toBe('/security');
    await context.close();
  });
});

describe('a screen the role may not open', () => {
  // `as const` keeps the values typed as the two locales, not as plain strings.
  it.each(['en', 'bn'] as const)('shows the no-access page in its frame (%s)', async (locale) => {
    const { context, page } = await openApp(browser, { locale, path: '/security' });
    await signIn(page, staff);
    await page.getByTestId('no-access-screen').waitFor();
    expect(await page.getByTestId('no-access-screen').innerText()).toContain(locale === 'en' ? 'Sorry, no access' : 'দুঃখিত, অনুমতি নেই');
    await screenshot(page, `no-access-phone-${locale}`);
    // The button's accessible name is translated as well, so it is looked up in the language under
    // test.
    await page.getByRole('button', { name: locale === 'en' ? 'Back' : 'ফিরে যান' }).click();
    await page.getByTestId('home-tab').waitFor();
    await context.close();
  });
});

describe('a screen whose code does not come', () => {
  /** Signed in with the activity log's code unreachable; the app's offline copy is kept out. */
  async function withoutActivityCode(): Promise<{ context: BrowserContext; page: Page; letThrough: () => Promise<void> }> {
    // A service worker could answer for the script from its cache, and the blocking route below
    // would then not see the request.
    const context = await browser.newContext({ viewport: phone, serviceWorkers: 'block' });
    // Runs before the page's own scripts on each load, so the app finds both settings at its first
    // start. The locale is stored as JSON, quotes included.
    await context.addInitScript(() => {
      localStorage.setItem('zk:app_lock_prompted', 'true');
      localStorage.setItem('zk:locale', JSON.stringify('en'));
    });
    // The star stands for the part of the built file's name that follows the dash. If the screen's
    // file is ever named differently, nothing is blocked and the wait for "Try again" below times
    // out.
    const blocked = '**/activity_screen-*.js';
    // In place before the page exists, so an early load of the script is refused too, not just the
    // one the tap causes.
    await context.route(blocked, (route) => route.abort('internetdisconnected'));
    const page = await context.newPage();
    await page.goto(appOrigin() + '/');
    await signInAsOwner(page);
    await page.getByTestId('tab-more').click();
    await page.getByTestId('activity-entry').click();
    await page.getByRole('button', { name: 'Try again' }).waitFor();
    // Lifting the block is left to the caller, because the tests need the failed state first and
    // choose when the code may come.
    return { context, page, letThrough: () => context.unroute(blocked) };
  }

  it('shows the retry in the frame, and opens on "Try again" once the code can come', async () => {
    const { context, page, letThrough } = await withoutActivityCode();
    // The title and the Back button show although the screen's code is missing, so the frame must
    // not depend on that code.
    await heading(page, 'Activity log').waitFor();
    expect(await page.getByRole('button', { name: 'Back' }).isVisible()).toBe(true);
    await screenshot(page, 'screen-code-failed-phone-en');
    await letThrough();
    await page.getByRole('button', { name: 'Try again' }).click();
    // The log can hold several cards, and waiting on a locator that matches more than one element
    // throws; `first()` avoids that.
    await page.getByTestId('activity-card').first().waitFor();
    await context.close();
  });

  it('opens by itself when the network is back', async () => {
    const { context, page, letThrough } = await withoutActivityCode();
    // The block goes first: the retry is set off by the network's return, and it would fail again
    // if the script were still refused.
    await letThrough();
    // Lifting the route tells the page nothing. Going offline and back makes the browser fire its
    // `offline` and `online` events, and with no button pressed these are what the screen has to
    // react to.
    await context.setOffline(true);
    await context.setOffline(false);
    await page.getByTestId('activity-card').first().waitFor();
    await context.close();
  });
});
