import { atom } from 'jotai';

/** The summary card's period: false for today, true for this month. Kept for the run of the app, never stored. */
export const homeMonthProvider = atom(false);
