/*
 * Tests the core holders on a store seeded as at start-up, with preferences in memory and a secure
 * storage that holds nothing. The changeable holders read a stored value until their first change
 * in the run, and each change goes to memory first and to the preferences after. The last test
 * stubs fetch to see which headers the one API client sends after such changes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences';
import type { SecureStorage } from '../../platform/secure_storage/secure_storage';
import { AppFlavor } from '../config/app_flavor';
import { createAppStore } from './app_store';
import {
  apiClientProvider,
  dataVersionProvider,
  hideMoneyProvider,
  localeControllerProvider,
  secureStorageProvider,
  selectedShopIdProvider,
} from './core_providers';
import { flavorProvider, sharedPreferencesProvider } from './startup_providers';
import { createStore } from 'jotai';

/**
 * Reads give null and writes are dropped, so the client finds no stored token.
 */
const noSecrets: SecureStorage = { read: async () => null, write: async () => {}, delete: async () => {} };

function storeWith(seed: Record<string, string | number | boolean> = {}) {
  const preferences = new MemoryPreferences(seed);
  const store = createAppStore({ flavor: AppFlavor.retailer, preferences, pushEnabled: false, offlineStore: null });
  // Must come before anything reads the token storage, which would otherwise be built on the
  // browser's storage.
  store.set(secureStorageProvider, noSecrets);
  return { store, preferences };
}

afterEach(() => vi.unstubAllGlobals());

describe('start-up values', () => {
  it('fail when start-up did not set them', () => {
    // A bare store has none of the start-up values, and reading one throws instead of giving
    // undefined.
    expect(() => createStore().get(flavorProvider)).toThrow('flavorProvider not overridden');
    expect(() => createStore().get(sharedPreferencesProvider)).toThrow('sharedPreferencesProvider not overridden');
  });
});

describe('changeable holders', () => {
  it('starts from the stored values, or the defaults on a fresh install', () => {
    expect(storeWith({ selected_shop_id: 7, locale: 'en', hide_money: true }).store.get(selectedShopIdProvider)).toBe(7);
    // An empty seed stands for a fresh install: no shop, Bangla and amounts shown.
    const fresh = storeWith().store;
    expect([fresh.get(selectedShopIdProvider), fresh.get(localeControllerProvider), fresh.get(hideMoneyProvider)]).toEqual([
      null,
      'bn',
      false,
    ]);
  });

  it('selecting none removes "selected_shop_id"', async () => {
    const { store, preferences } = storeWith({ selected_shop_id: 3 });
    await store.set(selectedShopIdProvider, null);
    // The change is kept as an object around the id, so a chosen null differs from no change yet
    // and does not fall back to the stored 3.
    expect(store.get(selectedShopIdProvider)).toBeNull();
    expect(preferences.containsKey('selected_shop_id')).toBe(false);
  });

  it('two toggles give the first value back and store it', async () => {
    const { store, preferences } = storeWith();
    await store.set(hideMoneyProvider);
    expect(store.get(hideMoneyProvider)).toBe(true);
    await store.set(hideMoneyProvider);
    expect(store.get(hideMoneyProvider)).toBe(false);
    // Toggling back stores false; the key is not removed as it is for the shop.
    expect(preferences.getBool('hide_money')).toBe(false);
  });

  it('keeps a new value in memory when storing it fails, and tells the caller', async () => {
    const { store, preferences } = storeWith();
    preferences.failWrites = true;
    await expect(store.set(localeControllerProvider, 'en')).rejects.toThrow();
    // The new language is set before the write is awaited, so the rejection reaches the caller but
    // does not undo the change.
    expect(store.get(localeControllerProvider)).toBe('en');
  });

  it('bumps the data version by one', () => {
    const { store } = storeWith();
    store.set(dataVersionProvider);
    store.set(dataVersionProvider);
    expect(store.get(dataVersionProvider)).toBe(2);
  });
});

describe('the API client', () => {
  it('carries a language or shop change in the next request without being rebuilt', async () => {
    const sent: Headers[] = [];
    vi.stubGlobal(
      'fetch',
      vi.fn(async (request: Request) => {
        sent.push(request.headers);
        // A new response for each call, since a body can be read only once.
        return Response.json({ data: {} });
      }),
    );
    const { store } = storeWith({ selected_shop_id: 1 });
    const client = store.get(apiClientProvider);
    await client.get('/app-config');
    await store.set(localeControllerProvider, 'en');
    await store.set(selectedShopIdProvider, 2);
    await client.get('/app-config');

    // The same object proves the client does not depend on the language or shop; its getters read
    // them from the store at each request.
    expect(store.get(apiClientProvider)).toBe(client);
    // The first request carries the default language and the seeded shop 1, the second both
    // changes.
    expect(sent.map((h) => [h.get('X-Locale'), h.get('X-Shop-Id')])).toEqual([
      ['bn', '1'],
      ['en', '2'],
    ]);
  });
});
