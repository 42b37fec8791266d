// Who is asking: the bearer token's user, and the shop named by "X-Shop-Id" checked against that user's shops.
import type { Hono } from 'hono';
import { createMiddleware } from 'hono/factory';
import type { AppDatabase, UserRow } from '../app_database';
import { shopsOf } from '../session';
import type { TokenStore } from '../tokens';
import { HttpError, texts } from './envelope';

/** What the node adapter hands every request; absent when the app is driven in-process. */
export interface ServerBindings {
  incoming?: { socket: { remoteAddress?: string; destroy(): void } };
}

export type PublicEnv = { Bindings: ServerBindings };
export type AccountEnv = { Bindings: ServerBindings; Variables: { user: UserRow; token: string } };
export type ShopEnv = { Bindings: ServerBindings; Variables: { user: UserRow; token: string; shopId: number | null } };

export type PublicRouter = Hono<PublicEnv>;
export type AccountRouter = Hono<AccountEnv>;
export type ShopRouter = Hono<ShopEnv>;

export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(header ?? '');
  return match ? match[1] : null;
}

export function requireUser(db: AppDatabase, tokens: TokenStore) {
  return createMiddleware<AccountEnv>(async (c, next) => {
    const token = bearerToken(c.req.header('Authorization'));
    const userId = token ? tokens.userIdOf(token) : undefined;
    const user = userId === undefined ? undefined : db.users.find(userId);
    if (!token || !user || user.status !== 'active') throw new HttpError(401, texts.unauthenticated, 'unauthenticated');
    c.set('user', user);
    c.set('token', token);
    await next();
  });
}

/**
 * The signed-in user as the table holds them now, for a write that checks their password after its body came in:
 * a change made while the body was arriving ends the old password, and a login switched off meanwhile is refused.
 */
export function currentUserOf(db: AppDatabase, signedIn: UserRow): UserRow {
  const user = db.users.find(signedIn.id);
  if (!user || user.status !== 'active') throw new HttpError(401, texts.unauthenticated, 'unauthenticated');
  return user;
}

export function requireShopAccess(db: AppDatabase) {
  return createMiddleware<ShopEnv>(async (c, next) => {
    const header = c.req.header('X-Shop-Id');
    if (header === undefined) {
      c.set('shopId', null);
    } else {
      const shopId = /^\d+$/.test(header) ? Number(header) : NaN;
      if (!shopsOf(db, c.get('user')).some((shop) => shop.id === shopId)) {
        throw new HttpError(403, texts.shopForbidden, 'shop_forbidden');
      }
      c.set('shopId', shopId);
    }
    await next();
  });
}
