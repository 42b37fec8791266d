import { CachedPreferences } from './cached_preferences';
import type { PreferenceValue } from './key_value_preferences';

/** In-memory preferences for tests; `failWrites` makes every write reject after changing the copy, as a full disk would. */
export class MemoryPreferences extends CachedPreferences {
  failWrites = false;

  constructor(seed: Record<string, PreferenceValue> = {}) {
    super(Object.entries(seed));
  }

  protected async store(): Promise<void> {
    if (this.failWrites) throw new DOMException('The disk is full', 'QuotaExceededError');
  }
}
