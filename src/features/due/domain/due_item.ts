// One installment of the collections list and the bucket totals, as the server decided them; the app only reads.
import type { JsonObject } from '../../../core/network/json';
import { moneyText, requiredCount, requiredInteger, requiredObject, requiredText } from '../../../core/network/json_readers';

/**
 * Money stays text, so nothing is rounded on the way to the formatter. The installment id is not
 * kept; the screen tells cards apart by loan id and number.
 */
export class DueItem {
  constructor(
    readonly number: number,
    readonly dueDate: string,
    readonly remaining: string,
    readonly isOverdue: boolean,
    readonly daysOverdue: number,
    readonly loanId: number,
    readonly loanNumber: string,
    readonly device: string,
    readonly lateFeeDue: string,
    readonly customerName: string,
    readonly customerPhone: string,
  ) {}

  /**
   * Throws a TypeError on the first field that does not fit, so no half-filled item comes out. A
   * missing late fee is the exception and reads as 0.
   */
  static fromJson(json: JsonObject): DueItem {
    const what = 'due item';
    const loan = requiredObject(json, 'loan', what);
    const customer = requiredObject(json, 'customer', what);
    // Both ids are checked and then dropped: an answer lacking either one is refused although no
    // field holds them.
    requiredInteger(json, 'installment_id', what);
    requiredInteger(customer, 'id', what);
    const isOverdue = json['is_overdue'];
    // A text such as "yes" would count as true in a condition, so just a real boolean passes.
    if (typeof isOverdue !== 'boolean') throw new TypeError(`${what}: "is_overdue" is not yes or no`);
    // The arguments are positional and many neighbours are texts, so the compiler would not notice
    // two of them swapped. The late fee is read from the loan, not from the installment.
    return new DueItem(
      requiredCount(json, 'number', what),
      requiredText(json, 'due_date', what),
      moneyText(json, 'remaining', what),
      isOverdue,
      requiredCount(json, 'days_overdue', what),
      requiredInteger(loan, 'id', what),
      requiredText(loan, 'loan_number', what),
      requiredText(loan, 'device', what),
      moneyText(loan, 'late_fee_due', what),
      requiredText(customer, 'name', what),
      requiredText(customer, 'phone', what),
    );
  }
}

export class DueBucket {
  constructor(
    readonly count: number,
    readonly amount: string,
  ) {}

  static fromJson(json: JsonObject): DueBucket {
    return new DueBucket(requiredCount(json, 'count', 'due bucket'), moneyText(json, 'amount', 'due bucket'));
  }
}

/**
 * The property names match the server's keys, and the screen looks buckets up by them.
 */
export class DueSummary {
  constructor(
    readonly overdue: DueBucket,
    readonly today: DueBucket,
    readonly upcoming: DueBucket,
  ) {}

  static fromJson(json: JsonObject): DueSummary {
    // A missing bucket throws rather than counting as zero.
    const bucket = (key: string) => DueBucket.fromJson(requiredObject(json, key, 'due summary'));
    return new DueSummary(bucket('overdue'), bucket('today'), bucket('upcoming'));
  }
}
