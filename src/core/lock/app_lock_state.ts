// When the gate draws the lock screen: at every session start while the lock is on, and on coming back after
// more than 30 seconds in the background. Signing out takes the lock screen away.

export interface AppLockState {
  readonly locked: boolean;
  readonly signedIn: boolean;
  /** When the app last went to the background (epoch milliseconds); each hide overwrites it. */
  readonly hiddenAt: number | null;
}

export type AppLockEvent =
  | { readonly type: 'sessionStarted'; readonly lockEnabled: boolean }
  | { readonly type: 'sessionEnded' }
  | { readonly type: 'hidden'; readonly at: number }
  | { readonly type: 'shown'; readonly at: number; readonly lockEnabled: boolean }
  | { readonly type: 'unlocked' };

/** Exactly this long away does not lock. */
export const longestAwayMs = 30_000;

export const initialAppLockState: AppLockState = { locked: false, signedIn: false, hiddenAt: null };

export function nextAppLockState(state: AppLockState, event: AppLockEvent): AppLockState {
  switch (event.type) {
    case 'sessionStarted':
      return { ...state, signedIn: true, locked: state.locked || event.lockEnabled };
    case 'sessionEnded':
      return { ...state, signedIn: false, locked: false };
    case 'hidden':
      return { ...state, hiddenAt: event.at };
    case 'shown': {
      const awayTooLong = state.hiddenAt !== null && event.at - state.hiddenAt > longestAwayMs;
      return state.signedIn && event.lockEnabled && awayTooLong ? { ...state, locked: true } : state;
    }
    case 'unlocked':
      return { ...state, locked: false };
  }
}
