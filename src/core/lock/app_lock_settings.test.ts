/*
 * Checks the stored side of the app lock without any screen: the PIN hashes, the settings built on
 * them, and the growing wait after wrong PINs. The settings are spread over two in-memory stores,
 * plain preferences for the on and prompted flags and secure storage for the PIN hashes and the
 * wrong-PIN count. The wait is plain arithmetic on that count and a time passed in, so no clock is
 * mocked.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from '../../platform/preferences/memory_preferences';
import { MemorySecureStorage } from '../../platform/secure_storage/memory_secure_storage';
import { SecureKeys } from '../storage/token_storage';
import { AppLockSettings, wrongPinsKey } from './app_lock_settings';
import { hashPin, pinMatches } from './pin_hash';
import { remainingWaitMs, waitAfterWrongPins } from './wrong_pin_limit';

/**
 * A low round count keeps the tests fast. pinMatches is not given it, so the count has to travel
 * inside the stored text.
 */
const quickHash = 1000;

/**
 * Hands out both stores as well, so that a test can look at the raw stored values or build second
 * settings over the same data.
 */
function phone(seed: Record<string, boolean> = {}) {
  const preferences = new MemoryPreferences(seed);
  const secrets = new MemorySecureStorage();
  return { preferences, secrets, settings: new AppLockSettings(preferences, secrets, quickHash) };
}

describe('pin hashes', () => {
  it('salts every hash, never holds the PIN and matches only the PIN it was made from', async () => {
    const first = await hashPin('4321', quickHash);
    const second = await hashPin('4321', quickHash);
    expect(first).not.toBe(second);
    expect(first).not.toContain('4321');
    expect(await pinMatches('4321', first)).toBe(true);
    expect(await pinMatches('4321', second)).toBe(true);
    expect(await pinMatches('4322', first)).toBe(false);
  });

  // Stored text that is damaged or of another kind must give false, not throw. Among the cases are
  // a bare PIN, a round count of 0, a part that is not hex, another scheme's name and a fifth part
  // too many.
  it.each(['4321', '', 'pbkdf2-sha256$0$00$00', 'pbkdf2-sha256$10$zz$00', 'scrypt$10$00$00', 'pbkdf2-sha256$10$00$00$00'])(
    'matches nothing against the stored text %j',
    async (stored) => {
      expect(await pinMatches('4321', stored)).toBe(false);
    },
  );
});

describe('AppLockSettings', () => {
  it('starts off and unprompted; turning the lock on or off marks the offer answered', async () => {
    const { settings, preferences } = phone();
    expect([settings.enabled(), settings.prompted()]).toEqual([false, false]);
    // Turning off a lock that is already off changes nothing but the prompted flag, which is how a
    // declined offer is recorded.
    await settings.setEnabled(false);
    expect([settings.enabled(), settings.prompted()]).toEqual([false, true]);
    await settings.setEnabled(true);
    expect(preferences.getBool('app_lock_enabled')).toBe(true);
  });

  it('keeps the staff PIN as a hash and refuses every PIN while none is stored', async () => {
    const { settings, secrets } = phone();
    expect(await settings.staffPinMatches('0000')).toBe(false);
    await settings.setStaffPin('1357');
    expect(secrets.values.get(SecureKeys.appLockStaffPin)).not.toContain('1357');
    expect(await settings.staffPinMatches('1357')).toBe(true);
    expect(await settings.staffPinMatches('1358')).toBe(false);
  });

  it('remembers the owner PIN for one user until it is forgotten', async () => {
    const { settings, secrets } = phone();
    await settings.rememberOwnerPin(1, '2468');
    expect(secrets.values.get(SecureKeys.appLockOwnerPin)).not.toContain('2468');
    expect(await settings.rememberedOwnerPinMatches(1, '2468')).toBe(true);
    // The right PIN under another user's id is refused, so a phone that changes hands does not
    // open with the previous owner's PIN.
    expect(await settings.rememberedOwnerPinMatches(9, '2468')).toBe(false);
    // A second call replaces the first PIN; the old one stops matching at once.
    await settings.rememberOwnerPin(1, '1111');
    expect(await settings.rememberedOwnerPinMatches(1, '2468')).toBe(false);
    await settings.forgetOwnerPin();
    expect(await settings.rememberedOwnerPinMatches(1, '1111')).toBe(false);
  });

  it('counts wrong PINs in a row across a restart until they are cleared', async () => {
    const { preferences, secrets, settings } = phone();
    for (let at = 1; at <= 5; at++) await settings.recordWrongPin(at * 1000);
    // New settings over the same stores stand for a restart. A count held only in memory would let
    // a restart wipe out the wait.
    const restarted = new AppLockSettings(preferences, secrets, quickHash);
    expect(await restarted.wrongPins()).toEqual({ count: 5, lastAt: 5000 });
    await restarted.clearWrongPins();
    expect(secrets.values.has(wrongPinsKey)).toBe(false);
    // Cleared means no record at all, so callers get null and not a count of 0.
    expect(await restarted.wrongPins()).toBeNull();
  });
});

describe('the wait after wrong PINs', () => {
  // The first four mistakes cost nothing. From the fifth the wait doubles, 30 s, 60 s, 120 s, and
  // it is capped at a day: 40 mistakes would otherwise give 30 s times 2 to the 35th.
  it.each([
    [1, 0],
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [40, 24 * 60 * 60 * 1000],
  ])('after %i wrong PINs in a row is %i ms', (count, wait) => {
    expect(waitAfterWrongPins(count)).toBe(wait);
  });

  // Five mistakes, the last at 10,000, mean a wait until 40,000. At 25,000 there are 15,000 ms
  // left, and at 41,000 the result is 0, not a negative number. A clock now behind the last
  // mistake gives the full 30,000, neither more nor less.
  it.each([
    ['right after the fifth', 10_000, 30_000],
    ['part of the way through', 25_000, 15_000],
    ['once it has passed', 41_000, 0],
    ['with the clock set back', 0, 30_000],
  ])('counts down %s', (_case, now, remaining) => {
    expect(remainingWaitMs({ count: 5, lastAt: 10_000 }, now)).toBe(remaining);
  });
});
