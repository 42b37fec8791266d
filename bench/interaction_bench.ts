// How soon the busiest screens answer a press on a slow phone: Chromium at 390×844 under a 4× CPU slowdown, the
// production build against the stand-in server, and each press's delay from the input to the next paint as the
// browser's Event Timing reports it (the longest entry of the press's interaction; a press with no entry of 16 ms
// or more took less). Each figure is the median of three runs of twenty presses.
// Run: npx tsx bench/interaction_bench.ts [--trace DIR]   (prints figures; fails only when it could not measure them). With --trace
// the build is left unminified, so the functions keep their names, and a Chromium trace of each interaction's first
// run is written to DIR for the Performance panel.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { overTarget } from '../scripts/bench_targets.mjs';
import { chromiumFor } from './bench_chromium';
import { signInAsOwner, startBuiltApp } from './built_app';

const runCount = 3;
const pressCount = 20;
const slowdown = 4;
const targetMs = 200;
// A typist's pace: the next key once the last one is painted and at least this long after it.
const typingGapMs = 150;
// Four prices of five keys each: twenty presses.
const prices = ['15000', '16500', '17250', '18000'];
// Two handsets and a charger of the owner's shop, the earphones each round adds, and the wizard's customer and handset.
const cartProducts = [100, 101, 150];
const addedProduct = 152;
const loanCustomer = 1;
const loanProduct = 101;

interface EventEntry {
  readonly name: string;
  readonly interactionId: number;
  readonly startTime: number;
  readonly duration: number;
  readonly processingStart: number;
  readonly processingEnd: number;
}

declare global {
  interface Window {
    zkBenchEvents?: EventEntry[];
  }
}

/** One press's window on the page's clock: from just before the input to the paint after it. */
interface Press {
  readonly from: number;
  readonly to: number;
}

interface Delay {
  readonly ms: number;
  readonly name: string;
  readonly inputDelay: number;
  readonly handlers: number;
  readonly afterHandlers: number;
}

type Traced = <T>(name: string, run: () => Promise<T>) => Promise<T>;

const now = (page: Page) => page.evaluate(() => performance.now());
const nextPaint = (page: Page) => page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

async function pressed(page: Page, press: () => Promise<void>): Promise<Press> {
  const from = await now(page);
  await press();
  await nextPaint(page);
  const elapsed = (await now(page)) - from;
  if (elapsed < typingGapMs) await page.waitForTimeout(typingGapMs - elapsed);
  return { from, to: await now(page) };
}

/** Each press's delay: its interaction's longest event entry (0 when none reached 16 ms), with where that time went. */
async function delaysOf(page: Page, presses: readonly Press[]): Promise<Delay[]> {
  // Entries reach the observer a little after their paint.
  await page.waitForTimeout(500);
  const entries = await page.evaluate(() => window.zkBenchEvents ?? []);
  return presses.map((press) => {
    const inside = entries.filter((entry) => entry.interactionId > 0 && entry.startTime >= press.from && entry.startTime < press.to);
    const longest = inside.sort((a, b) => b.duration - a.duration)[0];
    if (longest === undefined) return { ms: 0, name: '', inputDelay: 0, handlers: 0, afterHandlers: 0 };
    return {
      ms: longest.duration,
      name: longest.name,
      inputDelay: longest.processingStart - longest.startTime,
      handlers: longest.processingEnd - longest.processingStart,
      afterHandlers: longest.startTime + longest.duration - longest.processingEnd,
    };
  });
}

// Nearest rank: the 19th of 20 presses.
const p95Of = (delays: readonly Delay[]) => [...delays].sort((a, b) => a.ms - b.ms)[Math.ceil(delays.length * 0.95) - 1]!;

/** The run whose p95 is the median of the runs', told with the p95 press's parts. */
function report(label: string, runs: readonly Delay[][]) {
  const median = [...runs].sort((a, b) => p95Of(a).ms - p95Of(b).ms)[Math.floor(runs.length / 2)]!;
  const p95 = p95Of(median);
  const where = p95.ms > 0 ? ` (${p95.name}: input delay ${p95.inputDelay.toFixed(0)}, its handlers ${p95.handlers.toFixed(0)}, then ${p95.afterHandlers.toFixed(0)} ms to the paint)` : '';
  const longest = Math.max(...median.map((each) => each.ms));
  console.log(
    `  ${label}: p95 ${p95.ms > 0 ? `${p95.ms.toFixed(0)} ms` : 'under 16 ms'}${where}, longest ${longest.toFixed(0)} ms; ` +
      `p95 of each run ${runs.map((run) => p95Of(run).ms.toFixed(0)).join(', ')} ms (target ≤ ${targetMs} ms p95)${overTarget(p95.ms > targetMs)}`,
  );
}

async function typePrice(page: Page, field: string, afterEachPrice?: () => Promise<void>): Promise<Press[]> {
  const presses: Press[] = [];
  for (const price of prices) {
    await page.getByTestId(field).selectText();
    for (const key of price) presses.push(await pressed(page, () => page.keyboard.press(key)));
    await afterEachPrice?.();
  }
  return presses;
}

async function pickFromStock(page: Page, opener: string, product: number) {
  await page.getByTestId(opener).click();
  await page.getByTestId('product-picker').getByTestId(`product-${product}`).click();
  await page.getByTestId('product-picker').waitFor({ state: 'detached' });
}

const lineCount = (page: Page) => page.locator('[data-testid^="cart-line-remove-"]').count();

async function measureCart(page: Page, appUrl: string, traced: Traced) {
  await page.goto(`${appUrl}sales/new`);
  for (const id of cartProducts) await pickFromStock(page, 'cart-pick', id);
  const typing = await delaysOf(page, await traced('cart-price', () => typePrice(page, 'cart-line-price-0')));

  const opening: Press[] = [];
  const adding: Press[] = [];
  await traced('cart-add', async () => {
    for (let round = 0; round < pressCount; round += 1) {
      opening.push(await pressed(page, () => page.getByTestId('cart-pick').click()));
      const entry = page.getByTestId('product-picker').getByTestId(`product-${addedProduct}`);
      await entry.waitFor();
      adding.push(await pressed(page, () => entry.click()));
      await page.getByTestId('product-picker').waitFor({ state: 'detached' });
      // Back to three lines, outside the measured presses.
      await page.getByTestId(`cart-line-remove-${cartProducts.length}`).click();
      while ((await lineCount(page)) !== cartProducts.length) await nextPaint(page);
    }
  });
  return { typing, opening: await delaysOf(page, opening), adding: await delaysOf(page, adding) };
}

async function measureWizard(page: Page, appUrl: string, traced: Traced) {
  await page.goto(`${appUrl}loans/new?customerId=${loanCustomer}`);
  await page.getByTestId('customer-standing').waitFor();
  await page.getByTestId('loan-next').click();
  await pickFromStock(page, 'pick-product', loanProduct);
  await page.getByTestId('loan-next').click();
  const card = page.getByTestId('loan-preview');
  await page.getByTestId('preview-installment').first().waitFor();
  await page.getByTestId('preview-loading').waitFor({ state: 'detached' });

  // After each price: the time from its last key to the card showing that price's schedule.
  const scheduleMs: number[] = [];
  const presses = await traced('wizard-price', () =>
    typePrice(page, 'loan-price', async () => {
      const lastKey = await now(page);
      await page.waitForFunction(
        (before) => document.querySelector('[data-testid="loan-preview"]')?.textContent !== before && document.querySelector('[data-testid="preview-loading"]') === null,
        await card.textContent(),
        { polling: 'raf', timeout: 30_000 },
      );
      scheduleMs.push((await now(page)) - lastKey);
    }),
  );
  return { typing: await delaysOf(page, presses), scheduleMs };
}

function tracing(browser: Browser, page: Page, folder: string | null): Traced {
  return async (name, run) => {
    if (folder === null) return run();
    mkdirSync(folder, { recursive: true });
    const path = join(folder, `${name}.json`);
    await browser.startTracing(page, { path, categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'blink.user_timing', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'] });
    try {
      return await run();
    } finally {
      writeFileSync(path, await browser.stopTracing());
    }
  };
}

const executablePath = chromiumFor('interactions (the cart and the loan wizard, browser)');
const traceAt = process.argv.indexOf('--trace');
const traceFolder = traceAt >= 0 ? (process.argv[traceAt + 1] ?? 'e2e/.artifacts/traces') : null;

const app = await startBuiltApp('interactions', { minify: traceFolder === null });
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'en-US' });
  await context.addInitScript(() => localStorage.setItem('zk:locale', JSON.stringify('en')));
  // The bench's observer, put into each page from here: none of it is in the app's build.
  await context.addInitScript(() => {
    const events: EventEntry[] = [];
    window.zkBenchEvents = events;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceEventTiming[]) {
        const { name, interactionId, startTime, duration, processingStart, processingEnd } = entry;
        events.push({ name, interactionId, startTime, duration, processingStart, processingEnd });
      }
      // The DOM types do not know Event Timing's threshold yet.
    }).observe({ type: 'event', buffered: true, durationThreshold: 16 } as PerformanceObserverInit);
  });
  const page = await context.newPage();
  page.setDefaultTimeout(60_000);
  await signInAsOwner(page, app.appUrl);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowdown });

  const cartRuns: Awaited<ReturnType<typeof measureCart>>[] = [];
  const wizardRuns: Awaited<ReturnType<typeof measureWizard>>[] = [];
  for (let run = 0; run < runCount; run += 1) {
    const traced = tracing(browser, page, run === 0 ? traceFolder : null);
    cartRuns.push(await measureCart(page, app.appUrl, traced));
    wizardRuns.push(await measureWizard(page, app.appUrl, traced));
  }
  console.log(`interactions (390×844, ${slowdown}× CPU slowdown, key press or tap to the next paint, median of ${runCount} runs of ${pressCount} presses):`);
  report('typing a price into a cart line', cartRuns.map((run) => run.typing));
  report('opening the product picker from the cart', cartRuns.map((run) => run.opening));
  report('adding a line from the product picker', cartRuns.map((run) => run.adding));
  report('typing the price in the loan wizard', wizardRuns.map((run) => run.typing));
  const scheduleMs = wizardRuns.flatMap((run) => run.scheduleMs).sort((a, b) => a - b);
  console.log(
    `  the wizard's schedule shown after a price's last key: median ${scheduleMs[Math.floor(scheduleMs.length / 2)]!.toFixed(0)} ms of ${scheduleMs.length} ` +
      `(450 ms of it the pause before it asks the server; no target)`,
  );
  if (traceFolder !== null) console.log(`  traces of the first run in ${traceFolder} (unminified build)`);
} finally {
  await browser.close();
  await app.close();
}
