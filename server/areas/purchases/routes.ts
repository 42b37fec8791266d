// Goods bought: many stock items at once, bills from suppliers (the goods go into stock, the payment out of a money
// account, what is owed onto the supplier's ledger page), their deletion and goods sent back to the supplier.
import type { Context } from 'hono';
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase, UserRow } from '../../app_database';
import { apiDate, isApiDate, shopLocalDateTime } from '../../dates';
import { requirePermission, shopOf } from '../../http/access';
import type { ShopEnv, ShopRouter } from '../../http/auth';
import { BodyReader, fieldTexts, largestAmount, readBody } from '../../http/body';
import { HttpError, ok, texts, validationFailed, type Text } from '../../http/envelope';
import type { RouteContext } from '../../route_context';
import { moveToBin } from '../recycle_bin/bin';
import { requireAccountDeletePin } from '../../http/delete_pin';
import { productJson } from '../stock/answers';
import { ownerShopIds, stockTexts } from '../stock/routes';
import type { ProductRow } from '../stock/tables';
import { dueOf, goodsOf, purchaseJson } from './answers';
import type { PurchaseRow } from './tables';

export const purchaseTexts = {
  itemsWanted: { en: 'Add at least one item first.', bn: 'আগে অন্তত একটা পণ্য যোগ করুন।' },
  imeiTwice: { en: 'This IMEI is twice in the list.', bn: 'এই IMEI তালিকায় দুবার আছে।' },
  imeiInStock: { en: 'This IMEI is already in stock.', bn: 'এই IMEI আগে থেকেই স্টকে আছে।' },
  amountWanted: { en: 'Enter a valid amount.', bn: 'সঠিক টাকার পরিমাণ লিখুন।' },
  paidAboveTotal: { en: 'Paid is more than the grand total.', bn: 'যা দিলেন তা সর্বমোটের চেয়ে বেশি।' },
  supplierWanted: {
    en: "For a purchase on credit pick a supplier or give a new supplier's name.",
    bn: 'বাকিতে কিনলে সাপ্লায়ার বাছুন বা নতুন সাপ্লায়ারের নাম দিন।',
  },
  supplierUnknown: { en: 'Choose one of the shop\'s suppliers.', bn: 'দোকানের একজন সাপ্লায়ার বেছে নিন।' },
  accountWanted: { en: "Choose one of the shop's open money accounts.", bn: 'দোকানের একটি চালু টাকার অ্যাকাউন্ট বেছে নিন।' },
  textWanted: { en: 'Give a text.', bn: 'লেখা দিন।' },
  datesWanted: { en: 'Give "from" and "to" as yyyy-MM-dd.', bn: '"from" ও "to" yyyy-MM-dd আকারে দিন।' },
  saved: { en: 'The purchase was saved and the goods went into stock.', bn: 'কেনা সংরক্ষিত হয়েছে, পণ্য স্টকে যোগ হয়েছে।' },
  deleted: { en: 'Deleted.', bn: 'মুছে ফেলা হয়েছে।' },
  notOnBill: { en: 'Choose goods of this bill that are in stock.', bn: 'এই কেনার স্টকে থাকা মাল বেছে নিন।' },
  sentBack: { en: 'The goods went back to the supplier and left the stock.', bn: 'সাপ্লায়ারকে মাল ফেরত দেওয়া হয়েছে, স্টক থেকে কমেছে।' },
} satisfies Record<string, Text>;

function itemsAdded(count: number): Text {
  return { en: `${count} ${count === 1 ? 'item' : 'items'} added`, bn: `${count}টি পণ্য যোগ হয়েছে` };
}

type NewProduct = Omit<ProductRow, 'id'>;

/** A price that may be left empty: "" and none read as 0. */
function priceOf(line: BodyReader, field: string): Paisa {
  const text = line.text(field);
  if (!line.hasValue(field) || text?.trim() === '') return 0;
  return line.money(field, purchaseTexts.amountWanted, true);
}

function imeiOf(line: BodyReader, field: string, needed: boolean): string | null {
  const value = line.text(field)?.trim() ?? '';
  if (value === '') {
    if (needed) line.refuse(field, stockTexts.required);
    return null;
  }
  if (!/^\d{14,17}$/.test(value)) line.refuse(field, stockTexts.imeiLength);
  return value;
}

function optionalTextOf(line: BodyReader, field: string): string | null {
  const value = line.text(field)?.trim() ?? '';
  return value === '' ? null : value;
}

/**
 * The stock records of the request's "items", all or none: every refusal of an item is answered as
 * "items.<i>.<field>" with the others of the request. An IMEI may not be in stock in any of the owner's shops,
 * nor twice in the request.
 */
function readItems(db: AppDatabase, user: UserRow, shopId: number, body: BodyReader): NewProduct[] {
  const list = body.list('items', purchaseTexts.itemsWanted);
  const shops = ownerShopIds(db, user);
  const inStock = new Set(
    db.products
      .all()
      .filter((product) => shops.includes(product.shopId) && product.status === 'in_stock')
      .flatMap((product) => [product.imei, product.imei2].filter((imei) => imei !== null)),
  );
  const seen = new Set<string>();
  const rows = list.map((item, index): NewProduct => {
    const line = new BodyReader(typeof item === 'object' && item !== null && !Array.isArray(item) ? (item as Record<string, unknown>) : {});
    const category = optionalTextOf(line, 'category') ?? 'phone';
    const isPhone = category === 'phone';
    const brand = optionalTextOf(line, 'brand') ?? '';
    const model = optionalTextOf(line, 'model') ?? '';
    if (isPhone && brand === '') line.refuse('brand', stockTexts.required);
    if (model === '') line.refuse('model', stockTexts.required);
    const imei = isPhone ? imeiOf(line, 'imei', true) : null;
    const imei2 = isPhone ? imeiOf(line, 'imei2', false) : null;
    for (const [field, value] of [['imei', imei], ['imei2', imei2]] as const) {
      if (value === null) continue;
      if (inStock.has(value)) line.refuse(field, purchaseTexts.imeiInStock);
      else if (seen.has(value)) line.refuse(field, purchaseTexts.imeiTwice);
      seen.add(value);
    }
    const quantity = isPhone ? 1 : (line.optionalWholeNumber('quantity', 1, stockTexts.quantityWanted) ?? 1);
    const lowStockAt = isPhone ? null : line.optionalWholeNumber('low_stock_at', 0, stockTexts.numberWanted);
    const row: NewProduct = {
      shopId,
      category,
      brand,
      model,
      imei,
      imei2,
      serialNumber: null,
      color: optionalTextOf(line, 'color'),
      ram: optionalTextOf(line, 'ram'),
      rom: optionalTextOf(line, 'rom'),
      quantity,
      lowStockAt,
      costPrice: priceOf(line, 'cost_price'),
      salePrice: priceOf(line, 'sale_price'),
      status: 'in_stock',
      note: null,
      warrantyMonths: null,
      lossKind: null,
      lostOn: null,
      soldAt: null,
      buyerName: null,
      buyerPhone: null,
    };
    try {
      line.done();
    } catch (error) {
      if (!(error instanceof HttpError) || error.errors === null) throw error;
      for (const [field, [text]] of Object.entries(error.errors) as [string, Text[]][]) if (text) body.refuse(`items.${index}.${field}`, text);
    }
    return row;
  });
  return rows;
}

function purchaseOf(db: AppDatabase, c: Context<ShopEnv>, shopId: number): PurchaseRow {
  const purchase = db.purchases.find(Number(c.req.param('id')));
  if (!purchase || purchase.shopId !== shopId) throw new HttpError(404, texts.notFound, 'not_found');
  return purchase;
}

interface ReturnedGoods {
  product: ProductRow;
  quantity: number;
}

/** The figures of a return: the goods' cost less their share of the discount comes off the bill. */
function reckonReturn(purchase: PurchaseRow, goods: readonly ReturnedGoods[]) {
  const cost = Paisa.add(...goods.map(({ product, quantity }) => Paisa.times(product.costPrice, quantity)));
  const discountShare = purchase.subtotal > 0 ? Math.min(purchase.discount, Math.round((purchase.discount * cost) / purchase.subtotal)) : 0;
  const value = Paisa.subtract(cost, discountShare);
  const total = Math.max(0, Paisa.subtract(purchase.total, value));
  const refund = Math.max(0, Paisa.subtract(purchase.paid, total));
  const paid = Paisa.subtract(purchase.paid, refund);
  return { cost, discountShare, value, total, refund, paid, due: Paisa.subtract(total, paid) };
}

export function register(router: ShopRouter, { db }: RouteContext): void {
  /**
   * Keeps the bill on the supplier's page: its total as taken and what was paid as given, so the page's balance
   * falls by what is owed. A figure of 0 has no entry.
   */
  const followLedger = (purchase: PurchaseRow): PurchaseRow => {
    const label = purchase.billNo === null ? '' : ` #${purchase.billNo}`;
    const keep = (entryId: number | null, direction: 'took' | 'gave', amount: number, note: string, account: string | null): number | null => {
      const entry = entryId === null ? undefined : db.ledgerEntries.find(entryId);
      if (purchase.supplierId === null || amount === 0) {
        if (entry) db.ledgerEntries.remove(entry.id);
        return null;
      }
      if (entry) return db.ledgerEntries.update(entry.id, { amount })?.id ?? null;
      const entryAt = shopLocalDateTime(new Date());
      return db.ledgerEntries.insert({ shopId: purchase.shopId, partyId: purchase.supplierId, direction, amount, entryAt, note, account }).id;
    };
    const billEntryId = keep(purchase.billEntryId, 'took', purchase.total, `Purchase${label}`, null);
    const paymentEntryId = keep(purchase.paymentEntryId, 'gave', purchase.paid, `Paid on purchase${label}`, purchase.account);
    return db.purchases.update(purchase.id, { billEntryId, paymentEntryId }) ?? purchase;
  };

  router.post('/products/bulk', async (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'product.create');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const items = readItems(db, user, shopId, body);
    body.done();
    const rows = items.map((item) => db.products.insert(item));
    return ok(c, rows.map(productJson), { message: itemsAdded(rows.length), status: 201 });
  });

  router.get('/purchases', (c) => {
    requirePermission(db, c.get('user'), 'product.view');
    const shopId = shopOf(c, db);
    const from = c.req.query('from') ?? '';
    const to = c.req.query('to') ?? '';
    if (!isApiDate(from) || !isApiDate(to)) throw validationFailed({ from: [purchaseTexts.datesWanted] });
    const bills = db.purchases
      .all()
      .filter((purchase) => purchase.shopId === shopId && purchase.date >= from && purchase.date <= to)
      .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
    const sum = {
      total: Paisa.text(Paisa.add(...bills.map((bill) => bill.total))),
      paid: Paisa.text(Paisa.add(...bills.map((bill) => bill.paid))),
      due: Paisa.text(Paisa.add(...bills.map(dueOf))),
      count: bills.length,
    };
    return ok(c, bills.map((bill) => purchaseJson(db, bill)), { meta: { sum } });
  });

  router.get('/purchases/:id{[0-9]+}', (c) => {
    requirePermission(db, c.get('user'), 'product.view');
    return ok(c, purchaseJson(db, purchaseOf(db, c, shopOf(c, db))));
  });

  router.post('/purchases', async (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'product.create');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const partyId = body.optionalId('ledger_party_id', purchaseTexts.supplierUnknown);
    const party = partyId === null ? null : db.ledgerParties.find(partyId);
    if (partyId !== null && (!party || party.shopId !== shopId || party.type !== 'supplier')) body.refuse('ledger_party_id', purchaseTexts.supplierUnknown);
    const supplierName = partyId === null ? (body.optionalText('supplier_name', purchaseTexts.textWanted) ?? '') : '';
    const supplierPhone = partyId === null ? (body.optionalText('supplier_phone', purchaseTexts.textWanted) ?? '') : '';
    const billNo = body.optionalText('bill_no', purchaseTexts.textWanted) || null;
    const note = body.optionalText('note', purchaseTexts.textWanted) || null;
    const discount = body.optionalMoney('discount', purchaseTexts.amountWanted, true) ?? 0;
    const paid = body.optionalMoney('paid', purchaseTexts.amountWanted, true) ?? 0;
    const account = body.optionalChoice('account', db.openAccountCodes(shopId), purchaseTexts.accountWanted) ?? 'cash';
    const items = readItems(db, user, shopId, body);
    const subtotal = Paisa.add(...items.map((item) => Paisa.times(item.costPrice, item.quantity)));
    const total = Math.max(0, Paisa.subtract(subtotal, discount));
    if (total > largestAmount) body.refuse('items', fieldTexts.amountTooLarge);
    else if (paid > total) body.refuse('paid', purchaseTexts.paidAboveTotal);
    else if (paid < total && partyId === null && supplierName === '') body.refuse('supplier_name', purchaseTexts.supplierWanted);
    body.done();

    const supplierId =
      party?.id ??
      (supplierName === ''
        ? null
        : db.ledgerParties.insert({ shopId, type: 'supplier', name: supplierName, phone: supplierPhone || null, remindOn: null, customerId: null }).id);
    const products = items.map((item) => db.products.insert(item));
    const date = apiDate();
    const purchase = db.purchases.insert({
      shopId,
      billNo,
      date,
      supplierId,
      lines: products.map((product) => ({ productId: product.id, quantity: product.quantity })),
      subtotal,
      discount,
      total,
      paid,
      account,
      note,
      billEntryId: null,
      paymentEntryId: null,
    });
    if (paid > 0) db.postMoney({ shopId, account, direction: 'out', amount: paid, date, category: 'purchase', ref: { table: 'purchases', id: purchase.id } });
    return ok(c, purchaseJson(db, followLedger(purchase)), { message: purchaseTexts.saved, status: 201 });
  });

  router.delete('/purchases/:id{[0-9]+}', async (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'product.delete');
    const purchase = purchaseOf(db, c, shopOf(c, db));
    requireAccountDeletePin(c, db, user);
    // Goods sold since stay sold: only what is still in stock goes.
    for (const product of goodsOf(db, purchase)) if (product.status === 'in_stock') db.products.remove(product.id);
    db.withdrawMoney({ table: 'purchases', id: purchase.id });
    for (const sent of db.purchaseReturns.all().filter((each) => each.purchaseId === purchase.id)) {
      db.withdrawMoney({ table: 'purchaseReturns', id: sent.id });
      db.purchaseReturns.remove(sent.id);
    }
    for (const entryId of [purchase.billEntryId, purchase.paymentEntryId]) if (entryId !== null) db.ledgerEntries.remove(entryId);
    // Listed in the bin but never put back: goods, payment and the supplier's entry are entered again.
    const supplier = purchase.supplierId === null ? undefined : db.ledgerParties.find(purchase.supplierId)?.name;
    const title = [purchase.billNo, supplier].filter((part) => part !== null && part !== undefined && part !== '').join(' · ') || purchase.date;
    moveToBin(db, { table: db.purchases, row: purchase, type: 'purchase', title, amount: purchase.total, by: user });
    return ok(c, null, { message: purchaseTexts.deleted });
  });

  router.post('/purchases/:id{[0-9]+}/return', async (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'product.delete');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const purchase = purchaseOf(db, c, shopId);
    const preview = body.optionalFlag('preview', purchaseTexts.textWanted) ?? false;
    const reason = body.optionalText('reason', purchaseTexts.textWanted) || null;
    const account = body.optionalChoice('account', db.openAccountCodes(shopId), purchaseTexts.accountWanted) ?? 'cash';
    const onBill = new Set(purchase.lines.map((line) => line.productId));
    const wanted = new Map<number, number>();
    for (const item of body.list('items', purchaseTexts.notOnBill)) {
      const line = new BodyReader(typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {});
      const productId = line.id('product_id', purchaseTexts.notOnBill);
      const quantity = line.optionalWholeNumber('quantity', 1, stockTexts.quantityWanted) ?? 1;
      wanted.set(productId, (wanted.get(productId) ?? 0) + quantity);
    }
    const goods: ReturnedGoods[] = [];
    for (const [productId, quantity] of wanted) {
      const product = db.products.find(productId);
      if (!product || !onBill.has(productId) || product.status !== 'in_stock') body.refuse('items', purchaseTexts.notOnBill);
      else if (quantity > product.quantity) body.refuse('items', stockTexts.tooMany);
      else goods.push({ product, quantity });
    }
    body.done();
    const reckoned = reckonReturn(purchase, goods);
    if (preview) {
      return ok(c, { value: Paisa.text(reckoned.value), refund: Paisa.text(reckoned.refund), new_total: Paisa.text(reckoned.total), new_due: Paisa.text(reckoned.due) });
    }

    for (const { product, quantity } of goods) {
      if (quantity === product.quantity) db.products.remove(product.id);
      else db.products.update(product.id, { quantity: product.quantity - quantity });
    }
    const date = apiDate();
    const sent = db.purchaseReturns.insert({ purchaseId: purchase.id, date, value: reckoned.value, refund: reckoned.refund, reason });
    if (reckoned.refund > 0) {
      db.postMoney({ shopId, account, direction: 'in', amount: reckoned.refund, date, category: 'purchase_return', ref: { table: 'purchaseReturns', id: sent.id } });
    }
    const returned = new Map(goods.map(({ product, quantity }) => [product.id, quantity]));
    const updated =
      db.purchases.update(purchase.id, {
        lines: purchase.lines.flatMap((line) => {
          const left = line.quantity - (returned.get(line.productId) ?? 0);
          return left > 0 ? [{ ...line, quantity: left }] : [];
        }),
        subtotal: Paisa.subtract(purchase.subtotal, reckoned.cost),
        discount: Paisa.subtract(purchase.discount, reckoned.discountShare),
        total: reckoned.total,
        paid: reckoned.paid,
      }) ?? purchase;
    return ok(c, purchaseJson(db, followLedger(updated)), { message: purchaseTexts.sentBack });
  });
}

