import { describe, expect, it } from 'vitest';
import {
  anythingToPay,
  distributionPeriod,
  percentText,
  payoutTotal,
  samePayout,
  stakeText,
  sharePercentFromText,
  type DistributionMonth,
  type PlanRowToPay,
} from './partner_rules';

describe('distributionPeriod', () => {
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
  it.each([
    // share, "{x}%", the stake as held (badge, plan row, the form's start)
    ['87.5', '87.50', '87.5'],
    ['87.50', '87.50', '87.5'],
    ['100', '100', '100'],
    ['25.00', '25', '25'],
    ['12.5', '12.50', '12.5'],
    ['33.333', '33.33', '33.333'],
    ['40', '40', '40'],
    ['0', '0', '0'],
    ['', '0', '0'],
    ['abc', '0', '0'],
  ])('%s', (share, text, stake) => {
    expect([percentText(share), stakeText(share)]).toEqual([text, stake]);
  });
});

describe('sharePercentFromText', () => {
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

describe('the pay-out', () => {
  const row = (id: number, amount: string, alreadyPaid = false) => ({ id, amount, alreadyPaid });

  it('totals the unpaid rows in paisa', () => {
    expect(payoutTotal([row(1, '400.00'), row(2, '350.01'), row(3, '125.00', true)])).toBe(75001);
  });

  it.each<[string, ReturnType<typeof row>[], boolean]>([
    ['the same amounts written another way', [row(1, '400'), row(2, '350.10')], true],
    ['one share a paisa more', [row(1, '400.00'), row(2, '350.11')], false],
    ['a partner paid since', [row(1, '400.00', true), row(2, '350.10')], false],
    ['a new partner', [row(1, '400.00'), row(2, '350.10'), row(3, '0.00')], false],
  ])('read again with %s: same is %s', (_case, again, same) => {
    expect(samePayout([row(1, '400.00'), row(2, '350.10')], again)).toBe(same);
  });
});
