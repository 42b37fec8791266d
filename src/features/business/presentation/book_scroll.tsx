// The body of a book screen that shows one holder: loading, error with retry, or its content in a list that a pull
// refreshes, with room at its end for the floating button.
import Box from '@mui/material/Box';
import { useSetAtom } from 'jotai';
import { useRef, type ReactNode } from 'react';
import type { AsyncHolder } from '../../../core/providers/async_holder';
import { AsyncView } from '../../../core/widgets/async_view';
import { PullToRefresh } from '../../../core/widgets/pull_to_refresh';

export interface BookScrollProps<T> {
  readonly holder: AsyncHolder<T>;
  readonly controlKey: string;
  readonly children: (value: T) => ReactNode;
  /** The view of a value with nothing to list, shown alone and not pulled to refresh; null for any other value. */
  readonly renderEmpty?: (value: T) => ReactNode;
}

export function BookScroll<T>({ holder, controlKey, children, renderEmpty }: BookScrollProps<T>) {
  const reload = useSetAtom(holder);
  const list = useRef<HTMLDivElement>(null);
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <AsyncView holder={holder}>
        {(value) =>
          renderEmpty?.(value) ?? (
            <PullToRefresh onRefresh={async () => reload()} isAtTop={() => (list.current?.scrollTop ?? 0) <= 0}>
              <Box ref={list} data-testid={controlKey} sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
                <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2, pb: '96px', maxWidth: 720, mx: 'auto' }}>{children(value)}</Box>
              </Box>
            </PullToRefresh>
          )
        }
      </AsyncView>
    </Box>
  );
}
