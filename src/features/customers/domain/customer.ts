// A customer of the shop as the search and the lists of other areas show one.
import type { JsonObject } from '../../../core/network/json';
import { optionalCount, optionalFlag, optionalMoneyText, optionalText, requiredInteger, requiredText } from '../../../core/network/json_readers';

const what = 'customer';

export class Customer {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string,
    readonly photoUrl: string | null,
    /** What the customer owes in all; none when the server left it out. */
    readonly dueTotal: string | null,
    readonly hasOverdue: boolean,
    readonly activeLoansCount: number,
  ) {}

  static fromJson(json: JsonObject): Customer {
    return new Customer(
      requiredInteger(json, 'id', what),
      requiredText(json, 'name', what),
      requiredText(json, 'phone', what),
      optionalText(json, 'photo_url', what),
      optionalMoneyText(json, 'due_total', what),
      optionalFlag(json, 'has_overdue', what),
      optionalCount(json, 'active_loans_count', what),
    );
  }
}
