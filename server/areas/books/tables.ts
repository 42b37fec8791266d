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

/** An investor of the business: the fields a stake and a view-only login read. */
export interface InvestorRow extends Row {
  shopId: number;
  name: string;
  phone: string | null;
  /** The view-only user made for this investor, once one was given. */
  loginUserId: number | null;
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
