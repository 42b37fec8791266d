// One transfer of goods between two of the owner's shops, as the transfers list shows it.
import type { JsonObject } from '../../../core/network/json';
import { objectList, optionalCount, optionalFlag, optionalObject, optionalText, requiredText, textOrEmpty } from '../../../core/network/json_readers';

/**
 * The name handed to the JSON readers, kept at module level because shopName and fromJson both
 * need it.
 */
const what = 'stock transfer';

export interface StockTransferLine {
  readonly imei: string | null;
  readonly name: string;
  readonly quantity: number;
}

function shopName(json: JsonObject, key: string): string {
  const shop = optionalObject(json, key, what);
  // Two gaps end in the same dash: no shop object makes the bracket null, and so does a shop whose
  // name reads as null.
  return (shop && optionalText(shop, 'name', what)) ?? '—';
}

export class StockTransfer {
  constructor(
    readonly date: string,
    readonly fromShop: string,
    readonly toShop: string,
    readonly outgoing: boolean,
    readonly note: string | null,
    readonly lines: readonly StockTransferLine[],
  ) {}

  /**
   * The lines become plain objects in the order they came. A line whose quantity is absent or null
   * counts as 1 piece; whatever else it holds, 0 included, goes to the count reader and is not
   * replaced here.
   */
  static fromJson(json: JsonObject): StockTransfer {
    return new StockTransfer(
      requiredText(json, 'date', what),
      shopName(json, 'from'),
      shopName(json, 'to'),
      // Missing counts as sent from here.
      json['outgoing'] === undefined || json['outgoing'] === null ? true : optionalFlag(json, 'outgoing', what),
      optionalText(json, 'note', what),
      objectList(json, 'lines', what).map((line) => ({
        imei: optionalText(line, 'imei', what),
        name: textOrEmpty(line, 'name', what),
        quantity: line['quantity'] === undefined || line['quantity'] === null ? 1 : optionalCount(line, 'quantity', what),
      })),
    );
  }
}
