// The customer portal's records: the signed-in customer, the customer's loans with their totals, a shop's payment
// numbers, and what the shop gets back when it gives portal access. Every reader is all-or-nothing; the loans'
// installments, next due, late fee and payments are read by the loan records the shop's own screens use.
import type { ApiResult } from '../../../core/network/api_result';
import type { JsonObject } from '../../../core/network/json';
import {
  objectList,
  objectsOf,
  optionalCount,
  optionalFlag,
  optionalObject,
  optionalText,
  requiredCount,
  requiredInteger,
  requiredObject,
  requiredText,
  textForm,
} from '../../../core/network/json_readers';
import { Installment, LateFee, NextDue } from '../../loans';
import { Payment } from '../../payments';

/** A money figure the server may leave out, counted then as nothing owed. */
function moneyOrZero(json: JsonObject, key: string, what: string): string {
  const value = json[key];
  // Only undefined and null turn into '0.00'. The number 0 goes through textForm and comes out as
  // '0', so zero has two spellings and a text comparison can't detect it.
  return value === undefined || value === null ? '0.00' : textForm(json, key, what);
}

export class CustomerAccount {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string,
    /** Still on the temporary password from the shop: the app opens nothing but the password screen. */
    readonly mustChangePassword: boolean,
    readonly loansCount: number,
  ) {}

  /**
   * The id, name and phone must be there, while a missing flag reads as false and a missing count
   * as 0. An older or shorter answer without those two keys therefore still gives a usable
   * account.
   */
  static fromJson(json: JsonObject): CustomerAccount {
    const what = 'customer account';
    return new CustomerAccount(
      requiredInteger(json, 'id', what),
      requiredText(json, 'name', what),
      requiredText(json, 'phone', what),
      optionalFlag(json, 'must_change_password', what),
      optionalCount(json, 'loans_count', what),
    );
  }
}

/**
 * Money stays text in the form it arrived in, so no figure is rounded on the way through; whoever
 * calculates with one parses it first. The fields are readonly, and a changed loan means reading a
 * new record.
 */
export class PortalLoan {
  /**
   * The parameters are positional and many neighbours share a type, such as paidTotal and
   * outstandingBalance. A new or moved one must change place in fromJson too, because swapping two
   * strings still compiles.
   */
  constructor(
    readonly id: number,
    readonly loanNumber: string,
    readonly status: string,
    readonly loanDate: string,
    readonly shopName: string,
    readonly shopPhone: string | null,
    readonly shopAddress: string | null,
    readonly deviceTitle: string,
    readonly downPayment: string,
    readonly financedAmount: string,
    readonly installmentCount: number,
    readonly paidTotal: string,
    readonly outstandingBalance: string,
    readonly lateFee: LateFee,
    readonly nextDue: NextDue | null,
    readonly overdueAmount: string,
    readonly daysOverdue: number,
    readonly paidInstallments: number,
    readonly paymentsEnabled: boolean,
    readonly paymentsDisabledReason: string | null,
    readonly installments: readonly Installment[],
    readonly payments: readonly Payment[],
    /** None: no limit known. */
    readonly submitLimit: number | null,
    readonly submissionsUsed: number,
  ) {}

  /**
   * Compares with the exact text 'active', so any other status, even one this code doesn't know,
   * counts as not running. mostUrgent then passes over such a loan.
   */
  get isActive(): boolean {
    return this.status === 'active';
  }

  /**
   * The nested records are read before the constructor call, and a throw from any reader leaves no
   * loan behind. One installment without its overdue flag is enough to fail the whole loan.
   */
  static fromJson(json: JsonObject): PortalLoan {
    const what = 'portal loan';
    const shop = requiredObject(json, 'shop', what);
    const device = requiredObject(json, 'device', what);
    // A missing or null next_due is a normal state and stays null, but one that is present must be
    // complete, since NextDue.fromJson throws without its number.
    const nextDue = optionalObject(json, 'next_due', what);
    // Brand 'Tecno' without a model first gives 'Tecno ' and trim removes the blank; with neither
    // part the title is an empty string, not null.
    const deviceTitle = `${optionalText(device, 'brand', 'portal loan.device') ?? ''} ${optionalText(device, 'model', 'portal loan.device') ?? ''}`.trim();
    return new PortalLoan(
      requiredInteger(json, 'id', what),
      requiredText(json, 'loan_number', what),
      textForm(json, 'status', what),
      requiredText(json, 'loan_date', what),
      requiredText(shop, 'name', 'portal loan.shop'),
      optionalText(shop, 'phone', 'portal loan.shop'),
      optionalText(shop, 'address', 'portal loan.shop'),
      deviceTitle,
      textForm(json, 'down_payment', what),
      textForm(json, 'financed_amount', what),
      requiredCount(json, 'installment_count', what),
      textForm(json, 'paid_total', what),
      textForm(json, 'outstanding_balance', what),
      LateFee.fromJson(requiredObject(json, 'late_fee', what)),
      nextDue === null ? null : NextDue.fromJson(nextDue),
      moneyOrZero(json, 'overdue_amount', what),
      optionalCount(json, 'days_overdue', what),
      optionalCount(json, 'paid_installments', what),
      optionalFlag(json, 'payments_enabled', what),
      optionalText(json, 'payments_disabled_reason', what),
      objectList(json, 'installments', what).map((entry) => Installment.fromJson(entry)),
      objectList(json, 'payments', what).map((entry) => Payment.fromJson(entry)),
      json['submit_limit'] === undefined || json['submit_limit'] === null ? null : requiredCount(json, 'submit_limit', what),
      optionalCount(json, 'submissions_used', what),
    );
  }
}

/**
 * The totals are the server's own figures and are not summed from the loans, so the two can differ
 * if the list and the meta do.
 */
export class PortalLoans {
  constructor(
    readonly loans: readonly PortalLoan[],
    readonly totalOutstanding: string,
    readonly totalOverdue: string,
  ) {}

  /** From the whole answer: the loans are its data, the totals its meta. */
  static fromResult(result: ApiResult): PortalLoans {
    // Without meta both totals read '0.00' even when loans are present, so a zero total alone
    // doesn't prove that nothing is owed.
    const meta = result.meta ?? {};
    // The loans are mapped inside the constructor call, so a throw from a single entry reaches the
    // caller instead of a shorter list.
    return new PortalLoans(
      objectsOf(result.data, 'portal loans').map((entry) => PortalLoan.fromJson(entry)),
      moneyOrZero(meta, 'total_outstanding', 'portal loans'),
      moneyOrZero(meta, 'total_overdue', 'portal loans'),
    );
  }
}

/**
 * The method is kept as a plain text code, not a closed set, so a code the form doesn't offer can
 * still be read and listed.
 */
export class ShopPaymentMethod {
  constructor(
    readonly id: number,
    readonly method: string,
    readonly accountNumber: string,
    readonly accountName: string | null,
    readonly accountType: string | null,
    readonly instructions: string | null,
    readonly qrUrl: string | null,
    /** Off: hidden from customers, kept for the shop. */
    readonly isActive: boolean,
  ) {}

  static fromJson(json: JsonObject): ShopPaymentMethod {
    const what = 'payment number';
    // Taken out separately because optionalFlag reads a missing flag as false, which would hide
    // the number. Here missing or null means shown, while any other value still goes through
    // optionalFlag, so 1 throws.
    const active = json['is_active'];
    return new ShopPaymentMethod(
      requiredInteger(json, 'id', what),
      textForm(json, 'method', what),
      requiredText(json, 'account_number', what),
      optionalText(json, 'account_name', what),
      optionalText(json, 'account_type', what),
      optionalText(json, 'instructions', what),
      optionalText(json, 'qr_url', what),
      active === undefined || active === null ? true : optionalFlag(json, 'is_active', what),
    );
  }
}
