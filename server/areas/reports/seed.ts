// Goods bought for the demo shops, paid from the cash box, so the business report has purchases to show until
// purchases keep their own records.
import { Paisa } from '../../../src/core/money/paisa';
import { apiDate } from '../../dates';
import type { MoneyPosting } from '../money/tables';

// [shop, taka paid, days ago]
const purchaseRows: ReadonlyArray<[number, number, number]> = [
  [1, 45000, 2],
  [1, 12500, 9],
  [2, 30000, 5],
];

export function demoPurchasePostings(now: Date): MoneyPosting[] {
  return purchaseRows.map(([shopId, taka, daysAgo]) => ({
    shopId,
    account: 'cash',
    direction: 'out',
    amount: Paisa.parse(taka),
    date: apiDate(now, -daysAgo),
    category: 'purchase',
    ref: null,
  }));
}
