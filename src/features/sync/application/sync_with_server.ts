// One sync on demand: the queued writes first, then the server's status, a reload of every open
// list and a fresh session.
import { atom } from 'jotai';
import { offlineQueueProvider } from '../../../core/offline/offline_queue';
import { formatLocalDateTime } from '../../../core/offline/local_date_time';
import { apiClientProvider, appPreferencesProvider, dataVersionProvider } from '../../../core/providers/core_providers';
import { sessionControllerProvider } from '../../auth/application/session_controller';
import { SyncRepository } from '../data/sync_repository';
import { SyncStatus } from '../domain/sync_status';
import { PreferenceKeys } from '../../../core/storage/app_preferences';

/** The preference under which the time of the last sync is kept, as a local date-time text. */
export const lastSyncAtKey = PreferenceKeys.lastSyncAt;

export const syncRepositoryProvider = atom((get) => new SyncRepository(get(apiClientProvider)));

/** Writing it runs one sync; it answers the status, or fails with the first failure. */
export const syncWithServerProvider = atom(null, async (get, set): Promise<SyncStatus> => {
  await set(offlineQueueProvider, { type: 'flush' });
  const result = await get(syncRepositoryProvider).status();
  set(dataVersionProvider);
  await set(sessionControllerProvider, { type: 'refresh' });
  await get(appPreferencesProvider).preferences.setString(lastSyncAtKey, formatLocalDateTime(new Date()));
  return SyncStatus.fromJson(result.data);
});
