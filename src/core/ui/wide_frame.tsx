import { useEffect, useState, type ReactNode } from 'react';
import type { DataRouter } from 'react-router';
import { useWindowWidth } from '../../platform/display/window_size';

export const wideFrameWidth = 900;
const fullWidthPaths = new Set(['/', '/login', '/splash']);

/** Screens other than home, sign-in and splash read best in a phone-like column on wide windows. */
export function usesWideFrame(windowWidth: number, path: string): boolean {
  return windowWidth > wideFrameWidth && !fullWidthPaths.has(path);
}

export function WideFrame({ router, children }: { router: DataRouter; children: ReactNode }) {
  const width = useWindowWidth();
  const [path, setPath] = useState(router.state.location.pathname);
  useEffect(() => router.subscribe((state) => setPath(state.location.pathname)), [router]);

  const framed = usesWideFrame(width, path);
  // The same two boxes framed or not, so the screens inside (the whole stack) are never rebuilt by a change.
  return (
    <div
      data-testid={framed ? 'wide-frame' : undefined}
      style={{ height: '100%', display: 'flex', justifyContent: 'center', background: framed ? '#F0F2F7' : undefined }}
    >
      <div style={{ width: framed ? wideFrameWidth : '100%', height: '100%', overflow: 'hidden', position: 'relative', containerType: 'inline-size' }}>
        {children}
      </div>
    </div>
  );
}
