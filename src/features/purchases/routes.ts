/*
 * Ties the stock-entry and purchase addresses to their screens and two-language titles. Screen
 * code is reached through dynamic imports, so listing the routes here loads none of it.
 */
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

/**
 * Two routes share this import; the module system loads it once.
 */
const bulkEntry = () => import('./presentation/bulk_stock_screen');
const book = () => import('./presentation/purchases_screen');

export const purchasesRoutes: readonly AppRoute[] = [
  appRoute('/stock/bulk', lazyScreen(async () => (await bulkEntry()).BulkStockEntryScreen), ['একসাথে অনেকগুলো যোগ', 'Add many at once']),
  appRoute('/purchases/new', lazyScreen(async () => (await bulkEntry()).PurchaseEntryScreen), ['মাল কেনা', 'Buy goods']),
  appRoute('/purchases', lazyScreen(async () => (await book()).PurchasesScreen), ['কেনার খাতা', 'Purchase book']),
  appRoute('/purchases/:id', lazyScreen(async () => (await book()).PurchaseDetailScreen), ['কেনার বিবরণ', 'Purchase']),
];
