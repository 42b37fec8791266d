import { atom } from 'jotai';
import { signInPeriodProvider, type SignInPeriod } from '../../auth';

/** Home, Sales, Customers, Payments and More. */
export const tabCount = 5;

const choice = atom<{ readonly period: SignInPeriod | null; readonly index: number }>({ period: null, index: 0 });

/**
 * The tab the shell shows, 0 to 4. Kept in memory while the user stays signed in (a refresh of the session
 * included), so a screen opened over the shell comes back to the same tab; a new sign-in starts on Home.
 */
export const selectedTabProvider = atom(
  (get) => {
    const chosen = get(choice);
    const index = chosen.period === get(signInPeriodProvider) ? chosen.index : 0;
    return Math.min(Math.max(index, 0), tabCount - 1);
  },
  (get, set, index: number) => set(choice, { period: get(signInPeriodProvider), index }),
);
