import type { Paisa } from '../../../src/core/money/paisa';
import type { Row } from '../../db';

/** A handset sold on installments. */
export interface LoanRow extends Row {
  shopId: number;
  customerId: number;
  loanNumber: string;
  status: 'active' | 'completed';
  loanDate: string;
  brand: string;
  model: string;
  imei: string;
  originalPrice: Paisa;
  totalPayable: Paisa;
  downPayment: Paisa;
  installmentCount: number;
  paidInstallments: number;
  installmentAmount: Paisa;
  /** Installments past their date and unpaid. */
  overdueInstallments: number;
  /** The date of the next unpaid installment; none once the loan is paid off. */
  nextDueDate: string | null;
  lateFeeDue: Paisa;
}
