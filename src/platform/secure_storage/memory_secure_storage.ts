import type { SecureStorage } from './secure_storage';

/** In-memory secrets for tests; `failWrites` makes writes and deletes fail and leaves the values as they were. */
export class MemorySecureStorage implements SecureStorage {
  failWrites = false;
  readonly values: Map<string, string>;

  constructor(seed: Record<string, string> = {}) {
    this.values = new Map(Object.entries(seed));
  }

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.checkWritable();
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.checkWritable();
    this.values.delete(key);
  }

  private checkWritable(): void {
    if (this.failWrites) throw new DOMException('The keystore is locked', 'InvalidStateError');
  }
}
