/// <reference types="vite-plugin-pwa/vanillajs" />
// The worker that lets the installed app open without a network (see the plugin in vite.config.ts).
import { registerSW } from 'virtual:pwa-register';

/**
 * Built apps only: under the development server the files change and must never come from a
 * cache. The build's mode, not NODE_ENV, tells a build (browser tests build under NODE_ENV "test"); the customer's
 * app is built in a mode of its own.
 */
export function registerServiceWorker(): void {
  if (import.meta.env.MODE === 'production' || import.meta.env.MODE === 'customer') registerSW({ immediate: true });
}

/** True when the page came from the worker: everything the build precaches is then on the phone. */
export function workerServesThisPage(): boolean {
  return 'serviceWorker' in navigator && navigator.serviceWorker.controller !== null;
}
