import type { Paisa } from '../../../src/core/money/paisa';
import type { Row } from '../../db';

export const paymentMethods = ['cash', 'bkash', 'nagad', 'rocket', 'upay', 'bank'] as const;
export type PaymentMethod = (typeof paymentMethods)[number];

/** Every method but cash and bank is a mobile wallet, whose transfers carry a transaction id. */
export const walletMethods: readonly PaymentMethod[] = ['bkash', 'nagad', 'rocket', 'upay'];

/**
 * Money paid against a loan, recorded by the shop's staff or reported by the customer in the portal. Only an
 * approved payment has reached the loan and the money ledger; a pending one waits for a user with "payment.verify".
 */
export interface PaymentRow extends Row {
  shopId: number;
  loanId: number;
  amount: Paisa;
  method: PaymentMethod;
  senderNumber: string | null;
  transactionId: string | null;
  note: string | null;
  source: 'staff' | 'customer_app';
  status: 'pending' | 'approved' | 'rejected';
  rejectReason: string | null;
  /** The screenshot or receipt photo, a row of the pictures table. */
  proofPictureId: number | null;
  /** The staff member who recorded it; none for a customer's own report. */
  collectedBy: string | null;
  reviewedBy: string | null;
  reviewedAt: string | null;
  createdAt: string;
}
