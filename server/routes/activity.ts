// Who did what in the business, newest first: the owner reads it, and staff whose role holds "activity_log.view".
// The stand-in keeps a fixed demo history, dated back from the server's start.
import type { Context } from 'hono';
import type { AppDatabase, UserRow } from '../app_database';
import type { Row } from '../db';
import type { ShopEnv, ShopRouter } from '../http/auth';
import { HttpError, ok, say, type Text } from '../http/envelope';
import { paginate } from '../http/paging';
import type { RouteContext } from '../route_context';
import { permissionsOf } from '../session';

interface ActivityRow extends Row {
  ownerAccountId: number;
  /** None: the business as a whole (a sign-in, a setting). */
  shopId: number | null;
  /**
   * None when no user is known, as for a failed sign-in.
   */
  userId: number | null;
  event: string;
  subjectType: string | null;
  /**
   * Set only where the event needs a sentence of its own; in the demo day that is the stock count
   * alone.
   */
  description: Text | null;
  createdAt: string;
}

const noAccess: Text = { en: 'You do not have access to the activity log.', bn: 'কার্যক্রমের লগ দেখার অনুমতি আপনার নেই।' };

/**
 * One entry of the demo day. The optional fields become null in the row, while user and shop must
 * be written out, even as null.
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
 * Three rounds of the 15 events in `demoDay`.
 */
export const demoActivityCount = 45;
const minutes = 60_000;

/**
 * Builds the rows newest first, 47 minutes apart, starting 5 minutes before `now`: row 1 is 5
 * minutes old, row 2 is 52, and row 45 is 2073, about a day and a half. Passing `now` gives the
 * same times on every run.
 */
export function demoActivity(now: number = Date.now()): ActivityRow[] {
  return Array.from({ length: demoActivityCount }, (_, index) => {
    // Wraps round after the last event: index 15 takes the first one again.
    const day = demoDay[index % demoDay.length]!;
    return {
      id: index + 1,
      ownerAccountId: 1,
      shopId: day.shopId,
      userId: day.userId,
      event: day.event,
      subjectType: day.subjectType ?? null,
      description: day.description ?? null,
      createdAt: new Date(now - (index * 47 + 5) * minutes).toISOString(),
    };
  });
}

/**
 * An owner passes without a look at permissions; anyone else needs the key from their role.
 */
function mayRead(db: AppDatabase, user: UserRow): boolean {
  return user.type === 'owner' || permissionsOf(db, user).includes('activity_log.view');
}

/**
 * Names are looked up when the log is read, so a renamed user or shop shows its present name. An
 * id that finds no row is answered as null, the same as no id.
 */
function activityJson(c: Context<ShopEnv>, db: AppDatabase, row: ActivityRow) {
  const user = row.userId === null ? undefined : db.users.find(row.userId);
  const shop = row.shopId === null ? undefined : db.shops.find(row.shopId);
  return {
    id: row.id,
    event: row.event,
    description: row.description ? say(c, row.description) : null,
    subject_type: row.subjectType,
    created_at: row.createdAt,
    user: user ? { id: user.id, name: user.name } : null,
    shop: shop ? { id: shop.id, name: shop.name } : null,
  };
}

/**
 * The rows are made once, at registration, so their times stay put between requests while the
 * clock moves on.
 */
export function register(router: ShopRouter, { db }: RouteContext): void {
  const activity = db.table<ActivityRow>(demoActivity());

  router.get('/activity-logs', (c) => {
    const user = c.get('user');
    if (!mayRead(db, user)) throw new HttpError(403, noAccess, 'forbidden');
    // Null when the request names no shop, and the log then covers the whole business. With shop
    // 1, the rows of shop 1 and those without a shop are shown, and those of shop 2 are left out.
    const shopId = c.get('shopId');
    // The times are ISO strings in UTC of equal length, so comparing them as text puts them in
    // time order. The id only settles equal times; sorting by id alone would be wrong here, as row
    // 1 is the newest.
    const rows = activity
      .all()
      .filter((row) => row.ownerAccountId === user.ownerAccountId && (shopId === null || row.shopId === null || row.shopId === shopId))
      .slice()
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id));
    // Cut into pages after filtering and sorting, so the counts and the order hold over the whole
    // list.
    const page = paginate(rows, c.req.query());
    return ok(
      c,
      page.items.map((row) => activityJson(c, db, row)),
      { meta: { ...page.meta } },
    );
  });
}
