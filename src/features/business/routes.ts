/*
 * Maps the paths of the shop's money pages to screens and gives each entry a Bangla and an English
 * title. Every screen is named by a dynamic import inside a callback handed to lazyScreen, so the
 * screen modules are not static dependencies of this table.
 */
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

/**
 * The investors and payables modules each serve two entries, a list and an ":id" page, through
 * different exports. The detail entry repeats its list's titles, so a changed title must be
 * changed twice.
 */
export const businessRoutes: readonly AppRoute[] = [
  appRoute('/business', lazyScreen(async () => (await import('./presentation/business_hub_screen')).BusinessHubScreen), ['ব্যবসা ও হিসাব', 'Business & accounts']),
  appRoute('/business/cash', lazyScreen(async () => (await import('./presentation/cash_book_screen')).CashBookScreen), ['ক্যাশ খাতা', 'Cash book']),
  appRoute('/business/expenses', lazyScreen(async () => (await import('./presentation/expenses_screen')).ExpensesScreen), ['খরচ', 'Expenses']),
  appRoute('/business/salaries', lazyScreen(async () => (await import('./presentation/salaries_screen')).SalariesScreen), ['স্টাফ বেতন', 'Staff salary']),
  appRoute('/business/investors', lazyScreen(async () => (await import('./presentation/investors_screen')).InvestorsScreen), ['ইনভেস্টর', 'Investors']),
  appRoute('/business/investors/:id', lazyScreen(async () => (await import('./presentation/investors_screen')).InvestorDetailRoute), ['ইনভেস্টর', 'Investors']),
  appRoute('/business/payables', lazyScreen(async () => (await import('./presentation/payables_screen')).PayablesScreen), ['দেনা (আমরা দেব)', 'Payables (we owe)']),
  appRoute('/business/payables/:id', lazyScreen(async () => (await import('./presentation/payables_screen')).PayableDetailRoute), ['দেনা (আমরা দেব)', 'Payables (we owe)']),
];
