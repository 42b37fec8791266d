// The screens the user has opened, one per history entry, the newest on top. A screen pushed over another
// leaves it mounted below (hidden), so coming back shows it as it was left; `push` completes with what the
// pushed screen hands `pop`, or with none after Back.
import { atom } from 'jotai';
import { useContext, useSyncExternalStore } from 'react';
import { UNSAFE_DataRouterContext, type DataRouter, type Location } from 'react-router';
import { overlayHistory } from './overlay_history';

interface StackEntry {
  readonly location: Location;
  /** Its place in the browser's history, where the browser tells it. */
  readonly index: number | null;
  /** Completes the `push` that opened the entry; none for an entry the user reached otherwise. */
  readonly close: ((value: unknown) => void) | null;
  /** What `pop` handed over, given to `close` once the entry has left. */
  result: unknown;
}

/** The app's one navigation stack over its router; `screenStackOf` gives the one of a router. */
export class ScreenStack {
  private entries: StackEntry[];
  private shown: readonly Location[];
  private readonly listeners = new Set<() => void>();
  /** The `push` whose entry the router has not reported yet. */
  private pendingPush: ((value: unknown) => void) | null = null;
  private popping = false;
  /** The next location the router reports starts the stack again (`go`). */
  private startingOver = false;

  constructor(private readonly router: DataRouter) {
    this.entries = [{ location: router.state.location, index: historyIndex(), close: null, result: undefined }];
    this.shown = [router.state.location];
    router.subscribe((state) => {
      this.follow(state.location, state.historyAction);
      if (state.navigation.state === 'idle') overlayHistory.navigationEnded();
    });
  }

  /** The locations of the stack, bottom first; a new array at each change. */
  readonly locations = (): readonly Location[] => this.shown;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /**
   * Shows the path's screen above the current one. Completes with what that screen hands `pop`, or with none
   * when it leaves otherwise (Back, replaced, the session moved the user away). `state` reaches the pushed screen
   * as its router state (`useLocation().state`).
   */
  push<T>(path: string, state?: unknown): Promise<T | undefined> {
    this.settlePendingPush();
    let close: (value: unknown) => void = () => undefined;
    const result = new Promise<T | undefined>((resolve) => {
      close = resolve as (value: unknown) => void;
    });
    this.pendingPush = close;
    // A navigation that ended elsewhere (a redirect, another navigation first) opened no entry for this push.
    void this.router.navigate(path, { state }).then(() => {
      if (this.pendingPush === close) this.settlePendingPush();
    });
    return result;
  }

  /** Closes the top screen, handing `value` to the `push` that opened it. With nothing below, home takes its place. */
  pop(value?: unknown): void {
    if (this.popping) return;
    const top = this.entries[this.entries.length - 1]!;
    top.result = value;
    if (this.entries.length > 1) {
      this.popping = true;
      // Over the overlays' entries too: what is open over the screen closes with it.
      overlayHistory.leave(top.location.key, (above) => void this.router.navigate(-1 - above));
    } else if (top.location.pathname !== '/') {
      void this.router.navigate('/', { replace: true });
    }
  }

  /** Puts the path's screen in place of the top one, which is closed (its `push` completes with none). */
  replace(path: string, state?: unknown): void {
    void this.router.navigate(path, { replace: true, state });
  }

  /** Puts the path's screen in place of the whole stack; every screen in it is closed. */
  go(path: string): void {
    this.startingOver = true;
    void this.router.navigate(path, { replace: true });
  }

  private settlePendingPush(): void {
    this.pendingPush?.(undefined);
    this.pendingPush = null;
  }

  private follow(location: Location, action: string): void {
    const top = this.entries[this.entries.length - 1]!;
    if (location.key === top.location.key) return;
    this.popping = false;
    overlayHistory.followScreen();
    const index = historyIndex();
    const entry = (close: StackEntry['close']): StackEntry => ({ location, index, close, result: undefined });
    // A move made by the redirect rule (signing in or out, the splash) starts the stack again.
    const redirected = (location.state as { _isRedirect?: unknown } | null)?._isRedirect === true;
    if (redirected || this.startingOver) {
      this.startingOver = false;
      this.closeFrom(0);
      this.entries = [entry(null)];
    } else if (action === 'PUSH') {
      this.entries = [...this.entries, entry(this.pendingPush)];
      this.pendingPush = null;
    } else if (action === 'REPLACE') {
      this.closeFrom(this.entries.length - 1);
      this.entries = [...this.entries.slice(0, -1), entry(null)];
    } else {
      // Through the browser's history: back to an entry of the stack, forward to one left by Back, or back to one
      // from before a reload (the stack starts again there).
      const below = this.entries.findIndex((candidate) => candidate.location.key === location.key);
      if (below !== -1) {
        this.closeFrom(below + 1);
        this.entries = this.entries.slice(0, below + 1);
      } else if (index !== null && top.index !== null && index > top.index) {
        this.entries = [...this.entries, entry(null)];
      } else {
        this.closeFrom(0);
        this.entries = [entry(null)];
      }
    }
    this.settlePendingPush();
    this.shown = this.entries.map((candidate) => candidate.location);
    for (const listener of this.listeners) listener();
  }

  /** Completes the pushes of the entries from `index` up, the top one first. */
  private closeFrom(index: number): void {
    for (const closed of this.entries.slice(index).reverse()) closed.close?.(closed.result);
  }
}

/** The place of the current entry in the browser's history, as the browser router records it. */
function historyIndex(): number | null {
  const index = (globalThis.history?.state as { idx?: unknown } | null | undefined)?.idx;
  return typeof index === 'number' ? index : null;
}

const stacks = new WeakMap<DataRouter, ScreenStack>();

export function screenStackOf(router: DataRouter): ScreenStack {
  let stack = stacks.get(router);
  if (!stack) {
    stack = new ScreenStack(router);
    stacks.set(router, stack);
  }
  return stack;
}

const appRouter = atom<DataRouter | null>(null);

/**
 * The app's stack for code outside the screens; the entry hands it the router it makes, and from then on the stack
 * follows the router from its first location, before any screen asks for it.
 */
export const screenStackProvider = atom(
  (get) => {
    const router = get(appRouter);
    if (router === null) throw new Error('screenStackProvider not overridden');
    return screenStackOf(router);
  },
  (_get, set, router: DataRouter) => {
    screenStackOf(router);
    set(appRouter, router);
  },
);

/** The stack of the router the calling screen is drawn by. */
export function useScreenStack(): ScreenStack {
  const context = useContext(UNSAFE_DataRouterContext);
  if (context === null) throw new Error('useScreenStack is used outside a router');
  return screenStackOf(context.router);
}

/** The locations of the stack, bottom first; draws again at each change. */
export function useStackLocations(): readonly Location[] {
  const stack = useScreenStack();
  return useSyncExternalStore(stack.subscribe, stack.locations);
}
