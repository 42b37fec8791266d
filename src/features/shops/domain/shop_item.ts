// One shop of the owner as the shop list sends it; all or nothing.
import type { JsonObject } from '../../../core/network/json';
import { optionalCount, optionalText, requiredInteger, requiredText } from '../../../core/network/json_readers';
import { Phone } from '../../../core/utils/phone';

const what = 'shop';

export class ShopItem {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly phone: string | null,
    readonly address: string | null,
    readonly status: string,
    readonly staffCount: number,
  ) {}

  get isActive(): boolean {
    return this.status === 'active';
  }

  static fromJson(json: JsonObject): ShopItem {
    return new ShopItem(
      requiredInteger(json, 'id', what),
      requiredText(json, 'name', what),
      optionalText(json, 'phone', what),
      optionalText(json, 'address', what),
      optionalText(json, 'status', what) ?? 'active',
      optionalCount(json, 'staff_count', what),
    );
  }
}

export interface ShopInput {
  readonly name: string;
  readonly phone: string;
  readonly address: string;
}

/**
 * What the shop form sends. A new shop without a phone sends no "phone"; an existing one sends "" so that a
 * cleared phone is cleared on the server too.
 */
export function shopBody(input: ShopInput, existing: boolean): Record<string, string> {
  const phone = input.phone.trim() === '' ? (existing ? '' : null) : Phone.normalize(input.phone);
  return { name: input.name.trim(), ...(phone === null ? {} : { phone }), address: input.address.trim() };
}
