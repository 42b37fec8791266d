// The shop's installment loans, as far as the customer pages read them: the list, optionally of one customer.
import { requirePermission, shopOf } from '../../http/access';
import type { ShopRouter } from '../../http/auth';
import { ok } from '../../http/envelope';
import { paginate } from '../../http/paging';
import type { RouteContext } from '../../route_context';
import { loanJson } from './answers';

export function register(router: ShopRouter, { db }: RouteContext): void {
  router.get('/loans', (c) => {
    requirePermission(db, c.get('user'), 'loan.view');
    const shopId = shopOf(c, db);
    const customerId = c.req.query('customer_id');
    const loans = [...db.loans.all()]
      .filter((loan) => loan.shopId === shopId && (customerId === undefined || String(loan.customerId) === customerId))
      .sort((a, b) => b.loanDate.localeCompare(a.loanDate) || b.id - a.id)
      .map((loan) => loanJson(db, loan));
    const { items, meta } = paginate(loans, c.req.query());
    return ok(c, items, { meta: { ...meta } });
  });
}
