/*
 * Signs users in and out and answers who is signed in. Login is open to anyone: it reads the phone
 * and password, finds the user, checks the password against the stored hash and answers a new
 * token with the session. The other two need that token, and take the user and the token from the
 * request's context.
 */
import { randomBytes } from 'node:crypto';
import type { ShopRouter } from '../http/auth';
import { ok, readJsonObject, validationFailed, type FieldErrors, type Text } from '../http/envelope';
import { hashPassword, verifyPassword } from '../passwords';
import type { RouteContext } from '../route_context';
import { sessionJson } from '../session';

const phoneRequired: Text = { en: 'Enter the mobile number.', bn: 'মোবাইল নম্বর লিখুন।' };
const passwordRequired: Text = { en: 'Enter the password.', bn: 'পাসওয়ার্ড লিখুন।' };
// One text for an unknown number and a wrong password, so the answer does not tell which numbers have accounts.
const wrongCredentials: Text = { en: 'The mobile number or password is wrong.', bn: 'মোবাইল নম্বর অথবা পাসওয়ার্ড ভুল।' };
const signedIn: Text = { en: 'Signed in.', bn: 'সাইন ইন হয়েছে।' };
const signedOut: Text = { en: 'Signed out.', bn: 'সাইন আউট হয়েছে।' };

// Checked against when the number is unknown, so both refusals take the same time.
const unknownUserHash = hashPassword(randomBytes(16).toString('hex'));

export function register(_router: ShopRouter, { db, tokens, publicRoutes, accountRoutes }: RouteContext): void {
  publicRoutes.post('/auth/login', async (c) => {
    const body = await readJsonObject(c);
    // Anything but a string counts as missing. The phone is trimmed but the password is not, as
    // spaces may be part of it.
    const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
    const password = typeof body.password === 'string' ? body.password : '';
    const errors: FieldErrors = {};
    if (!phone) errors.phone = [phoneRequired];
    if (!password) errors.password = [passwordRequired];
    // Thrown after both checks, so an empty form hears of both fields at once.
    if (Object.keys(errors).length > 0) throw validationFailed(errors);
    const user = db.users.all().find((candidate) => candidate.phone === phone);
    // Runs even when no user was found; returning earlier would skip the slow hashing.
    const passwordMatches = await verifyPassword(password, user?.passwordHash ?? unknownUserHash);
    if (!user || !passwordMatches) throw validationFailed({ phone: [wrongCredentials] });
    return ok(c, { token: tokens.issue(user.id), ...sessionJson(db, user) }, { message: signedIn });
  });

  accountRoutes.get('/auth/me', (c) => ok(c, sessionJson(db, c.get('user'))));

  accountRoutes.post('/auth/logout', (c) => {
    tokens.revoke(c.get('token'));
    return ok(c, null, { message: signedOut });
  });
}
