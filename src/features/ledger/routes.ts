/*
 * Ties the due-book list and one party's page to their paths, with dynamic imports that keep both
 * screens out of this module's static imports.
 */
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

export const ledgerRoutes: readonly AppRoute[] = [
  appRoute('/ledger', lazyScreen(async () => (await import('./presentation/ledger_screen')).LedgerScreen), ['বাকির খাতা', 'Due book']),
  appRoute('/ledger/:id', lazyScreen(async () => (await import('./presentation/ledger_party_screen')).LedgerPartyScreen), ['বাকির বিবরণ', 'Due details']),
];
