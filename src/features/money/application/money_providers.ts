import { atom } from 'jotai';
import { apiClientProvider, dataVersionProvider } from '../../../core/providers/core_providers';
import { shopScopedFamily, shopScopedHolder } from '../../../core/providers/shop_scoped_holder';
import { MoneyRepository } from '../data/money_repository';

export const moneyRepositoryProvider = atom((get) => new MoneyRepository(get(apiClientProvider)));

// Each read follows every successful write; the shop and the sign-in are watched by the scoped holders.
export const moneyOverviewProvider = shopScopedHolder(
  async (get) => {
    get(dataVersionProvider);
    return get(moneyRepositoryProvider).overview();
  },
  { debugLabel: 'moneyOverviewProvider' },
);

export const moneyTransfersProvider = shopScopedHolder(
  async (get) => {
    get(dataVersionProvider);
    return get(moneyRepositoryProvider).transfers();
  },
  { debugLabel: 'moneyTransfersProvider' },
);

export const dayClosingsProvider = shopScopedHolder(
  async (get) => {
    get(dataVersionProvider);
    return get(moneyRepositoryProvider).closings();
  },
  { debugLabel: 'dayClosingsProvider' },
);

/** The book amount of one account, by its code, for the day-end count; dropped when no screen watches it. */
export const systemAmountProvider = shopScopedFamily(
  (account: string) => async (get) => {
    get(dataVersionProvider);
    return get(moneyRepositoryProvider).systemAmount(account);
  },
  { label: (account) => `systemAmountProvider(${account})` },
);
