// The shop's stock figures, one sold item under warranty and one model running low.
import type { JsonObject } from '../../../core/network/json';
import { moneyText, optionalCount, optionalObject, optionalText, requiredCount, requiredInteger, requiredText, textForm, textOrEmpty } from '../../../core/network/json_readers';

/**
 * The four figures kept from the stock summary answer. The sale value stays a text, as moneyText
 * returns it, so no rounding of a floating-point number comes in here.
 */
export class StockSummary {
  constructor(
    readonly phonesInStock: number,
    readonly accessoriesInStock: number,
    readonly soldCount: number,
    readonly stockSaleValue: string,
  ) {}

  static fromJson(json: JsonObject): StockSummary {
    const what = 'stock summary';
    // Shown nowhere, but part of the answer: a malformed one fails it.
    requiredCount(json, 'in_stock_count', what);
    textForm(json, 'stock_cost_value', what);
    return new StockSummary(
      optionalCount(json, 'phones_in_stock', what),
      optionalCount(json, 'accessories_in_stock', what),
      requiredInteger(json, 'sold_count', what),
      moneyText(json, 'stock_sale_value', what),
    );
  }
}

/**
 * The one list of states: WarrantyState is derived from it, and WarrantyCounts needs a number for
 * each. A state added here makes the compiler ask for its count wherever such a record is built.
 */
export const warrantyStates = ['active', 'expiring', 'expired'] as const;
export type WarrantyState = (typeof warrantyStates)[number];
export type WarrantyCounts = Readonly<Record<WarrantyState, number>>;

/**
 * state is a plain string, not a WarrantyState, so the compiler does not promise that it is one of
 * warrantyStates; compare it before using it as a key of WarrantyCounts.
 */
export class WarrantyRow {
  constructor(
    readonly title: string,
    readonly imei: string | null,
    readonly soldAt: string,
    readonly until: string,
    readonly daysLeft: number,
    readonly state: string,
    readonly buyerName: string | null,
    readonly buyerPhone: string | null,
  ) {}

  static fromJson(json: JsonObject): WarrantyRow {
    const what = 'warranty';
    // Without a product or a buyer the reads below run on an empty object, so the row is still
    // built from its own fields. The trim drops the joining space when a name is missing: brand ""
    // and model "A5" give " A5", then "A5".
    const product = optionalObject(json, 'product', what) ?? {};
    const buyer = optionalObject(json, 'buyer', what) ?? {};
    // Read for its check alone; the number is not kept in the row.
    requiredCount(json, 'months', what);
    return new WarrantyRow(
      `${textOrEmpty(product, 'brand', what)} ${textOrEmpty(product, 'model', what)}`.trim(),
      optionalText(product, 'imei', what),
      requiredText(json, 'sold_at', what),
      requiredText(json, 'until', what),
      requiredInteger(json, 'days_left', what),
      requiredText(json, 'state', what),
      optionalText(buyer, 'name', what),
      optionalText(buyer, 'phone', what),
    );
  }
}

export class LowStockItem {
  constructor(
    readonly category: string,
    readonly title: string,
    readonly quantity: number,
    readonly lowStockAt: number,
  ) {}

  static fromJson(json: JsonObject): LowStockItem {
    const what = 'low stock item';
    // An item without a category becomes "other", which is also the row the category table falls
    // back on.
    return new LowStockItem(
      optionalText(json, 'category', what) ?? 'other',
      textOrEmpty(json, 'title', what),
      optionalCount(json, 'quantity', what),
      optionalCount(json, 'low_stock_at', what),
    );
  }
}
