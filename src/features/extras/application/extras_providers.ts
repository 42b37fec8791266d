import { dataVersionProvider } from '../../../core/providers/core_providers';
import { shopScopedHolder } from '../../../core/providers/shop_scoped_holder';
import { extrasRepositoryProvider } from '../data/extras_repository';

/** Every successful write anywhere (a new bill, a delete, a restore) reloads whichever of these is on screen. */
export const billsProvider = shopScopedHolder(
  async (get) => {
    get(dataVersionProvider);
    return get(extrasRepositoryProvider).bills();
  },
  { debugLabel: 'bills' },
);

export const recycleBinProvider = shopScopedHolder(
  async (get) => {
    get(dataVersionProvider);
    return get(extrasRepositoryProvider).bin();
  },
  { debugLabel: 'recycleBin' },
);
