// Goods bought: many stock items at once, bills from suppliers (the goods go into stock, the payment out of a money
// account, what is owed onto the supplier's ledger page), their deletion and goods sent back to the supplier.
import type { Context, Handler } from 'hono';
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import { apiDate, isApiDate, shopLocalDateTime } from '../../dates';
import { requirePermission, shopOf } from '../../http/access';
import type { ShopEnv, ShopRouter } from '../../http/auth';
import { readBody } from '../../http/body';
import { HttpError, ok, texts, validationFailed, type Text } from '../../http/envelope';
import type { RouteContext } from '../../route_context';
import { moveToBin } from '../recycle_bin/bin';
import { requireAccountDeletePin } from '../../http/delete_pin';
import { productJson } from '../stock/answers';
import { dueOf, goodsOf, purchaseJson } from './answers';
import { readItems, readPurchase, readSupplierReturn, type ReturnedGoods } from './purchase_input';
import type { PurchaseRow } from './tables';
import { purchaseTexts } from './texts';

/**
 * The English noun is singular for 1 alone; the Bangla text keeps one form whatever the count.
 */
function itemsAdded(count: number): Text {
  return { en: `${count} ${count === 1 ? 'item' : 'items'} added`, bn: `${count}টি পণ্য যোগ হয়েছে` };
}

/**
 * A bill of another shop gets the same 404 as an id that doesn't exist.
 */
function purchaseOf(db: AppDatabase, c: Context<ShopEnv>, shopId: number): PurchaseRow {
  const purchase = db.purchases.find(Number(c.req.param('id')));
  if (!purchase || purchase.shopId !== shopId) throw new HttpError(404, texts.notFound, 'not_found');
  return purchase;
}

/** The figures of a return: the goods' cost less their share of the discount comes off the bill. */
function reckonReturn(purchase: PurchaseRow, goods: readonly ReturnedGoods[]) {
  const cost = Paisa.add(...goods.map(({ product, quantity }) => Paisa.times(product.costPrice, quantity)));
  // The discount is spread over the goods by cost: with 1050 off 10500, goods of 200 carry 20 and
  // are worth 180. The share is rounded to a whole paisa and can't exceed the discount left. A
  // subtotal of 0 would mean dividing by 0, so it gets no share.
  const discountShare = purchase.subtotal > 0 ? Math.min(purchase.discount, Math.round((purchase.discount * cost) / purchase.subtotal)) : 0;
  const value = Paisa.subtract(cost, discountShare);
  const total = Math.max(0, Paisa.subtract(purchase.total, value));
  // Money comes back for the part of the payment above the new total: with 9000 paid and a new
  // total of 270, that is 8730. The payment kept is then at most the total, so the due can't fall
  // below 0.
  const refund = Math.max(0, Paisa.subtract(purchase.paid, total));
  const paid = Paisa.subtract(purchase.paid, refund);
  return { cost, discountShare, value, total, refund, paid, due: Paisa.subtract(total, paid) };
}

/**
 * Keeps the bill on the supplier's page: its total as taken and what was paid as given, so the page's balance
 * falls by what is owed. A figure of 0 has no entry.
 */
function followLedger(db: AppDatabase, purchase: PurchaseRow): PurchaseRow {
  const label = purchase.billNo === null ? '' : ` #${purchase.billNo}`;
  // Brings one ledger entry in line with its amount and returns the id the bill must remember, or
  // null when there is no entry. It removes, updates or inserts, so it serves a new bill and a
  // changed one alike.
  const keep = (entryId: number | null, direction: 'took' | 'gave', amount: number, note: string, account: string | null): number | null => {
    const entry = entryId === null ? undefined : db.ledgerEntries.find(entryId);
    if (purchase.supplierId === null || amount === 0) {
      if (entry) db.ledgerEntries.remove(entry.id);
      return null;
    }
    // Just the amount changes; the entry keeps its first date, note and account.
    if (entry) return db.ledgerEntries.update(entry.id, { amount })?.id ?? null;
    const entryAt = shopLocalDateTime(new Date());
    return db.ledgerEntries.insert({ shopId: purchase.shopId, partyId: purchase.supplierId, direction, amount, entryAt, note, account }).id;
  };
  const billEntryId = keep(purchase.billEntryId, 'took', purchase.total, `Purchase${label}`, null);
  const paymentEntryId = keep(purchase.paymentEntryId, 'gave', purchase.paid, `Paid on purchase${label}`, purchase.account);
  // The ids are stored on the bill so that a later return finds these entries again; without them
  // it would insert a second pair.
  return db.purchases.update(purchase.id, { billEntryId, paymentEntryId }) ?? purchase;
}

function addProductsInBulk(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'product.create');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const items = readItems(db, user, shopId, body);
    // Has to come before the first insert: refusals are gathered during the reading and thrown
    // here, so a refused request leaves no goods behind.
    body.done();
    const rows = items.map((item) => db.products.insert(item));
    return ok(c, rows.map(productJson), { message: itemsAdded(rows.length), status: 201 });
  };
}

function listPurchases(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'product.view');
    const shopId = shopOf(c, db);
    const from = c.req.query('from') ?? '';
    const to = c.req.query('to') ?? '';
    // A fault in either date is reported under from.
    if (!isApiDate(from) || !isApiDate(to)) throw validationFailed({ from: [purchaseTexts.datesWanted] });
    // Both ends of the period count. Dates are compared as text, which works because year, month
    // and day stand in that order. The newest bill comes first, and on the same day the one with
    // the higher id.
    const bills = db.purchases
      .all()
      .filter((purchase) => purchase.shopId === shopId && purchase.date >= from && purchase.date <= to)
      .sort((a, b) => b.date.localeCompare(a.date) || b.id - a.id);
    // The due is worked out for each bill and then added, so one bill's figure can't offset
    // another's.
    const sum = {
      total: Paisa.text(Paisa.add(...bills.map((bill) => bill.total))),
      paid: Paisa.text(Paisa.add(...bills.map((bill) => bill.paid))),
      due: Paisa.text(Paisa.add(...bills.map(dueOf))),
      count: bills.length,
    };
    return ok(c, bills.map((bill) => purchaseJson(db, bill)), { meta: { sum } });
  };
}

function showPurchase(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'product.view');
    return ok(c, purchaseJson(db, purchaseOf(db, c, shopOf(c, db))));
  };
}

function createPurchase(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'product.create');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const { party, supplierName, supplierPhone, billNo, note, discount, paid, account, items, subtotal, total } = readPurchase(body, db, user, shopId);
    body.done();

    // A picked supplier goes first, then a new one is made from the name, and otherwise the bill
    // has none. That last case is a bill paid in full, as readPurchase refuses credit without a
    // supplier.
    const supplierId =
      party?.id ??
      (supplierName === ''
        ? null
        : db.ledgerParties.insert({ shopId, type: 'supplier', name: supplierName, phone: supplierPhone || null, remindOn: null, customerId: null }).id);
    // The goods are stored before the bill because its lines need their new ids.
    const products = items.map((item) => db.products.insert(item));
    const date = apiDate();
    // The entry ids start as null, which makes followLedger insert new entries and fill them in.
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
    // The reference ties the payment to this bill, and deletePurchase withdraws it by the same
    // reference.
    if (paid > 0) db.postMoney({ shopId, account, direction: 'out', amount: paid, date, category: 'purchase', ref: { table: 'purchases', id: purchase.id } });
    return ok(c, purchaseJson(db, followLedger(db, purchase)), { message: purchaseTexts.saved, status: 201 });
  };
}

function deletePurchase(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'product.delete');
    const purchase = purchaseOf(db, c, shopOf(c, db));
    // The PIN is asked for before anything is removed.
    requireAccountDeletePin(c, db, user);
    // Goods sold since stay sold: only what is still in stock goes.
    for (const product of goodsOf(db, purchase)) if (product.status === 'in_stock') db.products.remove(product.id);
    db.withdrawMoney({ table: 'purchases', id: purchase.id });
    // Each refund was posted under its return's own id, so withdrawing the bill's payment doesn't
    // cover it.
    for (const sent of db.purchaseReturns.all().filter((each) => each.purchaseId === purchase.id)) {
      db.withdrawMoney({ table: 'purchaseReturns', id: sent.id });
      db.purchaseReturns.remove(sent.id);
    }
    for (const entryId of [purchase.billEntryId, purchase.paymentEntryId]) if (entryId !== null) db.ledgerEntries.remove(entryId);
    // Listed in the bin but never put back: goods, payment and the supplier's entry are entered again.
    const supplier = purchase.supplierId === null ? undefined : db.ledgerParties.find(purchase.supplierId)?.name;
    // Bill number and supplier name, whichever exist, joined by a dot; with neither, the bill's
    // date serves as the title.
    const title = [purchase.billNo, supplier].filter((part) => part !== null && part !== undefined && part !== '').join(' · ') || purchase.date;
    moveToBin(db, { table: db.purchases, row: purchase, type: 'purchase', title, amount: purchase.total, by: user });
    return ok(c, null, { message: purchaseTexts.deleted });
  };
}

function returnToSupplier(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'product.delete');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const purchase = purchaseOf(db, c, shopId);
    const { preview, reason, account, goods } = readSupplierReturn(body, db, purchase);
    body.done();
    const reckoned = reckonReturn(purchase, goods);
    // A preview leaves before the first write, but after the same checks and sums as the real
    // return, so both give the same figures.
    if (preview) {
      return ok(c, { value: Paisa.text(reckoned.value), refund: Paisa.text(reckoned.refund), new_total: Paisa.text(reckoned.total), new_due: Paisa.text(reckoned.due) });
    }

    for (const { product, quantity } of goods) {
      // Sending back all that is in stock removes the record; otherwise the quantity is lowered.
      if (quantity === product.quantity) db.products.remove(product.id);
      else db.products.update(product.id, { quantity: product.quantity - quantity });
    }
    const date = apiDate();
    // Stored before the money is posted, because the refund refers to this row's id.
    const sent = db.purchaseReturns.insert({ purchaseId: purchase.id, date, value: reckoned.value, refund: reckoned.refund, reason });
    if (reckoned.refund > 0) {
      db.postMoney({ shopId, account, direction: 'in', amount: reckoned.refund, date, category: 'purchase_return', ref: { table: 'purchaseReturns', id: sent.id } });
    }
    const returned = new Map(goods.map(({ product, quantity }) => [product.id, quantity]));
    // Subtotal and discount fall by the same cost and share that made up the value, so total stays
    // subtotal less discount: 300 - 30 = 270 in the example above.
    const updated =
      db.purchases.update(purchase.id, {
        lines: purchase.lines.flatMap((line) => {
          // Counted from the bill's line and not from stock; a line with nothing left is dropped.
          const left = line.quantity - (returned.get(line.productId) ?? 0);
          return left > 0 ? [{ ...line, quantity: left }] : [];
        }),
        subtotal: Paisa.subtract(purchase.subtotal, reckoned.cost),
        discount: Paisa.subtract(purchase.discount, reckoned.discountShare),
        total: reckoned.total,
        paid: reckoned.paid,
      }) ?? purchase;
    // Takes the updated bill, since the ledger entries are set from its new total and payment.
    return ok(c, purchaseJson(db, followLedger(db, updated)), { message: purchaseTexts.sentBack });
  };
}

/**
 * The id pattern lets digits through and nothing else, so purchaseOf can turn it into a number
 * without checking for other text.
 */
export function register(router: ShopRouter, { db }: RouteContext): void {
  router.post('/products/bulk', addProductsInBulk(db));
  router.get('/purchases', listPurchases(db));
  router.get('/purchases/:id{[0-9]+}', showPurchase(db));
  router.post('/purchases', createPurchase(db));
  router.delete('/purchases/:id{[0-9]+}', deletePurchase(db));
  router.post('/purchases/:id{[0-9]+}/return', returnToSupplier(db));
}
