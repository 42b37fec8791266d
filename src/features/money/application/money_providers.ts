import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { asyncHolder } from '../../../core/providers/async_holder';
import { apiClientProvider, dataVersionProvider, selectedShopIdProvider } from '../../../core/providers/core_providers';
import { MoneyRepository } from '../data/money_repository';

export const moneyRepositoryProvider = atom((get) => new MoneyRepository(get(apiClientProvider)));

// Each read follows every successful write and every shop switch.
export const moneyOverviewProvider = asyncHolder(
  async (get) => {
    get(dataVersionProvider);
    get(selectedShopIdProvider);
    return get(moneyRepositoryProvider).overview();
  },
  { debugLabel: 'moneyOverviewProvider' },
);

export const moneyTransfersProvider = asyncHolder(
  async (get) => {
    get(dataVersionProvider);
    get(selectedShopIdProvider);
    return get(moneyRepositoryProvider).transfers();
  },
  { debugLabel: 'moneyTransfersProvider' },
);

export const dayClosingsProvider = asyncHolder(
  async (get) => {
    get(dataVersionProvider);
    get(selectedShopIdProvider);
    return get(moneyRepositoryProvider).closings();
  },
  { debugLabel: 'dayClosingsProvider' },
);

/** The book amount of one account, by its code, for the day-end count. */
export const systemAmountProvider = atomFamily((account: string) =>
  asyncHolder(
    async (get) => {
      get(dataVersionProvider);
      get(selectedShopIdProvider);
      return get(moneyRepositoryProvider).systemAmount(account);
    },
    { debugLabel: `systemAmountProvider(${account})` },
  ),
);
