// What a phone of 390×844 shows on the busiest screens: nothing wider than the window, the checkout's due as it is
// typed, account chips in a row that scrolls sideways, toasts at the foot of the screen, and a payment collected from a
// loan page ending back on that loan. The screenshots of the screens these touch are taken here too.
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { phone, screenshot, serverControl, sizesAndLanguages, staff, takingScreenshots, topScreen, type Locale } from './browser';
import { test } from './fixtures';

// Runs before each test, so a payment or transfer saved by one test is gone when the next begins.
// The same reset after the last test keeps those changes from the files that follow.
beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

/**
 * Both numbers are read in one call inside the page, so they belong to the same moment.
 * scrollWidth covers content that overflows to the right, while innerWidth is the window itself.
 */
const scrollWidth = (page: Page) => page.evaluate(() => ({ page: document.documentElement.scrollWidth, window: window.innerWidth }));

async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const widths = await scrollWidth(page);
  // scrollWidth never falls below the visible width, so content that fits gives exactly 390
  // against 390 on the phone. One element reaching to 402 would make it 402 and fail here.
  expect(widths.page).toBe(widths.window);
}

/** How many lines a button's words take. */
function labelLines(button: Locator): Promise<number> {
  // Walks the text nodes rather than the button's own box, because padding and icons would hide
  // whether the words wrapped. A text range gives a rectangle per line it covers, so the number of
  // different tops is the number of lines.
  return button.evaluate((element) => {
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    const tops = new Set<number>();
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const range = document.createRange();
      range.selectNodeContents(node);
      // Rounding joins pieces on one line whose tops differ by a fraction: 700.2 and 700.4 both
      // count as 700, one line. A wrapped label with tops at 700 and 720 gives two.
      for (const rect of range.getClientRects()) tops.add(Math.round(rect.top));
    }
    return tops.size;
  });
}

/** A cart of one typed line at 1000, at the checkout. */
async function atCheckout(page: Page): Promise<void> {
  // The page must already be at /sales/new. The line's name and price are filled before the cart
  // may continue, and the wait at the end lets callers measure the checkout straight away.
  await topScreen(page).getByTestId('cart-type').click();
  await topScreen(page).getByTestId('cart-line-name-0').fill('Charger');
  await topScreen(page).getByTestId('cart-line-price-0').fill('1000');
  await topScreen(page).getByTestId('cart-continue').click();
  await page.getByTestId('checkout-sheet').waitFor();
}

async function openFirstLoan(page: Page): Promise<void> {
  const card = topScreen(page).getByTestId('loan-card').first();
  // Expects a page that is showing the loan list. The last wait, for the loan's hero, matters to
  // callers that read the address or measure buttons right after this returns.
  await card.waitFor();
  await card.click();
  await topScreen(page).getByTestId('loan-hero').waitFor();
}

// Runs in both languages because the labels differ in length and script, so a row that fits in one
// can overflow in the other.
describe.each(['en', 'bn'] as const)('on a phone in %s', (locale: Locale) => {
  test('the home, a loan page and the checkout are no wider than the window', async ({ app }) => {
    const { page } = await app.signedIn({ locale, size: phone });
    await page.getByTestId('tab-more').waitFor();
    await expectNoSidewaysScroll(page);
    const more = (await page.getByTestId('tab-more').boundingBox())!;
    // Checks the last tab by itself, since a bar that clips its content can cut a tab off without
    // making the page any wider. Its right edge, x plus width, may be at most 390.
    expect(more.x + more.width).toBeLessThanOrEqual(phone.width);

    await page.goto(new URL('/loans', page.url()).href);
    await openFirstLoan(page);
    await expectNoSidewaysScroll(page);
    // The two money buttons share one line, and neither label wraps.
    const [collect, settle] = await Promise.all(['collect-payment', 'settle-loan'].map(async (key) => (await topScreen(page).getByTestId(key).boundingBox())!));
    // Equal tops put the two buttons on one row. That alone would still allow a label of two lines
    // in both, so the lines of each label are counted next.
    expect(collect!.y).toBe(settle!.y);
    for (const key of ['collect-payment', 'settle-loan']) expect(await labelLines(topScreen(page).getByTestId(key))).toBe(1);

    await page.goto(new URL('/sales/new', page.url()).href);
    await atCheckout(page);
    await expectNoSidewaysScroll(page);
  });

  test('the checkout keeps its account chips in one row that scrolls sideways inside the sheet', async ({ app }) => {
    const { page } = await app.signedIn({ locale, size: phone, path: '/sales/new' });
    await atCheckout(page);
    const row = page.getByTestId('money-pick-chips');
    // The row's own test id also begins with money-pick-, but a locator inside the row searches
    // its descendants, so the row is not counted as a chip.
    const chips = row.locator('[data-testid^="money-pick-"]');
    expect(await chips.count()).toBeGreaterThanOrEqual(3);
    // All chips are measured in one call, so no scroll can come between two of them. toJSON is
    // needed because a DOMRect keeps its numbers in getters, which would be lost on the way out of
    // the page.
    const boxes = await chips.evaluateAll((elements) => elements.map((element) => element.getBoundingClientRect().toJSON() as DOMRect));
    expect(new Set(boxes.map((box) => Math.round(box.top))).size).toBe(1);
    const rowBox = (await row.boundingBox())!;
    expect(rowBox.x).toBeGreaterThanOrEqual(0);
    // The row must fit the window even when its chips reach past it. If the row grew with its
    // chips, the sheet or the page would have to scroll in its place.
    expect(rowBox.x + rowBox.width).toBeLessThanOrEqual(phone.width);
    await expectNoSidewaysScroll(page);
    // The last chip is reached by scrolling the row, not the page.
    await chips.last().scrollIntoViewIfNeeded();
    const last = (await chips.last().boundingBox())!;
    // Boxes are measured from the window's edge, so after the scroll the last chip's right side
    // must lie at 390 or less.
    expect(last.x + last.width).toBeLessThanOrEqual(phone.width);
    await screenshot(page, `phone-checkout-${locale}`);
  });
});

describe('on a phone', () => {
  test('a staff member who collects from a loan page is back on that loan, and Back leaves it', async ({ app }) => {
    const { page } = await app.signedIn({ who: staff, locale: 'en', size: phone, path: '/loans' });
    await openFirstLoan(page);
    // Remembered before collecting, because the loan opened is whichever card stands first. The
    // address after the save is compared with this one.
    const loanPath = new URL(page.url()).pathname;
    await topScreen(page).getByTestId('collect-payment').click();
    const amount = topScreen(page).getByTestId('collect-amount');
    await amount.fill('100');
    await topScreen(page).getByTestId('collect-save').click();
    await page.getByTestId('confirm-ok').click();
    await page.getByTestId('toast-success').waitFor();
    await topScreen(page).getByTestId('loan-hero').waitFor();
    expect(new URL(page.url()).pathname).toBe(loanPath);
    // One step back must reach the list. If the collect screen, or a second copy of the loan, had
    // stayed in the history, this step would land there instead.
    await page.goBack();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/loans');
  });

  test('the collect screen writes what the loan owes once', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', size: phone, path: '/loans' });
    await openFirstLoan(page);
    await topScreen(page).getByTestId('collect-payment').click();
    await topScreen(page).getByTestId('collect-due').waitFor();
    const form = topScreen(page).getByTestId('collect-form');
    // The exact match leaves out longer texts that merely contain the word. A count does not wait
    // for anything, which is why the due is waited for before it.
    expect(await form.getByText('Outstanding', { exact: true }).count()).toBe(1);
    expect(await form.getByText('Next installment', { exact: true }).count()).toBe(1);
  });

  test('a toast stands at the foot of the screen over the floating "New account" button, which still takes a tap', async ({ app }) => {
    const { page } = await app.signedIn({ locale: 'en', size: phone, path: '/accounts' });
    const add = page.getByTestId('money-add');
    await page.getByTestId('money-transfer').click();
    // The receiving account is looked for inside transfer-to, so a chip with the same key
    // elsewhere in the form cannot be taken by mistake.
    await page.getByTestId('transfer-to').getByTestId('money-pick-bank-6').click();
    await page.getByTestId('transfer-amount').fill('250');
    await page.getByTestId('transfer-save').click();
    const toast = page.getByTestId('toast-success');
    await toast.waitFor();
    // The form has to be gone before the toast and the button are measured and tapped, or it could
    // still lie over them.
    await page.getByTestId('transfer-save').waitFor({ state: 'detached' });
    const toastBottom = async () => {
      const box = (await toast.boundingBox())!;
      return box.y + box.height;
    };
    // The button's top is read once, while the toast's bottom is read again on every try until it
    // has come to rest. With the button's top at 760, a bottom of 820 passes: below 760 and within
    // the 844 of the screen.
    await expect.poll(toastBottom).toBeGreaterThan((await add.boundingBox())!.y);
    expect(await toastBottom()).toBeLessThanOrEqual(phone.height);
    // A Playwright click waits until the element itself would receive the press, so a toast lying
    // over the button's middle would block it. The toast must still be visible at the end, which
    // shows the tap did not simply wait for it to leave.
    await add.click();
    await page.getByTestId('money-name').waitFor();
    expect(await toast.isVisible()).toBe(true);
  });
});

describe('screenshots of the screens these mend', () => {
  // With "for", the row of size and language comes as the first argument and the fixtures as the
  // second. The test is skipped unless screenshots are being taken.
  test.runIf(takingScreenshots).for(sizesAndLanguages)('at $name size in $locale', async ({ name, size, locale }, { app }) => {
    const { page } = await app.signedIn({ locale, size });
    const go = (path: string) => page.goto(new URL(path, page.url()).href);
    await page.getByTestId('tab-more').waitFor();
    await screenshot(page, `mend-home-${name}-${locale}`);

    await go('/loans');
    await openFirstLoan(page);
    await screenshot(page, `mend-loan-${name}-${locale}`);
    await topScreen(page).getByTestId('collect-payment').click();
    await topScreen(page).getByTestId('collect-due').waitFor();
    await screenshot(page, `mend-collect-${name}-${locale}`);

    await go('/loans/new?customerId=8');
    await topScreen(page).getByTestId('customer-standing').waitFor();
    await screenshot(page, `mend-loan-wizard-${name}-${locale}`);
    // A locator is looked up again at each use, so this one name serves every step of the wizard
    // as its content changes.
    const wizard = topScreen(page);
    await wizard.getByTestId('loan-next').click();
    await wizard.getByTestId('item-source-manual').click();
    await wizard.getByTestId('loan-brand').fill('Samsung');
    await wizard.getByTestId('loan-model').fill('Galaxy A05');
    await wizard.getByTestId('loan-next').click();
    await wizard.getByTestId('loan-price').fill('12000');
    // The preview appears some time after the price is typed. Moving on before it is there could
    // leave the step with its figures not yet worked out.
    await expect.poll(() => wizard.getByTestId('preview-installment').count()).toBeGreaterThan(0);
    await wizard.getByTestId('loan-next').click();
    await wizard.getByTestId('loan-summary').waitFor();
    await screenshot(page, `mend-loan-wizard-confirm-${name}-${locale}`);

    await go('/sales/new');
    await atCheckout(page);
    // Paying 600 of the 1000 in the cart puts a partly paid sale in the picture, with 400 left
    // over.
    await page.locator('#checkout-paid').fill('600');
    await screenshot(page, `mend-checkout-${name}-${locale}`);

    await go('/repairs');
    await topScreen(page).getByTestId('repair-take-in').click();
    await page.getByTestId('repair-name').waitFor();
    await screenshot(page, `mend-repair-take-in-${name}-${locale}`);

    await go('/accounts');
    await page.getByTestId('money-add').waitFor();
    await screenshot(page, `mend-accounts-${name}-${locale}`);
    // Brings the title to the top of the view so the transfers below it fill the picture. The
    // pattern holds both languages' titles and is anchored, so a longer text containing the words
    // does not match.
    await page.getByText(/^(Recent transfers|সাম্প্রতিক টাকা সরানো)$/).evaluate((title) => title.scrollIntoView({ block: 'start' }));
    await screenshot(page, `mend-accounts-transfers-${name}-${locale}`);

    await go('/day-closing');
    await page.getByTestId('money-pick-chips').waitFor();
    await screenshot(page, `mend-day-end-${name}-${locale}`);

    // The customer app opens in a page of its own beside the shop's, so from here on the steps and
    // pictures use portal.page and not page.
    const portal = await app.customer({ locale, size });
    await portal.page.getByTestId('login-password').waitFor();
    await screenshot(portal.page, `mend-portal-sign-in-${name}-${locale}`);
    await portal.page.getByTestId('login-phone').fill('01733445566');
    await portal.page.getByTestId('login-password').fill('demo1234');
    await portal.page.getByTestId('login-submit').click();
    // The due alert stands over the home; its "Pay now" leads to the pay screen.
    await portal.page.getByTestId('due-alert-pay').click();
    await topScreen(portal.page).getByTestId('method-1').waitFor();
    await screenshot(portal.page, `mend-portal-pay-${name}-${locale}`);
  });
});
