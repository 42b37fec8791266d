// Runs in Chromium: a GET whose network fails, answered from 300 cached entries in the browser's file store.
import { ApiClient } from '../src/core/network/api_client';
import { openOfflineStore } from '../src/core/offline/offline_store';
import { openBrowserFiles } from '../src/platform/files/browser_files';

declare global {
  interface Window {
    benchResult?: { medianMs: number; p95Ms: number; runs: number } | { error: string };
  }
}

async function run() {
  const store = await openOfflineStore(openBrowserFiles());
  if (!store) throw new Error('no offline store');
  await store.clearCache();
  const at = new Date();
  for (let n = 0; n < 300; n += 1) {
    await store.writeCache({ key: `7|/products?page=${n}`, at, data: { items: Array.from({ length: 20 }, (_, i) => ({ id: i, name: `Galaxy A${i}` })) }, message: null, meta: { current_page: n } });
  }
  // Port 9 on loopback refuses at once: the network failure path without waiting for a time-out.
  const client = new ApiClient({
    baseUrl: 'http://127.0.0.1:9/api/v1',
    localeCode: () => 'bn',
    currentShopId: () => 7,
    offlineStore: store,
    tokenStorage: { read: async () => null, write: async () => {}, clear: async () => {} },
    currentUserId: () => null,
  });
  const times: number[] = [];
  for (let n = 0; n < 100; n += 1) {
    const start = performance.now();
    await client.get('/products', { page: n % 300 });
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  window.benchResult = { medianMs: times[50], p95Ms: times[95], runs: times.length };
}

run().catch((error: unknown) => {
  window.benchResult = { error: String(error) };
});
