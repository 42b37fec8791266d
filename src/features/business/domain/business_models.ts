// The book records, built from the server's answers. Amounts stay the texts the server sent ("500.00" or 500 as
// "500"); a missing amount reads "0", so a pre-filled form never shows a stray word.
import type { JsonObject } from '../../../core/network/json';
import {
  moneyText,
  objectList,
  optionalCount,
  optionalFlag,
  optionalText,
  requiredCount,
  requiredObject,
  requiredText,
} from '../../../core/network/json_readers';

const noName = '—';

function flagOr(json: JsonObject, key: string, what: string, absent: boolean): boolean {
  return json[key] === undefined || json[key] === null ? absent : optionalFlag(json, key, what);
}

/** "in" or "out"; any other text fails the answer. */
function directionOf(json: JsonObject, what: string): 'in' | 'out' {
  const direction = requiredText(json, 'direction', what);
  if (direction !== 'in' && direction !== 'out') throw new TypeError(`${what}: "direction" is not in or out`);
  return direction;
}

export class CashEntry {
  constructor(
    readonly id: number,
    readonly date: string,
    readonly direction: 'in' | 'out',
    readonly account: string,
    readonly amount: string,
    readonly category: string,
    readonly description: string | null,
    readonly canDelete: boolean,
  ) {}

  get isIn(): boolean {
    return this.direction === 'in';
  }

  static fromJson(json: JsonObject): CashEntry {
    const what = 'cash entry';
    return new CashEntry(
      requiredCount(json, 'id', what),
      requiredText(json, 'date', what),
      directionOf(json, what),
      requiredText(json, 'account', what),
      moneyText(json, 'amount', what),
      requiredText(json, 'category', what),
      optionalText(json, 'description', what),
      optionalFlag(json, 'can_delete', what),
    );
  }
}

export class Expense {
  constructor(
    readonly id: number,
    readonly categoryId: number,
    readonly categoryName: string,
    readonly amount: string,
    readonly expenseDate: string,
    readonly account: string,
    readonly note: string | null,
    readonly receiptUrl: string | null,
  ) {}

  static fromJson(json: JsonObject): Expense {
    const what = 'expense';
    const category = requiredObject(json, 'category', what);
    return new Expense(
      requiredCount(json, 'id', what),
      requiredCount(category, 'id', what),
      optionalText(category, 'name', what) ?? noName,
      moneyText(json, 'amount', what),
      requiredText(json, 'expense_date', what),
      requiredText(json, 'account', what),
      optionalText(json, 'note', what),
      optionalText(json, 'receipt_url', what),
    );
  }
}

export class ExpenseCategory {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly isActive: boolean,
    readonly expensesCount: number,
  ) {}

  static fromJson(json: JsonObject): ExpenseCategory {
    const what = 'expense category';
    return new ExpenseCategory(
      requiredCount(json, 'id', what),
      requiredText(json, 'name', what),
      flagOr(json, 'is_active', what, true),
      optionalCount(json, 'expenses_count', what),
    );
  }
}

export class Salary {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly baseAmount: string,
    readonly bonus: string,
    readonly deduction: string,
    readonly netAmount: string,
    readonly isPaid: boolean,
    readonly paidOn: string | null,
  ) {}

  static fromJson(json: JsonObject): Salary {
    const what = 'salary';
    const user = requiredObject(json, 'user', what);
    requiredCount(user, 'id', what);
    requiredText(json, 'month', what);
    optionalText(json, 'account', what);
    optionalText(json, 'note', what);
    return new Salary(
      requiredCount(json, 'id', what),
      optionalText(user, 'name', what) ?? noName,
      moneyText(json, 'base_amount', what),
      moneyText(json, 'bonus', what),
      moneyText(json, 'deduction', what),
      moneyText(json, 'net_amount', what),
      optionalText(json, 'status', what) === 'paid',
      optionalText(json, 'paid_on', what),
    );
  }
}

export class InvestorTxn {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly amount: string,
    readonly txnDate: string,
    readonly note: string | null,
  ) {}

  static fromJson(json: JsonObject): InvestorTxn {
    const what = 'investor transaction';
    requiredText(json, 'account', what);
    return new InvestorTxn(
      requiredCount(json, 'id', what),
      requiredText(json, 'type', what),
      moneyText(json, 'amount', what),
      requiredText(json, 'txn_date', what),
      optionalText(json, 'note', what),
    );
  }
}

export class Investor {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string | null,
    readonly profitSharePercent: string | null,
    readonly note: string | null,
    readonly deposited: string,
    readonly withdrawn: string,
    readonly profitPaid: string,
    readonly capital: string,
    readonly hasLogin: boolean,
    readonly transactions: readonly InvestorTxn[],
  ) {}

  static fromJson(json: JsonObject): Investor {
    const what = 'investor';
    const share = json['profit_share_percent'];
    return new Investor(
      requiredCount(json, 'id', what),
      requiredText(json, 'name', what),
      optionalText(json, 'phone', what),
      share === undefined || share === null ? null : moneyText(json, 'profit_share_percent', what),
      optionalText(json, 'note', what),
      moneyText(json, 'deposited', what),
      moneyText(json, 'withdrawn', what),
      moneyText(json, 'profit_paid', what),
      moneyText(json, 'capital', what),
      optionalFlag(json, 'has_login', what),
      objectList(json, 'transactions', what).map(InvestorTxn.fromJson),
    );
  }
}

export class PayablePayment {
  constructor(
    readonly id: number,
    readonly amount: string,
    readonly paidOn: string,
    readonly account: string,
  ) {}

  static fromJson(json: JsonObject): PayablePayment {
    const what = 'payable payment';
    optionalText(json, 'note', what);
    return new PayablePayment(
      requiredCount(json, 'id', what),
      moneyText(json, 'amount', what),
      requiredText(json, 'paid_on', what),
      requiredText(json, 'account', what),
    );
  }
}

export class Payable {
  constructor(
    readonly id: number,
    readonly partyName: string,
    readonly partyPhone: string | null,
    readonly description: string | null,
    readonly totalAmount: string,
    readonly paidAmount: string,
    readonly remaining: string,
    readonly dueDate: string | null,
    readonly status: string,
    readonly payments: readonly PayablePayment[],
  ) {}

  static fromJson(json: JsonObject): Payable {
    const what = 'payable';
    return new Payable(
      requiredCount(json, 'id', what),
      requiredText(json, 'party_name', what),
      optionalText(json, 'party_phone', what),
      optionalText(json, 'description', what),
      moneyText(json, 'total_amount', what),
      moneyText(json, 'paid_amount', what),
      moneyText(json, 'remaining', what),
      optionalText(json, 'due_date', what),
      requiredText(json, 'status', what),
      objectList(json, 'payments', what).map(PayablePayment.fromJson),
    );
  }
}
