// What the shop owes and the payments that pay it off. A payment books a "payable" movement out of its account;
// the status follows from the figures: paid (nothing remains), overdue (the due date passed), partial, else open.
import type { Context, Handler } from 'hono';
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import { apiDate } from '../../dates';
import { requirePermission, shopOf } from '../../http/access';
import type { ShopEnv, ShopRouter } from '../../http/auth';
import { readBody, type BodyReader } from '../../http/body';
import { HttpError, ok, validationFailed, type Text } from '../../http/envelope';
import type { RouteContext } from '../../route_context';
import { moneyTexts } from '../money/texts';
import { moveToBin } from '../recycle_bin/bin';
import { requireAccountDeletePin } from '../../http/delete_pin';
import { isMobileNumber } from '../../http/phone';
import { bookTexts, found, idOf, ownRow } from './book_http';
import type { PayablePaymentRow, PayableRow } from './tables';

const payableTexts = {
  statusWanted: { en: 'Choose open, overdue, paid or all.', bn: 'খোলা, মেয়াদ পেরোনো, পরিশোধিত বা সব বেছে নিন।' },
  belowPaid: { en: 'The total is less than what was already paid.', bn: 'মোট টাকা এ পর্যন্ত দেওয়া টাকার চেয়ে কম।' },
  aboveRemaining: { en: 'This is more than what remains.', bn: 'এটা বাকি টাকার চেয়ে বেশি।' },
  hasPayments: { en: 'Payments were made on this payable; delete them first.', bn: 'এই দেনায় পেমেন্ট দেওয়া হয়েছে; আগে সেগুলো মুছুন।' },
} satisfies Record<string, Text>;

/**
 * Worked out on each read and not stored with the payable, so an entry can turn overdue just
 * because the day changed.
 */
type Status = 'open' | 'partial' | 'overdue' | 'paid';

/**
 * Matches on the payable alone, so callers pass the id of a row already matched to the shop.
 */
function paymentsOf(db: AppDatabase, payableId: number): PayablePaymentRow[] {
  return db.payablePayments.all().filter((payment) => payment.payableId === payableId);
}

/**
 * Derives everything from the total and the stored payments: a total of 1000 with payments of 300
 * and 100 gives 400 paid, 600 remaining and, before the due date, "partial". The caller passes
 * today, so that all rows of one answer are judged by the same day.
 */
function figuresOf(db: AppDatabase, row: PayableRow, today: string): { paid: Paisa; remaining: Paisa; status: Status } {
  const paid = Paisa.add(...paymentsOf(db, row.id).map((payment) => payment.amount));
  const remaining = Paisa.subtract(row.totalAmount, paid);
  // The order of the cases decides. A payable that is paid off stays "paid" after its due date,
  // and one partly paid but past its date is "overdue", not "partial". Dates compare as text and
  // the due day itself still counts as in time. Without a due date a payable cannot become
  // overdue.
  const status: Status = remaining <= 0 ? 'paid' : row.dueDate !== null && row.dueDate < today ? 'overdue' : paid > 0 ? 'partial' : 'open';
  return { paid, remaining, status };
}

/**
 * The list leaves the key "payments" out; the answers about a single payable carry it, with the
 * latest payment first and, on one date, the higher id first.
 */
function payableJson(db: AppDatabase, row: PayableRow, today: string, withPayments: boolean) {
  const figures = figuresOf(db, row, today);
  return {
    id: row.id,
    party_name: row.partyName,
    party_phone: row.partyPhone,
    description: row.description || null,
    total_amount: Paisa.text(row.totalAmount),
    paid_amount: Paisa.text(figures.paid),
    remaining: Paisa.text(figures.remaining),
    due_date: row.dueDate,
    status: figures.status,
    ...(withPayments
      ? {
          payments: [...paymentsOf(db, row.id)]
            .sort((a, b) => b.paidOn.localeCompare(a.paidOn) || b.id - a.id)
            .map((payment) => ({ id: payment.id, amount: Paisa.text(payment.amount), paid_on: payment.paidOn, account: payment.account, note: payment.note || null })),
        }
      : {}),
  };
}

/** The fields of a payable; on an edit, the total is checked against what was paid after. */
function readPayableInput(body: BodyReader) {
  const partyName = body.requiredText('party_name', bookTexts.nameWanted);
  const partyPhone = (body.text('party_phone') ?? '').trim();
  if (partyPhone !== '' && !isMobileNumber(partyPhone)) body.reject('party_phone', bookTexts.phoneWanted);
  const totalAmount = body.money('total_amount', moneyTexts.amountWanted);
  // An empty due_date means no due date and is caught before the date check.
  const dueDate = body.text('due_date') === '' ? null : body.optionalDate('due_date');
  // A missing phone is stored as null but a missing description as "", which payableJson turns
  // into null for the app.
  return { partyName, partyPhone: partyPhone || null, description: (body.text('description') ?? '').trim(), totalAmount, dueDate };
}

// What each filter shows: "open" is everything still owed.
const filters: Record<string, (status: Status) => boolean> = {
  // Wider than the status of the same name: "partial" and "overdue" pass this filter too.
  open: (status) => status !== 'paid',
  overdue: (status) => status === 'overdue',
  paid: (status) => status === 'paid',
  all: () => true,
};

/**
 * Shared by the handlers whose path holds a payable's id, so each of them gets a row matched to
 * the shop.
 */
function payableOfShop(c: Context<ShopEnv>, db: AppDatabase, shopId: number): PayableRow {
  return ownRow(db.payables.find(idOf(c)), shopId);
}

function listPayables(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'payable.view');
    const shopId = shopOf(c, db);
    // No status in the query means "all". The words are those of the filters, not of the statuses:
    // "partial" is a status but has no filter, so asking for it is refused.
    const filter = filters[c.req.query('status') ?? 'all'];
    if (filter === undefined) throw validationFailed({ status: [payableTexts.statusWanted] });
    const today = apiDate();
    // The figures are worked out for every payable of the shop before any filter, because the
    // totals in the meta need them all.
    const book = db.payables
      .all()
      .filter((row) => row.shopId === shopId)
      .map((row) => ({ row, figures: figuresOf(db, row, today) }));
    // Narrows the rows only. The meta below still reads the whole book, so total_remaining and
    // overdue_count are the same under each filter.
    const shown = book.filter(({ figures }) => filter(figures.status));
    // In the total a remaining amount below zero counts as 0, so it cannot hide what is owed
    // elsewhere: 600 and -50 give 600, not 550.
    return ok(
      c,
      shown.map(({ row }) => payableJson(db, row, today, false)),
      {
        meta: {
          total_remaining: Paisa.text(Paisa.add(...book.map(({ figures }) => Math.max(figures.remaining, 0)))),
          overdue_count: book.filter(({ figures }) => figures.status === 'overdue').length,
        },
      },
    );
  };
}

function showPayable(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'payable.view');
    return ok(c, payableJson(db, payableOfShop(c, db, shopOf(c, db)), apiDate(), true));
  };
}

function createPayable(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'payable.manage');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const fields = readPayableInput(body);
    body.done();
    // Without payments the status is normally "open", but a due date already past makes the new
    // payable "overdue" in this very answer.
    return ok(c, payableJson(db, db.payables.insert({ shopId, ...fields }), apiDate(), true), { message: moneyTexts.saved, status: 201 });
  };
}

function updatePayable(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'payable.manage');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const row = payableOfShop(c, db, shopId);
    const fields = readPayableInput(body);
    // The total may come down to exactly what was paid, which turns the payable "paid", but not
    // below it: with 400 paid, 400 passes and 399.99 is refused.
    if (fields.totalAmount > 0 && fields.totalAmount < figuresOf(db, row, apiDate()).paid) body.reject('total_amount', payableTexts.belowPaid);
    body.done();
    return ok(c, payableJson(db, found(db.payables.update(row.id, fields)), apiDate(), true), { message: moneyTexts.saved });
  };
}

/** A payment of a payable; it is checked against what remains after. */
function readPayablePaymentInput(body: BodyReader, accounts: readonly string[]) {
  // A payment sent without an account is taken from "cash".
  return {
    amount: body.money('amount', moneyTexts.amountWanted),
    paidOn: body.date('paid_on'),
    account: body.optionalChoice('account', accounts, moneyTexts.accountWanted) ?? 'cash',
  };
}

function payPayable(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'payable.manage');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const payable = payableOfShop(c, db, shopId);
    const { amount, paidOn, account } = readPayablePaymentInput(body, db.openAccountCodes(shopId));
    // What remains is taken before this payment is stored, so the payment may clear it exactly.
    // With 600 remaining, 600 passes and 600.01 is refused; once nothing remains, no amount above
    // 0 gets through.
    if (amount > figuresOf(db, payable, apiDate()).remaining) body.reject('amount', payableTexts.aboveRemaining);
    body.done();
    // Stored before the money is booked, since its id goes into the posting's ref.
    const payment = db.payablePayments.insert({ shopId, payableId: payable.id, amount, paidOn, account, note: (body.text('note') ?? '').trim() });
    db.postMoney({ shopId, account, direction: 'out', amount, date: paidOn, category: 'payable', ref: { table: 'payablePayments', id: payment.id } });
    // The payable row loaded earlier can be reused, because it holds no paid figure: payableJson
    // reads the payments again and so counts the new one.
    return ok(c, payableJson(db, payable, apiDate(), true), { message: moneyTexts.saved, status: 201 });
  };
}

function deletePayable(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'payable.manage');
    const shopId = shopOf(c, db);
    const row = payableOfShop(c, db, shopId);
    // A payment has its own ledger movement and points at this payable, so the payments have to go
    // one by one, each taking its money back, before the payable can.
    if (paymentsOf(db, row.id).length > 0) throw new HttpError(422, payableTexts.hasPayments, 'has_payments');
    const user = c.get('user');
    requireAccountDeletePin(c, db, user);
    moveToBin(db, { table: db.payables, row, type: 'payable', title: `${row.partyName} · ${row.description}`, amount: row.totalAmount, by: user });
    return ok(c, null, { message: bookTexts.deleted });
  };
}

function deletePayablePayment(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'payable.manage');
    const shopId = shopOf(c, db);
    // The path holds the payment's id, not the payable's. No check on the figures is needed, as
    // dropping a payment only raises what remains; a "paid" payable becomes "open", "partial" or
    // "overdue" again at the next read.
    const payment = ownRow(db.payablePayments.find(idOf(c)), shopId);
    const user = c.get('user');
    requireAccountDeletePin(c, db, user);
    // Takes back the movement that payPayable booked, by the same table and id, and only after the
    // PIN was accepted.
    db.withdrawMoney({ table: 'payablePayments', id: payment.id });
    // The payable is looked up just to title the bin entry; if it is not found the title is empty
    // and the deletion goes on.
    const title = db.payables.find(payment.payableId)?.partyName ?? '';
    moveToBin(db, { table: db.payablePayments, row: payment, type: 'payable_payment', title, amount: payment.amount, by: user });
    return ok(c, null, { message: bookTexts.deleted });
  };
}

/**
 * Payments are made under their payable but deleted by their own id, hence the separate path for
 * the last route.
 */
export function register(router: ShopRouter, { db }: RouteContext): void {
  router.get('/payables', listPayables(db));
  router.get('/payables/:id', showPayable(db));
  router.post('/payables', createPayable(db));
  router.put('/payables/:id', updatePayable(db));
  router.post('/payables/:id/payments', payPayable(db));
  router.delete('/payables/:id', deletePayable(db));
  router.delete('/payable-payments/:id', deletePayablePayment(db));
}
