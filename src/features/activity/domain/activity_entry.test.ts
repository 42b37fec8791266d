/*
 * Covers how a log entry is read from JSON and how it is then put into words and given an icon.
 * Entries are built through the real reader, so the sentence cases also exercise the defaults for
 * absent fields. The tables favour inputs where two rules could apply, which pins the order they
 * are tried in.
 */
import { describe, expect, it } from 'vitest';
import { ActivityEntry } from './activity_entry';
import { activityIconKind, activitySentence } from './activity_sentence';

/**
 * Supplies the one required field; a case can still override it, as the fields are spread after
 * the id.
 */
const entry = (fields: Record<string, unknown>) => ActivityEntry.fromJson({ id: 1, ...fields });

describe('ActivityEntry.fromJson', () => {
  it('reads the user and shop names, and absent texts as empty or none', () => {
    expect(entry({ event: 'login', user: { id: 2, name: 'Sumon' }, shop: null })).toEqual(new ActivityEntry(1, 'login', '', null, 'Sumon', null, null));
    expect(entry({ event: null, created_at: '2025-03-01T10:00:00Z', subject_type: 'Loan' })).toMatchObject({
      event: '',
      createdAt: '2025-03-01T10:00:00Z',
      subjectType: 'Loan',
    });
  });

  it.each([
    ['no id', { event: 'login' }],
    ['a text id', { id: '7' }],
    ['a fractional id', { id: 1.5 }],
    ['a user that is not an object', { id: 1, user: 'Sumon' }],
    ['an event that is not a text', { id: 1, event: 4 }],
  ])('fails on %s', (_case, json) => {
    // An absent text is accepted, but one of the wrong type is not: the event 4 throws, while a
    // null event reads as empty.
    expect(() => ActivityEntry.fromJson(json)).toThrow(TypeError);
  });
});

describe('activitySentence', () => {
  // "loan_rescheduled" carries a description and still gets the general loan sentence, as the
  // prefix is tested before the description. "Warehouse" has no noun, so its entry falls back to
  // "Added a record".
  it.each<[Record<string, unknown>, string, string]>([
    [{ event: 'login' }, 'Signed in', 'লগইন করেছেন'],
    [{ event: 'created', subject_type: 'Customer' }, 'Added a customer', 'কাস্টমার যোগ করেছেন'],
    [{ event: 'restored', subject_type: 'Expense' }, 'Restored an expense', 'খরচ ফিরিয়েছেন'],
    [{ event: 'created', subject_type: 'Warehouse' }, 'Added a record', 'নতুন তথ্য যোগ করেছেন'],
    [{ event: 'created' }, 'Added a record', 'নতুন তথ্য যোগ করেছেন'],
    [{ event: 'payment_approved', subject_type: 'Payment' }, 'Approved a payment', 'পেমেন্ট অনুমোদন করেছেন'],
    [{ event: 'loan_rescheduled', description: 'Moved the dates' }, 'Worked on a loan', 'লোনের কাজ করেছেন'],
    [{ event: 'stock_counted', description: 'Counted the stock' }, 'Counted the stock', 'Counted the stock'],
    [{ event: 'stock_counted', description: '' }, 'stock counted', 'stock counted'],
    [{ event: 'constructor' }, 'constructor', 'constructor'],
  ])('%j reads "%s" / "%s"', (json, english, bengali) => {
    expect([activitySentence(entry(json), 'en'), activitySentence(entry(json), 'bn')]).toEqual([english, bengali]);
  });
});

describe('activityIconKind', () => {
  // "delete_pin_changed" also contains "delete", and "loan_removed" also contains "removed"; the
  // earlier group wins in both.
  it.each([
    ['login', 'lock'],
    ['delete_pin_changed', 'lock'],
    ['cash_sale_removed', 'payments'],
    ['loan_removed', 'payments'],
    ['note_removed', 'delete'],
    ['created', 'history'],
  ])('%s → %s', (event, kind) => {
    expect(activityIconKind(event)).toBe(kind);
  });
});
