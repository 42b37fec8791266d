import { afterEach, describe, expect, it, vi } from 'vitest';
import { OverlayHistory } from './overlay_history';

const overlays = new OverlayHistory(window);
overlays.install();

/** The page's history entries from the first to the one shown, as far as this test can tell. */
const length = () => window.history.length;
const level = () => (window.history.state as { overlayLevel?: number } | null)?.overlayLevel ?? 0;

/** Waits until the history has settled at `expected` levels above the screen. */
async function settledAt(expected: number): Promise<void> {
  await vi.waitFor(() => expect(level()).toBe(expected));
  // A move through the history ends with its popstate; give a stray one the time to arrive.
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(level()).toBe(expected);
}

/** The browser's Back; the overlays hear of it before anyone else and keep it to themselves. */
async function back(): Promise<void> {
  const from = level();
  window.history.back();
  await vi.waitFor(() => expect(level()).not.toBe(from));
}

afterEach(async () => {
  await overlays.unwind();
  overlays.navigationEnded();
});

describe('each overlay owns one history entry', () => {
  it('opens one entry, and closing by its own button removes it again', async () => {
    const before = length();
    const dismissed = vi.fn();
    const overlay = overlays.open(dismissed);
    expect(level()).toBe(1);
    expect(length()).toBe(before + 1);

    overlay.close();
    await settledAt(0);
    expect(dismissed).not.toHaveBeenCalled();
    // The next overlay takes the place of the closed one's entry instead of stacking a second.
    overlays.open(vi.fn());
    expect(length()).toBe(before + 1);
  });

  it('Back closes the top overlay with its "none" and leaves the entry below it', async () => {
    const bottom = vi.fn();
    const top = vi.fn();
    overlays.open(bottom);
    overlays.open(top);
    expect(level()).toBe(2);

    await back();
    expect(top).toHaveBeenCalledTimes(1);
    expect(bottom).not.toHaveBeenCalled();
    await back();
    expect(bottom).toHaveBeenCalledTimes(1);
    await settledAt(0);
  });

  it('over an entry the router stamped after the overlays started listening, Back still closes only the top one', async () => {
    window.history.replaceState({ ...(window.history.state as object | null), idx: 7 }, '');
    const bottom = vi.fn();
    const top = vi.fn();
    overlays.open(bottom);
    overlays.open(top);
    await back();
    expect(top).toHaveBeenCalledTimes(1);
    expect(bottom).not.toHaveBeenCalled();
  });

  it('an overlay closed under an open one leaves no empty step for the next Back', async () => {
    const lower = overlays.open(vi.fn());
    const upper = vi.fn();
    overlays.open(upper);
    lower.close();
    await settledAt(2);

    // One Back closes the upper one and steps over the lower one's entry.
    await back();
    expect(upper).toHaveBeenCalledTimes(1);
    await settledAt(0);
  });

  it('an overlay opened while a closed one leaves the history waits for its entry', async () => {
    overlays.open(vi.fn()).close();
    const next = vi.fn();
    overlays.open(next);
    await settledAt(1);
    expect(next).not.toHaveBeenCalled();
  });

  it('Back does not leave a held overlay: it takes its entry again', async () => {
    const held = overlays.open(null);
    const entries = length();
    window.history.back();
    await settledAt(1);
    expect(length()).toBe(entries);
    held.close();
    await settledAt(0);
  });

  it('a move to another screen closes every overlay and steps back to the screen’s own entry', async () => {
    const first = vi.fn();
    const second = vi.fn();
    overlays.open(first);
    overlays.open(second);
    await overlays.unwind();
    expect(second).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledTimes(1);
    expect(level()).toBe(0);
    // While the router moves, a new overlay waits for the next screen before it takes an entry.
    overlays.open(vi.fn());
    expect(level()).toBe(0);
    overlays.navigationEnded();
    expect(level()).toBe(1);
  });
});
