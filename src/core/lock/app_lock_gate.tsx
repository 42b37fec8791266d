import { useAtomValue, useStore } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, type ReactNode } from 'react';
import type { DataRouter } from 'react-router';
import { useBackHeld } from '../navigation/overlay_history';
import { useStillShown } from '../utils/use_still_shown';
import { lazyPart, PartNotLoadedView } from '../widgets/lazy_part';
import { SafeBoundary } from '../widgets/safe_boundary';
import { FailedScreenCover, ScreenCover } from '../widgets/screen_cover';
import { appLockSettingsProvider } from './app_lock_settings';
import { appVisibilityProvider, playOpenSound, type AppLockServices } from './app_lock_services';
import { initialAppLockState, nextAppLockState } from './app_lock_state';

/** Above the toasts and every dialog; only the update gate stands higher. */
export const lockScreenZIndex = 1600;

// Most starts never lock, so the lock screen's code comes only when it is needed.
const LockScreen = lazyPart(async () => (await import('./lock_screen')).LockScreen);

function LockScreenNotLoaded({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <ScreenCover zIndex={lockScreenZIndex} controlKey="lock-cover">
      <PartNotLoadedView onRetry={onRetry} />
    </ScreenCover>
  );
}

export interface AppLockGateProps {
  readonly services: AppLockServices;
  /** Where the setup flow sends an owner who has no delete PIN yet. */
  readonly router: DataRouter;
  readonly children: ReactNode;
}

/** Around every screen of the retailer app (the customer app has no lock); the lock screen covers its dialogs and toasts. */
export function AppLockGate({ services, router, children }: AppLockGateProps) {
  const store = useStore();
  const settings = useAtomValue(appLockSettingsProvider);
  const onAppVisibility = useAtomValue(appVisibilityProvider);
  const userId = useAtomValue(services.user)?.id ?? null;
  const [state, dispatch] = useReducer(nextAppLockState, initialAppLockState);

  const isShown = useStillShown();

  // Before paint, so a screen of the app never shows for a frame ahead of the lock.
  const previousUserId = useRef<number | null>(null);
  useLayoutEffect(() => {
    const before = previousUserId.current;
    previousUserId.current = userId;
    if (before === userId) return;
    // The remembered owner PIN is one user's: it goes at a sign-out or a change of user.
    if (before !== null) void settings.forgetOwnerPin();
    if (userId === null) {
      dispatch({ type: 'sessionEnded' });
      return;
    }
    if (before !== null) return;
    const lockEnabled = settings.enabled();
    dispatch({ type: 'sessionStarted', lockEnabled });
    if (lockEnabled) return;
    playOpenSound(store);
    if (settings.prompted()) return;
    // The offer waits until the first screen of the session has been drawn.
    setTimeout(() => {
      if (!isShown()) return;
      void import('./app_lock_setup').then(({ showAppLockSetup }) =>
        showAppLockSetup({ store, services, openSecurity: () => void router.navigate('/security'), isShown }),
      );
    });
  }, [userId, settings, store, services, router, isShown]);

  useEffect(
    () =>
      onAppVisibility((visibility) =>
        dispatch(visibility === 'hidden' ? { type: 'hidden', at: Date.now() } : { type: 'shown', at: Date.now(), lockEnabled: settings.enabled() }),
      ),
    [onAppVisibility, settings],
  );

  // Back does not leave the lock screen, nor reach the screens under it.
  useBackHeld(state.locked);

  const unlock = useCallback(() => {
    dispatch({ type: 'unlocked' });
    playOpenSound(store);
  }, [store]);

  return (
    <>
      {children}
      {state.locked && (
        // While its code arrives, or when it cannot, nothing of the app may show or take a tap.
        <SafeBoundary fallback={<FailedScreenCover zIndex={lockScreenZIndex} />}>
          <LockScreen
            props={{ services, onUnlock: unlock }}
            loading={<ScreenCover zIndex={lockScreenZIndex} controlKey="lock-cover" />}
            failed={LockScreenNotLoaded}
          />
        </SafeBoundary>
      )}
    </>
  );
}
