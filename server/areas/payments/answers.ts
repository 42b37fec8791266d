/*
 * Shapes a payment for the API, joined with its loan and that loan's customer, and gives the order
 * that puts the newest payment first.
 */
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import type { PictureAddress } from '../customers/pictures';
import type { PaymentRow } from './tables';

export function newestPaymentFirst(a: PaymentRow, b: PaymentRow): number {
  // Payments of the same moment fall back to the id, the higher first: 7 and 9 come as 9, 7.
  return a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id;
}

export function paymentJson(db: AppDatabase, payment: PaymentRow, picture: PictureAddress) {
  const loan = db.loans.find(payment.loanId);
  // A payment whose loan or customer is not found is still answered, with null in their places.
  const customer = loan && db.customers.find(loan.customerId);
  return {
    id: payment.id,
    loan_id: payment.loanId,
    loan_number: loan?.loanNumber ?? null,
    kind: 'installment',
    customer: customer ? { id: customer.id, name: customer.name, phone: customer.phone } : null,
    amount: Paisa.text(payment.amount),
    method: payment.method,
    sender_number: payment.senderNumber,
    transaction_id: payment.transactionId,
    note: payment.note,
    source: payment.source,
    status: payment.status,
    reject_reason: payment.rejectReason,
    proof_url: picture(payment.proofPictureId),
    collected_by: payment.collectedBy,
    reviewed_by: payment.reviewedBy,
    reviewed_at: payment.reviewedAt,
    created_at: payment.createdAt,
  };
}
