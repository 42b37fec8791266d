// Reading a sale's request body: the cart's lines, the buyer and whether a due may stand, and what comes back in
// a return. Each reader refuses the field of the first fault it meets.
import { Paisa } from '../../../src/core/money/paisa';
import { Phone } from '../../../src/core/utils/phone';
import type { AppDatabase } from '../../app_database';
import { BodyReader } from '../../http/body';
import { HttpError } from '../../http/envelope';
import { isMobileNumber } from '../../http/phone';
import { goodsFrom, inStockHere, isHandset } from './sale_book';
import type { CashSaleRow, SoldGoods } from './tables';
import { saleTexts } from './texts';

/** The field errors of a reader of its own, or none. */
function errorsOf(reader: BodyReader): boolean {
  try {
    reader.done();
    return false;
  } catch (error) {
    if (error instanceof HttpError) return true;
    throw error;
  }
}

/** Reads the cart's lines, refusing "items" for the first fault it meets. */
export function readLines(db: AppDatabase, shopId: number, body: BodyReader): SoldGoods[] {
  const items = body.list('items', saleTexts.itemsWanted);
  const lines: SoldGoods[] = [];
  const taken = new Map<number, number>();
  for (const [index, item] of items.entries()) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      body.refuse('items', saleTexts.itemWanted);
      return [];
    }
    const reader = new BodyReader(item as Record<string, unknown>);
    const productId = reader.optionalId('product_id', saleTexts.notInStock);
    const model = productId === null ? reader.optionalText('model', saleTexts.itemWanted, false) : null;
    const quantity = reader.optionalWholeNumber('quantity', 1, saleTexts.itemWanted) ?? 1;
    const unitPrice = reader.money('unit_price', saleTexts.itemWanted);
    const warrantyMonths = reader.optionalWholeNumber('warranty_months', 0, saleTexts.itemWanted);
    if (errorsOf(reader) || (productId === null && model === null)) {
      body.refuse('items', saleTexts.itemWanted);
      return [];
    }
    const worth = Paisa.times(unitPrice, quantity);
    if (productId === null) {
      lines.push({ id: index + 1, productId: null, itemType: 'other', brand: null, model: model!, imei: null, quantity, worth, cost: 0, warrantyMonths: null, returnedQuantity: 0 });
      continue;
    }
    const product = inStockHere(db, shopId, productId);
    if (!product) {
      body.refuse('items', saleTexts.notInStock);
      return [];
    }
    const already = taken.get(product.id) ?? 0;
    if (isHandset(product) && already > 0) {
      body.refuse('items', saleTexts.handsetTwice);
      return [];
    }
    if (already + quantity > product.quantity) {
      body.refuse('items', saleTexts.moreThanStock);
      return [];
    }
    taken.set(product.id, already + quantity);
    lines.push({ id: index + 1, ...goodsFrom(product, quantity, worth, warrantyMonths) });
  }
  return lines;
}

export interface Buyer {
  customerId: number | null;
  buyerName: string | null;
  buyerPhone: string | null;
}

export function readBuyer(db: AppDatabase, shopId: number, body: BodyReader): Buyer {
  const customerId = body.optionalId('customer_id', saleTexts.customerWanted);
  if (customerId !== null && db.customers.find(customerId)?.shopId !== shopId) body.refuse('customer_id', saleTexts.customerWanted);
  const name = body.optionalText('buyer_name', saleTexts.textWanted);
  const phone = body.optionalText('buyer_phone', saleTexts.buyerWanted);
  return { customerId, buyerName: name || null, buyerPhone: phone ? Phone.normalize(phone) : null };
}

/** A due needs someone to owe it: a customer of the shop or a valid mobile number. */
export function checkDue(body: BodyReader, buyer: Buyer, total: Paisa, paid: Paisa): void {
  if (paid > total) body.refuse('paid', saleTexts.paidTooMuch);
  else if (paid < total && buyer.customerId === null && !(buyer.buyerPhone !== null && isMobileNumber(buyer.buyerPhone))) {
    body.refuse('buyer_phone', saleTexts.buyerWanted);
  }
}

export interface ReturnedGoods {
  goods: SoldGoods;
  quantity: number;
}

/** Reads what comes back: "item_id" names a line (null for a quick sale's item), within what can still come back. */
export function readReturn(sale: CashSaleRow, body: BodyReader): ReturnedGoods[] {
  const items = body.list('items', saleTexts.returnWanted);
  const back: ReturnedGoods[] = [];
  for (const item of items) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      body.refuse('items', saleTexts.returnWanted);
      return [];
    }
    const reader = new BodyReader(item as Record<string, unknown>);
    const itemId = reader.optionalId('item_id', saleTexts.returnWanted);
    const quantity = reader.optionalWholeNumber('quantity', 1, saleTexts.returnWanted);
    const goods = itemId === null ? (sale.lines.length === 0 ? sale.item : null) : sale.lines.find((line) => line.id === itemId);
    if (errorsOf(reader) || quantity === null || !goods) {
      body.refuse('items', saleTexts.returnWanted);
      return [];
    }
    const asked = quantity + back.filter((each) => each.goods === goods).reduce((sum, each) => sum + each.quantity, 0);
    if (asked > goods.quantity - goods.returnedQuantity) {
      body.refuse('items', saleTexts.returnTooMany);
      return [];
    }
    back.push({ goods, quantity });
  }
  return back;
}
