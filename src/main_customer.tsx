import { AppFlavor } from './core/config/app_flavor';
import { signedInUserProvider } from './core/providers/core_providers';
import type { AppStore } from './core/providers/startup_providers';
import { portalAccountProvider, portalSessionProvider } from './features/portal/application/portal_providers';
import { PortalSplashScreen } from './features/portal/presentation/portal_splash_screen';
import { bootstrap } from './bootstrap';

// The customer's app: the portal session only; nothing is queued, locked or prefetched.
function startCustomer(store: AppStore): void {
  // The portal's reads are kept per signed-in customer.
  store.set(signedInUserProvider, portalAccountProvider);
}

void bootstrap({
  flavor: AppFlavor.customer,
  session: portalSessionProvider,
  splash: PortalSplashScreen,
  screens: async () => (await import('./customer_router')).openCustomerScreens,
  start: startCustomer,
});
