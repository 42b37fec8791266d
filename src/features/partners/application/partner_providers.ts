import { atom } from 'jotai';
import { apiClientProvider, dataVersionProvider } from '../../../core/providers/core_providers';
import { shopScopedFamily, shopScopedHolder } from '../../../core/providers/shop_scoped_holder';
import { PartnerRepository } from '../data/partner_repository';

export const partnerRepositoryProvider = atom((get) => new PartnerRepository(get(apiClientProvider)));

// Each read follows every successful write; the shop and the sign-in are watched by the scoped holders.
export const partnersProvider = shopScopedHolder(
  async (get) => {
    get(dataVersionProvider);
    return get(partnerRepositoryProvider).list();
  },
  { debugLabel: 'partnersProvider' },
);

/** One partner by id; dropped when no screen watches it. */
export const partnerProvider = shopScopedFamily(
  (id: number) => async (get) => {
    get(dataVersionProvider);
    return get(partnerRepositoryProvider).get(id);
  },
  { label: (id) => `partnerProvider(${id})` },
);

/** The home banner and the stake screen share it, so the screen opens on the answer the banner read. */
export const myStakeProvider = shopScopedHolder(
  async (get) => {
    get(dataVersionProvider);
    return get(partnerRepositoryProvider).myStake();
  },
  { debugLabel: 'myStakeProvider' },
);
