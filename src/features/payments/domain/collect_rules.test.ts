/*
 * Pins down the rules between the collect form and the request: the amount offered at first, the
 * check against the outstanding sum, and the clean-up of typed fields. Each group calls its
 * function directly with plain values, so no server or screen is involved.
 */
import { collectFieldsOf, isAboveOutstanding, prefillAmount, type TypedPayment } from './collect_rules';

describe('prefillAmount', () => {
  // The overdue case also has a next installment of 1500.00, which shows that the overdue amount
  // wins. Whole amounts lose their zero decimals, while 1250.50 keeps both digits.
  it.each([
    ['an overdue loan: its overdue amount', { daysOverdue: 3, overdueAmount: '3000.00', nextDue: { amount: '1500.00' } }, '3000'],
    ['a loan not overdue: the next installment', { daysOverdue: 0, overdueAmount: '0.00', nextDue: { amount: '1250.50' } }, '1250.50'],
    ['a number-looking amount without decimals', { daysOverdue: 0, overdueAmount: '0', nextDue: { amount: '1500' } }, '1500'],
    ['neither: nothing', { daysOverdue: 0, overdueAmount: '0.00', nextDue: null }, null],
  ])('%s', (_, loan, expected) => {
    expect(prefillAmount(loan)).toBe(expected);
  });
});

describe('isAboveOutstanding', () => {
  // Equal amounts are not above, however they are written: 1000 against 1000.00 gives false. Text
  // that is no number also gives false.
  it.each([
    ['1000.01', '1000.00', true],
    ['1000', '1000.00', false],
    [' 999.99 ', '1000', false],
    ['abc', '1000', false],
    ['', '0.00', false],
  ])('%s over %s: %s', (typed, outstanding, expected) => {
    expect(isAboveOutstanding(typed, outstanding)).toBe(expected);
  });
});

describe('collectFieldsOf', () => {
  const typed: TypedPayment = {
    loanId: 12,
    amount: ' 1500 ',
    method: 'bkash',
    note: '  ',
    proof: new File(['x'], 'shot.jpg', { type: 'image/jpeg' }),
    senderNumber: '+880 1712-345601',
    transactionId: ' bk7x ',
  };

  it('sends a wallet payment with its details, the sender without the country code', () => {
    expect(collectFieldsOf(typed)).toEqual({ loanId: 12, amount: '1500', method: 'bkash', note: '  ', proof: typed.proof, senderNumber: '01712345601', transactionId: 'bk7x' });
  });

  // The typed proof, sender and transaction ID are still present in the input, so this shows they
  // are dropped because of the method.
  it.each(['cash', 'bank'])('leaves the hidden wallet details out of a %s payment', (method) => {
    expect(collectFieldsOf({ ...typed, method })).toEqual({ loanId: 12, amount: '1500', method, note: '  ', proof: null, senderNumber: null, transactionId: '' });
  });

  it('sends no blank sender number', () => {
    expect(collectFieldsOf({ ...typed, senderNumber: '   ' }).senderNumber).toBeNull();
  });
});
