/*
 * Fixes the rules of ReportPeriod: which first and last day each span gives, when it may go
 * forward, and what a step does to the anchor and the chosen days. The clock is passed in as a
 * function, so "today" is 15 May 2026 unless a case brings its own. Days are compared as local
 * dates, which is why the last cases choose a time zone.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ReportPeriod, type ReportPeriodValues, type ReportSpan } from './report_period';

// 15 May 2026, mid-afternoon.
const clock = () => new Date(2026, 4, 15, 15, 20);
/**
 * Months in the Date constructor count from 0, so the 4 in the clock above is May.
 */
const at = (values: ReportPeriodValues, now: () => Date = clock) => new ReportPeriod(values, now);

const originalZone = process.env.TZ;
afterEach(() => {
  process.env.TZ = originalZone;
});

describe('ReportPeriod.period', () => {
  // Leaves `last` undefined when it is not given, which is the case of the missing last day below.
  const custom = (anchor: Date, last?: Date): ReportPeriodValues => ({ span: 'custom', anchor, first: anchor, last });

  // A period ends on the earlier of its own last day and today: May would run to the 31st but
  // stops at the 15th, while February 2026 is over and runs to the 28th. The time of day must not
  // matter, so 23:59 on 8 March still gives 8 March.
  it.each<[string, ReportPeriodValues, string, string]>([
    ['this month ends today', { span: 'month', anchor: clock() }, '2026-05-01', '2026-05-15'],
    ['a past month runs to its last day', { span: 'month', anchor: new Date(2026, 1, 10) }, '2026-02-01', '2026-02-28'],
    ['a leap February', { span: 'month', anchor: new Date(2024, 1, 10) }, '2024-02-01', '2024-02-29'],
    ['a day', { span: 'day', anchor: new Date(2026, 2, 8, 23, 59) }, '2026-03-08', '2026-03-08'],
    ['the current year ends today', { span: 'year', anchor: clock() }, '2026-01-01', '2026-05-15'],
    ['a past year runs to 31 December', { span: 'year', anchor: new Date(2025, 6, 1) }, '2025-01-01', '2025-12-31'],
    ['all time starts in 2020', { span: 'all', anchor: new Date(2023, 0, 1) }, '2020-01-01', '2026-05-15'],
    ['a chosen range', custom(new Date(2026, 3, 3), new Date(2026, 3, 20)), '2026-04-03', '2026-04-20'],
    ['a chosen range clamped to today', custom(new Date(2026, 4, 1), new Date(2026, 5, 30)), '2026-05-01', '2026-05-15'],
    ['a missing last day falls back to the anchor', custom(new Date(2026, 3, 3)), '2026-04-03', '2026-04-03'],
  ])('%s', (_case, values, from, to) => {
    expect(at(values).period).toEqual({ from, to });
  });

  it('on the first of a month both ends are today', () => {
    // Five minutes into June, the first day of the month and today are the same date, the shortest
    // period a month can give.
    const first = () => new Date(2026, 5, 1, 0, 5);
    expect(at({ span: 'month', anchor: first() }, first).period).toEqual({ from: '2026-06-01', to: '2026-06-01' });
  });

  it('reads the clock at every call', () => {
    let now = new Date(2026, 4, 31, 23, 59);
    // The function reads the variable `now`, so the one period object sees the time change below.
    // A date kept from the constructor would still end on 31 May after midnight.
    const period = at({ span: 'all', anchor: now }, () => now);
    expect(period.period.to).toBe('2026-05-31');
    expect(period.canGoForward).toBe(false);
    now = new Date(2026, 5, 1, 0, 1);
    expect(period.period.to).toBe('2026-06-01');
  });
});

describe('ReportPeriod.step and canGoForward', () => {
  // Each step is taken on the period the step before it returned; with no steps the first period
  // is checked as it is.
  const after = (span: ReportSpan, anchor: Date, steps: number[]) =>
    steps.reduce((period, n) => period.step(n), at({ span, anchor }));

  // Adding a month to 31 January by the month alone would make 31 February, which Date rolls over
  // to 3 March, so the step has to land on the 1st. The last column is false exactly where the
  // period reached holds today.
  it.each<[string, ReportSpan, Date, number[], string, boolean]>([
    ['this month cannot go forward', 'month', clock(), [], '2026-05-01', false],
    ['back from May', 'month', clock(), [-1], '2026-04-01', true],
    ['back from January reaches December', 'month', new Date(2026, 0, 20), [-1], '2025-12-01', true],
    ['forward from 31 January lands on 1 February', 'month', new Date(2026, 0, 31), [1], '2026-02-01', true],
    ['three back and three forward', 'month', clock(), [-1, -1, -1, 1, 1, 1], '2026-05-01', false],
    ['before 2020 too', 'month', new Date(2020, 0, 5), [-1], '2019-12-01', true],
    ['a past year', 'year', clock(), [-1], '2025-01-01', true],
    ['this year', 'year', new Date(2025, 4, 1), [1], '2026-01-01', false],
    ['yesterday can go forward', 'day', clock(), [-1], '2026-05-14', true],
    ['today cannot', 'day', new Date(2026, 4, 14, 9), [1], '2026-05-15', false],
    ['28 February of a leap year to the 29th', 'day', new Date(2024, 1, 28), [1], '2024-02-29', true],
  ])('%s', (_case, span, anchor, steps, from, forward) => {
    const period = after(span, anchor, steps);
    expect([period.period.from, period.canGoForward]).toEqual([from, forward]);
  });

  it.each<ReportSpan>(['all', 'custom'])('%s never goes forward and keeps its anchor', (span) => {
    const period = at({ span, anchor: new Date(2021, 0, 1) });
    expect(period.canGoForward).toBe(false);
    // toBe compares the Date objects themselves, so the anchor must be the same object and not an
    // equal copy.
    expect(period.step(1).anchor).toBe(period.anchor);
  });

  it('a step drops the chosen days', () => {
    const chosen = { span: 'custom', anchor: new Date(2026, 3, 3), first: new Date(2026, 3, 3), last: new Date(2026, 3, 20) } as const;
    // The chosen days become null, not undefined, while the span stays "custom".
    const stepped = at(chosen).step(1);
    expect([stepped.first, stepped.last, stepped.span]).toEqual([null, null, 'custom']);
  });

  // On 8 March 2026 the day in New York has 23 hours and on 1 November 25, so a step of 24 hours
  // would miss. From 9 March 00:30 it would go back to 7 March 23:30, and from 1 November 00:30
  // forward to 23:30 on the same day.
  it.each<[string, string, [number, number, number, number], -1 | 1, [number, number, number, number]]>([
    ['spring, back', 'America/New_York', [2026, 3, 9, 0], -1, [2026, 3, 8, 0]],
    ['spring, forward late at night', 'America/New_York', [2026, 3, 7, 23], 1, [2026, 3, 8, 23]],
    ['autumn, forward', 'America/New_York', [2026, 11, 1, 0], 1, [2026, 11, 2, 0]],
    ['autumn, back', 'America/New_York', [2026, 11, 2, 0], -1, [2026, 11, 1, 0]],
  ])('a day step over the clock change, %s, keeps the date and the time of day', (_case, zone, [y, m, d, h], n, expected) => {
    // Has to come before the dates are built, because their local parts are worked out in the zone
    // then in force.
    process.env.TZ = zone;
    // The rows write months from 1, hence `m - 1`. A clock in 2027 puts all these days in the
    // past, so today plays no part in the steps.
    const moved = at({ span: 'day', anchor: new Date(y, m - 1, d, h, 30) }, () => new Date(2027, 0, 1)).step(n).anchor;
    expect([moved.getFullYear(), moved.getMonth() + 1, moved.getDate(), moved.getHours()]).toEqual(expected);
  });
});
