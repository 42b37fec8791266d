// A sale from the cart. It may wait in the app's offline queue and come again with the same "X-Idempotency-Key":
// the idempotency middleware answers the resend with the first answer and makes nothing.
import { Paisa } from '../../../src/core/money/paisa';
import { apiDate } from '../../dates';
import { shopOf } from '../../http/access';
import type { ShopRouter } from '../../http/auth';
import { readBody } from '../../http/body';
import { ok, type Text } from '../../http/envelope';
import type { RouteContext } from '../../route_context';
import { moneyTexts } from '../money/texts';
import type { CartItem } from './tables';

const paidWanted: Text = { en: 'Enter the amount paid (zero or more).', bn: 'কত টাকা দিয়েছে লিখুন (শূন্য বা বেশি)।' };
const itemsWanted: Text = { en: 'Add at least one item to the cart.', bn: 'কার্টে অন্তত একটা মাল যোগ করুন।' };

/** A line's price times its quantity (one when not given). */
function lineTotal(item: CartItem): Paisa {
  const quantity = typeof item.quantity === 'number' && Number.isFinite(item.quantity) && item.quantity > 0 ? item.quantity : 1;
  return Paisa.times(Math.max(0, Paisa.parse(item.unit_price)), quantity);
}

export function register(router: ShopRouter, { db }: RouteContext): void {
  router.post('/cash-sales/cart', async (c) => {
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const items = body.list('items', itemsWanted);
    const paid = body.money('paid', paidWanted, true);
    const account = body.optionalChoice('account', db.openAccountCodes(shopId), moneyTexts.accountWanted) ?? 'cash';
    body.done();
    const lines = items.map((item): CartItem => (typeof item === 'object' && item !== null && !Array.isArray(item) ? (item as CartItem) : {}));
    const saleDate = apiDate();
    const row = db.cashSales.insert({
      shopId,
      userId: c.get('user').id,
      items: lines,
      total: Paisa.add(...lines.map(lineTotal)),
      paid,
      account,
      saleDate,
    });
    if (paid > 0) {
      db.postMoney({ shopId, account, direction: 'in', amount: paid, date: saleDate, category: 'sale', ref: { table: 'cashSales', id: row.id } });
    }
    return ok(
      c,
      { id: row.id, shop_id: shopId, invoice_no: `CS-${String(row.id).padStart(5, '0')}`, items, paid: Paisa.text(paid), sale_date: saleDate },
      { message: moneyTexts.saved, status: 201 },
    );
  });
}
