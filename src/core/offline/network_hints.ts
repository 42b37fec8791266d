// The device's own word on its network, taken as a hint: when the network goes the offline strip shows at once,
// without waiting for a request to fail; when it comes back the server is asked at once and the waiting writes
// are sent, so the strip leaves within seconds instead of at the next read.
import type { OnNetworkHint } from '../../platform/network_status/network_status';
import { apiClientProvider } from '../providers/core_providers';
import type { AppStore } from '../providers/startup_providers';
import { offlineQueueProvider } from './offline_queue';

// A small public read; its answer clears the client's offline flag.
const checkPath = '/app-config';

function reportBackgroundFailure(error: unknown): void {
  console.error('network hint:', error);
}

/** Follows the hints for the life of the app; the result stops following them. */
export function connectNetworkHints(store: AppStore, onNetworkHint: OnNetworkHint): () => void {
  return onNetworkHint((hint) => {
    const client = store.get(apiClientProvider);
    if (hint === 'offline') {
      client.markOffline();
      return;
    }
    // Still unreachable: the client keeps its flag up, and the failure says nothing new.
    void client.get(checkPath).catch(() => undefined);
    store.set(offlineQueueProvider, { type: 'flush' }).catch(reportBackgroundFailure);
  });
}
