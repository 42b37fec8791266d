// The customer app's routes: its own small table and a redirect rule that follows the portal session, holding a
// customer who must change the temporary password on the password screen.
import type { DataRouter } from 'react-router';
import type { AppRoute } from './core/navigation/app_route';
import { ScreenStackView } from './core/navigation/screen_stack_view';
import type { AsyncValue } from './core/providers/async_holder';
import type { AppStore } from './core/providers/startup_providers';
import { portalSessionProvider } from './features/portal/application/portal_providers';
import type { CustomerAccount } from './features/portal/domain/portal';
import { customerRoutes } from './features/portal/routes';
import { notificationsRoutes } from './features/notifications/routes';
import { customerSupportRoutes } from './features/support/customer_routes';
import { appScreens } from './app_screens';
import { askedAddress, keeping, pathOf, routerOf, tableOf } from './router_kit';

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

export const customerFeatureRoutes: readonly AppRoute[] = [...customerRoutes, ...notificationsRoutes, ...customerSupportRoutes];

const signedInLeaves = new Set(['/login', '/splash']);

/**
 * Where the portal session allows the customer to be: the new location, or null to stay. A state that is loading
 * again or failed after an earlier value counts by that value; every answer is a place where the rule says stay.
 * As in the shop app, the address asked for is kept across the splash and the sign-in (a reload, a deep link),
 * for one sign-in only.
 */
export function customerRedirect(session: AsyncValue<CustomerAccount | null>, location: string): string | null {
  const { pathname: path, search } = new URL(location, 'http://app');
  const asked = askedAddress(search);
  const stayOr = (target: string) => (path === target ? null : target);
  if (!session.hasValue) return path === '/splash' ? null : keeping('/splash', location);
  const account = session.value ?? null;
  if (account === null) {
    if (path === '/login') return null;
    return path === '/splash' ? keeping('/login', asked) : '/login';
  }
  if (account.mustChangePassword) return stayOr('/change-password');
  if (!signedInLeaves.has(path)) return null;
  return asked !== null && !signedInLeaves.has(pathOf(asked)) ? asked : '/';
}

/** A loan's screens take only a whole number for its id. */
export const customerWholeIds = ['/loans/:id', '/loans/:id/pay'];

const customerTable = tableOf(customerPaths, customerFeatureRoutes, customerWholeIds);
const everyRoute = () => true;

function CustomerScreens() {
  return <ScreenStackView routes={customerTable} allows={everyRoute} />;
}

export function customerRouter(store: AppStore): DataRouter {
  const router = routerOf(customerTable, (location) => customerRedirect(store.get(portalSessionProvider), location), CustomerScreens);
  // Every new state of the session runs the rule again for the current location.
  store.sub(portalSessionProvider, () => void router.revalidate());
  return router;
}

export const openCustomerScreens = appScreens(customerRouter);
