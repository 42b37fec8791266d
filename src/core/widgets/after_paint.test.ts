/*
 * Steps fake frames and timers by hand to hold the order of the waiting helpers: four nested frame
 * callbacks, then a timer, then the work or the promise.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, afterPaintWhenIdle } from './after_paint';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterPaintWhenIdle', () => {
  it('waits for the next frame to be shown, then for the browser to be idle', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    const idle: (() => void)[] = [];
    // Collects the callbacks instead of running them, so the test decides when the browser is
    // idle.
    vi.stubGlobal('requestIdleCallback', (callback: () => void, options: IdleRequestOptions) => {
      expect(options.timeout).toBeGreaterThan(0);
      idle.push(callback);
      return idle.length;
    });
    const work = vi.fn();

    afterPaintWhenIdle(work);
    vi.advanceTimersToNextFrame();
    expect(idle).toHaveLength(0);
    // Runs the remaining frames and the closing timer, which only hands the work to the idle
    // queue.
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
    idle.forEach((callback) => callback());

    expect(work).toHaveBeenCalledOnce();
  });

  it('runs after the frame where the browser has no idle callback', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    vi.stubGlobal('requestIdleCallback', undefined);
    const work = vi.fn();

    afterPaintWhenIdle(work);
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersToNextFrame();
    vi.runAllTimers();

    expect(work).toHaveBeenCalledOnce();
  });
});

describe('afterNextPaint', () => {
  it('resolves only once the frame drawn next has had time to reach the screen, a few frames on', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'requestAnimationFrame'] });
    let shown = false;
    void afterNextPaint().then(() => (shown = true));

    // Three frames leave the fourth callback pending, so no timer is set yet and flushing due
    // timers must change nothing.
    for (let frame = 0; frame < 3; frame += 1) vi.advanceTimersToNextFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toBe(false);
    vi.advanceTimersToNextFrame();
    // The async form also lets the promise's `then` run before the check.
    await vi.runAllTimersAsync();

    expect(shown).toBe(true);
  });
});
