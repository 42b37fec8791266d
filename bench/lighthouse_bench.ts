// Lighthouse's mobile run of the four routes a shop opens most, against the production build and the stand-in
// server: the sign-in screen (a first visit), the home, the cart and the loan wizard. The cart keeps its lines only
// while it is shown and the wizard starts on its first step, so for those two one user flow loads the route and then,
// as a timespan under Lighthouse's 4× CPU slowdown, fills the cart with three lines from the product picker or walks
// the wizard to its price step until the schedule is shown.
// Run: npx tsx bench/lighthouse_bench.ts [--reports DIR] [--only sign-in,cart]   (prints the median of three runs of each figure and each run's;
// fails only when it could not measure one). With --reports, the build carries source maps and each run's flow report is written to DIR (its
// "View Treemap" and "Reduce unused JavaScript" then name the modules), with each step's trace for the Performance
// panel beside it.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { launch } from 'chrome-launcher';
import { startFlow, type Flags, type Result } from 'lighthouse';
import { chromium } from 'playwright-core';
import { connect, type Page } from 'puppeteer-core';
import { notMeasured, overTarget } from '../scripts/bench_targets.mjs';
import { chromiumFor } from './bench_chromium';
import { signInAsOwner, startBuiltApp } from './built_app';

const runCount = 3;
const scoreTarget = 95;
// The owner's shop: two handsets and a charger for the cart, the handset "Redmi 13C" and "Rahim Uddin" for the loan.
const cartProducts = [100, 101, 150];
const loanProduct = 101;
const loanCustomer = 1;

const reportsAt = process.argv.indexOf('--reports');
const reportFolder = reportsAt >= 0 ? (process.argv[reportsAt + 1] ?? 'e2e/.artifacts/lighthouse') : null;
if (reportFolder !== null) mkdirSync(reportFolder, { recursive: true });
const keepReport = async (flow: Awaited<ReturnType<typeof startFlow>>, name: string) => {
  if (reportFolder === null) return;
  const file = join(reportFolder, name.replace(/\W+/g, '-'));
  writeFileSync(`${file}.html`, await flow.generateReport());
  flow.createArtifactsJson().gatherSteps.forEach((step, index) => writeFileSync(`${file}-step-${index + 1}.trace.json`, JSON.stringify(step.artifacts.Trace)));
};

interface Figures {
  readonly score: number;
  readonly tbtMs: number;
  readonly lcpMs: number | null;
  readonly inpMs: number | null;
}

/** None when the run gave no score (a metric Lighthouse could not compute). */
function figuresOf(lhr: Result): Figures | null {
  const value = (id: string) => lhr.audits[id]?.numericValue ?? null;
  const score = lhr.categories.performance?.score ?? null;
  if (score === null) return null;
  return { score: Math.round(score * 100), tbtMs: value('total-blocking-time') ?? 0, lcpMs: value('largest-contentful-paint'), inpMs: value('interaction-to-next-paint') };
}

const testId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);
const gone = (page: Page, id: string) => page.waitForFunction((key) => document.querySelector(`[data-testid="${key}"]`) === null, {}, id);

async function fillCart(page: Page) {
  for (const id of cartProducts) {
    await testId(page, 'cart-pick').click();
    await page.locator(`[data-testid="product-picker"] [data-testid="product-${id}"]`).click();
    await gone(page, 'product-picker');
  }
  await page.waitForFunction((count) => document.querySelectorAll('[data-testid^="cart-line-remove-"]').length === count, {}, cartProducts.length);
}

async function toPriceStep(page: Page) {
  await testId(page, 'customer-standing').wait();
  await testId(page, 'loan-next').click();
  await testId(page, 'loan-step-content-1').wait();
  await testId(page, 'pick-product').click();
  await page.locator(`[data-testid="product-picker"] [data-testid="product-${loanProduct}"]`).click();
  await gone(page, 'product-picker');
  await testId(page, 'loan-next').click();
  // The handset's price fills the step, and the schedule follows after the typing pause.
  await testId(page, 'preview-installment').wait();
  await gone(page, 'preview-loading');
}

interface Route {
  readonly name: string;
  readonly path: string;
  /** What the user does after the load, measured as a timespan. */
  readonly then?: { readonly name: string; readonly run: (page: Page) => Promise<void> };
  readonly firstVisit?: boolean;
}

const allRoutes: readonly Route[] = [
  { name: 'sign-in', path: '', firstVisit: true },
  { name: 'home', path: '' },
  { name: 'cart', path: 'sales/new', then: { name: 'three lines from the picker', run: fillCart } },
  { name: 'loan wizard', path: `loans/new?customerId=${loanCustomer}`, then: { name: 'to the price step and its schedule', run: toPriceStep } },
];

const onlyAt = process.argv.indexOf('--only');
const only = onlyAt >= 0 ? (process.argv[onlyAt + 1] ?? '').split(',') : null;
const routes = allRoutes.filter((route) => only === null || only.includes(route.name.replace(' ', '-')));
const chromePath = chromiumFor(`lighthouse (${routes.map((route) => route.name).join(', ')})`);

const app = await startBuiltApp('lighthouse', { sourcemap: reportFolder !== null });
const chromeFlags = ['--headless=new', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'];
if (process.getuid?.() === 0) chromeFlags.push('--no-sandbox');
const chrome = await launch({ chromePath, chromeFlags });
const flags: Flags = { formFactor: 'mobile', onlyCategories: ['performance'], logLevel: 'error', disableStorageReset: true };

try {
  const browser = await connect({ browserURL: `http://127.0.0.1:${chrome.port}` });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  page.setDefaultTimeout(60_000);
  const loads = new Map<string, Figures[]>();
  const timespans = new Map<string, Figures[]>();
  const keep = (into: Map<string, Figures[]>, name: string, lhr: Result | undefined) => {
    const figures = lhr && figuresOf(lhr);
    if (figures) into.set(name, [...(into.get(name) ?? []), figures]);
  };

  // The sign-in screen as a first visit: Lighthouse clears the storage before each of these runs.
  for (const route of routes.filter((each) => each.firstVisit)) {
    for (let run = 0; run < runCount; run += 1) {
      const flow = await startFlow(page, { flags });
      await flow.navigate(app.appUrl + route.path, { disableStorageReset: false });
      keep(loads, route.name, (await flow.createFlowResult()).steps[0]?.lhr);
      await keepReport(flow, `${route.name}-${run + 1}`);
    }
  }
  // Sign in once in the same profile; the signed-in routes keep the storage they find.
  const signing = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const context = signing.contexts()[0]!;
  await signInAsOwner(context.pages()[0] ?? (await context.newPage()), app.appUrl);
  await signing.close();
  for (let run = 0; run < runCount; run += 1) {
    for (const route of routes.filter((each) => !each.firstVisit)) {
      const flow = await startFlow(page, { flags });
      // From a blank page, as Lighthouse's own navigation starts: the route left behind would otherwise be torn down
      // inside this load's trace, and its teardown counted as this route's blocking time.
      await flow.navigate(app.appUrl + route.path, { skipAboutBlank: false });
      if (route.then) {
        await flow.startTimespan();
        await route.then.run(page);
        await flow.endTimespan();
      }
      const [load, timespan] = (await flow.createFlowResult()).steps;
      keep(loads, route.name, load?.lhr);
      keep(timespans, route.name, timespan?.lhr);
      await keepReport(flow, `${route.name}-${run + 1}`);
    }
  }
  await browser.disconnect();

  const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
  const line = (label: string, runs: readonly Figures[]) => {
    if (runs.length < runCount) return notMeasured(label, `${runs.length} of ${runCount} runs gave a score`);
    const score = median(runs.map((each) => each.score));
    const perRun = (figure: (run: Figures) => number) => runs.map((run) => figure(run).toFixed(0)).join(', ');
    const parts = [`performance ${score} (runs ${perRun((run) => run.score)}; target ≥ ${scoreTarget})`];
    const lcp = runs.map((each) => each.lcpMs).filter((each) => each !== null);
    if (lcp.length > 0) parts.push(`LCP ${(median(lcp) / 1000).toFixed(2)} s`);
    parts.push(`TBT ${median(runs.map((run) => run.tbtMs)).toFixed(0)} ms (runs ${perRun((run) => run.tbtMs)})`);
    const inp = runs.map((each) => each.inpMs).filter((each) => each !== null);
    if (inp.length > 0) parts.push(`INP ${median(inp).toFixed(0)} ms`);
    return `${label}: ${parts.join(', ')}${overTarget(score < scoreTarget)}`;
  };
  console.log(`lighthouse (mobile, median of ${runCount} runs each):`);
  for (const route of routes) {
    const where = `"/${route.path}"${route.firstVisit ? ', first visit' : ''}`;
    console.log(`  ${line(`${route.name} ${where}, load`, loads.get(route.name) ?? [])}`);
    if (route.then) console.log(`  ${line(`${route.name}, then ${route.then.name} (timespan)`, timespans.get(route.name) ?? [])}`);
  }
} finally {
  chrome.kill();
  await app.close();
}
