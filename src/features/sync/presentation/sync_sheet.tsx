// The sync sheet: sends the queued writes at once, asks the server for the state of the shop's
// data and backups, and shows the result.
import Backup from '@mui/icons-material/Backup';
import ChevronRight from '@mui/icons-material/ChevronRight';
import CloudDone from '@mui/icons-material/CloudDone';
import CloudOff from '@mui/icons-material/CloudOff';
import CloudSync from '@mui/icons-material/CloudSync';
import CloudUpload from '@mui/icons-material/CloudUpload';
import History from '@mui/icons-material/History';
import Inventory2 from '@mui/icons-material/Inventory2';
import People from '@mui/icons-material/People';
import Payments from '@mui/icons-material/Payments';
import Receipt from '@mui/icons-material/Receipt';
import Refresh from '@mui/icons-material/Refresh';
import Schedule from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { NavigateFunction } from 'react-router';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { offlineQueueProvider } from '../../../core/offline/offline_queue';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { openDialog, type DialogSlot } from '../../../core/widgets/app_dialog_host';
import { PrimaryButton } from '../../../core/widgets/primary_button';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { showingWhatWasSeenLast, waitingForInternet, waitingOrange } from '../../offline';
import { isInSync, syncWithServerProvider, type SyncOutcome } from '../application/sync_with_server';
import type { SyncStatus } from '../domain/sync_status';
import { IconBadge } from '../../../core/widgets/icon_badge';

/**
 * What the head of the sheet shows for one state. A whole look is chosen at once, so the colour,
 * icon and texts always belong to the same state.
 */
interface StateLook {
  readonly color: string;
  readonly icon: ReactNode;
  readonly title: string;
  /**
   * For a failed sync this is the described error itself.
   */
  readonly subtitle: string;
}

interface StatusRowProps {
  readonly icon: ReactNode;
  readonly label: string;
  readonly value: string;
  /**
   * Ink when left out; the backup row sets it to the warning or the success colour.
   */
  readonly valueColor?: string;
  readonly testId?: string;
}

/**
 * The muted colour on the box reaches the icon by inheritance, while label and value set their
 * own. An icon with its own colour, like the backup icon before the first backup, overrides it.
 */
function StatusRow({ icon, label, value, valueColor = AppColors.ink, testId }: StatusRowProps) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1, color: AppColors.muted, textAlign: 'start' }}>
      {icon}
      <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0, color: AppColors.ink }}>
        {label}
      </Typography>
      <Typography variant="titleSmall" sx={{ color: valueColor }}>
        {value}
      </Typography>
    </Box>
  );
}

/**
 * Counts are read through status.count, which answers 0 for a name the server left out, so no row
 * ever drops out for lack of data.
 */
function StatusRows({ status }: { readonly status: SyncStatus }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // Before the first backup there is no date to format, so the row says "Tonight" and both its
  // icon and value take the warning colour.
  const backupPending = status.lastBackupAt === null;
  return (
    <Box data-testid="sync-status" sx={{ width: '100%' }}>
      <StatusRow icon={<People />} label={l10n.pick('কাস্টমার', 'Customers')} value={format.number(status.count('customers'))} />
      <StatusRow icon={<Receipt />} label={l10n.pick('চলমান লোন', 'Active loans')} value={format.number(status.count('active_loans'))} />
      <StatusRow icon={<Payments />} label={l10n.pick('পেমেন্ট', 'Payments')} value={format.number(status.count('payments'))} />
      <StatusRow icon={<Inventory2 />} label={l10n.pick('স্টকে আছে', 'In stock')} value={format.number(status.count('stock'))} />
      <Divider sx={{ my: 0.5 }} />
      <StatusRow
        testId="sync-last-backup"
        icon={<Backup sx={backupPending ? { color: AppColors.warning } : undefined} />}
        label={l10n.pick('শেষ ব্যাকআপ', 'Last backup')}
        value={status.lastBackupAt === null ? l10n.pick('আজ রাতে হবে', 'Tonight') : format.dateTime(status.lastBackupAt)}
        valueColor={backupPending ? AppColors.warning : AppColors.success}
      />
      <StatusRow icon={<History />} label={l10n.pick('ব্যাকআপ কপি রাখা আছে', 'Backup copies kept')} value={format.number(status.backupsKept)} />
      <Typography variant="bodySmall" sx={{ mt: 1 }}>
        {l10n.pick(
          'প্রতি রাতে পুরো ডাটাবেসের কপি রাখা হয়। ফোন হারালেও আপনার কোনো তথ্য হারাবে না।',
          'A full copy of the database is kept every night. Even if the phone is lost, no data is lost.',
        )}
      </Typography>
    </Box>
  );
}

/** A sync that ended without error: in sync, or honest about what did not reach the server. */
function outcomeLook(outcome: SyncOutcome | null, l10n: AppLocalizations): StateLook {
  // Tested first, because a status from the read cache means the server was not reached, whatever
  // the queue holds. With a cached status and a waiting write the title is "Could not reach the
  // server", not "Not everything is sent yet".
  if (outcome?.fromCache) {
    return {
      color: waitingOrange,
      icon: <CloudOff />,
      title: l10n.pick('সার্ভারে পৌঁছানো যায়নি', 'Could not reach the server'),
      subtitle: showingWhatWasSeenLast(l10n),
    };
  }
  // The server did answer, but the outcome does not count as in sync, for example when a write
  // that was tried is still queued.
  if (outcome && !isInSync(outcome)) {
    return {
      color: waitingOrange,
      icon: <CloudUpload />,
      title: l10n.pick('সব কাজ এখনো পাঠানো হয়নি', 'Not everything is sent yet'),
      subtitle: l10n.pick('কিছু কাজ এখনো সার্ভারে যাওয়ার অপেক্ষায়', 'Some work is still waiting to reach the server'),
    };
  }
  // A null outcome would end here too. The sheet avoids that, since runSync sets an outcome or an
  // error before it ends the busy state.
  return {
    color: AppColors.success,
    icon: <CloudDone />,
    title: l10n.pick('সব তথ্য সিঙ্ক হয়েছে', 'Everything is in sync'),
    subtitle: l10n.pick('আপনার দোকানের সব তথ্য সার্ভারে নিরাপদে আছে', 'All your shop data is safe on the server'),
  };
}

/**
 * Runs one sync when it opens and one more for each press of "Try again". The buttons appear only
 * when it is not busy, so a second sync cannot be started from the sheet while one is running.
 */
function SyncSheet({ slot, navigate }: { readonly slot: DialogSlot<void>; readonly navigate: NavigateFunction }) {
  const l10n = useL10n();
  const sync = useSetAtom(syncWithServerProvider);
  // Watched from the queue itself and not taken from the outcome, so the waiting row follows the
  // queue while the sheet is open, also after a failed sync.
  const queued = useAtomValue(offlineQueueProvider);
  // Starts true because the sync begins in an effect, after the first render. With false, that
  // render would find neither error nor outcome and claim that everything is in sync.
  const [busy, setBusy] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [outcome, setOutcome] = useState<SyncOutcome | null>(null);
  // A sync goes on after the sheet closed, but changes nothing on screen any more.
  const shown = useRef(true);
  // slot.open turns false while the drawer is still sliding out, so updates stop at the close and
  // not only at the unmount.
  useEffect(() => {
    shown.current = slot.open;
  }, [slot.open]);
  // Covers a sheet that is removed without being closed first. When React's Strict Mode repeats
  // the effects, the one above sets the flag back to true after this cleanup.
  useEffect(
    () => () => {
      shown.current = false;
    },
    [],
  );

  // Failures end as text in state and not as a rejection, so the first run can discard the
  // promise. The two setters run before the await, so a retry leaves the failed look at once.
  const runSync = useCallback(async () => {
    setBusy(true);
    setError(null);
    try {
      const answer = await sync();
      if (shown.current) setOutcome(answer);
    } catch (failure) {
      // More than network errors arrive here: a status that cannot be read throws inside sync and
      // is described in the same way.
      if (shown.current) setError(describeError(failure, l10n));
    } finally {
      if (shown.current) setBusy(false);
    }
  }, [sync, l10n]);

  // runSync gets a new identity when l10n changes, which runs the effect below again. This flag
  // limits the effect to a single sync; it is a ref because changing it needs no render.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void runSync();
  }, [runSync]);

  // Busy goes before error and error before outcome, so an outcome look is only built for a sync
  // that has ended without failing.
  const look: StateLook = busy
    ? {
        color: AppColors.primary,
        icon: <CloudSync />,
        title: l10n.pick('সার্ভারের সাথে মিলানো হচ্ছে…', 'Syncing with the server…'),
        subtitle: l10n.pick('সব তথ্য নতুন করে আনা হচ্ছে', 'Fetching the latest copy of everything'),
      }
    : error !== null
      ? { color: AppColors.danger, icon: <CloudOff />, title: l10n.pick('সিঙ্ক হয়নি', 'Sync failed'), subtitle: error }
      : outcomeLook(outcome, l10n);

  // The close comes first so the sheet does not stay open over the pending screen. navigate may
  // return a promise, which is discarded.
  const openPending = () => {
    slot.close();
    void navigate('/pending');
  };

  // Closing takes two steps: slot.open turning false starts the exit transition, and slot.onExited
  // is called when it has ended. The backdrop and Escape close through onClose, also during a
  // sync. The figures are left out after an error, while the waiting row stays.
  return (
    <Drawer
      anchor="bottom"
      open={slot.open}
      onClose={() => slot.close()}
      slotProps={{
        transition: { onExited: slot.onExited },
        paper: { sx: { maxHeight: '100%', pb: 'env(safe-area-inset-bottom, 0px)' } },
      }}
    >
      <Box
        data-testid="sync-sheet"
        sx={{ overflowY: 'auto', px: 3, pt: 2, pb: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}
      >
        <IconBadge icon={busy ? <CircularProgress size={36} sx={{ color: look.color }} /> : look.icon} tone={look.color} size="huge" shape="round" />
        <Typography variant="titleLarge">{look.title}</Typography>
        <Typography variant="bodyMedium" sx={{ color: AppColors.muted, overflowWrap: 'anywhere' }}>
          {look.subtitle}
        </Typography>
        {!busy && error === null && outcome && <StatusRows status={outcome.status} />}
        {!busy && queued.length > 0 && (
          <ButtonBase
            data-testid="sync-waiting"
            id="sync-waiting"
            onClick={openPending}
            sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, py: 1.25, textAlign: 'start', borderRadius: 1 }}
          >
            <Schedule sx={{ color: waitingOrange }} />
            <Typography variant="bodyMedium" sx={{ flex: 1, minWidth: 0 }}>
              {waitingForInternet(queued.length, l10n)}
            </Typography>
            <ChevronRight sx={{ color: AppColors.muted }} />
          </ButtonBase>
        )}
        {!busy && (
          <Box sx={{ width: '100%', mt: 1 }}>
            {error === null ? (
              <Button variant="outlined" onClick={() => slot.close()}>
                {l10n.pick('ঠিক আছে', 'Done')}
              </Button>
            ) : (
              <PrimaryButton label={l10n.pick('আবার চেষ্টা করুন', 'Try again')} icon={<Refresh />} controlKey="sync-retry" onPressed={runSync} />
            )}
          </Box>
        )}
      </Box>
    </Drawer>
  );
}

/** Opens the sheet, which syncs at once; completes when it closes. `navigate` is the calling screen's. */
export function showSyncSheet(navigate: NavigateFunction): Promise<void> {
  // The dialog carries no result, so the caller learns that the sheet closed but not how the sync
  // ended.
  return openDialog<void>(undefined, (slot) => <SyncSheet slot={slot} navigate={navigate} />);
}
