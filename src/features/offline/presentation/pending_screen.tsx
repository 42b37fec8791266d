// "/pending": the signed-in user's unsent writes, in queue order, with a way to send them now and
// to retry or discard the ones the server refused.
import ErrorIcon from '@mui/icons-material/Error';
import Schedule from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom } from 'jotai';
import { describeError } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { isWaiting, offlineQueueProvider } from '../../../core/offline/offline_queue';
import type { QueuedAction } from '../../../core/offline/queued_action';
import { AppColors } from '../../../core/theme/app_tokens';
import { useAppFormatting } from '../../../core/utils/app_formatting';
import { AppCard } from '../../../core/widgets/app_card';
import { AppToast } from '../../../core/widgets/app_toast';
import { ScreenFrame } from '../../../core/widgets/screen_frame';
import { kindOf, queueCounts } from '../domain/queue_counts';
import { askDiscard } from './discard_dialog';

/**
 * Shows one queued write. A waiting entry gets the clock icon and a plain line of text. An entry
 * that is not waiting gets the error icon, the server's reason and the two buttons, so discard and
 * retry can only be started from that second state.
 */
function PendingCard({ action }: { readonly action: QueuedAction }) {
  const l10n = useL10n();
  const format = useAppFormatting();
  // Takes only the setter, so a card does not subscribe to the whole queue; its data comes in
  // through the action prop.
  const runQueue = useSetAtom(offlineQueueProvider);
  // This one flag picks both the icon and the lower half of the card, which keeps the two from
  // disagreeing.
  const waiting = isWaiting(action);

  // Turns a rejected queue command into an error toast. The returned promise then resolves, which
  // is why the click handlers can drop it with void without leaving an unhandled rejection.
  const run = (work: Promise<void>) => work.catch((error: unknown) => AppToast.error(describeError(error, l10n)));
  const discard = async () => {
    // The command is sent only after the dialog resolves to a truthy answer; otherwise the entry
    // stays as it is. Only the queue command goes through run, so a rejection of the dialog itself
    // would not become a toast.
    if (await askDiscard()) await run(runQueue({ type: 'discard', id: action.id }));
  };

  return (
    <AppCard>
      <Box data-testid="pending-item" sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          {waiting ? (
            <Schedule fontSize="small" sx={{ color: AppColors.primary }} />
          ) : (
            <ErrorIcon fontSize="small" sx={{ color: AppColors.danger }} />
          )}
          <Typography variant="titleSmall" sx={{ flex: 1, minWidth: 0 }}>
            {kindOf(action, l10n)}
          </Typography>
          <Typography variant="bodySmall">{format.date(action.createdAt)}</Typography>
        </Box>
        {action.label !== '' && (
          <Typography variant="bodyMedium" sx={{ overflowWrap: 'anywhere' }}>
            {action.label}
          </Typography>
        )}
        {waiting ? (
          <Typography variant="bodySmall">{l10n.pick('নেটের অপেক্ষায়', 'Waiting for the internet')}</Typography>
        ) : (
          <>
            <Typography variant="bodySmall" sx={{ color: AppColors.danger, overflowWrap: 'anywhere' }}>
              {`${l10n.pick('সার্ভার নেয়নি', 'Not accepted by the server')}: ${action.error ?? ''}`}
            </Typography>
            <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 1 }}>
              <Button variant="text" onClick={() => void discard()}>
                {l10n.pick('বাদ দিন', 'Discard')}
              </Button>
              <Button
                variant="contained"
                sx={{ width: 'auto', minHeight: 40 }}
                onClick={() => void run(runQueue({ type: 'retry', id: action.id }))}
              >
                {l10n.pick('আবার চেষ্টা', 'Try again')}
              </Button>
            </Box>
          </>
        )}
      </Box>
    </AppCard>
  );
}

/**
 * Lists the queue in the order the atom gives it, without sorting. Cards are keyed by action id,
 * so a card keeps its identity when an entry before it leaves the queue.
 */
function PendingScreenView() {
  const l10n = useL10n();
  // Subscribes to the queue, so a finished flush, retry or discard that changes the atom redraws
  // the list without a manual reload.
  const items = useAtomValue(offlineQueueProvider);
  const runQueue = useSetAtom(offlineQueueProvider);
  // Flush names no id because it is addressed to the queue as a whole, unlike the card commands. A
  // failure ends in a toast here too.
  const sendNow = () => runQueue({ type: 'flush' }).catch((error: unknown) => AppToast.error(describeError(error, l10n)));

  // The send button depends on the waiting count, not on the list length. With two refused entries
  // and none waiting, both cards are shown but the button is not.
  return (
    <ScreenFrame
      title={l10n.pick('অপেক্ষায় থাকা কাজ', 'Waiting work')}
      actions={
        queueCounts(items).waiting > 0 && (
          <Button variant="text" data-testid="pending-send" id="pending-send" onClick={() => void sendNow()}>
            {l10n.pick('এখনই পাঠান', 'Send now')}
          </Button>
        )
      }
    >
      {items.length === 0 ? (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <Typography variant="bodyMedium" sx={{ textAlign: 'center', color: AppColors.muted }}>
            {l10n.pick('কোনো কাজ অপেক্ষায় নেই। সব পাঠানো হয়ে গেছে।', 'Nothing is waiting. Everything has been sent.')}
          </Typography>
        </Box>
      ) : (
        <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {items.map((action) => (
            <PendingCard key={action.id} action={action} />
          ))}
        </Box>
      )}
    </ScreenFrame>
  );
}

/**
 * Object.assign returns the same component function with kindOf attached as a property, so code
 * holding the screen can call PendingScreen.kindOf without another import.
 */
export const PendingScreen = Object.assign(PendingScreenView, { kindOf });
