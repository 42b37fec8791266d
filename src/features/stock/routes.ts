import { appRoute, type AppRoute } from '../../core/navigation/app_route';
import { lazyScreen } from '../../core/navigation/lazy_screen';

const productForm = () => import('./presentation/product_form_screen');

export const stockRoutes: readonly AppRoute[] = [
  appRoute('/stock', lazyScreen(async () => (await import('./presentation/stock_screen')).StockScreen), ['স্টক', 'Stock']),
  appRoute('/stock/low', lazyScreen(async () => (await import('./presentation/low_stock_screen')).LowStockScreen), ['মাল কমে এসেছে', 'Running low']),
  appRoute('/stock/new', lazyScreen(async () => (await productForm()).NewProductScreen), ['স্টকে যোগ করুন', 'Add to stock']),
  appRoute('/stock/:id/edit', lazyScreen(async () => (await productForm()).EditProductScreen), ['স্টক সম্পাদনা', 'Edit stock item']),
];
