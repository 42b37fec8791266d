import { atom } from 'jotai';

/**
 * Whether a route opens a screen of the app's route table. The entry points this at its table at start-up;
 * until then no route of the server's layout is known, so none can be pushed. Apart from the home's layout, whose
 * code comes with the home.
 */
export const knownRouteProvider = atom<{ readonly opensScreen: (route: string) => boolean }>({ opensScreen: () => false });
