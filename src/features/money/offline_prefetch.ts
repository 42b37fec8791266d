// What the cash and expense screens pick from while offline: the money accounts.
import { prefetchPath, registerOfflinePrefetch } from '../../core/offline/offline_queue';
import type { AppStore } from '../../core/providers/startup_providers';

export function registerMoneyPrefetch(store: AppStore): void {
  registerOfflinePrefetch(store, 'cash.view', prefetchPath('/money-accounts'));
}
