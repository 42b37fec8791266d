// Scrolls a paged list of 5,000 customers from top to bottom in Chromium and reports the rows kept in the page
// and the frame times, on a production build of the list's page. Run: npx tsx bench/paged_list_bench.ts [--trace DIR]
// (with --trace, the build is left unminified and a Chromium trace of each scroll is written to DIR)
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { build, preview } from 'vite';
import { overTarget } from '../scripts/bench_targets.mjs';
import { chromiumFor } from './bench_chromium';

const itemCount = 5000;
const perPage = 100;
const rowBudget = 100;
const frameBudgetMs = 16;
// A fast fling: this many pixels further down on every frame, 6,000 pixels a second at 60 frames.
const scrollStepPx = 100;

interface ScrollResult {
  readonly frameMs: number[];
  readonly maxRows: number;
  readonly entriesLoaded: number;
  readonly totalMs: number;
}

function percentile(sorted: readonly number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? 0;
}

// In the page: one step down per animation frame until the last page is in and the end is reached.
async function scrollToTheEnd(page: Page, step: number): Promise<ScrollResult> {
  // tsx keeps function names with a helper the page does not have.
  await page.evaluate('window.__name = (fn) => fn');
  return page.evaluate(
    (stepPx) =>
      new Promise<ScrollResult>((resolve) => {
        const list = document.querySelector<HTMLElement>('[data-testid="bench-list"]')!;
        const frameMs: number[] = [];
        let maxRows = 0;
        const started = performance.now();
        let last = started;
        const frame = (now: number) => {
          frameMs.push(now - last);
          last = now;
          maxRows = Math.max(maxRows, list.querySelectorAll('[data-index]').length);
          const atEnd = list.scrollTop + list.clientHeight >= list.scrollHeight - 1;
          if (atEnd && list.querySelector('[data-testid="list-footer"]') === null) {
            // The entries are numbered in their names; the last one drawn is the last loaded.
            const lastName = [...list.querySelectorAll('[data-testid="entry-name"]')].at(-1);
            const entriesLoaded = Number(lastName?.textContent?.match(/\d+$/)?.[0] ?? 0);
            resolve({ frameMs: frameMs.slice(1), maxRows, entriesLoaded, totalMs: now - started });
            return;
          }
          list.scrollTop += stepPx;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    step,
  );
}

const executablePath = chromiumFor('paged list (browser)');
// React's development build is several times slower than what users run.
const outDir = join(tmpdir(), `zk-paged-list-bench-${process.pid}`);
const traceAt = process.argv.indexOf('--trace');
const traceFolder = traceAt >= 0 ? (process.argv[traceAt + 1] ?? 'e2e/.artifacts/traces') : null;
await build({ logLevel: 'error', build: { outDir, emptyOutDir: true, minify: traceFolder === null, rollupOptions: { input: 'bench/paged_list_page.html' } } });
const server = await preview({ logLevel: 'error', build: { outDir }, preview: { host: '127.0.0.1', port: 0 } });
const address = server.httpServer.address();
const port = typeof address === 'object' && address ? address.port : 0;
// Without the frame-rate cap a frame's time is the work it took, not the display's refresh interval.
const browser = await chromium.launch({
  executablePath,
  args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--disable-frame-rate-limit', '--disable-gpu-vsync'],
});
try {
  for (const [name, viewport] of [
    ['390x844, 1 column', { width: 390, height: 844 }],
    ['1280x800, 3 columns', { width: 1280, height: 800 }],
  ] as const) {
    const page = await browser.newPage({ viewport });
    await page.goto(`http://127.0.0.1:${port}/bench/paged_list_page.html?count=${itemCount}&per_page=${perPage}`);
    await page.getByTestId('list-entry').first().waitFor({ timeout: 120_000 });
    if (traceFolder !== null) {
      mkdirSync(traceFolder, { recursive: true });
      await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8.execute', 'disabled-by-default-v8.cpu_profiler'] });
    }
    const result = await scrollToTheEnd(page, scrollStepPx);
    if (traceFolder !== null) writeFileSync(join(traceFolder, `paged-list-${viewport.width}.json`), await browser.stopTracing());
    const sorted = [...result.frameMs].sort((a, b) => a - b);
    const p95 = percentile(sorted, 0.95);
    console.log(
      `paged list of ${itemCount} (${name}): ${result.entriesLoaded} loaded, at most ${result.maxRows} rows in the page (target under ${rowBudget})` +
        `${overTarget(result.maxRows >= rowBudget)}`,
    );
    console.log(
      `paged list of ${itemCount} (${name}): frame p50 ${percentile(sorted, 0.5).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (target under ${frameBudgetMs} ms), ` +
        `longest ${(sorted.at(-1) ?? 0).toFixed(1)} ms over ${sorted.length} frames, top to bottom in ${(result.totalMs / 1000).toFixed(1)} s${overTarget(p95 >= frameBudgetMs)}`,
    );
    await page.close();
  }
} finally {
  await browser.close();
  await server.close();
  rmSync(outDir, { recursive: true, force: true });
}
