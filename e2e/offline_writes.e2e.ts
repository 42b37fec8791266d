/*
 * Checks that writes waiting in the app's stored queue survive a load without a network and end up
 * as one record on the server. Each test signs the owner in, writes the queue file straight into
 * the browser's file system and reloads, so that the starting app finds it. The first test goes
 * offline and back, then reads the server's request log; the screenshot runs stay online and
 * refuse chosen paths. One browser is shared, while the server is reset before each test.
 */
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { apiOrigin, desktop, launchBrowser, openApp, owner, phone, screenshot, serverControl, signInAsOwner } from './browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
beforeEach(() => serverControl('/__test__/reset'));
afterAll(async () => {
  await serverControl('/__test__/reset');
  await browser?.close();
});

interface SeededItem {
  id: string;
  path: string;
  body: Record<string, unknown>;
  label: string;
  error?: string;
  attempts?: number;
}

/** Writes "queue.json" as a run before this one would have left it: the owner's writes, made in shop 1. */
function seedQueue(page: Page, items: SeededItem[]): Promise<void> {
  // A left-out error becomes null and left-out attempts become 0. So qshot2 is seeded as a write
  // that was never tried, while qshot1 keeps its error text and its 1 attempt.
  const json = items.map((item) => ({
    id: item.id,
    path: item.path,
    body: item.body,
    label: item.label,
    created_at: '2025-03-01T10:15:00.000',
    shop_id: 1,
    user_id: owner.id,
    attempts: item.attempts ?? 0,
    error: item.error ?? null,
  }));
  // The function runs inside the page and cannot see variables of this file, so the JSON goes in
  // as an argument.
  return page.evaluate(async (text) => {
    const root = await navigator.storage.getDirectory();
    const offline = await root.getDirectoryHandle('offline', { create: true });
    const file = await offline.getFileHandle('queue.json', { create: true });
    const stream = await file.createWritable();
    await stream.write(text);
    // The written text replaces the file's content only when the stream closes. Without waiting
    // for that, the caller's reload could still find the old queue.
    await stream.close();
  }, JSON.stringify(json));
}

interface Logged {
  method: string;
  headers: Record<string, string>;
}

/**
 * Takes the path without "/api/v1" and keeps only the POSTs from the server's request log, so that
 * reads of the same path do not count as sends.
 */
async function postsTo(path: string): Promise<Logged[]> {
  const response = await fetch(`${apiOrigin()}/__test__/requests?path=${encodeURIComponent(`/api/v1${path}`)}`);
  return ((await response.json()) as { data: Logged[] }).data.filter((request) => request.method === 'POST');
}

const cashLine = { direction: 'in', amount: '500', account: 'cash', description: 'Tea', entry_date: '2025-03-01' };

describe('offline writes in the installed app', () => {
  it('opens without a network, shows the strip, and sends the kept write once the network is back', async () => {
    const { context, page } = await openApp(browser, { locale: 'en' });
    const token = await signInAsOwner(page);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A reload with the network reads the session once more, which leaves it in the read cache.
    await page.reload();
    await page.getByTestId('signed-in-user').waitFor();
    await seedQueue(page, [{ id: 'qe2e0000000000001', path: '/cash', body: cashLine, label: 'Tea · 500' }]);

    // The network goes before the reload, so the starting app finds the seeded write but cannot
    // send it yet.
    await context.setOffline(true);
    // From this load on the test jumps the page's clock by 15 s to fire the queue's timer at once.
    await page.clock.install();
    await page.reload();
    await page.getByTestId('signed-in-user').waitFor();
    const strip = page.getByTestId('offline-strip');
    await expect.poll(() => strip.textContent()).toBe('1 item(s) waiting for the internet');
    expect(await strip.evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe('rgb(239, 108, 0)');

    await strip.click();
    await page.getByTestId('pending-item').getByText('Cash line').waitFor();

    // The first sends after the network returns are lost on the way; the server must still make one record.
    await serverControl('/__test__/faults', { method: 'POST', path: '/api/v1/cash', drop: 2 });
    await context.setOffline(false);
    const sent = page.getByText('Nothing is waiting. Everything has been sent.');
    await expect
      .poll(
        async () => {
          // The clock jumps only while the message is missing. Each lost send is so followed by
          // another try after about 300 ms of real time, not 15 s.
          if ((await sent.count()) === 0) await page.clock.fastForward(15_000);
          return sent.count();
        },
        { timeout: 60_000, interval: 300 },
      )
      .toBe(1);
    expect(await strip.count()).toBe(0);

    const sends = await postsTo('/cash');
    // Two sends are dropped, so at least 2 must be in the log. The exact number depends on timing
    // and is left open.
    expect(sends.length).toBeGreaterThanOrEqual(2);
    // The set folds repeats together: one member means that each try carried the queued item's own
    // id as its key. A new key on a retry would show up as a second member.
    expect(new Set(sends.map((request) => request.headers['x-idempotency-key']))).toEqual(new Set(['qe2e0000000000001']));
    expect(new Set(sends.map((request) => request.headers['x-shop-id']))).toEqual(new Set(['1']));
    // One record only: a new write gets the next id.
    const next = await fetch(`${apiOrigin()}/api/v1/cash`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: JSON.stringify(cashLine),
    });
    // The kept write took id 1. Had a repeated send made a record of its own, this one would get
    // 3.
    expect(((await next.json()) as { data: { id: number } }).data.id).toBe(2);
    await context.close();
  });
});

describe('screenshots', () => {
  // One refused item and two waiting ones, with the refused one first: the strip's counts and the
  // discard below depend on this mix and order.
  const items: SeededItem[] = [
    { id: 'qshot1', path: '/cash', body: { ...cashLine, amount: '0' }, label: 'Tea · 0', error: 'Enter an amount above zero.', attempts: 1 },
    { id: 'qshot2', path: '/cash-sales/cart', body: { items: [{ model: 'Charger' }, { model: 'Cover' }], paid: 850.0 }, label: '2 · 850.0' },
    { id: 'qshot3', path: '/customers/9/due', body: { direction: 'gave', amount: '1200' }, label: 'Screen guard · 1200' },
  ];

  it.each([
    { name: 'phone', size: phone, locale: 'en' },
    { name: 'phone', size: phone, locale: 'bn' },
    { name: 'desktop', size: desktop, locale: 'en' },
    { name: 'desktop', size: desktop, locale: 'bn' },
  ] as const)('of the strip and the pending screen at $name size in $locale', async ({ name, size, locale }) => {
    const { context, page } = await openApp(browser, { size, locale });
    await signInAsOwner(page);
    await seedQueue(page, items);
    // The waiting items stay waiting: their sends never reach the server.
    await page.route('**/api/v1/cash-sales/cart', (route) => route.abort('connectionrefused'));
    // Both routes must be in place before the reload, because the app may send waiting items as
    // soon as it starts.
    await page.route('**/api/v1/customers/*/due', (route) => route.abort('connectionrefused'));
    await page.reload();
    const strip = page.getByTestId('offline-strip');
    await strip.waitFor();
    const refusedText = locale === 'en' ? '1 item(s) were not accepted by the server — please look' : '1 টি কাজ সার্ভার নেয়নি — দেখুন';
    // With 1 refused and 2 waiting, the strip speaks of the refused one only, so the count here is
    // 1 and not 3.
    await expect.poll(() => strip.textContent()).toBe(refusedText);
    await screenshot(page, `offline-strip-${name}-${locale}`);

    await strip.click();
    await expect.poll(() => page.getByTestId('pending-item').count()).toBe(3);
    await page.evaluate(() => document.fonts.ready);
    // Let the tap's ripple on the strip fade.
    await page.waitForTimeout(800);
    await screenshot(page, `pending-${name}-${locale}`);

    // Without the refused item, two writes wait while the app is online: the blue bar.
    const discard = locale === 'en' ? 'Discard' : 'বাদ দিন';
    await page.getByTestId('pending-item').first().getByRole('button', { name: discard }).click();
    // The dialog's button has the same label as the one on the item, so it is looked up inside the
    // dialog.
    await page.getByRole('dialog').getByRole('button', { name: discard }).click();
    const waitingText = locale === 'en' ? '2 item(s) waiting for the internet' : '2 টি কাজ নেটের অপেক্ষায়';
    await expect.poll(() => strip.textContent()).toBe(waitingText);
    // The bar's colour fades over 200 ms.
    await expect.poll(() => strip.evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe('rgb(35, 80, 216)');
    await page.waitForTimeout(800);
    await screenshot(page, `offline-strip-waiting-online-${name}-${locale}`);
    await context.close();
  });
});
