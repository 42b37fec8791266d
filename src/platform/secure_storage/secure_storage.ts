// Secrets (the sign-in token, lock PINs). Values are never readable at rest.
export interface SecureStorage {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}
