// The signed-in phone's side of QR sign-in: scan the computer's picture, show who asked, and approve only
// after a yes. It reports through toasts alone.
import Close from '@mui/icons-material/Close';
import Computer from '@mui/icons-material/Computer';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useEffect, useState } from 'react';
import { ApiExceptionMessage } from '../../../core/l10n/describe_error';
import { useL10n } from '../../../core/l10n/use_l10n';
import { ApiException } from '../../../core/network/api_exception';
import { localeControllerProvider } from '../../../core/providers/core_providers';
import type { AppStore } from '../../../core/providers/startup_providers';
import { AppColors } from '../../../core/theme/app_tokens';
import { openDialog, type DialogSlot } from '../../../core/widgets/app_dialog_host';
import { AppToast } from '../../../core/widgets/app_toast';
import { DialogActionPair, DialogLayout } from '../../../core/widgets/dialog_layout';
import { lookupAppLocalizations } from '../../../l10n/lookup_app_localizations';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import type { StopScanning } from '../../../platform/scanner/camera_scanner';
import { cameraScannerProvider } from '../../scan';
import { qrLoginRepositoryProvider } from '../application/qr_login_providers';
import type { QrLoginInfo } from '../domain/qr_login_answers';
import { qrLoginCodeFrom } from '../domain/qr_login_code';

/**
 * What the flow needs from the screen that starts it. Shown-ness is a function rather than a
 * boolean because the flow asks again after its waits: after the camera question, the scan and the
 * info request, and before the toasts for the last step.
 */
export interface ScanComputerLoginScreen {
  /** Whether the screen that started the flow is still shown. */
  readonly isShown: () => boolean;
  /** The stock feature's one-time question before the camera first opens (`explainCameraOnce`). */
  readonly explainCameraOnce: () => Promise<boolean>;
}

/**
 * Ends its slot with the first non-empty text the scanner reports, or with null when the user
 * closes it. It does not judge the text: `scanComputerLogin` does that after the page has closed,
 * so a QR of another kind also ends the scan.
 */
function QrScanPage({ slot }: { readonly slot: DialogSlot<string | null> }) {
  const l10n = useL10n();
  const scanner = useAtomValue(cameraScannerProvider);
  // A state, not a ref: the dialog's portal puts the video on the page only after this view first commits.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  // Taken out of the slot so that the effect depends on these two values and not on the slot
  // object; a new slot object with the same two does not restart the camera.
  const { open, close } = slot;

  useEffect(() => {
    // The first run finds no video element and does nothing; setting the element renders again and
    // starts the camera. When `open` turns false, the cleanup of the earlier run stops the camera
    // and this line keeps it from starting again.
    if (!open || !video) return;
    // Starting is asynchronous, so the cleanup can run before there is anything to stop. `stop`
    // covers a camera that has started, `gone` one that is still starting.
    let stop: StopScanning | null = null;
    let gone = false;
    const onText = (text: string) => {
      // The first text ends the page; `close` ignores every later one.
      if (text !== '') close(text);
    };
    scanner.start(video, onText).then(
      (stopCamera) => {
        // The cleanup has already run and found `stop` null, so a camera that starts this late
        // must be stopped here; otherwise it would run on with nothing left to end it.
        if (gone) stopCamera();
        else stop = stopCamera;
      },
      // A camera that cannot start leaves the page dark; the user closes it.
      () => {},
    );
    // Runs when the page goes and before the effect runs again with another video, scanner or open
    // state.
    return () => {
      gone = true;
      stop?.();
    };
  }, [scanner, video, open, close]);

  const title = l10n.pick('কম্পিউটারের QR স্ক্যান করুন', "Scan the computer's QR");
  return (
    <Dialog
      fullScreen
      open={open}
      onClose={() => close(null)}
      aria-label={title}
      data-testid="qr-scan-page"
      slotProps={{ transition: { onExited: slot.onExited }, paper: { sx: { backgroundColor: '#000000' } } }}
    >
      <AppBar position="static" elevation={0} sx={{ backgroundColor: '#000000', color: AppColors.surface }}>
        <Toolbar>
          <IconButton edge="start" aria-label={l10n.pick('বন্ধ করুন', 'Close')} onClick={() => close(null)} sx={{ color: AppColors.surface }}>
            <Close />
          </IconButton>
          <Typography variant="titleLarge" component="h1" sx={{ color: AppColors.surface, ml: 1 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ position: 'relative', flex: 1, overflow: 'hidden' }}>
        <Box component="video" ref={setVideo} autoPlay muted playsInline sx={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
        <Typography
          variant="bodyLarge"
          sx={{ position: 'absolute', left: 24, right: 24, bottom: 'calc(32px + env(safe-area-inset-bottom))', textAlign: 'center', color: AppColors.surface }}
        >
          {l10n.pick('কম্পিউটারের লগইন পাতার QR ছবিটা ক্যামেরার সামনে ধরুন', 'Hold the QR picture of the login page in front of the camera')}
        </Typography>
      </Box>
    </Dialog>
  );
}

function confirmText(info: QrLoginInfo, l10n: AppLocalizations): string {
  // An empty device name is shown as a dash, so the first line reads "The request came from: —"
  // instead of ending after the colon.
  const device = info.device === '' ? '—' : info.device;
  return l10n.pick(
    `যে কম্পিউটার বা ব্রাউজার থেকে অনুরোধ এসেছে: ${device}\nআইপি: ${info.ip}\n\nআপনি যদি নিজে এটা খুলে না থাকেন, "বাতিল" চাপুন।`,
    `The request came from: ${device}\nIP: ${info.ip}\n\nIf you did not open it yourself, tap Cancel.`,
  );
}

/**
 * Only the confirm button answers true. Cancel and dismissing the dialog both answer false, which
 * the caller treats as a refusal.
 */
function ConfirmComputerLogin({ info, slot }: { readonly info: QrLoginInfo; readonly slot: DialogSlot<boolean> }) {
  const l10n = useL10n();
  return (
    <DialogLayout
      open={slot.open}
      onDismiss={() => slot.close(false)}
      onExited={slot.onExited}
      icon={<Computer />}
      tone="info"
      title={l10n.pick('এই কম্পিউটারে লগইন করবেন?', 'Log in on this computer?')}
      // Its line breaks are part of the text.
      message={<Box component="span" sx={{ whiteSpace: 'pre-line' }}>{confirmText(info, l10n)}</Box>}
      controlKey="qr-login-confirm"
      actions={
        <DialogActionPair onCancel={() => slot.close(false)} confirmLabel={l10n.pick('হ্যাঁ, লগইন করাও', 'Yes, log it in')} onConfirm={() => slot.close(true)} />
      }
    />
  );
}

/**
 * Runs the steps strictly in order: camera question, scan, code check, info request, confirmation,
 * approval. Each can end the flow, and nothing is approved before the user has seen what `info`
 * returned and said yes.
 */
export async function scanComputerLogin(screen: ScanComputerLoginScreen, store: AppStore): Promise<void> {
  // A function, so each toast looks up the language in force at that moment; the flow can outlast
  // a language change. It reads the store because hooks cannot be used outside a component.
  const l10n = () => lookupAppLocalizations(store.get(localeControllerProvider));
  if (!(await screen.explainCameraOnce()) || !screen.isShown()) return;
  const text = await openDialog<string | null>(null, (slot) => <QrScanPage slot={slot} />);
  // Null means the page was closed without a scan, which ends the flow with no toast.
  if (text === null || !screen.isShown()) return;
  // The scanned text can come from any QR picture. Null from here ends the flow before a request
  // is sent.
  const code = qrLoginCodeFrom(text);
  if (code === null) {
    AppToast.error(l10n().pick('এটা ZUV KORVAN-র লগইন QR নয়', 'This is not a ZUV KORVAN login QR'));
    return;
  }

  const repository = store.get(qrLoginRepositoryProvider);
  try {
    const info = await repository.info(code);
    if (!screen.isShown()) return;
    // Whether the screen is still shown is not asked after this answer: a yes goes on to `approve`
    // even if the screen has gone meanwhile, and only the toast is held back.
    const approved = await openDialog(false, (slot) => <ConfirmComputerLogin info={info} slot={slot} />);
    if (!approved) return;
    await repository.approve(code);
    if (screen.isShown()) AppToast.success(l10n().pick('কম্পিউটারে লগইন হয়ে গেছে', 'The computer is logged in'));
  } catch (error) {
    // Only API failures become a toast. Anything else rejects the returned promise, so a
    // programming error is not passed off as a failed request.
    if (!(error instanceof ApiException)) throw error;
    if (screen.isShown()) AppToast.error(ApiExceptionMessage.describe(error, l10n()));
  }
}
