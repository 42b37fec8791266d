import { AppFlavor } from './core/config/app_flavor';
import { signedInUserProvider } from './core/providers/core_providers';
import type { AppStore } from './core/providers/startup_providers';
import { portalAccountProvider, portalSessionProvider } from './features/customer/application/portal_providers';
import { customerRouter } from './customer_router';
import { bootstrap } from './bootstrap';

// The customer's app: the portal session only; nothing is queued, locked or prefetched.
function startCustomer(store: AppStore): void {
  // The portal's reads are kept per signed-in customer.
  store.set(signedInUserProvider, portalAccountProvider);
}

void bootstrap({ flavor: AppFlavor.customer, router: customerRouter, session: portalSessionProvider, start: startCustomer });
