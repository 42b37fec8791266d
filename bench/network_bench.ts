// Figures for the network core: the read-cache key and file name, and what the client adds to a GET over raw fetch.
// Run: npx tsx bench/network_bench.ts   (prints figures; it passes or fails nothing)
import { performance } from 'node:perf_hooks';
import { cacheKey, ApiClient } from '../src/core/network/api_client';
import { fileNameFor } from '../src/core/offline/cache_file_name';
import { openOfflineStore } from '../src/core/offline/offline_store';
import { MemoryFiles } from '../src/platform/files/memory_files';
import { startServer } from '../server/node_server';

const keyCount = 10_000;
const getCount = 200;
const roundCount = 5;

/**
 * Only for synchronous work: a promise returned by `run` would not be awaited, so its time would
 * be missed.
 */
function timed(run: () => void): number {
  const start = performance.now();
  run();
  return performance.now() - start;
}

/**
 * Awaits each call before starting the next, so one request is in flight at a time and the total
 * divided by `count` is the mean time of one call.
 */
async function timedAsync(count: number, run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  for (let n = 0; n < count; n += 1) await run();
  return performance.now() - start;
}

/**
 * Built before the clock starts, so only the key building is timed. The running number makes each
 * search text differ, while the page cycles through 1 to 40: n = 39 gives 40 and n = 40 gives 1
 * again.
 */
const queries = Array.from({ length: keyCount }, (_, n) => ({ status: 'in_stock', search: `স্যামসাং ${n}`, page: (n % 40) + 1 }));
const keys: string[] = [];
/**
 * Also fills `keys`, which the file name timing below reads, so this must run first.
 */
const keyMs = timed(() => {
  for (const query of queries) keys.push(cacheKey('/products', query, 7));
});
const nameMs = timed(() => {
  for (const key of keys) fileNameFor(key);
});
// Milliseconds for the whole batch become microseconds per key: 25 ms over 10,000 keys prints as
// 2.50 µs each.
console.log(`cache key:       ${keyCount} keys in ${keyMs.toFixed(1)} ms (${((keyMs * 1000) / keyCount).toFixed(2)} µs each)`);
console.log(`cache file name: ${keyCount} keys in ${nameMs.toFixed(1)} ms (${((nameMs * 1000) / keyCount).toFixed(2)} µs each)`);

const server = await startServer({ testMode: true, port: 0, host: '127.0.0.1' });
try {
  const url = `${server.baseUrl}/test-fixtures/items?page=2`;
  const options = {
    baseUrl: server.baseUrl,
    localeCode: () => 'bn',
    currentShopId: () => 7,
    tokenStorage: { read: async () => 'x'.repeat(40), write: async () => {}, clear: async () => {} },
    currentUserId: () => null,
  };
  // The two clients differ only in their offline store, so the gap between their figures is the
  // cost of caching.
  const bare = new ApiClient({ ...options, offlineStore: null });
  const caching = new ApiClient({ ...options, offlineStore: await openOfflineStore(new MemoryFiles()) });
  // Parses the JSON body too, so parsing is part of the baseline.
  const raw = () =>
    fetch(url, { headers: { Accept: 'application/json', Authorization: 'Bearer x', 'X-Locale': 'bn', 'X-Shop-Id': '7' } }).then((r) => r.json());

  const kinds = {
    raw,
    bare: () => bare.get('/test-fixtures/items', { page: 2 }),
    caching: () => caching.get('/test-fixtures/items', { page: 2 }),
  };
  for (const run of Object.values(kinds)) await timedAsync(50, run); // warm-up: connections, JIT
  // Interleaved rounds, so a drift of the machine touches every kind alike; the median round counts.
  const rounds: Record<keyof typeof kinds, number[]> = { raw: [], bare: [], caching: [] };
  for (let round = 0; round < roundCount; round += 1) {
    for (const [name, run] of Object.entries(kinds) as [keyof typeof kinds, () => Promise<unknown>][]) {
      // Keeps the mean milliseconds per GET of this round, so the median below is taken over five
      // means, not over single requests.
      rounds[name].push((await timedAsync(getCount, run)) / getCount);
    }
  }
  // Sorts a copy, leaving the rounds in order; of five values it takes index 2.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
  const [rawMs, bareMs, cachingMs] = [median(rounds.raw), median(rounds.bare), median(rounds.caching)];
  const each = (ms: number) => `${(ms * 1000).toFixed(0)} µs/GET`;
  console.log(`raw fetch:             ${each(rawMs)}`);
  console.log(`ApiClient.get:         ${each(bareMs)} (${(bareMs / rawMs).toFixed(2)}× raw)`);
  console.log(`ApiClient.get + cache: ${each(cachingMs)} (${(cachingMs / rawMs).toFixed(2)}× raw; in-memory files)`);
} finally {
  // Runs even when a GET throws, so no listening server is left to keep the process alive.
  await server.close();
}
