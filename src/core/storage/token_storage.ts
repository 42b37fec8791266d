/*
 * Names the entries of the secure storage and puts a copy in memory in front of one of them, the
 * auth token. Changes go to the storage first and to the copy after, so a failed write or delete
 * leaves the copy as it was.
 */
import type { SecureStorage } from '../../platform/secure_storage/secure_storage';

export const SecureKeys = {
  authToken: 'auth_token',
  appLockStaffPin: 'app_lock_staff_pin',
  appLockOwnerPin: 'app_lock_owner_pin',
  appLockWrongPins: 'app_lock_wrong_pins',
} as const;

export interface TokenStorage {
  read(): Promise<string | null>;
  write(token: string): Promise<void>;
  clear(): Promise<void>;
}

/** Keeps the token in memory after the first read, so requests don't decrypt it every time. */
export class SecureTokenStorage implements TokenStorage {
  /**
   * Tells "not asked yet" from "no token stored", since token is null in both cases.
   */
  private loaded = false;
  private token: string | null = null;

  constructor(private readonly storage: SecureStorage) {}

  async read(): Promise<string | null> {
    if (!this.loaded) {
      const stored = await this.storage.read(SecureKeys.authToken);
      this.token = stored;
      this.loaded = true;
    }
    return this.token;
  }

  async write(token: string): Promise<void> {
    await this.storage.write(SecureKeys.authToken, token);
    this.token = token;
    this.loaded = true;
  }

  async clear(): Promise<void> {
    await this.storage.delete(SecureKeys.authToken);
    this.token = null;
    this.loaded = true;
  }
}
