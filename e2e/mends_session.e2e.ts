/*
 * Plays one race between two sessions: the owner's request is refused late, after the owner has
 * signed out and a staff user has signed in. The server holds the refusal back for five seconds,
 * the page goes through both sign-ins meanwhile, and the server's request log then shows what went
 * out with and without a token. The order of the steps is the test itself, so none of them can be
 * moved freely.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiOrigin, launchBrowser, openApp, signInAsOwner, signOutFromMoreTab, serverControl } from './browser';

const staff = { phone: '01711000002', password: 'demo1234', name: 'Sumon Ahmed' } as const;

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
beforeEach(() => serverControl('/__test__/reset'));
afterAll(async () => {
  await serverControl('/__test__/reset');
  await browser?.close();
});

interface Logged {
  readonly method: string;
  readonly path: string;
  /**
   * The names are in lower case, so look up 'authorization', not 'Authorization'.
   */
  readonly headers: Record<string, string>;
}

async function requestLog(): Promise<Logged[]> {
  const response = await fetch(`${apiOrigin()}/__test__/requests`);
  return ((await response.json()) as { data: Logged[] }).data;
}

// What the stand-in answers without a sign-in.
const publicPath = /^\/api\/v1\/(auth\/(login|register|forgot-password|reset-password|qr(\/.*)?)|support|app-config|app-version\/.*|export\/files\/.*)$/;

async function signInAsStaff(page: Page): Promise<void> {
  await page.locator('input[autocomplete="tel"]').fill(staff.phone);
  await page.locator('input[autocomplete="current-password"]').fill(staff.password);
  await page.locator('input[autocomplete="current-password"]').press('Enter');
  // The name is what tells the staff user's session from the owner's.
  await page.getByTestId('signed-in-user').getByText(staff.name).waitFor();
}

describe('a refusal of an earlier session', () => {
  it('a slow 401 for the user who signed out leaves the next user signed in, and nothing goes out without a token', async () => {
    // The shell reads whether the delete PIN is set as the owner signs in; that read is the one refused, late.
    await serverControl('/__test__/faults', { method: 'GET', path: '/api/v1/security', status: 401, body: { message: 'Expired.', code: 'unauthenticated' }, delay_ms: 5000, times: 1 });
    const { context, page } = await openApp(browser, { locale: 'en' });
    // Both waits are set up before the sign-in, or a quick request could pass unseen. The 20
    // seconds leave room for the 5-second delay.
    const slowRefusal = page.waitForResponse((response) => response.url().endsWith('/api/v1/security'), { timeout: 20_000 });
    const securityRead = page.waitForRequest((request) => request.url().endsWith('/api/v1/security'));
    await signInAsOwner(page);
    // The read has to be under way before the sign-out, otherwise there would be no owner's
    // request to refuse.
    await securityRead;

    await signOutFromMoreTab(page);
    await page.locator('input[autocomplete="tel"]').waitFor();
    await signInAsStaff(page);
    expect((await slowRefusal).status()).toBe(401);
    // That nothing happens can't be waited for, so the app gets a second to react to the 401.
    await page.waitForTimeout(1000);

    expect(await page.getByTestId('signed-in-user').textContent()).toBe(staff.name);
    expect(new URL(page.url()).pathname).toBe('/');
    const log = await requestLog();
    const signedOutAt = log.findIndex((entry) => entry.method === 'POST' && entry.path === '/api/v1/auth/logout');
    // `findIndex` gives -1 when there is no logout, and the slice below would then start at the
    // beginning of the log.
    expect(signedOutAt).toBeGreaterThan(0);
    const withoutToken = log.slice(signedOutAt + 1).filter((entry) => entry.headers['authorization'] === undefined);
    // A tokenless POST to /api/v1/auth/login is fine, while a tokenless read of /api/v1/security
    // would be listed here.
    expect(withoutToken.filter((entry) => !publicPath.test(entry.path))).toEqual([]);
    await context.close();
  });
});
