import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { AppCard } from '../../../core/widgets/app_card';
import { ScreenFrame } from '../../../core/widgets/screen_frame';

/** A screen opened on top of the sign-in screen: the app bar with the way back, and one scrolling card. */
export function AuthPageFrame({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <ScreenFrame title={title}>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        <Box sx={{ maxWidth: 520, mx: 'auto' }}>
          <AppCard padding={24}>{children}</AppCard>
        </Box>
      </Box>
    </ScreenFrame>
  );
}
