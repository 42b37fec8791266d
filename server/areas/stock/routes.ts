// The shop's stock: products by IMEI, their losses, the figures, the low models, the warranty book and the
// goods sent between the owner's shops.
import type { Handler } from 'hono';
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase, UserRow } from '../../app_database';
import { apiDate } from '../../dates';
import { requirePermission, shopOf } from '../../http/access';
import { moveToBin } from '../recycle_bin/bin';
import type { ShopEnv, ShopRouter } from '../../http/auth';
import { BodyReader, readBody } from '../../http/body';
import { HttpError, ok, texts, validationFailed, type Text } from '../../http/envelope';
import { paginate } from '../../http/paging';
import type { RouteContext } from '../../route_context';
import { shopsOf } from '../../session';
import { requireAccountDeletePin } from '../../http/delete_pin';
import {
  lowStockJson,
  lowStockModels,
  productJson,
  stockSummaryJson,
  stockTransferJson,
  warrantyJson,
  warrantyOf,
  type WarrantyState,
} from './answers';
import { newInStock, type ProductRow, type ProductStatus } from './tables';

/**
 * The keys stay literal under `satisfies`, so a misspelt name such as stockTexts.savd fails to
 * compile, and an entry lacking the shape of Text fails too.
 */
export const stockTexts = {
  saved: { en: 'Stock saved.', bn: 'স্টক সেভ হয়েছে।' },
  deleted: { en: 'Phone removed from stock.', bn: 'ফোন স্টক থেকে সরানো হয়েছে।' },
  lossRecorded: { en: 'Recorded as a loss.', bn: 'লোকসান হিসেবে লেখা হয়েছে।' },
  sent: { en: 'Sent to the other shop.', bn: 'অন্য শাখায় পাঠানো হয়েছে।' },
  required: { en: 'This field is required.', bn: 'এই ঘরটি পূরণ করা আবশ্যক।' },
  imeiLength: { en: 'IMEI must be 14 to 17 digits.', bn: 'IMEI 14 থেকে 17 সংখ্যার হতে হবে।' },
  imeiTaken: { en: 'This IMEI is already in your stock.', bn: 'এই IMEI আগে থেকেই আপনার স্টকে আছে।' },
  priceWanted: { en: 'Enter a valid amount.', bn: 'সঠিক টাকার পরিমাণ লিখুন।' },
  quantityWanted: { en: 'At least 1.', bn: 'কমপক্ষে 1।' },
  numberWanted: { en: 'Enter a whole number.', bn: 'একটি পূর্ণ সংখ্যা লিখুন।' },
  kindWanted: { en: 'Choose what happened.', bn: 'কী হয়েছে বেছে নিন।' },
  notInStock: { en: 'This item is no longer in stock.', bn: 'এই পণ্যটি আর স্টকে নেই।' },
  shopWanted: { en: 'Choose another of your shops.', bn: 'আপনার অন্য একটি শাখা বেছে নিন।' },
  productWanted: { en: 'Choose an item in stock.', bn: 'স্টকের একটি পণ্য বেছে নিন।' },
  tooMany: { en: 'More than there are in stock.', bn: 'স্টকে যত আছে তার চেয়ে বেশি।' },
} satisfies Record<string, Text>;

/**
 * The status query is looked up in this list, so a value that isn't here becomes undefined and
 * filters nothing.
 */
const statuses: readonly ProductStatus[] = ['in_stock', 'sold', 'lost'];
const lossKinds = ['damaged', 'stolen', 'missing', 'other'] as const;
/**
 * These serve twice in listWarranties: as the accepted filter values and as the keys of the
 * counts, so a state with no warranties is still answered as 0.
 */
const warrantyFilters: readonly WarrantyState[] = ['active', 'expiring', 'expired'];

/** Whether a record's text holds the search, already lower-cased. */
export function contains(value: string | null, search: string): boolean {
  // Only the value is lower-cased here, so a search with a capital in it would miss. Null never
  // matches, while an empty search matches any text.
  return value !== null && value.toLowerCase().includes(search);
}

/** The shops of the user's owner account: an IMEI is unique across all of them. */
export function ownerShopIds(db: AppDatabase, user: UserRow): number[] {
  // Goes by the owner account and not by the user's own shopIds, so an IMEI held in a shop the
  // user isn't assigned to still counts as taken.
  return db.shops
    .all()
    .filter((shop) => shop.ownerAccountId === user.ownerAccountId)
    .map((shop) => shop.id);
}

/**
 * A product of another shop gets the same 404 as an id that doesn't exist. An absent id turns into
 * NaN.
 */
function productOfShop(db: AppDatabase, shopId: number, id: string | undefined): ProductRow {
  const product = db.products.find(Number(id));
  if (!product || product.shopId !== shopId) throw new HttpError(404, texts.notFound, 'not_found');
  return product;
}

/** An optional text field: trimmed, none when empty; "" on an edit clears it. */
function optionalTextOf(body: BodyReader, field: string): string | null {
  const value = body.text(field)?.trim() ?? '';
  return value === '' ? null : value;
}

function productsOfShop(db: AppDatabase, shopId: number): ProductRow[] {
  return db.products.all().filter((product) => product.shopId === shopId);
}

function listProducts(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'product.view');
    const shopId = shopOf(c, db);
    const query = c.req.query();
    // An unknown or absent status gives undefined, which the first filter below reads as "all of
    // them".
    const status = statuses.find((each) => each === query['status']);
    const category = query['category'];
    // Lower-cased once here because `contains` expects it. The joined brand and model in the
    // filter below lets "galaxy a15" match as well as "samsung galaxy", which neither field holds
    // alone.
    const search = (query['search'] ?? '').trim().toLowerCase();
    const matching = productsOfShop(db, shopId)
      .filter((product) => status === undefined || product.status === status)
      .filter((product) => !category || product.category === category)
      .filter(
        (product) =>
          search === '' || [product.brand, product.model, product.imei, product.imei2, `${product.brand} ${product.model}`].some((value) => contains(value, search)),
      )
      // The newest record first.
      .sort((a, b) => b.id - a.id);
    // Paging comes after the filters and the sort, so a page is cut from the matches in their
    // final order, and only its rows are turned into JSON.
    const { items, meta } = paginate(matching, query);
    return ok(c, items.map(productJson), { meta: { ...meta } });
  };
}

/**
 * Looks through all shops of the owner account, while `here` tells whether the match sits in the
 * shop now open. A phone found in a sister shop answers in_stock true and here false.
 */
function checkImei(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'product.view');
    const shopId = shopOf(c, db);
    const imei = (c.req.query('imei') ?? '').trim();
    const shops = ownerShopIds(db, user);
    // A blank IMEI skips the search. The number may stand in either slot of a two-IMEI phone, and
    // status isn't tested, so a sold phone is found too, with in_stock false.
    const product = imei === '' ? undefined : db.products.all().find((row) => shops.includes(row.shopId) && (row.imei === imei || row.imei2 === imei));
    if (!product) return ok(c, { product: null, in_stock: false, here: false });
    return ok(c, { product: productJson(product), in_stock: product.status === 'in_stock', here: product.shopId === shopId });
  };
}

/**
 * The fields of a create (every field) or an edit (only the fields the body names, so an edit that leaves one out
 * keeps it, and one that sends "" clears it).
 */
function readProductInput(db: AppDatabase, user: UserRow, body: BodyReader, existing: ProductRow | null): Partial<Omit<ProductRow, 'id'>> {
  // On a create each field counts as given, so required ones are tested even when absent. On an
  // edit a field left out never enters `fields`, and the stored value stays.
  const given = (field: string) => existing === null || body.has(field);
  // Unlike the other texts, "" doesn't clear the category: it falls back to the stored one, then
  // to 'phone'. An edit of a charger that sends only a note therefore stays a charger and follows
  // the accessory rules below.
  const category = optionalTextOf(body, 'category') ?? existing?.category ?? 'phone';
  const isPhone = category === 'phone';
  const fields: Partial<Omit<ProductRow, 'id'>> = { category };

  const required = (field: 'brand' | 'model', needed: boolean) => {
    if (!given(field)) return;
    const value = optionalTextOf(body, field) ?? '';
    if (needed && value === '') body.refuse(field, stockTexts.required);
    fields[field] = value;
  };
  // An accessory may go without a brand, which is then stored as '' and not null; the model is
  // needed for both kinds.
  required('brand', isPhone);
  required('model', true);

  // Despite its name this holds shop ids: `taken` uses it to keep the search within the owner's
  // shops.
  const imeis = ownerShopIds(db, user);
  // The record being edited is passed over, otherwise saving it with its IMEI unchanged would be
  // refused. On a create there is no existing id, so no record is passed over. Sold and lost
  // products still hold their IMEI.
  const taken = (imei: string) =>
    db.products.all().some((product) => product.id !== existing?.id && imeis.includes(product.shopId) && (product.imei === imei || product.imei2 === imei));
  for (const field of ['imei', 'imei2'] as const) {
    if (!given(field)) continue;
    const imei = optionalTextOf(body, field);
    // A blank IMEI is null and passes both tests, for phones too. The length is tested first, so a
    // malformed number gets that message alone.
    if (imei !== null && !/^\d{14,17}$/.test(imei)) body.refuse(field, stockTexts.imeiLength);
    else if (imei !== null && taken(imei)) body.refuse(field, stockTexts.imeiTaken);
    fields[field] = imei;
  }
  // `taken` sees only stored records, so one number typed into both slots of the same form needs
  // this test. Two blank slots are null and pass.
  if (fields.imei !== undefined && fields.imei !== null && fields.imei === fields.imei2) body.refuse('imei2', stockTexts.imeiTaken);

  // Takes the body's name and the record's key separately because they differ, as in serial_number
  // and serialNumber.
  const optional = (field: string, key: 'serialNumber' | 'color' | 'ram' | 'rom' | 'note') => {
    if (given(field)) fields[key] = optionalTextOf(body, field);
  };
  optional('serial_number', 'serialNumber');
  optional('color', 'color');
  optional('ram', 'ram');
  optional('rom', 'rom');
  optional('note', 'note');

  // "" clears a number as it clears a text.
  const wholeNumber = (field: string, least: number, wanted: Text) => (body.isBlankText(field) ? null : body.optionalWholeNumber(field, least, wanted));
  // A phone is one record for one handset, so a quantity in the body is ignored. For other goods a
  // blank quantity becomes 1, not null, since the column can't be empty.
  if (isPhone) fields.quantity = 1;
  else if (given('quantity')) fields.quantity = wholeNumber('quantity', 1, stockTexts.quantityWanted) ?? 1;
  // Zero is accepted here, and a blank stores null, meaning that no low level is set.
  if (given('low_stock_at')) fields.lowStockAt = wholeNumber('low_stock_at', 0, stockTexts.numberWanted);
  if (given('warranty_months')) fields.warrantyMonths = wholeNumber('warranty_months', 0, stockTexts.numberWanted);

  // A buying price left out counts as none paid.
  if (body.has('cost_price')) fields.costPrice = body.money('cost_price', stockTexts.priceWanted, true);
  // On a create this is read even when the body lacks it, whereas an absent cost_price is skipped
  // and left to the zero in createProduct.
  if (given('sale_price')) fields.salePrice = body.money('sale_price', stockTexts.priceWanted);
  return fields;
}

function createProduct(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'product.create');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const fields = readProductInput(db, user, body, null);
    // Stands after the reading and before the insert, so that refused fields end the request with
    // nothing stored. A new check that refuses a field belongs above it.
    body.done();
    // The order of the spreads matters. `fields` overrides the defaults, so a body without
    // cost_price keeps the zero, and `newInStock` comes last, so a new record starts as in stock
    // with no sale or loss on it.
    const row = db.products.insert({
      shopId,
      category: 'phone',
      brand: '',
      model: '',
      imei: null,
      imei2: null,
      serialNumber: null,
      color: null,
      ram: null,
      rom: null,
      quantity: 1,
      lowStockAt: null,
      costPrice: Paisa.parse(0),
      salePrice: Paisa.parse(0),
      note: null,
      warrantyMonths: null,
      ...fields,
      ...newInStock,
    });
    return ok(c, productJson(row), { message: stockTexts.saved, status: 201 });
  };
}

function updateProduct(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'product.update');
    const body = await readBody(c);
    const product = productOfShop(db, shopOf(c, db), c.req.param('id'));
    // Passing the stored product is what makes this an edit: fields the body doesn't name stay out
    // of `fields`, and its own IMEI isn't counted as a duplicate.
    const fields = readProductInput(db, user, body, product);
    body.done();
    const row = db.products.update(product.id, fields) ?? product;
    return ok(c, productJson(row), { message: stockTexts.saved });
  };
}

function deleteProduct(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'product.delete');
    const product = productOfShop(db, shopOf(c, db), c.req.param('id'));
    // The PIN is asked for after the permission and the product are settled, and before anything
    // moves to the bin.
    requireAccountDeletePin(c, db, user);
    // Trimmed because an accessory may have an empty brand, which would leave a space in front of
    // the model.
    moveToBin(db, { table: db.products, row: product, type: 'product', title: `${product.brand} ${product.model}`.trim(), by: user });
    return ok(c, null, { message: stockTexts.deleted });
  };
}

function recordLoss(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'product.update');
    const body = await readBody(c);
    const product = productOfShop(db, shopOf(c, db), c.req.param('id'));
    const kind = body.choice('kind', lossKinds, stockTexts.kindWanted);
    body.done();
    // A sold item can't be written off, nor a lost one a second time, which would move its
    // `lostOn` day into another period's profit.
    if (product.status !== 'in_stock') throw validationFailed({ product: [stockTexts.notInStock] });
    // The whole record becomes lost with its quantity unchanged, so a batch of 5 is lost as 5. A
    // given reason replaces the note, and a blank one keeps it.
    const row = db.products.update(product.id, { status: 'lost', lossKind: kind, lostOn: apiDate(), note: optionalTextOf(body, 'reason') ?? product.note }) ?? product;
    return ok(c, productJson(row), { message: stockTexts.lossRecorded });
  };
}

function showStockSummary(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'product.view');
    return ok(c, stockSummaryJson(productsOfShop(db, shopOf(c, db))));
  };
}

function listLowStock(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'product.view');
    return ok(c, lowStockModels(productsOfShop(db, shopOf(c, db))).map(lowStockJson));
  };
}

function listWarranties(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'product.view');
    // Taken once, so that the warranties are all measured against the same day.
    const today = apiDate();
    // Products for which `warrantyOf` gives nothing drop out through the empty list. The rest are
    // ordered with the fewest days left first.
    const warranties = productsOfShop(db, shopOf(c, db))
      .filter((product) => product.status === 'sold')
      .flatMap((product) => warrantyOf(product, today) ?? [])
      .sort((a, b) => a.daysLeft - b.daysLeft);
    const filter = warrantyFilters.find((each) => each === c.req.query('filter'));
    // Counted before the filter is applied, so the totals don't change with the choice. With one
    // warranty in each state, filter=expired shows one row while the counts still read 1, 1 and 1.
    const counts = Object.fromEntries(warrantyFilters.map((state) => [state, warranties.filter((each) => each.state === state).length]));
    const shown = warranties.filter((each) => filter === undefined || each.state === filter);
    return ok(c, shown.map(warrantyJson), { meta: counts });
  };
}

function listStockTransfers(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'product.view');
    const shopId = shopOf(c, db);
    const transfers = db.stockTransfers
      .all()
      .filter((transfer) => transfer.fromShopId === shopId || transfer.toShopId === shopId)
      .sort((a, b) => b.id - a.id);
    return ok(c, transfers.map((transfer) => stockTransferJson(db, transfer, shopId)));
  };
}

/** Where the goods go and which line of stock; the line's own fields are refused by `line`, answered after the body's. */
function readStockTransferInput(body: BodyReader) {
  const toShopId = body.id('to_shop_id', stockTexts.shopWanted);
  const note = optionalTextOf(body, 'note');
  // Only the first entry is taken, so one request moves one line of stock.
  const [item] = body.list('items', stockTexts.productWanted);
  // An entry that isn't an object is read as an empty one, so it's refused through product_id like
  // a missing choice.
  const line = new BodyReader(typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {});
  return {
    toShopId,
    note,
    productId: line.id('product_id', stockTexts.productWanted),
    wanted: line.optionalWholeNumber('quantity', 1, stockTexts.quantityWanted),
    line,
  };
}

function sendStock(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'product.update');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const { toShopId, note, productId, wanted, line } = readStockTransferInput(body);
    body.done();
    // Both readers must be done before the ids are used, because `body` doesn't know of the fields
    // refused by `line`.
    line.done();
    const product = db.products.find(productId);
    if (!product || product.shopId !== shopId || product.status !== 'in_stock') throw validationFailed({ items: [stockTexts.productWanted] });
    // The goods must leave the present shop and may go only to a shop that `shopsOf` lists for
    // this user.
    if (toShopId === shopId || !shopsOf(db, user).some((shop) => shop.id === toShopId)) throw validationFailed({ to_shop_id: [stockTexts.shopWanted] });
    // A phone always goes whole; a batch may go in part.
    const quantity = product.category === 'phone' ? 1 : (wanted ?? product.quantity);
    // No quantity given means the whole batch, which always passes. From a batch of 5, asking for
    // 6 is refused here before any record changes.
    if (quantity > product.quantity) throw validationFailed({ quantity: [stockTexts.tooMany] });
    let moved: ProductRow;
    // A whole item keeps its record and id and merely changes shop. Otherwise the batch is split:
    // sending 2 of 5 leaves 3 on the old record and makes a new one of 2 in the other shop.
    if (quantity === product.quantity) {
      moved = db.products.update(product.id, { shopId: toShopId }) ?? product;
    } else {
      db.products.update(product.id, { quantity: product.quantity - quantity });
      // The id is left out so that the new record gets its own; shop and quantity are then
      // overridden in the copy.
      const { id: _left, ...copy } = product;
      moved = db.products.insert({ ...copy, shopId: toShopId, quantity });
    }
    // Title and IMEI are copied in, so the transfer keeps them as they were when sent, even if the
    // product is edited later.
    const transfer = db.stockTransfers.insert({
      fromShopId: shopId,
      toShopId,
      productId: moved.id,
      title: `${product.brand} ${product.model}`.trim(),
      imei: product.imei,
      quantity,
      note,
      date: apiDate(),
    });
    return ok(c, stockTransferJson(db, transfer, shopId), { message: stockTexts.sent, status: 201 });
  };
}

/**
 * The id pattern admits digits only, so a word in that place, such as imei-check, is never taken
 * for a product id.
 */
export function register(router: ShopRouter, { db }: RouteContext): void {
  router.get('/products', listProducts(db));
  router.get('/products/imei-check', checkImei(db));
  router.post('/products', createProduct(db));
  router.put('/products/:id{[0-9]+}', updateProduct(db));
  router.delete('/products/:id{[0-9]+}', deleteProduct(db));
  router.post('/products/:id{[0-9]+}/loss', recordLoss(db));
  router.get('/stock/summary', showStockSummary(db));
  router.get('/stock-alerts', listLowStock(db));
  router.get('/warranty', listWarranties(db));
  router.get('/stock-transfers', listStockTransfers(db));
  router.post('/stock-transfers', sendStock(db));
}
