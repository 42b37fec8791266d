// The shop's customers: the list, one customer with guarantors and pictures, the new customer's phone code, the
// customer's due book, text messages and portal access. A due-book line may wait in the app's offline queue and come
// again with the same "X-Idempotency-Key": the idempotency middleware answers the resend with the first answer.
import { randomBytes, randomInt } from 'node:crypto';
import type { Context, Handler } from 'hono';
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import { requirePermission, shopOf } from '../../http/access';
import { moveToBin } from '../recycle_bin/bin';
import type { PublicEnv, ShopEnv, ShopRouter } from '../../http/auth';
import { readBody, type Picture } from '../../http/body';
import { apiDate, shopLocalDateTime } from '../../dates';
import { HttpError, ok, texts } from '../../http/envelope';
import { paginate } from '../../http/paging';
import { throttleKeys } from '../../http/throttle';
import { hashPassword } from '../../passwords';
import type { RouteContext } from '../../route_context';
import { customerBookOf } from '../ledger/answers';
import { moneyTexts } from '../money/texts';
import { revokePortalTokens } from '../portal/routes';
import { requireAccountDeletePin } from '../../http/delete_pin';
import { customerJson, guarantorJson, hasRunningLoan } from './answers';
import {
  readCustomerChanges,
  readCustomerInput,
  readDueLine,
  readGuarantorChanges,
  readGuarantorInput,
  validPhone,
  type FormPictures,
} from './customer_input';
import { picturesFor, pictureResponse, storePicture } from './pictures';
import { smsLiveShops } from './seed';
import type { CustomerRow, GuarantorRow } from './tables';
import { customerTexts } from './texts';

/**
 * Ten minutes in milliseconds (600,000), to be added to `Date.now()`.
 */
const phoneCodeValidityMs = 10 * 60_000;

/**
 * A missing text matches nothing. An empty query would match every text that is present, so the
 * list tests for an empty search before calling this.
 */
function contains(text: string | null, query: string): boolean {
  return text !== null && text.toLowerCase().includes(query.toLowerCase());
}

/**
 * Handlers go through this and not straight to the table: an id from another shop gets the same
 * 404 as an unknown one, so the answer does not tell that the customer exists elsewhere.
 */
function customerOfShop(c: Context<ShopEnv>, db: AppDatabase): CustomerRow {
  const customer = db.customers.find(Number(c.req.param('id')));
  if (!customer || customer.shopId !== shopOf(c, db)) throw new HttpError(404, customerTexts.customerNotFound, 'not_found');
  return customer;
}

/**
 * A guarantor is stored with its customer's id and no shop, so the shop is checked through the
 * customer. A guarantor whose customer is no longer in the table is not found either.
 */
function guarantorOfShop(c: Context<ShopEnv>, db: AppDatabase): GuarantorRow {
  const guarantor = db.guarantors.find(Number(c.req.param('id')));
  const customer = guarantor && db.customers.find(guarantor.customerId);
  if (!guarantor || !customer || customer.shopId !== shopOf(c, db)) throw new HttpError(404, customerTexts.guarantorNotFound, 'not_found');
  return guarantor;
}

/** Keeps the pictures sent; the ids of those, by the column each goes to. */
function storePictures(db: AppDatabase, pictures: FormPictures) {
  const ids: Partial<Record<keyof typeof pictures, number>> = {};
  // A picture that was not sent is skipped and its column left out of the result. Spread into an
  // update, the result then keeps the stored picture instead of overwriting it with null. Call it
  // after `body.done()`, or a refused form would leave pictures behind that no record points at.
  for (const [key, picture] of Object.entries(pictures) as Array<[keyof typeof pictures, Picture | null]>) {
    if (picture !== null) ids[key] = storePicture(db, picture);
  }
  return ids;
}

// Image tags send no sign-in, so a picture is served to whoever holds its unguessable address.
function servePicture(db: AppDatabase): Handler<PublicEnv> {
  return (c) => {
    const picture = db.pictures.all().find((row) => row.token === c.req.param('token'));
    if (!picture) throw new HttpError(404, texts.notFound, 'not_found');
    // The browser may keep the picture for an hour (3600 seconds).
    return pictureResponse(c, picture.type, picture.bytes, 3600);
  };
}

function listCustomers(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'customer.view');
    const shopId = shopOf(c, db);
    const { search = '', filter = 'all' } = c.req.query();
    // Made once for the whole list, it also decides the search below: a caller who may not see
    // documents gets no match on an NID number, which would otherwise confirm it.
    const picture = picturesFor(c, db);
    // Shop and search are tested on the raw rows first, so the costly summing in `customerJson`
    // runs only for the matches. The due filters have to come after it, as they read the summed
    // figures.
    const answers = db.customers
      .all()
      .filter((customer) => customer.shopId === shopId)
      .filter((customer) => search === '' || [customer.name, customer.phone, ...(picture.documents ? [customer.nidNumber] : [])].some((text) => contains(text, search)))
      .map((customer) => customerJson(db, customer, picture))
      .filter((customer) => {
        // The total is a text here, so it is parsed back before comparing. A customer who owes
        // nothing, or whose balance is below zero, is not listed as due.
        if (filter === 'due') return Paisa.parse(customer.due_total) > 0;
        if (filter === 'overdue') return customer.has_overdue;
        if (filter === 'active_loan') return customer.active_loans_count > 0;
        // "all" and any filter not known here leave the list whole.
        return true;
      })
      .reverse();
    // Paging comes last, so the totals in `meta` count the filtered customers, and the later
    // stored ones stand on the first page.
    const { items, meta } = paginate(answers, c.req.query());
    return ok(c, items, { meta: { ...meta } });
  };
}

/** Every new customer's number is checked by a code. */
const phoneCodeStatus: Handler<ShopEnv> = (c) => ok(c, { required: true });

function sendPhoneCode({ db, config, sms }: RouteContext): Handler<ShopEnv> {
  return async (c) => {
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const phone = validPhone(body, 'phone');
    body.done();
    // The upper bound is exclusive, so the number runs from 0 to 999999; padding keeps six digits,
    // as 4271 becomes "004271". It must stay a text, or the leading zeros are lost when the codes
    // are compared.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    // Earlier codes for this number go first, leaving one row per shop and phone.
    // `verifyPhoneCode` takes the first row it finds, and an old one left in place would make it
    // refuse the new code.
    for (const old of db.phoneCodes.all().filter((row) => row.shopId === shopId && row.phone === phone)) db.phoneCodes.remove(old.id);
    db.phoneCodes.insert({ shopId, phone, code, expiresAt: Date.now() + phoneCodeValidityMs });
    sms.sendCode(phone, code);
    // The config is read on each request, so the switch works on a running app. With it off, the
    // code travels by text message only.
    return ok(c, { debug_code: config.phoneCodeInAnswer ? code : null }, { message: customerTexts.codeSent });
  };
}

function verifyPhoneCode(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const phone = validPhone(body, 'phone');
    const code = body.text('code') ?? '';
    body.done();
    const row = db.phoneCodes.all().find((candidate) => candidate.shopId === shopId && candidate.phone === phone);
    // An unknown number, a wrong code and a late one get the same answer. A code is already too
    // late at the very millisecond it expires.
    if (!row || row.code !== code || row.expiresAt <= Date.now()) {
      body.reject('code', customerTexts.codeWrong);
      // This second `done()` throws because of the refusal just recorded, so the lines below can
      // rely on `row` being there.
      body.done();
    }
    // A code works once. A wrong try does not reach this line, so the right code can still be
    // entered until it expires.
    db.phoneCodes.remove(row!.id);
    // The token stands for the checked number until the customer is saved. It is stored with the
    // shop and phone, and `createCustomer` accepts it only for that pair.
    const token = randomBytes(16).toString('hex');
    db.phoneTokens.insert({ shopId, phone, token });
    return ok(c, { token }, { message: customerTexts.verified });
  };
}

function showCustomer(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'customer.view');
    return ok(c, customerJson(db, customerOfShop(c, db), picturesFor(c, db)));
  };
}

function createCustomer(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'customer.create');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    // The token and the pictures are taken out here, because the rest is spread into the
    // customer's row as it is.
    const { phoneToken, pictures, ...input } = readCustomerInput(body, picturesFor(c, db).documents);
    // A number is unique within one shop; another shop may have a customer with the same one.
    if (db.customers.all().some((customer) => customer.shopId === shopId && customer.phone === input.phone)) body.reject('phone', customerTexts.phoneTaken);
    const token = phoneToken === null ? undefined : db.phoneTokens.all().find((row) => row.token === phoneToken && row.shopId === shopId && row.phone === input.phone);
    // A form without a token is not refused: the customer is saved with `phoneVerified` false. A
    // token that was sent must match, or the form fails.
    if (token === undefined && phoneToken !== null) body.reject('phone_token', customerTexts.tokenWrong);
    // Nothing is written before this point. The token is spent only after it, so a form refused
    // for another field can be sent again with the same token.
    body.done();
    if (token) db.phoneTokens.remove(token.id);
    const row = db.customers.insert({
      shopId,
      ...input,
      registeredAt: apiDate(),
      photoId: null,
      nidImageId: null,
      nidBackId: null,
      phoneVerified: token !== undefined,
      hasAppAccess: false,
    });
    // The row begins with empty picture columns and gets the ids of the stored pictures in a
    // second step; columns without a picture stay null.
    const saved = db.customers.update(row.id, storePictures(db, pictures))!;
    return ok(c, customerJson(db, saved, picturesFor(c, db)), { message: customerTexts.saved, status: 201 });
  };
}

function updateCustomer(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'customer.update');
    const body = await readBody(c);
    const customer = customerOfShop(c, db);
    const { changes, pictures } = readCustomerChanges(body, picturesFor(c, db).documents);
    // The customer's own row is left out, so a form that sends the unchanged number back is not
    // refused.
    const taken = (other: CustomerRow) => other.id !== customer.id && other.shopId === customer.shopId && other.phone === changes.phone;
    if (changes.phone !== undefined && db.customers.all().some(taken)) body.reject('phone', customerTexts.phoneTaken);
    body.done();
    // `changes` holds only the fields that were sent, so the rest of the row stays. A null in it
    // is a real change: it clears the field.
    const saved = db.customers.update(customer.id, { ...changes, ...storePictures(db, pictures) })!;
    return ok(c, customerJson(db, saved, picturesFor(c, db)), { message: customerTexts.saved });
  };
}

function deleteCustomer(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'customer.delete');
    const customer = customerOfShop(c, db);
    // Refused before the PIN is asked for: no PIN makes it possible.
    if (hasRunningLoan(db, customer.id)) throw new HttpError(422, customerTexts.runningLoan, 'customer_has_loan');
    requireAccountDeletePin(c, db, user);
    // Collected so that the guarantors are handed to the bin together with their customer.
    const guarantors = db.guarantors.all().filter((row) => row.customerId === customer.id);
    moveToBin(db, { table: db.customers, row: customer, type: 'customer', title: customer.name, by: user, companions: [{ table: 'guarantors', rows: guarantors }] });
    return ok(c, null, { message: customerTexts.deleted });
  };
}

function addGuarantor(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'customer.update');
    const body = await readBody(c);
    const customer = customerOfShop(c, db);
    // Like a new customer: the pictures are split from the fields, and stored only after the form
    // has passed and the row exists.
    const { pictures, ...input } = readGuarantorInput(body, picturesFor(c, db).documents);
    body.done();
    const row = db.guarantors.insert({ customerId: customer.id, ...input, photoId: null, nidImageId: null, nidBackId: null });
    const saved = db.guarantors.update(row.id, storePictures(db, pictures))!;
    return ok(c, guarantorJson(saved, picturesFor(c, db)), { message: customerTexts.guarantorSaved, status: 201 });
  };
}

function updateGuarantor(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'customer.update');
    const body = await readBody(c);
    const guarantor = guarantorOfShop(c, db);
    const { changes, pictures } = readGuarantorChanges(body, picturesFor(c, db).documents);
    body.done();
    const saved = db.guarantors.update(guarantor.id, { ...changes, ...storePictures(db, pictures) })!;
    return ok(c, guarantorJson(saved, picturesFor(c, db)), { message: customerTexts.guarantorSaved });
  };
}

function deleteGuarantor(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'customer.update');
    const guarantor = guarantorOfShop(c, db);
    requireAccountDeletePin(c, db, user);
    // Removed from the table directly, unlike a deleted customer, who goes through the recycle
    // bin.
    db.guarantors.remove(guarantor.id);
    return ok(c, null, { message: customerTexts.guarantorDeleted });
  };
}

function listCustomerSms(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'customer.view');
    const customer = customerOfShop(c, db);
    const messages = db.customerSms
      .all()
      .filter((row) => row.customerId === customer.id)
      .reverse()
      .map((row) => ({ message: row.message, status: row.status, created_at: row.createdAt }));
    // Tells whether the shop sends messages now; it is independent of the list, which may hold
    // older messages.
    return ok(c, messages, { meta: { sms_live: smsLiveShops.has(customer.shopId) } });
  };
}

function addDueLine(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'ledger.manage');
    const body = await readBody(c);
    const customer = customerOfShop(c, db);
    const shopId = customer.shopId;
    // The account must be one of the shop's open ones, which is why the customer, and with it the
    // shop, is looked up before the form is read.
    const { direction, amount, account, note } = readDueLine(body, db.openAccountCodes(shopId));
    body.done();
    // The customer's lines are the due book's, on a party of the customer's own, made with the first line.
    const book =
      customerBookOf(db, customer.id) ??
      db.ledgerParties.insert({ shopId, type: 'customer', name: customer.name, phone: customer.phone, remindOn: null, customerId: customer.id });
    // One instant serves both the line and the money posting, so around midnight they cannot fall
    // on different days.
    const now = new Date();
    const row = db.ledgerEntries.insert({ shopId, partyId: book.id, direction, amount, entryAt: shopLocalDateTime(now), note, account });
    // Without an account the line changes what the customer owes but moves no money. With one, the
    // posting points back to the line through `ref`.
    if (account !== null) {
      // Seen from the shop: what it took from the customer comes into the account, what it gave
      // goes out. Taking 500 into "digital" raises that balance by 500.
      const moneyDirection = direction === 'took' ? 'in' : 'out';
      db.postMoney({ shopId, account, direction: moneyDirection, amount, date: apiDate(now), category: 'ledger', ref: { table: 'ledgerEntries', id: row.id } });
    }
    return ok(
      c,
      { id: row.id, shop_id: shopId, customer_id: customer.id, direction, amount: Paisa.text(amount), note: row.note, account },
      { message: moneyTexts.saved, status: 201 },
    );
  };
}

function grantAppAccess(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'customer.update');
    const customer = customerOfShop(c, db);
    // Portal logins are kept by phone, not by customer or shop. If the number already has one, its
    // password stands and the answer carries null; otherwise the new password is shown in this
    // answer and stored only as a hash.
    const known = db.portalLogins.all().some((login) => login.phone === customer.phone);
    const password = known ? null : temporaryPassword();
    if (password !== null) db.portalLogins.insert({ phone: customer.phone, passwordHash: hashPassword(password), mustChangePassword: true });
    db.customers.update(customer.id, { hasAppAccess: true });
    return ok(c, { phone: customer.phone, temporary_password: password });
  };
}

function resetAppPassword(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'customer.update');
    const customer = customerOfShop(c, db);
    // Resetting does not grant access: a customer without it gets a 404 and has to be given access
    // first.
    if (!customer.hasAppAccess) throw new HttpError(404, texts.notFound, 'not_found');
    const password = temporaryPassword();
    const login = db.portalLogins.all().find((row) => row.phone === customer.phone);
    // The old password's sign-ins end with it.
    if (login) {
      db.portalLogins.update(login.id, { passwordHash: hashPassword(password), mustChangePassword: true });
      revokePortalTokens(db, login.id);
    } else {
      db.portalLogins.insert({ phone: customer.phone, passwordHash: hashPassword(password), mustChangePassword: true });
    }
    // Earlier failed sign-ins for this phone are forgotten, so they do not hold up the customer
    // who comes with the new password.
    db.throttle.clear(throttleKeys.portalSignIn(customer.phone));
    return ok(c, { phone: customer.phone, temporary_password: password });
  };
}

function removeAppAccess(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'customer.update');
    const customer = customerOfShop(c, db);
    requireAccountDeletePin(c, db, user);
    // Only this customer's flag is turned off. The login is kept by phone and stays, so access
    // given again later finds it and makes no new password.
    db.customers.update(customer.id, { hasAppAccess: false });
    return ok(c, null, { message: customerTexts.accessRemoved });
  };
}

/**
 * Pictures go on the public routes, since image tags send no sign-in; the rest goes on the shop's
 * router. The digits-only pattern on `:id` keeps a path such as `/customers/phone-otp` from being
 * read as a customer's id.
 */
export function register(router: ShopRouter, ctx: RouteContext): void {
  const { db, publicRoutes } = ctx;
  publicRoutes.get('/pictures/:token{[0-9a-f]{32}}', servePicture(db));
  router.get('/customers', listCustomers(db));
  router.get('/customers/phone-otp/status', phoneCodeStatus);
  router.post('/customers/phone-otp', sendPhoneCode(ctx));
  router.post('/customers/phone-otp/verify', verifyPhoneCode(db));
  router.get('/customers/:id{[0-9]+}', showCustomer(db));
  router.post('/customers', createCustomer(db));
  // A form cannot be sent with PUT, so an update is a POST that says "_method" PUT.
  router.post('/customers/:id{[0-9]+}', updateCustomer(db));
  router.delete('/customers/:id{[0-9]+}', deleteCustomer(db));
  router.post('/customers/:id{[0-9]+}/guarantors', addGuarantor(db));
  router.post('/guarantors/:id{[0-9]+}', updateGuarantor(db));
  router.delete('/guarantors/:id{[0-9]+}', deleteGuarantor(db));
  router.get('/customers/:id{[0-9]+}/sms', listCustomerSms(db));
  router.post('/customers/:id{[0-9]+}/due', addDueLine(db));
  router.post('/customers/:id{[0-9]+}/app-access', grantAppAccess(db));
  router.post('/customers/:id{[0-9]+}/app-access/reset-password', resetAppPassword(db));
  router.delete('/customers/:id{[0-9]+}/app-access', removeAppAccess(db));
}

/**
 * From 10000000 to 99999999, as the upper bound is exclusive: eight digits every time, with no
 * padding needed.
 */
function temporaryPassword(): string {
  return String(randomInt(10_000_000, 100_000_000));
}

