// The shop app's production build against a fresh stand-in server, served by Vite's preview, for the benches that
// drive it in Chromium; and the owner's sign-in through the app's own form.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { build, preview } from 'vite';
import { startServer } from '../server/node_server';
import { defaultDemoPassword, demoPhones } from '../server/seed';
import { freePort } from '../scripts/free_port.mjs';

export interface BuiltApp {
  readonly appUrl: string;
  close(): Promise<void>;
}

interface BuildChoices {
  /** false keeps the functions' names for a trace; the figures are measured on the minified build. */
  readonly minify?: boolean;
  /** Source maps let a Lighthouse report tell each module's bytes apart (its treemap, its unused JavaScript). */
  readonly sourcemap?: boolean;
}

export async function startBuiltApp(name: string, { minify = true, sourcemap = false }: BuildChoices = {}): Promise<BuiltApp> {
  const server = await startServer({ testMode: false, port: 0, host: '127.0.0.1' });
  process.env.VITE_API_BASE_URL = server.baseUrl;
  const outDir = `e2e/.artifacts/${name}-${process.pid}`;
  await build({ logLevel: 'error', build: { outDir, emptyOutDir: true, minify, sourcemap } });
  const appPort = await freePort();
  const app = await preview({ logLevel: 'error', build: { outDir }, preview: { port: appPort, host: '127.0.0.1', strictPort: true } });
  return {
    appUrl: `http://127.0.0.1:${appPort}/`,
    async close() {
      await app.close();
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

/** Signs the owner in on the sign-in screen and waits for the home; the app lock's first prompt is answered beforehand. */
export async function signInAsOwner(page: Page, appUrl: string): Promise<void> {
  await page.goto(appUrl);
  await page.evaluate(() => localStorage.setItem('zk:app_lock_prompted', 'true'));
  await page.locator('input[autocomplete="tel"]').fill(demoPhones.owner);
  await page.locator('input[autocomplete="current-password"]').fill(defaultDemoPassword);
  await page.locator('input[autocomplete="current-password"]').press('Enter');
  await page.waitForFunction(() => location.pathname === '/');
  await page.waitForLoadState('networkidle');
  // The worker's first install fetches the whole app; it is done before anything is measured, as on a phone in use.
  await page.evaluate(() => Promise.race([navigator.serviceWorker.ready, new Promise((done) => setTimeout(done, 60_000))]));
}
