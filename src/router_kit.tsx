// What both apps' routers are made of: a table in the order of its paths, and one route that runs the app's
// redirect rule before every navigation.
import { atom } from 'jotai';
import type { ComponentType } from 'react';
import { createBrowserRouter, matchRoutes, redirect, type DataRouter, type LoaderFunctionArgs, type RouteObject } from 'react-router';
import { appRoute, type AppRoute } from './core/navigation/app_route';
import { LazyScreen } from './core/navigation/lazy_screen';
import { overlayHistory } from './core/navigation/overlay_history';
import { appStoreProvider, type AppStore } from './core/providers/startup_providers';
import { startupValue } from './core/providers/startup_value';
import { NotFoundScreen } from './core/ui/not_found_screen';
import { SafeErrorBox } from './core/widgets/safe_error_box';

/**
 * The table in the order of its paths; a path whose screen is not built yet shows the not-found page. The paths of
 * `wholeIds` take only a whole number for their ":id".
 */
export function tableOf(paths: readonly string[], featureRoutes: readonly AppRoute[], wholeIds: readonly string[]): AppRoute[] {
  return paths.map((path) => {
    const route = featureRoutes.find((candidate) => candidate.path === path) ?? appRoute(path, NotFoundScreen);
    return wholeIds.includes(path) ? { ...route, wholeId: true } : route;
  });
}

// The frames show an empty box until the first redirect check has settled.
function NoScreenYet() {
  return null;
}

/**
 * One route of the router stands for the whole table: it runs the redirect rule before every navigation, then
 * fetches the code of the screen it goes to, so the screen below stays up until the next one can be drawn (a
 * redirect never waits for the code of a screen it leaves). The screen stack draws the table's screens.
 */
export function routerOf(table: readonly AppRoute[], redirectRule: (location: string) => string | null, Screens: ComponentType): DataRouter {
  const patterns: RouteObject[] = table.map((route) => ({ path: route.path }));
  let router: DataRouter | undefined;
  const loader = async ({ request }: LoaderFunctionArgs) => {
    // A move to another screen starts from the screen's own entry, past the entries of what is open over it; a
    // check of the redirect rule in place (the session changed) moves nothing.
    if (router !== undefined && router.state.navigation.state !== 'idle') await overlayHistory.unwind();
    const { pathname, search } = new URL(request.url);
    const location = pathname + search;
    let target = redirectRule(location);
    // A first location the rule moves away from counts as come by the splash, which keeps the address asked for
    // across the sign-in: on a first visit the session is known before the router is made, so it never passes there.
    if (target !== null && router?.state.initialized !== true && pathname !== splashPath) {
      const bySplash = keeping(splashPath, location);
      target = redirectRule(bySplash) ?? bySplash;
    }
    if (target !== null && target !== location) throw redirect(target);
    const matched = matchRoutes(patterns, pathname)?.[0]?.route.path;
    const screen = table.find((route) => route.path === matched)?.screen;
    // A screen whose code fails to come shows its retry in place.
    if (screen instanceof LazyScreen) await screen.load().catch(() => undefined);
    return null;
  };
  // Before the router's own listener, so a move between a screen and its overlays never reaches the router.
  overlayHistory.install();
  router = createBrowserRouter([{ path: '*', loader, Component: Screens, HydrateFallback: NoScreenYet, ErrorBoundary: SafeErrorBox }]);
  return router;
}

/** The first screen of every start, drawn by the app itself until the router has somewhere else to be. */
export const splashPath = '/splash';

/** The query key of "/splash" and "/login" that keeps the address the user asked for. */
const askedKey = 'to';

/** The asked address carried by a location's query: a path of this app, never another site. */
export function askedAddress(search: string): string | null {
  const asked = new URLSearchParams(search).get(askedKey);
  return asked !== null && asked.startsWith('/') && !asked.startsWith('//') ? asked : null;
}

export function pathOf(address: string): string {
  return new URL(address, 'http://app').pathname;
}

/** `path`, carrying the address asked for (none for home). */
export function keeping(path: string, asked: string | null): string {
  return asked === null || asked === '/' ? path : `${path}?${new URLSearchParams({ [askedKey]: asked }).toString()}`;
}

/** Makes the app's router; each app's entry sets its own, so neither app carries the other's screens. */
export type RouterMaker = (store: AppStore) => DataRouter;

const routerMaker = startupValue<RouterMaker>('routerMaker');
export const routerMakerSlot = routerMaker.slot;

export const routerProvider = atom((get) => get(routerMaker.provider)(get(appStoreProvider)));
