import type { AppDirectory, AppFiles } from '../../platform/files/app_files';
import { fileNameFor } from './cache_file_name';
import { cachedEntryFromJson, cachedEntryToJson, type CachedEntry } from './cached_entry';
import { queuedActionFromJson, queuedActionToJson, type QueuedAction } from './queued_action';

/** The read cache and the queue of unsent writes, kept on the device. */
export interface OfflineStore {
  /** null when absent, unreadable, or stored under another key with the same hash */
  readCache(key: string): Promise<CachedEntry | null>;
  /**
   * Never fails. `since` is the `cacheGeneration` at the time the answer was asked for: an answer
   * asked for before the last `clearCache` (the previous user's, still on its way) is not kept.
   */
  writeCache(entry: CachedEntry, since?: number): Promise<void>;
  /** Moves on at every `clearCache`. */
  readonly cacheGeneration: number;
  /** newest first; unreadable files are skipped */
  cacheStartingWith(prefix: string): Promise<CachedEntry[]>;
  /** never fails; leaves the queue alone */
  clearCache(): Promise<void>;
  /** in queue order; never fails */
  readQueue(): Promise<QueuedAction[]>;
  /** fails when the queue cannot be written */
  writeQueue(actions: readonly QueuedAction[]): Promise<void>;
  /**
   * Moves on at every queue change made through this store, so that a reader can keep the list it
   * read for as long as this stays the same instead of reading the file again.
   */
  readonly queueRevision: number;
  /**
   * Reads the queue, changes it and writes it back with no other queue change in between, so
   * a write queued during a flush and the flush's own removals keep each other's changes.
   */
  updateQueue(change: (actions: QueuedAction[]) => readonly QueuedAction[]): Promise<readonly QueuedAction[]>;
}

export const offlineFolder = 'offline';
export const cacheFolder = `${offlineFolder}/cache`;
export const queueFileName = 'queue.json';
const clearAttempts = 5;

export interface FileOfflineStoreOptions {
  readonly keepCacheFiles?: number;
  readonly pruneEveryWrites?: number;
  readonly now?: () => Date;
}

interface DecodedQueue {
  readonly actions: QueuedAction[];
  /** the file or one of its elements could not be decoded */
  readonly damaged: boolean;
}

function decodeQueue(text: string, readAt: Date): DecodedQueue {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    return { actions: [], damaged: true };
  }
  if (!Array.isArray(json)) return { actions: [], damaged: true };
  const actions: QueuedAction[] = [];
  for (const element of json) {
    const action = queuedActionFromJson(element, readAt);
    if (action) actions.push(action);
  }
  return { actions, damaged: actions.length !== json.length };
}

export class FileOfflineStore implements OfflineStore {
  private cacheWrites = 0;
  private generation = 0;
  private revision = 0;

  get cacheGeneration(): number {
    return this.generation;
  }

  get queueRevision(): number {
    return this.revision;
  }
  private queueTurn: Promise<unknown> = Promise.resolve();
  private readonly keepCacheFiles: number;
  private readonly pruneEveryWrites: number;
  private readonly now: () => Date;

  constructor(
    private readonly root: AppDirectory,
    private readonly cache: AppDirectory,
    options: FileOfflineStoreOptions = {},
  ) {
    this.keepCacheFiles = options.keepCacheFiles ?? 300;
    this.pruneEveryWrites = options.pruneEveryWrites ?? 60;
    this.now = options.now ?? (() => new Date());
  }

  async readCache(key: string): Promise<CachedEntry | null> {
    const entry = await this.readCacheFile(fileNameFor(key));
    return entry?.key === key ? entry : null;
  }

  async writeCache(entry: CachedEntry, since = this.generation): Promise<void> {
    if (since !== this.generation) return;
    const name = fileNameFor(entry.key);
    try {
      await this.cache.writeTextAtomic(name, JSON.stringify(cachedEntryToJson(entry)));
      // A clear that ran while this file was being written must not be undone by it.
      if (since !== this.generation) {
        await this.cache.delete(name);
        return;
      }
      this.cacheWrites += 1;
      if (this.cacheWrites % this.pruneEveryWrites === 0) await this.prune();
    } catch {
      // A cache that cannot be written only means a later offline read finds nothing.
    }
  }

  async cacheStartingWith(prefix: string): Promise<CachedEntry[]> {
    let names: string[];
    try {
      names = (await this.cache.list()).map((file) => file.name);
    } catch {
      return [];
    }
    const entries = await Promise.all(names.map((name) => this.readCacheFile(name)));
    return entries
      .filter((entry): entry is CachedEntry => entry !== null && entry.key.startsWith(prefix))
      .sort((a, b) => b.at.getTime() - a.at.getTime());
  }

  async clearCache(): Promise<void> {
    this.generation += 1;
    // A file being written at this moment makes the browser refuse the clear; the answers must go
    // all the same (they belong to whoever signed out), so try again once that write is over.
    for (let attempt = 1; attempt <= clearAttempts; attempt++) {
      try {
        await this.cache.clear();
        return;
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 50 * attempt));
      }
    }
  }

  readQueue(): Promise<QueuedAction[]> {
    return this.inQueueTurn(async () => {
      try {
        const text = await this.root.readText(queueFileName);
        return text === null ? [] : decodeQueue(text, this.now()).actions;
      } catch {
        return [];
      }
    });
  }

  writeQueue(actions: readonly QueuedAction[]): Promise<void> {
    return this.inQueueTurn(async () => {
      await this.readQueueForChange();
      await this.writeQueueFile(actions);
    });
  }

  updateQueue(change: (actions: QueuedAction[]) => readonly QueuedAction[]): Promise<readonly QueuedAction[]> {
    return this.inQueueTurn(async () => {
      const next = change(await this.readQueueForChange());
      await this.writeQueueFile(next);
      return next;
    });
  }

  // Queue reads and changes take turns, one after the other, in call order.
  private inQueueTurn<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queueTurn.then(task);
    this.queueTurn = run.catch(() => undefined);
    return run;
  }

  /** The queue as it stands; a damaged file is first moved aside so that no write replaces it. */
  private async readQueueForChange(): Promise<QueuedAction[]> {
    const text = await this.root.readText(queueFileName);
    if (text === null) return [];
    const decoded = decodeQueue(text, this.now());
    if (decoded.damaged) {
      const aside = `queue.damaged-${this.now().getTime()}.json`;
      await this.root.rename(queueFileName, aside);
      console.warn(`offline queue: an unreadable queue file was kept as ${aside}`);
    }
    return decoded.actions;
  }

  private writeQueueFile(actions: readonly QueuedAction[]): Promise<void> {
    this.revision += 1;
    return this.root.writeTextAtomic(queueFileName, JSON.stringify(actions.map(queuedActionToJson)));
  }

  private async readCacheFile(name: string): Promise<CachedEntry | null> {
    try {
      const text = await this.cache.readText(name);
      return text === null ? null : cachedEntryFromJson(JSON.parse(text));
    } catch {
      return null;
    }
  }

  private async prune(): Promise<void> {
    try {
      const files = await this.cache.list();
      if (files.length <= this.keepCacheFiles) return;
      const oldestFirst = [...files].sort((a, b) => a.modified - b.modified);
      for (const file of oldestFirst.slice(0, files.length - this.keepCacheFiles)) {
        await this.cache.delete(file.name);
      }
    } catch {
      // Files already deleted stay deleted; the next pruning finishes the job.
    }
  }
}

/**
 * The store over the app's support directory, or null when that cannot be opened (no file
 * system for this origin, or storage refused); the app then runs without cache and queue.
 */
export async function openOfflineStore(files: AppFiles): Promise<OfflineStore | null> {
  try {
    const [root, cache] = await Promise.all([files.supportDirectory(offlineFolder), files.supportDirectory(cacheFolder)]);
    return new FileOfflineStore(root, cache);
  } catch (error) {
    console.warn('offline store unavailable', error);
    return null;
  }
}
