// The demo shops' expenses: rent and bills earlier in the month, small costs today.
import { Paisa } from '../../../src/core/money/paisa';
import { apiDate } from '../../dates';
import type { ExpenseRow } from './tables';

// [shop, category, taka, days ago, note]
const expenseRows: ReadonlyArray<[number, number, number, number, string]> = [
  [1, 1, 25000, 24, 'Shop rent'],
  [1, 2, 4200, 14, 'Electricity bill'],
  [1, 3, 750, 0, 'Tea and snacks'],
  [1, 4, 500, 0, 'Courier'],
  [2, 1, 15000, 24, 'Shop rent'],
  [2, 2, 2600, 14, 'Electricity bill'],
  [2, 3, 800, 0, 'Tea and snacks'],
];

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
