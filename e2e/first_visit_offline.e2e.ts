// A first visit that loses the network before sign-in: the worker has taken the page over, so the code the
// page never fetched comes from its cache; and where no worker helps, the toast still shows, plainly.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { appOrigin, launchBrowser, openApp, owner, screenshot, serverControl } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
  await serverControl('/__test__/reset');
});
afterAll(async () => {
  await browser?.close();
});

const noInternet = 'No internet connection. Check your connection and try again.';

async function trySignIn(page: Page, password: string): Promise<void> {
  await page.locator('input[autocomplete="tel"]').fill(owner.phone);
  await page.locator('input[autocomplete="current-password"]').fill(password);
  await page.locator('input[autocomplete="current-password"]').press('Enter');
}

// The page as the toast's own code draws it (the toolkit's snackbar), not the stand-in.
const snackbar = (page: Page) => page.locator('.MuiSnackbarContent-root');

describe('a first visit that goes offline before sign-in', () => {
  it('is taken over by the worker, which has every chunk: signing in shows the network toast', async () => {
    const { context, page } = await openApp(browser, { path: '/login', locale: 'en' });
    await page.locator('input[autocomplete="tel"]').waitFor();
    await page.waitForFunction(() => navigator.serviceWorker.controller !== null, undefined, { timeout: 20_000 });
    await context.setOffline(true);

    await trySignIn(page, owner.password);

    await expect.poll(() => page.getByTestId('toast-error').textContent()).toBe(noInternet);
    await expect.poll(() => snackbar(page).count()).toBe(1);
    expect(await page.locator('input[autocomplete="tel"]').isVisible()).toBe(true);
    await context.close();
  });

  it('without a worker, shows the toast plainly when its code cannot come, and its own once the network is back', async () => {
    const context: BrowserContext = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 844 } });
    await context.addInitScript(() => {
      localStorage.setItem('zk:app_lock_prompted', 'true');
      localStorage.setItem('zk:locale', JSON.stringify('en'));
    });
    const page = await context.newPage();
    await page.goto(`${appOrigin()}/login`);
    await page.locator('input[autocomplete="tel"]').waitFor();
    await context.setOffline(true);

    await trySignIn(page, owner.password);

    await expect.poll(() => page.getByTestId('toast-error').textContent()).toBe(noInternet);
    expect(await snackbar(page).count()).toBe(0);
    expect(await page.locator('input[autocomplete="tel"]').isVisible()).toBe(true);
    await screenshot(page, 'toast-plain-phone-en');

    // The failed load was not kept: the next toast fetches the code again.
    await context.setOffline(false);
    await page.getByTestId('toast-error').waitFor({ state: 'detached', timeout: 10_000 });
    await serverControl('/__test__/faults', { method: 'POST', path: '/api/v1/auth/login', status: 500, times: 1 });
    await trySignIn(page, owner.password);
    await expect.poll(() => snackbar(page).count(), { timeout: 10_000 }).toBe(1);
    await context.close();
  });
});
