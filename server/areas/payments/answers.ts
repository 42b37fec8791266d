import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import type { PaymentRow } from './tables';

export function newestPaymentFirst(a: PaymentRow, b: PaymentRow): number {
  return a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id;
}

/** `origin`: the address the caller reached this server at, for the proof picture's address. */
export function paymentJson(db: AppDatabase, payment: PaymentRow, origin?: string) {
  const loan = db.loans.find(payment.loanId);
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
    note: payment.note ?? null,
    source: payment.source ?? 'staff',
    status: payment.status,
    reject_reason: payment.status === 'rejected' ? 'The transaction ID does not match.' : null,
    proof_url: (payment.proofPictureId ?? null) === null || origin === undefined ? null : `${origin}/api/v1/pictures/${payment.proofPictureId}`,
    collected_by: payment.collectedBy,
    reviewed_by: payment.status === 'pending' ? null : 'Rafiqul Islam',
    reviewed_at: payment.status === 'pending' ? null : payment.createdAt,
    created_at: payment.createdAt,
  };
}
