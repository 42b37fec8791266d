// Every overlay (a dialog, sheet, picker, picture viewer, the scanner) owns one entry of the browser's history
// above the screen it covers, so Back (Android's back gesture) closes the top overlay and never the screen under
// it with the user's work. An overlay's entry is a copy of its screen's entry (same address, same router key)
// with its level added: the router never sees a move between a screen and its overlays, nor does the screen stack.

import { useEffect, useLayoutEffect, useRef } from 'react';

const levelKey = 'overlayLevel';

interface Overlay {
  /** Answers its "none" after Back or a move to another screen; null for one that Back does not leave. */
  readonly dismiss: (() => void) | null;
  /** Its level once its entry is in the history (1 just above the screen's entry); null while it waits for one. */
  level: number | null;
}

export interface OpenOverlay {
  /** It was closed by its own means (a button, a tap outside, a drag): its entry leaves the history too. */
  readonly close: () => void;
}

/** How long a move through the history may take before the overlays stop waiting for it. */
const travelTimeoutMs = 1000;

function stateOf(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** The router's key and place of an entry: a screen's entry and its overlays' entries share them. */
function screenOf(state: unknown): string {
  const { key, idx } = stateOf(state);
  return `${String(key)}@${String(idx)}`;
}

function levelOf(state: unknown): number {
  const level = stateOf(state)[levelKey];
  return typeof level === 'number' ? level : 0;
}

export class OverlayHistory {
  /** Bottom first. */
  private overlays: Overlay[] = [];
  /** Ends the move through the history this class started; null when none is under way. */
  private travelEnded: (() => void) | null = null;
  private readonly afterTravel: (() => void)[] = [];
  /** While the router moves to another screen, overlays take no entries: they would land under the next screen. */
  private navigating = false;
  /** The screen of the entry shown (`screenOf`). */
  private screen = '';
  private installed = false;

  constructor(private readonly window: Window) {}

  /** Listens to the history before the router does, so the router never hears of a move within one screen. */
  install(): void {
    if (this.installed) return;
    this.installed = true;
    this.screen = screenOf(this.window.history.state);
    this.window.addEventListener('popstate', this.onPopState, { capture: true });
    // A reload on an overlay's entry: the overlay is gone, and so goes its entry.
    this.settle();
  }

  /** Gives a new overlay its entry; `dismiss` answers its "none" after Back, null when Back does not leave it. */
  open(dismiss: (() => void) | null): OpenOverlay {
    this.install();
    const overlay: Overlay = { dismiss, level: null };
    this.overlays.push(overlay);
    this.settle();
    return {
      close: () => {
        if (!this.remove(overlay)) return;
        this.settle();
      },
    };
  }

  /**
   * Before the router moves to another screen: closes every overlay and steps back over their entries, so the
   * move starts from the screen's own entry (a push leaves no empty step below it, a replace replaces the screen).
   */
  async unwind(): Promise<void> {
    this.install();
    this.navigating = true;
    await this.idle();
    this.leaveScreen();
    const above = this.level();
    if (above === 0) return;
    this.travel(-above);
    await this.idle();
  }

  /**
   * Closes every overlay, then runs `move` with the number of their entries above the entry of `routerKey`, once no
   * move through the history is under way: the screen stack's Back steps over them to the screen below.
   */
  leave(routerKey: string, move: (above: number) => void): void {
    this.whenIdle(() => {
      this.navigating = true;
      this.leaveScreen();
      // The router names the first entry of a visit "default"; a router of its own (a test's) has other keys.
      const key = stateOf(this.window.history.state)['key'] ?? 'default';
      move(key === routerKey ? this.level() : 0);
    });
  }

  /** The router shows another entry: what was open over the old screen closes. */
  followScreen(): void {
    this.screen = screenOf(this.window.history.state);
    this.leaveScreen();
  }

  /** The router's move has ended (or was given up): overlays may take their entries again. */
  navigationEnded(): void {
    if (!this.navigating) return;
    this.navigating = false;
    this.settle();
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    const screen = screenOf(event.state);
    if (screen === this.screen) {
      // A move between a screen and its overlays: the screen stays, only the overlays answer.
      event.stopImmediatePropagation();
    } else {
      this.screen = screen;
      this.leaveScreen();
    }
    const ended = this.travelEnded;
    if (ended !== null) ended();
    else this.settle();
  };

  /** Brings the history and the open overlays together: one entry each, the top one shown. */
  private settle(): void {
    if (this.travelEnded !== null) return;
    const here = this.level();
    // Back went below these.
    for (const overlay of [...this.overlays].reverse()) {
      if (overlay.level !== null && overlay.level > here) this.passed(overlay);
    }
    const top = Math.max(0, ...this.overlays.map((overlay) => overlay.level ?? 0));
    // Entries of overlays that closed by their own means (or before a reload) are stepped over, leaving no empty step.
    if (here > top) {
      this.travel(top - here);
      return;
    }
    if (this.navigating) return;
    for (const overlay of this.overlays) {
      if (overlay.level !== null) continue;
      // Its entry stands for the screen it is pushed over.
      this.screen = screenOf(this.window.history.state);
      overlay.level = this.level() + 1;
      this.window.history.pushState({ ...stateOf(this.window.history.state), [levelKey]: overlay.level }, '');
    }
  }

  /** Closes what is open over the screen being left; one that Back does not leave takes an entry over the next. */
  private leaveScreen(): void {
    for (const overlay of [...this.overlays].reverse()) this.passed(overlay);
  }

  /** Back (or a move away) passed its entry: it answers its "none", or, when Back does not leave it, waits for a new entry. */
  private passed(overlay: Overlay): void {
    if (overlay.dismiss === null) {
      overlay.level = null;
      return;
    }
    this.remove(overlay);
    overlay.dismiss();
  }

  private remove(overlay: Overlay): boolean {
    const at = this.overlays.indexOf(overlay);
    if (at === -1) return false;
    this.overlays.splice(at, 1);
    return true;
  }

  private level(): number {
    return levelOf(this.window.history.state);
  }

  private travel(delta: number): void {
    const timer = setTimeout(() => this.travelEnded?.(), travelTimeoutMs);
    this.travelEnded = () => {
      clearTimeout(timer);
      this.travelEnded = null;
      this.settle();
      // What waited may start a move of its own; the rest wait for that one.
      while (this.travelEnded === null && this.afterTravel.length > 0) this.afterTravel.shift()!();
    };
    this.window.history.go(delta);
  }

  private whenIdle(run: () => void): void {
    if (this.travelEnded === null) run();
    else this.afterTravel.push(run);
  }

  private idle(): Promise<void> {
    return new Promise((resolve) => this.whenIdle(resolve));
  }
}

/** The one over the page's history. */
export const overlayHistory = new OverlayHistory(globalThis.window);

/** While `held`, Back stays where it is (the lock screen, a mandatory update): it has an entry Back cannot leave. */
export function useBackHeld(held: boolean): void {
  useEffect(() => {
    if (!held) return;
    return overlayHistory.open(null).close;
  }, [held]);
}

/**
 * While `open`, what the screen shows over itself without the dialog host (a dropdown list, a popup menu) owns an
 * entry too: Back calls `close` and leaves what is under it as it was; closing it by a choice or a tap outside takes
 * the entry away.
 */
export function useOverlayEntry(open: boolean, close: () => void): void {
  const latestClose = useRef(close);
  useLayoutEffect(() => {
    latestClose.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return overlayHistory.open(() => latestClose.current()).close;
  }, [open]);
}
