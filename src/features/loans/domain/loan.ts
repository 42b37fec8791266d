// An installment loan as the search and the lists of other areas show one.
import type { JsonObject } from '../../../core/network/json';
import { Paisa } from '../../../core/money/paisa';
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

export interface NextInstallment {
  readonly amount: string;
  readonly dueDate: string;
}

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
    /** The next installment to pay; none once the loan is paid off. */
    readonly nextDue: NextInstallment | null,
  ) {}

  get isOverdue(): boolean {
    return Paisa.parse(this.overdueAmount) > 0;
  }

  /** The device, or the customer's name when the card is titled by the customer. */
  get device(): string {
    return `${this.brand} ${this.model}`.trim();
  }

  static fromJson(json: JsonObject): Loan {
    const device = requiredObject(json, 'device', what);
    const customer = optionalObject(json, 'customer', what);
    const next = optionalObject(json, 'next_due', what);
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
      next === null ? null : { amount: moneyText(next, 'amount', 'loan.next_due'), dueDate: requiredText(next, 'due_date', 'loan.next_due') },
    );
  }
}
