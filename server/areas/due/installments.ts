// The installments still to pay on the shop's loans, each in its bucket: late (with its days), today, or within
// the next seven days. Dates are calendar dates, so a clock change never moves an installment between buckets.
import { Paisa } from '../../../src/core/money/paisa';
import { calendarDaysBetween } from '../../../src/core/utils/calendar_days';
import type { AppDatabase } from '../../app_database';
import { apiDate } from '../../dates';
import type { LoanRow } from '../loans/tables';

export const dueBuckets = ['overdue', 'today', 'upcoming'] as const;
export type DueBucketKey = (typeof dueBuckets)[number];

const upcomingDays = 7;

export interface Installment {
  readonly loan: LoanRow;
  readonly number: number;
  readonly dueDate: Date;
  readonly bucket: DueBucketKey;
  readonly daysOverdue: number;
}

function dateOf(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year!, month! - 1, day!);
}

/** The same day `months` months away, kept within the month (31 January plus one month gives 28 or 29 February). */
function monthsAway(date: Date, months: number): Date {
  const first = new Date(date.getFullYear(), date.getMonth() + months, 1);
  const lastDay = new Date(first.getFullYear(), first.getMonth() + 1, 0).getDate();
  return new Date(first.getFullYear(), first.getMonth(), Math.min(date.getDate(), lastDay));
}

/** The late installments come before the next one, a month apart; those after it follow monthly. */
function unpaidInstallments(loan: LoanRow, today: Date): Installment[] {
  if (loan.status !== 'active' || loan.nextDueDate === null) return [];
  const next = dateOf(loan.nextDueDate);
  const nextNumber = loan.paidInstallments + loan.overdueInstallments + 1;
  const found: Installment[] = [];
  for (let number = loan.paidInstallments + 1; number <= loan.installmentCount; number += 1) {
    const dueDate = monthsAway(next, number - nextNumber);
    const days = calendarDaysBetween(today, dueDate);
    if (days > upcomingDays) break;
    const bucket: DueBucketKey = days < 0 ? 'overdue' : days === 0 ? 'today' : 'upcoming';
    found.push({ loan, number, dueDate, bucket, daysOverdue: Math.max(0, -days) });
  }
  return found;
}

export function shopInstallments(db: AppDatabase, shopId: number, now: Date = new Date()): Installment[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return db.loans
    .all()
    .filter((loan) => loan.shopId === shopId)
    .flatMap((loan) => unpaidInstallments(loan, today));
}

export function installmentJson(db: AppDatabase, installment: Installment) {
  const { loan } = installment;
  const customer = db.customers.find(loan.customerId);
  return {
    installment_id: loan.id * 1000 + installment.number,
    number: installment.number,
    due_date: apiDate(installment.dueDate),
    remaining: Paisa.text(loan.installmentAmount),
    is_overdue: installment.bucket === 'overdue',
    days_overdue: installment.daysOverdue,
    loan: { id: loan.id, loan_number: loan.loanNumber, device: `${loan.brand} ${loan.model}`, late_fee_due: Paisa.text(loan.lateFeeDue) },
    customer: { id: loan.customerId, name: customer?.name ?? '', phone: customer?.phone ?? '' },
  };
}

export function bucketSummary(installments: readonly Installment[]) {
  return Object.fromEntries(
    dueBuckets.map((bucket) => {
      const inBucket = installments.filter((installment) => installment.bucket === bucket);
      const amount = inBucket.reduce((sum, installment) => Paisa.add(sum, installment.loan.installmentAmount), 0);
      return [bucket, { count: inBucket.length, amount: Paisa.text(amount) }];
    }),
  );
}
