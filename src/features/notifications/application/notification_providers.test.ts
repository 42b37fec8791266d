import { beforeEach, describe, expect, it, vi } from 'vitest';
import { demoPhones } from '../../../../server/seed';
import { AppFlavor } from '../../../core/config/app_flavor';
import { createAppStore } from '../../../core/providers/app_store';
import { secureStorageProvider } from '../../../core/providers/core_providers';
import { SecureKeys } from '../../../core/storage/token_storage';
import { MemoryPreferences } from '../../../platform/preferences/memory_preferences';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { connectCurrentUserId } from '../../auth/application/session_controller';
import { inProcessStandIn } from '../../auth/data/in_process_stand_in';
import { notificationListProvider } from './notification_providers';

const server = inProcessStandIn();
beforeEach(async () => {
  server.network.up = true;
  await server.reset();
});

async function signedInStore() {
  const login = await fetch(`${__API_BASE_URL__}/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone: demoPhones.owner, password: 'demo1234' }),
  });
  const { token } = ((await login.json()) as { data: { token: string } }).data;
  const store = createAppStore({ flavor: AppFlavor.retailer, preferences: new MemoryPreferences(), pushEnabled: false, offlineStore: null });
  store.set(secureStorageProvider, new MemorySecureStorage({ [SecureKeys.authToken]: token }));
  connectCurrentUserId(store);
  return store;
}

type Store = Awaited<ReturnType<typeof signedInStore>>;

async function watch(store: Store) {
  const stop = store.sub(notificationListProvider, () => {});
  await vi.waitFor(() => expect(store.get(notificationListProvider).status).toBe('data'));
  return stop;
}

const readFlags = (store: Store) => store.get(notificationListProvider).value!.items.map((item) => item.read);

describe('notificationListProvider', () => {
  it('loads afresh when a screen watches it again', async () => {
    const store = await signedInStore();
    const stop = await watch(store);
    stop();
    await watch(store);
    await vi.waitFor(async () => expect(await server.sent('/notifications')).toHaveLength(2));
  });

  it('keeps a mark that the server did not take only until the list loads again', async () => {
    const store = await signedInStore();
    await watch(store);
    const first = store.get(notificationListProvider).value!.items[0]!;
    server.network.up = false;
    await expect(store.set(notificationListProvider.markRead, first)).rejects.toThrow();
    expect(readFlags(store)[0]).toBe(true);
    expect(store.get(notificationListProvider).value).toMatchObject({ currentPage: 1, lastPage: 1, total: 5 });

    server.network.up = true;
    store.set(notificationListProvider);
    await vi.waitFor(() => expect(store.get(notificationListProvider).status).toBe('data'));
    expect(readFlags(store)[0]).toBe(false);
  });
});
