import { useAtomValue } from 'jotai';
import { useCallback } from 'react';
import { matchPath, parsePath, type DataRouter } from 'react-router';
import type { AppRoute } from './core/navigation/app_route';
import { ScreenStackView } from './core/navigation/screen_stack_view';
import { mayOpen, type RouteAccess } from './core/permissions/route_access';
import type { AsyncValue } from './core/providers/async_holder';
import type { AppStore } from './core/providers/startup_providers';
import { loadCustomerLoansSection, loanRoutes } from './features/loans/routes';
import { activityRoutes } from './features/activity/routes';
import { sessionControllerProvider } from './features/auth/application/session_controller';
import type { Session } from './features/auth/domain/session';
import { authRoutes } from './features/auth/routes';
import { businessRoutes } from './features/business/routes';
import { reportsRoutes } from './features/reports/routes';
import { partnersRoutes } from './features/partners/routes';
import { settingsRoutes } from './features/settings/routes';
import { accountRoutes } from './features/account/routes';
import { smsCreditsRoutes } from './features/sms_credits/routes';
import { paymentMethodRoutes } from './features/portal/shop_routes';
import { customersRoutes } from './features/customers/routes';
import { knownRouteProvider } from './features/home/application/known_route_provider';
import { dueRoutes } from './features/due/routes';
import { ledgerRoutes } from './features/ledger/routes';
import { moneyRoutes } from './features/money/routes';
import { notesRoutes } from './features/notes/routes';
import { extrasRoutes } from './features/extras/routes';
import { notificationsRoutes } from './features/notifications/routes';
import { offlineRoutes } from './features/offline/routes';
import { repairsRoutes } from './features/repairs/routes';
import { salesRoutes } from './features/sales/routes';
import { searchRoutes } from './features/search/routes';
import { securityRoutes } from './features/security/routes';
import { homeScreen, shellRoutes } from './features/shell/routes';
import { stockRoutes } from './features/stock/routes';
import { purchasesRoutes } from './features/purchases/routes';
import { shopsRoutes } from './features/shops/routes';
import { supportRoutes } from './features/support/routes';
import { teamRoutes } from './features/team/routes';
import { appScreens } from './app_screens';
import { RetailerFrame } from './retailer_frame';
import { askedAddress, keeping, pathOf, routerOf, tableOf } from './router_kit';

// The order decides: the first pattern that matches the whole path wins, so a fixed segment
// ("/customers/new") stands before the parameter in its place ("/customers/:id").
export const retailerPaths = [
  '/splash',
  '/login',
  '/forgot-password',
  '/register',
  '/',
  '/search',
  '/pending',
  '/notifications',
  '/customers/new',
  '/customers/:id',
  '/customers/:id/edit',
  '/customers/:id/guarantor',
  '/loans',
  '/loans/new',
  '/loans/:id',
  '/payments/collect',
  '/due',
  '/payment-methods',
  '/support',
  '/security',
  '/profile',
  '/ledger',
  '/warranty',
  '/ledger/:id',
  '/settings',
  '/activity',
  '/sms-credits',
  '/team',
  '/team/new',
  '/team/roles',
  '/team/roles/new',
  '/team/roles/:id',
  '/team/:id',
  '/business',
  '/business/cash',
  '/business/expenses',
  '/business/salaries',
  '/business/investors',
  '/business/investors/:id',
  '/sales',
  '/sales/new',
  '/accounts',
  '/purchases',
  '/partners',
  '/partners/:id',
  '/my-stake',
  '/recycle-bin',
  '/bills',
  '/calculator',
  '/marketing',
  '/purchases/new',
  '/purchases/:id',
  '/day-closing',
  '/sales/quick',
  '/sales/:id',
  '/notes',
  '/business/payables',
  '/business/payables/:id',
  '/business/reports',
  '/business/reports/all',
  '/business/reports/:key',
  '/stock',
  '/stock/low',
  '/repairs',
  '/repairs/:id',
  '/stock/transfers',
  '/stock/new',
  '/stock/bulk',
  '/shops',
  '/stock/:id/edit',
] as const;


/** Each feature's routes, in no particular order: the table's order is the list of paths above. */
export const retailerFeatureRoutes: readonly AppRoute[] = [
  ...authRoutes(homeScreen),
  ...shellRoutes,
  ...searchRoutes,
  ...offlineRoutes,
  ...notificationsRoutes,
  ...supportRoutes,
  ...securityRoutes,
  ...activityRoutes,
  ...loanRoutes,
  ...customersRoutes(loadCustomerLoansSection),
  ...moneyRoutes,
  ...stockRoutes,
  ...purchasesRoutes,
  ...dueRoutes,
  ...ledgerRoutes,
  ...teamRoutes,
  ...shopsRoutes,
  ...repairsRoutes,
  ...notesRoutes,
  ...extrasRoutes,
  ...businessRoutes,
  ...reportsRoutes,
  ...partnersRoutes,
  ...settingsRoutes,
  ...accountRoutes,
  ...smsCreditsRoutes,
  ...salesRoutes,
  ...paymentMethodRoutes,
];


const signedOutPaths = new Set(['/login', '/register', '/forgot-password']);
const signedInLeaves = new Set(['/login', '/register', '/splash']);

/**
 * Where the session state allows the user to be: the new location, or null to stay. A state that is loading
 * again or failed after an earlier value counts by that value. The address the user asked for is kept across the
 * splash and the sign-in (a reload, a deep link) and taken once the session allows it. It is one sign-in's: after
 * a sign-out (a forced one too) the next sign-in starts at "/".
 */
export function retailerRedirect(session: AsyncValue<Session | null>, location: string): string | null {
  const { pathname: path, search } = new URL(location, 'http://app');
  const asked = askedAddress(search);
  if (!session.hasValue) return path === '/splash' ? null : keeping('/splash', location);
  if (session.value === null || session.value === undefined) {
    if (signedOutPaths.has(path)) return null;
    // Only a sign-out finds a signed-out user on a screen of the app: a reload or a deep link comes by the splash.
    if (path !== '/splash') return '/login';
    return asked !== null && signedOutPaths.has(pathOf(asked)) ? asked : keeping('/login', asked);
  }
  if (!signedInLeaves.has(path)) return null;
  return asked !== null && !signedInLeaves.has(pathOf(asked)) ? asked : '/';
}

/** The paths whose id is required: a segment that is not a whole number has no screen. */
export const retailerWholeIds = [
  '/customers/:id',
  '/customers/:id/guarantor',
  '/loans/:id',
  '/business/investors/:id',
  '/partners/:id',
  '/purchases/:id',
  '/sales/:id',
  '/business/payables/:id',
  '/repairs/:id',
  '/stock/:id/edit',
];

const retailerTable = tableOf(retailerPaths, retailerFeatureRoutes, retailerWholeIds);

function RetailerScreens() {
  const session = useAtomValue(sessionControllerProvider).value ?? null;
  // Without a session the redirect rule keeps the user on the sign-in screens, which everyone may open.
  const allows = useCallback((access: RouteAccess) => session === null || mayOpen(access, session), [session]);
  return <ScreenStackView routes={retailerTable} allows={allows} />;
}

/**
 * Whether a route (its query aside) opens a screen of the retailer table. Pattern by pattern:
 * `matchRoutes` flattens and ranks the whole table at every call, and home asks once per shortcut.
 */
export function opensRetailerScreen(route: string): boolean {
  const { pathname = '/' } = parsePath(route);
  return retailerPaths.some((path) => matchPath(path, pathname) !== null);
}

export function retailerRouter(store: AppStore): DataRouter {
  const router = routerOf(retailerTable, (location) => retailerRedirect(store.get(sessionControllerProvider), location), RetailerScreens);
  // Every new state of the session runs the rule again for the current location.
  store.sub(sessionControllerProvider, () => void router.revalidate());
  // The server's home layout may offer only routes of this table.
  store.set(knownRouteProvider, { opensScreen: opensRetailerScreen });
  return router;
}


/** The shop's screens in its own frames: the lock over everything, and the offline strip over the screens. */
export const openRetailerScreens = appScreens(retailerRouter, RetailerFrame);
