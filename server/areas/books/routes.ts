// The cash book, the expenses and their categories. The cash book is the shop's money ledger itself: every
// movement of money, newest first, of which only the manual lines may be deleted. A cash line and a new expense
// may wait in the app's offline queue and come again with the same "X-Idempotency-Key": the idempotency
// middleware answers the resend with the first answer and makes nothing.
import type { Context, Handler } from 'hono';
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import { apiDate } from '../../dates';
import { requirePermission, shopOf } from '../../http/access';
import type { ShopEnv, ShopRouter } from '../../http/auth';
import { readBody, type BodyReader, type Picture } from '../../http/body';
import { pictureResponse } from '../customers/pictures';
import { HttpError, ok, texts, validationFailed, type Text } from '../../http/envelope';
import { paginate } from '../../http/paging';
import type { RouteContext } from '../../route_context';
import { balanceOf, shopFlowOf } from '../money/ledger';
import { moneyTexts } from '../money/texts';
import { moveToBin, postingsOf } from '../recycle_bin/bin';
import { requireAccountDeletePin } from '../../http/delete_pin';
import { cashEntryJson, categoryJson, categoryOf, expenseJson } from './answers';
import { bookTexts, found, idOf } from './book_http';
import { register as registerInvestors } from './investor_routes';
import { register as registerPayables } from './payable_routes';
import { register as registerSalaries } from './salary_routes';
import type { ExpenseCategoryRow, ExpenseRow } from './tables';

const directionWanted: Text = { en: 'Choose money in or money out.', bn: 'টাকা এলো না গেল, বেছে নিন।' };
const categoryWanted: Text = { en: 'Choose an expense category.', bn: 'খরচের ধরন বেছে নিন।' };
const photoWanted: Text = { en: 'Attach the receipt as a photo.', bn: 'রসিদটি ছবি হিসেবে যোগ করুন।' };
const nameTaken: Text = { en: 'A category of this name exists.', bn: 'এই নামের একটি ধরন আছে।' };
const onlyManual: Text = { en: 'Only entries written by hand can be deleted.', bn: 'শুধু হাতে লেখা এন্ট্রি মোছা যায়।' };
const dateWanted: Text = { en: 'Enter a date as yyyy-mm-dd.', bn: 'তারিখ yyyy-mm-dd আকারে লিখুন।' };

/** "from" and "to" of the query, this month up to today when left out. */
function periodOf(c: Context): { from: string; to: string } {
  const today = apiDate();
  // The first eight characters of today are "yyyy-mm-", and "01" completes them to the first of
  // the month. Each bound falls back on its own, so a query may give just one.
  const from = c.req.query('from') ?? `${today.slice(0, 8)}01`;
  const to = c.req.query('to') ?? today;
  const pattern = /^\d{4}-\d{2}-\d{2}$/;
  // This holds both bounds to the shape that the text comparison in within relies on.
  if (!pattern.test(from) || !pattern.test(to)) throw validationFailed({ from: [dateWanted] });
  return { from, to };
}

/**
 * Both ends count. Dates written yyyy-mm-dd sort as text in the order of the calendar, so no
 * parsing is needed.
 */
function within(date: string, period: { from: string; to: string }): boolean {
  return date >= period.from && date <= period.to;
}

/** Newest first; on one day the later write first. */
function newestFirst<T extends { id: number }>(rows: readonly T[], dateOf: (row: T) => string): T[] {
  // Copies first, because sort works in place and the rows are the caller's.
  return [...rows].sort((a, b) => dateOf(b).localeCompare(dateOf(a)) || b.id - a.id);
}

// The receipt photos sent with expenses, by expense id; served back to the shop that sent them.
type Receipts = Map<number, Picture>;

function listCashBook(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'cash.view');
    const shopId = shopOf(c, db);
    const period = periodOf(c);
    // Kept apart from inPeriod below: the balances are over all of the shop's postings, whatever
    // period was asked for, while the list and the in and out figures cover the period alone.
    const postings = db.moneyPostings.all().filter((posting) => posting.shopId === shopId);
    const inPeriod = newestFirst(
      postings.filter((posting) => within(posting.date, period)),
      (posting) => posting.date,
    );
    const cash = balanceOf(postings.filter((posting) => posting.account === 'cash'));
    // Digital is not summed by itself but is what the total holds beyond cash, so the two parts
    // always add up: a total of 1500 with 900 in cash shows 600 as digital.
    const total = balanceOf(postings);
    // Taken from the whole period and not from the page, so turning pages does not change the
    // figures.
    const flow = shopFlowOf(inPeriod);
    const page = paginate(inPeriod, c.req.query());
    return ok(
      c,
      page.items.map((posting) => cashEntryJson(db, posting)),
      {
        meta: {
          ...page.meta,
          balance: { cash: Paisa.text(cash), digital: Paisa.text(Paisa.subtract(total, cash)), total: Paisa.text(total) },
          period: { from: period.from, to: period.to, in: Paisa.text(flow.in), out: Paisa.text(flow.out) },
        },
      },
    );
  };
}

/**
 * Without an account the line goes to "cash". The accepted accounts are those the caller passes,
 * the shop's open ones.
 */
function readCashEntryInput(body: BodyReader, accounts: readonly string[]) {
  return {
    direction: body.choice('direction', ['in', 'out'] as const, directionWanted),
    amount: body.money('amount', moneyTexts.amountWanted),
    date: body.date('entry_date'),
    account: body.optionalChoice('account', accounts, moneyTexts.accountWanted) ?? 'cash',
  };
}

function addCashEntry(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'cash.manage');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const { direction, amount, date, account } = readCashEntryInput(body, db.openAccountCodes(shopId));
    // Everything up to here reads and checks; the row and its posting are written only after it,
    // so a refused body moves no money.
    body.done();
    const row = db.cashEntries.insert({
      shopId,
      userId: c.get('user').id,
      date,
      direction,
      account,
      amount,
      description: body.text('description') ?? '',
    });
    // The ref does two jobs: it ties the movement to the row just inserted, and its table name is
    // what deleteCashEntry later takes as the mark of a manual line.
    db.postMoney({ shopId, account, direction, amount, date, category: 'cash_book', ref: { table: 'cashEntries', id: row.id } });
    return ok(
      c,
      { id: row.id, shop_id: shopId, date, direction, account, amount: Paisa.text(amount), description: row.description },
      { message: moneyTexts.saved, status: 201 },
    );
  };
}

// The id is the ledger movement's, as the book lists it; only a manual line's movement may go.
function deleteCashEntry(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'cash.manage');
    const shopId = shopOf(c, db);
    const posting = db.moneyPostings.find(idOf(c));
    // A movement of another shop gets the same answer as one that does not exist, so the reply
    // does not reveal that the id is in use.
    if (!posting || posting.shopId !== shopId) throw new HttpError(404, texts.notFound, 'not_found');
    // A movement without a ref is refused here too, as undefined is not "cashEntries". Money
    // booked by an expense or a payment has to go through the deletion of that record, or the
    // record would stay without its money.
    if (posting.ref?.table !== 'cashEntries') throw new HttpError(422, onlyManual, 'not_deletable');
    const user = c.get('user');
    requireAccountDeletePin(c, db, user);
    // From the movement back to the line that made it: the line is what goes into the bin, so from
    // here on its id counts and not the one in the path.
    const entry = found(db.cashEntries.find(posting.ref.id));
    // A description that is empty or only spaces would leave the bin entry without a title, so the
    // direction stands in for it.
    const title = entry.description.trim() || (entry.direction === 'in' ? 'Money in' : 'Money out');
    // The line's ledger postings go along as companions, and this handler makes no withdrawMoney
    // call of its own.
    moveToBin(db, { table: db.cashEntries, row: entry, type: 'cash_entry', title, amount: entry.amount, by: user, companions: postingsOf(db, 'cashEntries', entry.id) });
    return ok(c, null, { message: bookTexts.deleted });
  };
}

function listExpenses(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'expense.view');
    const shopId = shopOf(c, db);
    const period = periodOf(c);
    const rows = newestFirst(
      db.expenses.all().filter((row) => row.shopId === shopId && within(row.expenseDate, period)),
      (row) => row.expenseDate,
    );
    // Only the items are cut to a page. The total_amount in the meta adds up all rows of the
    // period, so it is the same on every page.
    const page = paginate(rows, c.req.query());
    return ok(
      c,
      page.items.map((row) => expenseJson(db, row)),
      { meta: { ...page.meta, period: { from: period.from, to: period.to, total_amount: Paisa.text(Paisa.add(...rows.map((row) => row.amount))) } } },
    );
  };
}

/**
 * Used for editing, deleting and the receipt. A missing expense and one of another shop both end
 * in the same 404.
 */
function expenseOfShop(c: Context<ShopEnv>, db: AppDatabase, shopId: number): ExpenseRow {
  const row = db.expenses.find(idOf(c));
  if (!row || row.shopId !== shopId) throw new HttpError(404, texts.notFound, 'not_found');
  return row;
}

/** The fields of an expense; its category is checked against the shop's after. */
function readExpenseInput(body: BodyReader, accounts: readonly string[]) {
  // The receipt is returned beside the stored fields and has to be split off by the caller, as the
  // row keeps only the photo's name.
  return {
    expenseCategoryId: body.id('expense_category_id', categoryWanted),
    amount: body.money('amount', moneyTexts.amountWanted),
    expenseDate: body.date('expense_date'),
    account: body.optionalChoice('account', accounts, moneyTexts.accountWanted) ?? 'cash',
    receipt: body.image('receipt', photoWanted),
  };
}

// A new expense with a receipt photo comes as a multipart form, one without as JSON; an edit always as a form.
function saveExpense(db: AppDatabase, receipts: Receipts, editing: boolean): Handler<ShopEnv> {
  // Serves both routes, with editing fixed when the route is registered. Creating and editing
  // share the reading and the checks, then part at the insert or update.
  return async (c) => {
    requirePermission(db, c.get('user'), 'expense.manage');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    // Null for a new expense. This one value later decides which categories are accepted, whether
    // a row is inserted or updated, and the status of the answer.
    const existing = editing ? expenseOfShop(c, db, shopId) : null;
    // Separates the picture from the fields that go into the row; the picture itself is kept in
    // the receipts map.
    const { receipt, ...input } = readExpenseInput(body, db.openAccountCodes(shopId));
    const { expenseCategoryId, amount, expenseDate, account } = input;
    const category = categoryOf(db, shopId, expenseCategoryId);
    // A removed category is refused unless the expense already has it. If category 6 was removed,
    // an expense in 6 can still have its amount corrected, but a new one or one from another
    // category cannot be put there.
    if (expenseCategoryId > 0 && (!category || (!category.isActive && category.id !== existing?.expenseCategoryId))) {
      body.reject('expense_category_id', categoryWanted);
    }
    const note = body.text('note') ?? '';
    body.done();
    const fields = { ...input, note };
    // An edit without a new photo keeps the old photo's name. The update does not pass a userId,
    // so the one set at the insert remains.
    const row = existing
      ? found(db.expenses.update(existing.id, { ...fields, receipt: receipt?.name ?? existing.receipt }))
      : db.expenses.insert({ shopId, userId: c.get('user').id, ...fields, receipt: receipt?.name ?? null });
    // Has to wait for the row, since a new expense has no id before the insert. On an edit the new
    // photo takes the place of the old one under the same id.
    if (receipt) receipts.set(row.id, receipt);
    // An edit moves its ledger movement: the old one goes, the new one is booked as it now reads.
    db.withdrawMoney({ table: 'expenses', id: row.id });
    // Comes after the withdrawal, which goes by the same ref and would otherwise take this posting
    // too. An expense of 100 from cash edited to 80 from digital thus leaves a single movement, 80
    // out of digital.
    db.postMoney({ shopId, account, direction: 'out', amount, date: expenseDate, category: 'expense', ref: { table: 'expenses', id: row.id } });
    return ok(c, expenseJson(db, row), { message: moneyTexts.saved, status: existing ? 200 : 201 });
  };
}

/**
 * The title is the note or, failing that, the category's name; the category is looked up by id
 * alone, so a removed one can still give it.
 */
function deleteExpense(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'expense.manage');
    const shopId = shopOf(c, db);
    const row = expenseOfShop(c, db, shopId);
    const user = c.get('user');
    requireAccountDeletePin(c, db, user);
    // The receipt photo stays with the id, for a restore from the bin.
    const title = row.note.trim() || (db.expenseCategories.find(row.expenseCategoryId)?.name ?? 'Expense');
    // The movement out of the account goes with the expense as a companion, in the same way as for
    // a cash line.
    moveToBin(db, { table: db.expenses, row, type: 'expense', title, amount: row.amount, by: user, companions: postingsOf(db, 'expenses', row.id) });
    return ok(c, null, { message: bookTexts.deleted });
  };
}

function showReceipt(db: AppDatabase, receipts: Receipts): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'expense.view');
    const shopId = shopOf(c, db);
    const row = expenseOfShop(c, db, shopId);
    // Looked up only after the expense was matched to the shop, because the map is keyed by
    // expense id and knows nothing of shops.
    const photo = receipts.get(row.id);
    if (!photo) throw new HttpError(404, texts.notFound, 'not_found');
    return pictureResponse(c, photo.type, photo.bytes, 3600);
  };
}

function listCategories(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'expense.view');
    const shopId = shopOf(c, db);
    // There is no filter on isActive, so removed categories are in the list too.
    return ok(
      c,
      db.expenseCategories
        .all()
        .filter((row) => row.shopId === shopId)
        .map((row) => categoryJson(db, row)),
    );
  };
}

/** A category's name, not taken by another active category of the shop. */
function readCategoryName(body: BodyReader, db: AppDatabase, shopId: number, except: number | null): string {
  const name = body.requiredText('name', bookTexts.nameWanted);
  // Upper and lower case count as the same, so "Rent" clashes with "rent". A removed category does
  // not hold its name, which may be used again. The category being renamed is passed as except, or
  // keeping its own name would be refused; for a new one except is null, which matches no id.
  const taken = db.expenseCategories
    .all()
    .some((row) => row.shopId === shopId && row.isActive && row.id !== except && row.name.toLowerCase() === name.toLowerCase());
  if (name && taken) body.reject('name', nameTaken);
  return name;
}

/**
 * Goes through the same categoryOf lookup as saveExpense, but answers a miss with 404, as here the
 * category is the thing addressed and not a field of the body.
 */
function categoryOfShop(c: Context<ShopEnv>, db: AppDatabase, shopId: number): ExpenseCategoryRow {
  const row = categoryOf(db, shopId, idOf(c));
  if (!row) throw new HttpError(404, texts.notFound, 'not_found');
  return row;
}

function createCategory(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'expense.manage');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const name = readCategoryName(body, db, shopId, null);
    body.done();
    const row = db.expenseCategories.insert({ shopId, name, isActive: true });
    return ok(c, categoryJson(db, row), { message: moneyTexts.saved, status: 201 });
  };
}

function renameCategory(db: AppDatabase): Handler<ShopEnv> {
  return async (c) => {
    requirePermission(db, c.get('user'), 'expense.manage');
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const row = categoryOfShop(c, db, shopId);
    // Needs the row first, as its id is the one the name check leaves out.
    const name = readCategoryName(body, db, shopId, row.id);
    body.done();
    // Expenses point at their category by id, so a new name needs no change in their rows.
    return ok(c, categoryJson(db, found(db.expenseCategories.update(row.id, { name }))), { message: moneyTexts.saved });
  };
}

// A removed category is kept, inactive, so its old expenses still name it.
function deleteCategory(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    requirePermission(db, c.get('user'), 'expense.manage');
    const shopId = shopOf(c, db);
    const row = categoryOfShop(c, db, shopId);
    // The category does not go to the bin, yet its removal asks for the same PIN as the other
    // deletions.
    requireAccountDeletePin(c, db, c.get('user'));
    // From here on new expenses cannot use the category, and its name is free for another.
    return ok(c, categoryJson(db, found(db.expenseCategories.update(row.id, { isActive: false }))), { message: bookTexts.deleted });
  };
}

/**
 * Sets up this whole part of the API in one call: salaries, investors and payables add their
 * routes to the same router.
 */
export function register(router: ShopRouter, context: RouteContext): void {
  const { db } = context;
  registerSalaries(router, context);
  registerInvestors(router, context);
  registerPayables(router, context);
  // One map for the three expense routes that need it: both forms of saveExpense write to it and
  // showReceipt reads from it. They must get the same instance, or a saved photo would not be
  // found. It lives in memory and starts out empty.
  const receipts: Receipts = new Map();
  router.get('/cash', listCashBook(db));
  router.post('/cash', addCashEntry(db));
  router.delete('/cash/:id', deleteCashEntry(db));
  router.get('/expenses', listExpenses(db));
  router.post('/expenses', saveExpense(db, receipts, false));
  // The edit is a POST on the id, not a PUT, and differs from the route above only by the editing
  // flag.
  router.post('/expenses/:id', saveExpense(db, receipts, true));
  router.delete('/expenses/:id', deleteExpense(db));
  router.get('/expenses/:id/receipt', showReceipt(db, receipts));
  router.get('/expense-categories', listCategories(db));
  router.post('/expense-categories', createCategory(db));
  router.put('/expense-categories/:id', renameCategory(db));
  router.delete('/expense-categories/:id', deleteCategory(db));
}
