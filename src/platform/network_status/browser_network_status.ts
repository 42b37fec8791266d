/*
 * Forwards the window's online and offline events as hints; the handlers are named so that
 * stopping can remove those same functions.
 */
import type { OnNetworkHint } from './network_status';

export const onNetworkHint: OnNetworkHint = (listener) => {
  const online = () => listener('online');
  const offline = () => listener('offline');
  window.addEventListener('online', online);
  window.addEventListener('offline', offline);
  return () => {
    window.removeEventListener('online', online);
    window.removeEventListener('offline', offline);
  };
};
