/*
 * Covers the typed reads and write checks inherited from the cached base class, using a seeded
 * in-memory copy. The getters answer undefined on a type mismatch instead of converting, and the
 * setters reject unsuitable numbers.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from './memory_preferences';

describe('MemoryPreferences', () => {
  it('answers a read only with a value of the asked type', () => {
    const preferences = new MemoryPreferences({ shop: 7, size: 1.5, name: '7', flag: true });
    // Whole numbers answer both number getters, whereas 1.5 below answers only getDouble.
    expect([preferences.getInt('shop'), preferences.getDouble('shop')]).toEqual([7, 7]);
    expect([preferences.getInt('size'), preferences.getDouble('size')]).toEqual([undefined, 1.5]);
    expect([preferences.getString('name'), preferences.getInt('name')]).toEqual(['7', undefined]);
    expect([preferences.getBool('flag'), preferences.getString('flag')]).toEqual([true, undefined]);
    expect(preferences.getBool('absent')).toBeUndefined();
  });

  it.each([
    ['a fraction as an integer', (p: MemoryPreferences) => p.setInt('k', 1.5)],
    ['NaN as a double', (p: MemoryPreferences) => p.setDouble('k', Number.NaN)],
    ['infinity as a double', (p: MemoryPreferences) => p.setDouble('k', Number.POSITIVE_INFINITY)],
  ])('refuses to store %s', async (_case, write) => {
    const preferences = new MemoryPreferences();
    await expect(write(preferences)).rejects.toThrow(RangeError);
    // The number check comes before the copy is changed, unlike a failed store, which leaves the
    // new value behind.
    expect(preferences.containsKey('k')).toBe(false);
  });

  it('rejects writes while they fail, after changing the copy', async () => {
    const preferences = new MemoryPreferences({ locale: 'bn' });
    preferences.failWrites = true;
    await expect(preferences.setString('locale', 'en')).rejects.toMatchObject({ name: 'QuotaExceededError' });
    // Removing an absent key still goes to the store, so it fails as well.
    await expect(preferences.remove('absent')).rejects.toThrow();
    expect(preferences.getString('locale')).toBe('en');
  });
});
