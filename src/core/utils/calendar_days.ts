// Calendar arithmetic on the device's local dates. A day is a date on the wall calendar, not 24 hours: across a
// clock change a day lasts 23 or 25 hours, and adding milliseconds would skip or repeat a date.

/** Local midnight of the date's own calendar day. */
export function startOfDay(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth(), moment.getDate());
}

/** The same time of day `days` calendar days away. */
export function addCalendarDays(moment: Date, days: number): Date {
  const moved = new Date(moment);
  moved.setDate(moved.getDate() + days);
  return moved;
}

/** Whole calendar days from `from` to `to` (negative when `to` is earlier); times of day are ignored. */
export function calendarDaysBetween(from: Date, to: Date): number {
  // Counted on the UTC calendar of the two dates' local fields, where every day has 24 hours.
  const utcDay = (moment: Date) => Date.UTC(moment.getFullYear(), moment.getMonth(), moment.getDate());
  return (utcDay(to) - utcDay(from)) / 86_400_000;
}

/** Local midnight of the last day of the date's month (day 0 of the next month). */
export function lastDayOfMonth(moment: Date): Date {
  return new Date(moment.getFullYear(), moment.getMonth() + 1, 0);
}
