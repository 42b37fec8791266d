import { createElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { Provider } from 'jotai';
import { AppFlavor } from './core/config/app_flavor';
import { openOfflineStore } from './core/offline/offline_store';
import { createAppStore } from './core/providers/app_store';
import { StartupErrorScreen } from './core/ui/startup_error_screen';
import { useLatinDigitsInBangla } from './core/utils/latin_digits';
import { openBrowserFiles } from './platform/files/browser_files';
import { lockPortrait } from './platform/orientation/orientation';
import { openBrowserPreferences } from './platform/preferences/browser_preferences';
import { ZuvKorvanApp } from './app';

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

let hooksInstalled = false;

export async function bootstrap(): Promise<void> {
  useLatinDigitsInBangla();
  if (!hooksInstalled) {
    installErrorHooks();
    hooksInstalled = true;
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
  // No messaging service is configured for browser builds: push stays off for the run.
  const pushEnabled = false;

  const store = createAppStore({ flavor: AppFlavor.retailer, preferences, pushEnabled, offlineStore });
  rootView().render(createElement(Provider, { store }, createElement(ZuvKorvanApp)));
}
