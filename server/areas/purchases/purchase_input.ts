// Reading the bodies of the purchases' forms: the stock items of a bill or of a bulk add, the bill itself and the
// goods sent back. Each reader checks what it reads against the records as it goes (an IMEI in stock, a supplier of
// another shop, goods no longer on the bill), so the handler only calls `done()` and writes.
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase, UserRow } from '../../app_database';
import { BodyReader, fieldTexts, largestAmount } from '../../http/body';
import { HttpError, type Text } from '../../http/envelope';
import { ownerShopIds, stockTexts } from '../stock/routes';
import { newInStock, type ProductRow } from '../stock/tables';
import type { PurchaseRow } from './tables';
import { purchaseTexts } from './texts';

type NewProduct = Omit<ProductRow, 'id'>;

/** A price that may be left empty: "" and none read as 0. */
function priceOf(line: BodyReader, field: string): Paisa {
  const text = line.text(field);
  if (!line.hasValue(field) || text?.trim() === '') return 0;
  return line.money(field, purchaseTexts.amountWanted, true);
}

function imeiOf(line: BodyReader, field: string, needed: boolean): string | null {
  const value = line.text(field)?.trim() ?? '';
  if (value === '') {
    if (needed) line.refuse(field, stockTexts.required);
    return null;
  }
  if (!/^\d{14,17}$/.test(value)) line.refuse(field, stockTexts.imeiLength);
  return value;
}

function optionalTextOf(line: BodyReader, field: string): string | null {
  const value = line.text(field)?.trim() ?? '';
  return value === '' ? null : value;
}

/**
 * The stock records of the request's "items", all or none: every refusal of an item is answered as
 * "items.<i>.<field>" with the others of the request. An IMEI may not be in stock in any of the owner's shops,
 * nor twice in the request.
 */
export function readItems(db: AppDatabase, user: UserRow, shopId: number, body: BodyReader): NewProduct[] {
  const list = body.list('items', purchaseTexts.itemsWanted);
  const shops = ownerShopIds(db, user);
  const inStock = new Set(
    db.products
      .all()
      .filter((product) => shops.includes(product.shopId) && product.status === 'in_stock')
      .flatMap((product) => [product.imei, product.imei2].filter((imei) => imei !== null)),
  );
  const seen = new Set<string>();
  const rows = list.map((item, index): NewProduct => {
    const line = new BodyReader(typeof item === 'object' && item !== null && !Array.isArray(item) ? (item as Record<string, unknown>) : {});
    const category = optionalTextOf(line, 'category') ?? 'phone';
    const isPhone = category === 'phone';
    const brand = optionalTextOf(line, 'brand') ?? '';
    const model = optionalTextOf(line, 'model') ?? '';
    if (isPhone && brand === '') line.refuse('brand', stockTexts.required);
    if (model === '') line.refuse('model', stockTexts.required);
    const imei = isPhone ? imeiOf(line, 'imei', true) : null;
    const imei2 = isPhone ? imeiOf(line, 'imei2', false) : null;
    for (const [field, value] of [['imei', imei], ['imei2', imei2]] as const) {
      if (value === null) continue;
      if (inStock.has(value)) line.refuse(field, purchaseTexts.imeiInStock);
      else if (seen.has(value)) line.refuse(field, purchaseTexts.imeiTwice);
      seen.add(value);
    }
    const quantity = isPhone ? 1 : (line.optionalWholeNumber('quantity', 1, stockTexts.quantityWanted) ?? 1);
    const lowStockAt = isPhone ? null : line.optionalWholeNumber('low_stock_at', 0, stockTexts.numberWanted);
    const row: NewProduct = {
      shopId,
      category,
      brand,
      model,
      imei,
      imei2,
      serialNumber: null,
      color: optionalTextOf(line, 'color'),
      ram: optionalTextOf(line, 'ram'),
      rom: optionalTextOf(line, 'rom'),
      quantity,
      lowStockAt,
      costPrice: priceOf(line, 'cost_price'),
      salePrice: priceOf(line, 'sale_price'),
      note: null,
      warrantyMonths: null,
      ...newInStock,
    };
    try {
      line.done();
    } catch (error) {
      if (!(error instanceof HttpError) || error.errors === null) throw error;
      for (const [field, [text]] of Object.entries(error.errors) as [string, Text[]][]) if (text) body.refuse(`items.${index}.${field}`, text);
    }
    return row;
  });
  return rows;
}

export interface ReturnedGoods {
  product: ProductRow;
  quantity: number;
}

/** A bill from a supplier: a supplier of the shop's, or one named here when the bill leaves something owed. */
export function readPurchase(body: BodyReader, db: AppDatabase, user: UserRow, shopId: number) {
  const partyId = body.optionalId('ledger_party_id', purchaseTexts.supplierUnknown);
  const party = partyId === null ? null : db.ledgerParties.find(partyId);
  if (partyId !== null && (!party || party.shopId !== shopId || party.type !== 'supplier')) body.refuse('ledger_party_id', purchaseTexts.supplierUnknown);
  const supplierName = partyId === null ? (body.optionalText('supplier_name', purchaseTexts.textWanted) ?? '') : '';
  const supplierPhone = partyId === null ? (body.optionalText('supplier_phone', purchaseTexts.textWanted) ?? '') : '';
  const billNo = body.optionalText('bill_no', purchaseTexts.textWanted) || null;
  const note = body.optionalText('note', purchaseTexts.textWanted) || null;
  const discount = body.optionalMoney('discount', purchaseTexts.amountWanted, true) ?? 0;
  const paid = body.optionalMoney('paid', purchaseTexts.amountWanted, true) ?? 0;
  const account = body.optionalChoice('account', db.openAccountCodes(shopId), purchaseTexts.accountWanted) ?? 'cash';
  const items = readItems(db, user, shopId, body);
  const subtotal = Paisa.add(...items.map((item) => Paisa.times(item.costPrice, item.quantity)));
  const total = Math.max(0, Paisa.subtract(subtotal, discount));
  if (total > largestAmount) body.refuse('items', fieldTexts.amountTooLarge);
  else if (paid > total) body.refuse('paid', purchaseTexts.paidAboveTotal);
  else if (paid < total && partyId === null && supplierName === '') body.refuse('supplier_name', purchaseTexts.supplierWanted);
  return { party, supplierName, supplierPhone, billNo, note, discount, paid, account, items, subtotal, total };
}

/** Goods sent back on a bill: each still in stock and on the bill, no more of it than is left. */
export function readSupplierReturn(body: BodyReader, db: AppDatabase, purchase: PurchaseRow) {
  const preview = body.optionalFlag('preview', purchaseTexts.textWanted) ?? false;
  const reason = body.optionalText('reason', purchaseTexts.textWanted) || null;
  const account = body.optionalChoice('account', db.openAccountCodes(purchase.shopId), purchaseTexts.accountWanted) ?? 'cash';
  const onBill = new Set(purchase.lines.map((line) => line.productId));
  const wanted = new Map<number, number>();
  for (const item of body.list('items', purchaseTexts.notOnBill)) {
    const line = new BodyReader(typeof item === 'object' && item !== null ? (item as Record<string, unknown>) : {});
    const productId = line.id('product_id', purchaseTexts.notOnBill);
    const quantity = line.optionalWholeNumber('quantity', 1, stockTexts.quantityWanted) ?? 1;
    wanted.set(productId, (wanted.get(productId) ?? 0) + quantity);
  }
  const goods: ReturnedGoods[] = [];
  for (const [productId, quantity] of wanted) {
    const product = db.products.find(productId);
    if (!product || !onBill.has(productId) || product.status !== 'in_stock') body.refuse('items', purchaseTexts.notOnBill);
    else if (quantity > product.quantity) body.refuse('items', stockTexts.tooMany);
    else goods.push({ product, quantity });
  }
  return { preview, reason, account, goods };
}
