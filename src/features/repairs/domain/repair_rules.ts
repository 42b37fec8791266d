import { roundHalfAwayFromZero } from '../../../core/money/paisa';
import { addCalendarDays, startOfDay } from '../../../core/utils/calendar_days';
import { Fmt, type MoneyValue } from '../../../core/utils/formatters';

/** The whole-taka start of a repair money field: "749.50" gives "750"; a half goes away from zero, also below 0. */
export function wholeAmount(value: MoneyValue): string {
  return String(roundHalfAwayFromZero(Fmt.parse(value)));
}

/** The step a job's status leads to, with the button's text key; none for a final status. */
export const nextRepairStep: Readonly<Record<string, string>> = { received: 'working', working: 'ready', ready: 'delivered' };

/**
 * Where the promised-day picker opens and what it offers: from yesterday to a year ahead, opening on the chosen
 * day or two days ahead. A chosen day outside that range (an older job being edited) widens it to hold the day.
 */
export function promisedDayRange(now: Date, chosen: Date | null): { readonly initial: Date; readonly firstDate: Date; readonly lastDate: Date } {
  const today = startOfDay(now);
  const firstDate = addCalendarDays(today, -1);
  const lastDate = addCalendarDays(today, 365);
  if (chosen === null) return { initial: addCalendarDays(today, 2), firstDate, lastDate };
  const day = startOfDay(chosen);
  return { initial: day, firstDate: day < firstDate ? day : firstDate, lastDate: day > lastDate ? day : lastDate };
}
