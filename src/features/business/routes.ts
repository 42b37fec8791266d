import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

export const businessRoutes: readonly AppRoute[] = [
  appRoute('/business', lazyScreen(async () => (await import('./presentation/business_hub_screen')).BusinessHubScreen), ['ব্যবসা ও হিসাব', 'Business & accounts']),
  appRoute('/business/cash', lazyScreen(async () => (await import('./presentation/cash_book_screen')).CashBookScreen), ['ক্যাশ খাতা', 'Cash book']),
];
