/*
 * Drives the app in one shared browser through a whole session: the start, the sign-in, the
 * restore after a reload, the ways out, and what is left in the browser's storage. Each test opens
 * its own context and closes it at the end, while the server is shared and reset before each test.
 * The helpers build on one another: signedIn opens the app and signs in, and signedInAndCached
 * adds a reload so that the read cache is filled. The recorders are init scripts, so they must be
 * installed before the reload they are to observe, and their lists are read back from the window
 * afterwards.
 */
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { cachedAnswers, desktop, launchBrowser, openApp, openInApp, phone, screenshot, serverControl, signOutFromMoreTab, takingScreenshots } from './browser';

const owner = { phone: '01711000001', name: 'Rafiqul Islam' } as const;
const staff = { phone: '01711000002', name: 'Sumon Ahmed' } as const;
const password = 'demo1234';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
// The returned promise makes the runner wait for the reset, so no test starts while the server
// still holds the faults or changes of the one before.
beforeEach(() => serverControl('/__test__/reset'));
// The server is reset once more for whoever uses it next. The optional call covers a failed
// launch, when browser was never assigned.
afterAll(async () => {
  await serverControl('/__test__/reset');
  await browser?.close();
});

// The path after every history change, from the first document on.
async function recordPaths(context: BrowserContext): Promise<void> {
  // An init script runs in each new document before the page's own scripts, so it sees the first
  // redirect too. It does nothing for a document already loaded: callers install it and then
  // reload, and that reload starts a new list.
  await context.addInitScript(() => {
    const seen = [location.pathname];
    (window as unknown as { seenPaths: string[] }).seenPaths = seen;
    for (const name of ['pushState', 'replaceState'] as const) {
      // Without bind the saved method would lose its History receiver and throw when called. The
      // wrapper runs the original first, because location.pathname holds the new path only after
      // that.
      const original = history[name].bind(history);
      history[name] = (...args: Parameters<History['pushState']>) => {
        original(...args);
        seen.push(location.pathname);
      };
    }
  });
}

const seenPaths = (page: Page) => page.evaluate(() => (window as unknown as { seenPaths: string[] }).seenPaths);

/** Records each screen as it comes on the page: the splash (its spinner), then the sign-in (its phone field). */
async function recordScreens(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seenScreens: string[] }).seenScreens = seen;
    // The callback looks at the page as it stands, not at the single mutations. The phone field is
    // tested first, so it wins if both are present, and a screen is added only when it differs
    // from the last one: many changes during the splash still give one "splash". The document
    // itself is observed because its elements do not exist yet when the script runs.
    new MutationObserver(() => {
      const shown = document.querySelector('input[autocomplete="tel"]') ? 'sign-in' : document.querySelector('main [role="progressbar"]') ? 'splash' : null;
      if (shown !== null && seen.at(-1) !== shown) seen.push(shown);
    }).observe(document, { childList: true, subtree: true });
  });
}

const seenScreens = (page: Page) => page.evaluate(() => (window as unknown as { seenScreens: string[] }).seenScreens);

const phoneInput = (page: Page) => page.locator('input[autocomplete="tel"]');
const passwordInput = (page: Page) => page.locator('input[autocomplete="current-password"]');

async function onPath(page: Page, path: string): Promise<void> {
  // Moves inside the app load no new document, so there is no navigation to wait for; the path is
  // checked inside the page until it matches.
  await page.waitForFunction((wanted) => location.pathname === wanted, path);
}

async function signIn(page: Page, who: { phone: string; name: string }): Promise<string> {
  await phoneInput(page).fill(who.phone);
  await passwordInput(page).fill(password);
  // The wait is set up before Enter is pressed and awaited after it; begun later, it could miss a
  // quick answer.
  const answer = page.waitForResponse((response) => response.url().endsWith('/auth/login'));
  await passwordInput(page).press('Enter');
  const token = ((await (await answer).json()) as { data: { token: string } }).data.token;
  // Both the path and the name are awaited, so callers get the token only once the signed-in home
  // is on screen.
  await onPath(page, '/');
  await page.getByTestId('signed-in-user').getByText(who.name).waitFor();
  return token;
}

/**
 * The whole cache as one string, so a name is found however deep in an answer it lies.
 */
const cachedText = async (page: Page) => JSON.stringify(await cachedAnswers(page));

async function signedIn(who: { phone: string; name: string } = owner) {
  const { context, page } = await openApp(browser, { locale: 'en' });
  await phoneInput(page).waitFor();
  const token = await signIn(page, who);
  return { context, page, token };
}

/** Signed in and started again, so the restore's "/auth/me" answer sits in the read cache. */
async function signedInAndCached(who: { phone: string; name: string } = owner) {
  const app = await signedIn(who);
  await app.page.reload();
  await app.page.getByTestId('signed-in-user').getByText(who.name).waitFor();
  // The cache may be written after the name is drawn, so this polls. Tests that cut the server off
  // afterwards depend on the entry being there.
  await expect.poll(() => cachedText(app.page)).toContain(who.name);
  return app;
}

describe('from start to the home route', () => {
  it('a fresh start goes from the splash to the sign-in screen', async () => {
    const { context, page } = await openApp(browser, { locale: 'en' });
    // The first load has already gone by unrecorded; the reload below is the start that gets
    // measured, still without a token.
    await recordScreens(context);
    await page.reload();
    await phoneInput(page).waitFor();
    // The splash is drawn before the router exists, so the address need not pass "/splash" on the way.
    expect(await seenScreens(page)).toEqual(['splash', 'sign-in']);
    expect(new URL(page.url()).pathname).toBe('/login');
    await context.close();
  });

  it('a wrong password shows the server\'s message under its field', async () => {
    const { context, page } = await openApp(browser, { locale: 'en' });
    await phoneInput(page).fill(owner.phone);
    await passwordInput(page).fill('not-the-password');
    await page.getByRole('button', { name: 'Sign in' }).click();
    const message = 'The mobile number or password is wrong.';
    await page.getByText(message).waitFor();
    // The field's aria-describedby gives the id of its help text, which proves that the message
    // belongs to this field and does not just stand somewhere on the page. The attribute selector
    // takes any id, where "#" would need special characters escaped.
    const phoneHelp = page.locator(`[id="${await phoneInput(page).getAttribute('aria-describedby')}"]`);
    expect(await phoneHelp.innerText()).toBe(message);
    // The message is already showing here, so a count of zero means the refusal was not also
    // announced in a toast.
    expect(await page.getByTestId('toast-error').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/login');
    await context.close();
  });

  it('the right password lands on "/" with the first shop selected, and a reload keeps the session', async () => {
    const { context, page } = await signedIn();
    await page.getByTestId('current-shop').getByText('Mobile Point Mirpur').waitFor();
    expect(await page.evaluate(() => localStorage.getItem('zk:selected_shop_id'))).toBe('1');

    // Installed only now, so the "/login" of the sign-in itself is not in the list. Any "/login"
    // found after the reload would mean that the restore went by way of the sign-in screen.
    await recordPaths(context);
    await page.reload();
    await page.getByTestId('signed-in-user').getByText(owner.name).waitFor();
    expect(await seenPaths(page)).not.toContain('/login');
    await context.close();
  });

  it('with the server unreachable, a reload restores the session from the read cache', async () => {
    const { context, page } = await signedInAndCached(staff);
    // Only the API calls are cut; the document and the scripts still load. The route comes after
    // the cached sign-in, which needs the server.
    await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    await page.getByTestId('signed-in-user').getByText(staff.name).waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await context.close();
  });
});

describe('leaving the session', () => {
  it('a 401 to any request returns to the sign-in screen and forgets the cached answers', async () => {
    const { context, page } = await signedInAndCached();
    // Planted after the sign-in and its reload, so that neither uses up the single 401.
    await serverControl('/__test__/faults', {
      method: 'GET',
      path: '/api/v1/app-config',
      status: 401,
      times: 1,
      body: { message: 'Unauthenticated.', code: 'unauthenticated', errors: null },
    });
    // The request is held until the session has been restored, so its 401 meets a signed-in app however slow the
    // machine is.
    let restored!: () => void;
    // The promise runs its executor at once, so restored is set before anything can call it; the
    // "!" in its declaration tells the type checker so.
    const shownSignedIn = new Promise<void>((resolve) => (restored = resolve));
    // Only the first request is held. It reaches the server, and so the planted 401, after
    // restored() is called; later ones pass straight through.
    await context.route('**/api/v1/app-config', async (route) => {
      await shownSignedIn;
      await route.continue();
    }, { times: 1 });
    await page.reload();
    await page.getByTestId('signed-in-user').waitFor();
    restored();
    await onPath(page, '/login');
    // The sign-in path can show before the cache has been emptied, hence the poll.
    await expect.poll(() => cachedText(page)).not.toContain(owner.name);
    await context.close();
  });

  it('sign-out returns to sign-in, and the next user is never served the last one\'s answers', async () => {
    const { context, page } = await signedInAndCached(owner);
    await signOutFromMoreTab(page);
    await onPath(page, '/login');
    await expect.poll(() => cachedText(page)).not.toContain(owner.name);

    // The staff member's own answers may name the owner (who collected a payment); what must not
    // survive is any answer cached for the owner, so every entry is newer than this moment.
    const staffSignInAt = await page.evaluate(() => {
      // The cache's times are compared as text, so this moment is written in the same shape: local
      // time without a zone, cut to 23 characters to drop the "Z". getTimezoneOffset is -360 at
      // UTC+6, so 04:00 UTC is shifted by 360 minutes and written as 10:00. It is read in the page
      // to use the page's own clock and zone.
      const now = new Date();
      return new Date(now.getTime() - now.getTimezoneOffset() * 60_000).toISOString().slice(0, 23);
    });
    await signIn(page, staff);
    // This reload, with the server still there, fills the cache for the staff member; the second
    // one, with the API cut, has to live on it.
    await page.reload();
    await page.getByTestId('signed-in-user').getByText(staff.name).waitFor();
    await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
    await page.reload();
    await page.getByTestId('signed-in-user').getByText(staff.name).waitFor();
    const entries = await cachedAnswers(page);
    // every() is also true for an empty list. The check after it needs the staff member's own
    // entry, so an empty cache cannot pass.
    expect(entries.every((entry) => entry.at >= staffSignInAt)).toBe(true);
    expect(JSON.stringify(entries.find((entry) => entry.key === '0|/auth/me?')?.data)).toContain(staff.name);
    await context.close();
  });

  it('a path without a screen shows the not-found page with a way home', async () => {
    const { context, page } = await signedIn();
    // A location typed at launch lands on "/" (the redirect does not keep it), so move inside the app.
    await openInApp(page, '/no-such-page');
    await page.getByText('Page not found').waitFor();
    await page.getByTestId('go-home').click();
    await onPath(page, '/');
    await context.close();
  });
});

describe('the token at rest', () => {
  it('the secure storage holds a sealed record, never the readable token', async () => {
    const { context, page, token } = await signedIn();
    const records = await page.evaluate(async () => {
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opened without a version, the database comes as it is. If the app had never made it, an
        // empty one would open and the check for "secrets/auth_token" would fail.
        const request = indexedDB.open('zk-secure-storage');
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      // Turns a stored value into searchable text inside the page. Bytes become one character
      // each, so a token stored as plain ASCII bytes would still be found. A view is read with its
      // own offset and length because it may cover only part of its buffer. A CryptoKey shows
      // nothing of its content, so only its extractable flag is noted.
      const asText = (value: unknown): string => {
        if (value instanceof ArrayBuffer) return String.fromCharCode(...new Uint8Array(value));
        if (ArrayBuffer.isView(value)) return String.fromCharCode(...new Uint8Array(value.buffer, value.byteOffset, value.byteLength));
        if (value instanceof CryptoKey) return `CryptoKey(extractable=${value.extractable})`;
        if (typeof value === 'object' && value !== null) return Object.values(value).map(asText).join('|');
        return String(value);
      };
      const found: { store: string; key: string; text: string }[] = [];
      for (const store of [...database.objectStoreNames]) {
        const objects = database.transaction(store).objectStore(store);
        // Both requests are made before anything is awaited, because a transaction closes once it
        // has no request left. Keys and values both come back in key order, so the same index
        // belongs to the same record.
        const [keys, values] = await Promise.all(
          [objects.getAllKeys(), objects.getAll()].map(
            (request) => new Promise<unknown[]>((resolve) => (request.onsuccess = () => resolve(request.result as unknown[]))),
          ),
        );
        keys!.forEach((key, index) => found.push({ store, key: String(key), text: asText(values![index]) }));
      }
      return found;
    });
    expect(records.map((record) => `${record.store}/${record.key}`)).toContain('secrets/auth_token');
    expect(records.find((record) => record.store === 'keys')?.text).toContain('extractable=false');
    // Each record of each store is searched, not just the token's own, so a readable copy
    // elsewhere in this database fails the test too.
    for (const record of records) expect(record.text).not.toContain(token);
    await context.close();
  });
});

describe.runIf(takingScreenshots)('screenshots', () => {
  it.each([
    ['phone', 'bn', phone],
    ['phone', 'en', phone],
    ['desktop', 'bn', desktop],
    ['desktop', 'en', desktop],
  ] as const)('of the sign-in screen and the splash at %s size in %s', async (name, locale, size) => {
    const { context, page } = await openApp(browser, { size, locale });
    await phoneInput(page).waitFor();
    // Waits for the web fonts, so the picture does not catch the text in a fallback font.
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `sign-in-${name}-${locale}`);

    // The splash picture needs a stored token: without one there is no session whose restore could
    // wait on the server.
    await signIn(page, owner);
    // The restore waits on the server, so the splash stays on screen.
    await serverControl('/__test__/faults', { method: 'GET', path: '/api/v1/auth/me', delay_ms: 4000, times: 1 });
    await page.reload();
    await page.locator('main img').first().waitFor();
    // The shot comes about 1.2 seconds after the picture appears, inside the 4 seconds for which
    // the answer is held back.
    await page.waitForTimeout(1200);
    await screenshot(page, `splash-${name}-${locale}`);
    await context.close();
  });
});
