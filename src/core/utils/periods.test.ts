/*
 * Holds the period bounds and keys to the device's local calendar. Fixed moments go into the
 * period functions as `now`, so no case depends on the day the tests run. One test switches the
 * process time zone and builds its dates only afterwards, because a Date made from separate fields
 * reads them in the zone then in force.
 */
import { describe, expect, it } from 'vitest';
import { Periods, type Period } from './periods';

describe('Periods', () => {
  // Each row lists the moment, then this month, last month and this year. Month arguments count
  // from 0, so new Date(2025, 2, 31) is 31 March; day 0 of that month gives last month's end, 28
  // February.
  it.each<[string, Date, Period, Period, Period]>([
    [
      '10 January 2026: last month lies in the year before',
      new Date(2026, 0, 10, 9, 0),
      { from: '2026-01-01', to: '2026-01-10' },
      { from: '2025-12-01', to: '2025-12-31' },
      { from: '2026-01-01', to: '2026-01-10' },
    ],
    [
      '15 March 2025: February has 28 days',
      new Date(2025, 2, 15),
      { from: '2025-03-01', to: '2025-03-15' },
      { from: '2025-02-01', to: '2025-02-28' },
      { from: '2025-01-01', to: '2025-03-15' },
    ],
    [
      '15 March 2024: a leap February',
      new Date(2024, 2, 15),
      { from: '2024-03-01', to: '2024-03-15' },
      { from: '2024-02-01', to: '2024-02-29' },
      { from: '2024-01-01', to: '2024-03-15' },
    ],
    [
      '31 March: last month does not overflow into March',
      new Date(2025, 2, 31, 12),
      { from: '2025-03-01', to: '2025-03-31' },
      { from: '2025-02-01', to: '2025-02-28' },
      { from: '2025-01-01', to: '2025-03-31' },
    ],
    [
      '31 January 23:30: still the local day, not the next UTC one',
      new Date(2026, 0, 31, 23, 30),
      { from: '2026-01-01', to: '2026-01-31' },
      { from: '2025-12-01', to: '2025-12-31' },
      { from: '2026-01-01', to: '2026-01-31' },
    ],
  ])('%s', (_case, now, thisMonth, lastMonth, thisYear) => {
    expect([Periods.thisMonth(now), Periods.lastMonth(now), Periods.thisYear(now)]).toEqual([thisMonth, lastMonth, thisYear]);
  });

  it('reads the local calendar east and west of Greenwich', () => {
    const original = process.env.TZ;
    try {
      for (const zone of ['Asia/Dhaka', 'America/Los_Angeles']) {
        process.env.TZ = zone;
        // Read through UTC, 23:30 in Los Angeles is already 1 February, and 00:30 in Dhaka still 31 January.
        expect(Periods.thisMonth(new Date(2026, 0, 31, 23, 30))).toEqual({ from: '2026-01-01', to: '2026-01-31' });
        // On the first of a month both bounds fall on the same day.
        expect(Periods.thisMonth(new Date(2026, 1, 1, 0, 30))).toEqual({ from: '2026-02-01', to: '2026-02-01' });
      }
    } finally {
      process.env.TZ = original;
    }
  });

  // Month index 9 must come out as "10", still so one minute before the local month ends.
  it.each([
    [new Date(2025, 2, 1), '2025-03'],
    [new Date(2025, 9, 31, 23, 59), '2025-10'],
  ])('month key of %s is %s', (date, expected) => {
    expect(Periods.month(date)).toBe(expected);
  });

  it('keys a period by its two dates', () => {
    expect(Periods.key({ from: '2025-02-01', to: '2025-02-28' })).toBe('2025-02-01|2025-02-28');
  });
});
