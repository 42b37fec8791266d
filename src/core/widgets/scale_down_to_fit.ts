import { useLayoutEffect, useRef, useState } from 'react';

/** Scales content down, never up, to the width its parent gives it: put `outer` on the parent, `inner` on the content. */
export function useScaleDownToFit() {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  const [scale, setScale] = useState(1);
  useLayoutEffect(() => {
    const outerBox = outer.current;
    const innerBox = inner.current;
    if (!outerBox || !innerBox || typeof ResizeObserver === 'undefined') return;
    const fit = () => {
      const natural = innerBox.offsetWidth;
      setScale(natural > 0 ? Math.min(1, outerBox.clientWidth / natural) : 1);
    };
    const observer = new ResizeObserver(fit);
    observer.observe(outerBox);
    observer.observe(innerBox);
    return () => observer.disconnect();
  }, []);
  return { outer, inner, scale };
}
