// Every dialog of the app is opened by a promise-returning function and drawn by the one host the
// root view mounts, so code outside React (the API client's PIN prompt) can ask the user too.
import { lazy, startTransition, Suspense, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { overlayHistory } from '../navigation/overlay_history';
import { SafeBoundary } from './safe_boundary';

// Drawn only when a dialog fails, so its code stays out of the first script.
const FailedDialog = lazy(async () => ({ default: (await import('./failed_dialog')).FailedDialog }));

/** What the host hands a dialog: whether it is open, how it answers, and when its exit animation ended. */
export interface DialogSlot<T> {
  readonly open: boolean;
  /** Answers the caller and starts the closing animation; later calls are ignored. */
  readonly close: (answer: T) => void;
  readonly onExited: () => void;
}

interface DialogEntry {
  readonly id: number;
  readonly open: boolean;
  readonly draw: (open: boolean) => ReactNode;
  readonly dismiss: () => void;
  readonly remove: () => void;
  readonly opensInBackground: boolean;
}

let entries: readonly DialogEntry[] = [];
const listeners = new Set<() => void>();
let mountedHosts = 0;
let lastId = 0;

function setEntries(next: readonly DialogEntry[]): void {
  entries = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

export interface DialogOptions {
  /** False for a wait that cannot be cancelled: Back leaves it open. */
  readonly backCloses?: boolean;
  /**
   * True for a sheet opened from a plain tap, never from inside a background draw's wait: it is drawn in a background
   * draw too, in slices, so the tap's own frame (its ripple) is shown first and no long task holds the phone.
   */
  readonly opensInBackground?: boolean;
}

/**
 * Shows a dialog and answers what it closes with; `dismissed` when it is closed any other way: by Back, which
 * closes the top dialog and leaves the screen under it as it was, or by a move to another screen.
 * Without a host on screen there is nobody to ask, so it answers `dismissed` at once.
 */
export function openDialog<T>(dismissed: T, render: (slot: DialogSlot<T>) => ReactNode, options: DialogOptions = {}): Promise<T> {
  if (mountedHosts === 0) return Promise.resolve(dismissed);
  return new Promise<T>((resolve) => {
    const id = ++lastId;
    let answered = false;
    const close = (answer: T) => {
      if (answered) return;
      answered = true;
      overlay.close();
      resolve(answer);
      setEntries(entries.map((entry) => (entry.id === id ? { ...entry, open: false } : entry)));
    };
    // Its entry in the history: Back answers `dismissed`.
    const overlay = overlayHistory.open(options.backCloses === false ? null : () => close(dismissed));
    const onExited = () => setEntries(entries.filter((entry) => entry.id !== id));
    setEntries([
      ...entries,
      {
        id,
        open: true,
        draw: (open) => render({ open, close, onExited }),
        dismiss: () => close(dismissed),
        remove: onExited,
        opensInBackground: options.opensInBackground === true,
      },
    ]);
  });
}

/**
 * The entries as the host draws them. A dialog opens in the draw that asked for it: something may be waiting on it
 * (a delete waits for its PIN), and a background draw can wait behind that very wait; one marked `opensInBackground`
 * opens in a background draw. A close comes in a background draw, made in slices, so the screen that takes a dialog's
 * answer never shares one long task with the closing.
 */
function useShownEntries(): readonly DialogEntry[] {
  const [shown, setShown] = useState(entries);
  // The dialogs drawn open so far: one closed before its draw came (Back at once after the tap) was never shown, and
  // has no closing animation whose end would take it away.
  const drawnOpen = useRef(new Set<number>());
  useLayoutEffect(() => {
    drawnOpen.current = new Set(shown.filter((entry) => entry.open || drawnOpen.current.has(entry.id)).map((entry) => entry.id));
  });
  useEffect(() => {
    let told = new Set<number>();
    const follow = () => {
      const unseen = entries.find((entry) => !entry.open && !drawnOpen.current.has(entry.id));
      // Its removal tells again.
      if (unseen) return unseen.remove();
      const next = entries;
      const opens = next.some((entry) => !told.has(entry.id) && !entry.opensInBackground);
      told = new Set(next.map((entry) => entry.id));
      if (opens) setShown(next);
      else startTransition(() => setShown(next));
    };
    // What changed between the first draw and this subscription.
    follow();
    return subscribe(follow);
  }, []);
  return shown;
}

/** Mounted once by the root view, inside the theme and the state container. */
export function AppDialogHost() {
  const shown = useShownEntries();
  useEffect(() => {
    mountedHosts += 1;
    return () => {
      mountedHosts -= 1;
      if (mountedHosts > 0) return;
      // Nobody is left to answer the open dialogs.
      for (const entry of entries) entry.dismiss();
      setEntries([]);
    };
  }, []);
  return shown.map((entry) => (
    <SafeBoundary
      key={entry.id}
      fallback={
        <Suspense fallback={null}>
          <FailedDialog open={entry.open} onClose={entry.dismiss} onExited={entry.remove} />
        </Suspense>
      }
    >
      {entry.draw(entry.open)}
    </SafeBoundary>
  ));
}
