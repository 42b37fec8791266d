import { atom } from 'jotai';
import { type Session, sessionControllerProvider } from '../../auth';

/** Home, Sales, Customers, Payments and More. */
export const tabCount = 5;

const choice = atom<{ readonly session: Session | null; readonly index: number }>({ session: null, index: 0 });

/**
 * The tab the shell shows, 0 to 4. Kept in memory for the signed-in session, so a screen opened over the shell
 * comes back to the same tab; a new sign-in starts on Home.
 */
export const selectedTabProvider = atom(
  (get) => {
    const chosen = get(choice);
    const index = chosen.session === (get(sessionControllerProvider).value ?? null) ? chosen.index : 0;
    return Math.min(Math.max(index, 0), tabCount - 1);
  },
  (get, set, index: number) => set(choice, { session: get(sessionControllerProvider).value ?? null, index }),
);
