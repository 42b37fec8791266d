// Serves the bench page with Vite and reads its figures from Chromium. Run: npx tsx bench/offline_store_bench.ts
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { notMeasured } from '../scripts/bench_targets.mjs';
import { chromiumFor } from './bench_chromium';

const benchName = 'offline store (browser)';
const executablePath = chromiumFor(benchName);
const server = await createServer({ logLevel: 'error', server: { host: '127.0.0.1', port: 0 } });
await server.listen();
const address = server.httpServer?.address();
/**
 * Listening on port 0 lets the system pick a free port, so the real one is read back after
 * listen(). The address can also be a string or null, hence the check.
 */
const port = typeof address === 'object' && address ? address.port : 0;
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
try {
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/bench/offline_store_page.html`);
  await page.waitForFunction(() => window.benchResult !== undefined, undefined, { timeout: 120_000 });
  const result = await page.evaluate(() => window.benchResult);
  // The page publishes either figures or an error object; testing for medianMs tells the two
  // apart.
  if (result && 'medianMs' in result) {
    console.log(`cached answer on network failure (300 entries, OPFS): median ${result.medianMs.toFixed(2)} ms, p95 ${result.p95Ms.toFixed(2)} ms over ${result.runs} GETs`);
  } else {
    console.log(notMeasured(benchName, `the page failed: ${result?.error}`));
    // Setting the exit code instead of exiting at once lets the finally block still close the
    // browser and the server.
    process.exitCode = 1;
  }
} finally {
  await browser.close();
  await server.close();
}
