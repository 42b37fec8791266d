// The lock is a setting of this phone, not of the user: the switch, the answered offer and the staff PIN stay
// through a sign-out. The PINs are kept only as salted hashes in secure storage; the owner's remembered PIN
// belongs to one user and is forgotten when that user signs out.
import { atom } from 'jotai';
import type { KeyValuePreferences } from '../../platform/preferences/key_value_preferences';
import type { SecureStorage } from '../../platform/secure_storage/secure_storage';
import { secureStorageProvider } from '../providers/core_providers';
import { sharedPreferencesProvider } from '../providers/startup_providers';
import { PreferenceKeys } from '../storage/app_preferences';
import { SecureKeys } from '../storage/token_storage';
import { withWrongPin, wrongPinRecordFromJson, type WrongPinRecord } from './wrong_pin_limit';

/** Secure storage: the wrong PINs in a row on the lock screen, kept across restarts. */
export const wrongPinsKey = SecureKeys.appLockWrongPins;

interface RememberedOwnerPin {
  readonly userId: number;
  readonly hash: string;
}

function rememberedOwnerPinFromJson(text: string | null): RememberedOwnerPin | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { userId, hash } = value as Record<string, unknown>;
    return typeof userId === 'number' && typeof hash === 'string' ? { userId, hash } : null;
  } catch {
    return null;
  }
}

// The hashing comes with the first PIN set or typed, not with the first screen.
const pinHash = () => import('./pin_hash');

export class AppLockSettings {
  constructor(
    private readonly preferences: KeyValuePreferences,
    private readonly secrets: SecureStorage,
    /** The hash's own strength unless a test asks for a quicker one. */
    private readonly hashIterations?: number,
  ) {}

  enabled(): boolean {
    return this.preferences.getBool(PreferenceKeys.appLockEnabled) ?? false;
  }

  /** No screen turns it off; it is honoured when present. */
  sound(): boolean {
    return this.preferences.getBool(PreferenceKeys.appSound) ?? true;
  }

  /** The one-time offer to turn the lock on has been answered. */
  prompted(): boolean {
    return this.preferences.getBool(PreferenceKeys.appLockPrompted) ?? false;
  }

  async setEnabled(value: boolean): Promise<void> {
    await this.preferences.setBool(PreferenceKeys.appLockEnabled, value);
    await this.markPrompted();
  }

  markPrompted(): Promise<void> {
    return this.preferences.setBool(PreferenceKeys.appLockPrompted, true);
  }

  async setStaffPin(pin: string): Promise<void> {
    const { hashPin } = await pinHash();
    await this.secrets.write(SecureKeys.appLockStaffPin, await hashPin(pin, this.hashIterations));
  }

  /** Without a staff PIN on this phone no PIN is right. */
  async staffPinMatches(pin: string): Promise<boolean> {
    const stored = await this.secrets.read(SecureKeys.appLockStaffPin);
    return stored !== null && (await pinHash()).pinMatches(pin, stored);
  }

  /** The owner's delete PIN as the server last confirmed it, so the owner can unlock offline. */
  async rememberOwnerPin(userId: number, pin: string): Promise<void> {
    const { hashPin } = await pinHash();
    const remembered: RememberedOwnerPin = { userId, hash: await hashPin(pin, this.hashIterations) };
    await this.secrets.write(SecureKeys.appLockOwnerPin, JSON.stringify(remembered));
  }

  /** A PIN remembered for another user matches nothing. */
  async rememberedOwnerPinMatches(userId: number, pin: string): Promise<boolean> {
    const remembered = rememberedOwnerPinFromJson(await this.secrets.read(SecureKeys.appLockOwnerPin));
    return remembered !== null && remembered.userId === userId && (await pinHash()).pinMatches(pin, remembered.hash);
  }

  forgetOwnerPin(): Promise<void> {
    return this.secrets.delete(SecureKeys.appLockOwnerPin);
  }

  async wrongPins(): Promise<WrongPinRecord | null> {
    return wrongPinRecordFromJson(await this.secrets.read(wrongPinsKey));
  }

  async recordWrongPin(now: number): Promise<WrongPinRecord> {
    const record = withWrongPin(await this.wrongPins(), now);
    await this.secrets.write(wrongPinsKey, JSON.stringify(record));
    return record;
  }

  clearWrongPins(): Promise<void> {
    return this.secrets.delete(wrongPinsKey);
  }
}

export const appLockSettingsProvider = atom((get) => new AppLockSettings(get(sharedPreferencesProvider), get(secureStorageProvider)));

const appLockVersionValue = atom(0);
/** Carries no data: writing it (no argument) is the bump, after which views showing the lock switch read it again. */
export const appLockVersionProvider = atom(
  (get) => get(appLockVersionValue),
  (_get, set) => set(appLockVersionValue, (version) => version + 1),
);
