/*
 * Ties the sales addresses to their screens and gives each a Bengali and an English title. Every
 * screen module is imported inside a callback, so listing the routes here loads none of them.
 */
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

/**
 * "/sales/new" and "/sales/quick" also fit the pattern of "/sales/:id".
 */
export const salesRoutes: readonly AppRoute[] = [
  appRoute('/sales', lazyScreen(async () => (await import('./presentation/sales_screen')).SalesRoute), ['নগদ বিক্রি ও বাকি', 'Cash sales & dues']),
  appRoute('/sales/new', lazyScreen(async () => (await import('./presentation/cart_screen')).CartScreen), ['বিক্রি', 'Sell']),
  appRoute('/sales/quick', lazyScreen(async () => (await import('./presentation/sale_form_screen')).SaleFormScreen), ['নগদ বিক্রি', 'Sell for cash']),
  appRoute('/sales/:id', lazyScreen(async () => (await import('./presentation/sale_detail_screen')).SaleDetailRoute), ['বিক্রির বিবরণ', 'Sale details']),
];
