// The write queue's drain in Chromium against the stand-in server on loopback, next to the same writes sent as plain
// POSTs in the same run, and the bytes the drain writes to "queue.json".
// Run: npx tsx bench/offline_queue_bench.ts   (prints figures; fails only when it could not measure them)
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { startServer } from '../server/node_server';
import { defaultDemoPassword, demoPhones } from '../server/seed';
import { notMeasured, overTarget } from '../scripts/bench_targets.mjs';
import { chromiumFor } from './bench_chromium';

const benchName = 'offline queue (browser)';
/**
 * Comes before any server starts, because without a Chromium this call ends the process and
 * nothing would be closed.
 */
const executablePath = chromiumFor(benchName);
const api = await startServer({ testMode: false, port: 0, host: '127.0.0.1' });
const pages = await createServer({ logLevel: 'error', server: { host: '127.0.0.1', port: 0 } });
await pages.listen();
/**
 * The port is known only after `listen`, since port 0 leaves the choice to the system. The address
 * may also be a string or null, hence the check.
 */
const address = pages.httpServer?.address();
const port = typeof address === 'object' && address ? address.port : 0;
const browser = await chromium.launch({ executablePath, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'] });
try {
  const login = await fetch(`${api.baseUrl}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: demoPhones.owner, password: defaultDemoPassword }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const page = await browser.newPage();
  await page.goto(`http://127.0.0.1:${port}/bench/offline_queue_page.html`);
  // The page's module sets this function in its last statement, so waiting for it makes the
  // non-null assertion in the next call hold.
  await page.waitForFunction(() => window.runQueueBench !== undefined, undefined, { timeout: 120_000 });
  // The callback runs inside the page and cannot see this file's variables, so the URL and token
  // travel as one serialised array.
  const figures = await page.evaluate(([baseUrl, bearer]) => window.runQueueBench!(baseUrl!, bearer!), [api.baseUrl, token]);
  const ratio = (ms: number) => `${(ms / figures.plainMs).toFixed(2)}×`;
  console.log(`offline queue drain of ${figures.writes} writes (median of ${figures.rounds} rounds):`);
  console.log(`  plain sequential POSTs: ${figures.plainMs.toFixed(0)} ms`);
  const drainTarget = 1.3;
  // The unrounded ratio is compared, and exactly 1.3 still meets the target: 260 ms against 200 ms
  // passes, while 260.8 ms also prints as 1.30× but counts as over.
  const drain = (label: string, ms: number) => console.log(`  ${label} ${ms.toFixed(0)} ms (${ratio(ms)}, target ≤ ${drainTarget}×)${overTarget(ms / figures.plainMs > drainTarget)}`);
  drain('drain, OPFS files:     ', figures.drainOpfsMs);
  drain('drain, in-memory files:', figures.drainMemoryMs);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
  // Unlike the times, which are medians, both byte counts come from the last round's OPFS drain.
  console.log(
    `  "queue.json" written during one drain: ${kb(figures.queueBytes)}, ` +
      `${(figures.queueBytes / figures.startingBytes).toFixed(2)}× its starting ${kb(figures.startingBytes)} (target ≤ 3×)` +
      overTarget(figures.queueBytes / figures.startingBytes > 3),
  );
} catch (error) {
  console.log(notMeasured(benchName, `failed: ${String(error)}`));
  // Sets the exit code instead of exiting at once, so the closing steps below still run.
  process.exitCode = 1;
} finally {
  await browser.close();
  await pages.close();
  await api.close();
}
