// The delete PIN question against the stand-in's PIN-guarded delete. No screen of the app deletes anything yet, so
// a small page runs one delete through the app's own client, dialog and hosts, wired as start-up wires them.
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freePort } from '../scripts/free_port.mjs';
import { apiOrigin, launchBrowser, phone, screenshot, serverControl } from './browser';

/**
 * The build writes here and the preview server serves the same folder, so both calls have to name
 * it.
 */
const outDir = 'e2e/.artifacts/lock_delete_pin';
/**
 * Used here as the filter for the request log. The page chooses by itself what it deletes, so this
 * path has to name that same item or the log comes back empty.
 */
const guardedPath = '/api/v1/test-fixtures/items/3';

let browser: Browser;
let harness: PreviewServer;
let harnessOrigin: string;

beforeAll(async () => {
  // `define` puts the value into the bundle as source text, so the URL is passed through
  // JSON.stringify to become a quoted string. With `configFile: false` the project's own Vite
  // config is not loaded.
  const shared = { configFile: false, logLevel: 'warn', define: { __API_BASE_URL__: JSON.stringify(`${apiOrigin()}/api/v1`) } } as const;
  await build({ ...shared, plugins: [react()], build: { outDir, emptyOutDir: true, rollupOptions: { input: 'e2e/lock_delete_pin_harness.html' } } });
  const port = await freePort();
  // With `strictPort` a port taken in the meantime makes the start fail; otherwise Vite would move
  // to another port and `harnessOrigin` would point at the wrong one.
  harness = await preview({ ...shared, build: { outDir }, preview: { port, host: '127.0.0.1', strictPort: true } });
  harnessOrigin = `http://127.0.0.1:${port}`;
  browser = await launchBrowser();
});
// The tests compare the complete list of logged deletes, so what an earlier test sent must be gone
// first.
beforeEach(() => serverControl('/__test__/reset'));
afterAll(async () => {
  // The `?.` matters when `beforeAll` failed half-way: the clean-up then doesn't add an error of
  // its own.
  await browser?.close();
  await harness?.close();
});

async function openHarness(): Promise<Page> {
  const page = await (await browser.newContext({ viewport: phone })).newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(`${harnessOrigin}/e2e/lock_delete_pin_harness.html`);
  // This click sends the first delete, without a PIN; it is the `undefined` at the head of the
  // lists that `sentPins` returns.
  await page.getByTestId('delete-item').click();
  return page;
}

async function sentPins(): Promise<(string | undefined)[]> {
  const response = await fetch(`${apiOrigin()}/__test__/requests?path=${encodeURIComponent(guardedPath)}`);
  const { data } = (await response.json()) as { data: { headers: Record<string, string> }[] };
  // A request without the header gives `undefined`. A PIN shows as '***' in the log, so this tells
  // that one was sent, not which.
  return data.map((request) => request.headers['x-delete-pin']);
}

describe('a guarded delete', () => {
  it('asks for the PIN, asks again with the server\'s message after a wrong one, and goes through with the right one', async () => {
    const page = await openHarness();
    // No button is pressed after the digits: the fourth one submits the PIN.
    await page.getByTestId('pin-input').pressSequentially('1357');
    await page.getByText('The delete PIN is wrong.').waitFor();
    // The first dialog is on its way out while the second comes in.
    await expect.poll(() => page.getByTestId('pin-input').count()).toBe(1);
    expect(await page.getByTestId('pin-input').inputValue()).toBe('');
    await screenshot(page, 'delete-pin-dialog-wrong');
    await page.getByTestId('pin-input').pressSequentially('2468');
    await page.getByTestId('toast-success').getByText('Deleted.').waitFor();
    // Three deletes went out: without a PIN, with 1357 and with 2468.
    expect(await sentPins()).toEqual([undefined, '***', '***']);
    await page.context().close();
  });

  it('fails silently when the PIN question is cancelled', async () => {
    const page = await openHarness();
    // Two digits are short of a full PIN, so nothing is submitted before Cancel.
    await page.getByTestId('pin-input').pressSequentially('13');
    await page.getByRole('button', { name: 'Cancel' }).click();
    // `count()` reads at once without waiting, so the dialog has to be gone before the toasts are
    // counted.
    await page.getByTestId('delete-pin-dialog').waitFor({ state: 'detached' });
    expect(await page.getByTestId('toast-error').count()).toBe(0);
    expect(await page.getByTestId('toast-success').count()).toBe(0);
    expect(await sentPins()).toEqual([undefined]);
    await page.context().close();
  });
});
