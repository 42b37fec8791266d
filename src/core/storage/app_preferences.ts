/*
 * Gives typed access to the chosen shop, the language and the money-hiding switch in a key-value
 * store, under keys listed in one table. Getters answer at once, with null or false when nothing
 * is stored, while setters return the store's promise so that a caller can wait for the write.
 */
import type { KeyValuePreferences } from '../../platform/preferences/key_value_preferences';

// Every preference key of the app, in one place, so no two parts use one key for different things.
export const PreferenceKeys = {
  selectedShopId: 'selected_shop_id',
  locale: 'locale',
  hideMoney: 'hide_money',
  appLockEnabled: 'app_lock_enabled',
  appLockPrompted: 'app_lock_prompted',
  appSound: 'app_sound',
  textSize: 'text_size',
  cameraExplained: 'camera_explained',
  lastSyncAt: 'last_sync_at',
} as const;

export class AppPreferences {
  constructor(readonly preferences: KeyValuePreferences) {}

  selectedShopId(): number | null {
    return this.preferences.getInt(PreferenceKeys.selectedShopId) ?? null;
  }

  /**
   * No shop is kept as a missing entry, not as a special number, and selectedShopId reads that
   * back as null.
   */
  setSelectedShopId(id: number | null): Promise<void> {
    return id === null
      ? this.preferences.remove(PreferenceKeys.selectedShopId)
      : this.preferences.setInt(PreferenceKeys.selectedShopId, id);
  }

  localeCode(): string | null {
    return this.preferences.getString(PreferenceKeys.locale) ?? null;
  }

  setLocaleCode(code: string): Promise<void> {
    return this.preferences.setString(PreferenceKeys.locale, code);
  }

  hideMoney(): boolean {
    return this.preferences.getBool(PreferenceKeys.hideMoney) ?? false;
  }

  setHideMoney(hidden: boolean): Promise<void> {
    return this.preferences.setBool(PreferenceKeys.hideMoney, hidden);
  }
}
