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
