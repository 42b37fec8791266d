/*
 * Provides the purchase screens' shared reads: the purchases of a period, a single purchase and
 * the supplier list. Each read asks the repository of its feature and depends on the data version,
 * so a bump fetches fresh data.
 */
import { atom } from 'jotai';
import { apiClientProvider, dataVersionProvider } from '../../../core/providers/core_providers';
import { shopScopedFamily, shopScopedHolder } from '../../../core/providers/shop_scoped_holder';
import { ledgerRepositoryProvider } from '../../ledger';
import { PurchaseRepository } from '../data/purchase_repository';
import { type Period } from '../../../core/utils/periods';

export const purchaseRepositoryProvider = atom((get) => new PurchaseRepository(get(apiClientProvider)));

function periodOf(key: string): Period {
  // '2026-01-01|2026-01-31' splits into from '2026-01-01' and to '2026-01-31'; a missing half
  // becomes an empty string.
  const [from = '', to = ''] = key.split('|');
  return { from, to };
}

/** Keyed by `Periods.key`: two periods with the same dates share one answer. */
export const purchasesProvider = shopScopedFamily(
  (key: string) => async (get) => {
    // The value is not used; reading it registers the dependency that reruns this query.
    get(dataVersionProvider);
    return get(purchaseRepositoryProvider).list(periodOf(key));
  },
  { keepAlive: true, label: (key) => `purchasesProvider(${key})` },
);

export const purchaseProvider = shopScopedFamily(
  (id: number) => async (get) => {
    get(dataVersionProvider);
    return get(purchaseRepositoryProvider).get(id);
  },
  { keepAlive: true, label: (id) => `purchaseProvider(${id})` },
);

/** The due book's suppliers, for the purchase entry's supplier card. */
export const suppliersProvider = shopScopedHolder(
  async (get) => {
    // Read before the await, together with the other dependency.
    get(dataVersionProvider);
    return (await get(ledgerRepositoryProvider).list('supplier')).rows;
  },
  { debugLabel: 'suppliersProvider' },
);

