/*
 * Checks how the loan records read the server's JSON and what they derive from it. Each case
 * starts from the smallest JSON that still parses and spreads one change over it, so a failure
 * points at that change alone. The first group covers defaults, conversions and the inputs that
 * must throw; the second covers the getters that compare money or status texts.
 */
import { describe, expect, it } from 'vitest';
import { Installment, LateFee, LedgerEntry, Loan } from './loan';

/**
 * No applied_at: a late fee parses without it.
 */
const lateFee = { amount: '0.00', paid: '0.00', waived: '0.00', due: '0.00' };
/**
 * Holds just the five keys Loan.fromJson insists on; taking any of them out makes it throw.
 */
const base = { id: 7, loan_date: '2025-03-01', device: { brand: 'Vivo', model: 'Y21' }, installment_count: 6, late_fee: lateFee };
/**
 * paid_amount is left out on purpose of no test: it is read by textForm, which lets a key be
 * missing.
 */
const installment = { id: 1, number: 1, due_date: '2025-04-01', original_amount: '1000.00', amount: '1000.00', status: 'due', is_overdue: false, days_overdue: 0 };

describe('Loan.fromJson', () => {
  it('reads a loan the server left most keys out of with the defaults it names', () => {
    // Note the two kinds of missing money: overdueAmount falls back to '0.00', while
    // outstandingBalance stays an empty text.
    const loan = Loan.fromJson(base);
    expect(loan).toMatchObject({
      customerId: null,
      customerName: null,
      customerPhone: null,
      overdueAmount: '0.00',
      emiMonths: 0,
      graceDays: 0,
      daysOverdue: 0,
      paidInstallments: 0,
      installments: [],
      ledger: [],
      payments: [],
      nextDue: null,
      guarantor: null,
      outstandingBalance: '',
    });
    expect(loan.device).toBe('Vivo Y21');
  });

  // Counts lose their fraction, 6.9 becoming 6, and money sent as a number turns into its plain
  // text: 5000.5 gives '5000.5' and 1000 gives '1000', with no decimals added.
  it('reads a whole loan: customer, guarantor, schedule, ledger and figures sent as numbers', () => {
    const loan = Loan.fromJson({
      ...base,
      customer: { id: 3, name: 'Rahim', phone: '01711' },
      guarantor: { id: 9, customer_id: 3, name: 'Karim', phone: '01811', relation: null },
      next_due: { number: 2, due_date: '2025-05-01', amount: 1000 },
      emi_months: 6.0,
      installment_count: 6.9,
      outstanding_balance: 5000.5,
      installments: [installment],
      ledger: [{ id: 1, type: 'down_payment', direction: 'credit', amount: '500.00', balance_after: '5000.00', created_at: '2025-03-01T10:00:00Z' }],
    });
    expect(loan).toMatchObject({ customerId: 3, customerName: 'Rahim', emiMonths: 6, installmentCount: 6, outstandingBalance: '5000.5' });
    expect(loan.guarantor?.name).toBe('Karim');
    // toEqual also shows that the number sent with the next due is not kept on the record.
    expect(loan.nextDue).toEqual({ dueDate: '2025-05-01', amount: '1000' });
    expect(loan.installments[0]?.number).toBe(1);
    expect(loan.ledger[0]?.isCredit).toBe(true);
  });

  it('gives an empty device title when the device names neither brand nor model', () => {
    expect(Loan.fromJson({ ...base, device: {} }).device).toBe('');
  });

  // A key set to undefined by the spread overrides the one in the base, which stands for a key the
  // server left out.
  it.each([
    ['a text id', { id: '7' }],
    ['no loan date', { loan_date: undefined }],
    ['a text device', { device: 'Vivo' }],
    ['no late fee', { late_fee: undefined }],
    ['a text in installments', { installments: 'none' }],
    ['an installment that is not an object', { installments: [1] }],
    ['a flag as the status', { status: true }],
    ['an installment without its overdue flag', { installments: [{ ...installment, is_overdue: undefined }] }],
  ])('fails the whole answer on %s', (_, change) => {
    expect(() => Loan.fromJson({ ...base, ...change })).toThrow(TypeError);
  });

  // The comparison is case-sensitive, so 'Active' does not count as active.
  it.each([
    ['active', true],
    ['Active', false],
    ['completed', false],
  ])('status %s is active: %s', (status, active) => {
    expect(Loan.fromJson({ ...base, status }).isActive).toBe(active);
  });
});

describe('derived values compare and read money exactly', () => {
  // 'abc' counts as reduced because an unreadable amount parses to something below 1000.00 instead
  // of throwing.
  it.each([
    ['900.00', '1000.00', true],
    ['1000.00', '1000.00', false],
    ['abc', '1000.00', true],
  ])('amount %s of first %s was reduced: %s', (amount, original_amount, reduced) => {
    expect(Installment.fromJson({ ...installment, amount, original_amount }).wasReduced).toBe(reduced);
  });

  // Negative and unreadable amounts give no due; one paisa, 0.01, is enough to give one.
  it.each([
    ['0.00', false],
    ['-5.00', false],
    ['none', false],
    ['0.01', true],
  ])('late fee due %s has a due: %s', (due, hasDue) => {
    expect(LateFee.fromJson({ ...lateFee, due }).hasDue).toBe(hasDue);
  });

  it.each([
    [{ status: 'paid' }, true],
    [{ status: 'PAID' }, false],
  ])('installment %o is paid: %s', (change, paid) => {
    expect(Installment.fromJson({ ...installment, ...change }).isPaid).toBe(paid);
  });

  // Anything but the exact word falls on the debit side, including 'Credit'.
  it('takes only "credit" exactly as a credit', () => {
    const entry = (direction: string) => LedgerEntry.fromJson({ id: 1, direction, created_at: '2025-03-01T10:00:00Z' });
    expect([entry('credit').isCredit, entry('Credit').isCredit, entry('debit').isCredit]).toEqual([true, false, false]);
  });
});
