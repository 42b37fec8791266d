// The greeting band at the top of the home tab: profile, sync with the number of unsent writes, notifications.
import CloudSyncRounded from '@mui/icons-material/CloudSyncRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { offlineQueueProvider } from '../../../core/offline/offline_queue';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { brandGradient } from '../../auth';
import { NotificationBell } from '../../notifications';
import { showSyncSheet } from '../../sync';
import { topInset } from '../../../core/ui/top_inset';

/** The small translucent frame the header's round buttons sit in. */
function Glass({ children }: { readonly children: ReactNode }) {
  // The 50% radius gives a circle only while the child is square. Flex layout makes the box hug
  // the button, where a plain block could add line space below an inline child and stretch the
  // ring into an oval.
  return (
    <Box sx={{ borderRadius: '50%', backgroundColor: 'rgba(255, 255, 255, 0.16)', border: '1px solid rgba(255, 255, 255, 0.22)', display: 'flex' }}>
      {children}
    </Box>
  );
}

/**
 * Needs a router above it, since the navigate function it hands to the sync sheet comes from this
 * component's own hook.
 */
function SyncButton() {
  const l10n = useL10n();
  const format = useAppFormatting();
  const navigate = useNavigate();
  // Subscribing to the atom redraws the button when the queue changes. Only the length is used, so
  // the shape of the queued entries does not matter here.
  const unsent = useAtomValue(offlineQueueProvider).length;
  const label = l10n.pick('সিঙ্ক ও ব্যাকআপ', 'Sync & backup');
  // This is text, so an empty queue gives a string and not the number 0 that Badge hides by
  // itself; the explicit invisible flag below does that job. With 3 waiting the English name is
  // "Sync & backup 3", with 0 it is the bare label.
  const badge = format.number(unsent);
  return (
    <Tooltip title={label}>
      {/* The name holds what the badge shows. */}
      <IconButton id="sync-button" data-testid="sync-button" aria-label={unsent < 1 ? label : `${label} ${badge}`} onClick={() => void showSyncSheet(navigate)}>
        <Badge
          invisible={unsent < 1}
          badgeContent={badge}
          sx={{ '& .MuiBadge-badge': { backgroundColor: AppColors.warning, color: AppColors.surface, fontWeight: 700 } }}
        >
          <CloudSyncRounded sx={{ color: AppColors.surface }} />
        </Badge>
      </IconButton>
    </Tooltip>
  );
}

/**
 * The name is drawn as given, after the translated greeting, and the whole heading is cut after
 * two lines.
 */
export function HomeHeader({ name }: { readonly name: string }) {
  const l10n = useL10n();
  const navigate = useNavigate();
  // The profile button holds only an icon, so this label is the one name a screen reader gets for
  // it.
  const profileLabel = l10n.pick('প্রোফাইল', 'Profile');
  // The top inset is added as padding and not as margin, so the gradient still fills the strip
  // behind it while the buttons start 12px lower.
  return (
    <Box
      sx={{
        background: brandGradient,
        color: AppColors.surface,
        px: 2.5,
        pt: `calc(${topInset} + 12px)`,
        pb: 7,
        borderBottomLeftRadius: 24,
        borderBottomRightRadius: 24,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <IconButton
          data-testid="home-profile"
          aria-label={profileLabel}
          onClick={() => void navigate('/profile')}
          sx={{ width: 44, height: 44, backgroundColor: AppColors.surface, color: AppColors.primary, '&:hover': { backgroundColor: AppColors.blueTint } }}
        >
          <PersonRounded />
        </IconButton>
        <Box sx={{ flex: 1 }} />
        <Glass>
          <SyncButton />
        </Glass>
        <Glass>
          <NotificationBell />
        </Glass>
      </Box>
      <Typography
        variant="headlineSmall"
        component="h1"
        sx={{ mt: 2, color: AppColors.surface, fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
      >
        {l10n.pick('হ্যালো, ', 'Hello, ')}
        <span data-testid="signed-in-user">{name}</span>
      </Typography>
    </Box>
  );
}
