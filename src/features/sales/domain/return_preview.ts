// The server's reckoning of goods going back before they go: the sheets show it and never add money up themselves.
import type { JsonObject } from '../../../core/network/json';
import { moneyText } from '../../../core/network/json_readers';

export class ReturnPreview {
  constructor(
    /** What the goods going back are worth. */
    readonly value: string,
    /** The money given back. */
    readonly refund: string,
    readonly newTotal: string,
    readonly newDue: string,
  ) {}

  /** A figure the answer leaves out reads "0". */
  static fromJson(json: JsonObject): ReturnPreview {
    const what = 'return preview';
    return new ReturnPreview(moneyText(json, 'value', what), moneyText(json, 'refund', what), moneyText(json, 'new_total', what), moneyText(json, 'new_due', what));
  }
}
