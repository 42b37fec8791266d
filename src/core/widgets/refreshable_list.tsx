// A list that reads itself again on a pull from its top.
import Box from '@mui/material/Box';
import { useRef, type ReactNode } from 'react';
import { PullToRefresh } from './pull_to_refresh';

/**
 * The outer box does the scrolling, and its `scrollTop` tells the pull whether it may start; no
 * box yet counts as the top. The async wrapper gives `PullToRefresh` the promise it awaits.
 */
export function RefreshableList({ onRefresh, children }: { readonly onRefresh: () => void; readonly children: ReactNode }) {
  const scroller = useRef<HTMLDivElement>(null);
  return (
    <Box ref={scroller} sx={{ flex: 1, overflowY: 'auto' }}>
      <PullToRefresh onRefresh={async () => onRefresh()} isAtTop={() => (scroller.current?.scrollTop ?? 0) <= 0}>
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, p: 2, pb: 12 }}>{children}</Box>
      </PullToRefresh>
    </Box>
  );
}
