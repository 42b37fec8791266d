import { useStore } from 'jotai';
import { useEffect } from 'react';
import { sessionControllerProvider } from './session_controller';

/**
 * Calls `onSignIn` on every change from no signed-in user to one, the restore at launch
 * included; not for the state at the time of the call, and not when one session replaces another.
 */
export function useOnSignIn(onSignIn: () => void): void {
  const store = useStore();
  useEffect(() => {
    let signedIn = store.get(sessionControllerProvider).value != null;
    return store.sub(sessionControllerProvider, () => {
      const nowSignedIn = store.get(sessionControllerProvider).value != null;
      if (nowSignedIn && !signedIn) onSignIn();
      signedIn = nowSignedIn;
    });
  }, [store, onSignIn]);
}
