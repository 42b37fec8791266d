import { createElement, startTransition, type ComponentType } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'jotai';
import type { DataRouter } from 'react-router';
import type { AppFlavor } from './core/config/app_flavor';
import { openOfflineStore } from './core/offline/offline_store';
import { createAppStore } from './core/providers/app_store';
import { localeControllerProvider } from './core/providers/core_providers';
import type { AppStore } from './core/providers/startup_providers';
import { connectPushService } from './core/push/push_service';
import { installAppFonts, type FirstScreen } from './core/theme/app_fonts';
import { themeFor } from './core/theme/app_theme_scope';
import { StartupErrorScreen } from './core/ui/startup_error_screen';
import { afterNextPaint, afterPaintWhenIdle } from './core/widgets/after_paint';
import { useLatinDigitsInBangla } from './core/utils/latin_digits';
import { openBrowserFiles } from './platform/files/browser_files';
import { lockPortrait } from './platform/orientation/orientation';
import { openBrowserPreferences } from './platform/preferences/browser_preferences';
import { initPushMessaging } from './platform/push/browser_push_messaging';
import { registerServiceWorker, workerServesThisPage } from './platform/service_worker/register_service_worker';
import type { SessionHolder } from './features/auth/application/use_on_sign_in';
import { pushDevicesProvider } from './features/notifications/application/push_devices_provider';
import { ZuvKorvanApp } from './app';
import type { OpenScreens } from './app_screens';

/** What makes one app of the two: its flavour, session, splash and screens, and what only it starts. */
export interface AppEntry {
  readonly flavor: AppFlavor;
  readonly session: SessionHolder;
  /** The first screen of every start: it comes with the first script and is drawn while the rest comes. */
  readonly splash: ComponentType;
  /** Fetches the code of the app's screens (its router and frames); each app's entry brings its own. */
  readonly screens: () => Promise<OpenScreens>;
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
  // A later start has everything in the worker's cache: the screens' code is fetched from the start, while the page
  // sets up, and the faces before the first layout. A first visit fetches the screens' code once the splash is shown,
  // so on a slow network it does not compete with the first script for the first paint, and the faces once the first
  // screen past the splash is drawn, so they never hold up its code; its text changes face once when they come.
  const workerServes = workerServesThisPage();
  const screensCode = workerServes ? entry.screens() : null;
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
  const installFonts = (firstScreen: FirstScreen) => installAppFonts(document.fonts, store.get(localeControllerProvider), firstScreen);
  if (workerServes) installFonts('toCome');
  let routerMade: (router: DataRouter) => void = () => undefined;
  const routerReady = new Promise<DataRouter>((resolve) => (routerMade = resolve));
  if (pushMessaging) {
    // A tap that opens the app waits for the router.
    connectPushService(store, { messaging: pushMessaging, devices: pushDevicesProvider, openRoute: (path) => void routerReady.then((router) => router.navigate(path)) });
  }
  entry.start(store);
  // The theme is made and the splash drawn, each in a task of its own: together with the start they would hold a
  // slow phone in one long block.
  await nextTask();
  themeFor(store.get(localeControllerProvider));
  await nextTask();
  const app = (Screens?: ComponentType) => createElement(Provider, { store }, createElement(ZuvKorvanApp, { session: entry.session, Splash: entry.splash, Screens }));
  // Drawn in this task, so the next frame shows it.
  flushSync(() => rootView().render(app()));

  let opened;
  try {
    const openScreens = await (screensCode ?? afterNextPaint().then(() => entry.screens()));
    // The router is made in a task of its own: with the first run of the screens' code it would be one long block.
    await nextTask();
    opened = await openScreens(store);
  } catch (error) {
    // The screens' code could not come (the network went on a first visit): the retry starts over.
    console.error(error);
    rootView().render(createElement(StartupErrorScreen, { onRetry: () => void bootstrap(entry) }));
    return;
  }
  routerMade(opened.router);
  await nextTask();
  // A background draw, in slices: the splash stays up and the phone answers until the screens are laid out.
  startTransition(() => rootView().render(app(opened.Screens)));
  if (!workerServes) void opened.drawn.then(() => afterPaintWhenIdle(() => installFonts('drawn')));
}

function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
