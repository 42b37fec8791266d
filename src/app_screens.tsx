// The part of an app its splash does not draw: the router with its table, the app's frames, the update gate and
// the hosts of dialogs and toasts. It is fetched while the splash is up, so the first script carries none of it.
import type { ComponentType, ReactNode } from 'react';
import type { DataRouter } from 'react-router';
import { RouterProvider } from 'react-router/dom';
import type { AppStore } from './core/providers/startup_providers';
import { UpdateGate } from './core/update/update_gate';
import { AppDialogHost } from './core/widgets/app_dialog_host';
import { AppToastHost } from './core/widgets/app_toast';
import { routerMakerSlot, routerProvider, type RouterMaker } from './router_kit';

/** What an app puts around its screens, inside the frames both apps share. */
export interface AppFrameProps {
  readonly router: DataRouter;
  readonly children: ReactNode;
}

/** The app's screens once their code is here: the router, and the view that draws them in their frames. */
export interface AppScreens {
  readonly router: DataRouter;
  readonly Screens: ComponentType;
}

export type OpenScreens = (store: AppStore) => Promise<AppScreens>;

/** Resolves once the router's first location has settled (its redirects run, its screen's code here). */
function firstLocation(router: DataRouter): Promise<void> {
  return new Promise((resolve) => {
    if (router.state.initialized) return resolve();
    const stop = router.subscribe((state) => {
      if (!state.initialized) return;
      stop();
      resolve();
    });
  });
}

/**
 * Makes the app's router and hands its screens over once the router has a screen to draw, so the splash stays up
 * until then and nothing blank shows between the two. `Frame` is the app's own frames around the screens.
 */
export function appScreens(maker: RouterMaker, Frame?: ComponentType<AppFrameProps>): OpenScreens {
  return async (store) => {
    store.set(routerMakerSlot, { value: maker });
    const router = store.get(routerProvider);
    await firstLocation(router);
    const screens = <RouterProvider router={router} />;
    function Screens() {
      return (
        <>
          <UpdateGate>{Frame ? <Frame router={router}>{screens}</Frame> : screens}</UpdateGate>
          <AppDialogHost />
          <AppToastHost />
        </>
      );
    }
    return { router, Screens };
  };
}
