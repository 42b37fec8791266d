/*
 * Checks how server JSON becomes the portal's records: which keys may be left out, what then
 * stands in for them, and which faults make a reader throw a TypeError. The cases for accounts,
 * single loans and payment numbers lay a small change over one well-formed sample, so a result
 * differs because of that change alone. The totals are tested through the whole answer, since they
 * come from its meta and not from the loans.
 */
import { describe, expect, it } from 'vitest';
import { CustomerAccount, PortalLoan, PortalLoans, ShopPaymentMethod } from './portal';

const account = { id: 4, name: 'Selim Reza', phone: '01733445566' };

/**
 * Money appears here both as text ('4000.00') and as numbers (18000, 12000.5) on purpose, so the
 * sample exercises both forms. The overdue, payment and submission keys are left out, which lets
 * the same sample prove their defaults.
 */
const loan = {
  id: 12,
  loan_number: 'MPM-L2012',
  status: 'active',
  loan_date: '2026-03-01',
  shop: { name: 'Mobile Point Mirpur', phone: '01711000101', address: null },
  device: { brand: 'Samsung', model: 'Galaxy A15' },
  down_payment: '4000.00',
  financed_amount: 18000,
  installment_count: 6,
  paid_total: '10000.00',
  outstanding_balance: 12000.5,
  late_fee: { amount: '150.00', paid: '0.00', waived: '0.00', due: '150.00', applied_at: null },
  next_due: { number: 3, due_date: '2026-06-01', amount: '3000.00' },
};

describe('CustomerAccount', () => {
  it('reads an account without the flag and the count as free to go, with no loans', () => {
    expect(CustomerAccount.fromJson(account)).toMatchObject({ mustChangePassword: false, loansCount: 0 });
    // A count with a fraction is cut down, not rounded: 2.9 loans read as 2, where rounding would
    // give 3.
    expect(CustomerAccount.fromJson({ ...account, must_change_password: true, loans_count: 2.9 })).toMatchObject({ mustChangePassword: true, loansCount: 2 });
  });

  // Ids are held to a stricter rule than counts: 4.5 is refused here, while a loans_count of 2.9
  // is accepted. The undefined name overwrites the sample's name when spread, so the reader meets
  // it as a missing value.
  it.each([
    ['an id with a fraction', { id: 4.5 }],
    ['an id as a text', { id: '4' }],
    ['no name', { name: undefined }],
    ['a flag as a text', { must_change_password: 'yes' }],
  ])('refuses %s', (_, change) => {
    expect(() => CustomerAccount.fromJson({ ...account, ...change })).toThrow(TypeError);
  });

  it('takes a whole number written with a fraction part as an integer', () => {
    // JavaScript has one number type, so 4.0 and 4 are the same value by the time the reader sees
    // them.
    expect(CustomerAccount.fromJson({ ...account, id: 4.0 }).id).toBe(4);
  });
});

describe('PortalLoan', () => {
  it('keeps money in the text form it came in and reads the nested records', () => {
    const read = PortalLoan.fromJson(loan);
    // Numbers turn into text without padding: 18000 becomes '18000', not '18000.00'. Code that
    // shows or compares these texts has to parse them first.
    expect(read).toMatchObject({
      deviceTitle: 'Samsung Galaxy A15',
      financedAmount: '18000',
      outstandingBalance: '12000.5',
      shopAddress: null,
      overdueAmount: '0.00',
      daysOverdue: 0,
      paidInstallments: 0,
      paymentsEnabled: false,
      paymentsDisabledReason: null,
      installments: [],
      payments: [],
      submitLimit: null,
      submissionsUsed: 0,
      isActive: true,
    });
    expect(read.nextDue?.dueDate).toBe('2026-06-01');
    expect(read.lateFee.hasDue).toBe(true);
  });

  // The title joins brand and model with a space and trims the ends, so one missing part leaves no
  // stray blank. An overdue amount of 0 stays '0', because only a missing or null value becomes
  // '0.00'.
  it.each<[string, Record<string, unknown>, Partial<PortalLoan>]>([
    ['a brand without a model', { device: { brand: 'Tecno' } }, { deviceTitle: 'Tecno' }],
    ['a model without a brand', { device: { model: 'Spark 20', brand: null } }, { deviceTitle: 'Spark 20' }],
    ['neither', { device: {} }, { deviceTitle: '' }],
    ['an overdue amount of the number 0', { overdue_amount: 0 }, { overdueAmount: '0' }],
    ['a day count with a fraction', { days_overdue: 3.9 }, { daysOverdue: 3 }],
    ['a limit', { submit_limit: 3, submissions_used: 1 }, { submitLimit: 3, submissionsUsed: 1 }],
    ['no next due', { next_due: null }, { nextDue: null }],
    ['a closed loan', { status: 'completed' }, { isActive: false }],
  ])('reads %s', (_, change, expected) => {
    expect(PortalLoan.fromJson({ ...loan, ...change })).toMatchObject(expected);
  });

  it.each([
    ['no shop', { shop: undefined }],
    ['a shop without a name', { shop: { phone: '01711000101' } }],
    ['no device', { device: null }],
    ['no late fee', { late_fee: undefined }],
    ['no installment count', { installment_count: undefined }],
    ['an installment without its overdue flag', { installments: [{ id: 1, number: 1, due_date: '2026-04-01', days_overdue: 0 }] }],
    ['a payment without its creation time', { payments: [{ id: 9, loan_id: 12 }] }],
    ['a next due without its number', { next_due: { due_date: '2026-06-01', amount: '3000.00' } }],
    ['payments as an object', { payments: {} }],
  ])('fails whole on %s', (_, change) => {
    // The spread is shallow: a change to shop or device replaces that whole record. That is how
    // the shop case with only a phone loses its name.
    expect(() => PortalLoan.fromJson({ ...loan, ...change })).toThrow(TypeError);
  });
});

describe('PortalLoans', () => {
  it('takes the totals from meta, "0.00" without it, and fails whole on one bad loan', () => {
    expect(PortalLoans.fromResult({ data: [loan], message: null, meta: { total_outstanding: 12000.5, total_overdue: '0.00' } })).toMatchObject({
      totalOutstanding: '12000.5',
      totalOverdue: '0.00',
    });
    expect(PortalLoans.fromResult({ data: [], message: null, meta: null })).toMatchObject({ loans: [], totalOutstanding: '0.00', totalOverdue: '0.00' });
    // The first loan is good and the second has a text id, so the throw shows that no partial list
    // is returned.
    expect(() => PortalLoans.fromResult({ data: [loan, { ...loan, id: '13' }], message: null, meta: null })).toThrow(TypeError);
    expect(() => PortalLoans.fromResult({ data: { loans: [] }, message: null, meta: null })).toThrow(TypeError);
  });
});

describe('ShopPaymentMethod', () => {
  const number = { id: 1, method: 'bkash', account_number: '01711000101' };

  // The sample has no is_active key, and the empty change in the first case proves that such a
  // number counts as shown.
  it.each<[string, Record<string, unknown>, Partial<ShopPaymentMethod>]>([
    ['one without the active flag as shown', {}, { isActive: true, qrUrl: null, accountName: null }],
    ['a hidden one', { is_active: false }, { isActive: false }],
    ['a method code of another form', { method: 7 }, { method: '7' }],
  ])('reads %s', (_, change, expected) => {
    expect(ShopPaymentMethod.fromJson({ ...number, ...change })).toMatchObject(expected);
  });

  // The flag has to be a real boolean: 1 is refused, not taken as true.
  it.each([
    ['no number', { account_number: undefined }],
    ['an active flag as a number', { is_active: 1 }],
  ])('refuses %s', (_, change) => {
    expect(() => ShopPaymentMethod.fromJson({ ...number, ...change })).toThrow(TypeError);
  });
});
