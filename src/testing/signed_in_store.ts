// Test support: an app store signed in as a demo user through the session controller, as the sign-in screen signs
// in, against the stand-in (`inProcessStandIn`).
import { vi } from 'vitest';
import { defaultDemoPassword, demoPhones } from '../../server/seed';
import { AppFlavor } from '../core/config/app_flavor';
import type { OfflineStore } from '../core/offline/offline_store';
import { createAppStore } from '../core/providers/app_store';
import { secureStorageProvider } from '../core/providers/core_providers';
import type { AppStore } from '../core/providers/startup_providers';
import { connectCurrentUserId, sessionControllerProvider } from '../features/auth';
import type { PreferenceValue } from '../platform/preferences/key_value_preferences';
import { MemoryPreferences } from '../platform/preferences/memory_preferences';
import { MemorySecureStorage } from '../platform/secure_storage/memory_secure_storage';

export type DemoUser = keyof typeof demoPhones;

/** Signs `who` in once the store has settled its start-up session (none, with empty secure storage). */
export async function signIn(store: AppStore, who: DemoUser = 'owner'): Promise<void> {
  await vi.waitFor(() => {
    if (store.get(sessionControllerProvider).status !== 'data') throw new Error('the start-up session is not settled');
  });
  await store.set(sessionControllerProvider, { type: 'login', phone: demoPhones[who], password: defaultDemoPassword });
}

export async function signedInStore(
  options: { who?: DemoUser; preferences?: Record<string, PreferenceValue>; offlineStore?: OfflineStore | null } = {},
) {
  const preferences = new MemoryPreferences(options.preferences ?? {});
  const store = createAppStore({ flavor: AppFlavor.retailer, preferences, pushEnabled: false, offlineStore: options.offlineStore ?? null });
  const secrets = new MemorySecureStorage();
  store.set(secureStorageProvider, secrets);
  connectCurrentUserId(store);
  await signIn(store, options.who);
  return { store, preferences, secrets };
}
