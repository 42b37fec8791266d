// What the cash book and the expenses answer with: each movement under its category, named by the record it came from.
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import { accountOf } from '../money/answers';
import type { MoneyPostingRow } from '../money/tables';
import type { PurchaseRow } from '../purchases/tables';
import { jobNumber } from '../repairs/answers';
import type { ExpenseCategoryRow, ExpenseRow } from './tables';

/** The pieces that say something, each once, joined: a note that repeats its category's name is not written twice. */
function parts(...pieces: ReadonlyArray<string | null | undefined>): string {
  // Null, undefined and blank pieces all become "" and drop out, so callers can pass optional
  // lookups without testing them.
  const said = pieces.map((piece) => piece?.trim() ?? '').filter((piece) => piece !== '');
  // The Set compares the trimmed texts and keeps the first place of each: "Tea", " Tea " and null
  // give just "Tea". The comparison is case-sensitive.
  return [...new Set(said)].join(' · ');
}

/**
 * Shared by loans and their payments. The id may be undefined because a payment that is not found
 * has no loan to name.
 */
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
    // The loose == null catches a missing sale and a sale without a customer in one test.
    const customer = sale?.customerId == null ? undefined : db.customers.find(sale.customerId);
    // A buyer name written on the sale goes before the name of the linked customer.
    return sale ? parts(sale.invoiceNo, sale.buyerName ?? customer?.name) : '';
  },
  loans: (db, id) => loanReference(db, id),
  payments: (db, id) => loanReference(db, db.payments.find(id)?.loanId),
  repairPayments: (db, id) => {
    // The -1 gives find a number when the payment is gone. No job is expected under it, so the
    // reference ends up empty instead of failing. The same fallback is used for investors,
    // partners, payables and purchase returns.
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
    // A party linked to a customer is shown under the customer's name; the party's own name is
    // used when there is no link or the customer is not found.
    const customer = party?.customerId == null ? undefined : db.customers.find(party.customerId);
    return entry ? parts(customer?.name ?? party?.name, entry.note) : '';
  },
  moneyTransfers: (db, id, shopId) => {
    const transfer = db.moneyTransfers.find(id);
    // An account that cannot be found in the shop is shown by its code, so both ends of the arrow
    // are filled.
    const name = (code: string) => accountOf(db, shopId, code)?.name ?? code;
    return transfer ? parts(`${name(transfer.from)} → ${name(transfer.to)}`, transfer.note) : '';
  },
  dayClosings: (db, id) => db.dayClosings.find(id)?.reason ?? '',
  moneyAccounts: (db, id) => db.moneyAccounts.find(id)?.name ?? '',
};

function purchaseReference(db: AppDatabase, purchase: PurchaseRow | undefined): string {
  if (!purchase) return '';
  // A purchase without a supplier is named by its bill number alone.
  const supplier = purchase.supplierId === null ? undefined : db.ledgerParties.find(purchase.supplierId);
  return parts(supplier?.name, purchase.billNo);
}

function referenceOf(db: AppDatabase, posting: MoneyPostingRow): string | null {
  const ref = posting.ref;
  // The table may be one that references does not list. The lookup then gives undefined at run
  // time, although the type does not say so, which is why the call below uses "?.".
  const reference = ref === null ? undefined : references[ref.table];
  // The || turns an empty reference into null as well, so the description is either real text or
  // null: a cash entry with an empty description gives null.
  return (ref !== null && reference?.(db, ref.id, posting.shopId)) || null;
}

// The ledger's own names of some movements, as the cash book calls them.
const bookCategories: Readonly<Record<string, string>> = { installment: 'collection', sale: 'cash_sale', sale_due: 'cash_sale', due: 'ledger', loan_down_payment: 'down_payment' };

export function cashEntryJson(db: AppDatabase, posting: MoneyPostingRow) {
  // A category without an entry in bookCategories keeps its ledger name: "installment" becomes
  // "collection", while "expense" stays as it is. Only lines written by hand in the cash book are
  // marked deletable; the others belong to the record they came from.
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

export function categoryOf(db: AppDatabase, shopId: number, id: number): ExpenseCategoryRow | undefined {
  const category = db.expenseCategories.find(id);
  // A category of another shop looks the same to the caller as one that does not exist.
  return category?.shopId === shopId ? category : undefined;
}

export function expenseJson(db: AppDatabase, row: ExpenseRow) {
  const category = db.expenseCategories.find(row.expenseCategoryId);
  // The category name is read at answer time, so a rename shows on old expenses too. If the
  // category is gone, its id stays and the name is null. The receipt is given as an address to
  // fetch, not as content.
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

export function categoryJson(db: AppDatabase, row: ExpenseCategoryRow) {
  // The count goes over all expenses on each call and includes those of an inactive category.
  return {
    id: row.id,
    name: row.name,
    is_active: row.isActive,
    expenses_count: db.expenses.all().filter((expense) => expense.expenseCategoryId === row.id).length,
  };
}
