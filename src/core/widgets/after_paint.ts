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

/**
 * Runs `work` once the browser has shown the next frame and then has nothing else to do (within two seconds at
 * most): for fetching ahead what the screen being drawn does not need, so it never competes with that screen.
 */
export function afterPaintWhenIdle(work: () => void): void {
  requestAnimationFrame(() => {
    setTimeout(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
      else work();
    });
  });
}
