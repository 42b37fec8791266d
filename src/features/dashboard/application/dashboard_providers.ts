import { atom } from 'jotai';
import { apiClientProvider, dataVersionProvider } from '../../../core/providers/core_providers';
import { DashboardRepository } from '../data/dashboard_repository';
import { shopScopedHolder } from '../../../core/providers/shop_scoped_holder';

export const dashboardRepositoryProvider = atom((get) => new DashboardRepository(get(apiClientProvider)));

/** Whether the figures cover all the user's shops; nothing in the app turns it on, so every read asks for "shop". */
export const dashboardScopeProvider = atom(false);

/** Read again on a shop switch, after every successful write and when written (pull to refresh, retry). */
export const dashboardProvider = shopScopedHolder(
  async (get) => {
    get(dataVersionProvider);
    return get(dashboardRepositoryProvider).load(get(dashboardScopeProvider));
  },
  { debugLabel: 'dashboardProvider', keepAlive: true },
);
