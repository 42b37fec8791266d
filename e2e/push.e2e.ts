// Push messages delivered through the messaging double of the test build, the notifications the browser shows
// for them, and the notifications screen.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiOrigin, appOrigin, desktop, launchBrowser, openInApp, phone, screenshot, serverControl, signOutFromMoreTab, topScreen } from './browser';

/**
 * One push message as the tests hand it to the double. A null `notification` makes it data-only,
 * and `data` holds unknown values because the same key is sent as text, as a number, or not at
 * all.
 */
interface TestMessage {
  notification: { title: string | null; body: string | null } | null;
  data: Record<string, unknown>;
}

/** What the page holds for the test: the messaging double and the notifications the browser was asked to show. */
interface PushTestWindow {
  zkPushTestDouble: {
    listenerCounts: { foreground: number };
    deliverForeground(message: TestMessage): void;
    openFromBackground(message: TestMessage): void;
  };
  /**
   * The message that started the app. It has to be on the window before the page's own scripts
   * run, so a test sets it from an init script and then loads the page.
   */
  zkPushLaunchMessage?: TestMessage;
  shownNotifications: { title: string; body: string }[];
  tapNotification(index: number): void;
}

const owner = '01711000001';
const password = 'demo1234';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
beforeEach(() => serverControl('/__test__/reset'));
afterAll(async () => {
  await serverControl('/__test__/reset');
  await browser?.close();
});

// Keeps every notification the page makes, and lets the test tap one as the user would.
function recordNotifications(): void {
  const page = window as unknown as PushTestWindow;
  // The real notification objects, kept in step with `shownNotifications`: both get one entry per
  // construction, so index 0 means the same notification in each.
  const made: Notification[] = [];
  page.shownNotifications = [];
  // Taken before the replacement below, so the subclass extends the browser's class and `super`
  // still makes a real notification with working listeners.
  const Original = window.Notification;
  window.Notification = class extends Original {
    constructor(title: string, options?: NotificationOptions) {
      super(title, options);
      made.push(this);
      page.shownNotifications.push({ title, body: options?.body ?? '' });
    }
  } as typeof Notification;
  // Sends a click event to the kept object, which runs whatever click handlers the page put on it.
  // The index must belong to a notification already made: `!` only quiets the type check, and a
  // missing entry throws.
  page.tapNotification = (index) => made[index]!.dispatchEvent(new Event('click'));
}

/**
 * Makes a context with notifications already permitted and both init scripts in place before a
 * page exists. Init scripts run again in every new document, so a full page load empties
 * `shownNotifications`, while moving between screens without a load keeps it.
 */
async function newContext(options: { locale?: 'bn' | 'en'; size?: { width: number; height: number } } = {}): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport: options.size ?? phone });
  await context.grantPermissions(['notifications'], { origin: appOrigin() });
  await context.addInitScript(recordNotifications);
  await context.addInitScript((code) => {
    // Stored as JSON, so the value for English is `"en"` with its quotes.
    localStorage.setItem('zk:locale', JSON.stringify(code));
    // The one-time offer of the app lock is answered already.
    localStorage.setItem('zk:app_lock_prompted', 'true');
  }, options.locale ?? 'en');
  return context;
}

/**
 * Checks the address inside the page until it matches, so it also notices a route change that
 * loads no new document.
 */
const onPath = (page: Page, path: string) => page.waitForFunction((wanted) => location.pathname === wanted, path);
/**
 * Until the double exists the expression is undefined, which keeps the wait going. The count must
 * be exactly 1: with two listeners this would time out, so it also guards against listening twice.
 */
const pushReady = (page: Page) =>
  page.waitForFunction(() => (window as unknown as Partial<PushTestWindow>).zkPushTestDouble?.listenerCounts.foreground === 1);

// A fresh start goes through the splash screen to "/", so a screen is reached the way a link would.
async function openScreen(page: Page, path: string): Promise<void> {
  await openInApp(page, path);
  await onPath(page, path);
}

/** Signs the owner in at "/" and answers the token, so the test can speak to the server as the owner. */
async function signIn(page: Page): Promise<string> {
  await page.goto(`${appOrigin()}/`);
  await page.locator('input[autocomplete="tel"]').fill(owner);
  await page.locator('input[autocomplete="current-password"]').fill(password);
  // The wait starts before Enter is pressed, since an answer that arrived first would be missed.
  const answer = page.waitForResponse((response) => response.url().endsWith('/auth/login'));
  await page.locator('input[autocomplete="current-password"]').press('Enter');
  const token = ((await (await answer).json()) as { data: { token: string } }).data.token;
  await page.getByTestId('signed-in-user').waitFor();
  // Messages delivered before the app listens would reach nobody, so sign-in is complete only once
  // the listener is there.
  await pushReady(page);
  return token;
}

async function openNotifications(options: { locale?: 'bn' | 'en'; size?: { width: number; height: number } } = {}) {
  const context = await newContext(options);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  const token = await signIn(page);
  await openScreen(page, '/notifications');
  // The first card must be on screen before counting starts, which keeps the load that filled the
  // list out of `listLoads`.
  await page.getByTestId('notification-card').first().waitFor();
  // Every reload of the list from page 1 is a data-version bump.
  const listLoads = { count: 0 };
  // Counts requests as they are sent, not as they are answered. The object is shared with the
  // caller, so the count keeps rising after this function returns.
  page.on('request', (request) => {
    if (request.url().includes('/notifications?page=1')) listLoads.count++;
  });
  return { context, page, token, listLoads };
}

const deliver = (page: Page, message: TestMessage) =>
  page.evaluate((sent) => (window as unknown as PushTestWindow).zkPushTestDouble.deliverForeground(sent), message);
const shown = (page: Page) => page.evaluate(() => (window as unknown as PushTestWindow).shownNotifications);
const tap = (page: Page, index: number) => page.evaluate((which) => (window as unknown as PushTestWindow).tapNotification(which), index);

/**
 * Waits for at least one list request beyond `after`. Callers read that number before the action
 * that should cause the reload; read afterwards, it could already include the request and the wait
 * would run out.
 */
async function nextLoad(listLoads: { count: number }, after: number): Promise<void> {
  await expect.poll(() => listLoads.count, { timeout: 10_000 }).toBeGreaterThan(after);
}

/**
 * `loanId` is unknown so that a test can send text, a number or something that is no loan number,
 * with the same title and body each time.
 */
const dueMessage = (loanId: unknown): TestMessage => ({
  notification: { title: 'Installment due', body: 'Karim Uddin pays ৳ 2,500 today' },
  data: { loan_id: loanId },
});

describe('push messages', () => {
  it.each([
    ['the text "57"', '57'],
    ['the number 57', 57],
  ])('a foreground message whose "loan_id" is %s shows a notification, reloads the lists, and its tap opens the loan', async (_case, loanId) => {
    const { context, page, listLoads } = await openNotifications();
    const before = listLoads.count;
    await deliver(page, dueMessage(loanId));
    await nextLoad(listLoads, before);
    expect(await shown(page)).toEqual([{ title: 'Installment due', body: 'Karim Uddin pays ৳ 2,500 today' }]);
    await tap(page, 0);
    await onPath(page, '/loans/57');
    // The loan page, titled "Loan" until (here: never) the loan is read.
    await topScreen(page).getByText('Loan', { exact: true }).waitFor();
    await context.close();
  });

  it('a message without a whole-number "loan_id" only reloads the lists, and a data-only one shows nothing', async () => {
    const { context, page, listLoads } = await openNotifications();
    let before = listLoads.count;
    await deliver(page, dueMessage('abc'));
    await nextLoad(listLoads, before);
    before = listLoads.count;
    // With "abc" as the loan the tap has no loan to open. It causes another reload and leaves the
    // page where it was, hence the fresh `before`.
    await tap(page, 0);
    await nextLoad(listLoads, before);
    expect(new URL(page.url()).pathname).toBe('/notifications');

    before = listLoads.count;
    await deliver(page, { notification: null, data: { loan_id: '57' } });
    // The reload shows that the app has handled the data-only message, so the next check is not
    // made too early. The length stays 1, from the first message alone.
    await nextLoad(listLoads, before);
    expect(await shown(page)).toHaveLength(1);
    expect(new URL(page.url()).pathname).toBe('/notifications');
    await context.close();
  });

  it('a message tapped in the background opens its loan; so does one that started the app, once signed in', async () => {
    const { context, page } = await openNotifications();
    await page.evaluate(() => (window as unknown as PushTestWindow).zkPushTestDouble.openFromBackground({ notification: null, data: { loan_id: 41 } }));
    await onPath(page, '/loans/41');

    // Takes effect from the next document on, so the page already open does not see it. The `goto`
    // below loads that document with the launch message in place, in a context that is still
    // signed in.
    await context.addInitScript(() => {
      (window as unknown as PushTestWindow).zkPushLaunchMessage = { notification: { title: 'Paid', body: '' }, data: { loan_id: '57' } };
    });
    await page.goto(`${appOrigin()}/`);
    await onPath(page, '/loans/57');
    await context.close();
  });

  it('the unread count follows the server: marked read elsewhere, it drops at the next push', async () => {
    const { context, page, token, listLoads } = await openNotifications();
    // Proves there is something unread at the start; otherwise the wait for this button to vanish
    // could pass without any change.
    await page.getByTestId('mark-all-read').waitFor();
    // Sent from the test process rather than the page, so the app cannot know of it until the push
    // makes it ask the server again.
    const readAll = await fetch(`${apiOrigin()}/api/v1/notifications/read-all`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
    expect(readAll.status).toBe(200);
    const before = listLoads.count;
    await deliver(page, { notification: null, data: {} });
    await nextLoad(listLoads, before);
    await page.getByTestId('mark-all-read').waitFor({ state: 'detached' });
    await expect.poll(() => page.getByTestId('unread-dot').count()).toBe(0);
    await context.close();
  });

  it('after signing out, the server is told to forget the phone and no message of the old account shows', async () => {
    const context = await newContext();
    const page = await context.newPage();
    await signIn(page);
    const forgotten = page.waitForResponse((response) => response.url().endsWith('/devices') && response.request().method() === 'DELETE');
    await signOutFromMoreTab(page);
    expect((await forgotten).status()).toBe(200);
    await onPath(page, '/login');
    await deliver(page, dueMessage('57'));
    // Nothing signals that a notification was not shown, so the test gives a wrong one 300 ms to
    // appear before looking.
    await page.waitForTimeout(300);
    expect(await shown(page)).toEqual([]);
    await context.close();
  });

  it('after a sign-out by a refused token, no message of the old account shows', async () => {
    const { context, page, token } = await openNotifications();
    // Ends the session from the test process, which leaves the page still holding the token and
    // believing it is signed in.
    await fetch(`${apiOrigin()}/api/v1/auth/logout`, { method: 'POST', headers: { Authorization: `Bearer ${token}` } });
    // The app learns of it at its next request: the reload this message causes.
    await deliver(page, dueMessage('57'));
    await onPath(page, '/login');
    await deliver(page, dueMessage('41'));
    await page.waitForTimeout(300);
    // The one entry is from the first message, which came while the app still counted as signed
    // in. The second message, delivered on the login page, must not make it two.
    expect(await shown(page)).toHaveLength(1);
    await context.close();
  });
});

describe('the notifications screen', () => {
  it.each([
    ['phone', 'en', phone],
    ['phone', 'bn', phone],
    ['desktop', 'en', desktop],
    ['desktop', 'bn', desktop],
  ] as const)('looks right at %s size in %s', async (name, locale, size) => {
    const { context, page } = await openNotifications({ size, locale });
    await page.getByTestId('unread-dot').first().waitFor();
    // Text drawn before the fonts have loaded would make the picture differ from run to run.
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `notifications-${name}-${locale}`);
    await context.close();
  });
});
