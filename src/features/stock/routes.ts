/*
 * Maps the stock and warranty paths to their screens, each with a title in Bangla and English. The
 * screens' modules are reached only through dynamic imports, so loading this table does not load
 * them.
 */
import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

/**
 * The form for a new item and the one for editing live in one module, so both routes share this
 * import; once loaded, a further call gets the same module.
 */
const productForm = () => import('./presentation/product_form_screen');

export const stockRoutes: readonly AppRoute[] = [
  appRoute('/stock', lazyScreen(async () => (await import('./presentation/stock_screen')).StockScreen), ['স্টক', 'Stock']),
  appRoute('/stock/low', lazyScreen(async () => (await import('./presentation/low_stock_screen')).LowStockScreen), ['মাল কমে এসেছে', 'Running low']),
  appRoute(
    '/stock/transfers',
    lazyScreen(async () => (await import('./presentation/stock_transfers_screen')).StockTransfersScreen),
    ['শাখায় মাল পাঠানো', 'Goods sent between shops'],
  ),
  appRoute('/warranty', lazyScreen(async () => (await import('./presentation/warranty_screen')).WarrantyScreen), ['ওয়ারেন্টি খাতা', 'Warranty book']),
  appRoute('/stock/new', lazyScreen(async () => (await productForm()).NewProductScreen), ['স্টকে যোগ করুন', 'Add to stock']),
  appRoute('/stock/:id/edit', lazyScreen(async () => (await productForm()).EditProductScreen), ['স্টক সম্পাদনা', 'Edit stock item']),
];
