// The customer portal's API under "/customer/": a customer's own token opens it and nothing else, a staff token
// none of it. A login is a mobile number's, across the shops that gave that number access.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Context } from 'hono';
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import { bearerToken, type ShopRouter } from '../../http/auth';
import { readBody } from '../../http/body';
import { HttpError, ok, texts, validationFailed, type Text } from '../../http/envelope';
import { isMobileNumber } from '../../http/phone';
import { throttleKeys, throttleRules } from '../../http/throttle';
import { hashPassword, isStrongPassword, verifyPassword } from '../../passwords';
import type { RouteContext } from '../../route_context';
import { textPdf } from '../../pdf';
import { apiDateTime } from '../../dates';
import { pictureAddressFor, storePicture } from '../customers/pictures';
import type { PortalLoginRow } from '../customers/tables';
import { moreThanOwed, owedToday } from '../loans/loan_store';
import type { LoanRow } from '../loans/tables';
import { shopPaymentMethodJson } from '../payment_methods/answers';
import { paymentJson } from '../payments/answers';
import { notifyReportedPayment } from '../notifications/notify';
import { notificationJson, tokenOf } from '../notifications/routes';
import { paginate } from '../../http/paging';
import { paymentsDisabledReason, pendingReportsOf, portalAccountJson, portalLoanJson, portalLoansOf, portalPaymentsOf, submitLimit } from './answers';

const portalTexts = {
  phoneWanted: { en: 'Enter your mobile number.', bn: 'মোবাইল নম্বর লিখুন।' },
  phoneInvalid: { en: 'Enter a valid 11-digit mobile number.', bn: 'সঠিক 11 সংখ্যার মোবাইল নম্বর দিন।' },
  passwordWanted: { en: 'Enter your password.', bn: 'পাসওয়ার্ড লিখুন।' },
  // One text for an unknown number and a wrong password, so the answer does not tell which numbers have a login.
  wrongCredentials: { en: 'The mobile number or password is wrong.', bn: 'মোবাইল নম্বর অথবা পাসওয়ার্ড ভুল।' },
  otpOff: { en: 'Sign-in by SMS code is not available. Use your password.', bn: 'SMS কোড দিয়ে লগইন এখন নেই। পাসওয়ার্ড দিন।' },
  otpUnavailable: { en: 'This number has no app access. Ask your shop.', bn: 'এই নম্বরে অ্যাপের অনুমতি নেই। দোকানকে বলুন।' },
  codeSent: { en: 'Code sent.', bn: 'কোড পাঠানো হয়েছে।' },
  codeWanted: { en: 'Enter the 6-digit code.', bn: '6 সংখ্যার কোডটি দিন।' },
  codeWrong: { en: 'The code is wrong or has expired.', bn: 'কোডটি ভুল অথবা মেয়াদ শেষ।' },
  signedIn: { en: 'Signed in.', bn: 'লগইন হয়েছে।' },
  signedOut: { en: 'Signed out.', bn: 'সাইন আউট হয়েছে।' },
  currentWrong: { en: 'The current password is wrong.', bn: 'বর্তমান পাসওয়ার্ড ভুল।' },
  passwordWeak: { en: 'The password needs at least 8 characters, with letters and numbers.', bn: 'পাসওয়ার্ডে কমপক্ষে ৮ অক্ষর লাগবে, অক্ষর ও সংখ্যা দুটোই।' },
  passwordsDiffer: { en: 'The two passwords do not match.', bn: 'দুই পাসওয়ার্ড মেলেনি।' },
  passwordSame: { en: 'Choose a password other than the temporary one.', bn: 'অস্থায়ী পাসওয়ার্ড ছাড়া অন্য পাসওয়ার্ড দিন।' },
  passwordChanged: { en: 'Password changed.', bn: 'পাসওয়ার্ড বদলেছে।' },
  loanNotFound: { en: 'This loan was not found.', bn: 'এই লোনটি পাওয়া যায়নি।' },
  paymentNotFound: { en: 'This payment was not found.', bn: 'এই পেমেন্টটি পাওয়া যায়নি।' },
  loanClosed: { en: 'This loan is already closed.', bn: 'এই লোনটি ইতিমধ্যে বন্ধ হয়ে গেছে।' },
  shopInactive: { en: 'This shop is currently inactive. Please contact the shop.', bn: 'এই দোকানটি এখন নিষ্ক্রিয়। দোকানের সাথে যোগাযোগ করুন।' },
  limitReached: {
    en: 'You have payments waiting for the shop to check. Please wait until the shop reviews them.',
    bn: 'আপনার কিছু পেমেন্ট দোকানের যাচাইয়ের অপেক্ষায় আছে। দোকান যাচাই করা পর্যন্ত অপেক্ষা করুন।',
  },
  amountWanted: { en: 'Enter a valid amount.', bn: 'সঠিক টাকার পরিমাণ লিখুন।' },
  methodWanted: { en: 'Choose where you sent the money.', bn: 'কোথায় টাকা পাঠিয়েছেন বেছে নিন।' },
  senderWanted: { en: 'Enter the number you sent from.', bn: 'যে নম্বর থেকে পাঠিয়েছেন সেটি লিখুন।' },
  transactionWanted: { en: 'Enter the transaction ID.', bn: 'ট্রানজেকশন আইডি লিখুন।' },
  transactionUsed: { en: 'This transaction ID was already reported.', bn: 'এই ট্রানজেকশন আইডি আগেই জানানো হয়েছে।' },
  proofWanted: { en: 'The proof must be a picture.', bn: 'প্রমাণ একটি ছবি হতে হবে।' },
  reported: { en: 'Payment sent. The shop will check it soon.', bn: 'পেমেন্ট পাঠানো হয়েছে। দোকান শিগগিরই যাচাই করবে।' },
} satisfies Record<string, Text>;

const codeValidityMs = 5 * 60 * 1000;
// A code dies after this many wrong tries, so its million values cannot be walked through.
const codeTries = 5;

const digest = (token: string) => createHash('sha256').update(token).digest('hex');
const originOf = (c: Context) => new URL(c.req.url).origin;

function loginOfPhone(db: AppDatabase, phone: string): PortalLoginRow | undefined {
  const login = db.portalLogins.all().find((row) => row.phone === phone);
  // A number whose every shop took the access back has no login any more.
  return login && db.customers.all().some((customer) => customer.phone === phone && customer.hasAppAccess) ? login : undefined;
}

/** The login of the request's portal token, while its number still has access. */
export function portalLoginOf(c: Context, db: AppDatabase): PortalLoginRow | undefined {
  const token = bearerToken(c.req.header('Authorization'));
  const row = token === null ? undefined : db.portalTokens.all().find((candidate) => candidate.digest === digest(token));
  const login = row && db.portalLogins.find(row.loginId);
  return login && loginOfPhone(db, login.phone) ? login : undefined;
}

function signedInLogin(c: Context, db: AppDatabase): PortalLoginRow {
  const login = portalLoginOf(c, db);
  if (!login) throw new HttpError(401, texts.unauthenticated, 'unauthenticated');
  return login;
}

/** Ends every portal sign-in of the login but the one of `keep`; a password change and the access removal call it. */
export function revokePortalTokens(db: AppDatabase, loginId: number, keep?: string): void {
  const kept = keep === undefined ? undefined : digest(keep);
  for (const row of db.portalTokens.all()) if (row.loginId === loginId && row.digest !== kept) db.portalTokens.remove(row.id);
}

function signIn(c: Context, db: AppDatabase, login: PortalLoginRow): Response {
  const token = randomBytes(36).toString('base64url');
  db.portalTokens.insert({ digest: digest(token), loginId: login.id });
  return ok(c, { token, account: portalAccountJson(db, login) }, { message: portalTexts.signedIn });
}

function checkedPhone(phone: string | null): string {
  const trimmed = (phone ?? '').trim();
  if (!trimmed) throw validationFailed({ phone: [portalTexts.phoneWanted] });
  if (!isMobileNumber(trimmed)) throw validationFailed({ phone: [portalTexts.phoneInvalid] });
  return trimmed;
}

function loanOfLogin(c: Context, db: AppDatabase, login: PortalLoginRow): LoanRow {
  const loan = portalLoansOf(db, login).find((row) => row.id === Number(c.req.param('id')));
  if (!loan) throw new HttpError(404, portalTexts.loanNotFound, 'not_found');
  return loan;
}

const documents = new Map<string, Uint8Array>();

function documentAddress(c: Context, pdf: Uint8Array, file: string): string {
  const token = randomBytes(24).toString('hex');
  documents.set(token, pdf);
  return `${originOf(c)}/api/v1/customer/files/${token}/${file}`;
}

export function register(_router: ShopRouter, { db, config, sms, publicRoutes }: RouteContext): void {
  const router = publicRoutes;

  router.post('/customer/auth/login', async (c) => {
    const body = await readBody(c);
    const phone = checkedPhone(body.text('phone'));
    const password = body.text('password') ?? '';
    if (!password) throw validationFailed({ password: [portalTexts.passwordWanted] });
    const tries = throttleKeys.portalSignIn(phone);
    db.throttle.check(tries, throttleRules.password);
    const login = loginOfPhone(db, phone);
    if (!login || !verifyPassword(password, login.passwordHash)) {
      db.throttle.count(tries);
      throw validationFailed({ password: [portalTexts.wrongCredentials] });
    }
    db.throttle.clear(tries);
    return signIn(c, db, login);
  });

  router.post('/customer/auth/otp', async (c) => {
    const body = await readBody(c);
    if (!config.customerOtpLogin) throw new HttpError(422, portalTexts.otpOff, 'otp_unavailable');
    const phone = checkedPhone(body.text('phone'));
    if (!loginOfPhone(db, phone)) throw new HttpError(422, portalTexts.otpUnavailable, 'otp_unavailable');
    const sends = `portal-code:${phone}`;
    db.throttle.check(sends, throttleRules.codeSent);
    db.throttle.count(sends);
    for (const row of db.portalCodes.all()) if (row.phone === phone) db.portalCodes.remove(row.id);
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.portalCodes.insert({ phone, code, expiresAt: Date.now() + codeValidityMs, triesLeft: codeTries });
    sms.sendCode(phone, code);
    return ok(c, null, { message: portalTexts.codeSent });
  });

  router.post('/customer/auth/otp/verify', async (c) => {
    const body = await readBody(c);
    const phone = checkedPhone(body.text('phone'));
    const code = (body.text('code') ?? '').trim();
    if (!/^\d{6}$/.test(code)) throw validationFailed({ code: [portalTexts.codeWanted] });
    const row = db.portalCodes.all().find((candidate) => candidate.phone === phone);
    const login = loginOfPhone(db, phone);
    if (!config.customerOtpLogin || !row || !login || row.expiresAt < Date.now()) throw validationFailed({ code: [portalTexts.codeWrong] });
    if (row.code !== code) {
      if (row.triesLeft <= 1) db.portalCodes.remove(row.id);
      else db.portalCodes.update(row.id, { triesLeft: row.triesLeft - 1 });
      throw validationFailed({ code: [portalTexts.codeWrong] });
    }
    db.portalCodes.remove(row.id);
    return signIn(c, db, login);
  });

  router.get('/customer/auth/me', (c) => {
    const login = signedInLogin(c, db);
    return ok(c, { account: portalAccountJson(db, login) });
  });

  router.post('/customer/auth/logout', (c) => {
    signedInLogin(c, db);
    const token = bearerToken(c.req.header('Authorization'))!;
    const row = db.portalTokens.all().find((candidate) => candidate.digest === digest(token));
    if (row) db.portalTokens.remove(row.id);
    return ok(c, null, { message: portalTexts.signedOut });
  });

  router.put('/customer/auth/password', async (c) => {
    const body = await readBody(c);
    const login = signedInLogin(c, db);
    const current = body.text('current_password') ?? '';
    const password = body.text('password') ?? '';
    if (!isStrongPassword(password)) throw validationFailed({ password: [portalTexts.passwordWeak] });
    if (body.text('password_confirmation') !== password) throw validationFailed({ password: [portalTexts.passwordsDiffer] });
    if (password === current) throw validationFailed({ password: [portalTexts.passwordSame] });
    // Tried with the sign-in's tries of this number, so a signed-in phone cannot walk through passwords here.
    const currentTry = { key: throttleKeys.portalSignIn(login.phone), rule: throttleRules.password, right: () => verifyPassword(current, login.passwordHash) };
    if (!db.throttle.allRight([currentTry])) throw validationFailed({ current_password: [portalTexts.currentWrong] });
    const changed = db.portalLogins.update(login.id, { passwordHash: hashPassword(password), mustChangePassword: false })!;
    revokePortalTokens(db, login.id, bearerToken(c.req.header('Authorization'))!);
    return ok(c, { account: portalAccountJson(db, changed) }, { message: portalTexts.passwordChanged });
  });

  router.get('/customer/loans', (c) => {
    const login = signedInLogin(c, db);
    const now = new Date();
    const loans = portalLoansOf(db, login);
    const figures = loans.map((loan) => portalLoanJson(db, loan, pictureAddressFor(db, c.req.url, false), now));
    const total = (pick: (loan: (typeof figures)[number]) => string) => Paisa.text(Paisa.add(...figures.map((loan) => Paisa.parse(pick(loan)))));
    return ok(c, figures, { meta: { total_outstanding: total((loan) => loan.outstanding_balance), total_overdue: total((loan) => loan.overdue_amount) } });
  });

  router.get('/customer/loans/:id{[0-9]+}', (c) => {
    const login = signedInLogin(c, db);
    return ok(c, portalLoanJson(db, loanOfLogin(c, db, login), pictureAddressFor(db, c.req.url, false)));
  });

  router.get('/customer/loans/:id{[0-9]+}/payment-methods', (c) => {
    const login = signedInLogin(c, db);
    const loan = loanOfLogin(c, db, login);
    const methods = db.shopPaymentMethods.all().filter((row) => row.shopId === loan.shopId && row.isActive);
    return ok(c, methods.map((row) => shopPaymentMethodJson(row, pictureAddressFor(db, c.req.url, false))));
  });

  router.post('/customer/loans/:id{[0-9]+}/payments', async (c) => {
    const body = await readBody(c);
    const login = signedInLogin(c, db);
    const loan = loanOfLogin(c, db, login);
    const reason = paymentsDisabledReason(db, loan);
    if (reason !== null) throw new HttpError(422, reason === 'loan_closed' ? portalTexts.loanClosed : portalTexts.shopInactive, 'payments_disabled');
    if (pendingReportsOf(db, loan) >= submitLimit) throw new HttpError(429, portalTexts.limitReached, 'submit_limit_reached');
    const methods = db.shopPaymentMethods.all().filter((row) => row.shopId === loan.shopId && row.isActive);
    const amount = body.money('amount', portalTexts.amountWanted);
    const owed = owedToday(loan, new Date());
    if (amount > owed) body.reject('amount', moreThanOwed(owed));
    const method = body.choice('method', [...new Set(methods.map((row) => row.method))], portalTexts.methodWanted);
    const sender = (body.text('sender_number') ?? '').trim();
    if (method !== 'bank' && !isMobileNumber(sender)) body.reject('sender_number', portalTexts.senderWanted);
    const transactionId = body.requiredText('transaction_id', portalTexts.transactionWanted);
    if (db.payments.all().some((payment) => payment.shopId === loan.shopId && payment.transactionId === transactionId)) {
      body.reject('transaction_id', portalTexts.transactionUsed);
    }
    const proof = body.image('proof', portalTexts.proofWanted);
    body.done();
    const proofPictureId = proof === null ? null : storePicture(db, proof);
    const row = db.payments.insert({
      shopId: loan.shopId,
      loanId: loan.id,
      amount,
      method,
      senderNumber: sender || null,
      transactionId,
      status: 'pending',
      rejectReason: null,
      collectedBy: null,
      reviewedBy: null,
      reviewedAt: null,
      createdAt: apiDateTime(new Date()),
      source: 'customer_app',
      note: body.text('note')?.trim() || null,
      proofPictureId,
    });
    notifyReportedPayment(db, loan, row);
    return ok(c, paymentJson(db, row, pictureAddressFor(db, c.req.url, false)), { message: portalTexts.reported, status: 201 });
  });

  router.get('/customer/payments', (c) => {
    const login = signedInLogin(c, db);
    return ok(c, portalPaymentsOf(db, login).map((payment) => paymentJson(db, payment, pictureAddressFor(db, c.req.url, false))));
  });

  router.post('/customer/loans/:id{[0-9]+}/statement', (c) => {
    const login = signedInLogin(c, db);
    const loan = portalLoanJson(db, loanOfLogin(c, db, login), pictureAddressFor(db, c.req.url, false));
    const lines = [
      `Loan ${loan.loan_number}   Date ${loan.loan_date}   Status ${loan.status}`,
      `Shop: ${loan.shop.name}   Device: ${loan.device.brand} ${loan.device.model}`,
      `Down payment ${loan.down_payment}   To repay ${loan.financed_amount}   Paid ${loan.paid_total}`,
      `Late fee due ${loan.late_fee.due}   Outstanding ${loan.outstanding_balance}`,
      '',
      'Installments',
      ...loan.installments.map((row) => `#${row.number}  ${row.due_date}  ${row.amount}  paid ${row.paid_amount}  ${row.status}`),
      '',
      'Payments',
      ...loan.payments.map((row) => `${row.created_at}  ${row.method}  ${row.amount}  ${row.status}`),
    ];
    return ok(c, { url: documentAddress(c, textPdf(`Statement of loan ${loan.loan_number}`, lines), `statement-${loan.id}.pdf`) });
  });

  router.post('/customer/payments/:id{[0-9]+}/receipt', (c) => {
    const login = signedInLogin(c, db);
    const payment = portalPaymentsOf(db, login).find((row) => row.id === Number(c.req.param('id')));
    // Only a payment the shop approved has a receipt.
    if (!payment || payment.status !== 'approved') throw new HttpError(404, portalTexts.paymentNotFound, 'not_found');
    const json = paymentJson(db, payment, pictureAddressFor(db, c.req.url, false));
    const shop = db.shops.find(payment.shopId);
    const lines = [
      `Shop: ${shop?.name ?? ''}`,
      `Loan ${json.loan_number ?? ''}   Customer ${json.customer?.name ?? ''}`,
      `Amount ${json.amount}   Method ${json.method}   Transaction ${json.transaction_id ?? '-'}`,
      `Paid ${json.created_at}   Approved ${json.reviewed_at ?? ''}`,
    ];
    return ok(c, { url: documentAddress(c, textPdf(`Receipt ${payment.id}`, lines), `receipt-${payment.id}.pdf`) });
  });

  const notificationsOf = (loginId: number) =>
    db.portalNotifications
      .all()
      .filter((row) => row.loginId === loginId)
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id));

  router.get('/customer/notifications', (c) => {
    const page = paginate(notificationsOf(signedInLogin(c, db).id), c.req.query());
    return ok(
      c,
      page.items.map((row) => notificationJson(c, row)),
      { meta: { ...page.meta } },
    );
  });

  router.get('/customer/notifications/unread-count', (c) => ok(c, { unread: notificationsOf(signedInLogin(c, db).id).filter((row) => !row.read).length }));

  router.post('/customer/notifications/read-all', (c) => {
    for (const row of notificationsOf(signedInLogin(c, db).id)) if (!row.read) db.portalNotifications.update(row.id, { read: true });
    return ok(c, null);
  });

  router.post('/customer/notifications/:id{[0-9]+}/read', (c) => {
    const login = signedInLogin(c, db);
    const row = db.portalNotifications.find(Number(c.req.param('id')));
    if (!row || row.loginId !== login.id) throw new HttpError(404, texts.notFound, 'not_found');
    db.portalNotifications.update(row.id, { read: true });
    return ok(c, null);
  });

  router.post('/customer/devices', async (c) => {
    const token = await tokenOf(c);
    const login = signedInLogin(c, db);
    if (!db.portalDevices.all().some((device) => device.token === token && device.loginId === login.id)) db.portalDevices.insert({ loginId: login.id, token });
    return ok(c, null);
  });

  router.delete('/customer/devices', async (c) => {
    const token = await tokenOf(c);
    const login = signedInLogin(c, db);
    for (const row of db.portalDevices.all().filter((device) => device.token === token && device.loginId === login.id)) db.portalDevices.remove(row.id);
    return ok(c, null);
  });

  router.get('/customer/files/:token{[0-9a-f]{48}}/:file{(statement|receipt)-[0-9]+\\.pdf}', (c) => {
    const pdf = documents.get(c.req.param('token'));
    if (!pdf) throw new HttpError(404, texts.notFound, 'not_found');
    return c.body(new Uint8Array(pdf), 200, { 'Content-Type': 'application/pdf', 'Content-Disposition': `attachment; filename="${c.req.param('file')}"`, 'Cache-Control': 'no-store' });
  });

  // Anything else under "/customer/" is unknown to a customer: never the staff's sign-in check, whose 401 would
  // sign the customer out.
  router.all('/customer/*', (c) => {
    signedInLogin(c, db);
    throw new HttpError(404, texts.notFound, 'not_found');
  });
}
