/*
 * Turns the document's visibility changes into 'hidden' or 'shown'; nothing is reported at
 * subscription, only on later changes.
 */
import type { OnAppVisibility } from './app_visibility';

export const onAppVisibility: OnAppVisibility = (listener) => {
  const notify = () => listener(document.visibilityState === 'hidden' ? 'hidden' : 'shown');
  document.addEventListener('visibilitychange', notify);
  return () => document.removeEventListener('visibilitychange', notify);
};
