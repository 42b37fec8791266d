// Notifications the server raises itself when something happens that a person of the shop must act on.
import { apiDateTime } from '../../dates';
import type { AppDatabase } from '../../app_database';
import { can } from '../../http/access';
import { shopsOf } from '../../session';
import type { LoanRow } from '../loans/tables';
import type { PaymentRow } from '../payments/tables';
import { takaText } from '../reports/sections';

/** A payment a customer reported from the portal waits for the shop: everyone there who may approve it is told. */
export function notifyReportedPayment(db: AppDatabase, loan: LoanRow, payment: PaymentRow): void {
  const customer = db.customers.find(loan.customerId)?.name ?? '';
  const checkers = db.users
    .all()
    .filter((user) => user.status === 'active' && shopsOf(db, user).some((shop) => shop.id === loan.shopId) && can(db, user, 'payment.verify'));
  for (const user of checkers) {
    db.notifications.insert({ userId: user.id, ...paymentSubmittedNotice(customer, loan, payment), read: false, createdAt: apiDateTime(new Date()) });
  }
}

/** What the shop is told of a payment reported for `loan`: the customer, the amount and the loan it opens. */
export function paymentSubmittedNotice(customer: string, loan: LoanRow, payment: PaymentRow) {
  const amount = takaText(payment.amount);
  return {
    type: 'payment_submitted',
    title: { en: 'Payment submitted', bn: 'পেমেন্ট জমা হয়েছে' },
    body: {
      en: `${customer} submitted ${amount} for loan ${loan.loanNumber}. Check and approve it.`,
      bn: `${customer} লোন ${loan.loanNumber} এর জন্য ${amount} জমা দিয়েছেন। যাচাই করে অনুমোদন দিন।`,
    },
    data: { loan_id: loan.id },
  };
}
