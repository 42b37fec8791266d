// @vitest-environment node
// One realm for IndexedDB's clones and the checks made on them, as in a browser.
import { IDBFactory } from 'fake-indexeddb';
import { describe, expect, it } from 'vitest';
import { BrowserSecureStorage } from './browser_secure_storage';
import { openDatabase, requestResult, transactionDone } from './indexed_db';

const databaseName = 'secrets-under-test';
const token = 'eyJhbGciOiJIUzI1NiJ9.shop-owner-token';

function storageOver(factory: IDBFactory): BrowserSecureStorage {
  // Instances over the same factory share the stored database but not the connection or key each
  // one caches, so a second instance stands for a restarted app.
  return new BrowserSecureStorage({ indexedDB: factory, databaseName });
}

/**
 * Reads a store past the sealing layer. The storage must have created the database first: the
 * callback here adds no stores, so on an empty factory the transaction would throw.
 */
async function rawStore(factory: IDBFactory, name: 'keys' | 'secrets'): Promise<Map<IDBValidKey, unknown>> {
  const database = await openDatabase(factory, databaseName, () => undefined);
  const store = database.transaction(name).objectStore(name);
  // Both requests are made before anything is awaited, while the transaction is still active. Each
  // answers in key order, so equal indexes belong to the same record.
  const [keys, values] = await Promise.all([requestResult(store.getAllKeys()), requestResult(store.getAll())]);
  database.close();
  return new Map(keys.map((key, index) => [key, values[index]]));
}

/**
 * Plants a value as it is, unsealed, to play a damaged or moved record. It waits for the
 * transaction to complete, so a read that follows sees the value. Like `rawStore`, it needs the
 * stores to exist already.
 */
async function putRaw(factory: IDBFactory, key: string, value: unknown): Promise<void> {
  const database = await openDatabase(factory, databaseName, () => undefined);
  const transaction = database.transaction('secrets', 'readwrite');
  transaction.objectStore('secrets').put(value, key);
  await transactionDone(transaction);
  database.close();
}

function contains(haystack: Uint8Array, needle: Uint8Array): boolean {
  // Tries every start position. Past the end the haystack yields undefined, which equals no byte,
  // so a match cut off by the end does not count.
  return haystack.some((_, start) => needle.every((byte, offset) => haystack[start + offset] === byte));
}

describe('BrowserSecureStorage', () => {
  it('reads back what it wrote, also after a restart, and forgets a deleted value', async () => {
    const factory = new IDBFactory();
    const storage = storageOver(factory);
    expect(await storage.read('auth_token')).toBeNull();
    await storage.write('auth_token', token);
    // Bengali digits take three bytes each in UTF-8, so this also covers text whose byte length
    // differs from its character count.
    await storage.write('app_lock_owner_pin', '১২৩৪');
    expect(await storage.read('auth_token')).toBe(token);
    // The new instance has no key in memory and can open the value only with the one kept in the
    // database.
    const restarted = storageOver(factory);
    expect(await restarted.read('app_lock_owner_pin')).toBe('১২৩৪');
    await restarted.delete('auth_token');
    expect(await restarted.read('auth_token')).toBeNull();
  });

  it('keeps nothing readable at rest: a sealed record and a key that cannot be exported', async () => {
    const factory = new IDBFactory();
    await storageOver(factory).write('auth_token', token);
    const secrets = await rawStore(factory, 'secrets');
    const sealed = secrets.get('auth_token') as { iv: Uint8Array; ciphertext: ArrayBuffer };
    expect(Object.keys(sealed).sort()).toEqual(['ciphertext', 'iv']);
    expect(contains(new Uint8Array(sealed.ciphertext), new TextEncoder().encode(token))).toBe(false);
    // A fragment is searched for as well, since the whole token would also be missing if only part
    // of it had been changed.
    expect(contains(new Uint8Array(sealed.ciphertext), new TextEncoder().encode('shop-owner'))).toBe(false);
    const [sealingKey] = [...(await rawStore(factory, 'keys')).values()] as CryptoKey[];
    expect(sealingKey.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', sealingKey)).rejects.toThrow();
  });

  it('seals each write with a fresh IV', async () => {
    const factory = new IDBFactory();
    const storage = storageOver(factory);
    await storage.write('a', token);
    await storage.write('b', token);
    const secrets = await rawStore(factory, 'secrets');
    const [a, b] = ['a', 'b'].map((key) => secrets.get(key) as { iv: Uint8Array; ciphertext: ArrayBuffer });
    expect(a.iv).toHaveLength(12);
    // This comparison is what shows a fresh IV. The ciphertexts below would differ even under a
    // shared IV, because the record's name goes into the authentication tag.
    expect(a.iv).not.toEqual(b.iv);
    expect(new Uint8Array(a.ciphertext)).not.toEqual(new Uint8Array(b.ciphertext));
  });

  // The first three records fail the shape check and are turned down before any decryption. The
  // last has a 12-byte IV and a real buffer, so it gets as far as AES-GCM, where authentication
  // fails.
  it.each([
    ['not an object', 'garbage'],
    ['without an IV', { ciphertext: new ArrayBuffer(32) }],
    ['with a short IV', { iv: new Uint8Array(4), ciphertext: new ArrayBuffer(32) }],
    ['with random bytes as ciphertext', { iv: new Uint8Array(12), ciphertext: new Uint8Array(32).fill(7).buffer }],
  ])('answers none for a record %s', async (_case, record) => {
    const factory = new IDBFactory();
    const storage = storageOver(factory);
    // This write creates the stores `putRaw` needs, and the sealing key, so the last case is
    // decrypted with a real key.
    await storage.write('other', 'x');
    await putRaw(factory, 'auth_token', record);
    expect(await storage.read('auth_token')).toBeNull();
  });

  it('answers none for an altered record, and for a record copied under another key', async () => {
    const factory = new IDBFactory();
    const storage = storageOver(factory);
    await storage.write('app_lock_staff_pin', '1111');
    await storage.write('app_lock_owner_pin', '9999');
    const sealed = (await rawStore(factory, 'secrets')).get('app_lock_staff_pin') as { iv: Uint8Array; ciphertext: ArrayBuffer };
    // Key, IV and ciphertext all still match here; only the name differs. It was sealed in as
    // additional data, so the tag check fails.
    await putRaw(factory, 'app_lock_owner_pin', sealed);
    expect(await storage.read('app_lock_owner_pin')).toBeNull();
    // `slice(0)` copies the buffer, leaving `sealed` intact. The XOR flips the lowest bit of the
    // first byte, so 0x41 would become 0x40, and one bit is enough to fail authentication.
    const altered = new Uint8Array(sealed.ciphertext.slice(0));
    altered[0] ^= 1;
    // Put back under its own name with its own IV, so the flipped bit is the only possible cause
    // of the null.
    await putRaw(factory, 'app_lock_staff_pin', { iv: sealed.iv, ciphertext: altered.buffer });
    expect(await storage.read('app_lock_staff_pin')).toBeNull();
  });

  it('settles on one key when two instances start sealing at once', async () => {
    const factory = new IDBFactory();
    const [first, second] = [storageOver(factory), storageOver(factory)];
    // Both may find no key and generate one. Only one `add` can succeed; the other instance gets a
    // ConstraintError and must seal with the stored key instead of its own.
    await Promise.all([first.write('auth_token', token), second.write('app_lock_staff_pin', '1111')]);
    // A third instance knows only the stored key, so reading both values proves that both writers
    // used it. Had the loser kept its own key, its value would come back as null.
    const restarted = storageOver(factory);
    expect(await restarted.read('auth_token')).toBe(token);
    expect(await restarted.read('app_lock_staff_pin')).toBe('1111');
    expect((await rawStore(factory, 'keys')).size).toBe(1);
  });
});
