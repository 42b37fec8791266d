// Reading a sale's request body: the cart and the quick sale, their lines, the buyer and whether a due may stand, a
// due collected, and what comes back in a return. Each reader refuses the field of the first fault it meets.
import { Paisa } from '../../../src/core/money/paisa';
import { Phone } from '../../../src/core/utils/phone';
import type { AppDatabase } from '../../app_database';
import { BodyReader, fieldTexts, largestAmount } from '../../http/body';
import { HttpError } from '../../http/envelope';
import { isMobileNumber } from '../../http/phone';
import { moneyTexts } from '../money/texts';
import { dueOf } from './answers';
import { goodsFrom, inStockHere, isHandset } from './sale_book';
import type { CashSaleRow, SoldGoods } from './tables';
import { saleTexts } from './texts';

/** The field errors of a reader of its own, or none. */
function errorsOf(reader: BodyReader): boolean {
  // done() throws an HttpError once a field has been refused. Turning that into true lets the
  // caller report a line's fault under "items" of the whole body, while any other error is thrown
  // on.
  try {
    reader.done();
    return false;
  } catch (error) {
    if (error instanceof HttpError) return true;
    throw error;
  }
}

/** Reads the cart's lines, refusing "items" for the first fault it meets. */
function readLines(db: AppDatabase, shopId: number, body: BodyReader): SoldGoods[] {
  const items = body.list('items', saleTexts.itemsWanted);
  const lines: SoldGoods[] = [];
  // Quantity claimed per product by the earlier lines of this cart. Nothing leaves the stock while
  // reading, so without this sum two lines could each fit the stock and together exceed it.
  const taken = new Map<number, number>();
  for (const [index, item] of items.entries()) {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      body.refuse('items', saleTexts.itemWanted);
      return [];
    }
    // Each line gets a reader of its own, so its faults stay apart from those of the body.
    const reader = new BodyReader(item as Record<string, unknown>);
    const productId = reader.optionalId('product_id', saleTexts.notInStock);
    const model = productId === null ? reader.optionalText('model', saleTexts.itemWanted, false) : null;
    const quantity = reader.optionalWholeNumber('quantity', 1, saleTexts.itemWanted) ?? 1;
    const unitPrice = reader.money('unit_price', saleTexts.itemWanted);
    const warrantyMonths = reader.optionalWholeNumber('warranty_months', 0, saleTexts.itemWanted);
    // This must come before the price and quantity are used. It also refuses a line with neither a
    // product nor a model, which the reader accepts because both are optional.
    if (errorsOf(reader) || (productId === null && model === null)) {
      body.refuse('items', saleTexts.itemWanted);
      return [];
    }
    // The worth follows the unit price in the request; for a stock item only the cost comes from
    // the product.
    const worth = Paisa.times(unitPrice, quantity);
    if (productId === null) {
      // The id is the line's place in the cart counted from 1, which readReturn later looks up.
      // With productId null, takeFromStock and putBack pass the line over.
      lines.push({ id: index + 1, productId: null, itemType: 'other', brand: null, model: model!, imei: null, quantity, worth, cost: 0, warrantyMonths: null, returnedQuantity: 0 });
      continue;
    }
    // An unknown product, one of another shop and one no longer in stock all come back undefined
    // and get the same answer.
    const product = inStockHere(db, shopId, productId);
    if (!product) {
      body.refuse('items', saleTexts.notInStock);
      return [];
    }
    const already = taken.get(product.id) ?? 0;
    // Tested before the quantity, so a repeated handset gets its own message instead of the one
    // about too little stock.
    if (isHandset(product) && already > 0) {
      body.refuse('items', saleTexts.handsetTwice);
      return [];
    }
    // With 5 in stock and two lines of 3, the first passes (0 + 3) and the second is refused (3 +
    // 3 = 6).
    if (already + quantity > product.quantity) {
      body.refuse('items', saleTexts.moreThanStock);
      return [];
    }
    taken.set(product.id, already + quantity);
    lines.push({ id: index + 1, ...goodsFrom(product, quantity, worth, warrantyMonths) });
  }
  return lines;
}

interface Buyer {
  customerId: number | null;
  buyerName: string | null;
  buyerPhone: string | null;
}

function readBuyer(db: AppDatabase, shopId: number, body: BodyReader): Buyer {
  const customerId = body.optionalId('customer_id', saleTexts.customerWanted);
  // An unknown customer gives undefined here, which differs from any shop id, so it is refused
  // like a customer of another shop.
  if (customerId !== null && db.customers.find(customerId)?.shopId !== shopId) body.refuse('customer_id', saleTexts.customerWanted);
  const name = body.optionalText('buyer_name', saleTexts.textWanted);
  const phone = body.optionalText('buyer_phone', saleTexts.buyerWanted);
  // Empty texts become null, and the phone is normalized before checkDue tests whether it is a
  // mobile number.
  return { customerId, buyerName: name || null, buyerPhone: phone ? Phone.normalize(phone) : null };
}

/** A due needs someone to owe it: a customer of the shop or a valid mobile number. */
function checkDue(body: BodyReader, buyer: Buyer, total: Paisa, paid: Paisa): void {
  // With a total of 1000, paying 1000 needs no buyer, paying 600 needs one for the 400 left, and
  // paying 1100 is refused.
  if (paid > total) body.refuse('paid', saleTexts.paidTooMuch);
  else if (paid < total && buyer.customerId === null && !(buyer.buyerPhone !== null && isMobileNumber(buyer.buyerPhone))) {
    body.refuse('buyer_phone', saleTexts.buyerWanted);
  }
}

/**
 * `goods` is the sale's own object, not a copy; readReturn relies on that identity to add up
 * repeated entries.
 */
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
    // A null id stands for the quick sale's item only if the sale has no lines. In a cart sale it
    // yields null, and an unknown id yields undefined; both are refused below.
    const goods = itemId === null ? (sale.lines.length === 0 ? sale.item : null) : sale.lines.find((line) => line.id === itemId);
    if (errorsOf(reader) || quantity === null || !goods) {
      body.refuse('items', saleTexts.returnWanted);
      return [];
    }
    // returnedQuantity is not raised while reading, so earlier entries for the same goods are
    // added in. With 3 sold and 1 already returned, two entries of 1 pass and a third makes 3 > 2.
    const asked = quantity + back.filter((each) => each.goods === goods).reduce((sum, each) => sum + each.quantity, 0);
    if (asked > goods.quantity - goods.returnedQuantity) {
      body.refuse('items', saleTexts.returnTooMany);
      return [];
    }
    back.push({ goods, quantity });
  }
  return back;
}

/** The fields of a cart sale, its lines checked against the shop's stock and its due against the buyer. */
export function readCartSale(body: BodyReader, db: AppDatabase, shopId: number) {
  // An empty number must become null, because recordSale draws the next invoice number only for
  // null.
  const invoiceNo = body.optionalText('invoice_no', saleTexts.textWanted) || null;
  const lines = readLines(db, shopId, body);
  const discount = body.optionalMoney('discount', saleTexts.discountWanted, true) ?? 0;
  const deliveryCharge = body.optionalMoney('delivery_charge', saleTexts.deliveryWanted, true) ?? 0;
  const buyer = readBuyer(db, shopId, body);
  const paid = body.money('paid', saleTexts.paidWanted, true);
  const account = body.optionalChoice('account', db.openAccountCodes(shopId), moneyTexts.accountWanted) ?? 'cash';
  const dueDate = body.optionalDate('due_date');
  const note = body.optionalText('note', saleTexts.textWanted) || null;
  const worth = Paisa.add(...lines.map((line) => line.worth));
  // Without lines there is no worth to compare with, and the check would blame the discount for a
  // fault in the items.
  if (lines.length > 0 && discount > worth) body.refuse('discount', saleTexts.discountTooBig);
  // The discount comes off the goods alone and delivery is added after: 1500 - 100 + 60 = 1460.
  const total = Paisa.add(Paisa.subtract(worth, discount), deliveryCharge);
  // Quantities and the sum over lines can carry the total past the limit even when each unit price
  // is small.
  if (total > largestAmount) body.refuse('items', fieldTexts.amountTooLarge);
  if (lines.length > 0) checkDue(body, buyer, total, paid);
  return { invoiceNo, lines, discount, deliveryCharge, buyer, paid, account, dueDate, note, total };
}

/** The fields of a quick sale: one stock item of the shop, or goods named by their model. */
export function readQuickSale(body: BodyReader, db: AppDatabase, shopId: number) {
  const productId = body.optionalId('product_id', saleTexts.notInStock);
  const product = productId === null ? undefined : inStockHere(db, shopId, productId);
  // `product` is also undefined when no product was named, so the id has to be tested too.
  if (productId !== null && !product) body.refuse('product_id', saleTexts.notInStock);
  const model = productId === null ? body.requiredText('model', saleTexts.modelWanted) : '';
  const brand = productId === null ? body.optionalText('brand', saleTexts.modelWanted) || null : null;
  const quantity = body.optionalWholeNumber('quantity', 1, saleTexts.quantityWanted) ?? 1;
  // A handset sells as exactly one; other stock goods go up to what is there, and typed goods have
  // no upper bound here.
  if (product && (isHandset(product) ? quantity !== 1 : quantity > product.quantity)) body.refuse('quantity', saleTexts.moreThanStock);
  // The price covers the whole quantity, unlike the cart's unit price: 3 pieces at a price of 900
  // total 900.
  const price = body.money('price', saleTexts.priceWanted);
  const discount = body.optionalMoney('discount', saleTexts.discountWanted, true) ?? 0;
  const paid = body.money('paid', saleTexts.paidWanted, true);
  const account = body.optionalChoice('account', db.openAccountCodes(shopId), moneyTexts.accountWanted) ?? 'cash';
  const buyer = readBuyer(db, shopId, body);
  const dueDate = body.optionalDate('due_date');
  const note = body.optionalText('note', saleTexts.textWanted) || null;
  if (discount > price) body.refuse('discount', saleTexts.discountTooBig);
  // Reading goes on after a refused discount. Price 500 with discount 600 would give -100, and a
  // payment of 0 would then be refused as too much as well.
  const total = Math.max(0, Paisa.subtract(price, discount));
  checkDue(body, buyer, total, paid);
  return { product, model, brand, quantity, price, discount, paid, account, buyer, dueDate, note, total };
}

/** Money taken against a sale's due: no more than the sale still owes. */
export function readDueCollection(body: BodyReader, db: AppDatabase, sale: CashSaleRow) {
  const amount = body.money('amount', moneyTexts.amountWanted);
  const account = body.optionalChoice('account', db.openAccountCodes(sale.shopId), moneyTexts.accountWanted) ?? 'cash';
  // A part payment is fine, and an amount equal to the due clears it.
  if (amount > dueOf(sale)) body.refuse('amount', saleTexts.collectTooMuch);
  return { amount, account };
}
