/*
 * Tests that reads bound to a user and a shop never show under another shop, and that a family
 * drops members nobody watches. The first two tests use reads that stay open until released by
 * hand, which makes a late answer possible on demand. These run on real timers, so they wait for a
 * condition or for one turn of the event loop.
 */
import { atom } from 'jotai';
import { describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences';
import { AppFlavor } from '../config/app_flavor';
import { createAppStore } from './app_store';
import { selectedShopIdProvider, signedInUserProvider } from './core_providers';
import { shopScopedFamily, shopScopedHolder } from './shop_scoped_holder';

function appStore(signedIn: boolean) {
  const store = createAppStore({ flavor: AppFlavor.retailer, preferences: new MemoryPreferences(), pushEnabled: false, offlineStore: null });
  // The provider takes a holder to read the user from, not the user itself; left unset, nobody is
  // signed in.
  if (signedIn) store.set(signedInUserProvider, atom({ id: 1 }));
  return store;
}

/** Reads whose answers the test releases by hand, each for the shop it was asked in. */
function shopReads() {
  const asked: Array<{ shopId: number | null; answer: () => void }> = [];
  const holder = shopScopedHolder(
    (get) =>
      new Promise<string>((resolve) => {
        // The shop is noted when the read starts, so an answer released after a switch still names
        // the old shop.
        const shopId = get(selectedShopIdProvider);
        asked.push({ shopId, answer: () => resolve(`figures of ${shopId}`) });
      }),
  );
  return { asked, holder };
}

describe('shopScopedHolder', () => {
  it('shows the loading view after a shop switch and never the old shop\'s late answer', async () => {
    const { asked, holder } = shopReads();
    const store = appStore(true);
    await store.set(selectedShopIdProvider, 1);
    store.sub(holder, () => {});
    await vi.waitFor(() => expect(asked).toHaveLength(1));
    // The switch changes an input of the read, so a second one starts while the first is still
    // open.
    await store.set(selectedShopIdProvider, 2);
    expect(store.get(holder)).toMatchObject({ status: 'loading', hasValue: false });
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    asked[0]!.answer();
    // A zero timeout runs after the pending promise callbacks, so a late answer would have shown
    // by now if it were let through.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(store.get(holder)).toMatchObject({ status: 'loading', hasValue: false });
    asked[1]!.answer();
    await vi.waitFor(() => expect(store.get(holder)).toEqual({ status: 'data', value: 'figures of 2', hasValue: true }));
  });

  it('reads nothing while nobody is signed in', async () => {
    const { asked, holder } = shopReads();
    const store = appStore(false);
    store.sub(holder, () => {});
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Without a user the holder waits on a promise that only an abort ends, and the computation is
    // never called.
    expect(asked).toHaveLength(0);
    expect(store.get(holder)).toMatchObject({ status: 'loading', hasValue: false });
  });
});

describe('shopScopedFamily', () => {
  it('keeps a watched member and drops one nobody watches, which is read afresh when asked for again', async () => {
    const reads: number[] = [];
    const customer = shopScopedFamily((id: number) => async () => {
      reads.push(id);
      return `customer ${id}`;
    });
    const store = appStore(true);
    const first = customer(7);
    // A member is remembered from the first request for its key, even before anyone watches it.
    expect(customer(7)).toBe(first);
    const unwatch = store.sub(first, () => {});
    await vi.waitFor(() => expect(store.get(first).status).toBe('data'));
    expect(customer(7)).toBe(first);
    // Ending the last watch removes the member from the family, so the next request for 7 builds a
    // new one.
    unwatch();
    const again = customer(7);
    expect(again).not.toBe(first);
    store.sub(again, () => {});
    // The new member has its own memory, so it starts without the value the old one had loaded.
    expect(store.get(again)).toMatchObject({ status: 'loading', hasValue: false });
    await vi.waitFor(() => expect(store.get(again)).toMatchObject({ status: 'data', value: 'customer 7' }));
    // One read for each of the two members; asking twice for the watched one added none.
    expect(reads).toEqual([7, 7]);
  });
});
