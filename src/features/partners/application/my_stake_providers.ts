import { atom } from 'jotai';
import { asyncHolder } from '../../../core/providers/async_holder';
import { apiClientProvider, dataVersionProvider, selectedShopIdProvider } from '../../../core/providers/core_providers';
import { MyStakeRepository } from '../data/my_stake_repository';

export const myStakeRepositoryProvider = atom((get) => new MyStakeRepository(get(apiClientProvider)));

/** Read again on a shop switch and after every successful write. */
export const myStakeProvider = asyncHolder(
  async (get) => {
    get(dataVersionProvider);
    get(selectedShopIdProvider);
    return get(myStakeRepositoryProvider).load();
  },
  { debugLabel: 'myStakeProvider' },
);
