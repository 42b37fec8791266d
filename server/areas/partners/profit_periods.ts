// The calendar periods the partners' profits are read for, in local dates.
import { apiDate } from '../../dates';

export interface DatePeriod {
  readonly from: string;
  readonly to: string;
}

/** The whole calendar month `offset` months from the one of `now` (0 this month, -1 the one before), local dates. */
export function calendarMonth(now: Date, offset: number): DatePeriod {
  return { from: apiDate(new Date(now.getFullYear(), now.getMonth() + offset, 1)), to: apiDate(new Date(now.getFullYear(), now.getMonth() + offset + 1, 0)) };
}

export function calendarYear(now: Date): DatePeriod {
  return { from: `${now.getFullYear()}-01-01`, to: `${now.getFullYear()}-12-31` };
}
