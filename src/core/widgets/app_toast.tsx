// The short message at the bottom of the screen after an action. One toast shows at a time: a new
// one sends the showing one away and comes up when it has gone.
import { useEffect, useSyncExternalStore } from 'react';
import { lazyPart } from './lazy_part';
import { PlainToast } from './plain_toast';
import type { Toast, ToastKind } from './toast';

const ToastView = lazyPart(async () => (await import('./toast_view')).ToastView);

interface ToastState {
  readonly showing: Toast | null;
  readonly open: boolean;
  readonly next: Toast | null;
}

let state: ToastState = { showing: null, open: false, next: null };
const listeners = new Set<() => void>();
let mountedHosts = 0;
let lastId = 0;

function setState(next: ToastState): void {
  state = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function show(kind: ToastKind, text: string): void {
  // An empty text (a cancelled delete PIN's description) shows nothing and leaves the showing toast.
  if (text === '' || mountedHosts === 0) return;
  const toast: Toast = { id: ++lastId, kind, text };
  if (state.showing === null) setState({ showing: toast, open: true, next: null });
  else setState({ ...state, open: false, next: toast });
}

function hide(): void {
  if (state.open) setState({ ...state, open: false });
}

function gone(): void {
  setState({ showing: state.next, open: state.next !== null, next: null });
}

export const AppToast = {
  success: (text: string): void => show('success', text),
  error: (text: string): void => show('error', text),
} as const;

/** Mounted once by the root view, inside the theme. */
export function AppToastHost() {
  const { showing, open } = useSyncExternalStore(subscribe, () => state);
  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
      if (mountedHosts === 0) setState({ showing: null, open: false, next: null });
    };
  }, []);
  if (!showing) return null;
  const props = { toast: showing, open, onHide: hide, onGone: gone };
  // Without its code (a first visit that lost the network) the message still shows, plainly.
  return <ToastView key={showing.id} props={props} loading={null} failed={PlainToast} />;
}
