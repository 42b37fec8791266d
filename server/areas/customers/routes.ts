// A line of a customer's due book. It may wait in the app's offline queue and come again with the same
// "X-Idempotency-Key": the idempotency middleware answers the resend with the first answer and makes nothing.
import { Paisa } from '../../../src/core/money/paisa';
import { shopOf } from '../../http/access';
import type { ShopRouter } from '../../http/auth';
import { readBody } from '../../http/body';
import { apiDate } from '../../dates';
import { ok, type Text } from '../../http/envelope';
import type { RouteContext } from '../../route_context';
import { moneyTexts } from '../money/texts';
import { paginate } from '../../http/paging';
import { customerJson } from './answers';

const directionWanted: Text = { en: 'Choose gave or took.', bn: 'দিলেন না নিলেন, বেছে নিন।' };

export function register(router: ShopRouter, { db }: RouteContext): void {
  // The shop's customers, those whose name or phone holds the search first found.
  router.get('/customers', (c) => {
    const shopId = shopOf(c, db);
    const search = (c.req.query('search') ?? '').trim().toLowerCase();
    const found = db.customers
      .all()
      .filter((customer) => customer.shopId === shopId && (customer.name.toLowerCase().includes(search) || customer.phone.includes(search)));
    const { items, meta } = paginate(found, c.req.query());
    return ok(c, items.map((customer) => customerJson(db, customer)), { meta: { ...meta } });
  });

  router.post('/customers/:customerId{[0-9]+}/due', async (c) => {
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const direction = body.choice('direction', ['gave', 'took'] as const, directionWanted);
    const amount = body.money('amount', moneyTexts.amountWanted);
    // Without an account the line is only written down: no money moves.
    const account = body.optionalChoice('account', db.openAccountCodes(shopId), moneyTexts.accountWanted);
    body.done();
    const date = apiDate();
    const row = db.dueEntries.insert({
      shopId,
      userId: c.get('user').id,
      customerId: Number(c.req.param('customerId')),
      direction,
      amount,
      date,
      note: body.text('note'),
      account,
    });
    if (account !== null) {
      const moneyDirection = direction === 'took' ? 'in' : 'out';
      db.postMoney({ shopId, account, direction: moneyDirection, amount, date, category: 'due', ref: { table: 'dueEntries', id: row.id } });
    }
    return ok(
      c,
      { id: row.id, shop_id: shopId, customer_id: row.customerId, direction, amount: Paisa.text(amount), note: row.note, account },
      { message: moneyTexts.saved, status: 201 },
    );
  });
}
