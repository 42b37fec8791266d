import type { KeyValuePreferences, PreferenceValue } from './key_value_preferences';

/**
 * Answers reads from an in-memory copy; a write changes the copy at once and then stores the value.
 * A failed store rejects the write, and the copy keeps the new value for the run.
 */
export abstract class CachedPreferences implements KeyValuePreferences {
  protected readonly values: Map<string, PreferenceValue>;

  protected constructor(values: Iterable<[string, PreferenceValue]>) {
    this.values = new Map(values);
  }

  /** stores the value, or removes the key when it is undefined */
  protected abstract store(key: string, value: PreferenceValue | undefined): Promise<void>;

  getString(key: string): string | undefined {
    const value = this.values.get(key);
    return typeof value === 'string' ? value : undefined;
  }

  getBool(key: string): boolean | undefined {
    const value = this.values.get(key);
    return typeof value === 'boolean' ? value : undefined;
  }

  getInt(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' && Number.isSafeInteger(value) ? value : undefined;
  }

  getDouble(key: string): number | undefined {
    const value = this.values.get(key);
    return typeof value === 'number' ? value : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.set(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.set(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) return Promise.reject(new RangeError(`${key}: ${value} is not an integer`));
    return this.set(key, value);
  }

  setDouble(key: string, value: number): Promise<void> {
    // JSON would store a non-finite number as null
    if (!Number.isFinite(value)) return Promise.reject(new RangeError(`${key}: ${value} is not a finite number`));
    return this.set(key, value);
  }

  remove(key: string): Promise<void> {
    this.values.delete(key);
    return this.store(key, undefined);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  private set(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return this.store(key, value);
  }
}
