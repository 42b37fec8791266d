// The SMS credits in the built app: an empty answer, the packs, a history of gains and spendings, a very long
// history drawn only where it shows, and the last answer offline.
import { afterAll, beforeEach, describe, expect } from 'vitest';
import { screenshot, serverControl, sizesAndLanguages, takingScreenshots, topScreen } from './browser';
import { test } from './fixtures';

beforeEach(() => serverControl('/__test__/reset'));
afterAll(() => serverControl('/__test__/reset'));

/**
 * Uses the fault route with status 200 to put a chosen body in place of the server's answer,
 * wrapped in the usual data, message and meta. It has to be awaited before the page opens, or the
 * screen could load the real answer first.
 */
const answerWith = (data: unknown) => serverControl('/__test__/faults', { path: '/api/v1/sms-credits', method: 'GET', status: 200, body: { data, message: null, meta: null } });

describe('SMS credits', () => {
  test('an empty answer: no credits in red, no packs and no history', async ({ app }) => {
    // No field is given at all, so the screen has to read a missing balance as 0 and missing lists
    // as empty.
    await answerWith({});
    const { page } = await app.signedIn({ locale: 'en', path: '/sms-credits' });
    const screen = topScreen(page);
    await screen.getByText('You are out of credits, so customers are not getting SMS (app notifications still work).').waitFor();
    expect(await page.getByTestId('sms-balance').innerText()).toBe('0');
    await screen.getByText('No packs on sale right now.').waitFor();
    // These counts do not wait. They come after texts that only the loaded screen shows, since a
    // zero taken while loading would prove nothing.
    expect(await screen.getByText('Credit history').count()).toBe(0);
    expect(await page.getByTestId('sms-pending').count()).toBe(0);
  });

  test('the packs with the price of one SMS, a pending payment, and gains in green and spendings in red', async ({ app }) => {
    await answerWith({
      balance: 30,
      low: true,
      pending: true,
      packs: [{ id: 1, name: 'Starter', credits: 500, price: 150 }, { id: 2, credits: 0, price: 10 }],
      history: [
        { change: -3, reason: 'sent', created_at: '2026-12-20 10:15:00' },
        { change: 500, reason: 'pack', created_at: '2026-12-01 09:00:00' },
      ],
    });
    const { page } = await app.signedIn({ locale: 'en', path: '/sms-credits' });
    const screen = topScreen(page);
    await screen.getByText('Credits are running low. Customers get no SMS when they run out.').waitFor();
    await page.getByTestId('sms-pending').waitFor();
    // 150 taka for 500 SMS is 0.30 each. The pattern allows any white space between the parts
    // because innerText puts line breaks between blocks.
    expect(await page.getByTestId('sms-pack-1').innerText()).toMatch(/500 SMS\s+৳ 0.30 per SMS\s+৳ 150/);
    // This pack has 0 credits, so there is no price per SMS to work out and a dash stands in its
    // place. It also comes without a name.
    expect(await page.getByTestId('sms-pack-2').innerText()).toContain('— per SMS');
    const changes = page.getByTestId('sms-history-change');
    // The rows keep the order of the answer, and a gain gets a plus sign that the data does not
    // have.
    expect(await changes.allInnerTexts()).toEqual(['-3', '+500']);
    // The browser gives a computed colour as rgb() however the style wrote it. The first row is
    // the -3, in red, and the last the +500, in green.
    expect(await changes.first().evaluate((element) => getComputedStyle(element).color)).toBe('rgb(220, 53, 69)');
    expect(await changes.last().evaluate((element) => getComputedStyle(element).color)).toBe('rgb(14, 159, 110)');
  });

  test('5,000 history entries keep under 100 rows in the page', async ({ app }) => {
    await answerWith({ balance: 900, history: Array.from({ length: 5000 }, (_, index) => ({ change: index % 2 === 0 ? -1 : 10, reason: 'sent', created_at: '2026-12-01 09:00:00' })) });
    const { page } = await app.signedIn({ locale: 'en', path: '/sms-credits' });
    await page.getByTestId('sms-history-row').first().waitFor();
    expect(await page.getByTestId('sms-history-row').count()).toBeLessThan(100);
    // Wheel events go to whatever lies under the pointer, so it is placed over the screen before
    // scrolling.
    await page.mouse.move(195, 400);
    // 20 steps of 4,000 pixels scroll up to 80,000 pixels down. Rows must still be drawn there,
    // which rules out a blank list, and their number must still be under 100.
    for (let step = 0; step < 20; step += 1) await page.mouse.wheel(0, 4000);
    await expect.poll(() => page.getByTestId('sms-history-row').count()).toBeGreaterThan(0);
    expect(await page.getByTestId('sms-history-row').count()).toBeLessThan(100);
  });

  test('offline the last answer shows', async ({ app }) => {
    const { context, page } = await app.signedIn({ locale: 'en', path: '/sms-credits' });
    await page.getByTestId('sms-balance').waitFor();
    // Offline the page itself has to come from the service worker, so the test waits until one is
    // active.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // A page loaded before its worker was active may not be under its control. This reload goes
    // through the worker, and the quiet network below lets the answers finish before the
    // connection is cut.
    await page.reload();
    await page.getByTestId('sms-balance').waitFor();
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await page.reload();
    expect(await page.getByTestId('sms-balance').innerText()).toBe('500');
    await context.setOffline(false);
  });

  test.runIf(takingScreenshots).for(sizesAndLanguages)('looks right at $name size in $locale (screenshot)', async ({ name, size, locale }, { app }) => {
    const { page } = await app.signedIn({ locale, size, path: '/sms-credits' });
    await page.getByTestId('sms-history-row').first().waitFor();
    await screenshot(page, `sms-credits-${name}-${locale}`);
  });
});
