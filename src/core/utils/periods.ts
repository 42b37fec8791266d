// The book periods: pairs of API dates from the device's local calendar, never from UTC, so a shop west or east
// of Greenwich asks for the days on its own wall calendar.
import { Fmt } from './formatters';

/** Two periods are the same when both texts are; "from|to" keys a period in the state holders. */
export type Period = { readonly from: string; readonly to: string };

function between(first: Date, last: Date): Period {
  return { from: Fmt.apiDate(first), to: Fmt.apiDate(last) };
}

function thisMonth(now: Date = new Date()): Period {
  return between(new Date(now.getFullYear(), now.getMonth(), 1), now);
}

/** The day before this month's first is last month's last day: 31 March gives 1 to 28 (or 29) February. */
function lastMonth(now: Date = new Date()): Period {
  return between(new Date(now.getFullYear(), now.getMonth() - 1, 1), new Date(now.getFullYear(), now.getMonth(), 0));
}

function thisYear(now: Date = new Date()): Period {
  return between(new Date(now.getFullYear(), 0, 1), now);
}

/** The month key "yyyy-MM" of the salaries. */
function month(date: Date): string {
  return Fmt.apiDate(date).slice(0, 7);
}

function key(period: Period): string {
  return `${period.from}|${period.to}`;
}

export const Periods = { thisMonth, lastMonth, thisYear, month, key } as const;
