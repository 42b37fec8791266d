// The demo shops' books: expenses (rent and bills earlier in the month, small costs today), last month's payroll,
// investors and what the shops owe.
import { Paisa } from '../../../src/core/money/paisa';
import { apiDate } from '../../dates';
import type { MoneyPosting } from '../money/tables';
import type { ExpenseCategoryRow, ExpenseRow, InvestorRow, InvestorTxnRow, PayablePaymentRow, PayableRow, SalaryRow } from './tables';

// [shop, category, taka, days ago, note]
const expenseRows: ReadonlyArray<[number, number, number, number, string]> = [
  [1, 1, 25000, 24, 'Shop rent'],
  [1, 2, 4200, 14, 'Electricity bill'],
  [1, 3, 750, 0, 'Tea and snacks'],
  [1, 4, 500, 0, 'Courier'],
  [2, 5, 15000, 24, 'Shop rent'],
  [2, 6, 2600, 14, 'Electricity bill'],
  [2, 7, 800, 0, 'Tea and snacks'],
];

/**
 * Ids follow the order of expenseRows, starting at 1, so moving a line there changes ids. Days ago
 * are negated for apiDate: 24 becomes an offset of -24, and 0 is today.
 */
export function demoExpenses(now: Date): ExpenseRow[] {
  return expenseRows.map(([shopId, expenseCategoryId, taka, daysAgo, note], index) => ({
    id: index + 1,
    shopId,
    userId: 1,
    expenseCategoryId,
    amount: Paisa.parse(taka),
    expenseDate: apiDate(now, -daysAgo),
    account: 'cash',
    note,
    receipt: null,
  }));
}

/**
 * The order matters, because ids are made from positions and expenseRows refers to those ids.
 * Putting a name in front would turn shop 1's category 1 from rent into something else.
 */
const categoryNames = ['Rent', 'Electricity', 'Tea and snacks', 'Courier'];

/** Each shop has its own categories: shop 1 the four names (ids 1–4), shop 2 the first three (ids 5–7). */
export function demoExpenseCategories(): ExpenseCategoryRow[] {
  return [
    ...categoryNames.map((name, index) => ({ id: index + 1, shopId: 1, name, isActive: true })),
    ...categoryNames.slice(0, 3).map((name, index) => ({ id: index + 5, shopId: 2, name, isActive: true })),
  ];
}

/** The staff on each shop's payroll besides the sales assistant: shop 1 two more (ids 21, 22), shop 2 three. */
export const payrollStaff: ReadonlyArray<{ id: number; name: string; phone: string; shopId: number }> = [
  { id: 21, name: 'Rahim Mia', phone: '01711000021', shopId: 1 },
  { id: 22, name: 'Nasrin Akter', phone: '01711000022', shopId: 1 },
  { id: 23, name: 'Jamal Uddin', phone: '01711000023', shopId: 2 },
  { id: 24, name: 'Shirin Sultana', phone: '01711000024', shopId: 2 },
  { id: 25, name: 'Babul Sheikh', phone: '01711000025', shopId: 2 },
];

/**
 * getMonth counts from 0, hence the added 1; the padding gives the yyyy-mm form the salary routes
 * demand, so March becomes "03".
 */
function monthOf(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`;
}

/** Last month's payroll of both shops, paid on the first of this month from the cash box. */
export function demoSalaries(now: Date): SalaryRow[] {
  // Starting from day 1 avoids overflow: going back a month from 31 March by day would land in
  // March again. In January the month index is -1, which Date turns into December of the year
  // before.
  const lastMonth = monthOf(new Date(now.getFullYear(), now.getMonth() - 1, 1));
  // The offset leads back to the first of the month: on the 17th it is 1 - 17 = -16, on the 1st it
  // is 0.
  const paidOn = apiDate(now, 1 - now.getDate());
  // Users 21 to 25 must match payrollStaff, shop included; user 2 comes from elsewhere. Shop 1
  // adds up to 12000 + 10000 + 9000 = 31000, the pending total the route test expects after
  // generating a month.
  const staff: ReadonlyArray<[shopId: number, userId: number, taka: number]> = [
    [1, 2, 12000],
    [1, 21, 10000],
    [1, 22, 9000],
    [2, 23, 11000],
    [2, 24, 9500],
    [2, 25, 8000],
  ];
  return staff.map(([shopId, userId, taka], index) => ({
    id: index + 1,
    shopId,
    userId,
    month: lastMonth,
    baseAmount: Paisa.parse(taka),
    bonus: 0,
    deduction: 0,
    status: 'paid',
    paidOn,
    account: 'cash',
    note: null,
  }));
}

/**
 * Ids and shops have to agree with demoInvestorTxns. The share is kept as text, or null when none
 * is agreed, and no one here has a login.
 */
export function demoInvestors(): InvestorRow[] {
  return [
    { id: 1, shopId: 1, name: 'Kamal Hossain', phone: '01711000003', loginUserId: null, profitSharePercent: '10', note: null },
    { id: 2, shopId: 1, name: 'Selina Parvin', phone: null, loginUserId: null, profitSharePercent: null, note: 'Pays in every quarter' },
    { id: 3, shopId: 2, name: 'Anwar Kabir', phone: '01811000031', loginUserId: null, profitSharePercent: '15', note: null },
    { id: 4, shopId: 2, name: 'Mitu Rahman', phone: null, loginUserId: null, profitSharePercent: null, note: null },
  ];
}

/**
 * Shop 1's capital comes to 100000 + (50000 - 10000) = 140000; the profit of 3000 is money out but
 * does not lower it. The route test relies on these sums.
 */
export function demoInvestorTxns(now: Date): InvestorTxnRow[] {
  const rows: ReadonlyArray<[shopId: number, investorId: number, type: InvestorTxnRow['type'], taka: number, daysAgo: number]> = [
    [1, 1, 'deposit', 100000, 200],
    [1, 1, 'profit', 3000, 30],
    [1, 2, 'deposit', 50000, 120],
    [1, 2, 'withdrawal', 10000, 20],
    [2, 3, 'deposit', 80000, 150],
    [2, 4, 'deposit', 30000, 60],
  ];
  return rows.map(([shopId, investorId, type, taka, daysAgo], index) => ({
    id: index + 1,
    shopId,
    investorId,
    type,
    amount: Paisa.parse(taka),
    account: 'cash',
    txnDate: apiDate(now, -daysAgo),
    note: null,
  }));
}

/** Each shop owes in every state: open, part paid, overdue and paid. */
export function demoPayables(now: Date): PayableRow[] {
  // The last column counts days from now: positive is still to come, negative is past due, and
  // null means no due date. The state itself is not stored; it follows from this date and
  // demoPayablePayments.
  const rows: ReadonlyArray<[shopId: number, party: string, phone: string | null, description: string, taka: number, dueInDays: number | null]> = [
    [1, 'Star Telecom', '01911000041', 'Phones on credit', 60000, 20],
    [1, 'Dhaka Accessories', null, 'Covers and chargers', 18000, 10],
    [1, 'Nur Electronics', '01911000043', 'Batteries', 12000, -5],
    [1, 'Bismillah Traders', null, 'Shelf and counter', 8000, null],
    [2, 'Star Telecom', '01911000041', 'Phones on credit', 40000, 25],
    [2, 'City Parts', null, 'Screens', 9000, 12],
    [2, 'Rupa Mobile House', null, 'Borrowed stock', 6000, -3],
    [2, 'Alif Furniture', null, 'Glass counter', 7000, null],
  ];
  return rows.map(([shopId, partyName, partyPhone, description, taka, dueInDays], index) => ({
    id: index + 1,
    shopId,
    partyName,
    partyPhone,
    description,
    totalAmount: Paisa.parse(taka),
    dueDate: dueInDays === null ? null : apiDate(now, dueInDays),
  }));
}

/**
 * payableId is the position in demoPayables, counted from 1. In shop 1 the first payable has no
 * payment and stays open, the second keeps 18000 - 6000 = 12000, the third keeps 8000 and is past
 * due, and the fourth is paid in full. Changing an amount here or there can move a payable into
 * another state.
 */
export function demoPayablePayments(now: Date): PayablePaymentRow[] {
  const rows: ReadonlyArray<[shopId: number, payableId: number, taka: number, daysAgo: number]> = [
    [1, 2, 6000, 8],
    [1, 3, 4000, 12],
    [1, 4, 8000, 15],
    [2, 6, 3000, 9],
    [2, 7, 1000, 6],
    [2, 8, 7000, 18],
  ];
  return rows.map(([shopId, payableId, taka, daysAgo], index) => ({
    id: index + 1,
    shopId,
    payableId,
    amount: Paisa.parse(taka),
    paidOn: apiDate(now, -daysAgo),
    account: 'cash',
    note: '',
  }));
}

/** The ledger's category of each investor movement. */
export const investorCategory = { deposit: 'investment', withdrawal: 'investor_withdrawal', profit: 'investor_profit' } as const;

/** The money the demo salaries, investors and payments moved, so the cash book and the accounts hold it. */
export function bookPostings(salaries: readonly SalaryRow[], investorTxns: readonly InvestorTxnRow[], payments: readonly PayablePaymentRow[]): MoneyPosting[] {
  // The refs have the form the routes use, so a demo salary can be unpaid or deleted just like one
  // paid through paySalary. A salary counts only when paid with both day and account set; the
  // later `?? 'cash'` and `?? ''` are never reached and serve the type checker, which does not
  // carry the filter's null checks into map. For investors only a deposit brings money in;
  // withdrawals and profit go out.
  return [
    ...salaries
      .filter((salary) => salary.status === 'paid' && salary.paidOn !== null && salary.account !== null)
      .map((salary): MoneyPosting => ({
        shopId: salary.shopId,
        account: salary.account ?? 'cash',
        direction: 'out',
        amount: Paisa.subtract(Paisa.add(salary.baseAmount, salary.bonus), salary.deduction),
        date: salary.paidOn ?? '',
        category: 'salary',
        ref: { table: 'salaries', id: salary.id },
      })),
    ...investorTxns.map((txn): MoneyPosting => ({
      shopId: txn.shopId,
      account: txn.account,
      direction: txn.type === 'deposit' ? 'in' : 'out',
      amount: txn.amount,
      date: txn.txnDate,
      category: investorCategory[txn.type],
      ref: { table: 'investorTxns', id: txn.id },
    })),
    ...payments.map((payment): MoneyPosting => ({
      shopId: payment.shopId,
      account: payment.account,
      direction: 'out',
      amount: payment.amount,
      date: payment.paidOn,
      category: 'payable',
      ref: { table: 'payablePayments', id: payment.id },
    })),
  ];
}
