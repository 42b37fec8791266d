// The installments collected on the demo loans: a few each, the newest of several loans today; some loans have a
// payment the customer reported in the portal, with a screenshot, still waiting for approval, and a few old ones
// were rejected with a reason.
import { apiDateTime } from '../../dates';
import { demoPicture } from '../customers/seed';
import { pictureToken } from '../customers/pictures';
import type { CustomerRow, PictureRow } from '../customers/tables';
import type { LoanRow } from '../loans/tables';
import type { PaymentRow } from './tables';

const paidInstallmentsOf = (loan: LoanRow) => loan.installments.filter((installment) => installment.paidAt !== null).length;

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

const rejectReasons = ['The transaction ID does not match.', 'টাকা অ্যাকাউন্টে আসেনি।'];

/** The pending payments' screenshots are pictures from `firstPictureId` on, one each. */
export function demoPayments(now: Date, loans: readonly LoanRow[], customers: readonly CustomerRow[], firstPictureId: number): PaymentRow[] {
  const methods: PaymentRow['method'][] = ['cash', 'bkash', 'nagad', 'cash', 'rocket'];
  const collectors = ['Rafiqul Islam', 'Sumon Ahmed'];
  let nextPictureId = firstPictureId;
  return loans
    .filter((loan) => paidInstallmentsOf(loan) > 0)
    .flatMap((loan, index) =>
      Array.from({ length: Math.min(paidInstallmentsOf(loan), 3) + (index % 4 === 1 ? 1 : 0) }, (_, n): PaymentRow => {
        const status: PaymentRow['status'] = n === 0 && index % 4 === 1 ? 'pending' : n === 2 && index % 5 === 3 ? 'rejected' : 'approved';
        const fromCustomer = status === 'pending';
        const method = fromCustomer ? 'bkash' : methods[(index + n) % methods.length]!;
        const mobile = method !== 'cash';
        const daysAgo = n === 0 ? (index % 2 === 0 ? 0 : 1 + index) : n * 30;
        const createdAt = apiDateTime(paidAt(now, daysAgo, 10 + ((index + n) % 8), (index * 7 + n * 13) % 60));
        const reviewer = status === 'pending' ? null : 'Rafiqul Islam';
        return {
          id: loan.id * 10 + n,
          shopId: loan.shopId,
          loanId: loan.id,
          amount: loan.installments[0]!.amount,
          method,
          senderNumber: mobile ? customers.find((customer) => customer.id === loan.customerId)!.phone : null,
          transactionId: mobile ? `${method.slice(0, 2).toUpperCase()}${(9_000_000 + loan.id * 131 + n).toString(36).toUpperCase()}X` : null,
          note: fromCustomer ? 'Sent from my bKash app' : null,
          source: fromCustomer ? 'customer_app' : 'staff',
          status,
          rejectReason: status === 'rejected' ? rejectReasons[index % rejectReasons.length]! : null,
          proofPictureId: fromCustomer ? nextPictureId++ : null,
          collectedBy: fromCustomer ? null : collectors[(loan.id + n) % 2]!,
          reviewedBy: reviewer,
          reviewedAt: reviewer === null ? null : createdAt,
          createdAt,
        };
      }),
    );
}

/** The screenshots of the payments that have one. */
export function demoProofPictures(payments: readonly PaymentRow[]): PictureRow[] {
  return payments
    .filter((payment) => payment.proofPictureId !== null)
    .map((payment) => ({ id: payment.proofPictureId!, token: pictureToken(), type: 'image/svg+xml', bytes: demoPicture(`bKash · ${payment.transactionId ?? ''}`, '#D12053') }));
}
