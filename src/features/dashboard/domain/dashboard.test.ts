/*
 * Pins down how server answers become dashboard figures and search results. The dashboard cases
 * start from one small valid answer and lay changes over it, so a failure can be traced to the key
 * that was changed. Both readers are held to the same bargain: certain absent parts get a default,
 * while a wrong shape throws a TypeError instead of giving partial figures.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../core/network/json';
import { Dashboard } from './dashboard';
import { SearchResults } from './search_results';

/** The smallest answer the client reads, with `changes` laid over it (undefined removes a key). */
function answer(changes: JsonObject = {}): JsonObject {
  // Mixes amounts sent as texts and as numbers, and leaves out keys such as the month's collection
  // and the day's sales, so the defaults are exercised as well.
  const base: JsonObject = {
    today_collection: { amount: '1500.00', count: 2 },
    due_today: { count: 1, amount: 900 },
    overdue: { count: 3, amount: '2700.00', loans: 2 },
    pending_payments: { count: 1, amount: '750.00' },
    stock: { in_stock: 8, value: '120000.00' },
    customers: 8,
    phones_distributed: 6,
    active_loans: 5,
    completed_loans: 1,
    total_outstanding: '45500.00',
    recent_payments: [{ id: 11, loan_id: 1, created_at: '2026-01-05 10:30:00', amount: 900, status: 'approved', customer: { name: 'Rahim Uddin' } }],
    business: { balance: '-250.00', stock_count: 12.7, low_stock_count: 3 },
  };
  // A key set to undefined overrides the base and is then filtered out, which makes it truly
  // absent. A null passes the filter and stays in the answer as null.
  const merged = { ...base, ...changes };
  return Object.fromEntries(Object.entries(merged).filter(([, value]) => value !== undefined));
}

describe('Dashboard.fromJson', () => {
  // The number 900 becomes "900" with no decimals added, and a stock count of 12.7 becomes 12,
  // where rounding would give 13. The day's sales are not in the answer and read as "0".
  it('keeps amounts as sent, numbers as their decimal text, and cuts counts', () => {
    const dashboard = Dashboard.fromJson(answer());
    expect([dashboard.todayCollectionAmount, dashboard.dueTodayAmount, dashboard.totalOutstanding]).toEqual(['1500.00', '900', '45500.00']);
    expect([dashboard.business.balance, dashboard.business.stockCount, dashboard.business.todaySales]).toEqual(['-250.00', 12, '0']);
    expect(dashboard.recentPayments.map((payment) => [payment.customerName, payment.amount])).toEqual([['Rahim Uddin', '900']]);
  });

  // Covers three kinds of absence: a removed key, a key holding null, and a whole missing object,
  // whose amounts and counts all fall back to zero.
  it('reads missing amounts and a missing "business" as zero', () => {
    const dashboard = Dashboard.fromJson(answer({ total_outstanding: undefined, late_fee_due: null, business: undefined }));
    expect([dashboard.totalOutstanding, dashboard.lateFeeDue]).toEqual(['0', '0']);
    expect([dashboard.business.balance, dashboard.business.todayExpense, dashboard.business.stockCount]).toEqual(['0', '0', 0]);
  });

  it('reads an answer without "shops", and an empty list of recent payments', () => {
    expect(Dashboard.fromJson(answer({ shops: undefined, recent_payments: [] })).recentPayments).toEqual([]);
  });

  // Each row spoils one key of the valid answer. The distributed phones are not a field of the
  // dashboard, yet their absence must still fail the read.
  it.each([
    ['a count sent as a text', { today_collection: { amount: '0', count: '2' } }],
    ['a missing object', { due_today: undefined }],
    ['a missing number that is not shown', { phones_distributed: undefined }],
    ['an entry of "shops" without a name', { shops: [{ id: 1, active_loans: 2, outstanding: '0', today_collection: '0' }] }],
    ['"recent_payments" missing', { recent_payments: undefined }],
    ['"recent_payments" not a list', { recent_payments: {} }],
    ['a payment without its loan', { recent_payments: [{ id: 1, created_at: '2026-01-05' }] }],
  ])('fails the whole read on %s', (_name, changes) => {
    expect(() => Dashboard.fromJson(answer(changes))).toThrow(TypeError);
  });
});

describe('SearchResults.fromJson', () => {
  // Null is treated like an absent key. The ids 2 and 1 would come out swapped if the reader
  // sorted by id or by date, oldest first. One filled list is enough for the results not to be
  // empty.
  it('gives empty lists for absent keys and keeps the server order', () => {
    const results = SearchResults.fromJson({
      payments: [
        { id: 2, loan_id: 1, created_at: '2026-01-05', transaction_id: 'BK9X' },
        { id: 1, loan_id: 1, created_at: '2026-01-04' },
      ],
      customers: null,
    });
    expect(results.payments.map((payment) => payment.id)).toEqual([2, 1]);
    expect([results.customers, results.loans, results.products]).toEqual([[], [], []]);
    expect(results.isEmpty).toBe(false);
    expect(SearchResults.fromJson({}).isEmpty).toBe(true);
  });

  // One bad entry fails the whole search read; it is not skipped.
  it.each([
    ['a customer without a phone', { customers: [{ id: 1, name: 'Rahim' }] }],
    ['a loan without its device', { loans: [{ id: 1, loan_date: '2026-01-05', installment_count: 6 }] }],
    ['a product without a status', { products: [{ id: 1 }] }],
    ['an entry that is not an object', { customers: ['Rahim'] }],
  ])('fails on %s', (_name, json) => {
    expect(() => SearchResults.fromJson(json)).toThrow(TypeError);
  });
});
