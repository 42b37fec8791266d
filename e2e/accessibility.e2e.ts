// What a screen reader is told about the controls, checked by axe-core's rules on the shop app's home and loans and
// the customer app's home with its loan cards, at the phone's size in both languages: no control inside another,
// every control's name holding its visible text (a badge's number too), every progress bar named.
import { createRequire } from 'node:module';
import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { phone, serverControl, topScreen, type Locale } from './browser';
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

/** The bell's badge has its count: the name must hold it too. */
const bellCounted = (page: Page) => page.locator('#notification-bell .MuiBadge-badge:not(.MuiBadge-invisible)').waitFor();

const languages: readonly Locale[] = ['en', 'bn'];

describe('the controls’ names and nesting pass axe-core', () => {
  test.for(languages)('the shop app’s home, with its shop card, latest payments and badges (%s)', async (locale, { app }) => {
    const { page } = await app.signedIn({ locale, size: phone });
    await page.getByTestId('switch-shop').waitFor();
    await page.getByTestId('payment-card').first().waitFor();
    await bellCounted(page);
    expect(await faults(page)).toEqual([]);
  });

  test.for(languages)('the shop app’s loans and a loan’s page (%s)', async (locale, { app }) => {
    const { page } = await app.signedIn({ locale, size: phone, path: '/loans' });
    await topScreen(page).getByTestId('loan-card').first().waitFor();
    expect(await faults(page)).toEqual([]);
    await topScreen(page).getByTestId('loan-card').first().click();
    await topScreen(page).getByTestId('loan-hero').waitFor();
    expect(await faults(page)).toEqual([]);
  });

  test.for(languages)('the customer app’s home with its loan cards (%s)', async (locale, { app }) => {
    const { page } = await app.customer({ locale, size: phone });
    await page.getByTestId('login-phone').fill('01733445566');
    await page.getByTestId('login-password').fill('demo1234');
    await page.getByTestId('login-submit').click();
    await page.locator('[data-testid^="portal-loan-"]').first().waitFor();
    await bellCounted(page);
    expect(await faults(page)).toEqual([]);
  });
});
