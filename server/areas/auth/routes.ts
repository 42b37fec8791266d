/*
 * Handles sign-in, registration of a new business, password reset by a code sent by SMS, and the
 * session, profile, password and sign-out of a signed-in account. A handler that takes a body
 * passes it through its read…Input function before any write; that function gathers the field
 * errors and throws them together, so a refused body stores nothing. Sign-in and password change
 * share one throttle key per mobile number, and a successful reset clears it. Changing or
 * resetting a password also revokes tokens, so the hash and the open sessions change together. The
 * register function at the end binds the handlers to public or account routes.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { Handler } from 'hono';
import type { AppDatabase } from '../../app_database';
import { currentUserOf, type AccountEnv, type PublicEnv, type ShopRouter } from '../../http/auth';
import { localeOf, ok, readJsonObject, validationFailed, type FieldErrors, type Text } from '../../http/envelope';
import { textRefusalOf } from '../../http/body';
import { isMobileNumber } from '../../http/phone';
import { throttleKeys, throttleRules } from '../../http/throttle';
import { hashPassword, isStrongPassword, verifyPassword } from '../../passwords';
import type { RouteContext } from '../../route_context';
import { sessionJson } from '../../session';
import type { TokenStore } from '../../tokens';
import { builtInAccountsOf } from '../money/seed';

const phoneRequired: Text = { en: 'Enter the mobile number.', bn: 'মোবাইল নম্বর লিখুন।' };
const passwordRequired: Text = { en: 'Enter the password.', bn: 'পাসওয়ার্ড লিখুন।' };
// One text for an unknown number and a wrong password, so the answer does not tell which numbers have accounts.
const wrongCredentials: Text = { en: 'The mobile number or password is wrong.', bn: 'মোবাইল নম্বর অথবা পাসওয়ার্ড ভুল।' };
const accountInactive: Text = { en: 'This account is inactive. Ask the shop owner.', bn: 'এই অ্যাকাউন্টটি নিষ্ক্রিয়। দোকানের মালিককে বলুন।' };
const signedIn: Text = { en: 'Signed in.', bn: 'সাইন ইন হয়েছে।' };
const signedOut: Text = { en: 'Signed out.', bn: 'সাইন আউট হয়েছে।' };
const fieldRequired: Text = { en: 'This field is required.', bn: 'এই ঘরটি পূরণ করতে হবে।' };
const phoneInvalid: Text = { en: 'Enter a valid 11-digit mobile number.', bn: 'সঠিক ১১ সংখ্যার মোবাইল নম্বর দিন।' };
const phoneTaken: Text = { en: 'This mobile number already has an account.', bn: 'এই মোবাইল নম্বরে আগেই অ্যাকাউন্ট আছে।' };
const passwordWeak: Text = {
  en: 'The password needs at least 8 characters, with letters and numbers.',
  bn: 'পাসওয়ার্ডে কমপক্ষে ৮ অক্ষর লাগবে, অক্ষর ও সংখ্যা দুটোই।',
};
const passwordsDiffer: Text = { en: 'The two passwords do not match.', bn: 'দুই পাসওয়ার্ড মেলেনি।' };
const termsRequired: Text = { en: 'Accept the terms to continue.', bn: 'এগোতে শর্তাবলী মেনে নিন।' };
const accountReady: Text = { en: 'Your account is ready.', bn: 'আপনার অ্যাকাউন্ট তৈরি হয়েছে।' };
// The same answer whether or not the number has an account.
const resetCodeSent: Text = { en: 'If this number has an account, a code was sent by SMS.', bn: 'এই নম্বরে অ্যাকাউন্ট থাকলে SMS-এ একটি কোড পাঠানো হয়েছে।' };
const codeRequired: Text = { en: 'Enter the 6-digit code.', bn: '৬ সংখ্যার কোড লিখুন।' };
const codeWrong: Text = { en: 'The code is wrong or has expired.', bn: 'কোডটি ভুল অথবা মেয়াদ শেষ।' };
const emailInvalid: Text = { en: 'Enter a valid e-mail address.', bn: 'সঠিক ই-মেইল ঠিকানা দিন।' };
const profileSaved: Text = { en: 'Profile saved.', bn: 'প্রোফাইল সেভ হয়েছে।' };
const currentPasswordWrong: Text = { en: 'The current password is wrong.', bn: 'বর্তমান পাসওয়ার্ড ভুল।' };
const passwordUpdated: Text = { en: 'Password changed.', bn: 'পাসওয়ার্ড বদলেছে।' };
const passwordChanged: Text = { en: 'Password changed. Sign in with the new password.', bn: 'পাসওয়ার্ড বদলেছে। নতুন পাসওয়ার্ড দিয়ে লগইন করুন।' };

/**
 * Ten minutes, as 600,000 ms, to be added to Date.now().
 */
export const resetCodeValidityMs = 10 * 60 * 1000;
// A code dies after this many wrong tries, so its million values cannot be walked through.
const resetCodeTries = 5;

/** A field's text as sent; "" when it is none. */
export function textOf(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  return typeof value === 'string' ? value : '';
}

/** The new password and its repetition: the errors land on "password". */
function checkNewPassword(body: Record<string, unknown>, errors: FieldErrors): string {
  // The first failing check wins, so "password" gets one error. The password is not trimmed, and
  // it is returned even when refused: callers must look at errors before using it.
  const password = textOf(body, 'password');
  if (!password) errors.password = [passwordRequired];
  else if (!isStrongPassword(password)) errors.password = [passwordWeak];
  else if (textOf(body, 'password_confirmation') !== password) errors.password = [passwordsDiffer];
  return password;
}

/** A name, trimmed: required, and held to the rule of every text (length, control and hidden characters). */
function checkName(body: Record<string, unknown>, field: string, errors: FieldErrors): string {
  // A missing or null field skips the text rule and ends as "required". Another value, a
  // non-string included, goes through textRefusalOf, and its refusal comes before the "required"
  // error, since textOf would turn a number into "".
  const refusal = body[field] === undefined || body[field] === null ? null : textRefusalOf(field, body[field]);
  const name = textOf(body, field).trim();
  if (refusal !== null) errors[field] = [refusal];
  else if (!name) errors[field] = [fieldRequired];
  return name;
}

/**
 * Returns the trimmed number even when it was refused. The caller decides when to throw, so this
 * error can be sent along with those of other fields.
 */
function checkPhone(body: Record<string, unknown>, errors: FieldErrors): string {
  const phone = textOf(body, 'phone').trim();
  if (!phone) errors.phone = [phoneRequired];
  else if (!isMobileNumber(phone)) errors.phone = [phoneInvalid];
  return phone;
}

function sixDigitCode(): string {
  // randomInt leaves out its upper bound, so the values run from 0 to 999,999. The padding keeps
  // leading zeros: 42 becomes "000042", which the six-digit test in readPasswordResetInput
  // accepts.
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

// Checked against when the number is unknown, so both refusals take the same time.
const unknownUserHash = hashPassword(randomBytes(16).toString('hex'));

/** The number and password of a sign-in, each wanted. */
function readSignInInput(body: Record<string, unknown>) {
  // Only presence is checked here, not the form of the number or the strength of the password. A
  // malformed number therefore gets the same wrongCredentials answer as an unknown one.
  const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
  const password = typeof body.password === 'string' ? body.password : '';
  const errors: FieldErrors = {};
  if (!phone) errors.phone = [phoneRequired];
  if (!password) errors.password = [passwordRequired];
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  return { phone, password };
}

function signIn({ db, tokens }: RouteContext): Handler<PublicEnv> {
  return async (c) => {
    const { phone, password } = readSignInInput(await readJsonObject(c));
    const tries = throttleKeys.signIn(phone);
    // The limit is asked before the password is hashed and compared. Only a failed try is counted,
    // further down, so correct sign-ins do not use up the limit.
    db.throttle.check(tries, throttleRules.password);
    const user = db.users.all().find((candidate) => candidate.phone === phone);
    // Worked out before the condition below and not inside it: "!user ||" would skip the hashing
    // for an unknown number, and that refusal would come back faster than one for a wrong
    // password.
    const passwordMatches = verifyPassword(password, user?.passwordHash ?? unknownUserHash);
    if (!user || !passwordMatches) {
      db.throttle.count(tries);
      throw validationFailed({ phone: [wrongCredentials] });
    }
    // The right password clears the count even when the account turns out to be inactive.
    db.throttle.clear(tries);
    // Asked only after the password matched, so a caller without the password gets
    // wrongCredentials and does not learn that the account exists and is inactive.
    if (user.status !== 'active') throw validationFailed({ phone: [accountInactive] });
    return ok(c, { token: tokens.issue(user.id), ...sessionJson(db, user) }, { message: signedIn });
  };
}

/** A new business and its owner; a number that has an account already is refused with the rest. */
function readRegistrationInput(db: AppDatabase, body: Record<string, unknown>) {
  const errors: FieldErrors = {};
  const businessName = checkName(body, 'business_name', errors);
  const ownerName = checkName(body, 'owner_name', errors);
  const phone = checkPhone(body, errors);
  // Looked up only when the number passed its own check, so phoneTaken does not overwrite a
  // "required" or "invalid" error.
  if (!errors.phone && db.users.all().some((user) => user.phone === phone)) errors.phone = [phoneTaken];
  const password = checkNewPassword(body, errors);
  // Only the boolean true counts as consent; "true" or 1 is refused.
  if (body.accept_terms !== true) errors.accept_terms = [termsRequired];
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  return { businessName, ownerName, phone, password };
}

function registerBusiness({ db, tokens }: RouteContext): Handler<PublicEnv> {
  return async (c) => {
    const body = await readJsonObject(c);
    const { businessName, ownerName, phone, password } = readRegistrationInput(db, body);

    // The order follows the ids: the shop and the user need the account's id, and the built-in
    // money accounts need the shop's. The input was fully checked above, so a refused registration
    // leaves no half-made business. The shop starts under the same name as its owner account.
    const account = db.ownerAccounts.insert({ name: businessName, status: 'active' });
    const shop = db.shops.insert({ ownerAccountId: account.id, name: businessName, code: null, address: null, phone: null, status: 'active' });
    for (const moneyAccount of builtInAccountsOf(shop.id)) db.moneyAccounts.insert(moneyAccount);
    const user = db.users.insert({
      ownerAccountId: account.id,
      type: 'owner',
      name: ownerName,
      phone,
      email: null,
      locale: localeOf(c),
      passwordHash: hashPassword(password),
      status: 'active',
      roleIds: [],
      shopIds: [],
    });
    // The new owner gets a token at once, in the same shape as a sign-in, and needs no second
    // request.
    return ok(c, { token: tokens.issue(user.id), ...sessionJson(db, user) }, { message: accountReady, status: 201 });
  };
}

function readPhoneInput(body: Record<string, unknown>): string {
  const errors: FieldErrors = {};
  const phone = checkPhone(body, errors);
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  return phone;
}

// Only an owner gets a code: staff passwords are changed by their owner.
function sendResetCode({ db, sms }: RouteContext): Handler<PublicEnv> {
  return async (c) => {
    const phone = readPhoneInput(await readJsonObject(c));
    // Counted whether or not the number has an account, so the limit does not tell either.
    const sends = `reset-code:${phone}`;
    // Unlike sign-in, which counts failures, this counts every request that passes the check,
    // since each may cost an SMS.
    db.throttle.check(sends, throttleRules.codeSent);
    db.throttle.count(sends);
    const owner = db.users.all().find((user) => user.phone === phone && user.type === 'owner');
    if (owner) {
      // Older codes go first, so a user has at most one row. resetPassword takes the first row it
      // finds for the user, and a leftover one could hide the newest code.
      for (const old of db.resetCodes.all().filter((row) => row.userId === owner.id)) db.resetCodes.remove(old.id);
      const code = sixDigitCode();
      // Only the hash is stored; the plain code goes to the SMS and is not part of the answer.
      db.resetCodes.insert({ userId: owner.id, codeHash: hashPassword(code), expiresAt: Date.now() + resetCodeValidityMs, triesLeft: resetCodeTries });
      sms.sendCode(phone, code);
    }
    return ok(c, null, { message: resetCodeSent });
  };
}

function readPasswordResetInput(body: Record<string, unknown>) {
  const errors: FieldErrors = {};
  const phone = checkPhone(body, errors);
  const code = textOf(body, 'code').trim();
  // A code of the wrong form is refused here, before the stored row is looked up, so a typing slip
  // such as five digits does not use up a try. The same goes for a weak new password.
  if (!/^\d{6}$/.test(code)) errors.code = [codeRequired];
  const password = checkNewPassword(body, errors);
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  return { phone, code, password };
}

function resetPassword({ db, tokens }: RouteContext): Handler<PublicEnv> {
  return async (c) => {
    const { phone, code, password } = readPasswordResetInput(await readJsonObject(c));

    const user = db.users.all().find((candidate) => candidate.phone === phone);
    const row = user && db.resetCodes.all().find((candidate) => candidate.userId === user.id);
    // An unknown number, a number without a code and an expired code get the same answer as a
    // wrong code. The moment expiresAt itself already counts as expired.
    if (!user || !row || row.expiresAt <= Date.now()) throw validationFailed({ code: [codeWrong] });
    if (!verifyPassword(code, row.codeHash)) {
      // With five tries, the first four wrong codes leave 4, 3, 2 and 1. The fifth finds 1 and
      // removes the row, after which even the right code is refused and a new one must be
      // requested.
      if (row.triesLeft <= 1) db.resetCodes.remove(row.id);
      else db.resetCodes.update(row.id, { triesLeft: row.triesLeft - 1 });
      throw validationFailed({ code: [codeWrong] });
    }
    // Removed on success, so a code works once.
    db.resetCodes.remove(row.id);
    db.users.update(user.id, { passwordHash: hashPassword(password) });
    // The one who knew the code is the number's owner: the wrong tries before it no longer lock them out.
    db.throttle.clear(throttleKeys.signIn(phone));
    // Whoever knew the old password is signed out everywhere.
    tokens.revokeUserTokens(user.id);
    return ok(c, null, { message: passwordChanged });
  };
}

function showSession(db: AppDatabase): Handler<AccountEnv> {
  return (c) => ok(c, sessionJson(db, c.get('user')));
}

function readProfileInput(body: Record<string, unknown>) {
  const errors: FieldErrors = {};
  const name = checkName(body, 'name', errors);
  const email = typeof body.email === 'string' ? body.email.trim() : '';
  if (email !== '' && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) errors.email = [emailInvalid];
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  // An empty, missing or non-string email becomes null, so a request that leaves it out clears the
  // stored address.
  return { name, email: email || null };
}

function updateProfile(db: AppDatabase): Handler<AccountEnv> {
  return async (c) => {
    const { name, email } = readProfileInput(await readJsonObject(c));
    const user = c.get('user');
    db.users.update(user.id, { name, email });
    // The answer is built from a copy with the new values laid over the request's user, so it
    // shows them without reading the row again.
    return ok(c, sessionJson(db, { ...user, name, email }).user, { message: profileSaved });
  };
}

function readPasswordChangeInput(body: Record<string, unknown>) {
  const errors: FieldErrors = {};
  const current = textOf(body, 'current_password');
  if (!current) errors.current_password = [passwordRequired];
  // The new password is checked together with the presence of the current one. A weak new password
  // is thus refused before the current one is tried, and costs no try.
  const password = checkNewPassword(body, errors);
  if (Object.keys(errors).length > 0) throw validationFailed(errors);
  return { current, password };
}

// The other phones are signed out; this one stays signed in.
function changePassword({ db, tokens }: RouteContext): Handler<AccountEnv> {
  return async (c) => {
    const body = await readJsonObject(c);
    // Fetched after the body has been awaited. No await follows in this handler, so no other
    // request can run between reading this hash and replacing it.
    const user = currentUserOf(db, c.get('user'));
    const { current, password } = readPasswordChangeInput(body);
    // Tried with the sign-in's tries of this number, so a signed-in phone cannot walk through passwords here.
    const currentTry = { key: throttleKeys.signIn(user.phone), rule: throttleRules.password, right: () => verifyPassword(current, user.passwordHash) };
    if (!db.throttle.allRight([currentTry])) throw validationFailed({ current_password: [currentPasswordWrong] });
    db.users.update(user.id, { passwordHash: hashPassword(password) });
    tokens.revokeUserTokens(user.id, c.get('token'));
    return ok(c, null, { message: passwordUpdated });
  };
}

function signOutEverywhere(tokens: TokenStore): Handler<AccountEnv> {
  return (c) => {
    // No token is passed to be spared, so the phone that asked is signed out as well; signOut
    // below revokes only the token of its own request.
    tokens.revokeUserTokens(c.get('user').id);
    return ok(c, null, { message: signedOut });
  };
}

function signOut(tokens: TokenStore): Handler<AccountEnv> {
  return (c) => {
    tokens.revoke(c.get('token'));
    return ok(c, null, { message: signedOut });
  };
}

export function register(_router: ShopRouter, ctx: RouteContext): void {
  // The account handlers read "user" or "token" from the request context, which the public ones do
  // not, so a handler cannot simply be moved from one group to the other.
  const { db, tokens, publicRoutes, accountRoutes } = ctx;
  publicRoutes.post('/auth/login', signIn(ctx));
  publicRoutes.post('/auth/register', registerBusiness(ctx));
  publicRoutes.post('/auth/forgot-password', sendResetCode(ctx));
  publicRoutes.post('/auth/reset-password', resetPassword(ctx));
  accountRoutes.get('/auth/me', showSession(db));
  accountRoutes.put('/auth/profile', updateProfile(db));
  accountRoutes.put('/auth/password', changePassword(ctx));
  accountRoutes.post('/auth/logout-all', signOutEverywhere(tokens));
  accountRoutes.post('/auth/logout', signOut(tokens));
}
