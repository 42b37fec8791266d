/*
 * Fixes the rounding and matching rules of the day-end count, case by case. Both texts are rounded
 * to whole paisa before they are subtracted, so the tables concentrate on values just below, at
 * and above half a paisa. They also separate an unreadable book, which counts as 0, from an
 * unreadable count, which gives no result at all.
 */
import { describe, expect, it } from 'vitest';
import { dayEndDifference } from './day_end';

describe('dayEndDifference', () => {
  // Example: a book of '1500.005' becomes 150001 paisa and a count of '1500' becomes 150000, so
  // the gap is -1 paisa, shown as -0.01 and not matched. A count of '1499.995' rounds up to 150000
  // and matches a book of '1500'.
  it.each<[string, string | null, string, number, boolean]>([
    ['the same amount', '1500.00', '1500', 0, true],
    ['less in hand', '1500.00', '1450', -50, false],
    ['more in hand', '1500.00', '1600', 100, false],
    ['one paisa more, which doubles would call matched', '1500', '1500.01', 0.01, false],
    ['one paisa less', '1500', '1499.99', -0.01, false],
    ['half a paisa less rounds up to the book', '1500', '1499.995', 0, true],
    ['less than half a paisa less rounds down', '1500', '1499.9949', -0.01, false],
    ['half a paisa more rounds up away from the book, as the server does', '1500.00', '1500.005', 0.01, false],
    ['nine tenths of a paisa more is a paisa', '42350.00', '42350.009', 0.01, false],
    ['five tenths of a paisa less is matched', '42350.00', '42349.995', 0, true],
    ['a fourth decimal below the half is dropped', '42350.00', '42350.0049', 0, true],
    ['a book with a third decimal is read to the paisa, a half away from zero', '1500.005', '1500', -0.01, false],
    ['a book with a third decimal matches the same count', '1500.005', '1500.005', 0, true],
    ['a book with a third decimal below the half', '1500.004', '1500', 0, true],
    ['a float trap on both sides', '0.30', '0.1', -0.2, false],
    ['a negative book', '-350.00', '0', 350, false],
    ['a count with a point and no decimals', '1500.00', '1500.', 0, true],
    ['a count that starts with the point', '0.50', '.5', 0, true],
    ['spaces around the count', '1500.00', ' 1500 ', 0, true],
    ['an unreadable book counts 0', 'abc', '20', 20, false],
    ['an empty book counts 0', '', '0', 0, true],
  ])('%s', (_case, book, counted, difference, matched) => {
    expect(dayEndDifference(book, counted)).toMatchObject({ difference, matched });
  });

  // The count is held in paisa while the difference is in taka: '42350.0049' gives 4235000, and
  // '42350.005' gives 4235001.
  it.each<[string, string, number]>([
    ['a whole count', '1500', 150000],
    ['a fourth decimal below the half, sent as the book it matched', '42350.0049', 4235000],
    ['a third decimal at the half, sent a paisa up', '42350.005', 4235001],
    ['spaces and a trailing point', ' 1500. ', 150000],
  ])('counts %s as the paisa it is compared and sent with', (_case, counted, paisa) => {
    expect(dayEndDifference('42350.00', counted)?.counted).toBe(paisa);
  });

  // None is not the same as 0: if an empty field counted as 0, a book of 1500.00 would show a
  // shortage of 1500 before anything was typed.
  it.each<[string, string | null, string]>([
    ['nothing counted', '1500.00', ''],
    ['only spaces', '1500.00', '   '],
    ['two points', '1500.00', '1.5.0'],
    ['a lone point', '1500.00', '.'],
    ['a sign the field cannot take', '1500.00', '-5'],
    ['an exponent', '1500.00', '1e3'],
    ['the book amount not known yet', null, '1500'],
  ])('none with %s', (_case, book, counted) => {
    expect(dayEndDifference(book, counted)).toBeNull();
  });
});
