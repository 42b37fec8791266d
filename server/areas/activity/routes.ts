// Who did what in the business, newest first: the owner reads it, and staff whose role holds "activity_log.view".
// The stand-in keeps a demo history, dated back from the server's start.
import type { Context, Handler } from 'hono';
import type { AppDatabase } from '../../app_database';
import { requirePermission } from '../../http/access';
import type { ShopEnv, ShopRouter } from '../../http/auth';
import { ok, say, type Text } from '../../http/envelope';
import { paginate } from '../../http/paging';
import type { RouteContext } from '../../route_context';
import type { ActivityRow } from './tables';

/**
 * Serves the activity list: the handler checks the permission, narrows the rows to the account and
 * the chosen shop, sorts them and cuts out one page. Only that page's rows go through
 * `activityJson`, which looks up names at that moment, so a renamed shop shows its new name on old
 * entries too.
 */
const noAccess: Text = { en: 'You do not have access to the activity log.', bn: 'কার্যক্রমের লগ দেখার অনুমতি আপনার নেই।' };

function activityJson(c: Context<ShopEnv>, db: AppDatabase, row: ActivityRow) {
  // A null id, as on a failed sign-in, skips the lookup and is answered as null.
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

function listActivity(db: AppDatabase): Handler<ShopEnv> {
  return (c) => {
    const user = c.get('user');
    requirePermission(db, c.get('user'), 'activity_log.view', noAccess);
    const shopId = c.get('shopId');
    // With no shop chosen every shop's entries pass, and entries without a shop pass either way.
    // Entries of the same moment are ordered by higher id first, which keeps pages stable.
    const rows = db.activity
      .all()
      .filter((row) => row.ownerAccountId === user.ownerAccountId && (shopId === null || row.shopId === null || row.shopId === shopId))
      .slice()
      .sort((a, b) => (a.createdAt < b.createdAt ? 1 : a.createdAt > b.createdAt ? -1 : b.id - a.id));
    // Paged last, so the total counts only the rows left after filtering.
    const page = paginate(rows, c.req.query());
    return ok(
      c,
      page.items.map((row) => activityJson(c, db, row)),
      { meta: { ...page.meta } },
    );
  };
}

export function register(router: ShopRouter, { db }: RouteContext): void {
  router.get('/activity-logs', listActivity(db));
}
