// @vitest-environment node
import { Paisa } from '../../../src/core/money/paisa';
import { chargeLateFees, discountLoan, lateFeeDue, loanSchedule, monthsAfter, newLoan, outstandingOf, payLoan } from './loan_store';
import type { LoanRow } from './tables';

/**
 * 15000 + 1000 + 200 makes 16200 payable, and less the 3000 down payment leaves a principal of
 * 13200; the expected figures below rest on these.
 */
const terms = { originalPrice: Paisa.parse('15000'), profit: Paisa.parse('1000'), serviceCharge: Paisa.parse('200'), downPayment: Paisa.parse('3000') };

/**
 * `shopId` chooses the terms: shop 1 has 2 % a month and 3 grace days, shop 2 no interest and 5
 * grace days. `newLoan` returns a row without an id, so one is added here.
 */
function loan(shopId = 1, months = 9): LoanRow {
  return {
    ...newLoan(
      {
        ...terms,
        months,
        shopId,
        customerId: 1,
        guarantorId: null,
        productId: null,
        loanNumber: 'T-1',
        loanDate: '2025-01-31',
        firstDueDate: '2025-02-28',
        itemType: 'phone',
        brand: 'Vivo',
        model: 'Y21',
        imei: null,
        imei2: null,
        serialNumber: null,
        color: null,
        ramRom: null,
        note: null,
      },
      new Date(2025, 0, 31, 10),
    ),
    id: 1,
  };
}

describe('loanSchedule', () => {
  // Interest is flat on the principal for the whole term: 2 % × 9 months is 18 %, and 18 % of
  // 13200 is 2376.
  it.each([
    ['2 % a month', 2, '16200.00', '13200.00', '2376.00', '15576.00'],
    ['no interest', 0, '16200.00', '13200.00', '0.00', '13200.00'],
  ])('figures with %s', (_, monthlyInterestPercent, total, principal, interest, financed) => {
    const schedule = loanSchedule({ ...terms, months: 9, monthlyInterestPercent, firstDueDate: '2025-01-31' });
    expect([schedule.totalPayable, schedule.principal, schedule.interestAmount, schedule.financedAmount].map(Paisa.text)).toEqual([total, principal, interest, financed]);
  });

  it('puts the remainder on the last installment, and the installments add up to what is repaid', () => {
    // A profit of 1 is one paisa, chosen so the sum does not divide evenly: 1220001 paisa over 7
    // gives six installments of 174285 and a last one of 174291.
    const schedule = loanSchedule({ ...terms, profit: 1, months: 7, monthlyInterestPercent: 0, firstDueDate: '2025-01-31' });
    const amounts = schedule.installments.map((installment) => installment.amount);
    expect(Paisa.add(...amounts)).toBe(schedule.financedAmount);
    expect(new Set(amounts.slice(0, -1)).size).toBe(1);
    expect(amounts.at(-1)! - amounts[0]!).toBeGreaterThan(0);
  });

  it('keeps each date within its month', () => {
    // Dates are counted from the first due date, not from the previous one, so the shortened 29
    // February does not pull March down to the 29th.
    const dates = loanSchedule({ ...terms, months: 4, monthlyInterestPercent: 0, firstDueDate: '2024-01-31' }).installments.map((installment) => installment.dueDate);
    expect(dates).toEqual(['2024-01-31', '2024-02-29', '2024-03-31', '2024-04-30']);
    expect(monthsAfter('2025-03-31', -1)).toBe('2025-02-28');
  });
});

describe('a loan through its life', () => {
  it('opens its ledger at what is to repay, charges one late fee per installment past the grace days, and ends at the outstanding', () => {
    // Opens at 15576.00: the sale of 16200, less 3000 down, plus 2376 interest.
    const row = loan();
    expect(row.ledger.at(-1)!.balanceAfter).toBe(outstandingOf(row));
    // No late fee is due yet, so the payment goes entirely to the first installment and leaves the
    // second as the oldest unpaid one.
    payLoan(row, row.installments[0]!.amount, new Date(2025, 1, 28));
    // The second installment falls on 28 March; shop 1 waits 3 days.
    expect(chargeLateFees(row, new Date(2025, 2, 31))).toBe(false);
    expect(chargeLateFees(row, new Date(2025, 3, 1))).toBe(true);
    expect(row.installments[1]!.lateFee).toBe(Paisa.times(row.installments[1]!.amount, 0.05));
    expect(row.installments[2]!.lateFee).toBe(0);
    // The second installment is still unpaid and late, but its `lateFeeCharged` flag keeps a
    // second fee off.
    expect(chargeLateFees(row, new Date(2025, 3, 2))).toBe(false);
    expect(lateFeeDue(row)).toBe(row.installments[1]!.lateFee);
    expect(row.ledger.at(-1)!.balanceAfter).toBe(outstandingOf(row));
  });

  it('waits the grace days before the fee', () => {
    const row = loan(1);
    // The first installment is due on 28 February, so 3 March is day 3, still within the grace
    // days, and 4 March is day 4.
    expect(chargeLateFees(row, new Date(2025, 2, 3))).toBe(false);
    expect(chargeLateFees(row, new Date(2025, 2, 4))).toBe(true);
  });

  it('spreads a discount over the unpaid installments, and a full payment completes the loan', () => {
    const row = loan(2, 3);
    payLoan(row, row.installments[0]!.amount, new Date(2025, 1, 28));
    // Amounts are copied out first because `discountLoan` lowers them in place.
    const before = row.installments.map((installment) => installment.amount);
    discountLoan(row, 1001, 'loyal', new Date(2025, 2, 1));
    // The paid installment takes nothing. Of 1001 paisa the first unpaid one takes floor(1001 / 2)
    // = 500, and the last takes what is left, 501.
    expect(row.installments.map((installment, index) => before[index]! - installment.amount)).toEqual([0, 500, 501]);
    expect(row.ledger.at(-1)).toMatchObject({ type: 'discount', balanceAfter: outstandingOf(row) });
    payLoan(row, outstandingOf(row), new Date(2025, 2, 2));
    expect(row.status).toBe('completed');
    expect(row.ledger.at(-1)!.balanceAfter).toBe(0);
  });
});
