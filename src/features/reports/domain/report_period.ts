// The business report's period. The clock is read at every call, never kept, so a screen left open past midnight
// still ends its period today; days step by the calendar, so a clock change neither skips nor repeats a date.
import { addCalendarDays, calendarDaysBetween, lastDayOfMonth, startOfDay } from '../../../core/utils/calendar_days';
import { Fmt } from '../../../core/utils/formatters';

export const ReportSpan = { day: 'day', month: 'month', year: 'year', all: 'all', custom: 'custom' } as const;
export type ReportSpan = (typeof ReportSpan)[keyof typeof ReportSpan];

export type ReportPeriodValues = {
  readonly span: ReportSpan;
  readonly anchor: Date;
  /** The chosen days of a custom period; each falls back to the anchor. */
  readonly first?: Date | null;
  readonly last?: Date | null;
};

/** The books start here: "all" runs from it. */
function booksStart(): Date {
  return new Date(2020, 0, 1);
}

export class ReportPeriod {
  readonly span: ReportSpan;
  readonly anchor: Date;
  readonly first: Date | null;
  readonly last: Date | null;

  constructor(
    { span, anchor, first = null, last = null }: ReportPeriodValues,
    private readonly now: () => Date = () => new Date(),
  ) {
    this.span = span;
    this.anchor = anchor;
    this.first = first;
    this.last = last;
  }

  /** API dates; the last day never lies after today. */
  get period(): { from: string; to: string } {
    const now = this.now();
    const [first, last] = this.days(now);
    return { from: Fmt.apiDate(first), to: Fmt.apiDate(calendarDaysBetween(now, last) > 0 ? now : last) };
  }

  get canGoForward(): boolean {
    const now = this.now();
    const { anchor } = this;
    switch (this.span) {
      case 'day':
        return calendarDaysBetween(anchor, now) > 0;
      case 'month':
        return (
          anchor.getFullYear() < now.getFullYear() ||
          (anchor.getFullYear() === now.getFullYear() && anchor.getMonth() < now.getMonth())
        );
      case 'year':
        return anchor.getFullYear() < now.getFullYear();
      case 'all':
      case 'custom':
        return false;
    }
  }

  /** The period n days, months or years away, without chosen days; a month lands on its 1st. */
  step(n: number): ReportPeriod {
    const { anchor } = this;
    const moved = (() => {
      switch (this.span) {
        case 'day':
          return addCalendarDays(anchor, n);
        case 'month':
          return new Date(anchor.getFullYear(), anchor.getMonth() + n, 1);
        case 'year':
          return new Date(anchor.getFullYear() + n, 0, 1);
        case 'all':
        case 'custom':
          return anchor;
      }
    })();
    return new ReportPeriod({ span: this.span, anchor: moved }, this.now);
  }

  private days(now: Date): [Date, Date] {
    const { anchor } = this;
    switch (this.span) {
      case 'day':
        return [startOfDay(anchor), startOfDay(anchor)];
      case 'month':
        return [new Date(anchor.getFullYear(), anchor.getMonth(), 1), lastDayOfMonth(anchor)];
      case 'year':
        return [new Date(anchor.getFullYear(), 0, 1), new Date(anchor.getFullYear(), 11, 31)];
      case 'all':
        return [booksStart(), now];
      case 'custom':
        return [this.first ?? anchor, this.last ?? anchor];
    }
  }
}
