// The installments still to pay on the shop's loans, each in its bucket: late (with its days), today, or within
// the next seven days. Dates are calendar dates, so a clock change never moves an installment between buckets.
import { Paisa } from '../../../src/core/money/paisa';
import { calendarDaysBetween } from '../../../src/core/utils/calendar_days';
import type { AppDatabase } from '../../app_database';
import { apiDate } from '../../dates';
import { lateFeeDue } from '../loans/loan_store';
import type { LoanRow } from '../loans/tables';

/**
 * The one list of buckets: the key type is derived from it, and `bucketSummary` makes one entry
 * per name in this order.
 */
export const dueBuckets = ['overdue', 'today', 'upcoming'] as const;
export type DueBucketKey = (typeof dueBuckets)[number];

/**
 * Inclusive: an installment due exactly 7 days ahead is still listed, one due in 8 is not.
 */
const upcomingDays = 7;

export interface Installment {
  readonly loan: LoanRow;
  readonly number: number;
  readonly dueDate: Date;
  readonly remaining: Paisa;
  readonly bucket: DueBucketKey;
  readonly daysOverdue: number;
}

/**
 * Builds local midnight from the parts. Passing a "2025-03-05" string to `new Date` would read it
 * as UTC and could land on the day before in zones west of it.
 */
function dateOf(text: string): Date {
  const [year, month, day] = text.split('-').map(Number);
  return new Date(year!, month! - 1, day!);
}

/** Every unpaid installment of a running loan that is late, due today or due within the week. */
function unpaidInstallments(loan: LoanRow, today: Date): Installment[] {
  if (loan.status !== 'active') return [];
  return loan.installments.flatMap((row) => {
    const remaining = Paisa.subtract(row.amount, row.paid);
    // Fully paid rows drop out here, and overpaid ones too, so `remaining` is above zero in what
    // is returned.
    if (remaining <= 0) return [];
    const dueDate = dateOf(row.dueDate);
    // Negative once the due date has passed: due three days ago gives -3, so the bucket is
    // 'overdue' and `daysOverdue` is 3. There is no lower limit, so old debts stay listed.
    const days = calendarDaysBetween(today, dueDate);
    if (days > upcomingDays) return [];
    const bucket: DueBucketKey = days < 0 ? 'overdue' : days === 0 ? 'today' : 'upcoming';
    return [{ loan, number: row.number, dueDate, remaining, bucket, daysOverdue: Math.max(0, -days) }];
  });
}

/**
 * Cuts `now` down to local midnight, matching the dates from `dateOf`, then collects from the
 * shop's own loans. The result is in loan order; sorting is left to the caller.
 */
export function shopInstallments(db: AppDatabase, shopId: number, now: Date = new Date()): Installment[] {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return db.loans
    .all()
    .filter((loan) => loan.shopId === shopId)
    .flatMap((loan) => unpaidInstallments(loan, today));
}

/**
 * The id joins loan and number: loan 12, installment 3 gives 12003. It stays unique only while
 * numbers are below 1000. A customer row that is gone yields an empty name and phone instead of an
 * error.
 */
export function installmentJson(db: AppDatabase, installment: Installment) {
  const { loan } = installment;
  const customer = db.customers.find(loan.customerId);
  return {
    installment_id: loan.id * 1000 + installment.number,
    number: installment.number,
    due_date: apiDate(installment.dueDate),
    remaining: Paisa.text(installment.remaining),
    is_overdue: installment.bucket === 'overdue',
    days_overdue: installment.daysOverdue,
    loan: { id: loan.id, loan_number: loan.loanNumber, device: `${loan.brand} ${loan.model}`, late_fee_due: Paisa.text(lateFeeDue(loan)) },
    customer: { id: loan.customerId, name: customer?.name ?? '', phone: customer?.phone ?? '' },
  };
}

/**
 * An empty bucket still gets an entry, with count 0 and the text of a zero amount, so a reader can
 * rely on all three keys. Sums are taken on `Paisa` values and turned into text once, at the end.
 */
export function bucketSummary(installments: readonly Installment[]) {
  return Object.fromEntries(
    dueBuckets.map((bucket) => {
      const inBucket = installments.filter((installment) => installment.bucket === bucket);
      const amount = inBucket.reduce((sum, installment) => Paisa.add(sum, installment.remaining), 0);
      return [bucket, { count: inBucket.length, amount: Paisa.text(amount) }];
    }),
  );
}
