// The business's delete PIN: one per owner account, kept only as a hash. The owner sets or changes it with the
// account password; the app's lock screen checks the owner's PIN against it; and every delete of the business's
// records passes `requireAccountDeletePin` (`http/delete_pin.ts`) first.
import type { Handler } from 'hono';
import type { AppDatabase, UserRow } from '../../app_database';
import { currentUserOf, type AccountEnv, type ShopRouter } from '../../http/auth';
import { checkPin, deletePinOf, pinTry } from '../../http/delete_pin';
import { throttleKeys, throttleRules, type SecretTry } from '../../http/throttle';
import { HttpError, ok, readJsonObject, validationFailed, type FieldErrors, type Text } from '../../http/envelope';
import { hashPassword, verifyPassword } from '../../passwords';
import { textOf } from '../auth/routes';
import type { RouteContext } from '../../route_context';

/**
 * Answered by `requireOwner` with status 403 and the code `owner_only`, before the request body is
 * read.
 */
const ownerOnly: Text = { en: 'Only the shop owner can do this.', bn: 'শুধু দোকানের মালিক এটি করতে পারেন।' };
const pinNotSet: Text = { en: 'No delete PIN is set yet.', bn: 'এখনো কোনো ডিলিট PIN ঠিক করা হয়নি।' };
const fourDigits: Text = { en: 'The PIN must be exactly 4 digits.', bn: 'PIN ঠিক 4 সংখ্যার হতে হবে।' };
const confirmationDiffers: Text = { en: 'The two PINs do not match.', bn: 'দুটো PIN মিলছে না।' };
const currentPinWanted: Text = { en: 'Enter the current PIN.', bn: 'বর্তমান PIN দিন।' };
const secretsWrong: Text = { en: 'The current PIN or the password is wrong.', bn: 'বর্তমান PIN অথবা পাসওয়ার্ড ভুল হয়েছে।' };
const passwordWanted: Text = { en: 'Enter your account password.', bn: 'আপনার অ্যাকাউন্টের পাসওয়ার্ড দিন।' };
const passwordWrong: Text = { en: 'The password is wrong.', bn: 'পাসওয়ার্ড ভুল হয়েছে।' };
const pinSaved: Text = { en: 'Delete PIN saved.', bn: 'ডিলিট PIN সেভ হয়েছে।' };
const pinConfirmed: Text = { en: 'PIN confirmed.', bn: 'PIN মিলেছে।' };

/**
 * Both PIN-handling routes call this before they read the body, so any account whose type is not
 * `owner` gets a 403 and no secret of it is tried or counted.
 */
function requireOwner(user: UserRow): void {
  if (user.type !== 'owner') throw new HttpError(403, ownerOnly, 'owner_only');
}

/**
 * The anchors and `[0-9]` take ASCII digits only: '0412' passes, while '412', '04123' and Bengali
 * digits fail. The PIN stays text throughout, because as a number '0412' would lose its leading
 * zero.
 */
const isFourDigits = (text: string) => /^[0-9]{4}$/.test(text);

/**
 * Answers whether a PIN row exists for the owner account and leaves its hash out of the response.
 */
function showSecurity(db: AppDatabase): Handler<AccountEnv> {
  return (c) => ok(c, { delete_pin_set: deletePinOf(db, c.get('user').ownerAccountId) !== undefined });
}

/** The new PIN twice, the account password, and the current PIN when one is set. */
function readDeletePinInput(body: Record<string, unknown>, pinIsSet: boolean) {
  const pin = textOf(body, 'pin');
  const password = textOf(body, 'password');
  const currentPin = textOf(body, 'current_pin');
  const errors: FieldErrors = {};
  // The first PIN has no earlier one to prove, so this field is asked for only when a row exists.
  if (pinIsSet && currentPin === '') errors.current_pin = [currentPinWanted];
  // The confirmation is compared only with a well-formed PIN: '12' confirmed by '34' is answered
  // with the four-digit message alone.
  if (!isFourDigits(pin)) errors.pin = [fourDigits];
  else if (textOf(body, 'pin_confirmation') !== pin) errors.pin = [confirmationDiffers];
  if (password === '') errors.password = [passwordWanted];
  // Thrown after all the fields were looked at, so the form shows its errors together and an
  // incomplete request costs no throttled try.
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  return { pin, password, currentPin };
}

/**
 * Checks the owner, then the shape of the input, then the secrets, and writes last.
 */
function setDeletePin(db: AppDatabase): Handler<AccountEnv> {
  return async (c) => {
    requireOwner(c.get('user'));
    const body = await readJsonObject(c);
    const user = currentUserOf(db, c.get('user'));
    // From here to the write there is no `await`, so two requests arriving together cannot both
    // find no PIN and insert two rows for one owner account.
    const existing = deletePinOf(db, user.ownerAccountId);
    const { pin, password, currentPin } = readDeletePinInput(body, existing !== undefined);
    // The secrets are tried only in a whole request, each counted with its other checks, and refused as one: the
    // answer never tells that one of the two was right.
    const passwordTry: SecretTry = { key: throttleKeys.signIn(user.phone), rule: throttleRules.password, right: () => verifyPassword(password, user.passwordHash) };
    // With no PIN set, the password alone is tried. Otherwise the PIN goes first, under the user's
    // id, and the password under the sign-in key of the user's phone.
    const tries = existing ? [pinTry(user.id, currentPin, existing.pinHash), passwordTry] : [passwordTry];
    if (!db.throttle.allRight(tries)) {
      throw validationFailed(existing ? { current_pin: [secretsWrong], password: [secretsWrong] } : { password: [passwordWrong] });
    }

    // Only the hash reaches the table. An existing row is updated in place, which keeps one row
    // for the owner account.
    const pinHash = hashPassword(pin);
    if (existing) db.deletePins.update(existing.id, { pinHash });
    else db.deletePins.insert({ ownerAccountId: user.ownerAccountId, pinHash });
    return ok(c, { delete_pin_set: true }, { message: pinSaved });
  };
}

function verifyDeletePin(db: AppDatabase): Handler<AccountEnv> {
  return async (c) => {
    const user = c.get('user');
    requireOwner(user);
    const pin = textOf(await readJsonObject(c), 'pin');
    const existing = deletePinOf(db, user.ownerAccountId);
    // The code `pin_not_set` lets the client tell this from a wrong PIN, and no try is counted for
    // it.
    if (!existing) throw new HttpError(422, pinNotSet, 'pin_not_set');
    // The result is not used: the success answer below relies on `checkPin` throwing when the PIN
    // does not match.
    checkPin(db.throttle, user.id, pin, existing.pinHash);
    return ok(c, null, { message: pinConfirmed });
  };
}

/**
 * The handlers are typed with `AccountEnv`, so they go on `accountRoutes` and not on the shop
 * router.
 */
export function register(_router: ShopRouter, { db, accountRoutes }: RouteContext): void {
  accountRoutes.get('/security', showSecurity(db));
  accountRoutes.put('/security/delete-pin', setDeletePin(db));
  accountRoutes.post('/security/verify-pin', verifyDeletePin(db));
}
