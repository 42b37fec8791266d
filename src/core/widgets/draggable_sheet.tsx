// A bottom sheet that opens at a share of the window's height and drags by its handle up to 95 %; dragged down to
// half of where it opened, it closes.
import Box from '@mui/material/Box';
import Drawer from '@mui/material/Drawer';
import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import type { DialogSlot } from './app_dialog_host';

const largestShare = 0.95;

export function DraggableSheet<T>({
  slot,
  closed,
  startShare,
  testId,
  children,
}: {
  readonly slot: DialogSlot<T>;
  /** What the sheet gives when it closes without a choice. */
  readonly closed: T;
  readonly startShare: number;
  readonly testId: string;
  readonly children: ReactNode;
}) {
  const [share, setShare] = useState(startShare);
  const drag = useRef<{ readonly y: number; readonly share: number } | null>(null);
  const start = (event: PointerEvent<HTMLElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    drag.current = { y: event.clientY, share };
  };
  const move = (event: PointerEvent<HTMLElement>) => {
    const from = drag.current;
    if (!from) return;
    setShare(Math.min(largestShare, from.share + (from.y - event.clientY) / window.innerHeight));
  };
  const end = () => {
    drag.current = null;
    if (share < startShare / 2) slot.close(closed);
  };
  return (
    <Drawer
      anchor="bottom"
      open={slot.open}
      onClose={() => slot.close(closed)}
      slotProps={{ transition: { onExited: slot.onExited }, paper: { sx: { height: `${share * 100}%`, borderTopLeftRadius: 16, borderTopRightRadius: 16 } } }}
    >
      <Box data-testid={testId} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', maxWidth: 640, width: '100%', mx: 'auto', pb: 'env(safe-area-inset-bottom)' }}>
        {/* Over the theme's handle: the strip it is drawn in takes the drag. */}
        <Box onPointerDown={start} onPointerMove={move} onPointerUp={end} onPointerCancel={end} sx={{ height: 28, mt: '-20px', flexShrink: 0, touchAction: 'none', cursor: 'grab' }} />
        {children}
      </Box>
    </Drawer>
  );
}
