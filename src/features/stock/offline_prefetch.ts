// The in-stock pages the stock list, the picker and the IMEI lookup answer from while offline.
import { prefetchPages, registerOfflinePrefetch } from '../../core/offline/offline_queue';
import type { AppStore } from '../../core/providers/startup_providers';

export function registerStockPrefetch(store: AppStore): void {
  registerOfflinePrefetch(
    store,
    'product.view',
    // The stock code comes with the first prefetch, not with the first screen.
    prefetchPages(async (page) => {
      const { productRepositoryProvider } = await import('./application/stock_providers');
      return store.get(productRepositoryProvider).list(page, 'in_stock');
    }),
  );
}
