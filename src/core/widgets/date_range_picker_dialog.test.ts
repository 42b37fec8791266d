/*
 * Feeds `nextRange` a table of cases, each with the state before, the day tapped and the state
 * expected; no dialog is drawn, since the step from one state to the next is a pure function.
 */
import { describe, expect, it } from 'vitest';
import { nextRange } from './date_range_picker_dialog';

describe('nextRange', () => {
  // Months count from 0, so `day(5)` is 5 March 2025.
  const day = (date: number) => new Date(2025, 2, date);

  it.each<[string, { from: Date; to: Date | null }, Date, { from: Date; to: Date | null }]>([
    ['a first tap after a full range starts again', { from: day(1), to: day(9) }, day(5), { from: day(5), to: null }],
    ['a second tap ends the range', { from: day(5), to: null }, day(12), { from: day(5), to: day(12) }],
    ['the same day twice is a one-day range', { from: day(5), to: null }, day(5), { from: day(5), to: day(5) }],
    ['a day before the first starts from it', { from: day(5), to: null }, day(2), { from: day(2), to: null }],
  ])('%s', (_case, picking, tapped, expected) => {
    expect(nextRange(picking, tapped)).toEqual(expected);
  });
});
