// One stock item: a handset identified by its IMEIs, or a batch of an accessory counted by quantity.
import type { JsonObject } from '../../../core/network/json';
import { moneyText, optionalText, requiredCount, requiredInteger, requiredText, textOrEmpty } from '../../../core/network/json_readers';

const what = 'product';

/** A whole number the server may leave out: absent and null give none; any JSON number is cut toward zero. */
function optionalWhole(json: JsonObject, key: string): number | null {
  return json[key] === undefined || json[key] === null ? null : requiredCount(json, key, what);
}

export class Product {
  constructor(
    readonly id: number,
    readonly category: string,
    readonly brand: string,
    readonly model: string,
    readonly imei: string | null,
    readonly imei2: string | null,
    readonly serialNumber: string | null,
    readonly quantity: number,
    readonly color: string | null,
    readonly ram: string | null,
    readonly rom: string | null,
    readonly costPrice: string,
    readonly salePrice: string,
    readonly status: string,
    readonly note: string | null,
    readonly warrantyMonths: number | null,
    readonly lowStockAt: number | null,
  ) {}

  get title(): string {
    return `${this.brand} ${this.model}`.trim();
  }

  get isPhone(): boolean {
    return this.category === 'phone';
  }

  get inStock(): boolean {
    return this.status === 'in_stock';
  }

  /** "4GB/128GB", or the one size given; none without either. */
  get ramRom(): string | null {
    const sizes = [this.ram, this.rom].filter((size): size is string => size !== null && size !== '');
    return sizes.length === 0 ? null : sizes.join('/');
  }

  static fromJson(json: JsonObject): Product {
    // Sent on lost items only; read so a malformed one fails like any other key.
    optionalText(json, 'loss_kind', what);
    return new Product(
      requiredInteger(json, 'id', what),
      optionalText(json, 'category', what) ?? 'phone',
      textOrEmpty(json, 'brand', what),
      textOrEmpty(json, 'model', what),
      optionalText(json, 'imei', what),
      optionalText(json, 'imei2', what),
      optionalText(json, 'serial_number', what),
      optionalWhole(json, 'quantity') ?? 1,
      optionalText(json, 'color', what),
      optionalText(json, 'ram', what),
      optionalText(json, 'rom', what),
      moneyText(json, 'cost_price', what),
      moneyText(json, 'sale_price', what),
      requiredText(json, 'status', what),
      optionalText(json, 'note', what),
      optionalWhole(json, 'warranty_months'),
      optionalWhole(json, 'low_stock_at'),
    );
  }
}
