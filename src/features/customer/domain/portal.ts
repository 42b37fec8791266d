// What the shop gets back when it gives a customer a portal login or resets its password.
import type { JsonObject } from '../../../core/network/json';
import { optionalText, requiredText } from '../../../core/network/json_readers';

export class AppAccessResult {
  constructor(
    readonly phone: string,
    /** None when the number already had a portal login, from another shop. */
    readonly temporaryPassword: string | null,
  ) {}

  static fromJson(json: JsonObject): AppAccessResult {
    const what = 'app access';
    return new AppAccessResult(requiredText(json, 'phone', what), optionalText(json, 'temporary_password', what));
  }
}
