import { useStore, type Atom } from 'jotai';
import { useEffect } from 'react';
import type { AsyncValue } from '../../../core/providers/async_holder';

/** The app's session holder: the retailer's session, or the customer app's portal session. */
export type SessionHolder = Atom<AsyncValue<unknown>>;

/**
 * Calls `onSignIn` on every change of `session` from nobody signed in to someone, the restore at launch
 * included; not for the state at the time of the call, and not when one session replaces another.
 */
export function useOnSignIn(session: SessionHolder, onSignIn: () => void): void {
  const store = useStore();
  useEffect(() => {
    let signedIn = store.get(session).value != null;
    return store.sub(session, () => {
      const nowSignedIn = store.get(session).value != null;
      if (nowSignedIn && !signedIn) onSignIn();
      signedIn = nowSignedIn;
    });
  }, [store, session, onSignIn]);
}
