/*
 * Checks the date and money rules worked out on the phone. Dates are compared as calendar-day
 * texts, so the time of day does not count unless a case looks at it. Money is given in whole
 * paisa, so 150_000 stands for 1500.00.
 */
import { describe, expect, it } from 'vitest';
import { Fmt } from '../../../core/utils/formatters';
import { amountToPay, firstDueForLoanDate, oneMonthAfter } from './loan_rules';

describe('oneMonthAfter', () => {
  // Day 31 of a 28-day February lands 3 days into March, and with 29 days it lands on 2 March; 31
  // April becomes 1 May in the same way.
  it.each([
    ['31 January 2025 overflows into March', new Date(2025, 0, 31), '2025-03-03'],
    ['31 January 2024, a leap year', new Date(2024, 0, 31), '2024-03-02'],
    ['29 January 2025', new Date(2025, 0, 29), '2025-03-01'],
    ['15 December reaches the next year', new Date(2025, 11, 15), '2026-01-15'],
    ['31 March', new Date(2025, 2, 31), '2025-05-01'],
    ['28 February', new Date(2025, 1, 28), '2025-03-28'],
  ])('%s', (_case, date, expected) => {
    expect(Fmt.apiDate(oneMonthAfter(date))).toBe(expected);
  });

  it('drops the time of day', () => {
    const due = oneMonthAfter(new Date(2025, 4, 20, 23, 59));
    expect([due.getHours(), due.getMinutes()]).toEqual([0, 0]);
  });
});

describe('firstDueForLoanDate', () => {
  const firstDue = new Date(2025, 5, 20);

  // Two cases carry a time to show that only days count: 18:00 on 20 June is still the due date
  // itself, while five minutes past midnight on 21 June is already after it.
  it.each([
    ['moved past the first due date: a month after the loan date', new Date(2025, 5, 25), '2025-07-25'],
    ['moved before it: kept', new Date(2025, 5, 10), '2025-06-20'],
    ['moved onto it: kept, the two may be equal', new Date(2025, 5, 20, 18), '2025-06-20'],
    ['moved to its next day late at night: moved', new Date(2025, 5, 21, 0, 5), '2025-07-21'],
  ])('20 May / 20 June, the loan date %s', (_case, loanDate, expected) => {
    expect(Fmt.apiDate(firstDueForLoanDate(loanDate, firstDue))).toBe(expected);
  });
});

describe('amountToPay', () => {
  // A discount of 200_000 would leave -50_000 and is raised to 0; one of -5_000 would give 155_000
  // and is cut back to 150_000.
  it.each([
    ['no discount', 150_000, 0, 150_000],
    ['a discount of 200 on 1500', 150_000, 20_000, 130_000],
    ['a discount above the outstanding', 150_000, 200_000, 0],
    ['a discount equal to it', 150_000, 150_000, 0],
    ['a negative discount never raises it', 150_000, -5_000, 150_000],
    ['nothing outstanding', 0, 0, 0],
    ['a negative outstanding', -5_000, 0, 0],
    ['paisa exact', 100_007, 30, 99_977],
  ])('%s', (_case, outstanding, discount, expected) => {
    expect(amountToPay(outstanding, discount)).toBe(expected);
  });
});
