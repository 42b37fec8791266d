/*
 * Checks the date arithmetic behind the ledger periods: which first and last day a span covers,
 * and where the anchor lands after a step. The two functions are mostly tested as a pair, with an
 * anchor shifted first and the resulting range compared as text, so a case states the dates a user
 * would see. The clock-change cases set the process time zone before building any date and compare
 * local calendar fields instead, because there the hour matters too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { Fmt } from '../../../core/utils/formatters';
import { ledgerPeriodRange, shiftLedgerAnchor, type LedgerRange, type LedgerSpan } from './ledger_period';

/**
 * A null range passes through as null, so the cases without bounds can be compared directly.
 */
const texts = (range: LedgerRange | null) => range && [Fmt.apiDate(range.from), Fmt.apiDate(range.to)];
/**
 * Months are counted from 1 here, matching the Fields tuples rather than the zero-based months of
 * Date.
 */
const calendar = (date: Date) => [date.getFullYear(), date.getMonth() + 1, date.getDate(), date.getHours(), date.getMinutes()];

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

describe('ledgerPeriodRange', () => {
  const anchor = new Date(2026, 11, 17, 15, 45);

  it.each<[LedgerSpan, string[] | null]>([
    ['day', ['2026-12-17', '2026-12-17']],
    ['month', ['2026-12-01', '2026-12-31']],
    ['year', ['2026-01-01', '2026-12-31']],
    ['all', null],
    ['custom', null],
  ])('%s on 17 December 2026', (span, expected) => {
    expect(texts(ledgerPeriodRange(span, anchor, null))).toEqual(expected);
  });

  it('a custom range gives its own two days, whatever the anchor', () => {
    // The end has an earlier hour than the start, 07:00 against 18:00, so the expected days come
    // out only if the hours play no part.
    const custom = { from: new Date(2025, 4, 3, 18), to: new Date(2025, 5, 9, 7) };
    expect(texts(ledgerPeriodRange('custom', anchor, custom))).toEqual(['2025-05-03', '2025-06-09']);
  });

  it.each([
    ['a leap February', new Date(2024, 1, 10), ['2024-02-01', '2024-02-29']],
    ['another February', new Date(2025, 1, 10), ['2025-02-01', '2025-02-28']],
    ['31 January late at night', new Date(2025, 0, 31, 23, 59), ['2025-01-01', '2025-01-31']],
  ])('the month of %s ends on its last day', (_case, date, expected) => {
    expect(texts(ledgerPeriodRange('month', date, null))).toEqual(expected);
  });
});

describe('shiftLedgerAnchor', () => {
  // Feeds each result into the next step, as repeated presses do: 17 December 2026 with three
  // steps forward passes through 1 January and 1 February to 1 March 2027.
  const stepped = (span: LedgerSpan, anchor: Date, steps: readonly (-1 | 1)[]) =>
    steps.reduce((moved, step) => shiftLedgerAnchor(span, moved, step), anchor);

  // Month steps must land on day 1: keeping the 31 of January would ask for 31 February 2025,
  // which Date rolls over to 3 March, skipping February.
  it.each<[string, LedgerSpan, Date, (-1 | 1)[], string[]]>([
    ['a month back from December', 'month', new Date(2026, 11, 17), [-1], ['2026-11-01', '2026-11-30']],
    ['a month back from January', 'month', new Date(2026, 0, 31), [-1], ['2025-12-01', '2025-12-31']],
    ['a month forward from 31 January', 'month', new Date(2025, 0, 31), [1], ['2025-02-01', '2025-02-28']],
    ['a month forward from December', 'month', new Date(2026, 11, 17), [1], ['2027-01-01', '2027-01-31']],
    ['a day forward from 28 February of a leap year', 'day', new Date(2024, 1, 28, 9), [1], ['2024-02-29', '2024-02-29']],
    ['a day forward from 28 February of another year', 'day', new Date(2025, 1, 28, 9), [1], ['2025-03-01', '2025-03-01']],
    ['a year back from a month anchor', 'year', new Date(2026, 11, 17), [-1], ['2025-01-01', '2025-12-31']],
    ['a year forward from 29 February', 'year', new Date(2024, 1, 29), [1], ['2025-01-01', '2025-12-31']],
    ['into the future', 'month', new Date(2026, 11, 17), [1, 1, 1], ['2027-03-01', '2027-03-31']],
  ])('%s', (_case, span, anchor, steps, expected) => {
    expect(texts(ledgerPeriodRange(span, stepped(span, anchor, steps), null))).toEqual(expected);
  });

  it.each<LedgerSpan>(['all', 'custom'])('%s keeps its anchor', (span) => {
    const anchor = new Date(2026, 11, 17, 15, 45);
    // Identity, not just an equal date: the same Date object has to come back.
    expect(shiftLedgerAnchor(span, anchor, 1)).toBe(anchor);
  });

  describe('on the days the clocks change', () => {
    type Fields = [number, number, number, number, number];

    it.each<[string, string, Fields, -1 | 1, Fields]>([
      // New York springs forward on 8 March 2026 (that day has 23 hours) and falls back on 1 November (25 hours).
      ['New York, back over the spring change', 'America/New_York', [2026, 3, 9, 0, 30], -1, [2026, 3, 8, 0, 30]],
      ['New York, forward over the spring change', 'America/New_York', [2026, 3, 8, 23, 30], 1, [2026, 3, 9, 23, 30]],
      ['New York, forward over the autumn change', 'America/New_York', [2026, 11, 1, 0, 30], 1, [2026, 11, 2, 0, 30]],
      ['New York, back over the autumn change', 'America/New_York', [2026, 11, 1, 23, 30], -1, [2026, 10, 31, 23, 30]],
      ['Sydney, forward over its spring change', 'Australia/Sydney', [2026, 10, 4, 0, 30], 1, [2026, 10, 5, 0, 30]],
    ])('%s', (_case, zone, [year, month, day, hour, minute], step, expected) => {
      process.env.TZ = zone;
      // Built after the zone is set, so the fields are that zone's wall clock.
      const anchor = new Date(year, month - 1, day, hour, minute);
      // Adding 24 hours would fail here: from 1 November 00:30 in New York it reaches 23:30 of the
      // same day, and going back from 9 March 00:30 it reaches 7 March 23:30.
      expect(calendar(shiftLedgerAnchor('day', anchor, step))).toEqual(expected);
    });

    it('a week of day steps over the spring change in New York lands on each date once', () => {
      process.env.TZ = 'America/New_York';
      const days: string[] = [];
      // The late hour matters: 24 hours after 7 March 23:30 is 9 March 00:30, so 8 March would be
      // missing from the list.
      let anchor = new Date(2026, 2, 5, 23, 30);
      for (let i = 0; i < 7; i += 1) {
        days.push(texts(ledgerPeriodRange('day', anchor, null))?.[0] ?? '');
        anchor = shiftLedgerAnchor('day', anchor, 1);
      }
      expect(days).toEqual(['2026-03-05', '2026-03-06', '2026-03-07', '2026-03-08', '2026-03-09', '2026-03-10', '2026-03-11']);
    });
  });
});
