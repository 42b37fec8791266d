/*
 * Checks that daysUntil counts calendar days rather than spans of 24 hours, and gives 99 for text
 * that holds no real date, such as 30 February.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { daysUntil } from './portal_dates';

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

describe('daysUntil', () => {
  // Month 4 is May. Midnight is only 75 minutes off, yet the 16th must still count as 1.
  const now = new Date(2026, 4, 15, 22, 45);

  it.each<[string, number]>([
    ['2026-05-15', 0],
    ['2026-05-16', 1],
    ['2026-05-17', 2],
    ['2026-05-12', -3],
    ['2026-06-15', 31],
    ['2027-05-15', 365],
    ['2026-05-16 08:00:00', 1],
    ['', 99],
    ['soon', 99],
    ['2026-02-30', 99],
  ])('%j is %i days away', (text, days) => {
    expect(daysUntil(text, now)).toBe(days);
  });

  it.each([
    ['over the spring change', '2026-03-09', [2026, 3, 7, 23, 30], 2],
    ['over the autumn change', '2026-11-02', [2026, 10, 31, 0, 30], 2],
    ['back across the spring change', '2026-03-07', [2026, 3, 9, 0, 30], -2],
  ])('whole calendar days in New York %s', (_case, text, [year, month, day, hour, minute], days) => {
    process.env.TZ = 'America/New_York';
    // Built after the zone is set, so the hours are New York's. From 7 March 23:30 to 9 March is
    // only 23.5 real hours, yet 2 days.
    expect(daysUntil(text, new Date(year, month - 1, day, hour, minute))).toBe(days);
  });
});
