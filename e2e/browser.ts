// One Chromium per test file, driven by playwright-core (never a downloaded browser).
import { mkdirSync } from 'node:fs';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { inject } from 'vitest';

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

export const appOrigin = () => inject('appOrigin');
export const apiOrigin = () => inject('apiOrigin');

export async function openApp(
  browser: Browser,
  options: { path?: string; size?: { width: number; height: number }; locale?: 'bn' | 'en' } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: options.size ?? phone });
  if (options.locale) {
    await context.addInitScript((code) => localStorage.setItem('zk:locale', JSON.stringify(code)), options.locale);
  }
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(appOrigin() + (options.path ?? '/'));
  return { context, page };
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
