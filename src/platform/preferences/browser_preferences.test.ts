/*
 * Runs the preferences against the test environment's localStorage, checking both what the getters
 * answer and what lands under the prefixed keys. Opening a second instance stands for a restart,
 * since it rebuilds its copy from storage alone. Spies play a storage that refuses writes or
 * cannot be reached at all.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openBrowserPreferences } from './browser_preferences';

beforeEach(() => localStorage.clear());
afterEach(() => vi.restoreAllMocks());

describe('openBrowserPreferences', () => {
  it('loads only its own keys, skipping values it cannot decode', async () => {
    localStorage.setItem('zk:locale', '"en"');
    localStorage.setItem('zk:selected_shop_id', '7');
    localStorage.setItem('zk:broken', '{not json');
    // Valid JSON, yet skipped like the broken text, because only strings, booleans and finite
    // numbers count as values.
    localStorage.setItem('zk:object', '{"a":1}');
    // Lacks the prefix, so it must not replace the 'en' stored under 'zk:locale'.
    localStorage.setItem('locale', '"bn"');
    const preferences = await openBrowserPreferences();
    expect(preferences.getString('locale')).toBe('en');
    expect(preferences.getInt('selected_shop_id')).toBe(7);
    expect(preferences.containsKey('broken')).toBe(false);
    expect(preferences.containsKey('object')).toBe(false);
  });

  it('keeps each value and its type across a restart', async () => {
    const first = await openBrowserPreferences();
    await first.setString('locale', 'bn');
    await first.setString('numeric_text', '12');
    await first.setBool('hide_money', false);
    await first.setInt('selected_shop_id', 42);
    await first.setDouble('text_size', 1.15);
    const reopened = await openBrowserPreferences();
    expect(reopened.getString('locale')).toBe('bn');
    expect(reopened.getString('numeric_text')).toBe('12');
    // The string was stored with its JSON quotes, so it comes back as text and the integer getter
    // finds no number.
    expect(reopened.getInt('numeric_text')).toBeUndefined();
    expect(reopened.getBool('hide_money')).toBe(false);
    expect(reopened.getInt('selected_shop_id')).toBe(42);
    expect(reopened.getDouble('text_size')).toBe(1.15);
    expect(localStorage.getItem('zk:text_size')).toBe('1.15');
  });

  it('forgets a removed key in memory and in storage', async () => {
    const preferences = await openBrowserPreferences();
    await preferences.setInt('selected_shop_id', 3);
    await preferences.remove('selected_shop_id');
    expect(preferences.containsKey('selected_shop_id')).toBe(false);
    expect(localStorage.getItem('zk:selected_shop_id')).toBeNull();
  });

  it('rejects a write the storage refuses, keeping the new value for the run', async () => {
    const preferences = await openBrowserPreferences();
    // Mocked on the prototype because that is where localStorage gets its setItem method.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('quota', 'QuotaExceededError');
    });
    // Left unawaited so the next line can show that the copy changes synchronously, before the
    // rejection is handled.
    const write = preferences.setBool('hide_money', true);
    expect(preferences.getBool('hide_money')).toBe(true);
    await expect(write).rejects.toMatchObject({ name: 'QuotaExceededError' });
    expect(localStorage.getItem('zk:hide_money')).toBeNull();
  });

  it('rejects the open when the browser refuses the storage', async () => {
    // The storage is read in a default parameter of an async function, so this throw surfaces as a
    // rejected promise.
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    await expect(openBrowserPreferences()).rejects.toMatchObject({ name: 'SecurityError' });
  });
});
