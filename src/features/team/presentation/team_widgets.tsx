// Pieces the team screens share: a list that refreshes on a pull, and the extended add button.
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { useRef, type ReactNode } from 'react';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';

/**
 * The box that scrolls is also the one asked for its position, so a pull counts as a refresh only
 * at the top of this list.
 */
export function RefreshableList({ onRefresh, children }: { readonly onRefresh: () => void; readonly children: ReactNode }) {
  // Before mounting the ref is null and counts as the top; `<= 0` also accepts the negative
  // offsets of a bouncing scroll.
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <Box ref={scroller} sx={{ flex: 1, overflowY: 'auto' }}>
      <PullToRefresh onRefresh={async () => onRefresh()} isAtTop={() => (scroller.current?.scrollTop ?? 0) <= 0}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, p: 2, pb: 12 }}>{children}</Box>
      </PullToRefresh>
    </Box>
  );
}

/**
 * Absolutely positioned, so the parent must be a positioned box.
 */
export function AddFab({ label, icon, onClick, controlKey }: { readonly label: string; readonly icon: ReactNode; readonly onClick: () => void; readonly controlKey: string }) {
  return (
    <Fab variant="extended" color="primary" onClick={onClick} data-testid={controlKey} sx={{ position: 'absolute', right: 16, bottom: 16, gap: 1 }}>
      {icon}
      {label}
    </Fab>
  );
}
