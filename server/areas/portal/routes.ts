// The customer portal's API under "/customer/": a customer's own token opens it and nothing else, a staff token
// none of it. A login is a mobile number's, across the shops that gave that number access.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Context, Handler } from 'hono';
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import { bearerToken, type PublicEnv, type ShopRouter } from '../../http/auth';
import { readBody } from '../../http/body';
import { HttpError, ok, texts, validationFailed } from '../../http/envelope';
import { throttleKeys, throttleRules } from '../../http/throttle';
import { hashPassword, verifyPassword } from '../../passwords';
import type { RouteContext } from '../../route_context';
import { servePdf, textPdf } from '../../pdf';
import { apiDateTime } from '../../dates';
import { pictureAddressFor, storePicture } from '../customers/pictures';
import type { PortalLoginRow } from '../customers/tables';
import type { LoanRow } from '../loans/tables';
import { shopPaymentMethodJson } from '../payment_methods/answers';
import { paymentJson } from '../payments/answers';
import { notifyReportedPayment } from '../notifications/notify';
import { notificationJson, tokenOf } from '../notifications/routes';
import { paginate } from '../../http/paging';
import { paymentsDisabledReason, pendingReportsOf, portalAccountJson, portalLoanJson, portalLoansOf, portalPaymentsOf, submitLimit } from './answers';
import { checkedPhone, readCodeSignIn, readPasswordChange, readPasswordSignIn, readReportedPayment } from './portal_input';
import { portalTexts } from './texts';

/**
 * Added to the clock when a code is stored: 5 * 60 * 1000 is 300,000 ms, five minutes. A code sent
 * later replaces the row, so it starts a new five minutes.
 */
const codeValidityMs = 5 * 60 * 1000;
// A code dies after this many wrong tries, so its million values cannot be walked through.
const codeTries = 5;

/**
 * A token's row holds this hash and not the token, so a lookup hashes what the request brings and
 * compares the results. Another algorithm or encoding here would match no stored row and end every
 * sign-in.
 */
const digest = (token: string) => createHash('sha256').update(token).digest('hex');
const originOf = (c: Context) => new URL(c.req.url).origin;

/**
 * Access is worked out from the customer rows on each call and is not kept on the login. One row
 * with hasAppAccess is enough: a number known at two shops with access at one still has its login.
 * When that shop clears the flag the login row stays, but this gives undefined. Password, code and
 * token checks all pass through here, so they open and close together.
 */
function loginOfPhone(db: AppDatabase, phone: string): PortalLoginRow | undefined {
  const login = db.portalLogins.all().find((row) => row.phone === phone);
  // A number whose every shop took the access back has no login any more.
  return login && db.customers.all().some((customer) => customer.phone === phone && customer.hasAppAccess) ? login : undefined;
}

/** The login of the request's portal token, while its number still has access. */
export function portalLoginOf(c: Context, db: AppDatabase): PortalLoginRow | undefined {
  const token = bearerToken(c.req.header('Authorization'));
  // A request without a bearer token and one whose token has no row both end as undefined here,
  // not as an error; signedInLogin turns that into the 401.
  const row = token === null ? undefined : db.portalTokens.all().find((candidate) => candidate.digest === digest(token));
  const login = row && db.portalLogins.find(row.loginId);
  // Access is asked again on each request, so a token handed out earlier stops working once the
  // number's last access is gone, even while its row is still there.
  return login && loginOfPhone(db, login.phone) ? login : undefined;
}

/**
 * Turns the undefined of portalLoginOf into a 401, so a handler that calls this holds a definite
 * row afterwards. The handlers sit on the public routes, so one that leaves this call out would
 * answer without a sign-in.
 */
function signedInLogin(c: Context, db: AppDatabase): PortalLoginRow {
  const login = portalLoginOf(c, db);
  if (!login) throw new HttpError(401, texts.unauthenticated, 'unauthenticated');
  return login;
}

/** Ends every portal sign-in of the login but the one of `keep`; a password change and the access removal call it. */
export function revokePortalTokens(db: AppDatabase, loginId: number, keep?: string): void {
  // Without `keep` this stays undefined, which no stored digest equals, so the loop below removes
  // every token of the login.
  const kept = keep === undefined ? undefined : digest(keep);
  for (const row of db.portalTokens.all()) if (row.loginId === loginId && row.digest !== kept) db.portalTokens.remove(row.id);
}

/**
 * The shared end of the password and the code sign-in; the caller must have proved the login
 * first. The 36 random bytes become 48 base64url characters, and the plain token leaves only in
 * this answer. A row is added and none replaced, so one login can be signed in on several phones.
 */
function signIn(c: Context, db: AppDatabase, login: PortalLoginRow): Response {
  const token = randomBytes(36).toString('base64url');
  db.portalTokens.insert({ digest: digest(token), loginId: login.id });
  return ok(c, { token, account: portalAccountJson(db, login) }, { message: portalTexts.signedIn });
}

/**
 * Looks only among the loans portalLoansOf gives for this login, so another customer's loan id
 * gets the same 404 as an id that does not exist. The routes that use it accept digits only, so
 * Number never meets other text.
 */
function loanOfLogin(c: Context, db: AppDatabase, login: PortalLoginRow): LoanRow {
  const loan = portalLoansOf(db, login).find((row) => row.id === Number(c.req.param('id')));
  if (!loan) throw new HttpError(404, portalTexts.loanNotFound, 'not_found');
  return loan;
}

/**
 * Filled by documentAddress and handed to servePdf in register, so both must use this one map. It
 * lives in the memory of this process: a restart empties it, and addresses given out before then
 * find nothing in it.
 */
const documents = new Map<string, Uint8Array>();

/**
 * The 24 random bytes give 48 hex characters, exactly the length the files route accepts, and
 * `file` must fit that route's pattern too, as "statement-12.pdf" does. Change the size or the
 * names here and the route together. The "/api/v1" prefix is written out because register names
 * its paths from "/customer" on.
 */
function documentAddress(c: Context, pdf: Uint8Array, file: string): string {
  const token = randomBytes(24).toString('hex');
  documents.set(token, pdf);
  return `${originOf(c)}/api/v1/customer/files/${token}/${file}`;
}

function signInWithPassword(db: AppDatabase): Handler<PublicEnv> {
  return async (c) => {
    const body = await readBody(c);
    const { phone, password } = readPasswordSignIn(body);
    // The key belongs to the number and not to the request, and changePassword uses the same one,
    // so wrong passwords at both places add up.
    const tries = throttleKeys.portalSignIn(phone);
    // Comes before the password is looked at; the other way round, a number out of tries could
    // still learn whether a guess was right.
    db.throttle.check(tries, throttleRules.password);
    const login = loginOfPhone(db, phone);
    // A number without a login counts a try and gets the same answer as a wrong password.
    if (!login || !verifyPassword(password, login.passwordHash)) {
      db.throttle.count(tries);
      throw validationFailed({ password: [portalTexts.wrongCredentials] });
    }
    // Only a right password gets this far, and it wipes the count, so a few typing slips do not
    // add up over many sign-ins.
    db.throttle.clear(tries);
    return signIn(c, db, login);
  };
}

function sendSignInCode({ db, config, sms }: RouteContext): Handler<PublicEnv> {
  return async (c) => {
    const body = await readBody(c);
    if (!config.customerOtpLogin) throw new HttpError(422, portalTexts.otpOff, 'otp_unavailable');
    const phone = checkedPhone(body.text('phone'));
    if (!loginOfPhone(db, phone)) throw new HttpError(422, portalTexts.otpUnavailable, 'otp_unavailable');
    // A key of its own, so asking for codes does not use up the number's password tries.
    const sends = `portal-code:${phone}`;
    db.throttle.check(sends, throttleRules.codeSent);
    // Counts each code sent, not each failure, and a later sign-in does not clear it. It limits
    // how many messages one number can be sent.
    db.throttle.count(sends);
    // Leaves at most one code per number. signInWithCode takes the first row it finds for the
    // number, so an older one left here could hide the new code.
    for (const row of db.portalCodes.all()) if (row.phone === phone) db.portalCodes.remove(row.id);
    // The upper bound is not included, so the number runs from 0 to 999999, and padding turns 42
    // into "000042". The code is stored and compared as text, so the leading zeros count.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    db.portalCodes.insert({ phone, code, expiresAt: Date.now() + codeValidityMs, triesLeft: codeTries });
    // The row is stored before the message goes out, so the code can be used when it arrives. The
    // answer below does not contain it.
    sms.sendCode(phone, code);
    return ok(c, null, { message: portalTexts.codeSent });
  };
}

function signInWithCode({ db, config }: RouteContext): Handler<PublicEnv> {
  return async (c) => {
    const body = await readBody(c);
    const { phone, code } = readCodeSignIn(body);
    const row = db.portalCodes.all().find((candidate) => candidate.phone === phone);
    const login = loginOfPhone(db, phone);
    // All these cases give the answer of a wrong code and cost no try. The login is looked up
    // again because access may have been taken away after the code was sent.
    if (!config.customerOtpLogin || !row || !login || row.expiresAt < Date.now()) throw validationFailed({ code: [portalTexts.codeWrong] });
    if (row.code !== code) {
      // A fresh code has 5 tries: wrong entries bring it to 4, 3, 2 and 1, and the fifth removes
      // the row. After that even the right code fails, and a new one must be sent.
      if (row.triesLeft <= 1) db.portalCodes.remove(row.id);
      else db.portalCodes.update(row.id, { triesLeft: row.triesLeft - 1 });
      throw validationFailed({ code: [portalTexts.codeWrong] });
    }
    // Removed before the sign-in, so a code works once.
    db.portalCodes.remove(row.id);
    return signIn(c, db, login);
  };
}

function showAccount(db: AppDatabase): Handler<PublicEnv> {
  return (c) => {
    const login = signedInLogin(c, db);
    return ok(c, { account: portalAccountJson(db, login) });
  };
}

function signOut(db: AppDatabase): Handler<PublicEnv> {
  return (c) => {
    // Called for its 401 alone. Once it returns, the header surely holds a bearer token, which is
    // what the `!` on the next line relies on.
    signedInLogin(c, db);
    const token = bearerToken(c.req.header('Authorization'))!;
    const row = db.portalTokens.all().find((candidate) => candidate.digest === digest(token));
    // Only this request's token goes; the login's other phones stay signed in.
    if (row) db.portalTokens.remove(row.id);
    return ok(c, null, { message: portalTexts.signedOut });
  };
}

function changePassword(db: AppDatabase): Handler<PublicEnv> {
  return async (c) => {
    const body = await readBody(c);
    const login = signedInLogin(c, db);
    const { current, password } = readPasswordChange(body);
    // Tried with the sign-in's tries of this number, so a signed-in phone cannot walk through passwords here.
    const currentTry = { key: throttleKeys.portalSignIn(login.phone), rule: throttleRules.password, right: () => verifyPassword(current, login.passwordHash) };
    if (!db.throttle.allRight([currentTry])) throw validationFailed({ current_password: [portalTexts.currentWrong] });
    // Clearing mustChangePassword here ends the state of a temporary password. The answer is built
    // from the row update returns, so it shows the new flag.
    const changed = db.portalLogins.update(login.id, { passwordHash: hashPassword(password), mustChangePassword: false })!;
    // Signs the login's other phones out but keeps this request's token; without the third
    // argument the phone that changed the password would be signed out as well.
    revokePortalTokens(db, login.id, bearerToken(c.req.header('Authorization'))!);
    return ok(c, { account: portalAccountJson(db, changed) }, { message: portalTexts.passwordChanged });
  };
}

function listLoans(db: AppDatabase): Handler<PublicEnv> {
  return (c) => {
    const login = signedInLogin(c, db);
    // One moment for the whole list, so no two loans are judged at different times.
    const now = new Date();
    const loans = portalLoansOf(db, login);
    const figures = loans.map((loan) => portalLoanJson(db, loan, pictureAddressFor(db, c.req.url, false), now));
    // The loan figures hold money as text, so each is parsed to Paisa before adding; plain `+`
    // would join the texts. Both totals come from the same figures as the rows, so they agree with
    // the list.
    const total = (pick: (loan: (typeof figures)[number]) => string) => Paisa.text(Paisa.add(...figures.map((loan) => Paisa.parse(pick(loan)))));
    return ok(c, figures, { meta: { total_outstanding: total((loan) => loan.outstanding_balance), total_overdue: total((loan) => loan.overdue_amount) } });
  };
}

function showLoan(db: AppDatabase): Handler<PublicEnv> {
  return (c) => {
    const login = signedInLogin(c, db);
    return ok(c, portalLoanJson(db, loanOfLogin(c, db, login), pictureAddressFor(db, c.req.url, false)));
  };
}

function listLoanPaymentMethods(db: AppDatabase): Handler<PublicEnv> {
  return (c) => {
    const login = signedInLogin(c, db);
    const loan = loanOfLogin(c, db, login);
    // Methods belong to a shop, so they follow the loan: a customer of two shops sees those of the
    // shop that gave this loan. A shop with none active gives an empty list.
    const methods = db.shopPaymentMethods.all().filter((row) => row.shopId === loan.shopId && row.isActive);
    return ok(c, methods.map((row) => shopPaymentMethodJson(row, pictureAddressFor(db, c.req.url, false))));
  };
}

/**
 * Stores what the customer says was paid as a pending payment and leaves the loan itself
 * untouched. The checks run from the sign-in over the loan and its limits to the input, and
 * nothing is written until all have passed.
 */
function reportPayment(db: AppDatabase): Handler<PublicEnv> {
  return async (c) => {
    const body = await readBody(c);
    const login = signedInLogin(c, db);
    const loan = loanOfLogin(c, db, login);
    const reason = paymentsDisabledReason(db, loan);
    // Both cases share the code 'payments_disabled' and differ in their text; a reason other than
    // 'loan_closed' gets the text about the shop.
    if (reason !== null) throw new HttpError(422, reason === 'loan_closed' ? portalTexts.loanClosed : portalTexts.shopInactive, 'payments_disabled');
    // The new report is not counted yet, hence `>=`: with submitLimit reports already pending on
    // this loan, one more is refused.
    if (pendingReportsOf(db, loan) >= submitLimit) throw new HttpError(429, portalTexts.limitReached, 'submit_limit_reached');
    const { amount, method, sender, transactionId, proof } = readReportedPayment(body, db, loan);
    body.done();
    // After the checks, so a refused report leaves no picture behind, and before the insert,
    // because the payment row carries the picture's id.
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
    // Needs the inserted row, so it cannot move above the insert.
    notifyReportedPayment(db, loan, row);
    return ok(c, paymentJson(db, row, pictureAddressFor(db, c.req.url, false)), { message: portalTexts.reported, status: 201 });
  };
}

function listPayments(db: AppDatabase): Handler<PublicEnv> {
  return (c) => {
    const login = signedInLogin(c, db);
    return ok(c, portalPaymentsOf(db, login).map((payment) => paymentJson(db, payment, pictureAddressFor(db, c.req.url, false))));
  };
}

function makeStatement(db: AppDatabase): Handler<PublicEnv> {
  return (c) => {
    const login = signedInLogin(c, db);
    // The same figures showLoan answers with, so the statement and the loan screen are worked out
    // alike.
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
    // Each call makes a new PDF under a new token. It is a snapshot: payments approved later do
    // not change a statement already made.
    return ok(c, { url: documentAddress(c, textPdf(`Statement of loan ${loan.loan_number}`, lines), `statement-${loan.id}.pdf`) });
  };
}

function makeReceipt(db: AppDatabase): Handler<PublicEnv> {
  return (c) => {
    const login = signedInLogin(c, db);
    // The search covers this login's payments only, so someone else's payment looks like a missing
    // one.
    const payment = portalPaymentsOf(db, login).find((row) => row.id === Number(c.req.param('id')));
    // Only a payment the shop approved has a receipt.
    if (!payment || payment.status !== 'approved') throw new HttpError(404, portalTexts.paymentNotFound, 'not_found');
    const json = paymentJson(db, payment, pictureAddressFor(db, c.req.url, false));
    const shop = db.shops.find(payment.shopId);
    // Values that may be missing fall back to blank text, or to "-" for the transaction, so "null"
    // or "undefined" is not printed.
    const lines = [
      `Shop: ${shop?.name ?? ''}`,
      `Loan ${json.loan_number ?? ''}   Customer ${json.customer?.name ?? ''}`,
      `Amount ${json.amount}   Method ${json.method}   Transaction ${json.transaction_id ?? '-'}`,
      `Paid ${json.created_at}   Approved ${json.reviewed_at ?? ''}`,
    ];
    return ok(c, { url: documentAddress(c, textPdf(`Receipt ${payment.id}`, lines), `receipt-${payment.id}.pdf`) });
  };
}

/**
 * Newest first; at an equal createdAt the higher id leads, so rows 7 and 9 of the same moment come
 * out as 9, 7. The times are compared as stored, without parsing. filter has made a new array, so
 * sort does not reorder the table's own.
 */
function notificationsOf(db: AppDatabase, loginId: number) {
  return db.portalNotifications
    .all()
    .filter((row) => row.loginId === loginId)
    .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id));
}

function listNotifications(db: AppDatabase): Handler<PublicEnv> {
  return (c) => {
    // Sorted before it is cut into pages; the tie-break on id keeps rows of the same moment from
    // changing pages between requests.
    const page = paginate(notificationsOf(db, signedInLogin(c, db).id), c.req.query());
    return ok(
      c,
      page.items.map((row) => notificationJson(c, row)),
      { meta: { ...page.meta } },
    );
  };
}

function countUnreadNotifications(db: AppDatabase): Handler<PublicEnv> {
  // Counts over all of the login's notifications, not over one page.
  return (c) => ok(c, { unread: notificationsOf(db, signedInLogin(c, db).id).filter((row) => !row.read).length });
}

function readAllNotifications(db: AppDatabase): Handler<PublicEnv> {
  return (c) => {
    // Rows already read are passed over, so a repeated call writes nothing.
    for (const row of notificationsOf(db, signedInLogin(c, db).id)) if (!row.read) db.portalNotifications.update(row.id, { read: true });
    return ok(c, null);
  };
}

function readNotification(db: AppDatabase): Handler<PublicEnv> {
  return (c) => {
    const login = signedInLogin(c, db);
    const row = db.portalNotifications.find(Number(c.req.param('id')));
    // Ids are shared by all logins, so the owner is compared; another login's notification is
    // answered as if it did not exist.
    if (!row || row.loginId !== login.id) throw new HttpError(404, texts.notFound, 'not_found');
    db.portalNotifications.update(row.id, { read: true });
    return ok(c, null);
  };
}

function addDevice(db: AppDatabase): Handler<PublicEnv> {
  return async (c) => {
    const token = await tokenOf(c);
    const login = signedInLogin(c, db);
    // Sending the same token again for this login adds no second row, so an app may repeat the
    // call freely.
    if (!db.portalDevices.all().some((device) => device.token === token && device.loginId === login.id)) db.portalDevices.insert({ loginId: login.id, token });
    return ok(c, null);
  };
}

function removeDevice(db: AppDatabase): Handler<PublicEnv> {
  return async (c) => {
    const token = await tokenOf(c);
    const login = signedInLogin(c, db);
    // Only this login's rows for the token go. A token that is not registered changes nothing and
    // still gets a plain ok.
    for (const row of db.portalDevices.all().filter((device) => device.token === token && device.loginId === login.id)) db.portalDevices.remove(row.id);
    return ok(c, null);
  };
}

// Anything else under "/customer/" is unknown to a customer: never the staff's sign-in check, whose 401 would
// sign the customer out.
function unknownPath(db: AppDatabase): Handler<PublicEnv> {
  return (c) => {
    // Splits the two cases: without a valid token the answer is 401, with one it is the 404 below.
    signedInLogin(c, db);
    throw new HttpError(404, texts.notFound, 'not_found');
  };
}

/**
 * Everything goes on publicRoutes and the shop router is left unused, so no staff check stands
 * before these paths and each handler asks for the customer's login itself.
 */
export function register(_router: ShopRouter, ctx: RouteContext): void {
  const { db, publicRoutes: router } = ctx;
  router.post('/customer/auth/login', signInWithPassword(db));
  router.post('/customer/auth/otp', sendSignInCode(ctx));
  router.post('/customer/auth/otp/verify', signInWithCode(ctx));
  router.get('/customer/auth/me', showAccount(db));
  router.post('/customer/auth/logout', signOut(db));
  router.put('/customer/auth/password', changePassword(db));
  router.get('/customer/loans', listLoans(db));
  router.get('/customer/loans/:id{[0-9]+}', showLoan(db));
  router.get('/customer/loans/:id{[0-9]+}/payment-methods', listLoanPaymentMethods(db));
  router.post('/customer/loans/:id{[0-9]+}/payments', reportPayment(db));
  router.get('/customer/payments', listPayments(db));
  router.post('/customer/loans/:id{[0-9]+}/statement', makeStatement(db));
  router.post('/customer/payments/:id{[0-9]+}/receipt', makeReceipt(db));
  router.get('/customer/notifications', listNotifications(db));
  router.get('/customer/notifications/unread-count', countUnreadNotifications(db));
  router.post('/customer/notifications/read-all', readAllNotifications(db));
  router.post('/customer/notifications/:id{[0-9]+}/read', readNotification(db));
  router.post('/customer/devices', addDevice(db));
  router.delete('/customer/devices', removeDevice(db));
  router.get('/customer/files/:token{[0-9a-f]{48}}/:file{(statement|receipt)-[0-9]+\\.pdf}', servePdf(documents));
  // Must stay last: Hono tries routes in the order they were added, so higher up it would answer
  // for the paths below it. It also takes paths whose id is no number, such as
  // "/customer/loans/abc".
  router.all('/customer/*', unknownPath(db));
}
