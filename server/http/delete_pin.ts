// The shop's delete PIN guard: every delete asks it first. The app sends the PIN in "X-Delete-Pin" and asks the
// user again on "pin_required" or "pin_wrong"; both are 403 (the app's last refusal is a `forbidden` too).
import type { Context } from 'hono';
import { verifyPassword } from '../passwords';
import { HttpError } from './envelope';

export const deletePinTexts = {
  required: { en: 'Enter the delete PIN to continue.', bn: 'চালিয়ে যেতে ডিলিট PIN দিন।' },
  wrong: { en: 'The delete PIN is wrong.', bn: 'ডিলিট PIN ভুল হয়েছে।' },
};

/**
 * Passes when the request carries the PIN whose hash is `pinHash` (made by `hashPassword`), or when no PIN is set
 * (`pinHash` null); throws the 403 refusal otherwise.
 */
export async function requireDeletePin(c: Context, pinHash: string | null): Promise<void> {
  if (pinHash === null) return;
  const pin = c.req.header('X-Delete-Pin');
  if (pin === undefined || pin === '') throw new HttpError(403, deletePinTexts.required, 'pin_required');
  if (!(await verifyPassword(pin, pinHash))) throw new HttpError(403, deletePinTexts.wrong, 'pin_wrong');
}
