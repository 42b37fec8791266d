// @vitest-environment node
import { apiDate, apiDateTime, shopLocalDateTime } from './dates';

// Checks apiDateTime by pattern and round trip, so no server time zone is assumed, and
// shopLocalDateTime by its exact text.
describe('date-times as the API writes them', () => {
  it.each(['2026-05-01T00:30:00Z', '2026-05-01T18:30:00Z', '2026-12-31T23:59:59Z'])('writes the moment %s with its zone, on the day of the server calendar', (moment) => {
    const at = new Date(moment);
    const written = apiDateTime(at);
    expect(written).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    expect(Date.parse(written)).toBe(at.getTime());
    expect(written.slice(0, 10)).toBe(apiDate(at));
  });

  // At UTC+6, 20:00 becomes 02:00 of the next day, so the date must move too; the milliseconds
  // stay.
  it.each([
    ['2026-05-01T08:03:07.250Z', '2026-05-01T14:03:07.250'],
    ['2026-05-01T20:00:00.000Z', '2026-05-02T02:00:00.000'],
  ])('writes %s as the shop\'s wall-clock time without a zone', (moment, wall) => {
    expect(shopLocalDateTime(new Date(moment))).toBe(wall);
  });
});
