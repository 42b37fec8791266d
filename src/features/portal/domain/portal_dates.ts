import { calendarDaysBetween } from '../../../core/utils/calendar_days';
import { Fmt } from '../../../core/utils/formatters';

/** Counted as far away, so an unreadable date raises no due alert unless its loan is overdue. */
const unreadableDays = 99;

/** Local calendar days from today to the date of an API text (negative once past, 0 today); 99 when unreadable. */
export function daysUntil(text: string, now: Date = new Date()): number {
  const date = Fmt.toDate(text);
  return date ? calendarDaysBetween(now, date) : unreadableDays;
}
