/*
 * Checks the rounding of money to whole amounts and the span of days offered for a promised date,
 * both as pure functions with fixed input.
 */
import { describe, expect, it } from 'vitest';
import type { MoneyValue } from '../../../core/utils/formatters';
import { promisedDayRange, wholeAmount } from './repair_rules';

describe('wholeAmount', () => {
  // '-0.4' gives '0' without a minus, because a negative zero also prints as "0". Empty and
  // unreadable values count as nothing.
  it.each<[MoneyValue, string]>([
    ['749.50', '750'],
    ['1250.75', '1251'],
    ['1250.49', '1250'],
    ['500.00', '500'],
    [500, '500'],
    [749.5, '750'],
    ['-749.50', '-750'],
    ['-2.5', '-3'],
    ['-0.4', '0'],
    ['0.00', '0'],
    ['', '0'],
    ['abc', '0'],
    [null, '0'],
    [undefined, '0'],
  ])('%s gives %s', (value, expected) => {
    expect(wholeAmount(value)).toBe(expected);
  });
});

describe('promisedDayRange', () => {
  // Months count from 0, so this is 26 December. The afternoon hour shows that the results are cut
  // to midnight.
  const now = new Date(2026, 11, 26, 15, 30);

  it('opens two days ahead and offers yesterday to a year ahead', () => {
    expect(promisedDayRange(now, null)).toEqual({ initial: new Date(2026, 11, 28), firstDate: new Date(2026, 11, 25), lastDate: new Date(2027, 11, 26) });
  });

  // 1 November lies before 25 December and becomes firstDate, while lastDate stays.
  it.each([
    ['an old promised day', new Date(2026, 10, 1), { firstDate: new Date(2026, 10, 1), lastDate: new Date(2027, 11, 26) }],
    ['a day past the year', new Date(2028, 0, 5), { firstDate: new Date(2026, 11, 25), lastDate: new Date(2028, 0, 5) }],
    ['a day inside the range', new Date(2027, 0, 5), { firstDate: new Date(2026, 11, 25), lastDate: new Date(2027, 11, 26) }],
  ])('opens on %s, widening the range to hold it', (_case, chosen, range) => {
    expect(promisedDayRange(now, chosen)).toEqual({ initial: chosen, ...range });
  });
});
