// The cash-sale book: the cart and the quick sale, dues collected, goods taken back, deletes and the invoice.
// A cart sale may wait in the app's offline queue and come again with the same "X-Idempotency-Key": the idempotency
// middleware answers the resend with the first answer and makes nothing.
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import { Paisa } from '../../../src/core/money/paisa';
import { Phone } from '../../../src/core/utils/phone';
import type { AppDatabase, UserRow } from '../../app_database';
import { apiDate } from '../../dates';
import { requirePermission, shopOf } from '../../http/access';
import type { ShopEnv, ShopRouter } from '../../http/auth';
import { BodyReader, fieldTexts, largestAmount, readBody } from '../../http/body';
import { HttpError, ok, texts, type Text } from '../../http/envelope';
import { paginate } from '../../http/paging';
import { textPdf } from '../../pdf';
import type { RouteContext } from '../../route_context';
import { moneyTexts } from '../money/texts';
import { moveToBin } from '../recycle_bin/bin';
import { requireAccountDeletePin } from '../security/routes';
import type { ProductRow } from '../stock/tables';
import { dueOf, goodsOf, saleJson, saleTitle, shareOf } from './answers';
import type { CashSaleRow, SoldGoods } from './tables';

export const saleTexts = {
  paidWanted: { en: 'Enter the amount paid (zero or more).', bn: 'কত টাকা দিয়েছে লিখুন (শূন্য বা বেশি)।' },
  itemsWanted: { en: 'Add at least one item to the cart.', bn: 'কার্টে অন্তত একটা মাল যোগ করুন।' },
  itemWanted: { en: 'Give every item a name, a quantity and a price above zero.', bn: 'প্রতিটা পণ্যের নাম, পরিমাণ ও শূন্যের বেশি দাম দিন।' },
  notInStock: { en: 'This product is not in this shop\'s stock.', bn: 'এই পণ্যটি এই দোকানের স্টকে নেই।' },
  handsetTwice: { en: 'The same handset is in the cart twice.', bn: 'একই ফোন কার্টে দুবার আছে।' },
  moreThanStock: { en: 'There is not that much of this product in stock.', bn: 'স্টকে এই পণ্য এত নেই।' },
  priceWanted: { en: 'Enter the price (above zero).', bn: 'দাম লিখুন (শূন্যের বেশি)।' },
  discountWanted: { en: 'Enter the discount (zero or more).', bn: 'ছাড় লিখুন (শূন্য বা বেশি)।' },
  discountTooBig: { en: 'The discount cannot be more than the price.', bn: 'ছাড় দামের চেয়ে বেশি হতে পারে না।' },
  deliveryWanted: { en: 'Enter the delivery charge (zero or more).', bn: 'ডেলিভারি চার্জ লিখুন (শূন্য বা বেশি)।' },
  paidTooMuch: { en: 'Paid is more than the total.', bn: 'যা পেলেন তা মোটের চেয়ে বেশি।' },
  buyerWanted: { en: 'For a due pick a customer or give the buyer\'s mobile.', bn: 'বাকি থাকলে কাস্টমার বাছুন বা ক্রেতার মোবাইল দিন।' },
  customerWanted: { en: 'Choose a customer of this shop.', bn: 'এই দোকানের একজন কাস্টমার বাছুন।' },
  modelWanted: { en: 'Enter the item name / model.', bn: 'জিনিসের নাম / মডেল লিখুন।' },
  quantityWanted: { en: 'Enter a quantity of 1 or more.', bn: '১ বা বেশি পরিমাণ লিখুন।' },
  collectTooMuch: { en: 'The amount is more than the due.', bn: 'টাকার পরিমাণ বাকির চেয়ে বেশি।' },
  returnWanted: { en: 'Pick what came back and how many.', bn: 'কী কয়টা ফেরত এসেছে বাছুন।' },
  returnTooMany: { en: 'That many cannot come back any more.', bn: 'এতগুলো আর ফেরত নেওয়া যায় না।' },
  textWanted: { en: 'Write it as text.', bn: 'লেখা হিসেবে লিখুন।' },
  saleSaved: { en: 'Sale saved.', bn: 'বিক্রি সেভ হয়েছে।' },
  paymentReceived: { en: 'Payment received.', bn: 'বাকি টাকা জমা হয়েছে।' },
  returnTaken: { en: 'The return was taken and the goods are back in stock.', bn: 'ফেরত নেওয়া হয়েছে, পণ্য স্টকে ফিরেছে।' },
  deleted: { en: 'Deleted.', bn: 'মুছে ফেলা হয়েছে।' },
} satisfies Record<string, Text>;

const invoices = new Map<string, Uint8Array>();

function saleOf(c: Context<ShopEnv>, db: AppDatabase): CashSaleRow {
  const sale = db.cashSales.find(Number(c.req.param('id')));
  if (!sale || sale.shopId !== shopOf(c, db)) throw new HttpError(404, texts.notFound, 'not_found');
  return sale;
}

/** The next "MPM/2025/0012" of the shop: its code, the year and a number that runs on through the years. */
export function nextInvoiceNo(db: AppDatabase, shopId: number, date: string): string {
  const code = db.shops.find(shopId)?.code ?? 'CS';
  const numbers = db.cashSales.all().filter((sale) => sale.shopId === shopId).map((sale) => Number(sale.invoiceNo.split('/').at(-1)) || 0);
  return `${code}/${date.slice(0, 4)}/${String(Math.max(0, ...numbers) + 1).padStart(4, '0')}`;
}

function inStockHere(db: AppDatabase, shopId: number, id: number): ProductRow | undefined {
  const product = db.products.find(id);
  return product && product.shopId === shopId && product.status === 'in_stock' ? product : undefined;
}

function isHandset(product: ProductRow): boolean {
  return product.imei !== null || product.category === 'phone';
}

function goodsFrom(product: ProductRow, quantity: number, worth: Paisa, warrantyMonths: number | null): Omit<SoldGoods, 'id'> {
  return {
    productId: product.id,
    itemType: product.category,
    brand: product.brand,
    model: product.model,
    imei: product.imei,
    quantity,
    worth,
    cost: Paisa.times(product.costPrice, quantity),
    warrantyMonths: warrantyMonths ?? product.warrantyMonths,
    returnedQuantity: 0,
  };
}

/** The field errors of a reader of its own, or none. */
function errorsOf(reader: BodyReader): boolean {
  try {
    reader.done();
    return false;
  } catch (error) {
    if (error instanceof HttpError) return true;
    throw error;
  }
}

/** Reads the cart's lines, refusing "items" for the first fault it meets. */
function readLines(db: AppDatabase, shopId: number, body: BodyReader): SoldGoods[] {
  const items = body.list('items', saleTexts.itemsWanted);
  const lines: SoldGoods[] = [];
  const taken = new Map<number, number>();
  for (const [index, item] of items.entries()) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      body.refuse('items', saleTexts.itemWanted);
      return [];
    }
    const reader = new BodyReader(item as Record<string, unknown>);
    const productId = reader.optionalId('product_id', saleTexts.notInStock);
    const model = productId === null ? reader.optionalText('model', saleTexts.itemWanted, false) : null;
    const quantity = reader.optionalWholeNumber('quantity', 1, saleTexts.itemWanted) ?? 1;
    const unitPrice = reader.money('unit_price', saleTexts.itemWanted);
    const warrantyMonths = reader.optionalWholeNumber('warranty_months', 0, saleTexts.itemWanted);
    if (errorsOf(reader) || (productId === null && model === null)) {
      body.refuse('items', saleTexts.itemWanted);
      return [];
    }
    const worth = Paisa.times(unitPrice, quantity);
    if (productId === null) {
      lines.push({ id: index + 1, productId: null, itemType: 'other', brand: null, model: model!, imei: null, quantity, worth, cost: 0, warrantyMonths: null, returnedQuantity: 0 });
      continue;
    }
    const product = inStockHere(db, shopId, productId);
    if (!product) {
      body.refuse('items', saleTexts.notInStock);
      return [];
    }
    const already = taken.get(product.id) ?? 0;
    if (isHandset(product) && already > 0) {
      body.refuse('items', saleTexts.handsetTwice);
      return [];
    }
    if (already + quantity > product.quantity) {
      body.refuse('items', saleTexts.moreThanStock);
      return [];
    }
    taken.set(product.id, already + quantity);
    lines.push({ id: index + 1, ...goodsFrom(product, quantity, worth, warrantyMonths) });
  }
  return lines;
}

interface Buyer {
  customerId: number | null;
  buyerName: string | null;
  buyerPhone: string | null;
}

function readBuyer(db: AppDatabase, shopId: number, body: BodyReader): Buyer {
  const customerId = body.optionalId('customer_id', saleTexts.customerWanted);
  if (customerId !== null && db.customers.find(customerId)?.shopId !== shopId) body.refuse('customer_id', saleTexts.customerWanted);
  const name = body.optionalText('buyer_name', saleTexts.textWanted);
  const phone = body.optionalText('buyer_phone', saleTexts.buyerWanted);
  return { customerId, buyerName: name || null, buyerPhone: phone ? Phone.normalize(phone) : null };
}

/** A due needs someone to owe it: a customer of the shop or a valid mobile number. */
function checkDue(body: BodyReader, buyer: Buyer, total: Paisa, paid: Paisa): void {
  if (paid > total) body.refuse('paid', saleTexts.paidTooMuch);
  else if (paid < total && buyer.customerId === null && !(buyer.buyerPhone !== null && Phone.isValid(buyer.buyerPhone))) {
    body.refuse('buyer_phone', saleTexts.buyerWanted);
  }
}

/** Takes the sold goods out of the stock; a handset keeps its buyer for the warranty book. */
function takeFromStock(db: AppDatabase, sale: CashSaleRow): void {
  for (const goods of goodsOf(sale)) {
    const product = goods.productId === null ? undefined : db.products.find(goods.productId);
    if (!product) continue;
    const quantity = product.quantity - goods.quantity;
    db.products.update(product.id, {
      quantity,
      status: quantity === 0 ? 'sold' : 'in_stock',
      ...(isHandset(product) ? { soldAt: sale.saleDate, buyerName: sale.buyerName, buyerPhone: sale.buyerPhone } : {}),
    });
  }
}

function putBack(db: AppDatabase, goods: SoldGoods, quantity: number): void {
  const product = goods.productId === null ? undefined : db.products.find(goods.productId);
  if (!product || quantity <= 0) return;
  db.products.update(product.id, {
    quantity: product.quantity + quantity,
    status: 'in_stock',
    ...(isHandset(product) ? { soldAt: null, buyerName: null, buyerPhone: null } : {}),
  });
}

function store(db: AppDatabase, row: Omit<CashSaleRow, 'id'>, account: string): CashSaleRow {
  const sale = db.cashSales.insert(row);
  if (sale.paid > 0) {
    db.postMoney({ shopId: sale.shopId, account, direction: 'in', amount: sale.paid, date: sale.saleDate, category: 'cash_sale', ref: { table: 'cashSales', id: sale.id } });
  }
  takeFromStock(db, sale);
  return sale;
}

interface ReturnedGoods {
  goods: SoldGoods;
  quantity: number;
}

/** Reads what comes back: "item_id" names a line (null for a quick sale's item), within what can still come back. */
function readReturn(sale: CashSaleRow, body: BodyReader): ReturnedGoods[] {
  const items = body.list('items', saleTexts.returnWanted);
  const back: ReturnedGoods[] = [];
  for (const item of items) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      body.refuse('items', saleTexts.returnWanted);
      return [];
    }
    const reader = new BodyReader(item as Record<string, unknown>);
    const itemId = reader.optionalId('item_id', saleTexts.returnWanted);
    const quantity = reader.optionalWholeNumber('quantity', 1, saleTexts.returnWanted);
    const goods = itemId === null ? (sale.lines.length === 0 ? sale.item : null) : sale.lines.find((line) => line.id === itemId);
    if (errorsOf(reader) || quantity === null || !goods) {
      body.refuse('items', saleTexts.returnWanted);
      return [];
    }
    const asked = quantity + back.filter((each) => each.goods === goods).reduce((sum, each) => sum + each.quantity, 0);
    if (asked > goods.quantity - goods.returnedQuantity) {
      body.refuse('items', saleTexts.returnTooMany);
      return [];
    }
    back.push({ goods, quantity });
  }
  return back;
}

/** What a return is worth after its share of the sale's discount, and what it leaves. */
function reckonReturn(sale: CashSaleRow, back: readonly ReturnedGoods[]) {
  const allWorth = Paisa.add(...goodsOf(sale).map((goods) => goods.worth));
  const worthBack = Paisa.add(...back.map(({ goods, quantity }) => shareOf(goods.worth, quantity, goods.quantity)));
  const value = Paisa.subtract(worthBack, shareOf(sale.discount, worthBack, allWorth));
  const newTotal = Paisa.subtract(sale.total, value);
  const refund = Math.max(0, Paisa.subtract(sale.paid, newTotal));
  return { value, newTotal, refund, newDue: Math.max(0, Paisa.subtract(newTotal, Paisa.subtract(sale.paid, refund))) };
}

function invoiceLines(sale: CashSaleRow, shopName: string): string[] {
  return [
    shopName,
    `Invoice ${sale.invoiceNo}   Date ${sale.saleDate}`,
    `Buyer: ${[sale.buyerName, sale.buyerPhone].filter(Boolean).join(', ')}`,
    '',
    ...goodsOf(sale).map(
      (goods) => `${[goods.brand, goods.model].filter(Boolean).join(' ')}${goods.imei ? ` (IMEI ${goods.imei})` : ''}  x ${goods.quantity}  ${Paisa.text(goods.worth)}`,
    ),
    '',
    `Discount ${Paisa.text(sale.discount)}   Delivery ${Paisa.text(sale.deliveryCharge)}`,
    `Total ${Paisa.text(sale.total)}   Paid ${Paisa.text(sale.paid)}   Due ${Paisa.text(dueOf(sale))}`,
  ];
}

export function register(router: ShopRouter, { db, publicRoutes }: RouteContext): void {
  const answer = (c: Context<ShopEnv>, sale: CashSaleRow) => saleJson(db, sale, c.get('user') as UserRow);

  router.get('/cash-sales', (c) => {
    requirePermission(db, c.get('user'), 'sale.view');
    const shopId = shopOf(c, db);
    const sales = db.cashSales.all().filter((sale) => sale.shopId === shopId);
    const owing = sales.filter((sale) => dueOf(sale) > 0);
    const shown = [...(c.req.query('status') === 'due' ? owing : sales)].sort((a, b) => b.saleDate.localeCompare(a.saleDate) || b.id - a.id);
    const { items, meta } = paginate(shown, c.req.query());
    return ok(
      c,
      items.map((sale) => answer(c, sale)),
      { meta: { ...meta, due_total: Paisa.text(Paisa.add(...owing.map(dueOf))), due_count: owing.length } },
    );
  });

  router.get('/cash-sales/:id{[0-9]+}', (c) => {
    requirePermission(db, c.get('user'), 'sale.view');
    return ok(c, answer(c, saleOf(c, db)));
  });

  router.post('/cash-sales/cart', async (c) => {
    requirePermission(db, c.get('user'), 'sale.create');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const invoiceNo = body.optionalText('invoice_no', saleTexts.textWanted) || null;
    const lines = readLines(db, shopId, body);
    const discount = body.optionalMoney('discount', saleTexts.discountWanted, true) ?? 0;
    const deliveryCharge = body.optionalMoney('delivery_charge', saleTexts.deliveryWanted, true) ?? 0;
    const buyer = readBuyer(db, shopId, body);
    const paid = body.money('paid', saleTexts.paidWanted, true);
    const account = body.optionalChoice('account', db.openAccountCodes(shopId), moneyTexts.accountWanted) ?? 'cash';
    const dueDate = body.optionalDate('due_date');
    const note = body.optionalText('note', saleTexts.textWanted) || null;
    const worth = Paisa.add(...lines.map((line) => line.worth));
    if (lines.length > 0 && discount > worth) body.refuse('discount', saleTexts.discountTooBig);
    const total = Paisa.add(Paisa.subtract(worth, discount), deliveryCharge);
    if (total > largestAmount) body.refuse('items', fieldTexts.amountTooLarge);
    if (lines.length > 0) checkDue(body, buyer, total, paid);
    body.done();
    const saleDate = apiDate();
    const sale = store(
      db,
      {
        shopId,
        userId: c.get('user').id,
        invoiceNo: invoiceNo ?? nextInvoiceNo(db, shopId, saleDate),
        ...buyer,
        lines,
        item: null,
        discount,
        deliveryCharge,
        total,
        paid,
        payments: paid > 0 ? [{ amount: paid, account, paidOn: saleDate }] : [],
        returns: [],
        saleDate,
        dueDate,
        note,
      },
      account,
    );
    return ok(c, answer(c, sale), { message: saleTexts.saleSaved, status: 201 });
  });

  router.post('/cash-sales', async (c) => {
    requirePermission(db, c.get('user'), 'sale.create');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const productId = body.optionalId('product_id', saleTexts.notInStock);
    const product = productId === null ? undefined : inStockHere(db, shopId, productId);
    if (productId !== null && !product) body.refuse('product_id', saleTexts.notInStock);
    const model = productId === null ? body.requiredText('model', saleTexts.modelWanted) : '';
    const brand = productId === null ? body.optionalText('brand', saleTexts.modelWanted) || null : null;
    const quantity = body.optionalWholeNumber('quantity', 1, saleTexts.quantityWanted) ?? 1;
    if (product && (isHandset(product) ? quantity !== 1 : quantity > product.quantity)) body.refuse('quantity', saleTexts.moreThanStock);
    const price = body.money('price', saleTexts.priceWanted);
    const discount = body.optionalMoney('discount', saleTexts.discountWanted, true) ?? 0;
    const paid = body.money('paid', saleTexts.paidWanted, true);
    const account = body.optionalChoice('account', db.openAccountCodes(shopId), moneyTexts.accountWanted) ?? 'cash';
    const buyer = readBuyer(db, shopId, body);
    const dueDate = body.optionalDate('due_date');
    const note = body.optionalText('note', saleTexts.textWanted) || null;
    if (discount > price) body.refuse('discount', saleTexts.discountTooBig);
    const total = Math.max(0, Paisa.subtract(price, discount));
    checkDue(body, buyer, total, paid);
    body.done();
    const item: SoldGoods = product
      ? { id: null, ...goodsFrom(product, quantity, price, null) }
      : { id: null, productId: null, itemType: body.text('item_type') ?? 'other', brand, model, imei: null, quantity, worth: price, cost: 0, warrantyMonths: null, returnedQuantity: 0 };
    const saleDate = apiDate();
    const sale = store(
      db,
      {
        shopId,
        userId: c.get('user').id,
        invoiceNo: nextInvoiceNo(db, shopId, saleDate),
        ...buyer,
        lines: [],
        item,
        discount,
        deliveryCharge: 0,
        total,
        paid,
        payments: paid > 0 ? [{ amount: paid, account, paidOn: saleDate }] : [],
        returns: [],
        saleDate,
        dueDate,
        note,
      },
      account,
    );
    return ok(c, answer(c, sale), { message: saleTexts.saleSaved, status: 201 });
  });

  router.post('/cash-sales/:id{[0-9]+}/collect', async (c) => {
    requirePermission(db, c.get('user'), 'sale.collect');
    const sale = saleOf(c, db);
    const body = await readBody(c);
    const amount = body.money('amount', moneyTexts.amountWanted);
    const account = body.optionalChoice('account', db.openAccountCodes(sale.shopId), moneyTexts.accountWanted) ?? 'cash';
    if (amount > dueOf(sale)) body.refuse('amount', saleTexts.collectTooMuch);
    body.done();
    const paidOn = apiDate();
    const saved = db.cashSales.update(sale.id, { paid: Paisa.add(sale.paid, amount), payments: [...sale.payments, { amount, account, paidOn }] })!;
    // Booked apart from the money taken at the sale, so the report counts it as a due collected in its own period.
    db.postMoney({ shopId: sale.shopId, account, direction: 'in', amount, date: paidOn, category: 'sale_due', ref: { table: 'cashSales', id: sale.id } });
    return ok(c, answer(c, saved), { message: saleTexts.paymentReceived, status: 201 });
  });

  router.post('/cash-sales/:id{[0-9]+}/return', async (c) => {
    requirePermission(db, c.get('user'), 'sale.delete');
    const sale = saleOf(c, db);
    const body = await readBody(c);
    const preview = body.optionalFlag('preview', saleTexts.returnWanted) ?? false;
    const back = readReturn(sale, body);
    if (back.length === 0) body.refuse('items', saleTexts.returnWanted);
    const figures = back.length > 0 ? reckonReturn(sale, back) : null;
    const account = figures && figures.refund > 0 && !preview ? (body.optionalChoice('account', db.openAccountCodes(sale.shopId), moneyTexts.accountWanted) ?? 'cash') : null;
    const reason = body.optionalText('reason', saleTexts.textWanted) || null;
    body.done();
    const { value, newTotal, refund, newDue } = figures!;
    if (preview) {
      return ok(c, { value: Paisa.text(value), refund: Paisa.text(refund), new_total: Paisa.text(newTotal), new_due: Paisa.text(newDue) });
    }
    const date = apiDate();
    const returned = (goods: SoldGoods): SoldGoods => {
      const quantity = back.filter((each) => each.goods === goods).reduce((sum, each) => sum + each.quantity, 0);
      return quantity === 0 ? goods : { ...goods, returnedQuantity: goods.returnedQuantity + quantity };
    };
    for (const { goods, quantity } of back) putBack(db, goods, quantity);
    const saved = db.cashSales.update(sale.id, {
      lines: sale.lines.map(returned),
      item: sale.item && returned(sale.item),
      total: newTotal,
      paid: Paisa.subtract(sale.paid, refund),
      returns: [...sale.returns, { date, value, refund, reason }],
    })!;
    if (account !== null) {
      db.postMoney({ shopId: sale.shopId, account, direction: 'out', amount: refund, date, category: 'sale_return', ref: { table: 'cashSales', id: sale.id } });
    }
    return ok(c, answer(c, saved), { message: saleTexts.returnTaken });
  });

  router.delete('/cash-sales/:id{[0-9]+}', async (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'sale.delete');
    const sale = saleOf(c, db);
    requireAccountDeletePin(c, db, user);
    for (const goods of goodsOf(sale)) putBack(db, goods, goods.quantity - goods.returnedQuantity);
    db.withdrawMoney({ table: 'cashSales', id: sale.id });
    moveToBin(db, { table: db.cashSales, row: sale, type: 'cash_sale', title: `${sale.invoiceNo} · ${saleTitle(sale)}`, amount: sale.total, by: user });
    return ok(c, null, { message: saleTexts.deleted });
  });

  router.post('/cash-sales/:id{[0-9]+}/invoice', (c) => {
    requirePermission(db, c.get('user'), 'sale.view');
    const sale = saleOf(c, db);
    const token = randomBytes(24).toString('hex');
    invoices.set(token, textPdf(`Invoice ${sale.invoiceNo}`, invoiceLines(sale, db.shops.find(sale.shopId)?.name ?? '')));
    const base = c.req.path.replace(/\/cash-sales\/[0-9]+\/invoice$/, '');
    return ok(c, { url: `${new URL(c.req.url).origin}${base}/cash-sales/invoices/${token}/invoice-${sale.id}.pdf` });
  });

  publicRoutes.get('/cash-sales/invoices/:token{[0-9a-f]{48}}/:file{invoice-[0-9]+\\.pdf}', (c) => {
    const pdf = invoices.get(c.req.param('token'));
    if (!pdf) throw new HttpError(404, texts.notFound, 'not_found');
    return c.body(new Uint8Array(pdf), 200, { 'Content-Type': 'application/pdf', 'Content-Disposition': `attachment; filename="${c.req.param('file')}"`, 'Cache-Control': 'no-store' });
  });
}

