import { atom } from 'jotai';
import { lazy, type ComponentType } from 'react';
import { SafeErrorBox } from './core/widgets/safe_error_box';
import { createBrowserRouter, matchRoutes, redirect, type DataRouter, type LoaderFunctionArgs, type RouteObject } from 'react-router';
import { AppFlavor } from './core/config/app_flavor';
import type { AsyncValue } from './core/providers/async_holder';
import { appStoreProvider, flavorProvider, type AppStore } from './core/providers/startup_providers';
import { NotFoundScreen } from './core/ui/not_found_screen';
import { sessionControllerProvider } from './features/auth/application/session_controller';
import type { Session } from './features/auth/domain/session';
import { SplashScreen } from './features/auth/presentation/splash_screen';
import { knownRouteProvider } from './features/home/application/home_layout_providers';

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

export const customerPaths = [
  '/splash',
  '/login',
  '/',
  '/history',
  '/notifications',
  '/change-password',
  '/profile',
  '/support',
  '/loans/:id',
  '/loans/:id/pay',
] as const;

type RetailerPath = (typeof retailerPaths)[number];
type CustomerPath = (typeof customerPaths)[number];

// A screen is loaded when it is first opened, so the first screen (the splash) carries no other screen's code.
interface LazyScreen {
  readonly load: () => Promise<ComponentType>;
}
type Screen = ComponentType | LazyScreen;

const homeScreen: LazyScreen = { load: async () => (await import('./features/shell/presentation/home_shell')).HomeShell };

// Signing in almost always leads home: once the sign-in screen's own code is here, home's is fetched while the user types.
const loginScreen: LazyScreen = {
  load: async () => {
    const { LoginScreen } = await import('./features/auth/presentation/login_screen');
    homeScreen.load().catch(() => undefined);
    return LoginScreen;
  },
};

const notificationsScreen: LazyScreen = {
  load: async () => (await import('./features/notifications/presentation/notifications_screen')).NotificationsScreen,
};

// A path whose screen is not built yet shows the not-found page until it is plugged in here.
const retailerScreens: Partial<Record<RetailerPath, Screen>> = {
  '/splash': SplashScreen,
  '/login': loginScreen,
  '/forgot-password': { load: async () => (await import('./features/auth/presentation/forgot_password_screen')).ForgotPasswordScreen },
  '/register': { load: async () => (await import('./features/auth/presentation/register_screen')).RegisterScreen },
  '/': homeScreen,
  '/search': { load: async () => (await import('./features/search/presentation/search_screen')).SearchScreen },
  '/pending': { load: async () => (await import('./features/offline/presentation/pending_screen')).PendingScreen },
  '/notifications': notificationsScreen,
  '/support': {
    load: async () => {
      const { SupportScreen } = await import('./features/support/presentation/support_screen');
      return function RetailerSupportScreen() {
        return <SupportScreen retailer />;
      };
    },
  },
  '/security': { load: async () => (await import('./features/security/presentation/security_screen')).SecurityScreen },
  '/activity': { load: async () => (await import('./features/activity/presentation/activity_screen')).ActivityScreen },
  '/accounts': { load: async () => (await import('./features/money/presentation/money_accounts_screen')).MoneyAccountsScreen },
  '/day-closing': { load: async () => (await import('./features/money/presentation/day_closing_screen')).DayClosingScreen },
};

const customerScreens: Partial<Record<CustomerPath, Screen>> = {
  '/notifications': notificationsScreen,
};

const signedOutPaths = new Set(['/login', '/register', '/forgot-password']);
const signedInLeaves = new Set(['/login', '/register', '/splash']);

/**
 * Where the session state allows the user to be: the new location, or null to stay. A state
 * that is loading again or failed after an earlier value counts by that value.
 */
export function retailerRedirect(session: AsyncValue<Session | null>, path: string): string | null {
  if (!session.hasValue) return path === '/splash' ? null : '/splash';
  if (session.value === null || session.value === undefined) return signedOutPaths.has(path) ? null : '/login';
  return signedInLeaves.has(path) ? '/' : null;
}

// The frames show an empty box until the first redirect check has settled.
function NoScreenYet() {
  return null;
}

/**
 * The screen's code is fetched when it is first drawn, not when its route is matched: a redirect (a
 * signed-out start at "/") then never waits for the code of a screen it leaves. Navigations run as
 * transitions under the root view's one suspense boundary, so the screen before stays up meanwhile.
 */
function loadedOnFirstShow(screen: LazyScreen): ComponentType {
  return lazy(async () => ({ default: await screen.load() }));
}

/** Every route runs the redirect rule before it is shown. */
function routesOf<P extends string>(
  paths: readonly P[],
  screens: Partial<Record<P, Screen>>,
  redirectRule: (path: string) => string | null,
): RouteObject[] {
  const loader = ({ request }: LoaderFunctionArgs) => {
    const target = redirectRule(new URL(request.url).pathname);
    if (target !== null) throw redirect(target);
    return null;
  };
  const routeOf = (path: string, screen: Screen | undefined): RouteObject => {
    const shared = { path, loader, HydrateFallback: NoScreenYet, ErrorBoundary: SafeErrorBox };
    if (screen && 'load' in screen) return { ...shared, Component: loadedOnFirstShow(screen) };
    return { ...shared, Component: screen ?? NotFoundScreen };
  };
  return [...paths.map((path) => routeOf(path, screens[path])), routeOf('*', undefined)];
}

function retailerRouter(store: AppStore): DataRouter {
  const router = createBrowserRouter(
    routesOf(retailerPaths, retailerScreens, (path) => retailerRedirect(store.get(sessionControllerProvider), path)),
  );
  // Every new state of the session runs the rule again for the current location.
  store.sub(sessionControllerProvider, () => void router.revalidate());
  // The server's home layout may offer only routes of this table.
  const table = retailerPaths.map((path) => ({ path }));
  store.set(knownRouteProvider, { opensScreen: (route) => matchRoutes(table, route) !== null });
  return router;
}

// The portal session and its redirect rule come with the customer portal's screens.
function customerRouter(): DataRouter {
  return createBrowserRouter(routesOf(customerPaths, customerScreens, () => null));
}

export const routerProvider = atom((get) =>
  get(flavorProvider) === AppFlavor.customer ? customerRouter() : retailerRouter(get(appStoreProvider)),
);
