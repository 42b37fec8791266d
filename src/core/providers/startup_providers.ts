import type { createStore } from 'jotai';
import type { KeyValuePreferences } from '../../platform/preferences/key_value_preferences';
import type { AppFlavor } from '../config/app_flavor';
import type { OfflineStore } from '../offline/offline_store';
import { startupValue } from './startup_value';

// The four values only start-up can supply; they never change afterwards.
export const flavor = startupValue<AppFlavor>('flavorProvider');
export const sharedPreferences = startupValue<KeyValuePreferences>('sharedPreferencesProvider');
export const pushEnabled = startupValue<boolean>('pushEnabledProvider', () => false);
export const offlineStore = startupValue<OfflineStore | null>('offlineStoreProvider', () => null);

export const flavorProvider = flavor.provider;
export const sharedPreferencesProvider = sharedPreferences.provider;
export const pushEnabledProvider = pushEnabled.provider;
export const offlineStoreProvider = offlineStore.provider;

export type AppStore = ReturnType<typeof createStore>;
/** The container itself, for objects that read holders later on (the API client's getters). */
export const appStore = startupValue<AppStore>('appStoreProvider');
export const appStoreProvider = appStore.provider;
