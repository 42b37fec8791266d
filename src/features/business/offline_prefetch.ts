// What the expense form picks from while offline: the expense categories.
import { prefetchPath, registerOfflinePrefetch } from '../../core/offline/offline_queue';
import type { AppStore } from '../../core/providers/startup_providers';

export function registerExpensePrefetch(store: AppStore): void {
  registerOfflinePrefetch(store, 'expense.view', prefetchPath('/expense-categories'));
}
