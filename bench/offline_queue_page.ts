// Runs in Chromium: the write queue's drain against the stand-in server, next to the same writes sent as plain POSTs
// from the same page, and the bytes the drain writes to "queue.json".
import { ApiClient, type ApiClientOptions } from '../src/core/network/api_client';
import { QueuedOffline } from '../src/core/network/api_exception';
import type { JsonObject } from '../src/core/network/json';
import { Signal } from '../src/core/network/signal';
import { OfflineQueue } from '../src/core/offline/offline_queue';
import { offlineFolder, openOfflineStore, queueFileName, type OfflineStore } from '../src/core/offline/offline_store';
import type { QueuedKind } from '../src/core/offline/queued_action';
import type { AppDirectory, AppFiles, FileInfo } from '../src/platform/files/app_files';
import { openBrowserFiles } from '../src/platform/files/browser_files';
import { MemoryFiles } from '../src/platform/files/memory_files';

export interface QueueBenchFigures {
  readonly writes: number;
  readonly rounds: number;
  /** Medians over the rounds, in milliseconds. */
  readonly drainOpfsMs: number;
  readonly drainMemoryMs: number;
  readonly plainMs: number;
  /** Written to the queue file during one drain. */
  readonly queueBytes: number;
  /** The size of the queue file when that drain began. */
  readonly startingBytes: number;
}

declare global {
  interface Window {
    runQueueBench?: (apiBaseUrl: string, token: string) => Promise<QueueBenchFigures>;
  }
}

const writeCount = 200;
const roundCount = 5;
const warmUpCount = 20;
const shopId = 1;
const userId = 1;
// Chromium refuses port 9 at once: the network failure that queues a write, without waiting for a time-out.
const unreachable = 'http://127.0.0.1:9/api/v1';

/** Counts what is written to the queue file; everything else passes straight through. */
class CountingDirectory implements AppDirectory {
  constructor(
    private readonly inner: AppDirectory,
    private readonly counts: { queueBytes: number },
  ) {}

  readText(name: string): Promise<string | null> {
    return this.inner.readText(name);
  }

  writeTextAtomic(name: string, text: string): Promise<void> {
    if (name === queueFileName) this.counts.queueBytes += new TextEncoder().encode(text).byteLength;
    return this.inner.writeTextAtomic(name, text);
  }

  delete(name: string): Promise<void> {
    return this.inner.delete(name);
  }

  rename(from: string, to: string): Promise<void> {
    return this.inner.rename(from, to);
  }

  list(): Promise<FileInfo[]> {
    return this.inner.list();
  }

  clear(): Promise<void> {
    return this.inner.clear();
  }
}

class CountingFiles implements AppFiles {
  readonly counts = { queueBytes: 0 };

  constructor(private readonly inner: AppFiles) {}

  async supportDirectory(path: string): Promise<AppDirectory> {
    return new CountingDirectory(await this.inner.supportDirectory(path), this.counts);
  }
}

/**
 * The four queueable writes in turn, each with a body of its own. Five customers take the due-book lines, so the
 * warm-up leaves a cached CORS preflight for every path.
 */
function write(n: number): { path: string; body: JsonObject; kind: QueuedKind; label: string } {
  const amount = String(100 + n);
  switch (n % 4) {
    case 0:
      return { path: '/cash', body: { direction: 'in', amount, account: 'cash', description: `Tea ${n}`, entry_date: '2025-03-01' }, kind: 'cash', label: `Tea ${n} · ${amount}` };
    case 1:
      return { path: '/expenses', body: { expense_category_id: 3, amount, expense_date: '2025-03-01', account: 'cash', note: `Rent ${n}` }, kind: 'expense', label: `Rent ${n} · ${amount}` };
    case 2:
      return { path: `/customers/${1 + (n % 5)}/due`, body: { direction: 'gave', amount, note: `Charger ${n}` }, kind: 'due', label: `Charger ${n} · ${amount}` };
    default:
      return { path: '/cash-sales/cart', body: { items: [{ model: `Cover ${n}`, quantity: 1, unit_price: amount }], paid: amount }, kind: 'sale', label: `1 · ${amount}` };
  }
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function runQueueBench(apiBaseUrl: string, token: string): Promise<QueueBenchFigures> {
  const clientOptions = (baseUrl: string, offlineStore: OfflineStore): ApiClientOptions => ({
    baseUrl,
    localeCode: () => 'bn',
    offlineStore,
    currentShopId: () => shopId,
    tokenStorage: { read: async () => token, write: async () => {}, clear: async () => {} },
    currentUserId: () => userId,
  });

  /** Queues `count` writes with the server out of reach, then times their drain. */
  async function drain(inner: AppFiles, count: number): Promise<{ ms: number; queueBytes: number; startingBytes: number }> {
    const files = new CountingFiles(inner);
    const store = await openOfflineStore(files);
    if (!store) throw new Error('no offline store');
    const offlineClient = new ApiClient(clientOptions(unreachable, store));
    for (let n = 0; n < count; n += 1) {
      const { path, body, kind, label } = write(n);
      const queued = await offlineClient.postQueued(path, body, { kind, label }).then(
        () => false,
        (error: unknown) => error instanceof QueuedOffline,
      );
      if (!queued) throw new Error(`write ${n} was not queued`);
    }
    const queue = new OfflineQueue({
      client: new ApiClient(clientOptions(apiBaseUrl, store)),
      store,
      currentUserId: () => userId,
      sessionChanged: new Signal(),
      bumpDataVersion: () => {},
      prefetchTasks: () => [],
    });
    const startingText = await (await files.supportDirectory(offlineFolder)).readText(queueFileName);
    files.counts.queueBytes = 0;
    const started = performance.now();
    await queue.flush();
    const ms = performance.now() - started;
    queue.dispose();
    const left = (await store.readQueue()).length;
    if (left > 0) throw new Error(`${left} writes were left in the queue`);
    return { ms, queueBytes: files.counts.queueBytes, startingBytes: new TextEncoder().encode(startingText ?? '').byteLength };
  }

  /** The same writes as plain sequential POSTs, with the headers the client sends. */
  async function plainPosts(count: number): Promise<number> {
    const started = performance.now();
    for (let n = 0; n < count; n += 1) {
      const { path, body } = write(n);
      const response = await fetch(`${apiBaseUrl}${path}`, {
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: `Bearer ${token}`,
          'X-Locale': 'bn',
          'X-Shop-Id': String(shopId),
          'X-Idempotency-Key': `plain-${started}-${n}`,
        },
        body: JSON.stringify(body),
      });
      if (response.status !== 201) throw new Error(`plain POST ${n}: ${response.status}`);
      await response.text();
    }
    return performance.now() - started;
  }

  const opfs = openBrowserFiles();
  // Warm-up: connections, preflights, JIT. Then interleaved rounds, so a drift of the machine touches all alike.
  await drain(opfs, warmUpCount);
  await drain(new MemoryFiles(), warmUpCount);
  await plainPosts(warmUpCount);
  const opfsDrains: number[] = [];
  const memoryDrains: number[] = [];
  const plains: number[] = [];
  let queueBytes = 0;
  let startingBytes = 0;
  for (let round = 0; round < roundCount; round += 1) {
    const opfsDrain = await drain(opfs, writeCount);
    opfsDrains.push(opfsDrain.ms);
    queueBytes = opfsDrain.queueBytes;
    startingBytes = opfsDrain.startingBytes;
    memoryDrains.push((await drain(new MemoryFiles(), writeCount)).ms);
    plains.push(await plainPosts(writeCount));
  }
  return {
    writes: writeCount,
    rounds: roundCount,
    drainOpfsMs: median(opfsDrains),
    drainMemoryMs: median(memoryDrains),
    plainMs: median(plains),
    queueBytes,
    startingBytes,
  };
}

window.runQueueBench = runQueueBench;
