// The thin bar over every screen of the retailer app: offline, work waiting, or work refused.
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloudOff from '@mui/icons-material/CloudOff';
import Sync from '@mui/icons-material/Sync';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import type { ReactNode } from 'react';
import type { DataRouter } from 'react-router';
import { useL10n } from '../../../core/l10n/use_l10n';
import { offlineQueueProvider } from '../../../core/offline/offline_queue';
import { AppColors } from '../../../core/theme/app_tokens';
import { topInsetVariable } from '../../../core/ui/top_inset';
import { SafeBoundary } from '../../../core/widgets/safe_boundary';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { offlineFlagProvider } from '../application/offline_flag_provider';
import { queueCounts, type QueueCounts } from '../domain/queue_counts';
import { showingWhatWasSeenLast, waitingForInternet, waitingOrange } from './offline_texts';

export interface StripLook {
  readonly text: string;
  readonly color: string;
}

/** What the bar says and its colour; none: no bar. The first state that holds wins. */
export function stripLook(counts: QueueCounts, offline: boolean, l10n: AppLocalizations): StripLook | null {
  if (counts.refused > 0) {
    const text = l10n.pick(' টি কাজ সার্ভার নেয়নি — দেখুন', ' item(s) were not accepted by the server — please look');
    return { text: `${counts.refused}${text}`, color: AppColors.danger };
  }
  if (offline && counts.waiting > 0) return { text: waitingForInternet(counts.waiting, l10n), color: waitingOrange };
  if (offline) return { text: showingWhatWasSeenLast(l10n), color: waitingOrange };
  if (counts.waiting > 0) return { text: waitingForInternet(counts.waiting, l10n), color: AppColors.primary };
  return null;
}

export interface OfflineStripProps {
  /** A tap on the bar opens the pending screen through it. */
  readonly router: DataRouter;
  readonly children: ReactNode;
}

export function OfflineStrip({ router, children }: OfflineStripProps) {
  const l10n = useL10n();
  const items = useAtomValue(offlineQueueProvider);
  const offline = useAtomValue(offlineFlagProvider);
  const look = stripLook(queueCounts(items), offline, l10n);

  // The child keeps its place in the tree whatever the bar does, so the screens are never rebuilt.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      {look && (
        <SafeBoundary>
          <StripBar look={look} offline={offline} opensPending={items.length > 0} router={router} />
        </SafeBoundary>
      )}
      <Box sx={{ flex: 1, minHeight: 0, position: 'relative', [topInsetVariable]: look ? '0px' : undefined }}>{children}</Box>
    </Box>
  );
}

function StripBar({ look, offline, opensPending, router }: { readonly look: StripLook; readonly offline: boolean; readonly opensPending: boolean; readonly router: DataRouter }) {
  const content = (
    <>
      {offline ? <CloudOff fontSize="small" /> : <Sync fontSize="small" />}
      <Typography variant="bodySmall" component="span" sx={{ flex: 1, minWidth: 0, color: 'inherit', fontWeight: 600, textAlign: 'start' }}>
        {look.text}
      </Typography>
      {opensPending && <ChevronRight fontSize="small" />}
    </>
  );
  const barStyle = {
    display: 'flex',
    alignItems: 'center',
    gap: 1,
    width: '100%',
    flexShrink: 0,
    px: 2,
    pb: 0.75,
    // The bar reaches up under the system's top inset.
    pt: 'calc(env(safe-area-inset-top, 0px) + 6px)',
    color: AppColors.surface,
    backgroundColor: look.color,
    transition: 'background-color 200ms',
  };
  return opensPending ? (
    <ButtonBase data-testid="offline-strip" sx={barStyle} onClick={() => void router.navigate('/pending')}>
      {content}
    </ButtonBase>
  ) : (
    <Box data-testid="offline-strip" role="status" sx={barStyle}>
      {content}
    </Box>
  );
}
