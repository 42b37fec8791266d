/*
 * Wires the stock screens to their data through Jotai atoms. The repositories are built on the
 * shared API client, the filter texts feed the page loaders, and the shop-scoped holders load the
 * summary, low-stock and transfer answers. A loader reads its filters with get, so it depends on
 * them and a changed filter gives a new loader.
 */
import { atom } from 'jotai';
import { pagedNotifier } from '../../../core/network/paged';
import { apiClientProvider, dataVersionProvider } from '../../../core/providers/core_providers';
import { shopScopedHolder } from '../../../core/providers/shop_scoped_holder';
import { textFilter } from '../../../core/providers/text_filter';
import { ProductRepository } from '../data/product_repository';
import { StockTransferRepository } from '../data/stock_transfer_repository';
import type { Product } from '../domain/product';

export const productRepositoryProvider = atom((get) => new ProductRepository(get(apiClientProvider)));

// Kept for the whole run: the stock screen finds its filters again after leaving it or switching shop.
export const stockSearchProvider = textFilter();
/** "" means every status. */
export const stockStatusProvider = textFilter('in_stock');
/** "" means every category. */
export const stockCategoryProvider = textFilter();
/** Emptied by the picker each time it opens. */
export const stockPickerSearchProvider = textFilter();

const productId = (product: Product) => product.id;
/**
 * An empty text stands for no filter in the atoms, while the repository drops a parameter only
 * when it is undefined; passing "" would send an empty status or category.
 */
const present = (value: string) => (value === '' ? undefined : value);

export const stockListProvider = pagedNotifier(
  (get) => {
    // The value is dropped on purpose: the read alone makes the list depend on the data version.
    get(dataVersionProvider);
    const repository = get(productRepositoryProvider);
    const search = get(stockSearchProvider);
    const status = present(get(stockStatusProvider));
    const category = present(get(stockCategoryProvider));
    // The search goes in as it is, since list leaves out an empty one itself.
    return (page) => repository.list(page, status, { category, search });
  },
  { keepAlive: true, keyOf: productId, debugLabel: 'stockListProvider' },
);

export const stockPickerListProvider = pagedNotifier(
  (get) => {
    const repository = get(productRepositoryProvider);
    const search = get(stockPickerSearchProvider);
    return (page) => repository.list(page, 'in_stock', { search });
  },
  { keyOf: productId, debugLabel: 'stockPickerListProvider' },
);

export const stockSummaryProvider = shopScopedHolder(
  async (get) => {
    get(dataVersionProvider);
    return get(productRepositoryProvider).summary();
  },
  { debugLabel: 'stockSummaryProvider' },
);

export const lowStockProvider = shopScopedHolder(
  async (get) => {
    get(dataVersionProvider);
    return get(productRepositoryProvider).lowStock();
  },
  { debugLabel: 'lowStockProvider' },
);

export const stockTransferRepositoryProvider = atom((get) => new StockTransferRepository(get(apiClientProvider)));

export const stockTransfersProvider = shopScopedHolder(
  async (get) => {
    get(dataVersionProvider);
    return get(stockTransferRepositoryProvider).list();
  },
  { debugLabel: 'stockTransfersProvider' },
);
