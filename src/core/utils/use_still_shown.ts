import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Whether the view is still on screen; flows that wait (a download, another app) ask before they show anything.
 * It counts from the draw that puts the view on the page, not from its effects, which a busy phone runs a while
 * later: a tap in between (a sheet's choice, a form's save) would otherwise be taken for one on a view long gone.
 */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useLayoutEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
