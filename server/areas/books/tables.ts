import type { Paisa } from '../../../src/core/money/paisa';
import type { Row } from '../../db';

export interface CashEntryRow extends Row {
  shopId: number;
  userId: number;
  date: string;
  direction: 'in' | 'out';
  account: string;
  amount: Paisa;
  description: string;
}

export interface ExpenseRow extends Row {
  shopId: number;
  userId: number;
  expenseCategoryId: number;
  amount: Paisa;
  expenseDate: string;
  account: string;
  note: string;
  /** The file name of the receipt photo sent with it. */
  receipt: string | null;
}

export interface ExpenseCategoryRow extends Row {
  shopId: number;
  name: string;
  /** A removed category stays for the expenses written under it. */
  isActive: boolean;
}

/** One staff member's salary of one month ("yyyy-MM"). */
export interface SalaryRow extends Row {
  shopId: number;
  userId: number;
  month: string;
  baseAmount: Paisa;
  bonus: Paisa;
  deduction: Paisa;
  status: 'pending' | 'paid';
  paidOn: string | null;
  /** The account the salary was paid from. */
  account: string | null;
  note: string | null;
}

/** An investor of the business. */
export interface InvestorRow extends Row {
  shopId: number;
  name: string;
  phone: string | null;
  /** The view-only user made for this investor, once one was given. */
  loginUserId: number | null;
  /** The share of the profit as the owner typed it ("12.5"), none when not agreed. */
  profitSharePercent: string | null;
  note: string | null;
}

export interface InvestorTxnRow extends Row {
  shopId: number;
  investorId: number;
  /** "deposit", "withdrawal" or "profit" (a profit payout). */
  type: 'deposit' | 'withdrawal' | 'profit';
  amount: Paisa;
  account: string;
  txnDate: string;
  note: string | null;
}

/** A debt of the shop to a party, paid off in parts. */
export interface PayableRow extends Row {
  shopId: number;
  partyName: string;
  partyPhone: string | null;
  description: string;
  totalAmount: Paisa;
  dueDate: string | null;
}

export interface PayablePaymentRow extends Row {
  shopId: number;
  payableId: number;
  amount: Paisa;
  paidOn: string;
  account: string;
  note: string;
}
