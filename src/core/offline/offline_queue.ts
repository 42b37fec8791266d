// The queue holder: the signed-in user's unsent writes, sent again in the order they were made
// every 15 s while one waits, whenever the queue changes and on demand; and, at most every six
// hours, a refresh of the cached answers that the offline screens read.
import { atom } from 'jotai';
import type { ApiClient } from '../network/api_client';
import { ApiErrorType, ApiException } from '../network/api_exception';
import { ObservableValue, Signal, type Unsubscribe } from '../network/signal';
import { apiClientProvider, signedInUserProvider, dataVersionProvider } from '../providers/core_providers';
import { appStoreProvider, offlineStoreProvider, type AppStore } from '../providers/startup_providers';
import type { OfflineStore } from './offline_store';
import type { QueuedAction } from './queued_action';

export const flushEveryMs = 15_000;
export const prefetchEveryMs = 21_600_000;
const maxPrefetchPages = 40;
const notAccepted = 'Not accepted';

/** What the prefetch reads of one page of a paged list. */
export interface PageNumbers {
  readonly currentPage: number;
  readonly lastPage: number;
}

/**
 * Refreshes one set of the cached answers the offline screens need (the client caches every read). The features
 * that own those screens register theirs at start-up; core names none.
 */
export type PrefetchTask = (client: ApiClient) => Promise<void>;

/** One plain read of `path`. */
export function prefetchPath(path: string): PrefetchTask {
  return async (client) => {
    await client.get(path);
  };
}

/** A paged list, page by page up to the last or the 40th, through the feature's own reader of one page. */
export function prefetchPages(readPage: (page: number) => Promise<PageNumbers>): PrefetchTask {
  return async () => {
    for (let page = 1; page <= maxPrefetchPages; page += 1) {
      const numbers = await readPage(page);
      if (numbers.currentPage >= numbers.lastPage) break;
    }
  };
}

export interface OfflineQueueOptions {
  readonly client: ApiClient;
  readonly store: OfflineStore | null;
  readonly currentUserId: () => number | null;
  /** Fires on every change of the session's state. */
  readonly sessionChanged: Signal;
  readonly bumpDataVersion: () => void;
  /** Asked at each prefetch: what the features have registered so far. */
  readonly prefetchTasks: () => readonly PrefetchTask[];
}

export function isWaiting(action: QueuedAction): boolean {
  return action.error === null;
}

function belongsTo(action: QueuedAction, userId: number | null): boolean {
  return action.userId === null || action.userId === userId;
}

/** The server never saw the write, or cannot take it yet: try the same item again later, uncounted. */
function stopsUncounted(error: ApiException): boolean {
  const { network, timeout, unauthenticated, insecure } = ApiErrorType;
  return [network, timeout, unauthenticated, insecure].some((type) => type === error.type) || error.statusCode === 409;
}

function stopsCounted(error: ApiException): boolean {
  return error.type === ApiErrorType.server || error.type === ApiErrorType.throttled;
}

// A run started in the background has no caller to hear of its failure.
function reportBackgroundFailure(error: unknown): void {
  console.error('offline queue:', error);
}

/** One item's send that lets the run go on, and the queue file as that send left it. */
interface Step {
  readonly sent: boolean;
  readonly queue: readonly QueuedAction[];
}

export class OfflineQueue {
  /** The signed-in user's items (and those without a user), in queue order. */
  readonly items = new ObservableValue<readonly QueuedAction[]>([]);

  private timer: ReturnType<typeof setInterval> | null = null;
  private flushing = false;
  private lastPrefetch: number | null = null;
  private runningFlush: Promise<void> | null = null;
  private subscriptions: Unsubscribe[] = [];
  private disposed = false;

  constructor(private readonly options: OfflineQueueOptions) {}

  start(): void {
    const reloadInBackground = () => void this.reload();
    this.subscriptions = [
      this.options.client.queueChanged.subscribe(reloadInBackground),
      this.options.sessionChanged.subscribe(reloadInBackground),
    ];
    queueMicrotask(reloadInBackground);
  }

  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.subscriptions) unsubscribe();
    this.subscriptions = [];
    this.cancelTimer();
  }

  /** Reads the queue again, then flushes and prefetches in the background. */
  async reload(): Promise<void> {
    if (!(await this.reloadValue())) return;
    if (this.items.value.some(isWaiting)) this.flush().catch(reportBackgroundFailure);
    void this.prefetch();
  }

  /** Sends the waiting items; a call while a run is going shares that run. */
  flush(): Promise<void> {
    this.runningFlush ??= this.runFlush().finally(() => {
      this.runningFlush = null;
    });
    return this.runningFlush;
  }

  /** Makes a refused item wait again (its attempts keep their count) and flushes. */
  async retry(id: string): Promise<void> {
    const store = this.options.store;
    if (!store) return;
    await store.updateQueue((actions) => actions.map((action) => (action.id === id ? { ...action, error: null } : action)));
    await this.reload();
  }

  async discard(id: string): Promise<void> {
    const store = this.options.store;
    if (!store) return;
    await this.drop(store, id);
    await this.reloadValue();
  }

  /** Refreshes the cached answers of the offline screens, each task on its own: one failure stops no other. */
  async prefetch(): Promise<void> {
    if (!this.options.store || this.options.currentUserId() === null) return;
    const startedAt = Date.now();
    if (this.lastPrefetch !== null && startedAt - this.lastPrefetch < prefetchEveryMs) return;
    this.lastPrefetch = startedAt;
    let complete = true;
    for (const task of this.options.prefetchTasks()) {
      try {
        await task(this.options.client);
      } catch {
        complete = false;
      }
    }
    // An incomplete prefetch is tried again at the next reload.
    if (!complete) this.lastPrefetch = null;
  }

  /** The value and the timer only; false without a store. */
  private async reloadValue(): Promise<boolean> {
    const store = this.options.store;
    if (!store) return false;
    const me = this.options.currentUserId();
    this.items.set((await store.readQueue()).filter((action) => belongsTo(action, me)));
    this.scheduleTimer();
    return true;
  }

  private scheduleTimer(): void {
    this.cancelTimer();
    if (this.disposed || !this.items.value.some(isWaiting)) return;
    this.timer = setInterval(() => this.flush().catch(reportBackgroundFailure), flushEveryMs);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  /**
   * Each item is picked from the file as the last change left it, so an item discarded or retried
   * while the run goes on is honoured; the run ends when the signed-in user changes, so one user's
   * token never carries another user's write.
   */
  private async runFlush(): Promise<void> {
    const store = this.options.store;
    if (!store || this.flushing) return;
    this.flushing = true;
    let sentAny = false;
    try {
      const me = this.options.currentUserId();
      let queue: readonly QueuedAction[] = await store.readQueue();
      while (this.options.currentUserId() === me) {
        const next = queue.find((action) => isWaiting(action) && belongsTo(action, me));
        if (!next) break;
        const step = await this.send(store, next);
        if (!step) break;
        if (step.sent) sentAny = true;
        queue = step.queue;
      }
    } finally {
      this.flushing = false;
      await this.reloadValue();
      if (sentAny) this.options.bumpDataVersion();
    }
  }

  /** Null: the run stops here. */
  private async send(store: OfflineStore, action: QueuedAction): Promise<Step | null> {
    try {
      await this.options.client.replay(action);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (stopsUncounted(error)) return null;
      if (stopsCounted(error)) {
        await this.mark(store, action.id, null);
        return null;
      }
      return { sent: false, queue: await this.mark(store, action.id, error.message || notAccepted) };
    }
    return { sent: true, queue: await this.drop(store, action.id) };
  }

  private mark(store: OfflineStore, id: string, error: string | null): Promise<readonly QueuedAction[]> {
    return store.updateQueue((actions) =>
      actions.map((action) =>
        action.id === id ? { ...action, attempts: action.attempts + 1, error: error ?? action.error } : action,
      ),
    );
  }

  private drop(store: OfflineStore, id: string): Promise<readonly QueuedAction[]> {
    return store.updateQueue((actions) => actions.filter((action) => action.id !== id));
  }
}

/**
 * Fired by the entry on every change of the session's state (core cannot watch the session
 * holder itself); each firing reloads the queue.
 */
export const sessionChangedProvider = atom(() => new Signal());

/** What the prefetch refreshes, as the features and the entry register it at start-up. */
export const offlinePrefetchProvider = atom<readonly PrefetchTask[]>([]);

export function registerOfflinePrefetch(store: AppStore, ...tasks: readonly PrefetchTask[]): void {
  store.set(offlinePrefetchProvider, (registered) => [...registered, ...tasks]);
}

const queueItems = atom<readonly QueuedAction[]>([]);

// Made once per state container, when the queue is first watched, and kept while the app runs.
const offlineQueueInstance = atom((get) => {
  const appStore = get(appStoreProvider);
  const queue = new OfflineQueue({
    client: get(apiClientProvider),
    store: get(offlineStoreProvider),
    currentUserId: () => appStore.get(signedInUserProvider)?.id ?? null,
    sessionChanged: get(sessionChangedProvider),
    bumpDataVersion: () => appStore.set(dataVersionProvider),
    prefetchTasks: () => appStore.get(offlinePrefetchProvider),
  });
  queue.items.subscribe(() => appStore.set(queueItems, queue.items.value));
  queue.start();
  return queue;
});

/** The operations of the queue holder; writing one runs it. */
export type OfflineQueueOperation =
  | { readonly type: 'reload' | 'flush' | 'prefetch' }
  | { readonly type: 'retry' | 'discard'; readonly id: string };

/** The signed-in user's queued writes, in queue order. */
export const offlineQueueProvider = atom(
  (get) => {
    get(offlineQueueInstance);
    return get(queueItems);
  },
  (get, _set, operation: OfflineQueueOperation): Promise<void> => {
    const queue = get(offlineQueueInstance);
    switch (operation.type) {
      case 'reload':
        return queue.reload();
      case 'flush':
        return queue.flush();
      case 'prefetch':
        return queue.prefetch();
      case 'retry':
        return queue.retry(operation.id);
      case 'discard':
        return queue.discard(operation.id);
    }
  },
);
