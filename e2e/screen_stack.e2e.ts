// The screen stack in a browser: a list scrolled far down and searched, a picker pushed over it. No screen of the
// app picks anything yet, so a small page draws such a pair through the app's own stack and frame.
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { freePort } from '../scripts/free_port.mjs';
import { launchBrowser, phone } from './browser';

/**
 * Both `build` and `preview` are given this folder, so what is served is what was just built.
 */
const outDir = 'e2e/.artifacts/screen_stack';

let browser: Browser;
let harness: PreviewServer;
let harnessOrigin: string;

// The order matters: the page is built before it is served, and the port is known before the
// server and the origin that use it.
beforeAll(async () => {
  // With `configFile` off no Vite config is read from disk, which is why the React plugin is
  // passed by hand.
  const shared = { configFile: false, logLevel: 'warn' } as const;
  await build({ ...shared, plugins: [react()], build: { outDir, emptyOutDir: true, rollupOptions: { input: 'e2e/screen_stack_harness.html' } } });
  const port = await freePort();
  // `strictPort` makes the server fail when the port is taken. Otherwise it would move to another
  // one and `harnessOrigin` would point to the wrong place.
  harness = await preview({ ...shared, build: { outDir }, preview: { port, host: '127.0.0.1', strictPort: true } });
  harnessOrigin = `http://127.0.0.1:${port}`;
  browser = await launchBrowser();
});
afterAll(async () => {
  // Either may be unset if the setup failed halfway, hence the `?.`.
  await browser?.close();
  await harness?.close();
});

/** The list searched for "1" and scrolled far down; answers the scroll. */
async function scrolledList(): Promise<{ page: Page; scrolled: number }> {
  // A context of its own for each call; the test that asked for it closes it.
  const page = await (await browser.newContext({ viewport: phone })).newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  await page.goto(`${harnessOrigin}/e2e/screen_stack_harness.html`);
  await page.getByLabel('search').fill('1');
  // The search comes first because it changes the list's length. The position is read back because
  // a browser stops at the end of a short list: with room for only 1200 it would answer 1200, not
  // 3000.
  const scrolled = await page.getByTestId('phone-list').evaluate((list) => {
    list.scrollTo(0, 3000);
    return list.scrollTop;
  });
  return { page, scrolled };
}

const listScroll = (page: Page) => page.getByTestId('phone-list').evaluate((list) => list.scrollTop);

describe('a picker pushed over a scrolled, searched list', () => {
  it('resolves with the pick, and the list comes back at the same scroll and search', async () => {
    const { page, scrolled } = await scrolledList();
    expect(scrolled).toBe(3000);
    await page.getByRole('button', { name: 'Pick a phone' }).click();
    // Shows that what the list handed over when pushing the picker has arrived there.
    expect(await page.getByTestId('handed').textContent()).toBe('{"offered":2}');
    await page.getByRole('button', { name: 'Redmi 13C' }).click();

    await expect.poll(() => page.getByTestId('picked').textContent()).toBe('Redmi 13C');
    expect(await listScroll(page)).toBe(scrolled);
    expect(await page.getByLabel('search').inputValue()).toBe('1');
    await page.context().close();
  });

  it('resolves with none after the browser’s Back, the list as it was', async () => {
    const { page, scrolled } = await scrolledList();
    await page.getByRole('button', { name: 'Pick a phone' }).click();
    // The picker must be up before going back, or Back could leave some other page than the
    // picker.
    await page.getByRole('button', { name: 'Redmi 13C' }).waitFor();
    await page.goBack();

    // The page writes "nothing" when the picker closes without a pick, so the waiting caller gets
    // an answer here too.
    await expect.poll(() => page.getByTestId('picked').textContent()).toBe('nothing');
    expect(await listScroll(page)).toBe(scrolled);
    expect(await page.getByLabel('search').inputValue()).toBe('1');
    await page.context().close();
  });
});
