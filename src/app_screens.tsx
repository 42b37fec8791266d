// The part of an app its splash does not draw: the router with its table, the app's frames, the update gate and
// the hosts of dialogs and toasts. It is fetched while the splash is up, so the first script carries none of it.
import { useEffect, type ComponentType, type ReactNode } from 'react';
import type { DataRouter } from 'react-router';
import { RouterProvider } from 'react-router/dom';
import type { AppStore } from './core/providers/startup_providers';
import { screenStackProvider } from './core/navigation/screen_stack';
import { UpdateGate } from './core/update/update_gate';
import { AppDialogHost } from './core/widgets/app_dialog_host';
import { AppToastHost } from './core/widgets/app_toast';
import { routerMakerSlot, routerProvider, splashPath, type RouterMaker } from './router_kit';

/** What an app puts around its screens, inside the frames both apps share. */
export interface AppFrameProps {
  readonly router: DataRouter;
  readonly children: ReactNode;
}

/** The app's screens once their code is here: the router, and the view that draws them in their frames. */
export interface AppScreens {
  readonly router: DataRouter;
  readonly Screens: ComponentType;
  /** Resolves once `Screens` has been put on the page: the first screen past the splash is drawn with it. */
  readonly drawn: Promise<void>;
}

export type OpenScreens = (store: AppStore) => Promise<AppScreens>;

/** Resolves once the router has left the splash for a screen whose code is here (the session is known). */
function pastTheSplash(router: DataRouter): Promise<void> {
  const past = ({ initialized, navigation, location }: DataRouter['state']) => initialized && navigation.state === 'idle' && location.pathname !== splashPath;
  return new Promise((resolve) => {
    if (past(router.state)) return resolve();
    const stop = router.subscribe((state) => {
      if (!past(state)) return;
      stop();
      resolve();
    });
  });
}

/**
 * Makes the app's router and hands its screens over once the router has left the splash: the splash the app drew
 * first stays up (its animation plays once) until the next screen can be drawn. `Frame` is the app's own frames
 * around the screens.
 */
export function appScreens(maker: RouterMaker, Frame?: ComponentType<AppFrameProps>): OpenScreens {
  return async (store) => {
    store.set(routerMakerSlot, { value: maker });
    const router = store.get(routerProvider);
    store.set(screenStackProvider, router);
    await pastTheSplash(router);
    const screens = <RouterProvider router={router} />;
    let markDrawn: () => void = () => undefined;
    const drawn = new Promise<void>((resolve) => (markDrawn = resolve));
    function Screens() {
      useEffect(markDrawn, []);
      return (
        <>
          <UpdateGate>{Frame ? <Frame router={router}>{screens}</Frame> : screens}</UpdateGate>
          <AppDialogHost />
          <AppToastHost />
        </>
      );
    }
    return { router, Screens, drawn };
  };
}
