/*
 * Holds the text size factor in two layers: a value set since start wins over the stored
 * preference, and 1.0 applies when neither exists.
 */
import { atom } from 'jotai';
import { PreferenceKeys } from '../../../core/storage/app_preferences';
import { sharedPreferencesProvider } from '../../../core/providers/startup_providers';

const textSizeOverride = atom<number | null>(null);

/** The user's text size factor; writing it is the controller's `set`. */
export const textSizeProvider = atom(
  (get) => get(textSizeOverride) ?? get(sharedPreferencesProvider).getDouble(PreferenceKeys.textSize) ?? 1.0,
  async (get, set, factor: number) => {
    // Set before the awaited save, so readers see the new size without waiting for storage.
    set(textSizeOverride, factor);
    await get(sharedPreferencesProvider).setDouble(PreferenceKeys.textSize, factor);
  },
);
