// The shop's delete PIN guard: every delete asks it first. The app sends the PIN in "X-Delete-Pin" and asks the
// user again on "pin_required" or "pin_wrong"; both are 403 (the app's last refusal is a `forbidden` too). After five
// wrong PINs the user waits (429 "throttled").
import type { Context } from 'hono';
import type { AppDatabase, UserRow } from '../app_database';
import { verifyPassword } from '../passwords';
import { HttpError } from './envelope';
import { throttleKeys, throttleRules, type SecretTry, type Throttle } from './throttle';

export const deletePinTexts = {
  required: { en: 'Enter the delete PIN to continue.', bn: 'চালিয়ে যেতে ডিলিট PIN দিন।' },
  wrong: { en: 'The delete PIN is wrong.', bn: 'ডিলিট PIN ভুল হয়েছে।' },
};

/**
 * Checks `pin` against `pinHash` for `userId`, counting a wrong one; throws the 429 while the user must wait and the
 * 403 for a wrong PIN. Synchronous, so the delete that follows runs before any other request is looked at.
 */
export function checkPin(throttle: Throttle, userId: number, pin: string, pinHash: string): void {
  if (!throttle.allRight([pinTry(userId, pin, pinHash)])) throw new HttpError(403, deletePinTexts.wrong, 'pin_wrong');
}

/** `pin` as a try of the user's delete PIN, counted with every other. */
export function pinTry(userId: number, pin: string, pinHash: string): SecretTry {
  return { key: throttleKeys.deletePin(userId), rule: throttleRules.deletePin, right: () => verifyPassword(pin, pinHash) };
}

/**
 * Passes when the request carries the PIN whose hash is `pinHash` (made by `hashPassword`), or when no PIN is set
 * (`pinHash` null); throws the refusal otherwise.
 */
export function requireDeletePin(c: Context, throttle: Throttle, userId: number, pinHash: string | null): void {
  if (pinHash === null) return;
  const pin = c.req.header('X-Delete-Pin');
  if (pin === undefined || pin === '') throw new HttpError(403, deletePinTexts.required, 'pin_required');
  checkPin(throttle, userId, pin, pinHash);
}

/** The delete PIN of a business (its owner account), when one is set. */
export function deletePinOf(db: AppDatabase, ownerAccountId: number) {
  return db.deletePins.all().find((row) => row.ownerAccountId === ownerAccountId);
}

/** Passes a delete by `user` that carries the PIN of the user's business, or any delete while it has none. */
export function requireAccountDeletePin(c: Context, db: AppDatabase, user: UserRow): void {
  requireDeletePin(c, db.throttle, user.id, deletePinOf(db, user.ownerAccountId)?.pinHash ?? null);
}
