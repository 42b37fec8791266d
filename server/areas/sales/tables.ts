import type { Paisa } from '../../../src/core/money/paisa';
import type { Row } from '../../db';

/** One kind of goods a sale took: a cart line, or the one item of a quick sale. */
export interface SoldGoods {
  /** The line's own id, which a return names; none for a quick sale's item. */
  id: number | null;
  /** The stock record it came from; none for goods typed at the counter. */
  productId: number | null;
  itemType: string;
  brand: string | null;
  model: string;
  imei: string | null;
  quantity: number;
  /** What the whole line sold for, before the sale's discount. */
  worth: Paisa;
  /** The stock's cost of the whole line (0 for typed goods). */
  cost: Paisa;
  warrantyMonths: number | null;
  returnedQuantity: number;
}

export interface SalePaymentRow {
  amount: Paisa;
  account: string;
  paidOn: string;
}

export interface SaleReturnRow {
  date: string;
  value: Paisa;
  refund: Paisa;
  reason: string | null;
}

export interface CashSaleRow extends Row {
  shopId: number;
  userId: number;
  invoiceNo: string;
  customerId: number | null;
  buyerName: string | null;
  buyerPhone: string | null;
  /** A cart sale's goods; empty for a quick sale, whose goods are `item`. */
  lines: SoldGoods[];
  item: SoldGoods | null;
  discount: Paisa;
  deliveryCharge: Paisa;
  /** The goods less the discount plus the delivery, less the value of what came back. */
  total: Paisa;
  /** Every payment less every refund. */
  paid: Paisa;
  payments: SalePaymentRow[];
  returns: SaleReturnRow[];
  saleDate: string;
  dueDate: string | null;
  note: string | null;
}
