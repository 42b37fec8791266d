// Test support: a store of the customer app against the stand-in (`inProcessStandIn`), optionally signed in as one
// of the portal's demo customers, as the sign-in screen signs in.
import { vi } from 'vitest';
import { defaultDemoPassword } from '../../server/seed';
import { portalDemo } from '../../server/areas/portal/seed';
import { AppFlavor } from '../core/config/app_flavor';
import { openOfflineStore, type OfflineStore } from '../core/offline/offline_store';
import { createAppStore } from '../core/providers/app_store';
import { secureStorageProvider, signedInUserProvider } from '../core/providers/core_providers';
import { SecureKeys } from '../core/storage/token_storage';
import { portalAccountProvider, portalSessionProvider } from '../features/portal/application/portal_providers';
import { MemoryFiles } from '../platform/files/memory_files';
import { MemoryPreferences } from '../platform/preferences/memory_preferences';
import { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage';

/**
 * Builds a customer store on in-memory storage, waits for its start-up session to settle, then
 * signs in unless the options rule that out. The secure storage is handed back with the store, so
 * a test can look at both sides of a sign-in.
 */
export { portalDemo };

export async function customerStore(options: { token?: string; offlineStore?: OfflineStore; phone?: string; password?: string; signedIn?: boolean } = {}) {
  const secrets = new MemorySecureStorage(options.token ? { [SecureKeys.authToken]: options.token } : {});
  const offlineStore = options.offlineStore ?? (await openOfflineStore(new MemoryFiles()))!;
  const store = createAppStore({ flavor: AppFlavor.customer, preferences: new MemoryPreferences({}), pushEnabled: false, offlineStore });
  // Both are set before the subscription below mounts the session, so its start-up finds this
  // storage.
  store.set(secureStorageProvider, secrets);
  store.set(signedInUserProvider, portalAccountProvider);
  store.sub(portalSessionProvider, () => undefined);
  await vi.waitFor(() => {
    const state = store.get(portalSessionProvider);
    // Throwing makes `waitFor` try again; a loading state that carries an error counts as settled.
    if (state.status === 'loading' && state.error === undefined) throw new Error('the start-up session is not settled');
  });
  // A given token takes the place of the login, even with `signedIn: true`; an empty one counts as
  // none.
  if (options.signedIn !== false && !options.token) {
    await store.set(portalSessionProvider, { type: 'login', phone: options.phone ?? portalDemo.twoShops.phone, password: options.password ?? defaultDemoPassword });
  }
  // `token` looks in the storage at each call, so it follows later changes.
  return { store, secrets, offlineStore, token: () => secrets.values.get(SecureKeys.authToken) ?? null };
}
