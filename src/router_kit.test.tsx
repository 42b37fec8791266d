import { afterEach, describe, expect, it } from 'vitest';
import type { AsyncValue } from './core/providers/async_holder';
import type { Session } from './features/auth/domain/session';
import { retailerPaths, retailerFeatureRoutes, retailerRedirect, retailerWholeIds } from './app_router';
import { routerOf, tableOf } from './router_kit';

const signedOut: AsyncValue<Session | null> = { status: 'data', value: null, hasValue: true };
const table = tableOf(retailerPaths, retailerFeatureRoutes, retailerWholeIds);

async function settled(router: ReturnType<typeof routerOf>): Promise<string> {
  await new Promise<void>((resolve) => {
    const done = () => router.state.initialized && router.state.navigation.state === 'idle';
    if (done()) return resolve();
    const stop = router.subscribe(() => {
      if (!done()) return;
      stop();
      resolve();
    });
  });
  return router.state.location.pathname + router.state.location.search;
}

describe('routerOf', () => {
  let router: ReturnType<typeof routerOf> | undefined;
  afterEach(() => router?.dispose());

  // On a first visit the session is known before the router is made: the address it starts at is kept for the
  // sign-in as if the splash had been passed, and a move after that (a sign-out) keeps nothing.
  it.each([
    ['a deep link', '/security', '/login?to=%2Fsecurity'],
    ['the sign-in itself', '/login', '/login'],
    ['home', '/', '/login'],
  ])('%s (%s) opened signed out lands on %s', async (_case, start, landing) => {
    window.history.replaceState(null, '', start);
    router = routerOf(table, (location) => retailerRedirect(signedOut, location), () => null);
    expect(await settled(router)).toBe(landing);
  });

  it('a later move to a screen while signed out goes to the sign-in without the address', async () => {
    window.history.replaceState(null, '', '/login');
    router = routerOf(table, (location) => retailerRedirect(signedOut, location), () => null);
    await settled(router);
    void router.navigate('/security');
    expect(await settled(router)).toBe('/login');
  });
});
