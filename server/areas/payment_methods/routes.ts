// The shop's payment numbers: what its customers see on the portal's pay screen. Saved as multipart forms, a new
// one by POST "/payment-methods" and an edit by POST "/payment-methods/{id}"; the QR picture is served with the
// other pictures.
import type { Context, Handler } from 'hono';
import type { AppDatabase } from '../../app_database';
import { requirePermission, shopOf } from '../../http/access';
import type { ShopEnv, ShopRouter } from '../../http/auth';
import { readBody, type BodyReader } from '../../http/body';
import { HttpError, ok, type Text } from '../../http/envelope';
import type { RouteContext } from '../../route_context';
import { moveToBin } from '../recycle_bin/bin';
import { requireAccountDeletePin } from '../../http/delete_pin';
import { picturesFor, storePicture } from '../customers/pictures';
import { shopPaymentMethodJson } from './answers';
import { shopPaymentMethodCodes, type ShopPaymentMethodRow } from './tables';

/**
 * `satisfies` checks that each entry has the shape of a Text but keeps the keys known, so a
 * misspelt name does not compile.
 */
const methodTexts = {
  methodWanted: { en: 'Choose the payment method.', bn: 'পেমেন্টের মাধ্যম বেছে নিন।' },
  numberWanted: { en: 'Enter the account number.', bn: 'অ্যাকাউন্ট নম্বর লিখুন।' },
  activeWanted: { en: 'Show to customers must be 1 or 0.', bn: 'গ্রাহকদের দেখানো ১ অথবা ০ হতে হবে।' },
  qrWanted: { en: 'The QR code must be a picture.', bn: 'QR কোড একটি ছবি হতে হবে।' },
  notFound: { en: 'This payment number was not found.', bn: 'এই পেমেন্ট নম্বরটি পাওয়া যায়নি।' },
  saved: { en: 'Payment number saved.', bn: 'পেমেন্ট নম্বর সেভ হয়েছে।' },
  deleted: { en: 'Payment number deleted.', bn: 'পেমেন্ট নম্বর মুছে ফেলা হয়েছে।' },
} satisfies Record<string, Text>;

/**
 * Finds the row named in the path, within the request's shop. A row of another shop gets the same
 * 404 as an unknown id, so the answer does not reveal that it exists. Edit and delete both rely on
 * this check, and a new route by id needs it too.
 */
function methodOfShop(c: Context<ShopEnv>, db: AppDatabase): ShopPaymentMethodRow {
  const row = db.shopPaymentMethods.find(Number(c.req.param('id')));
  if (!row || row.shopId !== shopOf(c, db)) throw new HttpError(404, methodTexts.notFound, 'not_found');
  return row;
}

/** The fields of a payment number's form; a QR picture or a showing left out keeps what is stored. */
function readMethodInput(body: BodyReader) {
  const method = body.choice('method', shopPaymentMethodCodes, methodTexts.methodWanted);
  const accountNumber = body.requiredText('account_number', methodTexts.numberWanted);
  // Null means the form left the field out, which methodFields must tell apart from a plain "0".
  const active = body.optionalChoice('is_active', ['1', '0', 'true', 'false'] as const, methodTexts.activeWanted);
  const qr = body.image('qr', methodTexts.qrWanted);
  // A missing, empty or blank text becomes null. An edit that leaves out account_name therefore
  // clears the stored name, unlike the QR and the showing, which are kept.
  const optional = (field: string) => body.text(field)?.trim() || null;
  return { method, accountNumber, accountName: optional('account_name'), accountType: optional('account_type'), instructions: optional('instructions'), active, qr };
}

/** The row's fields from a form that passed, its QR picture stored. */
function methodFields(db: AppDatabase, { active, qr, ...fields }: ReturnType<typeof readMethodInput>, current: ShopPaymentMethodRow | null) {
  // `active` and `qr` are taken out of `fields` because the row stores them under other names and
  // types. With both left out, an edit of a hidden number keeps it hidden with its old QR, while a
  // new number starts shown and without one.
  return {
    ...fields,
    qrPictureId: qr === null ? (current?.qrPictureId ?? null) : storePicture(db, qr),
    isActive: active === null ? (current?.isActive ?? true) : active === '1' || active === 'true',
  };
}

function listPaymentMethods(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'payment_method.manage');
    const shopId = shopOf(c, db);
    // Hidden numbers are listed too, since this is where the shop can show them again.
    const rows = db.shopPaymentMethods.all().filter((row) => row.shopId === shopId);
    return ok(c, rows.map((row) => shopPaymentMethodJson(row, picturesFor(c, db))));
  };
}

function createPaymentMethod(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'payment_method.manage');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const input = readMethodInput(body);
    // The form must be fully checked before methodFields runs, as that call stores the QR picture:
    // a refused form then leaves neither a picture nor a row behind.
    body.done();
    const row = db.shopPaymentMethods.insert({ shopId, ...methodFields(db, input, null) });
    return ok(c, shopPaymentMethodJson(row, picturesFor(c, db)), { message: methodTexts.saved, status: 201 });
  };
}

function updatePaymentMethod(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'payment_method.manage');
    const body = await readBody(c);
    // Found before the fields are read, so an unknown id is a 404 whatever the fields hold.
    const current = methodOfShop(c, db);
    const input = readMethodInput(body);
    body.done();
    // The `!` holds because methodOfShop has just found the row and nothing is awaited in between,
    // so no other request can remove it first.
    const row = db.shopPaymentMethods.update(current.id, methodFields(db, input, current))!;
    return ok(c, shopPaymentMethodJson(row, picturesFor(c, db)), { message: methodTexts.saved });
  };
}

function deletePaymentMethod(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'payment_method.manage');
    const row = methodOfShop(c, db);
    // The PIN comes after the permission and the row, so it is not asked for when there is nothing
    // this user could delete.
    requireAccountDeletePin(c, db, user);
    moveToBin(db, { table: db.shopPaymentMethods, row, type: 'payment_method', title: row.accountNumber, by: user });
    return ok(c, null, { message: methodTexts.deleted });
  };
}

export function register(router: ShopRouter, { db }: RouteContext): void {
  router.get('/payment-methods', listPaymentMethods(db));
  router.post('/payment-methods', createPaymentMethod(db));
  // The id must be digits, so Number() in methodOfShop does not meet a word such as "abc"; that
  // path matches no route.
  router.post('/payment-methods/:id{[0-9]+}', updatePaymentMethod(db));
  router.delete('/payment-methods/:id{[0-9]+}', deletePaymentMethod(db));
}
