/// <reference types="vitest/config" />
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { VitePWA } from 'vite-plugin-pwa';
import { readFileSync } from 'node:fs';

const appVersion = (JSON.parse(readFileSync('./package.json', 'utf8')) as { version: string }).version;

// The customer's app is built and served in the mode "customer": its own page, manifest and worker, from its own
// origin (port), so its preferences, stored token, offline files and worker stay apart from the shop's app.
const customerMode = 'customer';
const customerPage = 'customer.html';

// A production build must talk to its server over TLS; loopback is the one exception (local demos).
function checkedBaseUrl(mode: string, url: string): string {
  if (mode !== 'production' && mode !== customerMode) return url;
  const parsed = new URL(url);
  const loopback = ['localhost', '127.0.0.1', '[::1]'].includes(parsed.hostname);
  if (parsed.protocol !== 'https:' && !loopback) {
    throw new Error(`VITE_API_BASE_URL must be https in a production build (got ${url})`);
  }
  return url;
}

// The installed app must open without a network: the worker precaches the built app (every lazily loaded
// chunk, fonts and the scanner's decoder included) and answers every navigation with index.html. It never caches an API answer — the app's
// offline store does that, per shop and with its own rules.
function installableApp(customer: boolean) {
  return VitePWA({
    strategies: 'generateSW',
    registerType: 'autoUpdate',
    // Registered by the app itself, in production builds only.
    injectRegister: false,
    includeAssets: ['icons/icon.svg', 'icons/apple-touch-icon-180.png'],
    manifest: {
      name: 'ZUV KORVAN',
      short_name: 'ZUV KORVAN',
      description: customer ? 'Your installments, always with you' : 'Shop books for a mobile-phone shop',
      lang: 'bn',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#2350D8',
      background_color: '#F5F7FB',
      icons: [
        { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        { src: 'icons/icon.svg', sizes: 'any', type: 'image/svg+xml', purpose: 'any' },
      ],
    },
    workbox: {
      globPatterns: ['**/*.{js,css,html,svg,png,woff2,wasm,wav,webmanifest}'],
      // The scanner's decoder is the largest file (about 1 MB).
      maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
      navigateFallback: 'index.html',
      navigateFallbackDenylist: [/^\/api\//],
      runtimeCaching: [],
      cleanupOutdatedCaches: true,
      // The first visit too: the worker takes the open page over as soon as it is installed, so the code of
      // every screen, dialog and toast the page has not fetched yet is there when the network goes.
      skipWaiting: true,
      clientsClaim: true,
    },
  });
}

// The screens' code of either app and its sign-in, with all they import: every start fetches the screens' code and
// a signed-out one the sign-in, all at once, so they come in one file instead of some thirty, each a round trip on a
// slow network. Lazy screens that share a part of it find it there, already on the phone.
const startScreensChunk = /(^|\/)start_screens-[\w-]+\.js$/;
const startScreens = [/src[\\/](app_router|customer_router)\.tsx$/, /src[\\/]features[\\/](auth|portal)[\\/]presentation[\\/](login_screen|portal_login_screen)\.tsx$/];

const featureIndex = /src[\\/]features[\\/]\w+[\\/]index\.ts$/;

/** Collects which modules the start's screens import (statically), for their chunk group. */
function startScreensModules(): { plugin: Plugin; holds: (id: string) => boolean } {
  const imports = new Map<string, readonly string[]>();
  let reached: Set<string> | null = null;
  const plugin: Plugin = {
    name: 'start-screens-modules',
    moduleParsed(info) {
      imports.set(info.id, info.importedIds);
    },
  };
  const holds = (id: string) => {
    if (reached === null) {
      const found = new Set<string>();
      const queue = [...imports.keys()].filter((each) => startScreens.some((pattern) => pattern.test(each)));
      while (queue.length > 0) {
        const next = queue.pop()!;
        if (found.has(next)) continue;
        found.add(next);
        // A feature's index names all the feature offers, of which the screens take a part: what lies behind it is
        // left where the bundler puts it, or the file would carry most of the app.
        if (!featureIndex.test(next)) queue.push(...(imports.get(next) ?? []));
      }
      reached = found;
    }
    return reached.has(id);
  };
  return { plugin, holds };
}

/** The customer page leaves the build as index.html, and the dev server answers every page address with it. */
const customerPageAsIndex: Plugin = {
  name: 'customer-page-as-index',
  enforce: 'post',
  configureServer(server) {
    server.middlewares.use((request, _response, next) => {
      const path = (request.url ?? '/').split('?')[0]!;
      if ((request.headers.accept ?? '').includes('text/html') && !path.includes('.')) request.url = `/${customerPage}`;
      next();
    });
  },
  generateBundle(_options, bundle) {
    const page = bundle[customerPage];
    if (page) page.fileName = 'index.html';
  },
};

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  const apiBaseUrl = checkedBaseUrl(mode, env.VITE_API_BASE_URL || 'http://127.0.0.1:8787/api/v1');
  const customer = mode === customerMode;
  const startScreensGroup = startScreensModules();
  return {
    plugins: [react(), installableApp(customer), startScreensGroup.plugin, ...(customer ? [customerPageAsIndex] : [])],
    define: {
      __API_BASE_URL__: JSON.stringify(apiBaseUrl),
      __APP_VERSION__: JSON.stringify(appVersion),
      // The app's store listing: opened by the store app itself, and in a browser (also in the share text).
      __STORE_APP_LINK__: JSON.stringify(env.VITE_STORE_APP_LINK || 'market://details?id=app.zuvkorvan.retailer'),
      __STORE_WEB_ADDRESS__: JSON.stringify(env.VITE_STORE_WEB_ADDRESS || 'https://play.google.com/store/apps/details?id=app.zuvkorvan.retailer'),
    },
    // The first screen's budget is kept in gzipped bytes by `npm run bench`; the raw size of the entry (React and
    // the toolkit's core, about 440 KB) is expected.
    build: {
      target: 'es2022',
      sourcemap: false,
      chunkSizeWarningLimit: 720,
      // The first script draws the splash; the screens' code and the sign-in come after it, with every file
      // they import asked for at once, so a slow network waits one round trip rather than one per level of
      // imports. Other screens find their imports themselves: appending forty tags for the home's code held a slow
      // phone for a fifth of a second.
      modulePreload: {
        polyfill: false,
        resolveDependencies: (file, deps, { hostType }) => (hostType === 'js' && startScreensChunk.test(file) ? deps : []),
      },
      // Left to itself the bundler gives every icon and toolkit part used by a lazy screen a file of its own: the
      // home tab alone took some eighty, each a request on a slow network and a preload tag on the main thread.
      // What the first screen loads stays together as before; what lazy screens share comes in two files.
      rolldownOptions: {
        ...(customer && { input: customerPage }),
        output: {
          codeSplitting: {
            groups: [
              { name: 'start', tags: ['$initial'], priority: 4 },
              { name: 'start_screens', test: startScreensGroup.holds, priority: 3 },
              { name: 'icons', test: /@mui[\\/]icons-material/, priority: 2, entriesAware: true, entriesAwareMergeThreshold: 8000 },
              { name: 'toolkit', test: /node_modules[\\/]@mui[\\/]material/, priority: 1, entriesAware: true, entriesAwareMergeThreshold: 20000 },
            ],
          },
        },
      },
      ...(customer && { outDir: 'dist-customer' }),
    },
    test: {
      globals: true,
      environment: 'jsdom',
      setupFiles: ['./vitest.setup.ts'],
      // Component tests share the machine with the browser tests in CI; leave them room.
      testTimeout: 15_000,
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
    },
  };
});
