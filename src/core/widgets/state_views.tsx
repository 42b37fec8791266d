// What a screen that loads data shows while it has nothing else: loading, empty, or failed.
import CloudOff from '@mui/icons-material/CloudOff';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useId, type ReactNode } from 'react';
import { useL10n } from '../l10n/use_l10n';
import { AppColors } from '../theme/app_tokens';
import { IconBadge } from './icon_badge';

/**
 * Centres itself in the full height of its parent, so the parent needs a height of its own for the
 * spinner to sit in the middle.
 */
export function LoadingView() {
  const l10n = useL10n();
  // A generated id ties the spinner to its visible caption as its accessible name, and stays
  // unique when two of these views are on the page at once.
  const caption = useId();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 1.5, p: 3, height: '100%' }}>
      <CircularProgress size={32} aria-labelledby={caption} />
      <Typography id={caption} variant="bodyMedium" sx={{ color: AppColors.muted }}>
        {l10n.pick('লোড হচ্ছে…', 'Loading…')}
      </Typography>
    </Box>
  );
}

interface StateLayoutProps {
  readonly icon: ReactNode;
  readonly tone: string;
  readonly title: string;
  readonly message: string;
  /**
   * Left out, its wrapper is not drawn either, so no empty gap stays under the message.
   */
  readonly button?: ReactNode;
}

/**
 * The shared body of the empty and failed views. It scrolls when it is taller than its place, and
 * "safe center" then aligns it to the top, where plain centring would push the icon out of reach
 * above the scroll area.
 */
function StateLayout({ icon, tone, title, message, button }: StateLayoutProps) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', display: 'flex', justifyContent: 'center', alignItems: 'safe center', p: 3 }}>
      <Box sx={{ maxWidth: 360, width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}>
        <IconBadge icon={icon} tone={tone} size="huge" shape="round" />
        <Typography variant="titleLarge">{title}</Typography>
        <Typography variant="bodyMedium" sx={{ color: AppColors.muted, overflowWrap: 'anywhere' }}>
          {message}
        </Typography>
        {button && <Box sx={{ width: '100%', mt: 1 }}>{button}</Box>}
      </Box>
    </Box>
  );
}

export interface EmptyViewProps {
  readonly icon: ReactNode;
  readonly title: string;
  readonly message: string;
}

/**
 * Passes no button: an empty list is not a failure, so there is nothing to try again.
 */
export function EmptyView({ icon, title, message }: EmptyViewProps) {
  return <StateLayout icon={icon} tone={AppColors.primary} title={title} message={message} />;
}

export interface ErrorViewProps {
  /** By convention `describeError` of the failure. */
  readonly message: string;
  /**
   * Goes straight to the button's click with no busy state here, so two quick clicks call it
   * twice; the caller has to cope with that.
   */
  readonly onRetry: () => void;
}

/**
 * The title is the same for every failure, so only `message` tells the user what went wrong.
 */
export function ErrorView({ message, onRetry }: ErrorViewProps) {
  const l10n = useL10n();
  return (
    <StateLayout
      icon={<CloudOff />}
      tone={AppColors.danger}
      title={l10n.pick('একটি সমস্যা হয়েছে', 'Something went wrong')}
      message={message}
      button={
        <Button variant="outlined" startIcon={<Refresh />} onClick={onRetry}>
          {l10n.pick('আবার চেষ্টা করুন', 'Try again')}
        </Button>
      }
    />
  );
}
