// The shop's figures in the built app against the stand-in: the home and the due book give one "To receive", and a
// staff member sees no profit and sends no read the session may not make.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { phone, screenshot, serverControl, sizesAndLanguages, staff, takingScreenshots, topScreen } from './browser';
import { test } from './fixtures';

beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

/** Every refused answer of the API and every error the console printed in the profile, from its first page on. */
function watchRefusals() {
  // The listeners and the test share this array: they append while the app runs, the test reads it
  // at the end. A refusal is kept as status and path, such as "403 /api/v1/expenses", without the
  // query.
  const seen: string[] = [];
  const prepare = async (context: BrowserContext) => {
    context.on('response', (response) => {
      if (response.url().includes('/api/') && response.status() >= 400) seen.push(`${response.status()} ${new URL(response.url()).pathname}`);
    });
    // Listening on the context covers each page opened in it, and the prefix tells these entries
    // from refused answers.
    context.on('console', (message) => {
      if (message.type() === 'error') seen.push(`console: ${message.text()}`);
    });
  };
  // The caller must hand prepare to signedIn; without that nothing is recorded and an empty list
  // proves nothing.
  return { seen, prepare };
}

/**
 * Checks that nothing was refused, or that something is absent, need late reads to have finished;
 * this waits until the network has gone quiet.
 */
const settledNetwork = (page: Page) => page.waitForLoadState('networkidle');

describe('one "To receive"', () => {
  test.for(['en', 'bn'] as const)('the home and the due book show the same amounts to receive and to give (%s)', async (locale, { app }) => {
    const { page } = await app.signedIn({ size: phone, locale });
    // These are locators and not amounts, so the same pair can be read again after coming back
    // from the due book.
    const home = { receive: page.getByTestId('summary-receive-value'), give: page.getByTestId('summary-give-value') };
    await home.receive.waitFor();
    // The amounts are kept as shown, so the later comparison covers currency sign, grouping and
    // digits as well as the sum.
    const onHome = [await home.receive.innerText(), await home.give.innerText()];

    await page.getByTestId('home-shortcuts').getByText(locale === 'en' ? 'Due book' : 'বাকির খাতা', { exact: true }).click();
    const book = topScreen(page);
    await book.getByTestId('ledger-receive').waitFor();
    // The element's text has its label above the amount, so the last line is taken: "To receive"
    // over "৳ 500" gives "৳ 500".
    const amount = async (id: string) => (await book.getByTestId(id).innerText()).split('\n').at(-1);
    expect([await amount('ledger-receive'), await amount('ledger-give')]).toEqual(onHome);
    // The supplier's debt is owed by the shop, so the home counts it too.
    expect(onHome[1]).toMatch(locale === 'en' ? /29,000/ : /২৯,০০০|29,000/);

    await page.goBack();
    // Going back may refresh the home, so its amount is polled until it matches the one read at
    // the start.
    await expect.poll(() => home.receive.innerText()).toBe(onHome[0]);
  });
});

describe('staff who may not read the reports', () => {
  test('see their books\' figures alone on the home, and no refused read there', async ({ app }) => {
    const refused = watchRefusals();
    const { page } = await app.signedIn({ who: staff, size: phone, locale: 'en', prepare: refused.prepare });
    await page.getByTestId('summary-sales').waitFor();
    // A figure that loads late would be missed by the zero count below, so the reads are allowed
    // to end first.
    await settledNetwork(page);
    // Staff hold the sales and the due book but not the expense book.
    expect(await page.getByTestId('summary-expense').count()).toBe(0);
    expect(await page.getByTestId('summary-receive').count()).toBe(1);
    expect(refused.seen).toEqual([]);
  });

  // Each row gives a label for the title, the path to open and the test id that shows the screen
  // is ready.
  test.for([
    ['a loan', '/loans/1', 'loan-detail'],
    ['a repair', '/repairs/5', 'repair-money'],
    ['the cart', '/sales/new', 'cart-scan'],
  ] as const)('see no profit and no empty menu on %s, and no refused read', async ([, path, ready], { app }) => {
    const refused = watchRefusals();
    const { page } = await app.signedIn({ who: staff, size: phone, locale: 'en', path, prepare: refused.prepare });
    const screen = topScreen(page);
    await screen.getByTestId(ready).waitFor();
    await settledNetwork(page);
    // The words looked for are English, which is why the session is opened in that language.
    expect(await screen.innerText()).not.toMatch(/Profit|Loss on this/);
    expect(await page.getByTestId('loan-menu').count()).toBe(0);
    expect(refused.seen).toEqual([]);
  });
});

describe('screenshots', () => {
  test.runIf(takingScreenshots).for(sizesAndLanguages)('of the figures at $name size in $locale', async ({ name, size, locale }, { app }) => {
    // Each row holds the path, the start of a test id to wait for, the picture's name and who is
    // signed in.
    const shots: [string, string, string, 'owner' | 'staff'][] = [
      ['/', 'summary-receive', 'home', 'owner'],
      ['/', 'home-tab', 'home-staff', 'staff'],
      ['/ledger', 'ledger-receive', 'due-book', 'owner'],
      ['/business/cash', 'cash-entry', 'cash-book', 'owner'],
      ['/repairs', 'repairs-to-receive', 'repairs', 'owner'],
      ['/loans/1', 'loan-detail', 'loan-staff', 'staff'],
      ['/repairs/5', 'repair-money', 'repair-staff', 'staff'],
      ['/customers/1', 'customer-due-book', 'customer-dues', 'owner'],
    ];
    for (const [path, ready, shot, who] of shots) {
      // Every picture gets its own session. The who option is passed for staff only; for the owner
      // it is left to the default of signedIn.
      const { page, context } = await app.signedIn({ size, locale, path, ...(who === 'staff' ? { who: staff } : {}) });
      await page.locator(`[data-testid^="${ready}"]`).first().waitFor();
      await settledNetwork(page);
      await screenshot(page, `figures-${shot}-${name}-${locale}`);
      // Closed in each round, so the eight sessions do not pile up within one test.
      await context.close();
    }
  });
});
