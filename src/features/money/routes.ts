/*
 * Declares the two routes of the money feature; their screens are imported dynamically, when the
 * lazy loader runs, and their titles are given in Bengali and English.
 */
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

export const moneyRoutes: readonly AppRoute[] = [
  appRoute('/accounts', lazyScreen(async () => (await import('./presentation/money_accounts_screen')).MoneyAccountsScreen), ['টাকার হিসাব', 'Money accounts']),
  appRoute('/day-closing', lazyScreen(async () => (await import('./presentation/day_closing_screen')).DayClosingScreen), ['দিনশেষে টাকা মেলানো', 'Day-end count']),
];
