/*
 * Runs `appScreens` on a real jotai store and an in-memory router to pin down when its promise
 * settles. The test holds the login loader open by hand, so it can look at the hand-over on the
 * splash, during the navigation and after it. The steps build on each other and must stay in this
 * order.
 */
import { createStore } from 'jotai';
import { createMemoryRouter } from 'react-router';
import { describe, expect, it } from 'vitest';
import { screenStackOf, screenStackProvider } from './core/navigation/screen_stack';
import { appStore } from './core/providers/startup_providers';
import { appScreens } from './app_screens';
import { routerProvider } from './router_kit';

const aWhile = () => new Promise((resolve) => setTimeout(resolve, 20));

describe('appScreens', () => {
  it('makes the app router and hands the screens over only once it has left the splash for a screen whose code is here', async () => {
    const store = createStore();
    store.set(appStore.slot, { value: store });
    let codeArrives = () => {};
    // The executor runs at once, so `codeArrives` is the real resolver before the router is made.
    // The login loader waits on this promise, which keeps the navigation in its loading state.
    const signInCode = new Promise<void>((resolve) => (codeArrives = resolve));
    const router = createMemoryRouter(
      [
        { path: '/splash', loader: () => null, Component: () => null },
        { path: '/login', loader: () => signInCode.then(() => null), Component: () => null },
      ],
      { initialEntries: ['/splash'] },
    );
    let handedOver = false;
    // Not awaited here: the promise stays pending until the login loader finishes, so an await
    // would hang the test.
    const opening = appScreens(() => router)(store).then((screens) => {
      handedOver = true;
      return screens;
    });

    await aWhile();
    expect(store.get(routerProvider)).toBe(router);
    // Code outside the screens moves through the stack of this very router.
    expect(store.get(screenStackProvider)).toBe(screenStackOf(router));
    // An initialized, idle router is not enough: the path is still "/splash", so nothing is handed
    // over.
    expect(router.state.initialized).toBe(true);
    expect(handedOver).toBe(false);
    // The session is known: the router goes to the sign-in, whose code is still on its way.
    void router.navigate('/login');
    await aWhile();
    // While the loader waits, the router's location is still "/splash" and its navigation is not
    // idle.
    expect(handedOver).toBe(false);
    codeArrives();
    expect((await opening).router).toBe(router);
    expect(router.state.location.pathname).toBe('/login');
  });
});
