/*
 * Turns a stored bill into the answer a client gets. The supplier and the goods are looked up
 * afresh by id, amounts become text, and returns are gathered by the bill's id. The routes also
 * use the due and the goods lookup by themselves, for the sums of a period and for a deletion.
 */
import { Paisa } from '../../../src/core/money/paisa';
import type { AppDatabase } from '../../app_database';
import { productJson } from '../stock/answers';
import type { ProductRow } from '../stock/tables';
import type { PurchaseRow } from './tables';

/** What is still owed on the bill. */
export function dueOf(purchase: PurchaseRow): Paisa {
  // Paid above the total reads as 0 owed, not as a negative amount.
  return Math.max(0, Paisa.subtract(purchase.total, purchase.paid));
}

/** The bill's goods that are still records: sold and lost ones too, those sent back or deleted no more. */
export function goodsOf(db: AppDatabase, purchase: PurchaseRow): ProductRow[] {
  // The empty array drops a line whose product record is gone.
  return purchase.lines.flatMap((line) => db.products.find(line.productId) ?? []);
}

export function purchaseJson(db: AppDatabase, purchase: PurchaseRow) {
  const supplier = purchase.supplierId === null ? undefined : db.ledgerParties.find(purchase.supplierId);
  // items_count adds up the bill's own lines while items shows live records, so a deleted product
  // still counts without being listed.
  return {
    id: purchase.id,
    bill_no: purchase.billNo,
    date: purchase.date,
    supplier: supplier ? { id: supplier.id, name: supplier.name, phone: supplier.phone } : null,
    items_count: purchase.lines.reduce((count, line) => count + line.quantity, 0),
    subtotal: Paisa.text(purchase.subtotal),
    discount: Paisa.text(purchase.discount),
    total: Paisa.text(purchase.total),
    paid: Paisa.text(purchase.paid),
    due: Paisa.text(dueOf(purchase)),
    note: purchase.note,
    items: goodsOf(db, purchase).map(productJson),
    returns: db.purchaseReturns
      .all()
      .filter((sent) => sent.purchaseId === purchase.id)
      .map((sent) => ({ date: sent.date, value: Paisa.text(sent.value), refund: Paisa.text(sent.refund), reason: sent.reason })),
  };
}
