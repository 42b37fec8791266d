// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { AppFlavor } from '../../../core/config/app_flavor';
import { openOfflineStore } from '../../../core/offline/offline_store';
import { createAppStore } from '../../../core/providers/app_store';
import { dataVersionProvider, secureStorageProvider, selectedShopIdProvider } from '../../../core/providers/core_providers';
import { MemoryFiles } from '../../../platform/files/memory_files';
import { MemoryPreferences } from '../../../platform/preferences/memory_preferences';
import { MemorySecureStorage } from '../../../platform/secure_storage/memory_secure_storage';
import { connectCurrentUserId, sessionControllerProvider } from '../../auth/application/session_controller';
import { inProcessStandIn } from '../../auth/data/in_process_stand_in';
import { dashboardProvider } from './dashboard_providers';

const server = inProcessStandIn();
beforeEach(() => server.reset());

async function signedInStore(phone = '01711000001') {
  const offlineStore = (await openOfflineStore(new MemoryFiles()))!;
  const store = createAppStore({ flavor: AppFlavor.retailer, preferences: new MemoryPreferences(), pushEnabled: false, offlineStore });
  store.set(secureStorageProvider, new MemorySecureStorage());
  connectCurrentUserId(store);
  await expect.poll(() => store.get(sessionControllerProvider).status).toBe('data');
  await store.set(sessionControllerProvider, { type: 'login', phone, password: 'demo1234' });
  store.sub(dashboardProvider, () => {});
  return store;
}

type TestStore = Awaited<ReturnType<typeof signedInStore>>;

function balance(store: TestStore) {
  return store.get(dashboardProvider).value?.business.balance;
}

async function loaded(store: TestStore) {
  await expect.poll(() => store.get(dashboardProvider).status).toBe('data');
  return balance(store);
}

describe('dashboardProvider', () => {
  it('never shows the last shop\'s figures after a switch, and reads the new shop\'s', async () => {
    const store = await signedInStore();
    expect(await loaded(store)).toBe('184350.00');
    await store.set(selectedShopIdProvider, 2);
    expect(store.get(dashboardProvider)).toMatchObject({ status: 'loading', hasValue: false, value: undefined });
    expect(await loaded(store)).toBe('96720.00');
    const sent = await server.sent('/dashboard');
    expect(sent.map((request) => request.headers['x-shop-id'])).toEqual(['1', '2']);
  });

  it('reads again after a write anywhere, keeping the figures on screen meanwhile', async () => {
    const store = await signedInStore();
    await loaded(store);
    store.set(dataVersionProvider);
    expect(store.get(dashboardProvider)).toMatchObject({ status: 'loading', hasValue: true });
    await loaded(store);
    expect(await server.sent('/dashboard')).toHaveLength(2);
  });

  it('shows nothing after sign-out, and the next user starts without the last one\'s figures', async () => {
    const store = await signedInStore();
    await loaded(store);
    await store.set(sessionControllerProvider, { type: 'logout' });
    expect(store.get(dashboardProvider).hasValue).toBe(false);
    await store.set(sessionControllerProvider, { type: 'login', phone: '01711000002', password: 'demo1234' });
    expect(store.get(dashboardProvider).hasValue).toBe(false);
    expect(await loaded(store)).toBe('184350.00');
    expect(await server.sent('/dashboard')).toHaveLength(2);
  });
});
