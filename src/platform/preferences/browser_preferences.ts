// Preferences live in localStorage under "zk:"-prefixed keys, each value JSON-encoded so a number stays a number.
import { CachedPreferences } from './cached_preferences';
import type { KeyValuePreferences, PreferenceValue } from './key_value_preferences';

const keyPrefix = 'zk:';

function isPreferenceValue(value: unknown): value is PreferenceValue {
  return typeof value === 'string' || typeof value === 'boolean' || (typeof value === 'number' && Number.isFinite(value));
}

function decode(text: string): PreferenceValue | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isPreferenceValue(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

function* storedValues(storage: Storage): Generator<[string, PreferenceValue]> {
  for (let index = 0; index < storage.length; index++) {
    const storageKey = storage.key(index);
    if (!storageKey?.startsWith(keyPrefix)) continue;
    const value = decode(storage.getItem(storageKey) ?? '');
    if (value !== undefined) yield [storageKey.slice(keyPrefix.length), value];
  }
}

class LocalStoragePreferences extends CachedPreferences {
  constructor(private readonly storage: Storage) {
    super(storedValues(storage));
  }

  protected async store(key: string, value: PreferenceValue | undefined): Promise<void> {
    if (value === undefined) this.storage.removeItem(keyPrefix + key);
    else this.storage.setItem(keyPrefix + key, JSON.stringify(value));
  }
}

/** Loads every preference at once; rejects when the browser refuses the storage (blocked, or private mode). */
export async function openBrowserPreferences(storage: Storage = window.localStorage): Promise<KeyValuePreferences> {
  return new LocalStoragePreferences(storage);
}
