import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'jotai';
import { AppFlavor } from './core/config/app_flavor';
import { connectNetworkHints } from './core/offline/network_hints';
import { prefetchPages, prefetchPath, registerOfflinePrefetch, sessionChangedProvider } from './core/offline/offline_queue';
import { openOfflineStore } from './core/offline/offline_store';
import { ApiErrorType, ApiException } from './core/network/api_exception';
import { createAppStore } from './core/providers/app_store';
import { apiClientProvider } from './core/providers/core_providers';
import { connectPushService } from './core/push/push_service';
import { StartupErrorScreen } from './core/ui/startup_error_screen';
import { useLatinDigitsInBangla } from './core/utils/latin_digits';
import { openBrowserFiles } from './platform/files/browser_files';
import { onNetworkHint } from './platform/network_status/browser_network_status';
import { lockPortrait } from './platform/orientation/orientation';
import { openBrowserPreferences } from './platform/preferences/browser_preferences';
import { initPushMessaging } from './platform/push/browser_push_messaging';
import { registerServiceWorker } from './platform/service_worker/register_service_worker';
import { connectCurrentUserId, sessionControllerProvider } from './features/auth/application/session_controller';
import { notificationRepositoryProvider } from './features/notifications/application/notification_providers';
import { productRepositoryProvider } from './features/stock/application/stock_providers';
import { ZuvKorvanApp } from './app';
import { routerProvider } from './app_router';

let root: Root | null = null;

function rootView(): Root {
  root ??= createRoot(document.getElementById('root')!, {
    // Errors the toolkit reports while rendering go to the console; the boundary shows the safe box.
    onCaughtError: (error) => console.error(error),
    onUncaughtError: (error) => console.error(error),
  });
  return root;
}

function installErrorHooks(): void {
  window.addEventListener('unhandledrejection', (event) => {
    console.error(`Unhandled: ${String(event.reason)}`);
    event.preventDefault();
  });
  window.addEventListener('error', (event) => {
    console.error(`Unhandled: ${String(event.error ?? event.message)}`);
    event.preventDefault();
  });
}

let pageSetUp = false;

export async function bootstrap(): Promise<void> {
  useLatinDigitsInBangla();
  if (!pageSetUp) {
    installErrorHooks();
    // First, so the worker can take this very visit over before the network goes.
    registerServiceWorker();
    pageSetUp = true;
  }
  await lockPortrait();

  let preferences;
  try {
    preferences = await openBrowserPreferences();
  } catch (error) {
    console.error(error);
    rootView().render(createElement(StartupErrorScreen, { onRetry: () => void bootstrap() }));
    return;
  }
  const offlineStore = await openOfflineStore(openBrowserFiles());
  const pushMessaging = await initPushMessaging();

  const store = createAppStore({ flavor: AppFlavor.retailer, preferences, pushEnabled: pushMessaging !== null, offlineStore });
  if (pushMessaging) {
    connectPushService(store, { messaging: pushMessaging, devices: notificationRepositoryProvider, openRoute: (path) => void store.get(routerProvider).navigate(path) });
  }
  connectCurrentUserId(store);
  // What the expense and cash screens pick from while offline: the money accounts and the expense categories; the
  // in-stock pages the stock list, the picker and the IMEI lookup answer from.
  registerOfflinePrefetch(
    store,
    prefetchPath('/money-accounts'),
    prefetchPath('/expense-categories'),
    prefetchPages((page) => store.get(productRepositoryProvider).list(page, 'in_stock')),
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
  rootView().render(createElement(Provider, { store }, createElement(ZuvKorvanApp)));
}
