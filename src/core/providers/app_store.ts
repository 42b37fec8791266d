/*
 * Builds the Jotai store the app runs on and seeds it with the values known only at start-up. A
 * new store is made on each call, so two callers share no state, and the slots are filled before
 * the caller gets it.
 */
import { createStore } from 'jotai';
import type { KeyValuePreferences } from '../../platform/preferences/key_value_preferences';
import type { AppFlavor } from '../config/app_flavor';
import type { OfflineStore } from '../offline/offline_store';
import { appStore, flavor, offlineStore, pushEnabled, sharedPreferences, type AppStore } from './startup_providers';

export interface StartupValues {
  readonly flavor: AppFlavor;
  readonly preferences: KeyValuePreferences;
  readonly pushEnabled: boolean;
  readonly offlineStore: OfflineStore | null;
}

export function createAppStore(values: StartupValues): AppStore {
  const store = createStore();
  store.set(flavor.slot, { value: values.flavor });
  store.set(sharedPreferences.slot, { value: values.preferences });
  store.set(pushEnabled.slot, { value: values.pushEnabled });
  store.set(offlineStore.slot, { value: values.offlineStore });
  // The store holds itself too, so a holder can read other holders later without depending on
  // them.
  store.set(appStore.slot, { value: store });
  return store;
}
