// A customer's guarantor as a loan names one.
import type { JsonObject } from '../../../core/network/json';
import { optionalText, requiredInteger, requiredText } from '../../../core/network/json_readers';

/**
 * Shares its name with the class in customer.ts but is a smaller record: that one also carries the
 * address and the nid fields, and refuses JSON without "customer_id", which is not looked at here.
 */
export class Guarantor {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string,
    readonly relation: string | null,
    readonly photoUrl: string | null,
  ) {}

  static fromJson(json: JsonObject): Guarantor {
    const what = 'guarantor';
    return new Guarantor(
      requiredInteger(json, 'id', what),
      requiredText(json, 'name', what),
      requiredText(json, 'phone', what),
      optionalText(json, 'relation', what),
      optionalText(json, 'photo_url', what),
    );
  }
}
