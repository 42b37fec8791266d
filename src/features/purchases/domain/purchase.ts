// A bill of goods bought, as the server keeps it: every figure is the server's, in the text form it was sent in.
import type { JsonObject } from '../../../core/network/json';
import { objectList, objectsOf, optionalCount, optionalObject, optionalText, requiredCount, requiredText, textForm } from '../../../core/network/json_readers';
import { Product } from '../../stock';

export class PurchaseReturnInfo {
  constructor(
    readonly date: string,
    readonly value: string,
    readonly refund: string,
    readonly reason: string | null,
  ) {}

  static fromJson(json: JsonObject): PurchaseReturnInfo {
    const what = 'purchase return';
    return new PurchaseReturnInfo(requiredText(json, 'date', what), textForm(json, 'value', what), textForm(json, 'refund', what), optionalText(json, 'reason', what));
  }
}

export class Purchase {
  constructor(
    readonly id: number,
    readonly billNo: string | null,
    readonly date: string,
    /** The supplier's party in the due book: the id that opens its page. */
    readonly supplierId: number | null,
    readonly supplierName: string | null,
    readonly supplierPhone: string | null,
    /** The server's count, not worked out from `items`. */
    readonly itemsCount: number,
    readonly subtotal: string,
    readonly discount: string,
    readonly total: string,
    readonly paid: string,
    readonly due: string,
    readonly note: string | null,
    /** The bill's goods as they are now: one sold since shows "sold". */
    readonly items: readonly Product[],
    readonly returns: readonly PurchaseReturnInfo[],
  ) {}

  static fromJson(json: JsonObject): Purchase {
    const what = 'purchase';
    const supplier = optionalObject(json, 'supplier', what) ?? {};
    return new Purchase(
      requiredCount(json, 'id', what),
      optionalText(json, 'bill_no', what),
      requiredText(json, 'date', what),
      supplier['id'] === undefined || supplier['id'] === null ? null : requiredCount(supplier, 'id', what),
      optionalText(supplier, 'name', what),
      optionalText(supplier, 'phone', what),
      optionalCount(json, 'items_count', what),
      textForm(json, 'subtotal', what),
      textForm(json, 'discount', what),
      textForm(json, 'total', what),
      textForm(json, 'paid', what),
      textForm(json, 'due', what),
      optionalText(json, 'note', what),
      objectList(json, 'items', what).map(Product.fromJson),
      objectList(json, 'returns', what).map(PurchaseReturnInfo.fromJson),
    );
  }
}

/** The bills of one period with the period's sums. */
export class PurchasePage {
  constructor(
    readonly items: readonly Purchase[],
    readonly total: string,
    readonly paid: string,
    readonly due: string,
    readonly count: number,
  ) {}

  static fromResult(data: unknown, meta: JsonObject | null): PurchasePage {
    const what = 'purchase sums';
    const sum = optionalObject(meta ?? {}, 'sum', what) ?? {};
    const figure = (key: string) => textForm(sum, key, what) || '0';
    const items = data === undefined || data === null ? [] : objectsOf(data, 'purchases').map(Purchase.fromJson);
    return new PurchasePage(items, figure('total'), figure('paid'), figure('due'), optionalCount(sum, 'count', what));
  }
}
