// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { openOfflineStore } from '../../../core/offline/offline_store';
import { dataVersionProvider, selectedShopIdProvider } from '../../../core/providers/core_providers';
import { MemoryFiles } from '../../../platform/files/memory_files';
import { signedInStore } from '../../../testing/signed_in_store';
import { sessionControllerProvider } from '../../auth';
import { inProcessStandIn } from '../../../testing/stand_in';
import { dashboardProvider } from './dashboard_providers';

const server = inProcessStandIn();
beforeEach(() => server.reset());

/** Signed in as the owner, with the dashboard watched as a screen watches it. */
async function watchingDashboard() {
  const { store } = await signedInStore({ offlineStore: (await openOfflineStore(new MemoryFiles()))! });
  // The empty listener keeps the provider mounted, so a change of shop, data version or session
  // starts a new read without anyone asking for the value.
  store.sub(dashboardProvider, () => {});
  return store;
}

type TestStore = Awaited<ReturnType<typeof watchingDashboard>>;

/**
 * Gives undefined when there is no value to show.
 */
function balance(store: TestStore) {
  return store.get(dashboardProvider).value?.business.balance;
}

/**
 * Waits for the "data" status, so a balance kept on screen during a reload does not count as
 * loaded.
 */
async function loaded(store: TestStore) {
  await expect.poll(() => store.get(dashboardProvider).status).toBe('data');
  return balance(store);
}

describe('dashboardProvider', () => {
  // The state is checked right after the switch, before the second answer is awaited, to catch old
  // figures showing in between. The header list also proves one read per shop, in order.
  it('never shows the last shop\'s figures after a switch, and reads the new shop\'s', async () => {
    const store = await watchingDashboard();
    expect(await loaded(store)).toBe('184350.00');
    await store.set(selectedShopIdProvider, 2);
    expect(store.get(dashboardProvider)).toMatchObject({ status: 'loading', hasValue: false, value: undefined });
    expect(await loaded(store)).toBe('96720.00');
    const sent = await server.sent('/dashboard');
    expect(sent.map((request) => request.headers['x-shop-id'])).toEqual(['1', '2']);
  });

  // Session and shop stay the same here, so the earlier value still belongs to them and may remain
  // during the reload.
  it('reads again after a write anywhere, keeping the figures on screen meanwhile', async () => {
    const store = await watchingDashboard();
    await loaded(store);
    store.set(dataVersionProvider);
    expect(store.get(dashboardProvider)).toMatchObject({ status: 'loading', hasValue: true });
    await loaded(store);
    expect(await server.sent('/dashboard')).toHaveLength(2);
  });

  // The balance after the second sign-in equals the first, so it could not reveal a leftover by
  // itself. The missing value before the read and the count of two requests prove that the figures
  // were fetched anew.
  it('shows nothing after sign-out, and the next user starts without the last one\'s figures', async () => {
    const store = await watchingDashboard();
    await loaded(store);
    await store.set(sessionControllerProvider, { type: 'logout' });
    expect(store.get(dashboardProvider).hasValue).toBe(false);
    await store.set(sessionControllerProvider, { type: 'login', phone: '01711000002', password: 'demo1234' });
    expect(store.get(dashboardProvider).hasValue).toBe(false);
    expect(await loaded(store)).toBe('184350.00');
    expect(await server.sent('/dashboard')).toHaveLength(2);
  });
});
