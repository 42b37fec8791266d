// A Lighthouse mobile run of the signed-in home route, against the production build and the stand-in server.
// Run: npx tsx bench/lighthouse_bench.ts   (prints figures: the median of three runs; passes or fails nothing)
import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { build, preview } from 'vite';
import { startServer } from '../server/node_server';
import { findChromium } from '../scripts/chromium.mjs';
import { freePort } from '../scripts/free_port.mjs';

const chromePath = findChromium();
if (!chromePath) {
  console.log('lighthouse: skipped, no Chromium found');
  process.exit(0);
}

const server = await startServer({ testMode: false, port: 0, host: '127.0.0.1' });
process.env.VITE_API_BASE_URL = server.baseUrl;
const outDir = `e2e/.artifacts/lighthouse-${process.pid}`;
await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
const appPort = await freePort();
const app = await preview({ logLevel: 'error', build: { outDir }, preview: { port: appPort, host: '127.0.0.1', strictPort: true } });
const appUrl = `http://127.0.0.1:${appPort}/`;

const flags = ['--headless=new', '--disable-background-networking', '--disable-component-update', '--disable-sync', '--disable-quic', '--no-first-run'];
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await launch({ chromePath, chromeFlags: flags });

try {
  // Sign in once in the same profile; Lighthouse then keeps the storage it finds.
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${chrome.port}`);
  const page = browser.contexts()[0].pages()[0] ?? (await browser.contexts()[0].newPage());
  await page.goto(appUrl);
  await page.evaluate(() => localStorage.setItem('zk:app_lock_prompted', 'true'));
  await page.locator('input[autocomplete="tel"]').fill('01711000001');
  await page.locator('input[autocomplete="current-password"]').fill('demo1234');
  await page.locator('input[autocomplete="current-password"]').press('Enter');
  await page.waitForFunction(() => location.pathname === '/');
  await page.waitForLoadState('networkidle');
  await browser.close();

  const runs: { score: number; lcpMs: number; tbtMs: number }[] = [];
  for (let run = 0; run < 3; run += 1) {
    const result = await lighthouse(appUrl, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'], disableStorageReset: true, formFactor: 'mobile' });
    const lhr = result?.lhr;
    if (!lhr) continue;
    runs.push({
      score: Math.round((lhr.categories.performance.score ?? 0) * 100),
      lcpMs: lhr.audits['largest-contentful-paint'].numericValue ?? 0,
      tbtMs: lhr.audits['total-blocking-time'].numericValue ?? 0,
    });
  }
  const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  console.log(
    `lighthouse (mobile, home route, median of ${runs.length}): performance ${median(runs.map((r) => r.score))}, ` +
      `LCP ${(median(runs.map((r) => r.lcpMs)) / 1000).toFixed(2)} s, TBT ${median(runs.map((r) => r.tbtMs)).toFixed(0)} ms (target: score >= 90)`,
  );
} finally {
  chrome.kill();
  await app.close();
  await server.close();
  const { rmSync } = await import('node:fs');
  rmSync(outDir, { recursive: true, force: true });
}
