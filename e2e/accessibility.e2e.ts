// What a screen reader is told about the controls, checked by axe-core's rules on the main screens of the shop app
// and the customer app, at the phone's size in both languages: no control inside another, every control's name
// holding its visible text (a badge's number too), every progress bar named.
import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { phone, serverControl, type Locale } from './browser';
import { test } from './fixtures';

beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

const axeScript = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
const rules = ['nested-interactive', 'label-content-name-mismatch', 'aria-progressbar-name'];

/** Each failing element as "rule: its HTML"; none when the page passes. */
async function faults(page: Page): Promise<string[]> {
  await page.addScriptTag({ path: axeScript });
  const results = await page.evaluate(
    (only) => (window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }).axe.run(document, { runOnly: { type: 'rule', values: only } }),
    rules,
  );
  return results.violations.flatMap((rule) => rule.nodes.map((node) => `${rule.id}: ${node.html}`));
}

const byId = (id: string) => `[data-testid="${id}"]`;
/** The bell's badge has its count: the name must hold it too. */
const bellCounted = '#notification-bell .MuiBadge-badge:not(.MuiBadge-invisible)';

/**
 * One look at a screen: tap the first shown `tap` (none: the screen the path opens), wait for each of `shows` to show,
 * then check the whole page. The tabs and screens under the top one stay in the page, hidden.
 */
interface Look {
  readonly tap?: string;
  readonly shows: readonly string[];
}

interface Screens {
  readonly name: string;
  readonly looks: readonly Look[];
}

const shopScreens: readonly (Screens & { readonly path: string })[] = [
  { name: 'home, with its shop card, latest payments and badges', path: '/', looks: [{ shows: [byId('switch-shop'), byId('payment-card'), bellCounted] }] },
  { name: 'customers and a customer’s page', path: '/', looks: [{ tap: byId('tab-customers'), shows: [byId('customer-card')] }, { tap: byId('customer-card'), shows: [byId('customer-hero')] }] },
  { name: 'a customer’s guarantors', path: '/customers/1', looks: [{ shows: [byId('guarantor-1'), byId('customer-loans')] }] },
  { name: 'loans and a loan’s page', path: '/loans', looks: [{ shows: [byId('loan-card')] }, { tap: byId('loan-card'), shows: [byId('loan-hero')] }] },
  { name: 'collections', path: '/', looks: [{ tap: byId('tab-payments'), shows: [byId('payment-card')] }] },
  { name: 'sales and a sale', path: '/sales', looks: [{ shows: [byId('sale-1')] }, { tap: byId('sale-1'), shows: [byId('sale-invoice-no')] }] },
  { name: 'stock and a product', path: '/stock', looks: [{ shows: [byId('product-100')] }, { tap: byId('product-100'), shows: [byId('product-save')] }] },
  { name: 'repairs and a job', path: '/repairs', looks: [{ shows: [byId('repair-tile')] }, { tap: byId('repair-tile'), shows: [byId('repair-status')] }] },
  { name: 'cash book', path: '/business/cash', looks: [{ shows: ['[data-testid^="cash-entry-"]'] }] },
  { name: 'expenses', path: '/business/expenses', looks: [{ shows: [byId('expense-1')] }] },
  { name: 'payables and one', path: '/business/payables', looks: [{ shows: [byId('payable-1')] }, { tap: byId('payable-1'), shows: [byId('payable-detail-remaining')] }] },
  { name: 'investors and one', path: '/business/investors', looks: [{ shows: [byId('investor-1')] }, { tap: byId('investor-1'), shows: ['[data-testid^="investor-txn-"]'] }] },
  { name: 'last month’s salaries', path: '/business/salaries', looks: [{ tap: byId('salary-month-back'), shows: [byId('salary-net')] }] },
  { name: 'notes', path: '/notes', looks: [{ shows: [byId('note-1')] }] },
  { name: 'money accounts', path: '/accounts', looks: [{ shows: [byId('money-account-cash')] }] },
  { name: 'partners and one', path: '/partners', looks: [{ shows: [byId('partner-1')] }, { tap: byId('partner-1'), shows: [byId('partner-deposit')] }] },
  { name: 'reports', path: '/business/reports', looks: [{ shows: [byId('period-label')] }] },
  { name: 'all reports', path: '/business/reports/all', looks: [{ shows: ['[data-testid^="report-"]'] }] },
  { name: 'more tab', path: '/', looks: [{ tap: byId('tab-more'), shows: [byId('more-tab')] }] },
  { name: 'settings', path: '/settings', looks: [{ shows: [byId('settings-save')] }] },
  { name: 'staff', path: '/team', looks: [{ shows: [byId('staff-2')] }] },
];

const customerScreens: readonly Screens[] = [
  { name: 'home with its loan cards, and a loan', looks: [{ shows: ['[data-testid^="portal-loan-"]', bellCounted] }, { tap: '[data-testid^="portal-loan-"]', shows: [byId('pay-now')] }] },
  { name: 'payments', looks: [{ tap: byId('action-history'), shows: ['[data-testid^="portal-payment-"]'] }] },
  { name: 'profile', looks: [{ tap: byId('action-profile'), shows: [byId('profile-sign-out')] }] },
];

const languages: readonly Locale[] = ['en', 'bn'];
const inEach = <Shown extends Screens>(screens: readonly Shown[]) => screens.flatMap((screen) => languages.map((locale) => ({ ...screen, locale })));

const shownOf = (page: Page, selector: string) => page.locator(selector).filter({ visible: true }).first();

/** Takes each look in turn, answering the faults found at each. */
async function faultsOf(page: Page, looks: readonly Look[]): Promise<string[][]> {
  const found: string[][] = [];
  for (const { tap, shows } of looks) {
    if (tap) await shownOf(page, tap).click();
    for (const shown of shows) await shownOf(page, shown).waitFor();
    found.push(await faults(page));
  }
  return found;
}

const passing = (looks: readonly Look[]) => looks.map(() => []);

describe('the controls’ names and nesting pass axe-core', () => {
  test.for(inEach(shopScreens))('the shop app’s $name ($locale)', async ({ path, looks, locale }, { app }) => {
    const { page } = await app.signedIn({ locale, size: phone, path });
    expect(await faultsOf(page, looks)).toEqual(passing(looks));
  });

  // Each starts on the home once its due alert, looked at too, is put away.
  test.for(inEach(customerScreens))('the customer app’s $name ($locale)', async ({ looks, locale }, { app }) => {
    const { page } = await app.customer({ locale, size: phone });
    await page.getByTestId('login-phone').fill('01733445566');
    await page.getByTestId('login-password').fill('demo1234');
    await page.getByTestId('login-submit').click();
    const dueAlert = page.getByTestId('due-alert');
    await dueAlert.waitFor();
    const onDueAlert = await faults(page);
    await dueAlert.getByRole('button', { name: /^(Later|পরে)$/ }).click();
    await dueAlert.waitFor({ state: 'detached' });
    expect([onDueAlert, ...(await faultsOf(page, looks))]).toEqual([[], ...passing(looks)]);
  });
});
