// One Chromium per test file, driven by playwright-core (never a downloaded browser).
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject, onTestFailed } from 'vitest';

export const phone = { width: 390, height: 844 } as const;
export const desktop = { width: 1280, height: 800 } as const;

const closedNetworkFlags = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  '--no-first-run',
];

export function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set (run the tests with npm test)');
  return chromium.launch({ executablePath, args: closedNetworkFlags });
}

// Each worker has its own stand-in server and app (see global_setup.ts).
const worker = Number(process.env.VITEST_POOL_ID ?? '1') - 1;
export const appOrigin = () => inject('appOrigins')[worker];
export const apiOrigin = () => inject('apiOrigins')[worker];

export async function openApp(
  browser: Browser,
  options: {
    path?: string;
    size?: { width: number; height: number };
    locale?: 'bn' | 'en';
    /** The owner is offered the app lock once after sign-in; most tests have seen it already. */
    appLockOffer?: boolean;
  } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: options.size ?? phone });
  if (!options.appLockOffer) {
    await context.addInitScript(() => localStorage.setItem('zk:app_lock_prompted', 'true'));
  }
  if (options.locale) {
    await context.addInitScript((code) => localStorage.setItem('zk:locale', JSON.stringify(code)), options.locale);
  }
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  keepTraceForFailure(page);
  await page.goto(appOrigin() + (options.path ?? '/'));
  return { context, page };
}

// A failure on a busy CI machine is hard to replay: keep what the page said and showed.
function keepTraceForFailure(page: Page): void {
  const messages: string[] = [];
  page.on('console', (message) => {
    messages.push(`${message.type()}: ${message.text()}`);
    if (messages.length > 50) messages.shift();
  });
  onTestFailed(async ({ task }) => {
    if (page.isClosed()) return;
    const name = `failed-${task.name.replace(/[^a-z0-9]+/gi, '-').slice(0, 60)}`;
    await screenshot(page, name).catch(() => {});
    console.error(`at ${page.url()} (screenshot ${name}.png); last console lines:\n${messages.join('\n')}`);
  });
}

/**
 * The screen on top: the screens below it stay in the page, hidden, so a locator for what they share (the sign-in
 * screen's phone field under the registration's) looks in this one.
 */
export const topScreen = (page: Page) => page.locator('[data-testid="stacked-screen"]:not([aria-hidden="true"])');

/** The demo shop's owner, as the stand-in server seeds it. */
export const owner = { phone: '01711000001', password: 'demo1234', name: 'Rafiqul Islam', id: 1 } as const;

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

/** Screenshots go to a git-ignored folder, for people to look at. */
export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync('e2e/screenshots', { recursive: true });
  await page.screenshot({ path: `e2e/screenshots/${name}.png` });
}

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
