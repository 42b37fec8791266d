/*
 * Checks that locking the orientation resolves whatever the screen object does: missing, refusing,
 * throwing, granting or staying silent. Globals and timers are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { lockPortrait } from './orientation';

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('lockPortrait', () => {
  it.each([
    ['there is no orientation API', {}],
    ['the browser refuses the lock', { orientation: { lock: () => Promise.reject(new DOMException('no', 'NotSupportedError')) } }],
    ['the lock throws at once', { orientation: { lock: () => { throw new TypeError('not a function'); } } }],
    ['the lock is granted', { orientation: { lock: () => Promise.resolve() } }],
  ])('resolves when %s', async (_case, fakeScreen) => {
    vi.stubGlobal('screen', fakeScreen);
    await expect(lockPortrait()).resolves.toBeUndefined();
  });

  it('stops waiting for a lock that never answers', async () => {
    // Fake timers must be in place before lockPortrait starts its timeout, or the advance below
    // would not reach it.
    vi.useFakeTimers();
    const lock = vi.fn(() => new Promise<void>(() => undefined));
    vi.stubGlobal('screen', { orientation: { lock } });
    const locking = lockPortrait();
    // Exactly the longest wait, so the timeout wins the race against the pending lock.
    await vi.advanceTimersByTimeAsync(300);
    await expect(locking).resolves.toBeUndefined();
    expect(lock).toHaveBeenCalledWith('portrait-primary');
  });
});
