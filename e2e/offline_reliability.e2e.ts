// Twenty writes made while the server is out of reach, a reload in the middle, then a server that loses its answers
// after it has stored a write: every write must arrive exactly once. The app is the whole retailer app on a page of
// its own, with one door to its client's postQueued (no screen makes the four queueable writes yet).
import react from '@vitejs/plugin-react';
import { readFileSync, renameSync } from 'node:fs';
import type { Browser, Page, Response, Route } from 'playwright-core';
import { build, preview, type PreviewServer } from 'vite';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { freePort } from '../scripts/free_port.mjs';
import { apiOrigin, desktop, launchBrowser, owner, phone, screenshot, serverControl, signInAsOwner } from './browser';

declare global {
  interface Window {
    queueWrite(path: string, body: Record<string, unknown>, kind: Kind, label: string): Promise<'sent' | 'queued'>;
  }
}

const outDir = 'e2e/.artifacts/offline_reliability';
const tickMs = 15_000;
const appVersion = (JSON.parse(readFileSync('package.json', 'utf8')) as { version: string }).version;

let browser: Browser;
let harness: PreviewServer;
let harnessOrigin: string;

beforeAll(async () => {
  const shared = {
    configFile: false,
    logLevel: 'warn',
    define: {
      __API_BASE_URL__: JSON.stringify(`${apiOrigin()}/api/v1`),
      __APP_VERSION__: JSON.stringify(appVersion),
      __STORE_APP_LINK__: JSON.stringify('market://details?id=app.zuvkorvan.retailer'),
      __STORE_WEB_ADDRESS__: JSON.stringify('https://play.google.com/store/apps/details?id=app.zuvkorvan.retailer'),
    },
  } as const;
  await build({ ...shared, plugins: [react()], build: { outDir, emptyOutDir: true, rollupOptions: { input: 'e2e/offline_reliability_harness.html' } } });
  // The app's routes are the page's paths: served as index.html, the harness answers every one of them.
  renameSync(`${outDir}/e2e/offline_reliability_harness.html`, `${outDir}/index.html`);
  const port = await freePort();
  harness = await preview({ ...shared, build: { outDir }, preview: { port, host: '127.0.0.1', strictPort: true } });
  harnessOrigin = `http://127.0.0.1:${port}`;
  browser = await launchBrowser();
});
beforeEach(() => serverControl('/__test__/reset'));
afterAll(async () => {
  await serverControl('/__test__/reset');
  await browser?.close();
  await harness?.close();
});

type Kind = 'cash' | 'expense' | 'due' | 'sale';

interface Write {
  readonly number: number;
  readonly kind: Kind;
  readonly path: string;
  readonly body: Record<string, unknown>;
  readonly label: string;
}

// Five of each kind; the fifth and the eighth are due-book lines, each on a customer of its own, so that a fault
// on their path hits that write alone.
const kinds: readonly Kind[] = ['cash', 'expense', 'sale', 'cash', 'due', 'expense', 'sale', 'due', 'cash', 'expense', 'sale', 'due', 'cash', 'expense', 'sale', 'due', 'cash', 'expense', 'sale', 'due'];
// The demo shop's customers 1 to 5, one for each due-book line in the order they come.
const dueCustomerOf = (number: number) => kinds.slice(0, number).filter((kind) => kind === 'due').length;
const writes: readonly Write[] = kinds.map((kind, index) => {
  const number = index + 1;
  const amount = String(100 * number);
  switch (kind) {
    case 'cash':
      return { number, kind, path: '/cash', body: { direction: 'in', amount, account: 'cash', description: `Write ${number}`, entry_date: '2025-03-01' }, label: `Write ${number} · ${amount}` };
    case 'expense':
      return { number, kind, path: '/expenses', body: { expense_category_id: 3, amount, expense_date: '2025-03-01', account: 'cash', note: `Write ${number}` }, label: `Write ${number} · ${amount}` };
    case 'due':
      return { number, kind, path: `/customers/${dueCustomerOf(number)}/due`, body: { direction: 'gave', amount, note: `Write ${number}` }, label: `Write ${number} · ${amount}` };
    case 'sale':
      return { number, kind, path: '/cash-sales/cart', body: { items: [{ model: `Write ${number}`, quantity: 1, unit_price: amount }], paid: amount }, label: `1 · ${amount}` };
  }
});
const pathOf = (number: number) => writes[number - 1]!.path;
const refusal = 'The books for this day are closed.';

interface Logged {
  method: string;
  path: string;
  headers: Record<string, string>;
}

async function postsLogged(): Promise<Logged[]> {
  const response = await fetch(`${apiOrigin()}/__test__/requests`);
  return ((await response.json()) as { data: Logged[] }).data.filter((request) => request.method === 'POST' && !request.path.endsWith('/auth/login'));
}

/** The ids of the items in "queue.json", in queue order, with their state. */
function queueFile(page: Page): Promise<{ id: string; attempts: number; error: string | null }[]> {
  return page.evaluate(async () => {
    const offline = await (await navigator.storage.getDirectory()).getDirectoryHandle('offline');
    const text = await (await (await offline.getFileHandle('queue.json')).getFile()).text();
    return (JSON.parse(text) as { id: string; attempts: number; error: string | null }[]).map(({ id, attempts, error }) => ({ id, attempts, error }));
  });
}

/** Makes a record of the write's kind and answers its id: the records of the kind so far, seeded ones too, plus one. */
async function nextRecordId(token: string, write: Write): Promise<number> {
  const response = await fetch(`${apiOrigin()}/api/v1${write.path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
    body: JSON.stringify(write.body),
  });
  return ((await response.json()) as { data: { id: number } }).data.id;
}

/** The id the first record of each kind gets after a reset; learnt by making one, then resetting again. */
async function firstNewIds(): Promise<Record<Kind, number>> {
  const login = await fetch(`${apiOrigin()}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: owner.phone, password: owner.password }),
  });
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  const ids = {} as Record<Kind, number>;
  for (const kind of ['cash', 'expense', 'due', 'sale'] as const) ids[kind] = await nextRecordId(token, writes.find((write) => write.kind === kind)!);
  await serverControl('/__test__/reset');
  return ids;
}

async function openSignedIn(options: { size?: typeof phone | typeof desktop; locale?: 'en' | 'bn' } = {}): Promise<{ page: Page; token: string }> {
  const context = await browser.newContext({ viewport: options.size ?? phone });
  await context.addInitScript((locale) => {
    localStorage.setItem('zk:locale', JSON.stringify(locale));
    localStorage.setItem('zk:app_lock_prompted', 'true');
  }, options.locale ?? 'en');
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('page error:', error.message));
  // The page's clock runs on its own, and the test jumps it by 15 s to fire the queue's timer at once.
  await page.clock.install();
  await page.goto(harnessOrigin);
  const token = await signInAsOwner(page);
  // A reload with the server there reads the session once more, which leaves it in the read cache.
  await page.reload();
  await page.getByTestId('signed-in-user').waitFor();
  return { page, token };
}

const serverOutOfReach = (page: Page) => page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
const serverBack = (page: Page) => page.unroute('**/api/v1/**');

async function queueWrites(page: Page, from: number, to: number): Promise<void> {
  for (const write of writes.slice(from - 1, to)) {
    expect(await page.evaluate(({ path, body, kind, label }) => window.queueWrite(path, body, kind, label), write)).toBe('queued');
  }
}

/** Fires the queue's timer until the queue holds only `left` items; the number of ticks it took. */
async function tickUntil(page: Page, left: number): Promise<number> {
  let ticks = 0;
  await expect
    .poll(
      async () => {
        const length = (await queueFile(page)).length;
        if (length > left) {
          await page.clock.fastForward(tickMs);
          ticks += 1;
        }
        return length;
      },
      { timeout: 90_000, interval: 300 },
    )
    .toBe(left);
  return ticks;
}

/**
 * Lets the drain go on until `count` writes have been taken, holds the next send, reloads the page while it is held
 * (the app dies between two sends) and lets the sends through again once the app is back.
 */
async function reloadBetweenSends(page: Page, count: number): Promise<void> {
  const taken = new Set<string>();
  const countTaken = (response: Response) => {
    const key = response.request().headers()['x-idempotency-key'];
    if (key && response.status() === 201) taken.add(key);
  };
  page.on('response', countTaken);
  let held: Route | null = null;
  const hold = async (route: Route) => {
    if (route.request().method() === 'POST' && taken.size >= count && !held) held = route;
    else await route.fallback();
  };
  await page.route('**/api/v1/**', hold);
  await expect
    .poll(
      async () => {
        if (!held) await page.clock.fastForward(tickMs);
        return held !== null;
      },
      { timeout: 90_000, interval: 300 },
    )
    .toBe(true);
  page.off('response', countTaken);
  await page.reload();
  await page.getByTestId('signed-in-user').waitFor();
  await page.unroute('**/api/v1/**', hold);
  // The page that sent it is gone; so is its request.
  await (held as Route | null)?.abort().catch(() => undefined);
}

describe('queued writes against a server that loses its answers', () => {
  it.each([
    { name: 'answers lost after the write was stored', refused: null, reloadAfter: null },
    { name: 'the same, and the page reloaded between the sixth and the seventh send', refused: null, reloadAfter: 6 },
    { name: 'the same, a 500 on the fifth write and a 422 on the eighth, which is tried again', refused: 'Try again', reloadAfter: null },
    { name: 'the same, a 500 on the fifth write and a 422 on the eighth, which is discarded', refused: 'Discard', reloadAfter: null },
  ] as const)('each write arrives exactly once: $name', { timeout: 180_000 }, async ({ refused, reloadAfter }) => {
    const firstIds = await firstNewIds();
    const { page, token } = await openSignedIn();
    const strip = page.getByTestId('offline-strip');

    await serverOutOfReach(page);
    await queueWrites(page, 1, 10);
    await expect.poll(() => strip.textContent()).toBe('10 item(s) waiting for the internet');
    await page.reload();
    await page.getByTestId('signed-in-user').waitFor();
    await expect.poll(() => strip.textContent()).toBe('10 item(s) waiting for the internet');
    await queueWrites(page, 11, 20);
    await expect.poll(() => strip.textContent()).toBe('20 item(s) waiting for the internet');
    expect(await strip.evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe('rgb(239, 108, 0)');
    if (!refused && !reloadAfter) await screenshot(page, 'offline-strip-waiting-phone-en');
    const queuedIds = (await queueFile(page)).map((item) => item.id);
    expect(queuedIds).toHaveLength(20);
    expect(await postsLogged()).toEqual([]);

    // The first write of each path is stored, and its answer lost twice: Chromium sends a POST once more by itself
    // when a reused connection closes without an answer.
    for (const number of [1, 2, 3, 12]) {
      await serverControl('/__test__/faults', { method: 'POST', path: `/api/v1${pathOf(number)}`, drop_after: 2 });
    }
    if (refused) {
      await serverControl('/__test__/faults', { method: 'POST', path: `/api/v1${pathOf(5)}`, status: 500, times: 1 });
      const refusalBody = { message: refusal, code: 'day_closed', errors: null };
      await serverControl('/__test__/faults', { method: 'POST', path: `/api/v1${pathOf(8)}`, status: 422, body: refusalBody, times: 1 });
    }
    const started = Date.now();
    await serverBack(page);
    if (reloadAfter) await reloadBetweenSends(page, reloadAfter);
    const jumps = await tickUntil(page, refused ? 1 : 0);

    if (refused) {
      expect(await queueFile(page)).toEqual([{ id: queuedIds[7], attempts: 1, error: refusal }]);
      await expect.poll(() => strip.textContent()).toBe('1 item(s) were not accepted by the server — please look');
      await strip.click();
      const card = page.getByTestId('pending-item');
      await card.getByText(`Not accepted by the server: ${refusal}`).waitFor();
      await card.getByRole('button', { name: refused }).click();
      if (refused === 'Discard') await page.getByRole('dialog').getByRole('button', { name: 'Discard' }).click();
      await page.getByText('Nothing is waiting. Everything has been sent.').waitFor();
    }
    const drainMs = Date.now() - started;
    expect(await queueFile(page)).toEqual([]);
    await expect.poll(() => strip.count()).toBe(0);

    // Every item left the queue on a success for its own key (or was discarded), and each kind holds one record per
    // write that was not discarded.
    const posts = await postsLogged();
    const sends = (number: number) => posts.filter((post) => post.headers['x-idempotency-key'] === queuedIds[number - 1]).length;
    expect(new Set(posts.map((post) => post.headers['x-idempotency-key']))).toEqual(new Set(queuedIds));
    for (const kind of ['cash', 'expense', 'due', 'sale'] as const) {
      const records = kind === 'due' && refused === 'Discard' ? 4 : 5;
      expect(await nextRecordId(token, writes.find((write) => write.kind === kind)!)).toBe(firstIds[kind] + records);
    }
    if (refused) expect([sends(5), sends(8)]).toEqual([2, refused === 'Try again' ? 2 : 1]);
    const sendsPerWrite = writes.map((write) => sends(write.number));
    console.log(
      `offline reliability (${refused ? `500 and 422, refused write: ${refused}` : reloadAfter ? `lost answers, reload after ${reloadAfter} sends` : 'lost answers only'}): 20 writes queued; ` +
        `${posts.length} POSTs reached the server (at most ${Math.max(...sendsPerWrite)} for one write); ` +
        `drained in ${drainMs} ms with ${jumps} jump(s) of the 15 s clock`,
    );
    await page.context().close();
  });
});

describe('the sync sheet without the server', () => {
  const texts = {
    en: { synced: 'Everything is in sync', done: 'Done', unreachable: 'Could not reach the server', waiting: '1 item(s) waiting for the internet' },
    bn: { synced: 'সব তথ্য সিঙ্ক হয়েছে', done: 'ঠিক আছে', unreachable: 'সার্ভারে পৌঁছানো যায়নি', waiting: '1 টি কাজ নেটের অপেক্ষায়' },
  } as const;

  it.each([
    { name: 'phone', size: phone, locale: 'en' },
    { name: 'phone', size: phone, locale: 'bn' },
    { name: 'desktop', size: desktop, locale: 'en' },
    { name: 'desktop', size: desktop, locale: 'bn' },
  ] as const)('shows the figures seen last, says the server was out of reach, and keeps no sync time ($name, $locale)', async ({ name, size, locale }) => {
    const { page } = await openSignedIn({ size, locale });
    const text = texts[locale];
    const sheet = page.getByTestId('sync-sheet');
    const lastSyncAt = () => page.evaluate(() => localStorage.getItem('zk:last_sync_at'));

    await page.getByTestId('sync-button').click();
    await sheet.getByText(text.synced).waitFor();
    const syncedAt = await lastSyncAt();
    expect(syncedAt).toMatch(/^"\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}"$/);
    await sheet.getByRole('button', { name: text.done }).click();
    await sheet.waitFor({ state: 'detached' });

    await serverOutOfReach(page);
    await queueWrites(page, 1, 1);
    await page.getByTestId('sync-button').click();
    await sheet.getByText(text.unreachable).waitFor();
    expect(await sheet.getByText(text.synced).count()).toBe(0);
    await sheet.getByTestId('sync-status').waitFor();
    expect(await sheet.getByTestId('sync-waiting').textContent()).toBe(text.waiting);
    expect(await lastSyncAt()).toBe(syncedAt);
    await page.evaluate(() => document.fonts.ready);
    await screenshot(page, `sync-sheet-offline-${name}-${locale}`);
    await page.context().close();
  });
});
