// The payment card's figures of a purchase, in whole paisa so that "All" writes a total that compares equal to it.
import { Paisa } from '../../../core/money/paisa';

/** What the sums read of a purchase item: its cost and, for accessories, a JSON-number quantity (phones have none). */
export type PurchaseSumItem = { readonly cost_price?: unknown; readonly quantity?: unknown };

export type PurchaseSums = {
  readonly subtotal: Paisa;
  /** The subtotal less the discount, never below 0. */
  readonly total: Paisa;
  readonly paidNow: Paisa;
  /** May be below 0 when more is paid than the total. */
  readonly owed: Paisa;
};

function quantityOf(item: PurchaseSumItem): number {
  return typeof item.quantity === 'number' && Number.isFinite(item.quantity) ? item.quantity : 1;
}

/** Money texts that do not read (empty, two points) count 0. */
export function purchaseSums(items: readonly PurchaseSumItem[], discount: string, paid: string): PurchaseSums {
  const subtotal = Paisa.add(...items.map((item) => Paisa.times(Paisa.parse(item.cost_price), quantityOf(item))));
  const total = Math.max(0, Paisa.subtract(subtotal, Paisa.parse(discount)));
  const paidNow = Paisa.parse(paid);
  return { subtotal, total, paidNow, owed: Paisa.subtract(total, paidNow) };
}
