import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { AppCard } from '../../../core/widgets/app_card';

/** A screen opened on top of the sign-in screen: the app bar with the way back, and one scrolling card. */
export function AuthPageFrame({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  // Opened straight from its address there is nothing to go back to.
  const openedFirst = useLocation().key === 'default';
  return (
    <Box component="main" sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.neutralTint }}>
      <AppBar>
        <Toolbar sx={{ gap: 1 }}>
          <IconButton edge="start" aria-label={l10n.pick('ফিরে যান', 'Back')} onClick={() => void (openedFirst ? navigate('/login') : navigate(-1))}>
            <ArrowBack />
          </IconButton>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, overflowY: 'auto', p: 2, pb: 'calc(24px + env(safe-area-inset-bottom))' }}>
        <Box sx={{ maxWidth: 520, mx: 'auto' }}>
          <AppCard padding={24}>{children}</AppCard>
        </Box>
      </Box>
    </Box>
  );
}
