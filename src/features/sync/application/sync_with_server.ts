// One sync on demand: the queued writes first, then the server's status, a reload of every open
// list and a fresh session.
import { atom } from 'jotai';
import { isWaiting, offlineQueueProvider } from '../../../core/offline/offline_queue';
import { formatLocalDateTime } from '../../../core/offline/local_date_time';
import { apiClientProvider, appPreferencesProvider, dataVersionProvider } from '../../../core/providers/core_providers';
import { sessionControllerProvider } from '../../auth';
import { SyncRepository } from '../data/sync_repository';
import { SyncStatus } from '../domain/sync_status';
import { PreferenceKeys } from '../../../core/storage/app_preferences';

/** The preference under which the time of the last sync is kept, as a local date-time text. */
export const lastSyncAtKey = PreferenceKeys.lastSyncAt;

export const syncRepositoryProvider = atom((get) => new SyncRepository(get(apiClientProvider)));

/** What one sync found. */
export interface SyncOutcome {
  readonly status: SyncStatus;
  /** The server was out of reach: the status is the last one seen, from the read cache. */
  readonly fromCache: boolean;
  /** The user's writes still waiting to be sent once the sync is over. */
  readonly waiting: number;
}

/** Only a fresh status with nothing left waiting may say that everything is on the server. */
export function isInSync(outcome: SyncOutcome): boolean {
  return !outcome.fromCache && outcome.waiting === 0;
}

/**
 * Writing it runs one sync; it answers the outcome, or fails with the first failure. The time of
 * the sync is kept only when the sync is complete, so a run without the server never counts as one.
 */
export const syncWithServerProvider = atom(null, async (get, set): Promise<SyncOutcome> => {
  await set(offlineQueueProvider, { type: 'flush' });
  const result = await get(syncRepositoryProvider).status();
  // The client answers a read from its cache only for lack of a network, and raises the flag then.
  const fromCache = get(apiClientProvider).offline.value;
  set(dataVersionProvider);
  await set(sessionControllerProvider, { type: 'refresh' });
  const outcome: SyncOutcome = {
    status: SyncStatus.fromJson(result.data),
    fromCache,
    waiting: get(offlineQueueProvider).filter(isWaiting).length,
  };
  if (isInSync(outcome)) {
    await get(appPreferencesProvider).preferences.setString(lastSyncAtKey, formatLocalDateTime(new Date()));
  }
  return outcome;
});
