/*
 * Checks the zone-free date text in both directions, including shorter, longer and zoned forms on
 * reading.
 */
import { describe, expect, it } from 'vitest';
import { formatLocalDateTime, parseLocalDateTime } from './local_date_time';

describe('local date-times', () => {
  it('writes local time to the millisecond, without a zone', () => {
    expect(formatLocalDateTime(new Date(2025, 0, 5, 4, 3, 9, 7))).toBe('2025-01-05T04:03:09.007');
  });

  // The fraction is padded or cut to three digits, so `.5` reads as 500 ms and `.007123` as 7 ms.
  // The form ending in `Z` misses the pattern and goes through `Date.parse`.
  it.each([
    ['2025-01-05T04:03:09.007', new Date(2025, 0, 5, 4, 3, 9, 7)],
    ['2025-01-05T04:03:09.007123', new Date(2025, 0, 5, 4, 3, 9, 7)],
    ['2025-01-05T04:03:09', new Date(2025, 0, 5, 4, 3, 9)],
    ['2025-01-05T04:03:09.5', new Date(2025, 0, 5, 4, 3, 9, 500)],
    ['2025-01-05T04:03:09Z', new Date(Date.UTC(2025, 0, 5, 4, 3, 9))],
  ])('reads %s', (text, date) => {
    expect(parseLocalDateTime(text)).toEqual(date);
  });

  it.each([['yesterday'], [''], [12], [null]])('reads %j as nothing', (text) => {
    expect(parseLocalDateTime(text)).toBeNull();
  });
});
