/*
 * Checks how the answer of the business report is read: figures stay text, counts become whole
 * numbers, missing parts read as zero, and a value of the wrong kind fails the whole read.
 */
import { describe, expect, it } from 'vitest';
import { BusinessReportData } from './business_report_data';

describe('BusinessReportData.fromJson', () => {
  it('reads every figure as the text sent, a number in its decimal text', () => {
    const report = BusinessReportData.fromJson({
      money_in: { sale_cash: '1500.00', total: 2500.5 },
      profit: { net: '-350.00' },
      sales: { count: 7.9, due_left: 120 },
      stock: { items: 12, cost_value: '90000.00' },
      balance_now: '4200.00',
    });
    // Numbers are not padded to two decimals: 2500.5 becomes "2500.5". The count 7.9 is cut to 7,
    // not rounded to 8.
    expect([report.inOf('sale_cash'), report.inOf('total'), report.profit('net'), report.sales('due_left'), report.stock('cost_value')]).toEqual(['1500.00', '2500.5', '-350.00', '120', '90000.00']);
    expect([report.salesCount, report.stockItems, report.balanceNow]).toEqual([7, 12, '4200.00']);
  });

  it('reads a missing group or key as "0" and a missing count as 0', () => {
    // A group sent as null counts as missing, just like the groups left out here.
    const report = BusinessReportData.fromJson({ money_in: { total: '10.00' }, sales: null });
    expect([report.inOf('repair'), report.outOf('total'), report.profit('net'), report.sales('total'), report.purchases('due'), report.stock('sale_value'), report.balanceNow]).toEqual(['0', '0', '0', '0', '0', '0', '0']);
    expect([report.salesCount, report.stockItems]).toEqual([0, 0]);
  });

  it.each([
    ['a group that is not an object', { money_in: 'lots' }],
    ['a figure that is neither text nor number', { profit: { net: true } }],
    ['a count sent as text', { sales: { count: '3' } }],
  ])('fails as a whole on %s', (_case, data) => {
    // The error comes from `fromJson` itself, before a report exists, and not later when a figure
    // is asked for.
    expect(() => BusinessReportData.fromJson(data)).toThrow(TypeError);
  });
});
