import type { Paisa } from '../../../src/core/money/paisa';
import type { Row } from '../../db';

/** One kind of goods on a bill: the stock record it made and how many of it were bought. */
export interface PurchaseLine {
  productId: number;
  quantity: number;
}

/** One bill of goods bought; its goods are stock records, its due stands on the supplier's ledger page. */
export interface PurchaseRow extends Row {
  shopId: number;
  billNo: string | null;
  date: string;
  /** The supplier's party in the due book; none for a bill without a supplier. */
  supplierId: number | null;
  lines: PurchaseLine[];
  subtotal: Paisa;
  discount: Paisa;
  total: Paisa;
  paid: Paisa;
  account: string;
  note: string | null;
  /** The bill on the supplier's ledger page ("took" the total); none without a supplier. */
  billEntryId: number | null;
  /** What was paid on it ("gave", through `account`); none while nothing is paid. */
  paymentEntryId: number | null;
}

/** Goods of a bill sent back to its supplier. */
export interface PurchaseReturnRow extends Row {
  purchaseId: number;
  date: string;
  value: Paisa;
  refund: Paisa;
  reason: string | null;
}
