// The business report's figures for one shop and period, summed in whole paisa. Money in and out are read from the
// one money ledger by category, so every area that books its money there counts here; transfers between the shop's
// own accounts move nothing in or out. Profit comes from the period's sales, loans, repairs and costs.
import { Paisa, roundHalfAwayFromZero } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import type { CashSaleRow } from '../sales/tables';
import type { MoneyPostingRow } from '../money/tables';

export interface ReportPeriod {
  readonly from: string;
  readonly to: string;
}

export function within(date: string, { from, to }: ReportPeriod): boolean {
  const day = date.slice(0, 10);
  return day >= from && day <= to;
}

function sum<T>(rows: readonly T[], amount: (row: T) => Paisa): Paisa {
  return Paisa.add(...rows.map(amount));
}

export const moneyInRows = ['sale_cash', 'due_collected', 'down_payment', 'repair', 'other_income'] as const;
export const moneyOutRows = ['purchase', 'refund', 'supplier_paid', 'expenses', 'other_expense'] as const;
export type MoneyInRow = (typeof moneyInRows)[number];
export type MoneyOutRow = (typeof moneyOutRows)[number];

// The ledger categories each row takes; the older names of the same kinds of write count with them.
const inCategories: Readonly<Record<string, MoneyInRow>> = {
  cash_sale: 'sale_cash',
  sale: 'sale_cash',
  collection: 'due_collected',
  sale_due: 'due_collected',
  installment: 'due_collected',
  due: 'due_collected',
  down_payment: 'down_payment',
  loan_down_payment: 'down_payment',
  repair: 'repair',
};
const outCategories: Readonly<Record<string, MoneyOutRow>> = {
  purchase: 'purchase',
  sale_return: 'refund',
  payable: 'supplier_paid',
  expense: 'expenses',
  salary: 'expenses',
};

export const transferCategory = 'transfer';

export function inRowOf(category: string): MoneyInRow {
  return inCategories[category] ?? 'other_income';
}

export function outRowOf(category: string): MoneyOutRow {
  return outCategories[category] ?? 'other_expense';
}

/** The shop's postings of the period, transfers left out. */
export function periodPostings(db: AppDatabase, shopId: number, period: ReportPeriod): MoneyPostingRow[] {
  return db.moneyPostings.all().filter((posting) => posting.shopId === shopId && posting.category !== transferCategory && within(posting.date, period));
}

function postingsOf(postings: readonly MoneyPostingRow[], direction: 'in' | 'out', category: string): Paisa {
  return sum(
    postings.filter((posting) => posting.direction === direction && posting.category === category),
    (posting) => posting.amount,
  );
}

/** What the goods a sale kept cost the shop: each line's stock cost, less the part of it that came back. */
function keptCost(sale: CashSaleRow): Paisa {
  const goods = sale.item ? [sale.item, ...sale.lines] : sale.lines;
  return sum(goods, (line) => (line.quantity > 0 ? roundHalfAwayFromZero((line.cost * (line.quantity - line.returnedQuantity)) / line.quantity) : 0));
}

/** A sale's money: what was paid at the till, and what it held by the period's last day (refunds taken off). */
interface SaleMoney {
  readonly atSale: Paisa;
  readonly byPeriodEnd: Paisa;
}

/** Read from the ledger, so a later collection (booked as "sale_due") changes neither what was paid at the sale nor an earlier period. */
function saleMoney(db: AppDatabase, shopId: number, to: string): Map<number, SaleMoney> {
  const money = new Map<number, { atSale: Paisa; byPeriodEnd: Paisa }>();
  for (const posting of db.moneyPostings.all()) {
    if (posting.shopId !== shopId || posting.ref?.table !== 'cashSales') continue;
    const sale = money.get(posting.ref.id) ?? { atSale: 0, byPeriodEnd: 0 };
    const signed = posting.direction === 'in' ? posting.amount : -posting.amount;
    if (posting.category === 'cash_sale' && posting.direction === 'in') sale.atSale += posting.amount;
    if (posting.date.slice(0, 10) <= to) sale.byPeriodEnd += signed;
    money.set(posting.ref.id, sale);
  }
  return money;
}

export interface MoneyFigures {
  readonly in: Record<MoneyInRow | 'total', Paisa>;
  readonly out: Record<MoneyOutRow | 'total', Paisa>;
}

export function moneyFigures(postings: readonly MoneyPostingRow[]): MoneyFigures {
  const inFigures = Object.fromEntries(moneyInRows.map((row) => [row, 0])) as Record<MoneyInRow | 'total', Paisa>;
  const outFigures = Object.fromEntries(moneyOutRows.map((row) => [row, 0])) as Record<MoneyOutRow | 'total', Paisa>;
  for (const posting of postings) {
    if (posting.direction === 'in') inFigures[inRowOf(posting.category)] += posting.amount;
    else outFigures[outRowOf(posting.category)] += posting.amount;
  }
  inFigures.total = sum([...moneyInRows], (row) => inFigures[row]);
  outFigures.total = sum([...moneyOutRows], (row) => outFigures[row]);
  return { in: inFigures, out: outFigures };
}

export interface BusinessFigures extends MoneyFigures {
  readonly profit: Record<'loan_earnings' | 'repair_profit' | 'expenses' | 'salaries' | 'losses' | 'investor' | 'net', Paisa>;
  readonly sales: { count: number } & Record<'profit_cash' | 'profit_due' | 'total' | 'cash_total' | 'due_total' | 'due_left', Paisa>;
  readonly purchases: Record<'total' | 'due', Paisa>;
  readonly stock: { items: number } & Record<'cost_value' | 'sale_value', Paisa>;
  readonly balanceNow: Paisa;
}

export function businessFigures(db: AppDatabase, shopId: number, period: ReportPeriod): BusinessFigures {
  const inShop = <T extends { shopId: number }>(rows: readonly T[]) => rows.filter((row) => row.shopId === shopId);
  const postings = periodPostings(db, shopId, period);
  const moneyInOut = moneyFigures(postings);

  // A sale paid in full at the till is a cash sale; one that left anything to pay is a credit sale, for good.
  const sales = inShop(db.cashSales.all()).filter((sale) => within(sale.saleDate, period));
  const money = saleMoney(db, shopId, period.to);
  const moneyOf = (sale: CashSaleRow): SaleMoney => money.get(sale.id) ?? { atSale: 0, byPeriodEnd: 0 };
  const paidInFull = sales.filter((sale) => moneyOf(sale).atSale >= sale.total);
  const onCredit = sales.filter((sale) => moneyOf(sale).atSale < sale.total);
  const profitOf = (sale: CashSaleRow) => Paisa.subtract(sale.total, keptCost(sale));

  const loans = inShop(db.loans.all()).filter((loan) => within(loan.loanDate, period));
  const loanEarnings = sum(loans, (loan) => Paisa.add(loan.profit, loan.serviceCharge, loan.interestAmount, loan.lateFeePaid, -loan.discountTotal));
  const repairs = inShop(db.repairJobs.all()).filter((job) => job.status === 'delivered' && job.deliveredOn !== null && within(job.deliveredOn, period));
  const repairProfit = sum(repairs, (job) => Paisa.subtract(job.charge ?? 0, job.partsCost));
  const expenses = sum(inShop(db.expenses.all()).filter((row) => within(row.expenseDate, period)), (row) => row.amount);
  const salaries = postingsOf(postings, 'out', 'salary');
  const products = inShop(db.products.all());
  const losses = sum(
    products.filter((product) => product.status === 'lost' && product.lostOn !== null && within(product.lostOn, period)),
    (product) => Paisa.times(product.costPrice, product.quantity),
  );
  const investor = postingsOf(postings, 'out', 'investor_profit');
  const profitCash = sum(paidInFull, profitOf);
  const profitDue = sum(onCredit, profitOf);
  const gains = Paisa.add(profitCash, profitDue, loanEarnings, repairProfit);
  const costs = Paisa.add(expenses, salaries, losses, investor);

  const inStock = products.filter((product) => product.status === 'in_stock');
  const bills = inShop(db.purchases.all()).filter((bill) => within(bill.date, period));
  return {
    ...moneyInOut,
    profit: { loan_earnings: loanEarnings, repair_profit: repairProfit, expenses, salaries, losses, investor, net: Paisa.subtract(gains, costs) },
    sales: {
      count: sales.length,
      profit_cash: profitCash,
      profit_due: profitDue,
      total: sum(sales, (sale) => sale.total),
      cash_total: sum(paidInFull, (sale) => sale.total),
      due_total: sum(onCredit, (sale) => sale.total),
      due_left: sum(onCredit, (sale) => Math.max(0, Paisa.subtract(sale.total, moneyOf(sale).byPeriodEnd))),
    },
    purchases: { total: sum(bills, (bill) => bill.total), due: sum(bills, (bill) => Paisa.subtract(bill.total, bill.paid)) },
    stock: {
      items: inStock.reduce((count, product) => count + product.quantity, 0),
      cost_value: sum(inStock, (product) => Paisa.times(product.costPrice, product.quantity)),
      sale_value: sum(inStock, (product) => Paisa.times(product.salePrice, product.quantity)),
    },
    balanceNow: db.moneyBalance([shopId]),
  };
}

const texts = <K extends string>(record: Record<K, Paisa>): Record<K, string> =>
  Object.fromEntries(Object.entries<Paisa>(record).map(([key, value]) => [key, Paisa.text(value)])) as Record<K, string>;

export function businessReportJson(figures: BusinessFigures) {
  const { count, ...sales } = figures.sales;
  const { items, ...stock } = figures.stock;
  return {
    money_in: texts(figures.in),
    money_out: texts(figures.out),
    profit: texts(figures.profit),
    sales: { ...texts(sales), count },
    purchases: texts(figures.purchases),
    stock: { ...texts(stock), items },
    balance_now: Paisa.text(figures.balanceNow),
  };
}
