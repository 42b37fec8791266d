// What the update gate shows: the blocking panel over everything, or the card at the bottom until "Later".
import Download from '@mui/icons-material/Download';
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import Modal from '@mui/material/Modal';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useAtomValue, useSetAtom } from 'jotai';
import { useState } from 'react';
import { useL10n } from '../l10n/use_l10n';
import { AppColors } from '../theme/app_tokens';
import { useAppFormatting } from '../utils/app_formatting';
import { useStillShown } from '../utils/use_still_shown';
import { PrimaryButton } from '../widgets/primary_button';
import type { AppUpdate } from './app_update';
import { downloadAddressCheckProvider } from '../providers/download_address_check';
import { updateDismissedProvider } from './app_update_provider';
import { updateInstallerProvider } from './update_installer_provider';
import { installUpdate, RefusedDownloadAddress } from './install_update';
import { blockingUpdateZIndex } from './update_gate';
import { IconBadge } from '../widgets/icon_badge';

interface UpdatePanelProps {
  readonly update: AppUpdate;
  readonly blocking: boolean;
  /**
   * Used only by the card's "Later" button; the blocking panel draws no such button, so it passes
   * none.
   */
  readonly onLater?: () => void;
}

/**
 * Draws the same content for both surfaces; `blocking` picks the test id, the texts, the alignment
 * and the buttons. While `downloading` is true the progress bar takes the place of the buttons, so
 * a second download cannot be started from them. Notes are shown only when they are neither null
 * nor empty, and `pre-line` keeps their line breaks.
 */
function UpdatePanel({ update, blocking, onLater }: UpdatePanelProps) {
  const l10n = useL10n();
  // The percentage goes through this formatter so that its digits follow the nearest `DigitScope`,
  // as other figures do.
  const format = useAppFormatting();
  const installer = useAtomValue(updateInstallerProvider);
  const allowsAddress = useAtomValue(downloadAddressCheckProvider);
  const [downloading, setDownloading] = useState(false);
  // A fraction from 0 to 1 while a download runs, null otherwise.
  const [progress, setProgress] = useState<number | null>(null);
  // Nothing sets this back to false, so the message stays beside the buttons for as long as the
  // panel is mounted.
  const [addressRefused, setAddressRefused] = useState(false);
  const isShown = useStillShown();

  // Runs one attempt from the button press to the return of the buttons. `installUpdate` gets the
  // installer and the address check from here and reports progress through the callback. State is
  // set after the await only while the panel is still shown, since the card can be gone by then.
  const install = async () => {
    setDownloading(true);
    // Starts the bar at 0% before the first report arrives.
    setProgress(0);
    try {
      await installUpdate(update, installer, allowsAddress, (fraction) => {
        if (isShown()) setProgress(fraction);
      });
    } catch (error) {
      // Only a refused address has a text of its own in the panel. Any other error goes on to the
      // caller, after the `finally` block has run.
      if (!(error instanceof RefusedDownloadAddress)) throw error;
      if (isShown()) setAddressRefused(true);
    } finally {
      // The panel cannot tell whether the installation happened: its buttons come back.
      if (isShown()) {
        setDownloading(false);
        setProgress(null);
      }
    }
  };

  // Whole percent for both the bar and the label: 0.5 gives 50, 0.666 gives 67, and null counts as
  // 0.
  const percent = Math.round((progress ?? 0) * 100);
  // `as const` keeps the literal types, which the `sx` property needs for `textAlign`.
  const alignment = blocking ? ({ textAlign: 'center', alignItems: 'center' } as const) : ({ textAlign: 'start', alignItems: 'stretch' } as const);
  const updateNow = l10n.pick('এখনই আপডেট', 'Update now');
  // The trailing space separates the label from the figure: "Downloading... 50%".
  const downloadingLabel = l10n.pick('ডাউনলোড হচ্ছে... ', 'Downloading... ');

  return (
    <Box data-testid={blocking ? 'update-blocking' : 'update-card'} sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, ...alignment }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, justifyContent: blocking ? 'center' : 'flex-start' }}>
        <IconBadge icon={<SystemUpdate />} tone={AppColors.primary} shape="round" />
        <Typography variant={blocking ? 'titleLarge' : 'titleMedium'} component="h2">
          {blocking ? l10n.pick('চালিয়ে যেতে আপডেট করুন', 'Please update to continue') : l10n.pick('নতুন ভার্সন এসেছে', 'New version available')}
        </Typography>
      </Box>
      <Typography variant="bodyMedium">
        {blocking
          ? l10n.pick(
              `এই ভার্সন আর চলবে না। অনুগ্রহ করে ভার্সন ${update.latest} ইনস্টল করুন।`,
              `This version is too old to keep working. Please install version ${update.latest}.`,
            )
          : l10n.pick(`ভার্সন ${update.latest} ইনস্টলের জন্য তৈরি।`, `Version ${update.latest} is ready to install.`)}
      </Typography>
      {update.notes !== null && update.notes !== '' && (
        <Typography variant="bodySmall" sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {update.notes}
        </Typography>
      )}
      <Typography variant="bodySmall" sx={{ color: AppColors.success }}>
        {l10n.pick(
          'আপনার ডেটা নিরাপদ থাকবে। নতুন ভার্সন পুরনোটার ওপরেই বসবে; আনইনস্টল করবেন না।',
          'Your data stays safe. The new version installs over this one; do not uninstall.',
        )}
      </Typography>
      {addressRefused && (
        <Typography variant="bodySmall" role="alert" data-testid="update-address-refused" sx={{ color: AppColors.danger }}>
          {l10n.pick(
            'এই আপডেটের ঠিকানা নিরাপদ (https) নয়, তাই এটি ডাউনলোড করা হবে না। সাপোর্টে যোগাযোগ করুন।',
            'The address of this update is not secure (https), so it will not be downloaded. Please contact support.',
          )}
        </Typography>
      )}
      {downloading ? (
        <Box data-testid="update-progress" sx={{ display: 'flex', flexDirection: 'column', gap: 0.75, width: '100%', pt: 0.5 }}>
          <LinearProgress variant="determinate" value={percent} aria-label={downloadingLabel} />
          <Typography variant="bodySmall" data-testid="update-percent">
            {`${downloadingLabel}${format.number(percent)}%`}
          </Typography>
        </Box>
      ) : blocking ? (
        <Box sx={{ width: '100%', maxWidth: 360, pt: 0.5 }}>
          <PrimaryButton label={updateNow} icon={<Download />} controlKey="update-now" onPressed={install} />
        </Box>
      ) : (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 1 }}>
          <Button variant="text" data-testid="update-later" onClick={onLater}>
            {l10n.pick('পরে', 'Later')}
          </Button>
          <Button
            variant="contained"
            id="update-now"
            data-testid="update-now"
            endIcon={<Download />}
            sx={{ width: 'auto', minHeight: 40 }}
            onClick={() => void install()}
          >
            {updateNow}
          </Button>
        </Box>
      )}
    </Box>
  );
}

/**
 * Gives the panel a full-screen surface that cannot be closed. The Modal has no `onClose`, so
 * Escape changes nothing, and it keeps the keyboard focus inside; `tabIndex` -1 lets the box take
 * that focus. With the backdrop hidden, the box's own background covers the app. `safe center`
 * falls back to the top when the content is taller than the screen, where plain centring would
 * push the heading out of reach of scrolling. The z-index is shared with the gate's loading and
 * failure covers, so all of them sit at the same height.
 */
export function BlockingSurface({ update }: { readonly update: AppUpdate }) {
  return (
    <Modal open hideBackdrop sx={{ zIndex: blockingUpdateZIndex }}>
      <Box
        tabIndex={-1}
        sx={{
          position: 'fixed',
          inset: 0,
          backgroundColor: AppColors.surface,
          overflowY: 'auto',
          display: 'flex',
          justifyContent: 'center',
          alignItems: 'safe center',
          outline: 'none',
          p: 3,
          pt: 'max(24px, env(safe-area-inset-top))',
          pb: 'max(24px, env(safe-area-inset-bottom))',
        }}
      >
        <Box sx={{ width: '100%', maxWidth: 440 }}>
          <UpdatePanel update={update} blocking />
        </Box>
      </Box>
    </Modal>
  );
}

/**
 * Pins the panel to the bottom edge. The outer box spans the full width and ignores the pointer,
 * so taps beside the paper reach the app; the paper turns the pointer on again for its buttons.
 * "Later" sets the dismissed atom, which the gate reads, and the gate then removes the card.
 */
export function UpdateCard({ update }: { readonly update: AppUpdate }) {
  const dismiss = useSetAtom(updateDismissedProvider);
  return (
    <Box
      sx={{
        position: 'fixed',
        left: 0,
        right: 0,
        bottom: 0,
        // Just over the app bar and no higher: with MUI's default values this is 1101, under
        // drawers (1200) and dialogs (1300).
        zIndex: (theme) => theme.zIndex.appBar + 1,
        display: 'flex',
        justifyContent: 'center',
        px: 1.5,
        pb: 'max(12px, env(safe-area-inset-bottom))',
        pointerEvents: 'none',
      }}
    >
      <Paper elevation={8} sx={{ width: '100%', maxWidth: 560, p: 2, borderRadius: 2, pointerEvents: 'auto' }}>
        <UpdatePanel update={update} blocking={false} onLater={() => dismiss(true)} />
      </Paper>
    </Box>
  );
}

