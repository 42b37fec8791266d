import { startTransition, useEffect, useState } from 'react';

/**
 * False until the browser has shown a frame since the first draw, then true: a part drawn only then is laid out
 * in a frame of its own, so no one frame holds the phone for the whole screen.
 */
export function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame's callback runs before it is shown; a timer set from it runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setPainted(true)));
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return painted;
}

// A frame's callback runs before the frame is drawn, and the screen may show a drawn frame up to two frames later:
// by the callback three frames on, what the next frame drew is on the screen.
function onceShown(then: () => void, frames = 4): void {
  requestAnimationFrame(() => (frames > 1 ? onceShown(then, frames - 1) : setTimeout(then)));
}

/** Resolves once the browser has drawn the next frame and shown it on the screen. */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => onceShown(resolve));
}

/**
 * Runs `work` once the browser has shown the next frame and then has nothing else to do (within two seconds at
 * most): for fetching ahead what the screen being drawn does not need, so it never competes with that screen.
 */
export function afterPaintWhenIdle(work: () => void): void {
  onceShown(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
    else work();
  });
}
