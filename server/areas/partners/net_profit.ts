// The business's net profit of a period, as the partners' shares and the share-out read it: the margin of the cash
// sales made in it (a line's price less its stock item's cost; a line the stock does not know adds nothing), the
// part of each installment collected in it that is the loan's profit, the profit of the repairs delivered in it,
// less its expenses.
import { Paisa, roundHalfAwayFromZero } from '../../../src/core/money/paisa';
import { apiDate } from '../../dates';
import type { ExpenseRow } from '../books/tables';
import type { LoanRow } from '../loans/tables';
import type { PaymentRow } from '../payments/tables';
import type { RepairJobRow } from '../repairs/tables';
import type { CartItem, CashSaleRow } from '../sales/tables';
import type { ProductRow } from '../stock/tables';

export interface DatePeriod {
  readonly from: string;
  readonly to: string;
}

/** The rows the profit is made of: the database's tables, or the demo rows while they are seeded. */
export interface ProfitSources {
  readonly cashSales: readonly CashSaleRow[];
  readonly products: readonly ProductRow[];
  readonly loans: readonly LoanRow[];
  readonly payments: readonly PaymentRow[];
  readonly repairJobs: readonly RepairJobRow[];
  readonly expenses: readonly ExpenseRow[];
}

const within = (date: string | null, period: DatePeriod) => date !== null && date >= period.from && date <= period.to;

function lineMargin(sources: ProfitSources, shopId: number, line: CartItem): Paisa {
  const quantity = typeof line.quantity === 'number' && line.quantity > 0 ? line.quantity : 1;
  const product = sources.products.find(
    (row) => row.shopId === shopId && (row.id === line.product_id || (typeof line.model === 'string' && row.model === line.model)),
  );
  if (!product || typeof line.unit_price !== 'number' && typeof line.unit_price !== 'string') return 0;
  return Paisa.times(Paisa.subtract(Paisa.parse(line.unit_price), product.costPrice), quantity);
}

function installmentProfit(loan: LoanRow | undefined, amount: Paisa): Paisa {
  if (!loan || loan.totalPayable <= 0) return 0;
  return roundHalfAwayFromZero((amount * Paisa.subtract(loan.totalPayable, loan.originalPrice)) / loan.totalPayable);
}

export function netProfit(sources: ProfitSources, shopId: number, period: DatePeriod): Paisa {
  const sales = sources.cashSales.filter((sale) => sale.shopId === shopId && within(sale.saleDate, period));
  const collected = sources.payments.filter((payment) => payment.shopId === shopId && payment.status === 'approved' && within(payment.createdAt.slice(0, 10), period));
  const repairs = sources.repairJobs.filter((job) => job.shopId === shopId && job.charge !== null && within(job.deliveredOn, period));
  const expenses = sources.expenses.filter((expense) => expense.shopId === shopId && within(expense.expenseDate, period));
  return Paisa.subtract(
    Paisa.add(
      ...sales.flatMap((sale) => sale.items.map((line) => lineMargin(sources, shopId, line))),
      ...collected.map((payment) => installmentProfit(sources.loans.find((loan) => loan.id === payment.loanId), payment.amount)),
      ...repairs.map((job) => Paisa.subtract(job.charge ?? 0, job.partsCost)),
    ),
    Paisa.add(...expenses.map((expense) => expense.amount)),
  );
}

/** The whole calendar month `offset` months from the one of `now` (0 this month, -1 the one before), local dates. */
export function calendarMonth(now: Date, offset: number): DatePeriod {
  return { from: apiDate(new Date(now.getFullYear(), now.getMonth() + offset, 1)), to: apiDate(new Date(now.getFullYear(), now.getMonth() + offset + 1, 0)) };
}

export function calendarYear(now: Date): DatePeriod {
  return { from: `${now.getFullYear()}-01-01`, to: `${now.getFullYear()}-12-31` };
}
