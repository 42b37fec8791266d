import { AppFlavor } from './core/config/app_flavor';
import { ApiErrorType, ApiException } from './core/network/api_exception';
import { connectNetworkHints } from './core/offline/network_hints';
import { prefetchPages, prefetchPath, registerOfflinePrefetch, sessionChangedProvider, type PrefetchTask } from './core/offline/offline_queue';
import type { PermissionKey } from './core/permissions/permission_keys';
import { apiClientProvider } from './core/providers/core_providers';
import type { AppStore } from './core/providers/startup_providers';
import { onNetworkHint } from './platform/network_status/browser_network_status';
import { connectCurrentUserId, sessionControllerProvider } from './features/auth/application/session_controller';
import { SplashScreen } from './features/auth/presentation/splash_screen';
import { bootstrap } from './bootstrap';

// The shop's app: the staff session, the write queue with its offline prefetch, and the delete PIN.
function startRetailer(store: AppStore): void {
  connectCurrentUserId(store);
  // Each read goes only for a session that may make it, so a user without a book never asks for it.
  const readableWith =
    (key: PermissionKey, task: PrefetchTask): PrefetchTask =>
    async (client) => {
      if (store.get(sessionControllerProvider).value?.can(key) === true) await task(client);
    };
  // What the expense and cash screens pick from while offline: the money accounts and the expense categories; the
  // in-stock pages the stock list, the picker and the IMEI lookup answer from.
  registerOfflinePrefetch(
    store,
    readableWith('cash.view', prefetchPath('/money-accounts')),
    readableWith('expense.view', prefetchPath('/expense-categories')),
    // The stock code comes with the first prefetch, not with the first screen.
    readableWith(
      'product.view',
      prefetchPages(async (page) => {
        const { productRepositoryProvider } = await import('./features/stock/application/stock_providers');
        return store.get(productRepositoryProvider).list(page, 'in_stock');
      }),
    ),
  );
  // The PIN dialog's code is fetched the first time a delete asks for the PIN; code that cannot come is a
  // network failure of that delete, and the next delete fetches it again.
  store.get(apiClientProvider).deletePinPrompt = async (message) => {
    const dialog = await import('./core/widgets/delete_pin_dialog').catch(() => {
      throw new ApiException(ApiErrorType.network);
    });
    return dialog.askDeletePin(message);
  };
  // The write queue follows the session: a sign-in shows and sends that user's queued writes.
  store.sub(sessionControllerProvider, () => store.get(sessionChangedProvider).fire());
  connectNetworkHints(store, onNetworkHint);
}

void bootstrap({
  flavor: AppFlavor.retailer,
  session: sessionControllerProvider,
  splash: SplashScreen,
  screens: async () => (await import('./app_router')).openRetailerScreens,
  start: startRetailer,
});
