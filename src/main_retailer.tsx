import { AppFlavor } from './core/config/app_flavor';
import { ApiErrorType, ApiException } from './core/network/api_exception';
import { connectNetworkHints } from './core/offline/network_hints';
import { prefetchPermissionProvider, sessionChangedProvider } from './core/offline/offline_queue';
import { apiClientProvider } from './core/providers/core_providers';
import type { AppStore } from './core/providers/startup_providers';
import { onNetworkHint } from './platform/network_status/browser_network_status';
import { connectCurrentUserId, sessionControllerProvider } from './features/auth/application/session_controller';
import { SplashScreen } from './features/auth/presentation/splash_screen';
import { registerExpensePrefetch } from './features/business/offline_prefetch';
import { registerMoneyPrefetch } from './features/money/offline_prefetch';
import { registerStockPrefetch } from './features/stock/offline_prefetch';
import { bootstrap } from './bootstrap';

// The shop's app: the staff session, the write queue with its offline prefetch, and the delete PIN.
function startRetailer(store: AppStore): void {
  connectCurrentUserId(store);
  // The offline prefetch reads only what the session may read.
  store.set(prefetchPermissionProvider, { holds: (key) => store.get(sessionControllerProvider).value?.can(key) === true });
  registerMoneyPrefetch(store);
  registerExpensePrefetch(store);
  registerStockPrefetch(store);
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
