// The four writes the app may keep in its offline queue and send again later — a cash-book line, an expense, a
// due-book line and a cart sale — each making one record, plus "/sync/status" for the sync sheet. A resend with the
// same "X-Idempotency-Key" is answered by the idempotency middleware with the first answer and makes nothing.
import type { Context } from 'hono';
import type { Row } from '../db';
import type { ShopEnv, ShopRouter } from '../http/auth';
import { ok, readJsonObject, validationFailed, type FieldErrors, type Text } from '../http/envelope';
import type { RouteContext } from '../route_context';
import { shopsOf } from '../session';

/**
 * Amounts are kept as the two-place text the caller gets back, such as `500.00`. `shopId` is null
 * when neither the request nor the user yields a shop.
 */
interface CashEntryRow extends Row {
  shopId: number | null;
  userId: number;
  date: string;
  direction: 'in' | 'out';
  account: string;
  amount: string;
  description: string;
}

interface ExpenseRow extends Row {
  shopId: number | null;
  userId: number;
  expenseCategoryId: number;
  amount: string;
  expenseDate: string;
  account: string;
  note: string;
}

interface DueEntryRow extends Row {
  shopId: number | null;
  userId: number;
  customerId: number;
  direction: 'gave' | 'took';
  amount: string;
  /**
   * Null when the request gave no text; unlike the cash book and the expenses, the due book fills
   * in no default.
   */
  note: string | null;
  account: string | null;
}

interface CashSaleRow extends Row {
  shopId: number | null;
  userId: number;
  items: unknown[];
  paid: string;
  saleDate: string;
}

const saved: Text = { en: 'Saved.', bn: 'সেভ হয়েছে।' };
const amountWanted: Text = { en: 'Enter an amount above zero.', bn: 'শূন্যের চেয়ে বেশি টাকার পরিমাণ লিখুন।' };
const paidWanted: Text = { en: 'Enter the amount paid (zero or more).', bn: 'কত টাকা দিয়েছে লিখুন (শূন্য বা বেশি)।' };
const directionWanted: Text = { en: 'Choose money in or money out.', bn: 'টাকা এলো না গেল, বেছে নিন।' };
const dueDirectionWanted: Text = { en: 'Choose gave or took.', bn: 'দিলেন না নিলেন, বেছে নিন।' };
const dateWanted: Text = { en: 'Enter a date as yyyy-mm-dd.', bn: 'তারিখ yyyy-mm-dd আকারে লিখুন।' };
const categoryWanted: Text = { en: 'Choose an expense category.', bn: 'খরচের ধরন বেছে নিন।' };
const itemsWanted: Text = { en: 'Add at least one item to the cart.', bn: 'কার্টে অন্তত একটা মাল যোগ করুন।' };

// Nightly copies at 02:00; the stand-in shows the last two weeks of them as kept.
const backupHour = 2;
const backupsKept = 14;

/**
 * The calendar day in the server's local zone, padded to yyyy-mm-dd. Taking it from `toISOString`
 * would give the UTC day, which differs from the local one for part of the day in zones away from
 * UTC. `getMonth` counts from 0, hence the `+ 1`.
 */
function today(): string {
  const now = new Date();
  const twoDigits = (value: number) => String(value).padStart(2, '0');
  return `${now.getFullYear()}-${twoDigits(now.getMonth() + 1)}-${twoDigits(now.getDate())}`;
}

/**
 * Works on a copy, so the caller's date stays as it was. At 14:00 the result is today's 02:00; at
 * 01:30 that hour is still ahead, so it steps back one day. The text returned is in UTC.
 */
function lastBackupAt(now: Date): string {
  const last = new Date(now);
  last.setHours(backupHour, 0, 0, 0);
  if (last > now) last.setDate(last.getDate() - 1);
  return last.toISOString();
}

/** Collects the field errors of one body and fails with all of them at once. */
class BodyReader {
  /**
   * Filled by `refuse` and read by `done`. The readers return a fallback value after a refusal
   * instead of throwing, so a handler can read all its fields first and must call `done` before it
   * stores anything.
   */
  readonly errors: FieldErrors = {};

  constructor(private readonly body: Record<string, unknown>) {}

  /** A decimal text or number, written with two places; above zero unless `zeroAllowed`. */
  money(field: string, wanted: Text, zeroAllowed = false): string {
    const value = this.body[field];
    // A JSON number is turned into text so that both forms meet the same pattern. Other types
    // become an empty text, which the pattern refuses, so a missing field counts as a wrong
    // amount.
    const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : '';
    // `120.5` passes, while `1,500`, `-5` and the number 1e300, whose text is `1e+300`, become
    // NaN. A digit string too long for a number becomes Infinity and is caught by the finite
    // check.
    const amount = /^\d+(\.\d+)?$/.test(text) ? Number(text) : NaN;
    if (!Number.isFinite(amount) || amount < 0 || (amount === 0 && !zeroAllowed)) this.refuse(field, wanted);
    // `120.5` becomes `120.50`. The `0.00` for a refused value goes no further, since `done`
    // throws first.
    return Number.isFinite(amount) ? amount.toFixed(2) : '0.00';
  }

  choice<T extends string>(field: string, choices: readonly T[], wanted: Text): T {
    const value = this.body[field];
    const found = choices.find((choice) => choice === value);
    if (!found) this.refuse(field, wanted);
    return found ?? choices[0];
  }

  /** An API date; today when the field is left out. */
  date(field: string): string {
    const value = this.body[field];
    if (value === undefined || value === null) return today();
    // The pattern fixes the shape, so `01/03/2025` fails; `Date.parse` then turns down a text of
    // the right shape with month 13. An accepted text is kept as sent.
    if (typeof value === 'string' && /^\d{4}-\d{2}-\d{2}$/.test(value) && !Number.isNaN(Date.parse(value))) return value;
    this.refuse(field, dateWanted);
    return today();
  }

  positiveInteger(field: string, wanted: Text): number {
    const value = this.body[field];
    // A numeric text such as "3" is refused here, whereas `money` takes text and numbers alike.
    if (typeof value === 'number' && Number.isInteger(value) && value > 0) return value;
    this.refuse(field, wanted);
    return 0;
  }

  text(field: string): string | null {
    const value = this.body[field];
    // Records no error: a missing or non-text value gives null and the caller picks the default.
    // An empty text is kept, because `??` replaces just null and undefined.
    return typeof value === 'string' ? value : null;
  }

  list(field: string, wanted: Text): unknown[] {
    const value = this.body[field];
    if (Array.isArray(value) && value.length > 0) return value;
    this.refuse(field, wanted);
    return [];
  }

  done(): void {
    if (Object.keys(this.errors).length > 0) throw validationFailed(this.errors);
  }

  private refuse(field: string, text: Text): void {
    // A second refusal of the same field would replace the first, so a field answers with one
    // message.
    this.errors[field] = [text];
  }
}

export function register(router: ShopRouter, { db }: RouteContext): void {
  // The tables belong to this `register` call, so an app that registers anew starts with empty
  // ones.
  const cashEntries = db.table<CashEntryRow>([]);
  const expenses = db.table<ExpenseRow>([]);
  const dueEntries = db.table<DueEntryRow>([]);
  const cashSales = db.table<CashSaleRow>([]);

  // Without "X-Shop-Id" a write lands in the first shop the user works in.
  const shopOf = (c: Context<ShopEnv>) => c.get('shopId') ?? shopsOf(db, c.get('user'))[0]?.id ?? null;

  router.post('/cash', async (c) => {
    const body = new BodyReader(await readJsonObject(c));
    const direction = body.choice('direction', ['in', 'out'] as const, directionWanted);
    const amount = body.money('amount', amountWanted);
    const date = body.date('entry_date');
    // Has to stand between the reads and the insert: past this point none of the values read above
    // is the fallback of a refusal.
    body.done();
    const row = cashEntries.insert({
      shopId: shopOf(c),
      userId: c.get('user').id,
      date,
      direction,
      account: body.text('account') ?? 'cash',
      amount,
      description: body.text('description') ?? '',
    });
    return ok(
      c,
      { id: row.id, shop_id: row.shopId, date, direction, account: row.account, amount, description: row.description },
      { message: saved, status: 201 },
    );
  });

  router.post('/expenses', async (c) => {
    const body = new BodyReader(await readJsonObject(c));
    const expenseCategoryId = body.positiveInteger('expense_category_id', categoryWanted);
    const amount = body.money('amount', amountWanted);
    const expenseDate = body.date('expense_date');
    body.done();
    const row = expenses.insert({
      shopId: shopOf(c),
      userId: c.get('user').id,
      expenseCategoryId,
      amount,
      expenseDate,
      account: body.text('account') ?? 'cash',
      note: body.text('note') ?? '',
    });
    return ok(
      c,
      {
        id: row.id,
        shop_id: row.shopId,
        expense_category_id: expenseCategoryId,
        amount,
        expense_date: expenseDate,
        account: row.account,
        note: row.note,
      },
      { message: saved, status: 201 },
    );
  });

  // The pattern in the path matches digits alone, so `Number` below cannot give NaN.
  router.post('/customers/:customerId{[0-9]+}/due', async (c) => {
    const body = new BodyReader(await readJsonObject(c));
    const direction = body.choice('direction', ['gave', 'took'] as const, dueDirectionWanted);
    const amount = body.money('amount', amountWanted);
    body.done();
    const row = dueEntries.insert({
      shopId: shopOf(c),
      userId: c.get('user').id,
      customerId: Number(c.req.param('customerId')),
      direction,
      amount,
      note: body.text('note'),
      account: body.text('account'),
    });
    return ok(
      c,
      { id: row.id, shop_id: row.shopId, customer_id: row.customerId, direction, amount, note: row.note, account: row.account },
      { message: saved, status: 201 },
    );
  });

  router.post('/cash-sales/cart', async (c) => {
    const body = new BodyReader(await readJsonObject(c));
    const items = body.list('items', itemsWanted);
    // `true` lets a sale through with nothing paid; leaving `paid` out is still refused, since an
    // empty text is no amount.
    const paid = body.money('paid', paidWanted, true);
    body.done();
    // The sale is dated by the server's day when the request is handled; the body has no say in
    // it.
    const row = cashSales.insert({ shopId: shopOf(c), userId: c.get('user').id, items, paid, saleDate: today() });
    return ok(
      c,
      {
        id: row.id,
        shop_id: row.shopId,
        invoice_no: `CS-${String(row.id).padStart(5, '0')}`,
        items,
        paid,
        sale_date: row.saleDate,
      },
      { message: saved, status: 201 },
    );
  });

  // The areas that hold customers, loans, payments and stock are not in the stand-in yet: they count as none.
  router.get('/sync/status', (c) =>
    ok(c, {
      counts: { customers: 0, active_loans: 0, payments: 0, stock: 0 },
      last_backup_at: lastBackupAt(new Date()),
      backups_kept: backupsKept,
    }),
  );
}
