// The owner's shops and branches. A new shop gets the built-in money accounts, and shows in the session at once.
import type { Handler } from 'hono';
import type { AppDatabase, ShopRow } from '../../app_database';
import { requirePermission } from '../../http/access';
import type { ShopEnv, ShopRouter } from '../../http/auth';
import { readBody, type BodyReader } from '../../http/body';
import { HttpError, ok, texts, type Text } from '../../http/envelope';
import { isMobileNumber } from '../../http/phone';
import type { RouteContext } from '../../route_context';
import { shopsOf } from '../../session';
import { builtInAccountsOf } from '../money/seed';

/**
 * `satisfies` checks every entry against `Text` and still keeps the exact key names, so a misspelt
 * key fails to compile.
 */
const shopTexts = {
  nameRequired: { en: 'Enter the shop name.', bn: 'দোকানের নাম লিখুন।' },
  phoneInvalid: { en: 'Enter a valid 11-digit mobile number.', bn: 'সঠিক ১১ সংখ্যার মোবাইল নম্বর দিন।' },
  shopAdded: { en: 'Shop added.', bn: 'দোকান যোগ হয়েছে।' },
  shopSaved: { en: 'Shop saved.', bn: 'দোকান সেভ হয়েছে।' },
} satisfies Record<string, Text>;

/**
 * The staff are counted anew for each answer. The owner is not among them, and someone who works
 * in two shops is counted in both.
 */
function shopJson(db: AppDatabase, shop: ShopRow) {
  return {
    id: shop.id,
    name: shop.name,
    code: shop.code,
    phone: shop.phone,
    address: shop.address,
    status: shop.status,
    staff_count: db.users.all().filter((user) => user.type === 'staff' && user.shopIds.includes(shop.id)).length,
  };
}

/** Name, phone and address; a phone left out stays as it is, an empty one clears it. */
function readShopInput(body: BodyReader) {
  // A missing name becomes '' and is refused like a blank one, so an edit must send the name
  // again, unlike the phone and the address.
  const name = body.text('name')?.trim() ?? '';
  if (name === '') body.refuse('name', shopTexts.nameRequired);
  const phone = body.text('phone')?.trim();
  // Undefined and '' both skip this check: the first means the key was left out, the second is a
  // wish to clear the phone.
  if (phone && !isMobileNumber(phone)) body.refuse('phone', shopTexts.phoneInvalid);
  const address = body.text('address')?.trim();
  // A key is present only when it was sent. A `phone: null` for one left out would erase the
  // stored phone in `updateShop`, where these fields go straight into the update.
  return {
    name,
    ...(phone === undefined ? {} : { phone: phone || null }),
    ...(address === undefined ? {} : { address: address || null }),
  };
}

function listShops(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'shop.view');
    return ok(c, shopsOf(db, c.get('user')).map((shop) => shopJson(db, shop)));
  };
}

function createShop(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    const owner = c.get('user');
    requirePermission(db, owner, 'shop.create');
    const body = await readBody(c);
    const fields = readShopInput(body);
    // `readShopInput` returns its fields even after refusing one, so `done` has to stand between
    // the reading and the insert.
    body.done();
    // The defaults come before the spread, so a phone or address that was sent replaces the null.
    const shop = db.shops.insert({ ownerAccountId: owner.ownerAccountId, code: null, phone: null, address: null, status: 'active', ...fields });
    // The accounts are built from the new shop's id, which exists only after the insert.
    for (const account of builtInAccountsOf(shop.id)) db.moneyAccounts.insert(account);
    return ok(c, shopJson(db, shop), { message: shopTexts.shopAdded, status: 201 });
  };
}

function updateShop(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'shop.update');
    const body = await readBody(c);
    const fields = readShopInput(body);
    body.done();
    // The search runs over the user's own shops, so the id of another business's shop is answered
    // with the same 404 as one that does not exist. An id that is not a number becomes NaN and
    // matches nothing.
    const shop = shopsOf(db, user).find((candidate) => candidate.id === Number(c.req.param('id')));
    if (!shop) throw new HttpError(404, texts.notFound, 'not_found');
    db.shops.update(shop.id, fields);
    // Merges the changes over the shop found above, so fields left out of the request show their
    // stored values.
    return ok(c, shopJson(db, { ...shop, ...fields }), { message: shopTexts.shopSaved });
  };
}

export function register(router: ShopRouter, { db }: RouteContext): void {
  router.get('/shops', listShops(db));
  router.post('/shops', createShop(db));
  router.put('/shops/:id', updateShop(db));
}
