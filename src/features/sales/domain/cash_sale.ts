// A cash sale as the server keeps it (one item or a cart of lines, its payments and returns), the reckoning of a
// return before it is taken, and the sales list's figures. Each record is read whole or not at all.
import { Paisa } from '../../../core/money/paisa';
import type { JsonObject } from '../../../core/network/json';
import {
  moneyText,
  objectList,
  optionalCount,
  optionalMoneyText,
  optionalObject,
  optionalText,
  requiredInteger,
  requiredText,
  textOrEmpty,
} from '../../../core/network/json_readers';
import type { Paged } from '../../../core/network/paged';

/** Brand and model, leaving out a part that is missing or empty. */
function titleOf(brand: string | null, model: string): string {
  return [brand, model].filter((part) => part !== null && part !== '').join(' ');
}

/** A whole number that may be absent: the fallback then; a number is cut to an integer. */
function countOr(json: JsonObject, key: string, what: string, fallback: number): number {
  return json[key] === undefined || json[key] === null ? fallback : optionalCount(json, key, what);
}

export class SaleLine {
  constructor(
    readonly id: number | null,
    readonly returnedQuantity: number,
    readonly brand: string | null,
    readonly model: string,
    readonly imei: string | null,
    readonly quantity: number,
    readonly lineTotal: string,
  ) {}

  get title(): string {
    return titleOf(this.brand, this.model);
  }

  static fromJson(json: JsonObject): SaleLine {
    const what = 'sale line';
    if (json['line_total'] === undefined || json['line_total'] === null) requiredText(json, 'line_total', what);
    return new SaleLine(
      json['id'] === undefined || json['id'] === null ? null : requiredInteger(json, 'id', what),
      optionalCount(json, 'returned_quantity', what),
      optionalText(json, 'brand', what),
      textOrEmpty(json, 'model', what),
      optionalText(json, 'imei', what),
      countOr(json, 'quantity', what, 1),
      moneyText(json, 'line_total', what),
    );
  }
}

export class SalePayment {
  constructor(
    readonly amount: string,
    readonly account: string,
    readonly paidOn: string,
  ) {}

  static fromJson(json: JsonObject): SalePayment {
    const what = 'sale payment';
    if (json['amount'] === undefined || json['amount'] === null) requiredText(json, 'amount', what);
    return new SalePayment(moneyText(json, 'amount', what), optionalText(json, 'account', what) ?? 'cash', textOrEmpty(json, 'paid_on', what));
  }
}

/** A money text that must be there (a JSON text or number). */
function requiredMoney(json: JsonObject, key: string, what: string): string {
  if (json[key] === undefined || json[key] === null) requiredText(json, key, what);
  return moneyText(json, key, what);
}

export class SaleReturnInfo {
  constructor(
    readonly date: string,
    readonly value: string,
    readonly refund: string,
    readonly reason: string | null,
  ) {}

  static fromJson(json: JsonObject): SaleReturnInfo {
    const what = 'sale return';
    return new SaleReturnInfo(requiredText(json, 'date', what), requiredMoney(json, 'value', what), requiredMoney(json, 'refund', what), optionalText(json, 'reason', what));
  }
}

export class ReturnPreview {
  constructor(
    readonly value: string,
    readonly refund: string,
    readonly newTotal: string,
    readonly newDue: string,
  ) {}

  static fromJson(json: JsonObject): ReturnPreview {
    const what = 'return preview';
    return new ReturnPreview(requiredMoney(json, 'value', what), requiredMoney(json, 'refund', what), requiredMoney(json, 'new_total', what), requiredMoney(json, 'new_due', what));
  }
}

export class CashSale {
  constructor(
    readonly id: number,
    readonly buyerName: string | null,
    readonly buyerPhone: string | null,
    readonly itemType: string,
    readonly brand: string | null,
    readonly model: string,
    readonly imei: string | null,
    readonly quantity: number,
    readonly total: string,
    readonly paid: string,
    readonly due: string,
    readonly saleDate: string,
    readonly dueDate: string | null,
    readonly note: string | null,
    readonly payments: readonly SalePayment[],
    readonly invoiceNo: string | null,
    readonly profit: string | null,
    readonly items: readonly SaleLine[],
    readonly deliveryCharge: string,
    readonly discount: string,
    readonly returnedQuantity: number,
    readonly returns: readonly SaleReturnInfo[],
  ) {}

  /** The single item's name: brand and model. */
  get item(): string {
    return titleOf(this.brand, this.model);
  }

  /** "invoice-MPM-2025-0012.pdf": the file delivery keeps only a name's last segment, so no "/" or "\\" may stay in it. */
  get invoiceFileName(): string {
    return `invoice-${(this.invoiceNo ?? String(this.id)).replace(/[/\\]/g, '-')}.pdf`;
  }

  get cleared(): boolean {
    return Paisa.parse(this.due) <= 0;
  }

  /** A cart sale keeps its goods in its lines and leaves the single-item fields empty: its one line stands for them. */
  get soleLine(): SaleLine | null {
    return this.items.length === 1 && this.item === '' ? this.items[0]! : null;
  }

  /** Lines stand in for the empty single-item fields: one line by its own title, two or more by their count. */
  get isManyLines(): boolean {
    return this.items.length >= 2 && this.item === '';
  }

  /** What a one-line or single-item sale sold: the line's own title, else the item's. */
  get shownTitle(): string {
    return this.soleLine?.title ?? this.item;
  }

  get shownQuantity(): number {
    return this.soleLine?.quantity ?? this.quantity;
  }

  get shownImei(): string | null {
    return this.soleLine ? this.soleLine.imei : this.imei;
  }

  static fromJson(json: JsonObject): CashSale {
    const what = 'cash sale';
    const buyer = optionalObject(json, 'buyer', what) ?? {};
    const item = optionalObject(json, 'item', what) ?? {};
    return new CashSale(
      requiredInteger(json, 'id', what),
      optionalText(buyer, 'name', `${what}.buyer`),
      optionalText(buyer, 'phone', `${what}.buyer`),
      optionalText(item, 'item_type', `${what}.item`) ?? 'phone',
      optionalText(item, 'brand', `${what}.item`),
      textOrEmpty(item, 'model', `${what}.item`),
      optionalText(item, 'imei', `${what}.item`),
      countOr(item, 'quantity', `${what}.item`, 1),
      requiredMoney(json, 'total', what),
      requiredMoney(json, 'paid', what),
      requiredMoney(json, 'due', what),
      textOrEmpty(json, 'sale_date', what),
      optionalText(json, 'due_date', what),
      optionalText(json, 'note', what),
      objectList(json, 'payments', what).map(SalePayment.fromJson),
      optionalText(json, 'invoice_no', what),
      optionalMoneyText(json, 'profit', what),
      objectList(json, 'items', what).map(SaleLine.fromJson),
      moneyText(json, 'delivery_charge', what),
      moneyText(json, 'discount', what),
      optionalCount(json, 'returned_quantity', what),
      objectList(json, 'returns', what).map(SaleReturnInfo.fromJson),
    );
  }
}

/** The sales loaded so far, with the due total and count of every owing sale of the shop (the first page's meta). */
export class SaleList {
  constructor(
    readonly sales: readonly CashSale[],
    readonly dueTotal: string,
    readonly dueCount: number,
  ) {}

  static of(paged: Paged<CashSale>): SaleList {
    const meta = paged.firstMeta ?? {};
    return new SaleList(paged.items, moneyText(meta, 'due_total', 'sale list'), optionalCount(meta, 'due_count', 'sale list'));
  }
}
