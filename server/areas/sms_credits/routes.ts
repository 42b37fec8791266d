// The business's SMS credits for its owner: the balance, a payment waiting for approval, the packs on sale and the
// history of changes, newest first. Nothing is bought here.
import type { Handler } from 'hono';
import type { AppDatabase } from '../../app_database';
import type { ShopEnv, ShopRouter } from '../../http/auth';
import { HttpError, ok, type Text } from '../../http/envelope';
import type { RouteContext } from '../../route_context';
import { creditAccountOf } from './credits';
import type { SmsCreditHistoryRow } from './tables';

const ownerOnly: Text = { en: 'Only the shop owner sees the SMS credits.', bn: 'শুধু দোকানের মালিক SMS ক্রেডিট দেখতে পারেন।' };

/** Under this many credits the balance counts as low. */
export const lowCredits = 50;

const packs = [
  { id: 1, name: 'Starter', credits: 500, price: 150 },
  { id: 2, name: 'Regular', credits: 1000, price: 280 },
  { id: 3, name: 'Business', credits: 5000, price: 1250 },
] as const;

const reasons: Readonly<Record<SmsCreditHistoryRow['kind'], string>> = { bought: 'pack', sent: 'sent' };

function showSmsCredits(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    const user = c.get('user');
    if (user.type !== 'owner') throw new HttpError(403, ownerOnly, 'forbidden');
    const account = creditAccountOf(db, user.ownerAccountId);
    const history = db.smsCreditHistory.all().filter((row) => row.ownerAccountId === user.ownerAccountId);
    return ok(c, {
      balance: account.balance,
      low: account.balance < lowCredits,
      pending: account.paymentPending,
      packs,
      history: [...history].reverse().map((row) => ({ change: row.credits, reason: reasons[row.kind], created_at: row.at })),
    });
  };
}

export function register(router: ShopRouter, { db }: RouteContext): void {
  router.get('/sms-credits', showSmsCredits(db));
}
