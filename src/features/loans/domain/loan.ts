// An installment loan as the search and the lists of other areas show one.
import type { JsonObject } from '../../../core/network/json';
import {
  moneyText,
  optionalCount,
  optionalObject,
  optionalText,
  requiredCount,
  requiredInteger,
  requiredObject,
  requiredText,
  textForm,
  textOrEmpty,
} from '../../../core/network/json_readers';

const what = 'loan';

export class Loan {
  constructor(
    readonly id: number,
    readonly loanNumber: string,
    readonly status: string,
    readonly loanDate: string,
    readonly customerName: string | null,
    readonly brand: string,
    readonly model: string,
    readonly installmentCount: number,
    readonly paidInstallments: number,
    readonly outstandingBalance: string,
    readonly overdueAmount: string,
  ) {}

  /** The device, or the customer's name when the card is titled by the customer. */
  get device(): string {
    return `${this.brand} ${this.model}`.trim();
  }

  static fromJson(json: JsonObject): Loan {
    const device = requiredObject(json, 'device', what);
    const customer = optionalObject(json, 'customer', what);
    return new Loan(
      requiredInteger(json, 'id', what),
      textForm(json, 'loan_number', what),
      textForm(json, 'status', what),
      requiredText(json, 'loan_date', what),
      customer === null ? null : optionalText(customer, 'name', 'loan.customer'),
      textOrEmpty(device, 'brand', 'loan.device'),
      textOrEmpty(device, 'model', 'loan.device'),
      requiredCount(json, 'installment_count', what),
      optionalCount(json, 'paid_installments', what),
      moneyText(json, 'outstanding_balance', what),
      moneyText(json, 'overdue_amount', what),
    );
  }
}
