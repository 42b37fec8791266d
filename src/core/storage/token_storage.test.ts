/*
 * Checks when the token is answered from memory and when the secure storage is asked, by counting
 * the reads that reach an in-memory storage.
 */
import { describe, expect, it } from 'vitest';
import type { SecureStorage } from '../../platform/secure_storage/secure_storage';
import { SecureTokenStorage } from './token_storage';

class CountingStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  reads = 0;
  /**
   * Clears itself when used, so exactly one read fails and the next one succeeds.
   */
  failNextRead = false;
  async read(key: string) {
    // Counted before the failure check, so a failed read is in the count too.
    this.reads++;
    if (this.failNextRead) {
      this.failNextRead = false;
      throw new Error('keystore locked');
    }
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string) {
    this.values.set(key, value);
  }
  async delete(key: string) {
    this.values.delete(key);
  }
}

describe('SecureTokenStorage', () => {
  it('answers a fresh install with none, then from memory', async () => {
    const storage = new CountingStorage();
    const tokens = new SecureTokenStorage(storage);
    expect(await tokens.read()).toBeNull();
    expect(await tokens.read()).toBeNull();
    // A missing token is remembered as well: the second read sees that the storage was already
    // asked, although the token is null.
    expect(storage.reads).toBe(1);
  });

  it('reads a written token back without asking the storage', async () => {
    const storage = new CountingStorage();
    const tokens = new SecureTokenStorage(storage);
    await tokens.write('t-1');
    expect(await tokens.read()).toBe('t-1');
    expect(storage.reads).toBe(0);
    expect(storage.values.get('auth_token')).toBe('t-1');
  });

  it('answers none after clear, without asking the storage', async () => {
    const storage = new CountingStorage();
    // An old token is left in the storage so that the test shows clear deleting it there, and not
    // only answering null from memory.
    storage.values.set('auth_token', 'old');
    const tokens = new SecureTokenStorage(storage);
    await tokens.clear();
    expect(await tokens.read()).toBeNull();
    expect(storage.reads).toBe(0);
    expect(storage.values.has('auth_token')).toBe(false);
  });

  it('asks the storage again after a failed first read', async () => {
    const storage = new CountingStorage();
    storage.values.set('auth_token', 'kept');
    storage.failNextRead = true;
    const tokens = new SecureTokenStorage(storage);
    await expect(tokens.read()).rejects.toThrow('keystore locked');
    expect(await tokens.read()).toBe('kept');
    // The failed read did not mark the token as loaded, so the second call went to the storage
    // again and both were counted.
    expect(storage.reads).toBe(2);
  });
});
