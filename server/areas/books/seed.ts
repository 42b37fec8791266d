// The demo shops' expenses: rent and bills earlier in the month, small costs today.
import { Paisa } from '../../../src/core/money/paisa';
import { apiDate } from '../../dates';
import type { ExpenseCategoryRow, ExpenseRow } from './tables';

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

const categoryNames = ['Rent', 'Electricity', 'Tea and snacks', 'Courier'];

/** Each shop has its own categories: shop 1 the four names (ids 1–4), shop 2 the first three (ids 5–7). */
export function demoExpenseCategories(): ExpenseCategoryRow[] {
  return [
    ...categoryNames.map((name, index) => ({ id: index + 1, shopId: 1, name, isActive: true })),
    ...categoryNames.slice(0, 3).map((name, index) => ({ id: index + 5, shopId: 2, name, isActive: true })),
  ];
}
