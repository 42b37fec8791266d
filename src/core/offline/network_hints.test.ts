/*
 * Follows a network hint from the platform side to the API client, in an app store built on
 * in-memory files, preferences and network status. `connectedApp` queues one waiting write, wires
 * the hints and returns the client with the network to fire on. One test only goes offline; the
 * other goes offline and back, with the client's requests replaced by spies.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppFlavor } from '../config/app_flavor';
import { ApiClient } from '../network/api_client';
import { createAppStore } from '../providers/app_store';
import { apiClientProvider } from '../providers/core_providers';
import { MemoryFiles } from '../../platform/files/memory_files';
import { MemoryNetworkStatus } from '../../platform/network_status/memory_network_status';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences';
import { connectNetworkHints } from './network_hints';
import { openOfflineStore } from './offline_store';
import type { QueuedAction } from './queued_action';

// The spies sit on `ApiClient.prototype`, which every client shares, so they must be undone after
// each test.
afterEach(() => vi.restoreAllMocks());

const waitingSale: QueuedAction = {
  id: 'q1',
  path: '/cash',
  kind: 'cash',
  body: { amount: '500' },
  label: 'Tea · 500',
  createdAt: new Date(2025, 2, 1, 10, 0),
  shopId: 1,
  userId: null,
  attempts: 0,
  error: null,
};

async function connectedApp() {
  const offlineStore = await openOfflineStore(new MemoryFiles());
  // Queued before the app store is created over the same offline store, so the write is already
  // waiting when the first hint fires.
  await offlineStore!.writeQueue([waitingSale]);
  const store = createAppStore({ flavor: AppFlavor.retailer, preferences: new MemoryPreferences(), pushEnabled: false, offlineStore });
  const network = new MemoryNetworkStatus();
  connectNetworkHints(store, network.onNetworkHint);
  return { client: store.get(apiClientProvider), network };
}

describe('network hints', () => {
  it('raise the offline flag as soon as the network goes, before any request fails', async () => {
    const { client, network } = await connectedApp();
    network.fire('offline');
    expect(client.offline.value).toBe(true);
  });

  it('ask the server at once when the network is back, and send the waiting writes', async () => {
    const { client, network } = await connectedApp();
    const replay = vi.spyOn(ApiClient.prototype, 'replay').mockResolvedValue({ data: null, message: null, meta: null });
    // A `function` rather than an arrow, so that `this` is the client being called and its own
    // `offline` flag is cleared.
    const check = vi.spyOn(ApiClient.prototype, 'get').mockImplementation(async function (this: ApiClient) {
      this.offline.set(false);
      return { data: {}, message: null, meta: null };
    });
    network.fire('offline');

    network.fire('online');

    await vi.waitFor(() => expect(replay).toHaveBeenCalledWith(waitingSale));
    expect(check).toHaveBeenCalledWith('/app-config');
    expect(client.offline.value).toBe(false);
  });
});
