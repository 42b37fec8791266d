// A day of a small shop, repeated back in time from the server's start.
import { apiDateTime } from '../../dates';
import type { Text } from '../../http/envelope';
import type { ActivityRow } from './tables';

/**
 * Builds the demo history by going round `demoDay` again and again, giving each entry a higher id
 * and an earlier time than the one before. Optional fields left out of an event become null in the
 * row. All rows belong to owner account 1.
 */
interface DemoEvent {
  readonly event: string;
  readonly subjectType?: string;
  readonly description?: Text;
  readonly userId: number | null;
  readonly shopId: number | null;
}

// A day of a small shop, repeated back in time: sign-ins, sales, records added and edited, and the odd event the
// app has no sentence for.
const demoDay: readonly DemoEvent[] = [
  { event: 'login', userId: 2, shopId: null },
  { event: 'cash_sale_created', subjectType: 'CashSale', userId: 2, shopId: 1 },
  { event: 'created', subjectType: 'Customer', userId: 2, shopId: 1 },
  { event: 'payment_approved', subjectType: 'Payment', userId: 1, shopId: 1 },
  { event: 'updated', subjectType: 'Product', userId: 1, shopId: 2 },
  { event: 'loan_rescheduled', subjectType: 'Loan', userId: 1, shopId: 2 },
  { event: 'stock_counted', description: { en: 'Counted the stock of the Uttara shop', bn: 'উত্তরা দোকানের স্টক গোনা হয়েছে' }, userId: 1, shopId: 2 },
  { event: 'delete_pin_changed', userId: 1, shopId: null },
  { event: 'restored', subjectType: 'Expense', userId: 1, shopId: 1 },
  { event: 'logout', userId: 2, shopId: null },
  { event: 'password_changed', userId: 1, shopId: null },
  { event: 'cash_sale_removed', subjectType: 'CashSale', userId: 1, shopId: 1 },
  { event: 'created', subjectType: 'Warehouse', userId: 1, shopId: 2 },
  { event: 'setting_updated', userId: 1, shopId: null },
  { event: 'login_failed', userId: null, shopId: null },
];

/**
 * Three rounds of the fifteen events. The paging test counts on it: at 30 a page, 45 entries make
 * two pages, the second with 15.
 */
export const demoActivityCount = 45;
const minutes = 60_000;

/**
 * `now` is taken once per call, so the gaps between entries are exact. Pass a fixed value to get
 * the same times again.
 */
export function demoActivity(now: number = Date.now()): ActivityRow[] {
  return Array.from({ length: demoActivityCount }, (_, index) => {
    // Index 16 gives 16 % 15 = 1, the cash sale, dated 16 * 47 + 5 = 757 minutes back. Index 0
    // lies 5 minutes back and index 44 lies 2073, about a day and a half.
    const day = demoDay[index % demoDay.length]!;
    return {
      id: index + 1,
      ownerAccountId: 1,
      shopId: day.shopId,
      userId: day.userId,
      event: day.event,
      subjectType: day.subjectType ?? null,
      description: day.description ?? null,
      createdAt: apiDateTime(new Date(now - (index * 47 + 5) * minutes)),
    };
  });
}
