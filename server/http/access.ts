// What a signed-in request may do and where: the one permission check, and the shop a request works in.
import type { Context } from 'hono';
import type { AppDatabase, UserRow } from '../app_database';
import type { PermissionKey } from '../permissions';
import { permissionsOf, shopsOf } from '../session';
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

/** The shop named by "X-Shop-Id" (already checked to be the user's), else the first shop the user works in. */
export function shopOf(c: Context<ShopEnv>, db: AppDatabase): number {
  const shopId = c.get('shopId') ?? shopsOf(db, c.get('user'))[0]?.id;
  if (shopId === undefined) throw new HttpError(403, texts.shopForbidden, 'shop_forbidden');
  return shopId;
}
