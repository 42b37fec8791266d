// The shop's customers: the list, one customer with guarantors and pictures, the new customer's phone code, the
// customer's due book, text messages and portal access. A due-book line may wait in the app's offline queue and come
// again with the same "X-Idempotency-Key": the idempotency middleware answers the resend with the first answer.
import { randomBytes, randomInt } from 'node:crypto';
import type { Context } from 'hono';
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import { requirePermission, shopOf } from '../../http/access';
import { moveToBin } from '../recycle_bin/bin';
import type { ShopEnv, ShopRouter } from '../../http/auth';
import { readBody, type BodyReader, type Picture } from '../../http/body';
import { apiDate, shopLocalDateTime } from '../../dates';
import { HttpError, ok, texts, type Text } from '../../http/envelope';
import { paginate } from '../../http/paging';
import { isMobileNumber } from '../../http/phone';
import { throttleKeys } from '../../http/throttle';
import { hashPassword } from '../../passwords';
import type { RouteContext } from '../../route_context';
import { customerBookOf } from '../ledger/answers';
import { moneyTexts } from '../money/texts';
import { revokePortalTokens } from '../portal/routes';
import { requireAccountDeletePin } from '../../http/delete_pin';
import { customerJson, guarantorJson, hasRunningLoan } from './answers';
import { picturesFor, pictureResponse, storePicture } from './pictures';
import { smsLiveShops } from './seed';
import type { CustomerRow, GuarantorRow } from './tables';

const customerTexts = {
  directionWanted: { en: 'Choose gave or took.', bn: 'দিলেন না নিলেন, বেছে নিন।' },
  nameWanted: { en: 'Enter the name.', bn: 'নাম লিখুন।' },
  phoneWanted: { en: 'Enter a valid 11-digit mobile number.', bn: 'সঠিক 11 সংখ্যার মোবাইল নম্বর দিন।' },
  phoneTaken: { en: 'This mobile number is already a customer of this shop.', bn: 'এই মোবাইল নম্বরটি এই দোকানে আগেই কাস্টমার হিসেবে আছে।' },
  notAnImage: { en: 'Choose a picture (JPG or PNG).', bn: 'একটি ছবি বেছে নিন (JPG বা PNG)।' },
  tokenWrong: { en: 'The phone check has expired. Verify the number again.', bn: 'ফোন যাচাইয়ের মেয়াদ শেষ। আবার নম্বর যাচাই করুন।' },
  codeWrong: { en: 'The code is wrong or has expired.', bn: 'কোডটি ভুল অথবা মেয়াদ শেষ হয়ে গেছে।' },
  codeSent: { en: 'A code was sent by SMS.', bn: 'SMS-এ একটি কোড পাঠানো হয়েছে।' },
  verified: { en: 'The number is verified.', bn: 'নম্বর যাচাই হয়েছে।' },
  customerNotFound: { en: 'This customer was not found.', bn: 'কাস্টমারটি পাওয়া যায়নি।' },
  guarantorNotFound: { en: 'This guarantor was not found.', bn: 'জামিনদারটি পাওয়া যায়নি।' },
  runningLoan: {
    en: 'This customer has a running loan, so they cannot be deleted.',
    bn: 'এই কাস্টমারের চলমান লোন আছে, তাই মুছা যাবে না।',
  },
  saved: { en: 'Customer saved.', bn: 'কাস্টমার সংরক্ষণ হয়েছে।' },
  deleted: { en: 'Customer deleted.', bn: 'কাস্টমার মুছে ফেলা হয়েছে।' },
  guarantorSaved: { en: 'Guarantor saved.', bn: 'জামিনদার সংরক্ষণ হয়েছে।' },
  guarantorDeleted: { en: 'Guarantor deleted.', bn: 'জামিনদার মুছে ফেলা হয়েছে।' },
  accessRemoved: { en: 'App access removed.', bn: 'অ্যাপ অ্যাক্সেস বন্ধ করা হয়েছে।' },
} satisfies Record<string, Text>;

const phoneCodeValidityMs = 10 * 60_000;

function contains(text: string | null, query: string): boolean {
  return text !== null && text.toLowerCase().includes(query.toLowerCase());
}

function customerOfShop(c: Context<ShopEnv>, db: AppDatabase): CustomerRow {
  const customer = db.customers.find(Number(c.req.param('id')));
  if (!customer || customer.shopId !== shopOf(c, db)) throw new HttpError(404, customerTexts.customerNotFound, 'not_found');
  return customer;
}

function guarantorOfShop(c: Context<ShopEnv>, db: AppDatabase): GuarantorRow {
  const guarantor = db.guarantors.find(Number(c.req.param('id')));
  const customer = guarantor && db.customers.find(guarantor.customerId);
  if (!guarantor || !customer || customer.shopId !== shopOf(c, db)) throw new HttpError(404, customerTexts.guarantorNotFound, 'not_found');
  return guarantor;
}

/**
 * An optional text of a form: left out keeps what is stored (`undefined`), a blank one clears it (null), anything
 * else is kept trimmed.
 */
function optionalField(body: BodyReader, field: string): string | null | undefined {
  const value = body.text(field);
  if (value === null) return undefined;
  return value.trim() === '' ? null : value.trim();
}

function validPhone(body: BodyReader, field: string): string {
  const phone = (body.text(field) ?? '').trim();
  if (!isMobileNumber(phone)) body.reject(field, customerTexts.phoneWanted);
  return phone;
}

/**
 * The pictures of a form, read with the other fields; the function returned keeps those sent, once the whole form
 * passed. The NID's pictures only from a caller who may see documents: what one cannot see, one cannot change.
 */
function picturesOf(db: AppDatabase, body: BodyReader, documents: boolean) {
  const files = {
    photoId: body.image('photo', customerTexts.notAnImage),
    nidImageId: documents ? body.image('nid_image', customerTexts.notAnImage) : null,
    nidBackId: documents ? body.image('nid_back', customerTexts.notAnImage) : null,
  };
  return () => {
    const ids: Partial<Record<keyof typeof files, number>> = {};
    for (const [key, picture] of Object.entries(files) as Array<[keyof typeof files, Picture | null]>) {
      if (picture !== null) ids[key] = storePicture(db, picture);
    }
    return ids;
  };
}

function withoutUnset<T extends object>(values: T): Partial<T> {
  return Object.fromEntries(Object.entries(values).filter(([, value]) => value !== undefined)) as Partial<T>;
}

export function register(router: ShopRouter, { db, config, sms, publicRoutes }: RouteContext): void {
  // Image tags send no sign-in, so a picture is served to whoever holds its unguessable address.
  publicRoutes.get('/pictures/:token{[0-9a-f]{32}}', (c) => {
    const picture = db.pictures.all().find((row) => row.token === c.req.param('token'));
    if (!picture) throw new HttpError(404, texts.notFound, 'not_found');
    return pictureResponse(c, picture.type, picture.bytes, 3600);
  });

  router.get('/customers', (c) => {
    requirePermission(db, c.get('user'), 'customer.view');
    const shopId = shopOf(c, db);
    const { search = '', filter = 'all' } = c.req.query();
    const picture = picturesFor(c, db);
    const answers = db.customers
      .all()
      .filter((customer) => customer.shopId === shopId)
      .filter((customer) => search === '' || [customer.name, customer.phone, ...(picture.documents ? [customer.nidNumber] : [])].some((text) => contains(text, search)))
      .map((customer) => customerJson(db, customer, picture))
      .filter((customer) => {
        if (filter === 'due') return Paisa.parse(customer.due_total) > 0;
        if (filter === 'overdue') return customer.has_overdue;
        if (filter === 'active_loan') return customer.active_loans_count > 0;
        return true;
      })
      .reverse();
    const { items, meta } = paginate(answers, c.req.query());
    return ok(c, items, { meta: { ...meta } });
  });

  router.get('/customers/phone-otp/status', (c) => ok(c, { required: true }));

  router.post('/customers/phone-otp', async (c) => {
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const phone = validPhone(body, 'phone');
    body.done();
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    for (const old of db.phoneCodes.all().filter((row) => row.shopId === shopId && row.phone === phone)) db.phoneCodes.remove(old.id);
    db.phoneCodes.insert({ shopId, phone, code, expiresAt: Date.now() + phoneCodeValidityMs });
    sms.sendCode(phone, code);
    return ok(c, { debug_code: config.phoneCodeInAnswer ? code : null }, { message: customerTexts.codeSent });
  });

  router.post('/customers/phone-otp/verify', async (c) => {
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const phone = validPhone(body, 'phone');
    const code = body.text('code') ?? '';
    body.done();
    const row = db.phoneCodes.all().find((candidate) => candidate.shopId === shopId && candidate.phone === phone);
    if (!row || row.code !== code || row.expiresAt <= Date.now()) {
      body.reject('code', customerTexts.codeWrong);
      body.done();
    }
    db.phoneCodes.remove(row!.id);
    const token = randomBytes(16).toString('hex');
    db.phoneTokens.insert({ shopId, phone, token });
    return ok(c, { token }, { message: customerTexts.verified });
  });

  router.get('/customers/:id{[0-9]+}', (c) => {
    requirePermission(db, c.get('user'), 'customer.view');
    return ok(c, customerJson(db, customerOfShop(c, db), picturesFor(c, db)));
  });

  router.post('/customers', async (c) => {
    requirePermission(db, c.get('user'), 'customer.create');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const name = (body.text('name') ?? '').trim();
    if (name === '') body.reject('name', customerTexts.nameWanted);
    const phone = validPhone(body, 'phone');
    if (db.customers.all().some((customer) => customer.shopId === shopId && customer.phone === phone)) body.reject('phone', customerTexts.phoneTaken);
    const altPhone = optionalField(body, 'alt_phone') ?? null;
    if (altPhone !== null && !isMobileNumber(altPhone)) body.reject('alt_phone', customerTexts.phoneWanted);
    const phoneToken = body.text('phone_token');
    const token = phoneToken === null ? undefined : db.phoneTokens.all().find((row) => row.token === phoneToken && row.shopId === shopId && row.phone === phone);
    if (token === undefined && phoneToken !== null) body.reject('phone_token', customerTexts.tokenWrong);
    const pictures = picturesFor(c, db);
    const nidNumber = pictures.documents ? (optionalField(body, 'nid_number') ?? null) : null;
    const address = optionalField(body, 'address') ?? null;
    const note = optionalField(body, 'note') ?? null;
    const storePictures = picturesOf(db, body, pictures.documents);
    body.done();
    if (token) db.phoneTokens.remove(token.id);
    const row = db.customers.insert({
      shopId,
      name,
      phone,
      altPhone,
      nidNumber,
      address,
      note,
      registeredAt: apiDate(),
      photoId: null,
      nidImageId: null,
      nidBackId: null,
      phoneVerified: token !== undefined,
      hasAppAccess: false,
    });
    const saved = db.customers.update(row.id, storePictures())!;
    return ok(c, customerJson(db, saved, picturesFor(c, db)), { message: customerTexts.saved, status: 201 });
  });

  // A form cannot be sent with PUT, so an update is a POST that says "_method" PUT.
  router.post('/customers/:id{[0-9]+}', async (c) => {
    requirePermission(db, c.get('user'), 'customer.update');
    const body = await readBody(c);
    const customer = customerOfShop(c, db);
    const name = body.text('name')?.trim();
    if (name === '') body.reject('name', customerTexts.nameWanted);
    const phone = body.text('phone') === null ? undefined : validPhone(body, 'phone');
    const taken = (other: CustomerRow) => other.id !== customer.id && other.shopId === customer.shopId && other.phone === phone;
    if (phone !== undefined && db.customers.all().some(taken)) body.reject('phone', customerTexts.phoneTaken);
    const altPhone = optionalField(body, 'alt_phone');
    if (altPhone && !isMobileNumber(altPhone)) body.reject('alt_phone', customerTexts.phoneWanted);
    const documents = picturesFor(c, db).documents;
    const storePictures = picturesOf(db, body, documents);
    body.done();
    const changes = withoutUnset({
      name,
      phone,
      altPhone,
      nidNumber: documents ? optionalField(body, 'nid_number') : undefined,
      address: optionalField(body, 'address'),
      note: optionalField(body, 'note'),
    });
    const saved = db.customers.update(customer.id, { ...changes, ...(storePictures()) })!;
    return ok(c, customerJson(db, saved, picturesFor(c, db)), { message: customerTexts.saved });
  });

  router.delete('/customers/:id{[0-9]+}', async (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'customer.delete');
    const customer = customerOfShop(c, db);
    // Refused before the PIN is asked for: no PIN makes it possible.
    if (hasRunningLoan(db, customer.id)) throw new HttpError(422, customerTexts.runningLoan, 'customer_has_loan');
    requireAccountDeletePin(c, db, user);
    const guarantors = db.guarantors.all().filter((row) => row.customerId === customer.id);
    moveToBin(db, { table: db.customers, row: customer, type: 'customer', title: customer.name, by: user, companions: [{ table: 'guarantors', rows: guarantors }] });
    return ok(c, null, { message: customerTexts.deleted });
  });

  router.post('/customers/:id{[0-9]+}/guarantors', async (c) => {
    requirePermission(db, c.get('user'), 'customer.update');
    const body = await readBody(c);
    const customer = customerOfShop(c, db);
    const name = (body.text('name') ?? '').trim();
    if (name === '') body.reject('name', customerTexts.nameWanted);
    const phone = validPhone(body, 'phone');
    const documents = picturesFor(c, db).documents;
    const storePictures = picturesOf(db, body, documents);
    body.done();
    const row = db.guarantors.insert({
      customerId: customer.id,
      name,
      phone,
      relation: optionalField(body, 'relation') ?? null,
      nidNumber: documents ? (optionalField(body, 'nid_number') ?? null) : null,
      address: optionalField(body, 'address') ?? null,
      photoId: null,
      nidImageId: null,
      nidBackId: null,
    });
    const saved = db.guarantors.update(row.id, storePictures())!;
    return ok(c, guarantorJson(saved, picturesFor(c, db)), { message: customerTexts.guarantorSaved, status: 201 });
  });

  router.post('/guarantors/:id{[0-9]+}', async (c) => {
    requirePermission(db, c.get('user'), 'customer.update');
    const body = await readBody(c);
    const guarantor = guarantorOfShop(c, db);
    const name = body.text('name')?.trim();
    if (name === '') body.reject('name', customerTexts.nameWanted);
    const phone = body.text('phone') === null ? undefined : validPhone(body, 'phone');
    const documents = picturesFor(c, db).documents;
    const storePictures = picturesOf(db, body, documents);
    body.done();
    const changes = withoutUnset({
      name,
      phone,
      relation: optionalField(body, 'relation'),
      nidNumber: documents ? optionalField(body, 'nid_number') : undefined,
      address: optionalField(body, 'address'),
    });
    const saved = db.guarantors.update(guarantor.id, { ...changes, ...(storePictures()) })!;
    return ok(c, guarantorJson(saved, picturesFor(c, db)), { message: customerTexts.guarantorSaved });
  });

  router.delete('/guarantors/:id{[0-9]+}', async (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'customer.update');
    const guarantor = guarantorOfShop(c, db);
    requireAccountDeletePin(c, db, user);
    db.guarantors.remove(guarantor.id);
    return ok(c, null, { message: customerTexts.guarantorDeleted });
  });

  router.get('/customers/:id{[0-9]+}/sms', (c) => {
    requirePermission(db, c.get('user'), 'customer.view');
    const customer = customerOfShop(c, db);
    const messages = db.customerSms
      .all()
      .filter((row) => row.customerId === customer.id)
      .reverse()
      .map((row) => ({ message: row.message, status: row.status, created_at: row.createdAt }));
    return ok(c, messages, { meta: { sms_live: smsLiveShops.has(customer.shopId) } });
  });

  router.post('/customers/:id{[0-9]+}/due', async (c) => {
    requirePermission(db, c.get('user'), 'ledger.manage');
    const body = await readBody(c);
    const customer = customerOfShop(c, db);
    const shopId = customer.shopId;
    const direction = body.choice('direction', ['gave', 'took'] as const, customerTexts.directionWanted);
    const amount = body.money('amount', moneyTexts.amountWanted);
    // Without an account the line is only written down: no money moves.
    const account = body.optionalChoice('account', db.openAccountCodes(shopId), moneyTexts.accountWanted);
    body.done();
    const note = body.text('note')?.trim() || null;
    // The customer's lines are the due book's, on a party of the customer's own, made with the first line.
    const book =
      customerBookOf(db, customer.id) ??
      db.ledgerParties.insert({ shopId, type: 'customer', name: customer.name, phone: customer.phone, remindOn: null, customerId: customer.id });
    const now = new Date();
    const row = db.ledgerEntries.insert({ shopId, partyId: book.id, direction, amount, entryAt: shopLocalDateTime(now), note, account });
    if (account !== null) {
      const moneyDirection = direction === 'took' ? 'in' : 'out';
      db.postMoney({ shopId, account, direction: moneyDirection, amount, date: apiDate(now), category: 'ledger', ref: { table: 'ledgerEntries', id: row.id } });
    }
    return ok(
      c,
      { id: row.id, shop_id: shopId, customer_id: customer.id, direction, amount: Paisa.text(amount), note: row.note, account },
      { message: moneyTexts.saved, status: 201 },
    );
  });

  router.post('/customers/:id{[0-9]+}/app-access', (c) => {
    requirePermission(db, c.get('user'), 'customer.update');
    const customer = customerOfShop(c, db);
    const known = db.portalLogins.all().some((login) => login.phone === customer.phone);
    const password = known ? null : temporaryPassword();
    if (password !== null) db.portalLogins.insert({ phone: customer.phone, passwordHash: hashPassword(password), mustChangePassword: true });
    db.customers.update(customer.id, { hasAppAccess: true });
    return ok(c, { phone: customer.phone, temporary_password: password });
  });

  router.post('/customers/:id{[0-9]+}/app-access/reset-password', (c) => {
    requirePermission(db, c.get('user'), 'customer.update');
    const customer = customerOfShop(c, db);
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
    db.throttle.clear(throttleKeys.portalSignIn(customer.phone));
    return ok(c, { phone: customer.phone, temporary_password: password });
  });

  router.delete('/customers/:id{[0-9]+}/app-access', async (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'customer.update');
    const customer = customerOfShop(c, db);
    requireAccountDeletePin(c, db, user);
    db.customers.update(customer.id, { hasAppAccess: false });
    return ok(c, null, { message: customerTexts.accessRemoved });
  });
}

function temporaryPassword(): string {
  return String(randomInt(10_000_000, 100_000_000));
}

