// @vitest-environment node
import { matchRoutes } from 'react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { localeControllerProvider } from '../../../core/providers/core_providers';
import { signedInStore } from '../../../testing/signed_in_store';
import { inProcessStandIn } from '../../../testing/stand_in';
import { homeLayoutProvider } from './home_layout_providers';
import { knownRouteProvider } from './known_route_provider';

const server = inProcessStandIn();
// The tests share one server and a case below turns its network off, so the network is switched on
// again before each test.
beforeEach(async () => {
  server.network.up = true;
  await server.reset();
});

// Every route of the demo layout but the search screen.
const table = ['/sales/new', '/purchases/new', '/loans/new', '/payments/collect', '/stock', '/loans/:id'].map((path) => ({ path }));

async function signedIn(locale: 'bn' | 'en' = 'bn') {
  const { store } = await signedInStore({ preferences: { locale } });
  // By default no route opens a screen, which would empty every group. matchRoutes gives null for
  // a path outside the table, while "/loans/42" would match "/loans/:id".
  store.set(knownRouteProvider, { opensScreen: (route) => matchRoutes(table, route) !== null });
  return store;
}

describe('homeLayoutProvider', () => {
  it("holds the server's layout in the language asked for, without the routes that open no screen", async () => {
    const store = await signedIn('bn');
    const layout = await store.get(homeLayoutProvider(true).future);
    expect(layout.group?.title).toBe('বড় বোতাম');
    const routes = layout.groups.flatMap((group) => group.items.map((item) => item.route));
    expect(routes).toEqual(['/sales/new', '/purchases/new', '/loans/new', '/payments/collect', '/stock']);
    const [request] = await server.sent('/home-layout');
    expect(request!.headers['x-locale']).toBe('bn');
  });

  // The cases reach the fallback in two ways: an answer with zero groups loads well and fails the
  // length check, while a failed request or an item without a key throws into the catch.
  it.each([
    ['no network', null, false],
    ['an answer without groups', { path: '/home-layout', status: 200, body: { data: { groups: [] } } }, true],
    ['an item without a key', { path: '/home-layout', status: 200, body: { data: { groups: [{ key: 'g', items: [{ route: '/stock' }] }] } } }, true],
    ['an error answer', { path: '/home-layout', status: 500 }, true],
  ])('is the built-in layout after %s', async (_name, fault, networkUp) => {
    const store = await signedIn('en');
    if (fault) await server.fault({ ...fault, method: 'GET' });
    // Fault and network must be set before the layout is read, because an entry is read once and
    // then kept.
    server.network.up = networkUp;
    const layout = await store.get(homeLayoutProvider(false).future);
    expect(layout.groups.map((group) => group.title)).toEqual(['Big buttons', 'Books', 'For your business', 'More']);
  });

  // The boolean only picks the entry; the x-locale header follows the locale controller. So the
  // locale is switched before the English entry is read, and three reads make two requests.
  it('reads once per language: switching the language reads the other entry', async () => {
    const store = await signedIn('bn');
    await store.get(homeLayoutProvider(true).future);
    await store.get(homeLayoutProvider(true).future);
    await store.set(localeControllerProvider, 'en');
    const english = await store.get(homeLayoutProvider(false).future);
    expect(english.group?.title).toBe('Big buttons');
    expect((await server.sent('/home-layout')).map((request) => request.headers['x-locale'])).toEqual(['bn', 'en']);
  });
});
