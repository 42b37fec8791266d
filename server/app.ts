// The stand-in REST server: it imitates the real service with in-memory demo data, for development, demos and
// tests. It is not the product and not a model of how the real service stores or secures anything beyond what the
// app can see on the wire.
import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';
import { defaultAppConfig, type AppConfig } from './app_config';
import { AppDatabase, type SeedData } from './app_database';
import {
  requireShopAccess,
  requireUser,
  type AccountEnv,
  type AccountRouter,
  type PublicEnv,
  type PublicRouter,
  type ShopRouter,
} from './http/auth';
import { errorResponse, HttpError, texts } from './http/envelope';
import { refuseViewOnlyWrites } from './http/access';
import { IdempotencyStore } from './http/idempotency';
import type { RouteContext, RouteModule } from './route_context';
import * as activity from './areas/activity/routes';
import * as appInfo from './areas/app/routes';
import * as auth from './areas/auth/routes';
import * as books from './areas/books/routes';
import * as customers from './areas/customers/routes';
import * as dataExport from './areas/export/routes';
import * as extras from './areas/extras/routes';
import * as home from './areas/home/routes';
import * as loans from './areas/loans/routes';
import * as payments from './areas/payments/routes';
import * as money from './areas/money/routes';
import * as due from './areas/due/routes';
import * as ledger from './areas/ledger/routes';
import * as notifications from './areas/notifications/routes';
import * as paymentMethods from './areas/payment_methods/routes';
import * as portal from './areas/portal/routes';
import * as qrLogin from './areas/qr_login/routes';
import * as repairs from './areas/repairs/routes';
import * as reports from './areas/reports/routes';
import * as notes from './areas/notes/routes';
import * as purchases from './areas/purchases/routes';
import * as recycleBin from './areas/recycle_bin/routes';
import * as partners from './areas/partners/routes';
import * as smsCredits from './areas/sms_credits/routes';
import * as sales from './areas/sales/routes';
import * as security from './areas/security/routes';
import * as stock from './areas/stock/routes';
import * as settings from './areas/settings/routes';
import * as shops from './areas/shops/routes';
import * as support from './areas/support/routes';
import * as team from './areas/team/routes';
import * as testFixtures from './areas/test_fixtures/routes';
import { demoSeed } from './seed';
import { SmsOutbox } from './sms_outbox';
import { FaultControl } from './test_mode/faults';
import { RequestLog } from './test_mode/request_log';
import { isLoopback, testControlRoutes } from './test_mode/routes';
import { TokenStore } from './tokens';

import { apiBasePath } from './http/api_path';

export { apiBasePath };

/** Every area's routes, in the order they are mounted. */
export const routeModules: readonly RouteModule[] = [
  appInfo,
  auth,
  qrLogin,
  security,
  notifications,
  home,
  customers,
  loans,
  payments,
  books,
  money,
  due,
  ledger,
  sales,
  repairs,
  support,
  activity,
  dataExport,
  stock,
  purchases,
  team,
  shops,
  settings,
  notes,
  extras,
  recycleBin,
  reports,
  partners,
  smsCredits,
  paymentMethods,
  portal,
];

export interface AppOptions {
  testMode: boolean;
  seed?: SeedData;
  config?: Partial<AppConfig>;
  /** The route areas to mount; tests add their own probes. */
  routes?: readonly RouteModule[];
  /** Where the one-time codes "sent by SMS" are printed, for demos; none in tests. */
  printCode?: (line: string) => void;
  /** Origins beyond this machine's whose pages may call the API, such as "https://demo.example" (scheme, host, port). */
  origins?: readonly string[];
}

const largestBody = 16 * 1024 * 1024;

const appHeaders = ['Authorization', 'X-Locale', 'X-Shop-Id', 'X-Idempotency-Key', 'X-Delete-Pin', 'Content-Type', 'Accept'];

/**
 * The app is served from another port than the API, so every call is cross-origin: only this machine's pages may
 * make it, and the pages of the origins the server was started with. A host is read as an address, so a name that
 * merely starts like one ("127.0.0.1.evil.example") is no loopback.
 */
function allowedOrigin(configured: readonly string[]) {
  return (origin: string): string | null => {
    try {
      const { hostname } = new URL(origin);
      const loopback = hostname === 'localhost' || hostname === '[::1]' || isLoopback(hostname);
      return loopback || configured.includes(origin) ? origin : null;
    } catch {
      return null;
    }
  };
}

export function createApp(options: AppOptions) {
  const db = new AppDatabase(options.seed ?? demoSeed());
  const tokens = new TokenStore();
  const idempotency = new IdempotencyStore();
  const sms = new SmsOutbox(options.printCode);
  const startConfig: AppConfig = { ...defaultAppConfig, ...options.config };
  const config: AppConfig = { ...startConfig };

  const app = new Hono<PublicEnv>();
  app.onError((error, c) => {
    if (error instanceof HttpError) return errorResponse(c, error);
    console.error('unhandled error:', error);
    return errorResponse(c, new HttpError(500, texts.serverError, 'server_error'));
  });
  app.notFound((c) => errorResponse(c, new HttpError(404, texts.notFound, 'not_found')));
  app.use('*', cors({ origin: allowedOrigin(options.origins ?? []), allowHeaders: appHeaders, maxAge: 600 }));
  // Nothing the app sends comes near this (a form holds at most three pictures of 5 MB): a larger body is not read.
  app.use(`${apiBasePath}/*`, bodyLimit({ maxSize: largestBody, onError: (c) => errorResponse(c, new HttpError(413, texts.tooLarge, 'body_too_large')) }));

  if (options.testMode) {
    const faults = new FaultControl();
    const log = new RequestLog();
    const reset = () => {
      db.reset();
      tokens.clear();
      idempotency.clear();
      sms.clear();
      faults.clear();
      log.clear();
      Object.assign(config, startConfig);
    };
    app.use(`${apiBasePath}/*`, async (c, next) => {
      await log.record(c);
      await next();
    });
    app.use(`${apiBasePath}/*`, faults.middleware());
    app.route('/__test__', testControlRoutes({ faults, log, config, sms, reset }));
  }

  const publicRoutes: PublicRouter = new Hono();
  const accountRoutes: AccountRouter = new Hono();
  const shopRoutes: ShopRouter = new Hono();
  const ctx: RouteContext = { db, tokens, config, sms, publicRoutes, accountRoutes };
  for (const module of options.routes ?? routeModules) module.register(shopRoutes, ctx);
  if (options.testMode) testFixtures.register(shopRoutes, ctx);

  // Order matters: a public endpoint answers before the sign-in check runs, an account endpoint before the shop check.
  const api = new Hono<PublicEnv>();
  // The customer's app writes through the store too: a report resent after a lost answer gets its first answer.
  api.use('/customer/*', idempotency.middleware((c) => {
    const login = portal.portalLoginOf(c, db);
    return login ? `customer:${login.id}` : null;
  }));
  api.route('/', publicRoutes);
  api.use('*', requireUser(db, tokens), idempotency.middleware<AccountEnv>((c) => `user:${c.get('user').id}`));
  api.route('/', accountRoutes);
  api.use('*', requireShopAccess(db), refuseViewOnlyWrites(db));
  api.route('/', shopRoutes);
  app.route(apiBasePath, api);

  return { app, db };
}
