import type { Paisa } from '../../../src/core/money/paisa';
import type { Row } from '../../db';

/** One month of a loan's schedule. */
export interface InstallmentRow {
  id: number;
  number: number;
  dueDate: string;
  /** As first scheduled; a discount lowers `amount` only. */
  originalAmount: Paisa;
  amount: Paisa;
  paid: Paisa;
  paidAt: string | null;
  /** Charged once, past the grace days; 0 until then. */
  lateFee: Paisa;
  lateFeeCharged: boolean;
}

/** One line of a loan's money ledger; the balance is what the customer owes after it. */
export interface LoanLedgerLine {
  id: number;
  type: 'sale' | 'down_payment' | 'interest' | 'payment' | 'late_fee' | 'late_fee_waiver' | 'discount';
  direction: 'debit' | 'credit';
  amount: Paisa;
  balanceAfter: Paisa;
  description: string | null;
  reason: string | null;
  createdAt: string;
}

/** A handset or accessory sold on installments, with its schedule and ledger. */
export interface LoanRow extends Row {
  shopId: number;
  customerId: number;
  guarantorId: number | null;
  /** The stock item sold; none for an item typed in by hand. */
  productId: number | null;
  loanNumber: string;
  status: 'active' | 'completed' | 'settled';
  loanDate: string;
  firstDueDate: string;
  itemType: string;
  brand: string;
  model: string;
  imei: string | null;
  imei2: string | null;
  serialNumber: string | null;
  color: string | null;
  ramRom: string | null;
  originalPrice: Paisa;
  profit: Paisa;
  serviceCharge: Paisa;
  downPayment: Paisa;
  totalPayable: Paisa;
  principal: Paisa;
  monthlyInterestPercent: number;
  interestAmount: Paisa;
  financedAmount: Paisa;
  months: number;
  graceDays: number;
  discountTotal: Paisa;
  lateFeePaid: Paisa;
  lateFeeWaived: Paisa;
  lateFeeAppliedAt: string | null;
  note: string | null;
  installments: InstallmentRow[];
  ledger: LoanLedgerLine[];
}
