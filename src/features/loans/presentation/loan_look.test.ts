/*
 * Pins down, row by row, the words, tones, fractions and payloads that the loan screens derive
 * from a loan, an installment, a ledger line or the settle inputs. Loans, installments and ledger
 * entries are built through their own fromJson from a small base object, so JSON parsing runs
 * along with the function under test. Each row then names just the fields it is about. Bengali is
 * checked for the step names and the overdue days.
 */
import { describe, expect, it } from 'vitest';
import { ChipTone } from '../../../core/theme/chip_tones';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import { Installment, LedgerEntry, Loan } from '../domain/loan';
import { loanProgress } from './loan_cards';
import { installmentLook, ledgerLabel, loanStatusLook, wizardStepLabels } from './loan_look';
import { settleTerms } from './settle_terms';

const en = lookupAppLocalizations('en');
const bn = lookupAppLocalizations('bn');
/**
 * The change is spread last, so a row can replace a base value such as installment_count. The base
 * carries no status and no days_overdue, so a row about them has to bring its own.
 */
const loan = (change: object) => Loan.fromJson({ id: 1, loan_date: '2025-03-01', device: {}, installment_count: 6, late_fee: {}, ...change });

describe('wizardStepLabels', () => {
  it.each([
    ['en', en, ['1. Customer', 'Item', '3. Price and installments', 'Confirm']],
    ['bn', bn, ['কাস্টমার', 'পণ্য', 'দাম ও কিস্তি', 'নিশ্চিত']],
  ])('in %s', (_language, l10n, labels) => {
    expect(wizardStepLabels(l10n)).toEqual(labels);
  });
});

describe('loanStatusLook', () => {
  // The completed row carries 4 overdue days to show that the status wins over them, and the last
  // row shows that a status without a branch of its own falls through to "Running".
  it.each([
    [{ status: 'active', days_overdue: 1 }, '1 day overdue', ChipTone.danger],
    [{ status: 'active', days_overdue: 2 }, '2 days overdue', ChipTone.danger],
    [{ status: 'active' }, 'Running', ChipTone.info],
    [{ status: 'completed', days_overdue: 4 }, 'Completed', ChipTone.success],
    [{ status: 'settled' }, 'Settled', ChipTone.success],
    [{ status: 'written_off' }, 'Running', ChipTone.info],
  ])('%o looks like %s', (change, label, tone) => {
    expect(loanStatusLook(en, loan(change))).toEqual({ label, tone });
  });

  it('says the days in Bengali', () => {
    // The digit stays a Western 2 inside the Bengali text.
    expect(loanStatusLook(bn, loan({ status: 'active', days_overdue: 2 })).label).toBe('2 দিন বকেয়া');
  });
});

describe('installmentLook', () => {
  const installment = (change: object) =>
    Installment.fromJson({ id: 1, number: 1, due_date: '2025-04-01', status: 'pending', is_overdue: false, days_overdue: 0, ...change });
  // The first two rows fix the order of the checks: paid beats overdue, and overdue beats partial.
  // The empty change leaves the base's pending status.
  it.each([
    [{ status: 'paid', is_overdue: true }, 'Paid', ChipTone.success],
    [{ status: 'partial', is_overdue: true, days_overdue: 3 }, '3 days overdue', ChipTone.danger],
    [{ status: 'partial' }, 'Part paid', ChipTone.warning],
    [{}, 'Upcoming', ChipTone.neutral],
  ])('%o looks like %s', (change, label, tone) => {
    expect(installmentLook(en, installment(change))).toEqual({ label, tone });
  });
});

describe('ledgerLabel', () => {
  const entry = (type: string, description?: string) => LedgerEntry.fromJson({ id: 1, type, direction: 'debit', created_at: '2025-03-01 10:00:00', description });
  // The "ignored" row proves that a known type never shows its description.
  it.each([
    ['sale', undefined, 'Phone sale'],
    ['down_payment', undefined, 'Down payment received'],
    ['interest', undefined, 'Interest added'],
    ['payment', undefined, 'Payment received'],
    ['late_fee', undefined, 'Late fee added'],
    ['late_fee_waiver', undefined, 'Late fee waived'],
    ['discount', 'ignored', 'Discount given'],
    ['adjustment', 'Manual fix', 'Manual fix'],
    ['adjustment', undefined, 'adjustment'],
  ])('%s (%s) reads %s', (type, description, label) => {
    expect(ledgerLabel(en, entry(type, description))).toBe(label);
  });
});

describe('loanProgress', () => {
  // A count of 0 must give 0 rather than the NaN of 0 / 0, and 9 paid of 6 stops at 1.
  it.each([
    [{ installment_count: 0, paid_installments: 0 }, 0],
    [{ installment_count: 6, paid_installments: 3 }, 0.5],
    [{ installment_count: 6, paid_installments: 9 }, 1],
  ])('%o gives %s', (change, progress) => {
    expect(loanProgress(loan(change))).toBe(progress);
  });
});

describe('settleTerms', () => {
  it.each([
    ['cash alone', ['cash', '', '', ''], { method: 'cash' }],
    ['a wallet with its id, trimmed', ['bkash', ' TX1 ', '', ''], { method: 'bkash', transactionId: 'TX1' }],
    ['cash after an id was typed under a wallet', ['cash', 'TX1', '', ''], { method: 'cash' }],
    ['bank with an id left behind', ['bank', 'TX1', '', ''], { method: 'bank' }],
    ['a discount with its reason', ['cash', '', ' 200 ', ' loyal '], { method: 'cash', discount: '200', reason: 'loyal' }],
    ['a reason without a discount', ['cash', '', ' ', 'loyal'], { method: 'cash' }],
  ] as const)('sends %s', (_, [method, id, discount, reason], terms) => {
    expect(settleTerms(method, id, discount, reason)).toEqual(terms);
  });
});
