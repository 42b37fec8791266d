// The collections list: the shop's unpaid installments of one bucket, paged; the summary always sums whole buckets,
// whatever the search.
import type { Handler } from 'hono';
import type { AppDatabase } from '../../app_database';
import { requirePermission, shopOf } from '../../http/access';
import type { ShopEnv, ShopRouter } from '../../http/auth';
import { ok } from '../../http/envelope';
import { paginate } from '../../http/paging';
import type { RouteContext } from '../../route_context';
import { bucketSummary, installmentJson, shopInstallments, type Installment } from './installments';

const texts = { noView: { en: 'You may not see the collections.', bn: 'কালেকশন দেখার অনুমতি আপনার নেই।' } };

/**
 * Ignores case and accepts a part of either the customer's name or the loan number.
 */
function matches(installment: Installment, customerName: string, search: string): boolean {
  const wanted = search.toLowerCase();
  return customerName.toLowerCase().includes(wanted) || installment.loan.loanNumber.toLowerCase().includes(wanted);
}

/** Longest late first; the rest by date. */
function inListOrder(a: Installment, b: Installment): number {
  // `daysOverdue` is 0 outside the overdue bucket, so there the first term is 0 and the due date
  // decides; the loan id settles equal dates and keeps pages steady between requests.
  return b.daysOverdue - a.daysOverdue || a.dueDate.getTime() - b.dueDate.getTime() || a.loan.id - b.loan.id;
}

function listCollections(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    // Comes before any loan is read, so a user without 'due.view' gets no figures.
    requirePermission(db, c.get('user'), 'due.view', texts.noView);
    const shopId = shopOf(c, db);
    const query = c.req.query();
    const installments = shopInstallments(db, shopId);
    const search = (query.search ?? '').trim();
    // A missing or unknown `filter` equals no bucket and gives an empty list, not an error.
    // `filter` returns a new array, so sorting leaves `installments` as it was for the summary.
    const listed = installments
      .filter((installment) => installment.bucket === query.filter)
      .filter((installment) => search === '' || matches(installment, db.customers.find(installment.loan.customerId)?.name ?? '', search))
      .sort(inListOrder);
    const { items, meta } = paginate(listed, query);
    // Only the rows of the page are turned into JSON, while the summary takes the unfiltered
    // `installments`. With a search, a bucket's count can therefore exceed the list's total.
    return ok(
      c,
      items.map((installment) => installmentJson(db, installment)),
      { meta: { ...meta, summary: bucketSummary(installments) } },
    );
  };
}

export function register(router: ShopRouter, { db }: RouteContext): void {
  router.get('/due', listCollections(db));
}
