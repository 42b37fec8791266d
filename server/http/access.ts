// What a signed-in request may do and where: the one permission check, and the shop a request works in.
import type { Context } from 'hono';
import { createMiddleware } from 'hono/factory';
import type { AppDatabase, UserRow } from '../app_database';
import type { PermissionKey } from '../permissions';
import { permissionsOf, shopsOf } from '../session';
import { apiBasePath } from './api_path';
import type { ShopEnv } from './auth';
import { HttpError, texts, type Text } from './envelope';

/** Whether `user` holds `key`; a ".delete" key counts only for the owner, whatever a role lists. */
export function can(db: AppDatabase, user: UserRow, key: PermissionKey): boolean {
  if (key.endsWith('.delete') && user.type !== 'owner') return false;
  return permissionsOf(db, user).includes(key);
}

/** Refuses with 403 "forbidden" unless `user` may; `refusal` says what was refused. */
export function requirePermission(db: AppDatabase, user: UserRow, key: PermissionKey, refusal: Text = texts.forbidden): void {
  if (!can(db, user, key)) throw new HttpError(403, refusal, 'forbidden');
}

const keyNotHeld: Text = {
  en: 'You can only give permissions you hold yourself. Ask the shop owner.',
  bn: 'আপনার নিজের যে অনুমতি আছে, শুধু সেগুলোই দিতে পারেন। দোকানের মালিককে বলুন।',
};

/**
 * Staff who give out logins and roles act only within their own keys: they cannot hand out, nor take over through
 * a login's password, a key they do not hold. The owner holds every key.
 */
export function requireHeldKeys(db: AppDatabase, actor: UserRow, keys: readonly string[]): void {
  const held = new Set(permissionsOf(db, actor));
  if (!keys.every((key) => held.has(key))) throw new HttpError(403, keyNotHeld, 'forbidden');
}

const shopNotHeld: Text = {
  en: 'You can only give shops you work in yourself. Ask the shop owner.',
  bn: 'আপনি নিজে যে দোকানে কাজ করেন, শুধু সেগুলোই দিতে পারেন। দোকানের মালিককে বলুন।',
};

/** The same for shops: staff give, and take over through a login's password, only shops they work in. */
export function requireHeldShops(db: AppDatabase, actor: UserRow, shopIds: readonly number[]): void {
  const held = new Set(shopsOf(db, actor).map((shop) => shop.id));
  if (!shopIds.every((id) => held.has(id))) throw new HttpError(403, shopNotHeld, 'forbidden');
}

/** Keys that only show: a user holding no other key (a partner's view-only login, a role of views) changes nothing. */
const showingKey = (key: string) => /\.view(_documents)?$/.test(key) || key === 'report.export';

function changesNothing(db: AppDatabase, user: UserRow): boolean {
  return user.type !== 'owner' && permissionsOf(db, user).every(showingKey);
}

/** POSTs that only make a download of what the caller may already see. */
const downloadPaths = [/^\/loans\/\d+\/statement$/, /^\/cash-sales\/\d+\/invoice$/, /^\/reports\/[^/]+\/export$/, /^\/export$/];

const viewOnly: Text = {
  en: 'This login can only view; it cannot change anything.',
  bn: 'এই লগইন দিয়ে শুধু দেখা যায়, কিছু বদলানো যায় না।',
};

/** The one rule of view-only logins: every write of the shop's records is refused, whatever its own check would say. */
export function refuseViewOnlyWrites(db: AppDatabase) {
  return createMiddleware<ShopEnv>(async (c, next) => {
    const reads = c.req.method === 'GET' || c.req.method === 'HEAD' || downloadPaths.some((path) => path.test(c.req.path.slice(apiBasePath.length)));
    if (!reads && changesNothing(db, c.get('user'))) throw new HttpError(403, viewOnly, 'forbidden');
    await next();
  });
}

/** The shop named by "X-Shop-Id" (already checked to be the user's), else the first shop the user works in. */
export function shopOf(c: Context<ShopEnv>, db: AppDatabase): number {
  const shopId = c.get('shopId') ?? shopsOf(db, c.get('user'))[0]?.id;
  if (shopId === undefined) throw new HttpError(403, texts.shopForbidden, 'shop_forbidden');
  return shopId;
}
