// The periods of a party's due-book page. Days are calendar days: on a day the clocks change, 24 hours would skip
// or repeat a date.
import { addCalendarDays, lastDayOfMonth, startOfDay } from '../../../core/utils/calendar_days';

export const LedgerSpan = { day: 'day', month: 'month', year: 'year', all: 'all', custom: 'custom' } as const;
export type LedgerSpan = (typeof LedgerSpan)[keyof typeof LedgerSpan];

export type LedgerRange = { readonly from: Date; readonly to: Date };

/** Local midnights of the first and last day, or null for all time and for custom without a range. */
export function ledgerPeriodRange(span: LedgerSpan, anchor: Date, custom: LedgerRange | null): LedgerRange | null {
  switch (span) {
    case 'day':
      return { from: startOfDay(anchor), to: startOfDay(anchor) };
    case 'month':
      return { from: new Date(anchor.getFullYear(), anchor.getMonth(), 1), to: lastDayOfMonth(anchor) };
    case 'year':
      return { from: new Date(anchor.getFullYear(), 0, 1), to: new Date(anchor.getFullYear(), 11, 31) };
    case 'all':
      return null;
    case 'custom':
      return custom && { from: startOfDay(custom.from), to: startOfDay(custom.to) };
  }
}

/** The anchor one period back (-1) or forward (1); all time and custom do not move. */
export function shiftLedgerAnchor(span: LedgerSpan, anchor: Date, step: -1 | 1): Date {
  switch (span) {
    case 'day':
      return addCalendarDays(anchor, step);
    case 'month':
      return new Date(anchor.getFullYear(), anchor.getMonth() + step, 1);
    case 'year':
      return new Date(anchor.getFullYear() + step, anchor.getMonth(), 1);
    case 'all':
    case 'custom':
      return anchor;
  }
}
