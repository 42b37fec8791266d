// The queue holder: the signed-in user's unsent writes, sent again in the order they were made
// every 15 s while one waits, whenever the queue changes and on demand; and, at most every six
// hours, a refresh of the cached answers that the offline screens read.
import { atom } from 'jotai';
import type { ApiClient } from '../network/api_client';
import type { PermissionKey } from '../permissions/permission_keys';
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

/** How one item's send ends: sent, refused (the run goes on), or the run stops here. */
type SendOutcome = 'sent' | 'refused' | 'stop';

export class OfflineQueue {
  /** The signed-in user's items (and those without a user), in queue order. */
  readonly items = new ObservableValue<readonly QueuedAction[]>([]);

  private timer: ReturnType<typeof setInterval> | null = null;
  private flushing = false;
  private lastPrefetch: number | null = null;
  private runningFlush: Promise<void> | null = null;
  private subscriptions: Unsubscribe[] = [];
  private disposed = false;
  /**
   * Sent, but still in the file: the file is written once per batch of sends, not once per send.
   * A crash before the batch is written sends these again under their keys, which the server
   * answers with its first answer; until then they are neither shown nor sent again.
   */
  private readonly sentNotRemoved = new Set<string>();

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
    await store.updateQueue((actions) => actions.filter((action) => action.id !== id));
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
    this.items.set((await store.readQueue()).filter((action) => belongsTo(action, me) && !this.sentNotRemoved.has(action.id)));
    this.scheduleTimer();
    return true;
  }

  private scheduleTimer(): void {
    this.cancelTimer();
    // A removal that could not be written is tried again by the next run.
    if (this.disposed || !(this.items.value.some(isWaiting) || this.sentNotRemoved.size > 0)) return;
    this.timer = setInterval(() => this.flush().catch(reportBackgroundFailure), flushEveryMs);
  }

  private cancelTimer(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private async runFlush(): Promise<void> {
    const store = this.options.store;
    if (!store || this.flushing) return;
    this.flushing = true;
    const run = { sentAny: false };
    try {
      await this.sendWaiting(store, run);
    } finally {
      try {
        await this.removeSent(store);
      } finally {
        this.flushing = false;
        await this.reloadValue();
        if (run.sentAny) this.options.bumpDataVersion();
      }
    }
  }

  /**
   * Each item is picked from the queue as the last change left it, so an item discarded, retried
   * or queued while the run goes on is honoured; the run ends when the signed-in user changes, so
   * one user's token never carries another user's write.
   */
  private async sendWaiting(store: OfflineStore, run: { sentAny: boolean }): Promise<void> {
    const me = this.options.currentUserId();
    let revision = store.queueRevision;
    let queue = await store.readQueue();
    while (this.options.currentUserId() === me) {
      if (store.queueRevision !== revision) {
        revision = store.queueRevision;
        queue = await store.readQueue();
      }
      const next = queue.find((action) => isWaiting(action) && belongsTo(action, me) && !this.sentNotRemoved.has(action.id));
      if (!next) return;
      const outcome = await this.send(store, next);
      if (outcome === 'stop') return;
      if (outcome === 'sent') {
        run.sentAny = true;
        // Written once half the file is sent, each write is at most half the one before: the bytes
        // of a whole drain stay within the size of the file it started from.
        if (this.sentNotRemoved.size * 2 >= queue.length) await this.removeSent(store);
      }
    }
  }

  private async send(store: OfflineStore, action: QueuedAction): Promise<SendOutcome> {
    try {
      await this.options.client.replay(action);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (stopsUncounted(error)) return 'stop';
      if (stopsCounted(error)) {
        await this.mark(store, action.id, null);
        return 'stop';
      }
      await this.mark(store, action.id, error.message || notAccepted);
      return 'refused';
    }
    this.sentNotRemoved.add(action.id);
    return 'sent';
  }

  private async removeSent(store: OfflineStore): Promise<void> {
    if (this.sentNotRemoved.size > 0) await this.changeQueue(store, (actions) => actions);
  }

  /** A change of the queue file that also removes the items sent so far. */
  private async changeQueue(store: OfflineStore, change: (actions: QueuedAction[]) => QueuedAction[]): Promise<void> {
    const sent = new Set(this.sentNotRemoved);
    await store.updateQueue((actions) => change(actions.filter((action) => !sent.has(action.id))));
    for (const id of sent) this.sentNotRemoved.delete(id);
  }

  private mark(store: OfflineStore, id: string, error: string | null): Promise<void> {
    return this.changeQueue(store, (actions) =>
      actions.map((action) =>
        action.id === id ? { ...action, attempts: action.attempts + 1, error: error ?? action.error } : action,
      ),
    );
  }
}

/**
 * Fired by the entry on every change of the session's state (core cannot watch the session
 * holder itself); each firing reloads the queue.
 */
export const sessionChangedProvider = atom(() => new Signal());

/** A read the prefetch makes only for a session holding `permission`. */
interface RegisteredPrefetch {
  readonly permission: PermissionKey;
  readonly task: PrefetchTask;
}

/** What the prefetch refreshes, as the features register it at start-up. */
const offlinePrefetchProvider = atom<readonly RegisteredPrefetch[]>([]);

/**
 * Whether the signed-in session holds a key. Core cannot read the session, so the shop app's entry points this at
 * it at start-up; until then no read is made.
 */
export const prefetchPermissionProvider = atom<{ readonly holds: (key: PermissionKey) => boolean }>({ holds: () => false });

/** Each of `tasks` runs only for a session holding `permission`, so a user without a book never asks for it. */
export function registerOfflinePrefetch(store: AppStore, permission: PermissionKey, ...tasks: readonly PrefetchTask[]): void {
  store.set(offlinePrefetchProvider, (registered) => [...registered, ...tasks.map((task) => ({ permission, task }))]);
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
    prefetchTasks: () => {
      const { holds } = appStore.get(prefetchPermissionProvider);
      return appStore.get(offlinePrefetchProvider).flatMap(({ permission, task }) => (holds(permission) ? [task] : []));
    },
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
