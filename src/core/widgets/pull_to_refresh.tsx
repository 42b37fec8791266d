// Pulling a list down at its top edge refreshes it; the indicator stays until the refresh is over.
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { AppColors } from '../theme/app_tokens';

/** How far (CSS pixels, after the drag resistance) a pull must go before letting go refreshes. */
export const refreshTriggerPx = 64;
const maxPullPx = 96;
const indicatorPx = 40;
// The finger moves twice as far as the indicator.
const dragResistance = 0.5;

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<void>;
  /** Whether the scrolling content is at its top, where a pull starts. */
  readonly isAtTop: () => boolean;
  readonly children: ReactNode;
}

export function PullToRefresh({ onRefresh, isAtTop, children }: PullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const startY = useRef<number | null>(null);

  const start = (event: TouchEvent) => {
    startY.current = !refreshing && isAtTop() ? (event.touches[0]?.clientY ?? null) : null;
  };

  const move = (event: TouchEvent) => {
    const from = startY.current;
    const y = event.touches[0]?.clientY;
    if (from === null || y === undefined) return;
    setPull(Math.min(Math.max(0, (y - from) * dragResistance), maxPullPx));
  };

  const end = async () => {
    startY.current = null;
    if (pull < refreshTriggerPx) {
      setPull(0);
      return;
    }
    setPull(refreshTriggerPx);
    setRefreshing(true);
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
      setPull(0);
    }
  };

  return (
    <Box
      onTouchStart={start}
      onTouchMove={move}
      onTouchEnd={() => void end()}
      onTouchCancel={() => void end()}
      sx={{ position: 'relative', height: '100%', overflow: 'hidden' }}
    >
      {pull > 0 && (
        <Box
          data-testid="refresh-indicator"
          sx={{
            position: 'absolute',
            top: 0,
            left: '50%',
            zIndex: 2,
            width: indicatorPx,
            height: indicatorPx,
            borderRadius: '50%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: AppColors.surface,
            boxShadow: 2,
            transform: `translate(-50%, ${pull - indicatorPx}px)`,
          }}
        >
          <CircularProgress
            size={22}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / refreshTriggerPx) * 100)}
          />
        </Box>
      )}
      {children}
    </Box>
  );
}
