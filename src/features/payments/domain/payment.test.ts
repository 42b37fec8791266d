/*
 * Checks how a payment is built from JSON: which fields are kept, which are checked and then
 * dropped, and which may be absent. The cases spread their changes over one minimal object, so a
 * failing case differs from a readable payment in one field only. A last group checks that at most
 * one of the three status flags is set.
 */
import { Payment } from './payment';

/**
 * `loan_id` has to be here although the payment does not keep it, because reading fails without
 * it.
 */
const minimal = { id: 7, loan_id: 3, created_at: '2025-06-01 10:30:00', amount: '1500.00', method: 'bkash', source: 'staff', status: 'pending' };

describe('Payment.fromJson', () => {
  it('reads every field, the customer\'s name only, and numbers as their text', () => {
    const payment = Payment.fromJson({
      ...minimal,
      amount: 1250.5,
      kind: 'installment',
      loan_number: 'MPM-L1001',
      customer: { id: 4, name: 'Rahim', phone: '01712345601' },
      sender_number: '01712345601',
      transaction_id: 'BK7X',
      note: 'June',
      reject_reason: null,
      proof_url: 'http://x/p/1',
      collected_by: 'Sumon',
      reviewed_by: 'Rafiq',
      reviewed_at: '2025-06-01 11:00:00',
    });
    // The constructor takes its sixteen values by position, so the order here matters. The number
    // 1250.5 becomes '1250.5', not padded to two decimals.
    expect(payment).toEqual(
      new Payment(7, 'MPM-L1001', 'Rahim', '1250.5', 'bkash', '01712345601', 'BK7X', 'June', 'staff', 'pending', null, 'http://x/p/1', 'Sumon', 'Rafiq', '2025-06-01 11:00:00', '2025-06-01 10:30:00'),
    );
  });

  it('has no customer name without the customer and leaves out optional texts', () => {
    const payment = Payment.fromJson(minimal);
    expect([payment.customerName, payment.loanNumber, payment.transactionId, payment.proofUrl, payment.reviewedAt]).toEqual([null, null, null, null, null]);
  });

  it.each([
    ['"id" missing', { id: undefined }],
    ['"id" as text', { id: '7' }],
    ['"loan_id" missing', { loan_id: undefined }],
    ['"loan_id" fractional', { loan_id: 3.5 }],
    ['"created_at" missing', { created_at: undefined }],
    ['"created_at" as a number', { created_at: 20250601 }],
    ['an optional text as a number', { transaction_id: 12345 }],
    ['the customer\'s id as text', { customer: { id: '4', name: 'Rahim' } }],
    ['the customer\'s phone as a number', { customer: { id: 4, phone: 1712345601 } }],
    ['"kind" as a number', { kind: 1 }],
  ])('fails on %s', (_, change) => {
    // An `undefined` spread over the minimal object replaces its value, which is how a missing
    // field is made.
    expect(() => Payment.fromJson({ ...minimal, ...change })).toThrow(TypeError);
  });

  it.each([
    ['pending', [true, false, false]],
    ['approved', [false, true, false]],
    ['rejected', [false, false, true]],
    ['on_hold', [false, false, false]],
  ])('status %s', (status, flags) => {
    // An unknown status such as 'on_hold' is accepted and sets no flag.
    const payment = Payment.fromJson({ ...minimal, status });
    expect([payment.isPending, payment.isApproved, payment.isRejected]).toEqual(flags);
  });
});
