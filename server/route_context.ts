import type { AppConfig } from './app_config';
import type { AppDatabase } from './app_database';
import type { AccountRouter, PublicRouter, ShopRouter } from './http/auth';
import type { SmsOutbox } from './sms_outbox';
import type { TokenStore } from './tokens';

/** What every route area gets: the data, and the routers for endpoints that need less than a signed-in shop. */
export interface RouteContext {
  db: AppDatabase;
  tokens: TokenStore;
  config: AppConfig;
  /** Where one-time codes go instead of a text message. */
  sms: SmsOutbox;
  /** Anyone may call these, signed in or not. */
  publicRoutes: PublicRouter;
  /** The signed-in user's own account: "X-Shop-Id" is not looked at, so a stale shop cannot lock the user out. */
  accountRoutes: AccountRouter;
}

/**
 * A route area registers its endpoints. `router` is the default: a signed-in user, with "X-Shop-Id" (when sent)
 * checked to be one of the user's shops and read as `c.get('shopId')`.
 */
export interface RouteModule {
  register(router: ShopRouter, ctx: RouteContext): void;
}
