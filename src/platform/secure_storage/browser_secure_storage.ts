// Secrets are sealed with AES-GCM under one non-extractable Web Crypto key: no script, this app's
// included, can read the key out. The key is kept in IndexedDB as a structured clone beside the
// sealed records; the browser, not the app, guards its bytes on disk.
import { openDatabase, requestResult, transactionDone } from './indexed_db';
import type { SecureStorage } from './secure_storage';

const keyStore = 'keys';
const secretStore = 'secrets';
const sealingKeyId = 'sealing';
const ivLength = 12;

interface SealedRecord {
  iv: Uint8Array<ArrayBuffer>;
  ciphertext: ArrayBuffer;
}

function isSealedRecord(value: unknown): value is SealedRecord {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, ciphertext } = value as Partial<SealedRecord>;
  return iv instanceof Uint8Array && iv.length === ivLength && ciphertext instanceof ArrayBuffer;
}

export interface BrowserSecureStorageOptions {
  databaseName?: string;
  indexedDB?: IDBFactory;
}

export class BrowserSecureStorage implements SecureStorage {
  private database: Promise<IDBDatabase> | null = null;
  private sealingKey: Promise<CryptoKey> | null = null;
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(private readonly options: BrowserSecureStorageOptions = {}) {}

  async read(key: string): Promise<string | null> {
    const database = await this.openDatabase();
    const record: unknown = await requestResult(database.transaction(secretStore).objectStore(secretStore).get(key));
    if (!isSealedRecord(record)) return null;
    const sealingKey = await this.loadSealingKey();
    try {
      const plain = await crypto.subtle.decrypt(this.algorithm(key, record.iv), sealingKey, record.ciphertext);
      return this.decoder.decode(plain);
    } catch {
      // sealed under a lost key, altered, or moved from another key's record
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const sealingKey = await this.loadSealingKey();
    const iv = crypto.getRandomValues(new Uint8Array(ivLength));
    const ciphertext = await crypto.subtle.encrypt(this.algorithm(key, iv), sealingKey, this.encoder.encode(value));
    const record: SealedRecord = { iv, ciphertext };
    const transaction = (await this.openDatabase()).transaction(secretStore, 'readwrite');
    transaction.objectStore(secretStore).put(record, key);
    await transactionDone(transaction);
  }

  async delete(key: string): Promise<void> {
    const transaction = (await this.openDatabase()).transaction(secretStore, 'readwrite');
    transaction.objectStore(secretStore).delete(key);
    await transactionDone(transaction);
  }

  /** The record's key is sealed in with it, so a record copied under another key does not open. */
  private algorithm(key: string, iv: Uint8Array<ArrayBuffer>): AesGcmParams {
    return { name: 'AES-GCM', iv, additionalData: this.encoder.encode(key) };
  }

  private openDatabase(): Promise<IDBDatabase> {
    this.database ??= this.connect();
    return this.database;
  }

  private async connect(): Promise<IDBDatabase> {
    try {
      const database = await openDatabase(
        this.options.indexedDB ?? indexedDB,
        this.options.databaseName ?? 'zk-secure-storage',
        (created) => {
          created.createObjectStore(keyStore);
          created.createObjectStore(secretStore);
        },
      );
      database.onversionchange = () => {
        database.close();
        this.database = null;
      };
      return database;
    } catch (error) {
      this.database = null;
      throw error;
    }
  }

  private loadSealingKey(): Promise<CryptoKey> {
    this.sealingKey ??= this.findOrCreateSealingKey().catch((error: unknown) => {
      this.sealingKey = null;
      throw error;
    });
    return this.sealingKey;
  }

  private async findOrCreateSealingKey(): Promise<CryptoKey> {
    const stored = await this.storedSealingKey();
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    try {
      // add, not put: another tab may have stored its key meanwhile, and that one must win
      await this.storeSealingKey(created, 'add');
      return created;
    } catch (error) {
      if (!(error instanceof DOMException && error.name === 'ConstraintError')) throw error;
      const winner = await this.storedSealingKey();
      if (winner) return winner;
      // what is stored there is no key at all
      await this.storeSealingKey(created, 'put');
      return created;
    }
  }

  private async storeSealingKey(sealingKey: CryptoKey, mode: 'add' | 'put'): Promise<void> {
    const transaction = (await this.openDatabase()).transaction(keyStore, 'readwrite');
    const store = transaction.objectStore(keyStore);
    const stored = requestResult(mode === 'add' ? store.add(sealingKey, sealingKeyId) : store.put(sealingKey, sealingKeyId));
    await Promise.all([stored, transactionDone(transaction)]);
  }

  private async storedSealingKey(): Promise<CryptoKey | null> {
    const database = await this.openDatabase();
    const stored: unknown = await requestResult(database.transaction(keyStore).objectStore(keyStore).get(sealingKeyId));
    return stored instanceof CryptoKey ? stored : null;
  }
}
