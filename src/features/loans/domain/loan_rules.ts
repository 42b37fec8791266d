// The few rules the new-loan wizard and the settle sheet work out on the phone; the server computes the rest.
import { Paisa } from '../../../core/money/paisa';
import { calendarDaysBetween } from '../../../core/utils/calendar_days';

/** Same day number a month later, with the calendar's overflow: 31 January 2025 gives 3 March, 15 December 15 January. */
export function oneMonthAfter(date: Date): Date {
  return new Date(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

/** The first installment date once the loan date changes: kept unless it now lies before the loan date. */
export function firstDueForLoanDate(loanDate: Date, firstDue: Date): Date {
  return calendarDaysBetween(loanDate, firstDue) < 0 ? oneMonthAfter(loanDate) : firstDue;
}

/** What settling costs: outstanding less the discount, kept within 0 and the outstanding. */
export function amountToPay(outstanding: Paisa, discount: Paisa): Paisa {
  if (outstanding <= 0) return 0;
  return Math.min(outstanding, Math.max(0, Paisa.subtract(outstanding, discount)));
}
