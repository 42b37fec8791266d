/*
 * Builds the stake repository on the shared API client and exposes its load as a shop-scoped read.
 */
import { atom } from 'jotai';
import { apiClientProvider, dataVersionProvider } from '../../../core/providers/core_providers';
import { shopScopedHolder } from '../../../core/providers/shop_scoped_holder';
import { MyStakeRepository } from '../data/my_stake_repository';

export const myStakeRepositoryProvider = atom((get) => new MyStakeRepository(get(apiClientProvider)));

/** Read again on a shop switch and after every successful write. */
export const myStakeProvider = shopScopedHolder(
  async (get) => {
    // The value is dropped: reading it registers the dependency that makes a new version load
    // again.
    get(dataVersionProvider);
    return get(myStakeRepositoryProvider).load();
  },
  { debugLabel: 'myStakeProvider' },
);
