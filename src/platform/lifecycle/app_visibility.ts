export type AppVisibilityState = 'hidden' | 'shown';

/** Calls the listener each time the app goes to the background or comes back; the result stops the calls. */
export type OnAppVisibility = (listener: (state: AppVisibilityState) => void) => () => void;
