import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'jotai';
import type { AppFlavor } from './core/config/app_flavor';
import { openOfflineStore } from './core/offline/offline_store';
import { createAppStore } from './core/providers/app_store';
import { localeControllerProvider } from './core/providers/core_providers';
import type { AppStore } from './core/providers/startup_providers';
import { connectPushService } from './core/push/push_service';
import { installAppFonts } from './core/theme/app_fonts';
import { themeFor } from './core/theme/app_theme_scope';
import { StartupErrorScreen } from './core/ui/startup_error_screen';
import { useLatinDigitsInBangla } from './core/utils/latin_digits';
import { openBrowserFiles } from './platform/files/browser_files';
import { lockPortrait } from './platform/orientation/orientation';
import { openBrowserPreferences } from './platform/preferences/browser_preferences';
import { initPushMessaging } from './platform/push/browser_push_messaging';
import { registerServiceWorker } from './platform/service_worker/register_service_worker';
import type { SessionHolder } from './features/auth/application/use_on_sign_in';
import { pushDevicesProvider } from './features/notifications/application/push_devices_provider';
import { ZuvKorvanApp, type ZuvKorvanAppProps } from './app';
import { routerMakerSlot, routerProvider, type RouterMaker } from './router_kit';

/** What makes one app of the two: its flavour, router and session, and what only it starts. */
export interface AppEntry {
  readonly flavor: AppFlavor;
  readonly router: RouterMaker;
  readonly session: SessionHolder;
  /** Its own frames around the screens; each app's entry brings its own, so neither carries the other's. */
  readonly frame?: ZuvKorvanAppProps['Frame'];
  /** Runs once the store is made, before the first screen. */
  readonly start: (store: AppStore) => void;
}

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

export async function bootstrap(entry: AppEntry): Promise<void> {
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
    rootView().render(createElement(StartupErrorScreen, { onRetry: () => void bootstrap(entry) }));
    return;
  }
  const offlineStore = await openOfflineStore(openBrowserFiles());
  const pushMessaging = await initPushMessaging();

  const store = createAppStore({ flavor: entry.flavor, preferences, pushEnabled: pushMessaging !== null, offlineStore });
  store.set(routerMakerSlot, { value: entry.router });
  installAppFonts(document.fonts, store.get(localeControllerProvider));
  if (pushMessaging) {
    connectPushService(store, { messaging: pushMessaging, devices: pushDevicesProvider, openRoute: (path) => void store.get(routerProvider).navigate(path) });
  }
  entry.start(store);
  // The router and the theme are made before the first draw, each in a task of its own: together with the start
  // and the draw they would hold a slow phone in one long block.
  await nextTask();
  store.get(routerProvider);
  await nextTask();
  themeFor(store.get(localeControllerProvider));
  await nextTask();
  rootView().render(createElement(Provider, { store }, createElement(ZuvKorvanApp, { session: entry.session, Frame: entry.frame })));
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
