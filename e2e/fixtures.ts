// The browser tests' fixtures: one Chromium per file, and per test an `app` that opens the app in fresh browser
// profiles and closes them when the test ends, keeping a failed test's screenshot and trace first.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { test as base } from 'vitest';
import { launchBrowser, openApp, openCustomerApp, openSignedIn, saveFailure, type DemoUser, type OpenOptions } from './browser';

export interface AppPages {
  /** The app as a first visit sees it. */
  open(options?: OpenOptions): Promise<{ context: BrowserContext; page: Page }>;
  /** The app already signed in (the owner unless `who` says otherwise); on "/" once home shows. */
  signedIn(options?: OpenOptions & { readonly who?: DemoUser }): Promise<{ context: BrowserContext; page: Page }>;
  /** The customer app, on its own origin, as a first visit sees it. */
  customer(options?: OpenOptions): Promise<{ context: BrowserContext; page: Page }>;
}

export const test = base
  // vitest reads what a fixture needs from its first parameter's pattern: this one needs nothing.
  // oxlint-disable-next-line no-empty-pattern
  .extend('browser', { scope: 'file' }, async ({}, { onCleanup }): Promise<Browser> => {
    const browser = await launchBrowser();
    onCleanup(() => browser.close());
    return browser;
  })
  .extend('app', async ({ browser, task }, { onCleanup }): Promise<AppPages> => {
    const opened: { context: BrowserContext; page: Page }[] = [];
    const keep = async (pages: Promise<{ context: BrowserContext; page: Page }>) => {
      opened.push(await pages);
      return opened.at(-1)!;
    };
    onCleanup(async () => {
      if (task.result?.state === 'fail') await Promise.all(opened.map(({ context, page }) => saveFailure(context, page, task.name)));
      await Promise.all(opened.map(({ context }) => context.close()));
    });
    return {
      open: (options) => keep(openApp(browser, options)),
      signedIn: (options) => keep(openSignedIn(browser, options)),
      customer: (options) => keep(openCustomerApp(browser, options)),
    };
  });

