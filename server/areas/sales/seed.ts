// The demo shops' cash sales of handsets and accessories over the last weeks, two of them today.
import { Paisa } from '../../../src/core/money/paisa';
import { apiDate } from '../../dates';
import type { CashSaleRow } from './tables';

// [shop, model, taka, paid, days ago]
const saleRows: ReadonlyArray<[number, string, number, number, number]> = [
  [1, 'Galaxy A15', 19999, 19999, 0],
  [1, 'Redmi 13C', 14999, 12000, 0],
  [1, 'Spark 20', 15499, 15499, 3],
  [1, 'Y17s', 16999, 16999, 11],
  [1, 'Charger', 850, 850, 18],
  [2, 'Realme C53', 15999, 15999, 0],
  [2, 'A18', 13990, 13990, 6],
];

export function demoCashSales(now: Date): CashSaleRow[] {
  return saleRows.map(([shopId, model, taka, paid, daysAgo], index) => ({
    id: index + 1,
    shopId,
    userId: 1,
    items: [{ model, quantity: 1, unit_price: taka }],
    total: Paisa.parse(taka),
    paid: Paisa.parse(paid),
    account: 'cash',
    saleDate: apiDate(now, -daysAgo),
  }));
}
