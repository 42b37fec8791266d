import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppColors } from '../theme/app_tokens';
import { SafeErrorBox } from './safe_error_box';

export interface ScreenCoverProps {
  readonly zIndex: number;
  readonly controlKey?: string;
  /** What the cover says when the screen it stands for could not be loaded. */
  readonly children?: ReactNode;
}

/** A plain page over the whole app while a screen that must hide it (the lock, a required update) is not there. */
export function ScreenCover({ zIndex, controlKey, children }: ScreenCoverProps) {
  return (
    <Box data-testid={controlKey} sx={{ position: 'fixed', inset: 0, zIndex, backgroundColor: AppColors.surface }}>
      {children}
    </Box>
  );
}

/** Where such a screen failed to render: the app stays hidden, with the safe box on the cover. */
export function FailedScreenCover({ zIndex }: { readonly zIndex: number }) {
  return (
    <ScreenCover zIndex={zIndex}>
      <Box sx={{ pt: 'env(safe-area-inset-top, 0px)' }}>
        <SafeErrorBox />
      </Box>
    </ScreenCover>
  );
}
