// The dashboard's figures over the given shops, summed from the tables in whole paisa.
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import { apiDate } from '../../dates';
import type { PictureAddress } from '../customers/pictures';
import { dueBookTotals } from '../ledger/answers';
import { lateFeeDue, nextDueOf, outstandingOf, overdueAmountOf, overdueInstallments } from '../loans/loan_store';
import { newestPaymentFirst, paymentJson } from '../payments/answers';
import { lowStockCount } from '../stock/answers';

const recentPaymentsShown = 5;

function sum<T>(rows: readonly T[], amount: (row: T) => Paisa): Paisa {
  // Without rows this calls `Paisa.add` with no arguments, so a shop with no records depends on
  // that call giving zero.
  return Paisa.add(...rows.map(amount));
}

/**
 * Narrows every table to the given shops first and works all figures out from those rows. `now` is
 * passed in, so every date comparison uses the same day.
 */
export function dashboardJson(db: AppDatabase, shopIds: readonly number[], now: Date, picture: PictureAddress) {
  const inShops = <T extends { shopId: number }>(rows: readonly T[]) => rows.filter((row) => shopIds.includes(row.shopId));
  const today = apiDate(now);
  // `2025-03-01` becomes `2025-03`. Dates are compared as text, so a prefix of 10 characters picks
  // a day and one of 7 picks a month.
  const month = today.slice(0, 7);
  const customers = inShops(db.customers.all());
  const loans = inShops(db.loans.all());
  const payments = inShops(db.payments.all());
  const products = inShops(db.products.all());
  const sales = inShops(db.cashSales.all());
  const expenses = inShops(db.expenses.all());

  // Only approved payments count as collected; pending ones are reported by themselves.
  const approved = payments.filter((payment) => payment.status === 'approved');
  const collectedToday = approved.filter((payment) => payment.createdAt.startsWith(today));
  const collectedThisMonth = approved.filter((payment) => payment.createdAt.startsWith(month));
  const active = loans.filter((loan) => loan.status === 'active');
  // Looks only at the loan's next due installment, and a loan with none is left out by the `?.`.
  const dueToday = active.filter((loan) => nextDueOf(loan)?.dueDate === today);
  const overdue = active.filter((loan) => overdueInstallments(loan, today).length > 0);
  const overdueAmount = sum(overdue, (loan) => overdueAmountOf(loan, today));
  // Takes off what is already paid: an installment of 2000.00 with 500.00 paid adds 1500.00. The
  // `!` holds because `dueToday` kept only loans that have a next due installment.
  const dueTodayAmount = sum(dueToday, (loan) => Paisa.subtract(nextDueOf(loan)!.amount, nextDueOf(loan)!.paid));
  const pending = payments.filter((payment) => payment.status === 'pending');
  const inStock = products.filter((product) => product.status === 'in_stock');
  // Adds quantities, not rows: one handset and a row of 10 covers make 11.
  const stockCount = inStock.reduce((count, product) => count + product.quantity, 0);
  const dueBook = dueBookTotals(db, shopIds);
  // Takes either prefix, so the same function answers for today and for the month.
  const salesIn = (prefix: string) => sum(sales.filter((sale) => sale.saleDate.startsWith(prefix)), (sale) => sale.total);
  const expensesIn = (prefix: string) => sum(expenses.filter((expense) => expense.expenseDate.startsWith(prefix)), (expense) => expense.amount);

  // `scope` is left null for the route to fill in. `completed_loans` is every loan that is not
  // active, whatever its status. In `overdue`, `count` is installments and `loans` is loans: two
  // loans with 3 and 1 late installments give 4 and 2. Recent payments are sorted on a copy and
  // include those not yet approved.
  return {
    scope: null,
    customers: customers.length,
    phones_distributed: loans.length,
    active_loans: active.length,
    completed_loans: loans.length - active.length,
    total_outstanding: Paisa.text(sum(active, outstandingOf)),
    today_collection: { amount: Paisa.text(sum(collectedToday, (payment) => payment.amount)), count: collectedToday.length },
    month_collection: Paisa.text(sum(collectedThisMonth, (payment) => payment.amount)),
    due_today: { count: dueToday.length, amount: Paisa.text(dueTodayAmount) },
    overdue: { count: overdue.reduce((count, loan) => count + overdueInstallments(loan, today).length, 0), amount: Paisa.text(overdueAmount), loans: overdue.length },
    total_due: Paisa.text(Paisa.add(overdueAmount, dueTodayAmount)),
    pending_payments: { count: pending.length, amount: Paisa.text(sum(pending, (payment) => payment.amount)) },
    late_fee_due: Paisa.text(sum(active, lateFeeDue)),
    stock: { in_stock: stockCount, value: Paisa.text(sum(inStock, (product) => Paisa.times(product.costPrice, product.quantity))) },
    recent_payments: [...payments].sort(newestPaymentFirst).slice(0, recentPaymentsShown).map((payment) => paymentJson(db, payment, picture)),
    business: {
      balance: Paisa.text(db.moneyBalance(shopIds)),
      today_sales: Paisa.text(salesIn(today)),
      today_expense: Paisa.text(expensesIn(today)),
      month_sales: Paisa.text(salesIn(month)),
      month_expense: Paisa.text(expensesIn(month)),
      to_receive: Paisa.text(dueBook.toReceive),
      to_give: Paisa.text(dueBook.toGive),
      stock_count: stockCount,
      low_stock_count: lowStockCount(products, shopIds),
    },
  };
}
