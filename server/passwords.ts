import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

// Stored as "scrypt$<salt>$<hash>" (base64url), so a password never sits in memory in the clear.
const keyLength = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return ['scrypt', salt.toString('base64url'), scryptSync(password, salt, keyLength).toString('base64url')].join('$');
}

/**
 * Whether `password` is the one `stored` was made from. Synchronous on purpose: a check and the write it guards run
 * with no wait between them, so two requests sent together cannot both pass before either writes.
 */
export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split('$');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'base64url');
  return timingSafeEqual(scryptSync(password, Buffer.from(salt, 'base64url'), expected.length), expected);
}

/**
 * A new password the server takes: at least 8 characters as sent, with a Latin letter and a digit 0 to 9 (Bengali
 * digits do not count). The app checks the same before it sends; this is the server's own word on it.
 */
export function isStrongPassword(text: string): boolean {
  return [...text].length >= 8 && /[A-Za-z]/.test(text) && /[0-9]/.test(text);
}
