// The frame of every screen opened over the tabs: an app bar with "Back" and the title, the screen below it.
import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useL10n } from '../l10n/use_l10n';
import { useScreenStack } from '../navigation/screen_stack';
import { AppColors } from '../theme/app_tokens';

/** Closes the screen, back to the one below; a screen opened first (a reload, a notification) has nothing below, so home. */
export function useLeaveScreen(): (value?: unknown) => void {
  const stack = useScreenStack();
  return (value) => stack.pop(value);
}

export interface ScreenFrameProps {
  readonly title: string;
  /** At the end of the app bar, such as a text button. */
  readonly actions?: ReactNode;
  /** False: no back arrow, for a screen the user may not leave yet. */
  readonly leavable?: boolean;
  /** Stacked in a column under the app bar; the part that scrolls takes `flex: 1`. */
  readonly children: ReactNode;
}

export function ScreenFrame({ title, actions, leavable = true, children }: ScreenFrameProps) {
  const l10n = useL10n();
  const leave = useLeaveScreen();
  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.neutralTint }}>
      <AppBar>
        <Toolbar sx={{ gap: 1 }}>
          {leavable && (
            <IconButton edge="start" aria-label={l10n.pick('ফিরে যান', 'Back')} onClick={() => leave()}>
              <ArrowBack />
            </IconButton>
          )}
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      {children}
    </Box>
  );
}
