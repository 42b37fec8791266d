// The cash book's lines and the expenses. Both may wait in the app's offline queue and come again with the same
// "X-Idempotency-Key": the idempotency middleware answers the resend with the first answer and makes nothing.
import { Paisa } from '../../../src/core/money/paisa';
import { shopOf } from '../../http/access';
import type { ShopRouter } from '../../http/auth';
import { readBody } from '../../http/body';
import { ok, type Text } from '../../http/envelope';
import type { RouteContext } from '../../route_context';
import { moneyTexts } from '../money/texts';

const directionWanted: Text = { en: 'Choose money in or money out.', bn: 'টাকা এলো না গেল, বেছে নিন।' };
const categoryWanted: Text = { en: 'Choose an expense category.', bn: 'খরচের ধরন বেছে নিন।' };
const photoWanted: Text = { en: 'Attach the receipt as a photo.', bn: 'রসিদটি ছবি হিসেবে যোগ করুন।' };

export function register(router: ShopRouter, { db }: RouteContext): void {
  router.post('/cash', async (c) => {
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const direction = body.choice('direction', ['in', 'out'] as const, directionWanted);
    const amount = body.money('amount', moneyTexts.amountWanted);
    const date = body.date('entry_date');
    const account = body.optionalChoice('account', db.openAccountCodes(shopId), moneyTexts.accountWanted) ?? 'cash';
    body.done();
    const row = db.cashEntries.insert({
      shopId,
      userId: c.get('user').id,
      date,
      direction,
      account,
      amount,
      description: body.text('description') ?? '',
    });
    db.postMoney({ shopId, account, direction, amount, date, category: 'cash_book', ref: { table: 'cashEntries', id: row.id } });
    return ok(
      c,
      { id: row.id, shop_id: shopId, date, direction, account, amount: Paisa.text(amount), description: row.description },
      { message: moneyTexts.saved, status: 201 },
    );
  });

  // A new expense with a receipt photo comes as a multipart form, one without as JSON.
  router.post('/expenses', async (c) => {
    const shopId = shopOf(c, db);
    const body = await readBody(c);
    const expenseCategoryId = body.id('expense_category_id', categoryWanted);
    const amount = body.money('amount', moneyTexts.amountWanted);
    const expenseDate = body.date('expense_date');
    const account = body.optionalChoice('account', db.openAccountCodes(shopId), moneyTexts.accountWanted) ?? 'cash';
    const receipt = body.file('receipt', photoWanted);
    body.done();
    const row = db.expenses.insert({
      shopId,
      userId: c.get('user').id,
      expenseCategoryId,
      amount,
      expenseDate,
      account,
      note: body.text('note') ?? '',
      receipt: receipt?.name ?? null,
    });
    db.postMoney({ shopId, account, direction: 'out', amount, date: expenseDate, category: 'expense', ref: { table: 'expenses', id: row.id } });
    return ok(
      c,
      { id: row.id, shop_id: shopId, expense_category_id: expenseCategoryId, amount: Paisa.text(amount), expense_date: expenseDate, account, note: row.note },
      { message: moneyTexts.saved, status: 201 },
    );
  });
}
