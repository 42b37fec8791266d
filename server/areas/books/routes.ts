// The cash book, the expenses and their categories. The cash book is the shop's money ledger itself: every
// movement of money, newest first, of which only the manual lines may be deleted. A cash line and a new expense
// may wait in the app's offline queue and come again with the same "X-Idempotency-Key": the idempotency
// middleware answers the resend with the first answer and makes nothing.
import type { Context } from 'hono';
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
import { accountOf } from '../money/answers';
import type { PurchaseRow } from '../purchases/tables';
import { jobNumber } from '../repairs/answers';
import type { MoneyPostingRow } from '../money/tables';
import { moneyTexts } from '../money/texts';
import { moveToBin, postingsOf } from '../recycle_bin/bin';
import { requireAccountDeletePin } from '../../http/delete_pin';
import { found, idOf } from './book_http';
import { register as registerInvestors } from './investor_routes';
import { register as registerPayables } from './payable_routes';
import { register as registerSalaries } from './salary_routes';
import type { ExpenseCategoryRow, ExpenseRow } from './tables';

const directionWanted: Text = { en: 'Choose money in or money out.', bn: 'টাকা এলো না গেল, বেছে নিন।' };
const categoryWanted: Text = { en: 'Choose an expense category.', bn: 'খরচের ধরন বেছে নিন।' };
const photoWanted: Text = { en: 'Attach the receipt as a photo.', bn: 'রসিদটি ছবি হিসেবে যোগ করুন।' };
const nameWanted: Text = { en: 'Enter a name.', bn: 'একটি নাম লিখুন।' };
const nameTaken: Text = { en: 'A category of this name exists.', bn: 'এই নামের একটি ধরন আছে।' };
const onlyManual: Text = { en: 'Only entries written by hand can be deleted.', bn: 'শুধু হাতে লেখা এন্ট্রি মোছা যায়।' };
const deleted: Text = { en: 'Deleted.', bn: 'মুছে ফেলা হয়েছে।' };
const dateWanted: Text = { en: 'Enter a date as yyyy-mm-dd.', bn: 'তারিখ yyyy-mm-dd আকারে লিখুন।' };

/** "from" and "to" of the query, this month up to today when left out. */
function periodOf(c: Context): { from: string; to: string } {
  const today = apiDate();
  const from = c.req.query('from') ?? `${today.slice(0, 8)}01`;
  const to = c.req.query('to') ?? today;
  const pattern = /^\d{4}-\d{2}-\d{2}$/;
  if (!pattern.test(from) || !pattern.test(to)) throw validationFailed({ from: [dateWanted] });
  return { from, to };
}

function within(date: string, period: { from: string; to: string }): boolean {
  return date >= period.from && date <= period.to;
}

/** Newest first; on one day the later write first. */
function newestFirst<T extends { id: number }>(rows: readonly T[], dateOf: (row: T) => string): T[] {
  return [...rows].sort((a, b) => dateOf(b).localeCompare(dateOf(a)) || b.id - a.id);
}

/** The pieces that say something, each once, joined: a note that repeats its category's name is not written twice. */
function parts(...pieces: ReadonlyArray<string | null | undefined>): string {
  const said = pieces.map((piece) => piece?.trim() ?? '').filter((piece) => piece !== '');
  return [...new Set(said)].join(' · ');
}

function loanReference(db: AppDatabase, loanId: number | undefined): string {
  const loan = loanId === undefined ? undefined : db.loans.find(loanId);
  return loan ? parts(loan.loanNumber, db.customers.find(loan.customerId)?.name) : '';
}

// What each kind of write the book lists shows under its category: the record it came from, by its number and name.
const references: Readonly<Record<string, (db: AppDatabase, id: number, shopId: number) => string>> = {
  cashEntries: (db, id) => db.cashEntries.find(id)?.description ?? '',
  expenses: (db, id) => {
    const expense = db.expenses.find(id);
    return expense ? parts(db.expenseCategories.find(expense.expenseCategoryId)?.name, expense.note) : '';
  },
  cashSales: (db, id) => {
    const sale = db.cashSales.find(id);
    const customer = sale?.customerId == null ? undefined : db.customers.find(sale.customerId);
    return sale ? parts(sale.invoiceNo, sale.buyerName ?? customer?.name) : '';
  },
  loans: (db, id) => loanReference(db, id),
  payments: (db, id) => loanReference(db, db.payments.find(id)?.loanId),
  repairPayments: (db, id) => {
    const job = db.repairJobs.find(db.repairPayments.find(id)?.repairJobId ?? -1);
    return job ? parts(jobNumber(job), job.customerName, job.device) : '';
  },
  salaries: (db, id) => {
    const salary = db.salaries.find(id);
    return salary ? parts(db.users.find(salary.userId)?.name, salary.month) : '';
  },
  investorTxns: (db, id) => db.investors.find(db.investorTxns.find(id)?.investorId ?? -1)?.name ?? '',
  partnerTxns: (db, id) => db.partners.find(db.partnerTxns.find(id)?.partnerId ?? -1)?.name ?? '',
  payablePayments: (db, id) => {
    const payable = db.payables.find(db.payablePayments.find(id)?.payableId ?? -1);
    return payable ? parts(payable.partyName, payable.description) : '';
  },
  purchases: (db, id) => purchaseReference(db, db.purchases.find(id)),
  purchaseReturns: (db, id) => purchaseReference(db, db.purchases.find(db.purchaseReturns.find(id)?.purchaseId ?? -1)),
  ledgerEntries: (db, id) => {
    const entry = db.ledgerEntries.find(id);
    const party = entry ? db.ledgerParties.find(entry.partyId) : undefined;
    const customer = party?.customerId == null ? undefined : db.customers.find(party.customerId);
    return entry ? parts(customer?.name ?? party?.name, entry.note) : '';
  },
  moneyTransfers: (db, id, shopId) => {
    const transfer = db.moneyTransfers.find(id);
    const name = (code: string) => accountOf(db, shopId, code)?.name ?? code;
    return transfer ? parts(`${name(transfer.from)} → ${name(transfer.to)}`, transfer.note) : '';
  },
  dayClosings: (db, id) => db.dayClosings.find(id)?.reason ?? '',
  moneyAccounts: (db, id) => db.moneyAccounts.find(id)?.name ?? '',
};

function purchaseReference(db: AppDatabase, purchase: PurchaseRow | undefined): string {
  if (!purchase) return '';
  const supplier = purchase.supplierId === null ? undefined : db.ledgerParties.find(purchase.supplierId);
  return parts(supplier?.name, purchase.billNo);
}

function referenceOf(db: AppDatabase, posting: MoneyPostingRow): string | null {
  const ref = posting.ref;
  const reference = ref === null ? undefined : references[ref.table];
  return (ref !== null && reference?.(db, ref.id, posting.shopId)) || null;
}

// The ledger's own names of some movements, as the cash book calls them.
const bookCategories: Readonly<Record<string, string>> = { installment: 'collection', sale: 'cash_sale', sale_due: 'cash_sale', due: 'ledger', loan_down_payment: 'down_payment' };

function cashEntryJson(db: AppDatabase, posting: MoneyPostingRow) {
  return {
    id: posting.id,
    date: posting.date,
    direction: posting.direction,
    account: posting.account,
    amount: Paisa.text(posting.amount),
    category: bookCategories[posting.category] ?? posting.category,
    description: referenceOf(db, posting),
    can_delete: posting.ref?.table === 'cashEntries',
  };
}

function categoryOf(db: AppDatabase, shopId: number, id: number): ExpenseCategoryRow | undefined {
  const category = db.expenseCategories.find(id);
  return category?.shopId === shopId ? category : undefined;
}

function expenseJson(db: AppDatabase, row: ExpenseRow) {
  const category = db.expenseCategories.find(row.expenseCategoryId);
  return {
    id: row.id,
    shop_id: row.shopId,
    expense_category_id: row.expenseCategoryId,
    category: { id: row.expenseCategoryId, name: category?.name ?? null },
    amount: Paisa.text(row.amount),
    expense_date: row.expenseDate,
    account: row.account,
    note: row.note,
    receipt_url: row.receipt === null ? null : `/api/v1/expenses/${row.id}/receipt`,
  };
}

function categoryJson(db: AppDatabase, row: ExpenseCategoryRow) {
  return {
    id: row.id,
    name: row.name,
    is_active: row.isActive,
    expenses_count: db.expenses.all().filter((expense) => expense.expenseCategoryId === row.id).length,
  };
}

export function register(router: ShopRouter, context: RouteContext): void {
  const { db } = context;
  registerSalaries(router, context);
  registerInvestors(router, context);
  registerPayables(router, context);
  const reading = (c: Context<ShopEnv>, key: 'cash.view' | 'expense.view') => {
    requirePermission(db, c.get('user'), key);
    return shopOf(c, db);
  };
  const writing = (c: Context<ShopEnv>, key: 'cash.manage' | 'expense.manage') => {
    requirePermission(db, c.get('user'), key);
    return shopOf(c, db);
  };
  // The receipt photos sent with expenses, by expense id; served back to the shop that sent them.
  const receipts = new Map<number, Picture>();

  router.get('/cash', (c) => {
    const shopId = reading(c, 'cash.view');
    const period = periodOf(c);
    const postings = db.moneyPostings.all().filter((posting) => posting.shopId === shopId);
    const inPeriod = newestFirst(
      postings.filter((posting) => within(posting.date, period)),
      (posting) => posting.date,
    );
    const cash = balanceOf(postings.filter((posting) => posting.account === 'cash'));
    const total = balanceOf(postings);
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
  });

  router.post('/cash', async (c) => {
    const shopId = writing(c, 'cash.manage');
    const body = await readBody(c);
    const direction = body.choice('direction', ['in', 'out'] as const, directionWanted);
    const amount = body.money('amount', moneyTexts.amountWanted);
    const date = body.date('entry_date');
    const account = body.optionalChoice('account', db.openAccountCodes(shopId), moneyTexts.accountWanted) ?? 'cash';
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
    db.postMoney({ shopId, account, direction, amount, date, category: 'cash_book', ref: { table: 'cashEntries', id: row.id } });
    return ok(
      c,
      { id: row.id, shop_id: shopId, date, direction, account, amount: Paisa.text(amount), description: row.description },
      { message: moneyTexts.saved, status: 201 },
    );
  });

  // The id is the ledger movement's, as the book lists it; only a manual line's movement may go.
  router.delete('/cash/:id', async (c) => {
    const shopId = writing(c, 'cash.manage');
    const posting = db.moneyPostings.find(idOf(c));
    if (!posting || posting.shopId !== shopId) throw new HttpError(404, texts.notFound, 'not_found');
    if (posting.ref?.table !== 'cashEntries') throw new HttpError(422, onlyManual, 'not_deletable');
    const user = c.get('user');
    requireAccountDeletePin(c, db, user);
    const entry = found(db.cashEntries.find(posting.ref.id));
    const title = entry.description.trim() || (entry.direction === 'in' ? 'Money in' : 'Money out');
    moveToBin(db, { table: db.cashEntries, row: entry, type: 'cash_entry', title, amount: entry.amount, by: user, companions: postingsOf(db, 'cashEntries', entry.id) });
    return ok(c, null, { message: deleted });
  });

  router.get('/expenses', (c) => {
    const shopId = reading(c, 'expense.view');
    const period = periodOf(c);
    const rows = newestFirst(
      db.expenses.all().filter((row) => row.shopId === shopId && within(row.expenseDate, period)),
      (row) => row.expenseDate,
    );
    const page = paginate(rows, c.req.query());
    return ok(
      c,
      page.items.map((row) => expenseJson(db, row)),
      { meta: { ...page.meta, period: { from: period.from, to: period.to, total_amount: Paisa.text(Paisa.add(...rows.map((row) => row.amount))) } } },
    );
  });

  const ownExpense = (c: Context<ShopEnv>, shopId: number): ExpenseRow => {
    const row = db.expenses.find(idOf(c));
    if (!row || row.shopId !== shopId) throw new HttpError(404, texts.notFound, 'not_found');
    return row;
  };

  // A new expense with a receipt photo comes as a multipart form, one without as JSON; an edit always as a form.
  const saveExpense = async (c: Context<ShopEnv>, editing: boolean) => {
    const shopId = writing(c, 'expense.manage');
    const body = await readBody(c);
    const existing = editing ? ownExpense(c, shopId) : null;
    const expenseCategoryId = body.id('expense_category_id', categoryWanted);
    const amount = body.money('amount', moneyTexts.amountWanted);
    const expenseDate = body.date('expense_date');
    const account = body.optionalChoice('account', db.openAccountCodes(shopId), moneyTexts.accountWanted) ?? 'cash';
    const receipt = body.image('receipt', photoWanted);
    const category = categoryOf(db, shopId, expenseCategoryId);
    if (expenseCategoryId > 0 && (!category || (!category.isActive && category.id !== existing?.expenseCategoryId))) {
      body.reject('expense_category_id', categoryWanted);
    }
    const note = body.text('note') ?? '';
    body.done();
    const fields = { expenseCategoryId, amount, expenseDate, account, note };
    const row = existing
      ? found(db.expenses.update(existing.id, { ...fields, receipt: receipt?.name ?? existing.receipt }))
      : db.expenses.insert({ shopId, userId: c.get('user').id, ...fields, receipt: receipt?.name ?? null });
    if (receipt) receipts.set(row.id, receipt);
    // An edit moves its ledger movement: the old one goes, the new one is booked as it now reads.
    db.withdrawMoney({ table: 'expenses', id: row.id });
    db.postMoney({ shopId, account, direction: 'out', amount, date: expenseDate, category: 'expense', ref: { table: 'expenses', id: row.id } });
    return ok(c, expenseJson(db, row), { message: moneyTexts.saved, status: existing ? 200 : 201 });
  };

  router.post('/expenses', (c) => saveExpense(c, false));

  router.post('/expenses/:id', (c) => saveExpense(c, true));

  router.delete('/expenses/:id', async (c) => {
    const shopId = writing(c, 'expense.manage');
    const row = ownExpense(c, shopId);
    const user = c.get('user');
    requireAccountDeletePin(c, db, user);
    // The receipt photo stays with the id, for a restore from the bin.
    const title = row.note.trim() || (db.expenseCategories.find(row.expenseCategoryId)?.name ?? 'Expense');
    moveToBin(db, { table: db.expenses, row, type: 'expense', title, amount: row.amount, by: user, companions: postingsOf(db, 'expenses', row.id) });
    return ok(c, null, { message: deleted });
  });

  router.get('/expenses/:id/receipt', (c) => {
    const shopId = reading(c, 'expense.view');
    const row = ownExpense(c, shopId);
    const photo = receipts.get(row.id);
    if (!photo) throw new HttpError(404, texts.notFound, 'not_found');
    return pictureResponse(c, photo.type, photo.bytes, 3600);
  });

  router.get('/expense-categories', (c) => {
    const shopId = reading(c, 'expense.view');
    return ok(
      c,
      db.expenseCategories
        .all()
        .filter((row) => row.shopId === shopId)
        .map((row) => categoryJson(db, row)),
    );
  });

  const categoryName = (body: BodyReader, shopId: number, except: number | null) => {
    const name = body.requiredText('name', nameWanted);
    const taken = db.expenseCategories
      .all()
      .some((row) => row.shopId === shopId && row.isActive && row.id !== except && row.name.toLowerCase() === name.toLowerCase());
    if (name && taken) body.reject('name', nameTaken);
    body.done();
    return name;
  };

  const ownCategory = (c: Context<ShopEnv>, shopId: number): ExpenseCategoryRow => {
    const row = categoryOf(db, shopId, idOf(c));
    if (!row) throw new HttpError(404, texts.notFound, 'not_found');
    return row;
  };

  router.post('/expense-categories', async (c) => {
    const shopId = writing(c, 'expense.manage');
    const name = categoryName(await readBody(c), shopId, null);
    const row = db.expenseCategories.insert({ shopId, name, isActive: true });
    return ok(c, categoryJson(db, row), { message: moneyTexts.saved, status: 201 });
  });

  router.put('/expense-categories/:id', async (c) => {
    const shopId = writing(c, 'expense.manage');
    const body = await readBody(c);
    const row = ownCategory(c, shopId);
    const name = categoryName(body, shopId, row.id);
    return ok(c, categoryJson(db, found(db.expenseCategories.update(row.id, { name }))), { message: moneyTexts.saved });
  });

  // A removed category is kept, inactive, so its old expenses still name it.
  router.delete('/expense-categories/:id', async (c) => {
    const shopId = writing(c, 'expense.manage');
    const row = ownCategory(c, shopId);
    requireAccountDeletePin(c, db, c.get('user'));
    return ok(c, categoryJson(db, found(db.expenseCategories.update(row.id, { isActive: false }))), { message: deleted });
  });
}
