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

  if (!usesWideFrame(width, path)) return children;
  return (
    <div data-testid="wide-frame" style={{ minHeight: '100%', height: '100%', background: '#F0F2F7', display: 'flex', justifyContent: 'center' }}>
      <div style={{ width: wideFrameWidth, height: '100%', overflow: 'hidden', position: 'relative', containerType: 'inline-size' }}>
        {children}
      </div>
    </div>
  );
}
