// The installments collected on the demo loans: a few each, the newest of several loans today, one still waiting
// for approval and an old one rejected.
import { apiDateTime } from '../../dates';
import type { CustomerRow } from '../customers/tables';
import type { LoanRow } from '../loans/tables';

const paidInstallmentsOf = (loan: LoanRow) => loan.installments.filter((installment) => installment.paidAt !== null).length;
import type { PaymentRow } from './tables';

const day = 24 * 60 * 60 * 1000;

/** `daysAgo` days back at the given time of day; today's are earlier than now, and never yesterday's. */
function paidAt(now: Date, daysAgo: number, hour: number, minute: number): Date {
  if (daysAgo > 0) {
    const at = new Date(now.getTime() - daysAgo * day);
    at.setHours(hour, minute, 0, 0);
    return at;
  }
  const startOfDay = new Date(now);
  startOfDay.setHours(0, 0, 0, 0);
  const at = new Date(Math.max(startOfDay.getTime(), now.getTime() - (hour * 7 + minute) * 60_000));
  at.setSeconds(0, 0);
  return at;
}

export function demoPayments(now: Date, loans: readonly LoanRow[], customers: readonly CustomerRow[]): PaymentRow[] {
  const methods: PaymentRow['method'][] = ['cash', 'bkash', 'nagad', 'cash', 'rocket'];
  const collectors = ['Rafiqul Islam', 'Sumon Ahmed'];
  return loans
    .filter((loan) => paidInstallmentsOf(loan) > 0)
    .flatMap((loan, index) =>
      Array.from({ length: Math.min(paidInstallmentsOf(loan), 3) + (index % 4 === 1 ? 1 : 0) }, (_, n) => {
        const method = methods[(index + n) % methods.length]!;
        const mobile = method !== 'cash';
        const daysAgo = n === 0 ? (index % 2 === 0 ? 0 : 1 + index) : n * 30;
        const status: PaymentRow['status'] = n === 0 && index % 4 === 1 ? 'pending' : n === 2 && index % 5 === 3 ? 'rejected' : 'approved';
        return {
          id: loan.id * 10 + n,
          shopId: loan.shopId,
          loanId: loan.id,
          amount: loan.installments[0]!.amount,
          method,
          senderNumber: mobile ? customers.find((customer) => customer.id === loan.customerId)!.phone : null,
          transactionId: mobile ? `${method.slice(0, 2).toUpperCase()}${(9_000_000 + loan.id * 131 + n).toString(36).toUpperCase()}X` : null,
          status,
          collectedBy: collectors[(loan.id + n) % 2]!,
          createdAt: apiDateTime(paidAt(now, daysAgo, 10 + ((index + n) % 8), (index * 7 + n * 13) % 60)),
        };
      }),
    );
}
