// The cash-sale book: the cart and the quick sale, dues collected, goods taken back, deletes and the invoice.
// A cart sale may wait in the app's offline queue and come again with the same "X-Idempotency-Key": the idempotency
// middleware answers the resend with the first answer and makes nothing.
import { randomBytes } from 'node:crypto';
import type { Context, Handler } from 'hono';
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import { apiDate } from '../../dates';
import { requirePermission, shopOf } from '../../http/access';
import type { ShopEnv, ShopRouter } from '../../http/auth';
import { readBody, type BodyReader } from '../../http/body';
import { HttpError, ok, texts } from '../../http/envelope';
import { paginate } from '../../http/paging';
import { servePdf, textPdf } from '../../pdf';
import type { RouteContext } from '../../route_context';
import { unpaidSalesOf } from '../ledger/answers';
import { moneyTexts } from '../money/texts';
import { moveToBin } from '../recycle_bin/bin';
import { requireAccountDeletePin } from '../../http/delete_pin';
import { dueOf, goodsOf, saleJson, saleTitle, shareOf } from './answers';
import { goodsFrom, putBack, recordSale } from './sale_book';
import { readCartSale, readDueCollection, readQuickSale, readReturn, type ReturnedGoods } from './sale_input';
import type { CashSaleRow, SoldGoods } from './tables';
import { saleTexts } from './texts';

/**
 * Finished PDFs by token, filled by makeInvoice and read by the public download route. They live
 * in memory, so an address stops working once the server restarts and a new one must be asked for.
 */
const invoices = new Map<string, Uint8Array>();

/**
 * A sale of another shop gets the same 404 as one that does not exist, so the answer does not tell
 * them apart. Handlers that take an id go through here to stay within the caller's shop.
 */
function saleOf(c: Context<ShopEnv>, db: AppDatabase): CashSaleRow {
  const sale = db.cashSales.find(Number(c.req.param('id')));
  if (!sale || sale.shopId !== shopOf(c, db)) throw new HttpError(404, texts.notFound, 'not_found');
  return sale;
}

/** What a return is worth after its share of the sale's discount, and what it leaves. */
function reckonReturn(sale: CashSaleRow, back: readonly ReturnedGoods[]) {
  // Uses the worth and quantities as sold, including goods already returned. Each return then
  // takes its part of the discount from the same base, however many came before it.
  const allWorth = Paisa.add(...goodsOf(sale).map((goods) => goods.worth));
  const worthBack = Paisa.add(...back.map(({ goods, quantity }) => shareOf(goods.worth, quantity, goods.quantity)));
  // With 300 of 1000 coming back and a discount of 100, the share is 30 and the value 270. Only
  // this value leaves the total, so the delivery charge stays with the buyer.
  const value = Paisa.subtract(worthBack, shareOf(sale.discount, worthBack, allWorth));
  const newTotal = Paisa.subtract(sale.total, value);
  // Only money beyond the new total goes back: 900 paid against 630 refunds 270, while 200 paid
  // against 500 refunds nothing and leaves 300 due.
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

/**
 * Passes the signed-in user along, since the profit is shown or left out by who is asking.
 */
function saleAnswer(c: Context<ShopEnv>, db: AppDatabase, sale: CashSaleRow) {
  return saleJson(db, sale, c.get('user'));
}

function listSales(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'sale.view');
    const shopId = shopOf(c, db);
    const sales = db.cashSales.all().filter((sale) => sale.shopId === shopId);
    // Worked out before the filter and the paging, so due_total covers the whole shop whichever
    // page is shown. due_count counts the people who owe, not the sales.
    const owing = sales.filter((sale) => dueOf(sale) > 0);
    // Sorting works in place, so a copy is sorted. Dates compare as text, and sales of one day
    // fall back to the higher id first.
    const shown = [...(c.req.query('status') === 'due' ? owing : sales)].sort((a, b) => b.saleDate.localeCompare(a.saleDate) || b.id - a.id);
    const { items, meta } = paginate(shown, c.req.query());
    return ok(
      c,
      items.map((sale) => saleAnswer(c, db, sale)),
      { meta: { ...meta, due_total: Paisa.text(Paisa.add(...owing.map(dueOf))), due_count: unpaidSalesOf(db, [shopId]).length } },
    );
  };
}

function showSale(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'sale.view');
    return ok(c, saleAnswer(c, db, saleOf(c, db)));
  };
}

function makeCartSale(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'sale.create');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const { invoiceNo, lines, discount, deliveryCharge, buyer, paid, account, dueDate, note, total } = readCartSale(body, db, shopId);
    // Refusals noted while reading are thrown here, so it has to come before recordSale; otherwise
    // a refused cart would already have changed stock and money.
    body.done();
    const sale = recordSale(
      db,
      { shopId, userId: c.get('user').id, invoiceNo, ...buyer, lines, item: null, discount, deliveryCharge, total, paid, dueDate, note },
      account,
    );
    return ok(c, saleAnswer(c, db, sale), { message: saleTexts.saleSaved, status: 201 });
  };
}

/**
 * The goods go into item with no lines, which is how goodsOf tells a quick sale from a cart sale.
 */
function makeQuickSale(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'sale.create');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const { product, model, brand, quantity, price, discount, paid, account, buyer, dueDate, note, total } = readQuickSale(body, db, shopId);
    body.done();
    // The price is for the whole quantity, so it becomes the worth as it is. Goods typed in by
    // hand have no product and a cost of 0, so their full price counts as profit. The null id is
    // what a later return names them by.
    const item: SoldGoods = product
      ? { id: null, ...goodsFrom(product, quantity, price, null) }
      : { id: null, productId: null, itemType: body.text('item_type') ?? 'other', brand, model, imei: null, quantity, worth: price, cost: 0, warrantyMonths: null, returnedQuantity: 0 };
    const sale = recordSale(
      db,
      { shopId, userId: c.get('user').id, invoiceNo: null, ...buyer, lines: [], item, discount, deliveryCharge: 0, total, paid, dueDate, note },
      account,
    );
    return ok(c, saleAnswer(c, db, sale), { message: saleTexts.saleSaved, status: 201 });
  };
}

function collectSaleDue(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'sale.collect');
    const body = await readBody(c);
    // Looked up after the body has been awaited. From here to the update nothing waits, so two
    // collections arriving together cannot both start from the same paid amount.
    const sale = saleOf(c, db);
    const { amount, account } = readDueCollection(body, db, sale);
    body.done();
    // Read once, so the payment on the sale and the posting in the account carry the same day even
    // around midnight.
    const paidOn = apiDate();
    const saved = db.cashSales.update(sale.id, { paid: Paisa.add(sale.paid, amount), payments: [...sale.payments, { amount, account, paidOn }] })!;
    // Booked apart from the money taken at the sale, so the report counts it as a due collected in its own period.
    db.postMoney({ shopId: sale.shopId, account, direction: 'in', amount, date: paidOn, category: 'sale_due', ref: { table: 'cashSales', id: sale.id } });
    return ok(c, saleAnswer(c, db, saved), { message: saleTexts.paymentReceived, status: 201 });
  };
}

/** What a return asks for, and its figures; the account of a refund only when one is paid out. */
function readReturnRequest(body: BodyReader, db: AppDatabase, sale: CashSaleRow) {
  const preview = body.optionalFlag('preview', saleTexts.returnWanted) ?? false;
  const back = readReturn(sale, body);
  // Without goods there are no figures. The refusal noted here makes done() throw in takeReturn,
  // and that is why figures can be used there without a check.
  if (back.length === 0) body.refuse('items', saleTexts.returnWanted);
  const figures = back.length > 0 ? reckonReturn(sale, back) : null;
  // A preview, or a return that refunds nothing, is not asked for an account. When one is needed
  // but not given, the refund comes out of cash.
  const account = figures && figures.refund > 0 && !preview ? (body.optionalChoice('account', db.openAccountCodes(sale.shopId), moneyTexts.accountWanted) ?? 'cash') : null;
  const reason = body.optionalText('reason', saleTexts.textWanted) || null;
  return { preview, back, figures, account, reason };
}

function takeReturn(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'sale.delete');
    const body = await readBody(c);
    const sale = saleOf(c, db);
    const { preview, back, figures, account, reason } = readReturnRequest(body, db, sale);
    body.done();
    const { value, newTotal, refund, newDue } = figures!;
    // Leaves before anything is written, so a preview can be repeated freely.
    if (preview) {
      return ok(c, { value: Paisa.text(value), refund: Paisa.text(refund), new_total: Paisa.text(newTotal), new_due: Paisa.text(newDue) });
    }
    const date = apiDate();
    // Matches goods by identity, so readReturn has to hand back the very objects held in this
    // sale, not copies. Quantities for the same line are added up: 1 and 1 raise returnedQuantity
    // by 2.
    const returned = (goods: SoldGoods): SoldGoods => {
      const quantity = back.filter((each) => each.goods === goods).reduce((sum, each) => sum + each.quantity, 0);
      return quantity === 0 ? goods : { ...goods, returnedQuantity: goods.returnedQuantity + quantity };
    };
    for (const { goods, quantity } of back) putBack(db, goods, quantity);
    // Quantity, worth and discount stay as sold, and only returnedQuantity rises; reckonReturn and
    // profitOf both count on that. The total and the paid amount do shrink, by the value and by
    // the refund.
    const saved = db.cashSales.update(sale.id, {
      lines: sale.lines.map(returned),
      item: sale.item && returned(sale.item),
      total: newTotal,
      paid: Paisa.subtract(sale.paid, refund),
      returns: [...sale.returns, { date, value, refund, reason }],
    })!;
    // The account is null when nothing is refunded, so no posting of zero is made.
    if (account !== null) {
      db.postMoney({ shopId: sale.shopId, account, direction: 'out', amount: refund, date, category: 'sale_return', ref: { table: 'cashSales', id: sale.id } });
    }
    return ok(c, saleAnswer(c, db, saved), { message: saleTexts.returnTaken });
  };
}

function deleteSale(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    const user = c.get('user');
    requirePermission(db, user, 'sale.delete');
    const sale = saleOf(c, db);
    requireAccountDeletePin(c, db, user);
    // Goods that came back earlier are already in stock, so only the rest returns: of 2 sold with
    // 1 returned, 1 is put back.
    for (const goods of goodsOf(sale)) putBack(db, goods, goods.quantity - goods.returnedQuantity);
    // Dues collected and refunds carry the same ref as the sale, so they are withdrawn along with
    // its first payment.
    db.withdrawMoney({ table: 'cashSales', id: sale.id });
    moveToBin(db, { table: db.cashSales, row: sale, type: 'cash_sale', title: `${sale.invoiceNo} · ${saleTitle(sale)}`, amount: sale.total, by: user });
    return ok(c, null, { message: saleTexts.deleted });
  };
}

function makeInvoice(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'sale.view');
    const sale = saleOf(c, db);
    // 24 bytes make 48 hex characters, the length the download route accepts; change both
    // together.
    const token = randomBytes(24).toString('hex');
    // The PDF is a snapshot: a due collected afterwards shows only on an invoice asked for anew.
    invoices.set(token, textPdf(`Invoice ${sale.invoiceNo}`, invoiceLines(sale, db.shops.find(sale.shopId)?.name ?? '')));
    // Cuts off this route's own tail to keep whatever prefix the router is mounted under, so
    // '/api/v1/cash-sales/1/invoice' leaves '/api/v1'.
    const base = c.req.path.replace(/\/cash-sales\/[0-9]+\/invoice$/, '');
    return ok(c, { url: `${new URL(c.req.url).origin}${base}/cash-sales/invoices/${token}/invoice-${sale.id}.pdf` });
  };
}

export function register(router: ShopRouter, { db, publicRoutes }: RouteContext): void {
  router.get('/cash-sales', listSales(db));
  router.get('/cash-sales/:id{[0-9]+}', showSale(db));
  router.post('/cash-sales/cart', makeCartSale(db));
  router.post('/cash-sales', makeQuickSale(db));
  router.post('/cash-sales/:id{[0-9]+}/collect', collectSaleDue(db));
  router.post('/cash-sales/:id{[0-9]+}/return', takeReturn(db));
  router.delete('/cash-sales/:id{[0-9]+}', deleteSale(db));
  router.post('/cash-sales/:id{[0-9]+}/invoice', makeInvoice(db));
  // Sits on the public routes because the address is opened without sign-in headers; the random
  // token alone picks the PDF.
  publicRoutes.get('/cash-sales/invoices/:token{[0-9a-f]{48}}/:file{invoice-[0-9]+\\.pdf}', servePdf(invoices));
}
