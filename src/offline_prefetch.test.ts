// @vitest-environment node
// The shop app's offline prefetch as its entry wires it: each feature's reads, made only for a session that may.
import { beforeEach, describe, expect, it } from 'vitest';
import { offlineQueueProvider, prefetchPermissionProvider } from './core/offline/offline_queue';
import { openOfflineStore } from './core/offline/offline_store';
import { sessionControllerProvider } from './features/auth';
import { registerExpensePrefetch } from './features/business/offline_prefetch';
import { registerMoneyPrefetch } from './features/money/offline_prefetch';
import { registerStockPrefetch } from './features/stock/offline_prefetch';
import { MemoryFiles } from './platform/files/memory_files';
import { signedInStore, type DemoUser } from './testing/signed_in_store';
import { inProcessStandIn } from './testing/stand_in';

const server = inProcessStandIn();
beforeEach(() => server.reset());

async function prefetchAs(who: DemoUser) {
  const { store } = await signedInStore({ who, offlineStore: await openOfflineStore(new MemoryFiles()) });
  store.set(prefetchPermissionProvider, { holds: (key) => store.get(sessionControllerProvider).value?.can(key) === true });
  registerMoneyPrefetch(store);
  registerExpensePrefetch(store);
  registerStockPrefetch(store);
  await store.set(offlineQueueProvider, { type: 'prefetch' });
  const reads = async (path: string) => (await server.sent(path)).length;
  return { accounts: await reads('/money-accounts'), categories: await reads('/expense-categories'), stock: await reads('/products') };
}

describe('the offline prefetch', () => {
  it.each<[DemoUser, { accounts: number; categories: number; stock: number }]>([
    ['owner', { accounts: 1, categories: 1, stock: 1 }],
    // The sales assistant keeps no expense book, so the expense categories are never asked for.
    ['staff', { accounts: 1, categories: 0, stock: 1 }],
  ])('reads for the %s only what the session holds a key for', async (who, expected) => {
    expect(await prefetchAs(who)).toEqual(expected);
  });
});
