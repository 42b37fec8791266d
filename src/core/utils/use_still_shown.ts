import { useCallback, useEffect, useRef } from 'react';

/** Whether the view is still on screen; flows that wait (a download, another app) ask before they show anything. */
export function useStillShown(): () => boolean {
  const shown = useRef(false);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}
