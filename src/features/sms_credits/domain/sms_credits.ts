// The business's SMS credit account as the server sends it; a missing list is empty, a missing count 0.
import type { JsonObject } from '../../../core/network/json';
import { objectList, optionalFlag, optionalText, requiredInteger } from '../../../core/network/json_readers';

export class SmsPack {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly credits: number,
    /** In taka, whole or with a fraction. */
    readonly price: number,
  ) {}

  /** The price of one SMS, unrounded; none for a pack of 0 credits, which has no such price. */
  get unitPrice(): number | null {
    return this.credits === 0 ? null : this.price / this.credits;
  }

  static fromJson(json: JsonObject): SmsPack {
    const what = 'SMS pack';
    const price = json['price'];
    if (typeof price !== 'number' || !Number.isFinite(price)) throw new TypeError(`${what}: price is not a number`);
    return new SmsPack(requiredInteger(json, 'id', what), optionalText(json, 'name', what) ?? '', requiredInteger(json, 'credits', what), price);
  }
}

export class SmsCreditEntry {
  constructor(
    /** Added above zero, taken below. */
    readonly change: number,
    readonly reason: string,
    readonly createdAt: string,
  ) {}

  static fromJson(json: JsonObject): SmsCreditEntry {
    const what = 'SMS credit entry';
    return new SmsCreditEntry(requiredInteger(json, 'change', what), optionalText(json, 'reason', what) ?? '', optionalText(json, 'created_at', what) ?? '');
  }
}

export class SmsCredits {
  constructor(
    readonly balance: number,
    readonly low: boolean,
    readonly pending: boolean,
    readonly packs: readonly SmsPack[],
    readonly history: readonly SmsCreditEntry[],
  ) {}

  static fromJson(json: JsonObject): SmsCredits {
    const what = 'SMS credits';
    const balance = json['balance'];
    return new SmsCredits(
      balance === undefined || balance === null ? 0 : requiredInteger(json, 'balance', what),
      optionalFlag(json, 'low', what),
      optionalFlag(json, 'pending', what),
      objectList(json, 'packs', what).map(SmsPack.fromJson),
      objectList(json, 'history', what).map(SmsCreditEntry.fromJson),
    );
  }
}
