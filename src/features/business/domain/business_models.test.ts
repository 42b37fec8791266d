import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/network/json';
import { CashEntry, Expense, ExpenseCategory, Investor, Payable, Salary } from './business_models';

const entry: JsonObject = { id: 1, date: '2026-03-01', direction: 'out', account: 'bank', amount: '250.00', category: 'manual' };
const expense: JsonObject = { id: 2, category: { id: 3, name: 'Rent' }, amount: 1500, expense_date: '2026-03-02', account: 'cash' };
const salary: JsonObject = { id: 4, user: { id: 9, name: 'Rafi' }, month: '2026-03', base_amount: '8000.00', status: 'paid', paid_on: '2026-03-05' };
const investor: JsonObject = { id: 5, name: 'Karim', deposited: '1000', withdrawn: 0, profit_paid: '0', capital: '1000' };
const payable: JsonObject = { id: 6, party_name: 'Wholesaler', total_amount: '500', paid_amount: '200', remaining: '300', status: 'partial' };

describe('book records take the defaults of keys left out', () => {
  it('a cash entry without "can_delete" may not be deleted, and money out is not in', () => {
    const read = CashEntry.fromJson(entry);
    expect([read.canDelete, read.isIn, read.description, read.amount]).toEqual([false, false, null, '250.00']);
  });

  it.each<[string, JsonObject, [boolean, number]]>([
    ['neither key', { id: 1, name: 'Tea' }, [true, 0]],
    ['both keys', { id: 1, name: 'Tea', is_active: false, expenses_count: 3.9 }, [false, 3]],
  ])('an expense category with %s', (_case, json, [isActive, count]) => {
    const read = ExpenseCategory.fromJson(json);
    expect([read.isActive, read.expensesCount]).toEqual([isActive, count]);
  });

  it('nameless categories and staff read "—"', () => {
    expect(Expense.fromJson({ ...expense, category: { id: 3 } }).categoryName).toBe('—');
    expect(Salary.fromJson({ ...salary, user: { id: 9 } }).name).toBe('—');
  });

  it.each<[unknown, string]>([
    [1500, '1500'],
    [1500.5, '1500.5'],
    ['1500.00', '1500.00'],
    [null, '0'],
    [undefined, '0'],
  ])('an amount sent as %j reads %j', (amount, text) => {
    expect(Expense.fromJson({ ...expense, amount } as JsonObject).amount).toBe(text);
  });

  it('a salary without bonus and deduction pre-fills them with 0, and only "paid" counts as paid', () => {
    const read = Salary.fromJson(salary);
    expect([read.bonus, read.deduction, read.netAmount, read.isPaid]).toEqual(['0', '0', '0', true]);
    expect(Salary.fromJson({ ...salary, status: 'pending' }).isPaid).toBe(false);
  });

  it.each<[unknown, string | null]>([
    [null, null],
    [12.5, '12.5'],
    [10, '10'],
    ['7.50', '7.50'],
  ])('an investor with profit share %j keeps %j', (share, kept) => {
    expect(Investor.fromJson({ ...investor, profit_share_percent: share } as JsonObject).profitSharePercent).toBe(kept);
  });

  it('lists inside records read in the order sent, and a missing list is empty', () => {
    const read = Payable.fromJson({
      ...payable,
      payments: [
        { id: 2, amount: 100, paid_on: '2026-03-02', account: 'cash' },
        { id: 1, amount: '100.00', paid_on: '2026-03-01', account: 'bank', note: null },
      ],
    });
    expect(read.payments.map((payment) => [payment.id, payment.amount])).toEqual([
      [2, '100'],
      [1, '100.00'],
    ]);
    expect(Investor.fromJson(investor).transactions).toEqual([]);
    expect(Investor.fromJson({ ...investor, transactions: null }).transactions).toEqual([]);
  });

  it('an id with a decimal is cut toward zero', () => {
    expect(CashEntry.fromJson({ ...entry, id: 7.9 }).id).toBe(7);
  });
});

describe('a malformed record fails as a whole', () => {
  it.each<[string, () => unknown]>([
    ['an id sent as a text', () => CashEntry.fromJson({ ...entry, id: '1' })],
    ['a direction neither in nor out', () => CashEntry.fromJson({ ...entry, direction: 'sideways' })],
    ['"can_delete" that is not yes/no', () => CashEntry.fromJson({ ...entry, can_delete: 'yes' })],
    ['a category that is not an object', () => Expense.fromJson({ ...expense, category: 3 })],
    ['"is_active" sent as a number', () => ExpenseCategory.fromJson({ id: 1, name: 'Tea', is_active: 1 })],
    ['a salary whose user has a text id', () => Salary.fromJson({ ...salary, user: { id: '9' } })],
    ['a salary without its month', () => Salary.fromJson({ ...salary, month: undefined } as JsonObject)],
    ['an investor transaction without its account', () =>
      Investor.fromJson({ ...investor, transactions: [{ id: 1, type: 'deposit', amount: 1, txn_date: '2026-03-01' }] })],
    ['a payment that is not an object', () => Payable.fromJson({ ...payable, payments: [1] })],
    ['a payment note that is a number', () =>
      Payable.fromJson({ ...payable, payments: [{ id: 1, amount: 1, paid_on: '2026-03-01', account: 'cash', note: 5 }] })],
    ['a payable without its status', () => Payable.fromJson({ ...payable, status: null })],
  ])('%s', (_case, read) => {
    expect(read).toThrow(TypeError);
  });
});
