// One Chromium per test file, driven by playwright-core (never a downloaded browser).
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject, onTestFailed } from 'vitest';

export const phone = { width: 390, height: 844 } as const;
export const desktop = { width: 1280, height: 800 } as const;
export type Size = { readonly width: number; readonly height: number };
export type Locale = 'bn' | 'en';

/** Every screen is looked at on a phone and on a desktop, in Bengali and in English: `it.each(sizesAndLanguages)`. */
export const sizesAndLanguages = [
  { name: 'phone', size: phone, locale: 'bn' },
  { name: 'phone', size: phone, locale: 'en' },
  { name: 'desktop', size: desktop, locale: 'bn' },
  { name: 'desktop', size: desktop, locale: 'en' },
] as const satisfies readonly { name: string; size: Size; locale: Locale }[];

const closedNetworkFlags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

/** `extraFlags`: a file's own switches, such as a fake camera. */
export function launchBrowser(extraFlags: readonly string[] = []): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (run the tests with npm test or npm run test:e2e)');
  return chromium.launch({ executablePath, args: [...closedNetworkFlags, ...extraFlags] });
}

// Each worker has its own stand-in server and app (see global_setup.ts).
const worker = Number(process.env.VITEST_POOL_ID ?? '1') - 1;
export const appOrigin = () => inject('appOrigins')[worker];
export const apiOrigin = () => inject('apiOrigins')[worker];
export const customerOrigin = () => inject('customerOrigins')[worker];

export interface OpenOptions {
  readonly path?: string;
  readonly size?: Size;
  readonly locale?: Locale;
  /** The phone's time zone, such as "Asia/Dhaka"; the machine's when not given. */
  readonly timezoneId?: string;
  /** The owner is offered the app lock once after sign-in; most tests have seen it already. */
  readonly appLockOffer?: boolean;
  /** Runs on the new profile before the app's first page: init scripts, routes. */
  readonly prepare?: (context: BrowserContext) => Promise<unknown>;
}

/** A fresh browser profile with the app's start-up preferences, recording a trace kept if the test fails. */
async function newAppPage(browser: Browser, options: OpenOptions): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: options.size ?? phone, timezoneId: options.timezoneId });
  // DOM snapshots of each step, not a screencast: the failure's screenshot is kept beside the trace.
  await context.tracing.start({ snapshots: true });
  if (!options.appLockOffer) {
    await context.addInitScript(() => localStorage.setItem('zk:app_lock_prompted', 'true'));
  }
  if (options.locale) {
    await context.addInitScript((code) => localStorage.setItem('zk:locale', JSON.stringify(code)), options.locale);
  }
  await options.prepare?.(context);
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  keepForFailure(context, page);
  return { context, page };
}

/** The customer app as a first visit sees it, on its own origin. */
export async function openCustomerApp(browser: Browser, options: OpenOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await newAppPage(browser, options);
  await opened.page.goto(customerOrigin() + (options.path ?? '/'));
  return opened;
}

export async function openApp(browser: Browser, options: OpenOptions = {}): Promise<{ context: BrowserContext; page: Page }> {
  const opened = await newAppPage(browser, options);
  await opened.page.goto(appOrigin() + (options.path ?? '/'));
  return opened;
}

/**
 * The screen on top: the screens below it stay in the page, hidden, so a locator for what they share (the sign-in
 * screen's phone field under the registration's) looks in this one.
 */
export const topScreen = (page: Page) => page.locator('[data-testid="stacked-screen"]:not([aria-hidden="true"])');

/** The demo shop's owner, as the stand-in server seeds it. */
export const owner = { phone: '01711000001', password: 'demo1234', name: 'Rafiqul Islam', id: 1 } as const;
export const staff = { phone: '01711000002', password: 'demo1234', name: 'Sumon Ahmed', id: 2 } as const;
/** A partner of the Mirpur shop with a view-only login. */
export const partner = { phone: '01711000003', password: 'demo1234', name: 'Kamal Hossain', id: 3 } as const;
export type DemoUser = typeof owner | typeof staff | typeof partner;

/** A sign-in token for `who`, straight from the API. */
export async function apiToken(who: DemoUser = owner): Promise<string> {
  const response = await fetch(`${apiOrigin()}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: who.phone, password: who.password }),
  });
  if (!response.ok) throw new Error(`sign-in of ${who.phone} refused: ${response.status}`);
  return ((await response.json()) as { data: { token: string } }).data.token;
}

/** The stand-in's answer to an API call: its status and the envelope's data. */
export interface ApiAnswer<T> {
  readonly status: number;
  readonly ok: boolean;
  readonly data: T;
}

/**
 * A call to the stand-in's API in shop 1, as `who` (the owner unless told; null for nobody signed in), with `body`
 * sent as JSON.
 */
export async function api<T = unknown>(path: string, init: { method?: string; body?: unknown; who?: DemoUser | null } = {}): Promise<ApiAnswer<T>> {
  const who = init.who === undefined ? owner : init.who;
  const signedIn: Record<string, string> = who === null ? {} : { Authorization: `Bearer ${await apiToken(who)}`, 'X-Shop-Id': '1' };
  const response = await fetch(`${apiOrigin()}/api/v1${path}`, {
    method: init.method ?? 'GET',
    headers: { 'Content-Type': 'application/json', 'X-Locale': 'en', ...signedIn },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: response.status, ok: response.ok, data: ((await response.json()) as { data: T }).data };
}

// A page of the app's origin that is not the app: the token is stored before the app first starts.
const blankPath = '/__e2e_blank__';

/**
 * The app opened already signed in as `who`, as after an earlier visit: the token comes from the API and is kept in
 * the app's secure storage before the app starts, which then restores the session. On "/" it waits for home.
 */
export async function openSignedIn(
  browser: Browser,
  options: OpenOptions & { readonly who?: DemoUser } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const [token, opened] = await Promise.all([apiToken(options.who), newAppPage(browser, options)]);
  const { page } = opened;
  await page.route(appOrigin() + blankPath, (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>blank</title>' }));
  await page.goto(appOrigin() + blankPath);
  await page.addScriptTag({ content: inject('sealTokenScript') });
  await page.evaluate((value) => (window as unknown as { zkSealToken: { storeToken(token: string): Promise<void> } }).zkSealToken.storeToken(value), token);
  await page.unrouteAll();
  const path = options.path ?? '/';
  await page.goto(appOrigin() + path);
  if (path === '/') await page.getByTestId('signed-in-user').waitFor();
  return opened;
}

const safeName = (text: string) => text.replace(/[^a-z0-9]+/gi, '-').slice(0, 60);

// A failure on a busy CI machine is hard to replay: keep what the page said and showed, and a trace of the test
// (open it with `npx playwright-core show-trace <file>`).
const kept = new WeakSet<BrowserContext>();
const consoleLines = new WeakMap<Page, string[]>();

function keepForFailure(context: BrowserContext, page: Page): void {
  const messages: string[] = [];
  consoleLines.set(page, messages);
  page.on('console', (message) => {
    messages.push(`${message.type()}: ${message.text()}`);
    if (messages.length > 50) messages.shift();
  });
  onTestFailed(({ task }) => saveFailure(context, page, task.name));
}

/** Saves the failure's screenshot and trace once, while the page is still open. */
export async function saveFailure(context: BrowserContext, page: Page, testName: string): Promise<void> {
  if (page.isClosed() || kept.has(context)) return;
  kept.add(context);
  const name = `failed-${safeName(testName)}-${Date.now().toString(36)}`;
  await saveScreenshot(page, name).catch(() => {});
  mkdirSync('e2e/traces', { recursive: true });
  const trace = `e2e/traces/${name}.zip`;
  await context.tracing.stop({ path: trace }).catch(() => {});
  console.error(`at ${page.url()} (screenshot e2e/screenshots/${name}.png, trace ${trace}); last console lines:\n${consoleLines.get(page)?.join('\n')}`);
}

/** Signs the owner in on the sign-in screen and answers the token. */
export async function signInAsOwner(page: Page): Promise<string> {
  await page.locator('input[autocomplete="tel"]').fill(owner.phone);
  await page.locator('input[autocomplete="current-password"]').fill(owner.password);
  const answer = page.waitForResponse((response) => response.url().endsWith('/auth/login'));
  await page.locator('input[autocomplete="current-password"]').press('Enter');
  const token = ((await (await answer).json()) as { data: { token: string } }).data.token;
  await page.getByTestId('signed-in-user').waitFor();
  return token;
}

async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

/**
 * A screenshot for people to look at, in a git-ignored folder. No test compares them, so they are taken only by
 * `npm run screenshots` (SCREENSHOTS=1); a failure's screenshot is always kept.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  if (takingScreenshots) await saveScreenshot(page, name);
}

/** True in `npm run screenshots`: a test that only takes screenshots runs then (`test.runIf(takingScreenshots)`). */
export const takingScreenshots = process.env.SCREENSHOTS === '1';

/** Test-only control of the stand-in server. */
export async function serverControl(path: string, body?: unknown): Promise<void> {
  const response = await fetch(apiOrigin() + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body ?? {}),
  });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
}

export interface StoredCacheEntry {
  readonly key: string;
  readonly at: string;
  readonly data: unknown;
}

/**
 * The read cache as the offline store left it in the browser's file system. A file being replaced
 * at this moment (its ".tmp" twin, or a half-read one) is skipped, as the store itself skips it.
 */
export function cachedAnswers(page: Page): Promise<StoredCacheEntry[]> {
  return page.evaluate(async () => {
    let cache: FileSystemDirectoryHandle;
    try {
      cache = await (await (await navigator.storage.getDirectory()).getDirectoryHandle('offline')).getDirectoryHandle('cache');
    } catch {
      return [];
    }
    const entries: { key: string; at: string; data: unknown }[] = [];
    for await (const handle of (cache as unknown as { values(): AsyncIterable<FileSystemHandle> }).values()) {
      if (handle.kind !== 'file' || handle.name.endsWith('.tmp')) continue;
      try {
        entries.push(JSON.parse(await (await (handle as FileSystemFileHandle).getFile()).text()) as { key: string; at: string; data: unknown });
      } catch {
        // Replaced while it was read.
      }
    }
    return entries;
  });
}

/** Signs out as a user does: the More tab's "Sign out", then the confirmation. */
export async function signOutFromMoreTab(page: Page): Promise<void> {
  await page.getByTestId('tab-more').click();
  await page.getByTestId('sign-out').click();
  await page.getByRole('dialog').getByRole('button', { name: /^(Sign out|লগআউট)$/ }).click();
}

/**
 * Moves inside the running app as its own links do (a fresh load would start again from home): a new history entry
 * with a router key of its own, and the event that carries it, as the browser's does.
 */
export async function openInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    const index = ((history.state as { idx?: number } | null)?.idx ?? 0) + 1;
    history.pushState({ usr: null, key: Math.random().toString(36).slice(2, 10), idx: index }, '', target);
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  }, path);
}
