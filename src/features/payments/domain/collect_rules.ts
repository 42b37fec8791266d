// The collect screen's rules that need no screen: what the amount starts with, when it is more than is owed, and
// what the form sends for the method shown.
import { Paisa } from '../../../core/money/paisa';
import { Phone } from '../../../core/utils/phone';
import { carriesTransactionId } from './payment_methods';

/** What the repository sends; the empty ones are left out of the form. */
export interface CollectFields {
  readonly loanId: number;
  readonly amount: string;
  readonly method: string;
  readonly note: string;
  readonly proof: File | null;
  readonly senderNumber: string | null;
  readonly transactionId: string;
}

/** What a loan's collect form owes: the fields of `Loan` the screen reads. */
export interface LoanDue {
  readonly daysOverdue: number;
  readonly overdueAmount: string;
  readonly nextDue: { readonly amount: string } | null;
}

/** The overdue amount of an overdue loan, else its next installment's; without decimals when whole. */
export function prefillAmount(loan: LoanDue): string | null {
  const value = loan.daysOverdue >= 1 ? loan.overdueAmount : (loan.nextDue?.amount ?? null);
  return value === null ? null : Paisa.plain(Paisa.parse(value));
}

/** Only a warning: an amount above the outstanding balance may still be sent. */
export function isAboveOutstanding(typed: string, outstanding: string): boolean {
  const amount = Paisa.isReadable(typed) ? Paisa.parse(typed.trim()) : 0;
  return amount > Paisa.parse(outstanding);
}

export interface TypedPayment {
  readonly loanId: number;
  readonly amount: string;
  readonly method: string;
  readonly note: string;
  readonly proof: File | null;
  readonly senderNumber: string;
  readonly transactionId: string;
}

/**
 * The wallet's details go only with a wallet method: typed under bKash and then hidden by a switch to cash, they
 * stay in the form for a switch back but are not sent with the cash payment.
 */
export function collectFieldsOf(typed: TypedPayment): CollectFields {
  const wallet = carriesTransactionId(typed.method);
  const sender = typed.senderNumber.trim();
  return {
    loanId: typed.loanId,
    amount: typed.amount.trim(),
    method: typed.method,
    note: typed.note,
    proof: wallet ? typed.proof : null,
    senderNumber: wallet && sender !== '' ? Phone.normalize(sender) : null,
    transactionId: wallet ? typed.transactionId.trim() : '',
  };
}
