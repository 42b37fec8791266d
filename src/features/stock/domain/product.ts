// One stock item (a handset or a batch of an accessory) as the search and the lists of other areas show one.
import type { JsonObject } from '../../../core/network/json';
import { moneyText, optionalText, requiredInteger, requiredText } from '../../../core/network/json_readers';

const what = 'product';

export class Product {
  constructor(
    readonly id: number,
    readonly status: string,
    readonly category: string,
    readonly brand: string,
    readonly model: string,
    readonly imei: string | null,
    readonly imei2: string | null,
    readonly salePrice: string,
  ) {}

  get title(): string {
    return `${this.brand} ${this.model}`.trim();
  }

  get inStock(): boolean {
    return this.status === 'in_stock';
  }

  static fromJson(json: JsonObject): Product {
    return new Product(
      requiredInteger(json, 'id', what),
      requiredText(json, 'status', what),
      optionalText(json, 'category', what) ?? 'phone',
      optionalText(json, 'brand', what) ?? '',
      optionalText(json, 'model', what) ?? '',
      optionalText(json, 'imei', what),
      optionalText(json, 'imei2', what),
      moneyText(json, 'sale_price', what),
    );
  }
}
