// Sign-in by QR code: a waiting device asks for a code and polls it; a signed-in phone reads who asked and
// approves it. A code lives two minutes, can be approved once, and its sign-in token is handed out once — the
// token is made only at that moment, so it is never kept anywhere.
import { randomInt } from 'node:crypto';
import type { Handler } from 'hono';
import type { AppDatabase } from '../../app_database';
import type { AccountEnv, PublicEnv, ServerBindings, ShopRouter } from '../../http/auth';
import { HttpError, ok, type Text } from '../../http/envelope';
import type { RouteContext } from '../../route_context';
import type { QrLoginRow } from './tables';

export const qrCodeValidityMs = 120_000;
const codeLength = 40;
const codeAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

const codeUnknown: Text = { en: 'This sign-in code is not known.', bn: 'এই লগইন কোডটি চেনা যায়নি।' };
const codeExpired: Text = {
  en: 'This sign-in code has expired. Open the login page on the computer again.',
  bn: 'এই লগইন কোডের মেয়াদ শেষ। কম্পিউটারে লগইন পাতাটি আবার খুলুন।',
};
const codeUsed: Text = { en: 'This sign-in code has already been used.', bn: 'এই লগইন কোডটি আগেই ব্যবহার হয়েছে।' };
const approved: Text = { en: 'The computer is signed in.', bn: 'কম্পিউটারে লগইন হয়েছে।' };

function newCode(): string {
  return Array.from({ length: codeLength }, () => codeAlphabet[randomInt(codeAlphabet.length)]).join('');
}

const browsers: readonly [RegExp, string][] = [
  [/Edg\//, 'Edge'],
  [/OPR\//, 'Opera'],
  [/Firefox\//, 'Firefox'],
  [/Chrom(e|ium)\//, 'Chrome'],
  [/Safari\//, 'Safari'],
];
const systems: readonly [RegExp, string][] = [
  [/Windows/, 'Windows'],
  [/Android/, 'Android'],
  [/iPhone|iPad/, 'iOS'],
  [/Mac OS X/, 'macOS'],
  [/CrOS/, 'ChromeOS'],
  [/Linux/, 'Linux'],
];

/** "Chrome on Windows" from the browser's User-Agent; the text itself (cut short) when neither part is known. */
export function deviceOf(userAgent: string | undefined): string | null {
  const agent = userAgent?.trim() ?? '';
  if (!agent) return null;
  const browser = browsers.find(([pattern]) => pattern.test(agent))?.[1];
  const system = systems.find(([pattern]) => pattern.test(agent))?.[1];
  if (browser && system) return `${browser} on ${system}`;
  return browser ?? system ?? agent.slice(0, 80);
}

function ipOf(env: ServerBindings | undefined): string | null {
  const address = env?.incoming?.socket.remoteAddress;
  if (!address) return null;
  return address.startsWith('::ffff:') ? address.slice('::ffff:'.length) : address;
}

function qrLoginOf(db: AppDatabase, code: string): QrLoginRow {
  const row = db.qrLogins.all().find((candidate) => candidate.code === code);
  if (!row) throw new HttpError(404, codeUnknown, 'qr_code_unknown');
  return row;
}

// What a phone may still approve: known, in time, and not approved yet.
function pendingQrLoginOf(db: AppDatabase, code: string): QrLoginRow {
  const row = qrLoginOf(db, code);
  if (row.approvedByUserId !== null) throw new HttpError(422, codeUsed, 'qr_code_used');
  if (row.expiresAt <= Date.now()) throw new HttpError(422, codeExpired, 'qr_code_expired');
  return row;
}

function issueQrCode(db: AppDatabase): Handler<PublicEnv> {
  return (c) => {
    const now = Date.now();
    // Anyone may ask for codes, so the dead ones must not pile up.
    for (const dead of db.qrLogins.all().filter((row) => row.expiresAt <= now)) db.qrLogins.remove(dead.id);
    const row = db.qrLogins.insert({
      code: newCode(),
      expiresAt: now + qrCodeValidityMs,
      device: deviceOf(c.req.header('User-Agent')),
      ip: ipOf(c.env),
      approvedByUserId: null,
      tokenHandedOut: false,
    });
    return ok(c, { code: row.code, expires_in: qrCodeValidityMs / 1000 }, { status: 201 });
  };
}

function pollQrCode({ db, tokens }: RouteContext): Handler<PublicEnv> {
  return (c) => {
    const row = qrLoginOf(db, c.req.param().code);
    if (row.tokenHandedOut) return ok(c, { status: 'used', token: null });
    if (row.expiresAt <= Date.now()) return ok(c, { status: 'expired', token: null });
    if (row.approvedByUserId === null) return ok(c, { status: 'pending', token: null });
    db.qrLogins.update(row.id, { tokenHandedOut: true });
    return ok(c, { status: 'approved', token: tokens.issue(row.approvedByUserId) });
  };
}

function showQrRequest(db: AppDatabase): Handler<AccountEnv> {
  return (c) => {
    const row = pendingQrLoginOf(db, c.req.param().code);
    return ok(c, { device: row.device, ip: row.ip });
  };
}

function approveQrCode(db: AppDatabase): Handler<AccountEnv> {
  return (c) => {
    const row = pendingQrLoginOf(db, c.req.param().code);
    // The waiting device polls every two seconds; a late approval still leaves it a full window to collect.
    db.qrLogins.update(row.id, { approvedByUserId: c.get('user').id, expiresAt: Date.now() + qrCodeValidityMs });
    return ok(c, null, { message: approved });
  };
}

export function register(_router: ShopRouter, ctx: RouteContext): void {
  const { db, publicRoutes, accountRoutes } = ctx;
  publicRoutes.post('/auth/qr', issueQrCode(db));
  publicRoutes.get('/auth/qr/:code', pollQrCode(ctx));
  accountRoutes.get('/auth/qr/:code/info', showQrRequest(db));
  accountRoutes.post('/auth/qr/:code/approve', approveQrCode(db));
}
