import type { Paisa } from '../../../src/core/money/paisa';
import type { Row } from '../../db';

export const paymentMethods = ['cash', 'bkash', 'nagad', 'rocket', 'upay', 'bank'] as const;

/** Money collected against a loan; it counts once approved. */
export interface PaymentRow extends Row {
  shopId: number;
  loanId: number;
  amount: Paisa;
  method: (typeof paymentMethods)[number];
  senderNumber: string | null;
  transactionId: string | null;
  status: 'pending' | 'approved' | 'rejected';
  collectedBy: string;
  createdAt: string;
  /** A payment the customer reported in the portal; absent for one the staff took. */
  source?: 'staff' | 'customer';
  note?: string | null;
  /** The customer's screenshot or receipt, a row of `pictures`. */
  proofPictureId?: number | null;
}
