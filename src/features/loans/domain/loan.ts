// An installment loan as the server answers it: the schedule, late fee, ledger and payments. The server owns
// every figure; these records only carry them, money in the text form it was sent.
import type { JsonObject } from '../../../core/network/json';
import {
  objectList,
  optionalCount,
  optionalObject,
  optionalText,
  requiredCount,
  requiredFlag,
  requiredInteger,
  requiredObject,
  requiredText,
  textForm,
  textOrEmpty,
} from '../../../core/network/json_readers';
import { Paisa } from '../../../core/money/paisa';
import { Guarantor } from '../../customers';
import { Payment } from '../../payments';

/**
 * One row of the schedule. originalAmount is what was first scheduled and amount is what now
 * applies, so the two differ once the row has been lowered.
 */
export class Installment {
  constructor(
    readonly id: number,
    readonly number: number,
    readonly dueDate: string,
    readonly originalAmount: string,
    readonly amount: string,
    readonly paidAmount: string,
    readonly status: string,
    readonly isOverdue: boolean,
    readonly daysOverdue: number,
  ) {}

  /**
   * Exact match with the server's word; 'PAID' or a missing status, read as an empty text, gives
   * false.
   */
  get isPaid(): boolean {
    return this.status === 'paid';
  }

  /** A discount lowered it below what was first scheduled. */
  get wasReduced(): boolean {
    // Compared as parsed money, since texts compare character by character: '900.00' would sort
    // after '1000.00' because '9' is above '1', and the reduction would be missed.
    return Paisa.parse(this.amount) < Paisa.parse(this.originalAmount);
  }

  /**
   * Money and status go through textForm, so a missing one becomes an empty text. The id, number,
   * due date, overdue flag and days overdue are required, and one bad row makes Loan.fromJson
   * throw as a whole.
   */
  static fromJson(json: JsonObject): Installment {
    const what = 'installment';
    return new Installment(
      requiredInteger(json, 'id', what),
      requiredCount(json, 'number', what),
      requiredText(json, 'due_date', what),
      textForm(json, 'original_amount', what),
      textForm(json, 'amount', what),
      textForm(json, 'paid_amount', what),
      textForm(json, 'status', what),
      requiredFlag(json, 'is_overdue', what),
      requiredCount(json, 'days_overdue', what),
    );
  }
}

/**
 * The installment to be paid next, cut down to what the screens show: when and how much.
 */
export class NextDue {
  constructor(
    readonly dueDate: string,
    readonly amount: string,
  ) {}

  static fromJson(json: JsonObject): NextDue {
    const what = 'next due';
    // The result is thrown away: the call is there for its check, so a next due without a proper
    // number is refused even though the number is not kept.
    requiredCount(json, 'number', what);
    return new NextDue(requiredText(json, 'due_date', what), textForm(json, 'amount', what));
  }
}

/**
 * The server's late fee figures, carried side by side. "due" is taken as sent and not worked out
 * from amount, paid and waived.
 */
export class LateFee {
  constructor(
    readonly amount: string,
    readonly paid: string,
    readonly waived: string,
    readonly due: string,
    readonly appliedAt: string | null,
  ) {}

  /**
   * Parsed before comparing, so '0.00' gives false and '0.01' gives true; an unreadable text gives
   * false as well.
   */
  get hasDue(): boolean {
    return Paisa.parse(this.due) > 0;
  }

  /**
   * The four amounts may be missing and then read as empty texts; applied_at may be missing and
   * then reads as null.
   */
  static fromJson(json: JsonObject): LateFee {
    const what = 'late fee';
    return new LateFee(
      textForm(json, 'amount', what),
      textForm(json, 'paid', what),
      textForm(json, 'waived', what),
      textForm(json, 'due', what),
      optionalText(json, 'applied_at', what),
    );
  }
}

/**
 * One movement on the loan's account. The sign is not in the amount but in direction, and
 * balanceAfter is the balance the server reports with it.
 */
export class LedgerEntry {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly direction: string,
    readonly amount: string,
    readonly balanceAfter: string,
    readonly description: string | null,
    readonly reason: string | null,
    readonly createdAt: string,
  ) {}

  /**
   * Whatever is not exactly 'credit' is treated as a debit, so an unknown direction would be shown
   * as one too.
   */
  get isCredit(): boolean {
    return this.direction === 'credit';
  }

  /**
   * The direction is required, unlike the type: without it isCredit would quietly answer false and
   * the entry would pass for a debit.
   */
  static fromJson(json: JsonObject): LedgerEntry {
    const what = 'ledger entry';
    return new LedgerEntry(
      requiredCount(json, 'id', what),
      textForm(json, 'type', what),
      requiredText(json, 'direction', what),
      textForm(json, 'amount', what),
      textForm(json, 'balance_after', what),
      optionalText(json, 'description', what),
      optionalText(json, 'reason', what),
      requiredText(json, 'created_at', what),
    );
  }
}

/**
 * The name for errors on the loan's own keys. The fromJson methods above declare their own "what",
 * which hides this one inside them.
 */
const what = 'loan';

/**
 * The whole loan, immutable: an action such as settling gives a new Loan instead of changing this
 * one. The constructor takes its fields by position, with long runs of the same type, so a new
 * field must go to the same place here and in fromJson; two swapped texts would not be caught by
 * the compiler.
 */
export class Loan {
  constructor(
    readonly id: number,
    readonly loanNumber: string,
    readonly status: string,
    readonly loanDate: string,
    readonly customerId: number | null,
    readonly customerName: string | null,
    readonly customerPhone: string | null,
    readonly brand: string,
    readonly model: string,
    readonly imei: string | null,
    readonly color: string | null,
    readonly ramRom: string | null,
    readonly originalPrice: string,
    readonly profit: string,
    readonly serviceCharge: string,
    readonly downPayment: string,
    readonly totalPayable: string,
    readonly principal: string,
    readonly monthlyInterestPercent: string,
    readonly interestAmount: string,
    readonly financedAmount: string,
    readonly emiMonths: number,
    readonly installmentCount: number,
    readonly graceDays: number,
    readonly paidTotal: string,
    readonly discountTotal: string,
    readonly lateFee: LateFee,
    readonly outstandingBalance: string,
    readonly note: string | null,
    readonly nextDue: NextDue | null,
    readonly overdueAmount: string,
    readonly daysOverdue: number,
    readonly paidInstallments: number,
    readonly guarantor: Guarantor | null,
    readonly installments: readonly Installment[],
    readonly ledger: readonly LedgerEntry[],
    readonly payments: readonly Payment[],
  ) {}

  /**
   * Exact match, so a status the app does not know, or a missing one, counts as not active.
   */
  get isActive(): boolean {
    return this.status === 'active';
  }

  /** The loan's title on cards and in its head. */
  get device(): string {
    // trim() takes off the space left over when one part is empty: brand 'Vivo' without a model
    // gives 'Vivo', and neither gives an empty text.
    return `${this.brand} ${this.model}`.trim();
  }

  static fromJson(json: JsonObject): Loan {
    // The device must be present, though it may be empty: {} gives an empty title, while a text in
    // its place throws.
    const device = requiredObject(json, 'device', what);
    // Customer, next due and guarantor may each be missing as a whole. They are read up front so
    // that the call below can test each for null before reading inside it.
    const customer = optionalObject(json, 'customer', what);
    const nextDue = optionalObject(json, 'next_due', what);
    const guarantor = optionalObject(json, 'guarantor', what);
    // The arguments follow the constructor's order exactly. A customer that is present must have
    // an id, while its name and phone may be null. The overdue amount uses || and not ??, because
    // a missing one arrives as an empty text and not as null; it then becomes '0.00'. The lists
    // are empty when their keys are missing, but a single bad entry fails the whole loan.
    return new Loan(
      requiredCount(json, 'id', what),
      textForm(json, 'loan_number', what),
      textForm(json, 'status', what),
      requiredText(json, 'loan_date', what),
      customer === null ? null : requiredCount(customer, 'id', 'loan.customer'),
      customer === null ? null : optionalText(customer, 'name', 'loan.customer'),
      customer === null ? null : optionalText(customer, 'phone', 'loan.customer'),
      textOrEmpty(device, 'brand', 'loan.device'),
      textOrEmpty(device, 'model', 'loan.device'),
      optionalText(device, 'imei', 'loan.device'),
      optionalText(device, 'color', 'loan.device'),
      optionalText(device, 'ram_rom', 'loan.device'),
      textForm(json, 'original_price', what),
      textForm(json, 'profit', what),
      textForm(json, 'service_charge', what),
      textForm(json, 'down_payment', what),
      textForm(json, 'total_payable', what),
      textForm(json, 'principal', what),
      textForm(json, 'monthly_interest_percent', what),
      textForm(json, 'interest_amount', what),
      textForm(json, 'financed_amount', what),
      optionalCount(json, 'emi_months', what),
      requiredCount(json, 'installment_count', what),
      optionalCount(json, 'grace_days', what),
      textForm(json, 'paid_total', what),
      textForm(json, 'discount_total', what),
      LateFee.fromJson(requiredObject(json, 'late_fee', what)),
      textForm(json, 'outstanding_balance', what),
      optionalText(json, 'note', what),
      nextDue === null ? null : NextDue.fromJson(nextDue),
      textForm(json, 'overdue_amount', what) || '0.00',
      optionalCount(json, 'days_overdue', what),
      optionalCount(json, 'paid_installments', what),
      guarantor === null ? null : Guarantor.fromJson(guarantor),
      objectList(json, 'installments', what).map((entry) => Installment.fromJson(entry)),
      objectList(json, 'ledger', what).map((entry) => LedgerEntry.fromJson(entry)),
      objectList(json, 'payments', what).map((entry) => Payment.fromJson(entry)),
    );
  }
}
