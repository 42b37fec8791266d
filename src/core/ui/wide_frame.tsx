import type { ReactNode } from 'react';
import { useWindowWidth } from '../../platform/display/window_size';

export const wideFrameWidth = 900;
const fullWidthPaths = new Set(['/', '/login', '/splash']);

/** Screens other than home, sign-in and splash read best in a phone-like column on wide windows. */
export function usesWideFrame(windowWidth: number, path: string): boolean {
  return windowWidth > wideFrameWidth && !fullWidthPaths.has(path);
}

/** One screen of the stack, in the phone-like column when its path reads best that way on this window. */
export function WideFrame({ path, children }: { readonly path: string; readonly children: ReactNode }) {
  const framed = usesWideFrame(useWindowWidth(), path);
  if (!framed) return children;
  return (
    <div data-testid="wide-frame" style={{ height: '100%', background: '#F0F2F7', display: 'flex', justifyContent: 'center' }}>
      <div style={{ width: wideFrameWidth, height: '100%', overflow: 'hidden', position: 'relative', containerType: 'inline-size' }}>
        {children}
      </div>
    </div>
  );
}
