/*
 * Checks the decisions the portal makes from loans already read: which loan comes first, when an
 * alert appears, what status and refusal texts say, and whether and how much to pay. The loans are
 * built through PortalLoan.fromJson, so the rules meet the same defaults as in use. Dates that
 * matter to the alert are measured from a fixed day, which keeps the results independent of the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { PortalLoan } from './portal';
import { dueAlertFor, mayPayNow, mostUrgent, portalDisabledReason, portalLoanStatus, shopsOf, suggestedAmount } from './portal_rules';

const en = lookupAppLocalizations('en');
const bn = lookupAppLocalizations('bn');

/**
 * Builds the smallest loan the reader accepts: running, not overdue, with one next due. The money
 * keys are left out, so these tests also lean on textForm accepting missing figures. Given fields
 * replace whole top-level keys, nested records included.
 */
function loan(id: number, fields: Record<string, unknown> = {}): PortalLoan {
  return PortalLoan.fromJson({
    id,
    loan_number: `L${id}`,
    status: 'active',
    loan_date: '2026-01-01',
    shop: { name: 'A' },
    device: {},
    installment_count: 6,
    late_fee: {},
    next_due: { number: 1, due_date: '2026-06-10', amount: '1000.00' },
    ...fields,
  });
}

/**
 * Returns a fields object, not a loan, so it can be spread together with others such as
 * days_overdue.
 */
const due = (date: string, amount = '1000.00') => ({ next_due: { number: 1, due_date: date, amount } });

describe('mostUrgent', () => {
  // In the third case loan 1 is due earlier, yet loan 2 wins because the overdue flag is compared
  // before the date. The number of overdue days plays no part: between two overdue loans only the
  // date decides.
  it.each<[string, PortalLoan[], number | null]>([
    ['nothing without loans', [], null],
    ['nothing of closed loans or loans without a next due', [loan(1, { status: 'completed' }), loan(2, { next_due: null })], null],
    ['an overdue loan before an earlier one that is not', [loan(1, due('2026-06-01')), loan(2, { ...due('2026-06-05'), days_overdue: 2 })], 2],
    ['of two overdue loans the earlier date', [loan(1, { ...due('2026-05-20'), days_overdue: 20 }), loan(2, { ...due('2026-05-10'), days_overdue: 30 })], 2],
    ['of two on time the earlier date', [loan(1, due('2026-06-15')), loan(2, due('2026-06-12'))], 2],
    ['the server’s order for equal keys', [loan(1, due('2026-06-12')), loan(2, due('2026-06-12'))], 1],
  ])('picks %s', (_, loans, id) => {
    expect(mostUrgent(loans)?.id ?? null).toBe(id);
  });
});

describe('dueAlertFor', () => {
  // Month 5 is June, so this is 1 June 2026: a due date of 4 June is 3 days off and alerts, 5 June
  // is 4 days off and does not.
  const today = new Date(2026, 5, 1);
  // One customer payment in the given state. The alert looks at the days overdue and the next due
  // date, not at payments, so neither a pending nor a rejected report silences it.
  const reported = (status: string) => ({
    payments: [{ id: 9, loan_id: 1, amount: '1000.00', method: 'bkash', source: 'customer', status, created_at: '2026-05-31 10:00:00' }],
  });
  it.each<[string, PortalLoan[], { id: number; days: number } | null]>([
    ['no loan', [], null],
    ['due in 4 days: not yet', [loan(1, due('2026-06-05'))], null],
    ['due in 3 days', [loan(1, due('2026-06-04'))], { id: 1, days: 3 }],
    ['due today', [loan(1, due('2026-06-01'))], { id: 1, days: 0 }],
    ['overdue, whatever the date', [loan(1, { ...due('2026-05-20'), days_overdue: 12 })], { id: 1, days: -12 }],
    ['overdue with a reported payment waiting for the shop', [loan(1, { ...due('2026-05-20'), days_overdue: 12, ...reported('pending') })], { id: 1, days: -12 }],
    ['overdue after the shop refused the report', [loan(1, { ...due('2026-05-20'), days_overdue: 12, ...reported('rejected') })], { id: 1, days: -12 }],
  ])('%s', (_, loans, expected) => {
    const alert = dueAlertFor(loans, today);
    // Reduced to id and days, so a mismatch prints two numbers instead of a whole loan.
    expect(alert === null ? null : { id: alert.loan.id, days: alert.days }).toEqual(expected);
  });
});

describe('portalLoanStatus', () => {
  // The first row carries 4 overdue days but still reads as completed, because the closed states
  // are tested before the day count. The rows for 0 and 1 mark the border between running and
  // overdue.
  it.each<[Record<string, unknown>, string, string, string]>([
    [{ status: 'completed', days_overdue: 4 }, 'Completed', 'পরিশোধিত', 'success'],
    [{ status: 'settled' }, 'Settled early', 'আগাম পরিশোধিত', 'info'],
    [{ days_overdue: 0 }, 'Running', 'চলমান', 'success'],
    [{ days_overdue: 1 }, '1 day overdue', '1 দিন বকেয়া', 'danger'],
    [{ days_overdue: 12 }, '12 days overdue', '12 দিন বকেয়া', 'danger'],
    [{ days_overdue: 1200 }, '1,200 days overdue', '1,200 দিন বকেয়া', 'danger'],
  ])('%j reads "%s" / "%s"', (fields, english, bengali, tone) => {
    expect(portalLoanStatus(en, loan(1, fields))).toEqual([english, tone]);
    // Only the label is compared, since the tone doesn't depend on the language.
    expect(portalLoanStatus(bn, loan(1, fields))[0]).toBe(bengali);
  });
});

describe('portalDisabledReason', () => {
  // 'frozen' stands for a code the app doesn't know; it gets the same general text as null, so a
  // new server code still shows a sentence.
  it.each<[string | null, string]>([
    ['loan_closed', 'This loan is already closed.'],
    ['shop_inactive', 'This shop is currently inactive. Please contact the shop.'],
    ['frozen', 'This shop cannot accept payments in the app right now. Please contact the shop.'],
    [null, 'This shop cannot accept payments in the app right now. Please contact the shop.'],
  ])('%s', (code, text) => {
    expect(portalDisabledReason(en, code)).toBe(text);
  });
});

describe('shopsOf', () => {
  it('keeps the first loan of each shop name in the order the names appear', () => {
    // Loans 1 and 3 share a shop name but not a phone. The name alone is the key, so loan 3 is
    // dropped and loan 1's phone is the one kept.
    const loans = [loan(1, { shop: { name: 'A', phone: '1' } }), loan(2, { shop: { name: 'B' } }), loan(3, { shop: { name: 'A', phone: '3' } })];
    expect(shopsOf(loans).map((row) => row.id)).toEqual([1, 2]);
    expect(shopsOf([])).toEqual([]);
  });
});

describe('mayPayNow', () => {
  // The limit is exclusive: 2 of 3 used still allows a payment, 3 of 3 doesn't, and 4 of 3 is
  // refused as well. Without a limit the enabled flag decides alone.
  it.each<[Record<string, unknown>, boolean]>([
    [{ payments_enabled: true }, true],
    [{ payments_enabled: true, submit_limit: 3, submissions_used: 2 }, true],
    [{ payments_enabled: true, submit_limit: 3, submissions_used: 3 }, false],
    [{ payments_enabled: true, submit_limit: 3, submissions_used: 4 }, false],
    [{ payments_enabled: false }, false],
  ])('%j: %s', (fields, may) => {
    expect(mayPayNow(loan(1, fields))).toBe(may);
  });
});

describe('suggestedAmount', () => {
  // The last row has an overdue amount of 300.00 but 0 overdue days, so the next installment's
  // 999.99 is suggested. The second row shows a number input: 1250.5 is not whole and gets two
  // decimals, '1250.50'.
  it.each<[Record<string, unknown>, string]>([
    [{ days_overdue: 3, overdue_amount: '1500.00' }, '1500'],
    [{ days_overdue: 3, overdue_amount: 1250.5 }, '1250.50'],
    [due('2026-06-10', '1000.00'), '1000'],
    [{ next_due: null }, ''],
    [{ days_overdue: 0, overdue_amount: '300.00', ...due('2026-06-10', '999.99') }, '999.99'],
  ])('%j gives "%s"', (fields, amount) => {
    expect(suggestedAmount(loan(1, fields))).toBe(amount);
  });
});
