// What a signed-in customer sees: the loans of every shop that gave the number portal access, with the figures the
// shop's own loan screens show, and the payments on them.
import type { AppDatabase } from '../../app_database';
import { loanJson } from '../loans/answers';
import type { LoanRow } from '../loans/tables';
import type { PictureAddress } from '../customers/pictures';
import type { PortalLoginRow } from '../customers/tables';
import { newestPaymentFirst, paymentJson } from '../payments/answers';
import type { PaymentRow } from '../payments/tables';

/** Reports that may wait for the shop's review on one loan at a time. */
export const submitLimit = 3;

const noPictures = Object.assign(() => null, { documents: false });

export function portalLoansOf(db: AppDatabase, login: PortalLoginRow): LoanRow[] {
  const customerIds = new Set(
    db.customers
      .all()
      .filter((customer) => customer.phone === login.phone && customer.hasAppAccess)
      .map((customer) => customer.id),
  );
  return db.loans.all().filter((loan) => customerIds.has(loan.customerId));
}

export function portalPaymentsOf(db: AppDatabase, login: PortalLoginRow): PaymentRow[] {
  const loanIds = new Set(portalLoansOf(db, login).map((loan) => loan.id));
  return db.payments
    .all()
    .filter((payment) => loanIds.has(payment.loanId))
    .sort(newestPaymentFirst);
}

export function portalAccountJson(db: AppDatabase, login: PortalLoginRow) {
  const customer = db.customers.all().find((row) => row.phone === login.phone && row.hasAppAccess);
  return {
    id: login.id,
    name: customer?.name ?? login.phone,
    phone: login.phone,
    must_change_password: login.mustChangePassword,
    loans_count: portalLoansOf(db, login).length,
  };
}

/** Why the customer may not report a payment on the loan now; none when they may. */
export function paymentsDisabledReason(db: AppDatabase, loan: LoanRow): 'loan_closed' | 'shop_inactive' | null {
  if (loan.status !== 'active') return 'loan_closed';
  return db.shops.find(loan.shopId)?.status === 'active' ? null : 'shop_inactive';
}

export function pendingReportsOf(db: AppDatabase, loan: LoanRow): number {
  return db.payments.all().filter((payment) => payment.loanId === loan.id && payment.source === 'customer_app' && payment.status === 'pending').length;
}

export function portalLoanJson(db: AppDatabase, loan: LoanRow, picture: PictureAddress, now: Date = new Date()) {
  // The shop's own view less what is the shop's business: the customer's record, the guarantor and the ledger.
  const { customer: _customer, guarantor: _guarantor, ledger: _ledger, payments: _payments, ...figures } = loanJson(db, loan, noPictures, now);
  const shop = db.shops.find(loan.shopId);
  const reason = paymentsDisabledReason(db, loan);
  const payments = db.payments
    .all()
    .filter((payment) => payment.loanId === loan.id)
    .sort(newestPaymentFirst);
  return {
    ...figures,
    shop: { name: shop?.name ?? '', phone: shop?.phone ?? null, address: shop?.address ?? null },
    payments: payments.map((payment) => paymentJson(db, payment, picture)),
    payments_enabled: reason === null,
    payments_disabled_reason: reason,
    submit_limit: submitLimit,
    submissions_used: pendingReportsOf(db, loan),
  };
}
