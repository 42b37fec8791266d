/*
 * Tables of inputs and expected results for the partner rules: the dates of a share-out period,
 * the text forms of a percentage, the parsing of a typed share and the question whether a plan has
 * anything to pay. The current time is passed in as an argument, so the results do not depend on
 * the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import {
  anythingToPay,
  distributionPeriod,
  percentText,
  roundedPercentText,
  shareFieldText,
  sharePercentFromText,
  type DistributionMonth,
  type PlanRowToPay,
} from './partner_rules';

describe('distributionPeriod', () => {
  // Date months count from 0, so month 1 is February. The 31 March case matters because stepping
  // back one month while keeping day 31 would overflow February and land in March again. The
  // January case must also step the year back.
  it.each<[string, DistributionMonth, Date, string, string]>([
    ['this month of a leap February', 'thisMonth', new Date(2024, 1, 15), '2024-02-01', '2024-02-29'],
    ['last month from there', 'lastMonth', new Date(2024, 1, 15), '2024-01-01', '2024-01-31'],
    ['last month from January', 'lastMonth', new Date(2025, 0, 10), '2024-12-01', '2024-12-31'],
    ['last month from 31 March', 'lastMonth', new Date(2025, 2, 31, 23, 59), '2025-02-01', '2025-02-28'],
    ['this month of December', 'thisMonth', new Date(2025, 11, 31, 23, 59), '2025-12-01', '2025-12-31'],
  ])('%s', (_case, which, now, from, to) => {
    expect(distributionPeriod(which, now)).toEqual({ from, to });
  });
});

describe('percentages', () => {
  // 12.5 shows as "12.50", rounds to "13" and starts the form as "12.5". 33.333 is cut to two
  // decimals for display, but the form keeps all three, so opening it does not alter the share.
  // Empty or unreadable text gives "0" in each form.
  it.each([
    // share, "{x}%", the badge and plan row (whole, halves away from zero), the form's start
    ['87.5', '87.50', '88', '87.5'],
    ['87.50', '87.50', '88', '87.5'],
    ['100', '100', '100', '100'],
    ['25.00', '25', '25', '25'],
    ['12.5', '12.50', '13', '12.5'],
    ['12.49', '12.49', '12', '12.49'],
    ['33.333', '33.33', '33', '33.333'],
    ['40', '40', '40', '40'],
    ['0', '0', '0', '0'],
    ['', '0', '0', '0'],
    ['abc', '0', '0', '0'],
  ])('%s', (share, text, badge, field) => {
    expect([percentText(share), roundedPercentText(share), shareFieldText(share)]).toEqual([text, badge, field]);
  });
});

describe('sharePercentFromText', () => {
  // Both ends of the range, 0 and 100, are accepted. Null means the text is no usable share, so a
  // caller must compare with null: a plain truthiness test would refuse 0 too.
  it.each<[string, number | null]>([
    ['0', 0],
    ['100', 100],
    ['33.33', 33.33],
    ['12.5', 12.5],
    [' 10 ', 10],
    ['100.5', null],
    ['1.2.3', null],
    ['.', null],
    ['', null],
    ['-1', null],
  ])('%j gives %s', (text, expected) => {
    expect(sharePercentFromText(text)).toBe(expected);
  });
});

describe('anythingToPay', () => {
  const row = (amount: string, alreadyPaid = false): PlanRowToPay => ({ amount, alreadyPaid });

  // The sign of the net is checked as well as the rows: with net 0.00 an unpaid 100.00 still gives
  // false. Text that is not a number counts as zero, so it leads to false and not to an exception.
  it.each<[string, string, PlanRowToPay[], boolean]>([
    ['an unpaid share of a profit', '10000.00', [row('4000.00', true), row('3500.00')], true],
    ['every row paid', '10000.00', [row('4000.00', true), row('3500.00', true)], false],
    ['the unpaid rows all zero', '10000.00', [row('4000.00', true), row('0.00')], false],
    ['a loss', '-500.00', [row('-200.00'), row('-175.00')], false],
    ['no net profit', '0.00', [row('100.00')], false],
    ['an unreadable net', 'n/a', [row('100.00')], false],
    ['an unreadable amount counts 0', '10000.00', [row('—')], false],
    ['no partners', '10000.00', [], false],
  ])('%s: %s', (_case, net, rows, expected) => {
    expect(anythingToPay(net, rows)).toBe(expected);
  });
});
