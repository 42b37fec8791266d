// The demo shops' bills of goods bought: this month's and last month's, with and without a supplier, one partly
// sent back and one whose goods were sold since. One credit bill stands behind the supplier's seeded ledger entry; the
// others were settled before the ledger's seeded history.
import { Paisa } from '../../../src/core/money/paisa';
import { apiDate } from '../../dates';
import type { ProductRow } from '../stock/tables';
import type { PurchaseReturnRow, PurchaseRow } from './tables';

interface DemoBill {
  id: number;
  shopId: number;
  daysAgo: number;
  supplierId: number | null;
  billNo: string | null;
  /** [product id, how many were bought] */
  lines: ReadonlyArray<[number, number]>;
  discount: number;
  /** Taka paid; everything when left out. */
  paid?: number;
  billEntryId?: number;
}

// The first of last month is at most 62 days back; 1 and 20 days stay within this month or the last.
const demoBills: readonly DemoBill[] = [
  { id: 1, shopId: 1, daysAgo: 1, supplierId: 1, billNo: 'DMW-2231', lines: [[100, 1], [103, 1]], discount: 500 },
  { id: 2, shopId: 1, daysAgo: 2, supplierId: null, billNo: null, lines: [[102, 1]], discount: 0 },
  { id: 3, shopId: 1, daysAgo: 20, supplierId: 2, billNo: 'SA-88', lines: [[150, 8], [151, 2]], discount: 100 },
  { id: 4, shopId: 2, daysAgo: 3, supplierId: null, billNo: null, lines: [[252, 8]], discount: 0 },
  { id: 5, shopId: 2, daysAgo: 25, supplierId: 8, billNo: 'UPH-17', lines: [[204, 1], [205, 1]], discount: 800 },
  // Behind the seeded "Stock on credit" entry of Uttara Phone House.
  { id: 6, shopId: 2, daysAgo: 75, supplierId: 8, billNo: 'UPH-09', lines: [[200, 1], [201, 1]], discount: 1000, paid: 0, billEntryId: 12 },
];

// Bill 3 sent 3 of its 8 chargers back: worth 1350 less their share of the 100 discount, refunded in full.
const returnedChargers = Paisa.parse(1350);

export function demoPurchases(now: Date, products: readonly ProductRow[]): PurchaseRow[] {
  return demoBills.map((bill) => {
    const costOf = (productId: number) => products.find((product) => product.id === productId)?.costPrice ?? 0;
    let subtotal = Paisa.add(...bill.lines.map(([productId, quantity]) => Paisa.times(costOf(productId), quantity)));
    let discount = Paisa.parse(bill.discount);
    if (bill.id === 3) {
      const share = Math.round((discount * returnedChargers) / subtotal);
      subtotal = Paisa.subtract(subtotal, returnedChargers);
      discount = Paisa.subtract(discount, share);
    }
    const total = Paisa.subtract(subtotal, discount);
    return {
      id: bill.id,
      shopId: bill.shopId,
      billNo: bill.billNo,
      date: apiDate(now, -bill.daysAgo),
      supplierId: bill.supplierId,
      lines: bill.lines.map(([productId, quantity]) => ({ productId, quantity: bill.id === 3 && productId === 150 ? quantity - 3 : quantity })),
      subtotal,
      discount,
      total,
      paid: bill.paid === undefined ? total : Paisa.parse(bill.paid),
      account: 'cash',
      note: null,
      billEntryId: bill.billEntryId ?? null,
      paymentEntryId: null,
    };
  });
}

export function demoPurchaseReturns(now: Date, products: readonly ProductRow[]): PurchaseReturnRow[] {
  const [bill] = demoPurchases(now, products).filter((purchase) => purchase.id === 3);
  const gross = Paisa.add(bill!.subtotal, returnedChargers);
  const share = Math.round((Paisa.parse(100) * returnedChargers) / gross);
  const value = Paisa.subtract(returnedChargers, share);
  return [{ id: 1, purchaseId: 3, date: apiDate(now, -10), value, refund: value, reason: 'Two were faulty, one extra' }];
}
