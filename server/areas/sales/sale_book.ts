// The cash-sale book's writes to the stock: a new sale with its number and money, the goods it takes out of the
// stock, and what a return or a delete puts back.
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import { apiDate } from '../../dates';
import type { ProductRow } from '../stock/tables';
import { goodsOf } from './answers';
import type { CashSaleRow, SoldGoods } from './tables';

/** The next "MPM/2025/0012" of the shop: its code, the year and a number that runs on through the years. */
function nextInvoiceNo(db: AppDatabase, shopId: number, date: string): string {
  const code = db.shops.find(shopId)?.code ?? 'CS';
  const numbers = db.cashSales.all().filter((sale) => sale.shopId === shopId).map((sale) => Number(sale.invoiceNo.split('/').at(-1)) || 0);
  return `${code}/${date.slice(0, 4)}/${String(Math.max(0, ...numbers) + 1).padStart(4, '0')}`;
}

export function inStockHere(db: AppDatabase, shopId: number, id: number): ProductRow | undefined {
  const product = db.products.find(id);
  return product && product.shopId === shopId && product.status === 'in_stock' ? product : undefined;
}

export function isHandset(product: ProductRow): boolean {
  return product.imei !== null || product.category === 'phone';
}

export function goodsFrom(product: ProductRow, quantity: number, worth: Paisa, warrantyMonths: number | null): Omit<SoldGoods, 'id'> {
  return {
    productId: product.id,
    itemType: product.category,
    brand: product.brand,
    model: product.model,
    imei: product.imei,
    quantity,
    worth,
    cost: Paisa.times(product.costPrice, quantity),
    warrantyMonths: warrantyMonths ?? product.warrantyMonths,
    returnedQuantity: 0,
  };
}

/** Takes the sold goods out of the stock; a handset keeps its buyer for the warranty book. */
function takeFromStock(db: AppDatabase, sale: CashSaleRow): void {
  for (const goods of goodsOf(sale)) {
    const product = goods.productId === null ? undefined : db.products.find(goods.productId);
    if (!product) continue;
    const quantity = product.quantity - goods.quantity;
    db.products.update(product.id, {
      quantity,
      status: quantity === 0 ? 'sold' : 'in_stock',
      ...(isHandset(product) ? { soldAt: sale.saleDate, buyerName: sale.buyerName, buyerPhone: sale.buyerPhone } : {}),
    });
  }
}

/** Puts `quantity` of the sold goods back in the stock; a handset forgets its buyer. */
export function putBack(db: AppDatabase, goods: SoldGoods, quantity: number): void {
  const product = goods.productId === null ? undefined : db.products.find(goods.productId);
  if (!product || quantity <= 0) return;
  db.products.update(product.id, {
    quantity: product.quantity + quantity,
    status: 'in_stock',
    ...(isHandset(product) ? { soldAt: null, buyerName: null, buyerPhone: null } : {}),
  });
}

/** What a new sale says; the book adds its date, its first payment and, without one, the next invoice number. */
export type NewSale = Omit<CashSaleRow, 'id' | 'invoiceNo' | 'payments' | 'returns' | 'saleDate'> & { readonly invoiceNo: string | null };

/** Saves a sale made today: the money paid goes into `account` and the goods leave the stock. */
export function recordSale(db: AppDatabase, fields: NewSale, account: string): CashSaleRow {
  const saleDate = apiDate();
  const sale = db.cashSales.insert({
    ...fields,
    invoiceNo: fields.invoiceNo ?? nextInvoiceNo(db, fields.shopId, saleDate),
    payments: fields.paid > 0 ? [{ amount: fields.paid, account, paidOn: saleDate }] : [],
    returns: [],
    saleDate,
  });
  if (sale.paid > 0) {
    db.postMoney({ shopId: sale.shopId, account, direction: 'in', amount: sale.paid, date: sale.saleDate, category: 'cash_sale', ref: { table: 'cashSales', id: sale.id } });
  }
  takeFromStock(db, sale);
  return sale;
}
