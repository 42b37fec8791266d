// The full-screen camera scanner that collects one IMEI or many, over the screen that asked (which stays as it was).
import CloseRounded from '@mui/icons-material/CloseRounded';
import FlashlightOnRounded from '@mui/icons-material/FlashlightOnRounded';
import KeyboardRounded from '@mui/icons-material/KeyboardRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import type { AppStore } from '../../../core/providers/startup_providers';
import { openDialog, type DialogSlot } from '../../../core/widgets/app_dialog_host';
import { DialogActionPair, DialogLayout } from '../../../core/widgets/dialog_layout';
import type { BarcodeSession, ScannedCode } from '../../../platform/scanner/camera_scanner';
import { cameraScannerProvider } from '../application/scan_providers';
import { extractImeis } from '../imei';
import { explainCameraOnce, type CameraAskingScreen } from './camera_explanation';

/** Answers why an IMEI is refused, or null to take it; never fails. */
export type ImeiCheck = (imei: string) => Promise<string | null>;

/**
 * How a scan runs; with nothing given it takes one IMEI and refuses none of the candidates found.
 */
export interface ScannerOptions {
  /**
   * When true, IMEIs are collected until "Done"; otherwise the first one taken closes the scanner.
   */
  readonly many?: boolean;
  /**
   * Asked once a candidate is found and is not a repeat. It must not reject, because the page
   * clears its "under check" mark only after an answer.
   */
  readonly check?: ImeiCheck;
}

/**
 * Answers the typed digits, or null when dismissed. Everything but ASCII digits is dropped while
 * typing, so "35-12 34" becomes "351234", and the text stops at 17 digits, the longest piece
 * `extractImeis` takes. A short text can still be added here; `typeIt` sorts it out.
 */
function TypeItDialog({ slot }: { readonly slot: DialogSlot<string | null> }) {
  const l10n = useL10n();
  const [text, setText] = useState('');
  return (
    <DialogLayout
      open={slot.open}
      onDismiss={() => slot.close(null)}
      onExited={slot.onExited}
      icon={<KeyboardRounded />}
      tone="info"
      title={l10n.pick('IMEI লিখুন', 'Type the IMEI')}
      message=""
      controlKey="type-imei-dialog"
      actions={
        <DialogActionPair onCancel={() => slot.close(null)} confirmLabel={l10n.pick('যোগ করুন', 'Add')} onConfirm={() => slot.close(text)} confirmKey="type-imei-add" />
      }
    >
      <TextField
        fullWidth
        autoFocus
        value={text}
        onChange={(event) => setText(event.target.value.replace(/[^0-9]/g, '').slice(0, 17))}
        slotProps={{ htmlInput: { inputMode: 'numeric', 'data-testid': 'type-imei-field' } }}
      />
    </DialogLayout>
  );
}

/**
 * The scanner itself. Camera reports and typed numbers both go through `handle`, which finds the
 * IMEIs, skips repeats, asks the check and then either closes with the one IMEI or adds to the
 * list. Closing in any way other than "Done" answers null, even when IMEIs were already collected.
 */
function ScannerPage({ many, check, slot }: { readonly many: boolean; readonly check?: ImeiCheck; readonly slot: DialogSlot<string[] | null> }) {
  const l10n = useL10n();
  const scanner = useAtomValue(cameraScannerProvider);
  // A state, not a ref: the dialog draws its content a moment after the page itself.
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);
  // The drawn copy of the list in `state`, which is the one decisions are made on; both are set
  // together in `handle`.
  const [accepted, setAccepted] = useState<readonly string[]>([]);
  // The latest refusal, kept on screen until another IMEI is refused or one is taken.
  const [error, setError] = useState<string | null>(null);
  // Set when the camera does not start. The message then replaces the frame, while typing goes on
  // working.
  const [cameraFailed, setCameraFailed] = useState(false);
  // The running session is kept here too, so that the light button can be enabled once a session
  // with a torch has started.
  const [torch, setTorch] = useState<{ readonly session: BarcodeSession | null; readonly on: boolean }>({ session: null, on: false });
  // Read by reports that arrive while a check waits: the list of this moment, not of the last draw.
  const state = useRef({ accepted: [] as string[], underCheck: new Set<string>(), closed: false });

  // Several calls can overlap, since each may wait for a check while the camera reports again.
  // That is why it works on the shared `state` object and looks at `closed` again after waiting.
  const handle = async (codes: readonly ScannedCode[]) => {
    const current = state.current;
    for (const code of codes) {
      for (const imei of extractImeis(code.rawValue)) {
        if (current.closed) return;
        // A code held before the camera may be reported again while its check is still waiting,
        // and this keeps it from being checked twice or listed twice. A refused IMEI is in neither
        // collection, so it is checked anew when it is next read.
        if (current.accepted.includes(imei) || current.underCheck.has(imei)) continue;
        current.underCheck.add(imei);
        const refusal = check ? await check(imei) : null;
        current.underCheck.delete(imei);
        // The page may have closed during the wait, for example because another IMEI was taken in
        // single mode; the late answer is then dropped.
        if (current.closed) return;
        if (refusal !== null) {
          // A longer buzz for a refusal than for a success, skipped where the browser has no
          // vibration. The loop then goes on with the remaining IMEIs.
          navigator.vibrate?.(60);
          setError(`${imei} — ${refusal}`);
          continue;
        }
        navigator.vibrate?.(30);
        // A new array and not a push, because React would not redraw for the same array.
        current.accepted = [...current.accepted, imei];
        setAccepted(current.accepted);
        setError(null);
        if (!many) {
          // Marked before closing, so that a check still waiting in another call cannot answer a
          // second time.
          current.closed = true;
          slot.close([imei]);
          return;
        }
      }
    }
  };
  // The camera keeps the callback it was started with. Going through this ref lets it reach the
  // `handle` of the latest draw, with its current props, without restarting the camera.
  const handler = useRef(handle);
  useEffect(() => {
    handler.current = handle;
  });

  // Starts the camera once the video element exists, and again only if the element or the scanner
  // changes.
  useEffect(() => {
    const element = video;
    const page = state.current;
    if (!element) return;
    let session: BarcodeSession | null = null;
    let gone = false;
    scanner.scanBarcodes(element, (codes) => void handler.current(codes)).then(
      (started) => {
        // The page left before the camera was ready. The cleanup had no session to stop then, so
        // it is stopped here; otherwise the camera would stay on.
        if (gone) started.stop();
        else {
          session = started;
          setTorch({ session: started, on: false });
        }
      },
      () => {
        if (!gone) setCameraFailed(true);
      },
    );
    // Ends the camera and marks the page closed, so that reports and checks still under way change
    // nothing more.
    return () => {
      gone = true;
      page.closed = true;
      session?.stop();
    };
  }, [scanner, video]);

  // A typed number is handed on as if it had been scanned, so the checksum, repeat and refusal
  // rules hold for it too. Under 14 digits `extractImeis` could find nothing, so such a text goes
  // no further.
  const typeIt = async () => {
    const text = await openDialog<string | null>(null, (dialog) => <TypeItDialog slot={dialog} />);
    if (text !== null && text.length >= 14) await handler.current([{ rawValue: text }]);
  };

  const switchTorch = async () => {
    if (!torch.session) return;
    await torch.session.setTorch(!torch.on).catch(() => undefined);
    setTorch({ session: torch.session, on: !torch.on });
  };

  const light = l10n.pick('আলো', 'Light');
  // In many mode the list shows the full count but just the three newest: after five IMEIs, the
  // fifth, fourth and third. It reverses a copy, as reversing in place would change the state.
  // "Done" is disabled while the list is empty, so it never answers with an empty array.
  return (
    <Dialog fullScreen open={slot.open} onClose={() => slot.close(null)} slotProps={{ transition: { onExited: slot.onExited } }}>
      <Box data-testid="scanner-screen" sx={{ position: 'relative', height: '100%', backgroundColor: '#000', color: '#fff', overflow: 'hidden' }}>
        <video ref={setVideo} muted playsInline style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }} />
        <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex', alignItems: 'center', gap: 1, px: 1, py: 1, backgroundColor: '#000' }}>
          <IconButton aria-label={l10n.pick('বন্ধ করুন', 'Close')} data-testid="scanner-close" onClick={() => slot.close(null)} sx={{ color: '#fff' }}>
            <CloseRounded />
          </IconButton>
          <Typography variant="titleLarge" component="h1" sx={{ flex: 1, color: '#fff' }}>
            {many ? l10n.pick('স্ক্যান করে যোগ করুন', 'Scan to add') : l10n.pick('IMEI স্ক্যান', 'Scan IMEI')}
          </Typography>
          <Tooltip title={light}>
            <span>
              <IconButton aria-label={light} data-testid="scanner-light" disabled={!torch.session?.hasTorch} onClick={() => void switchTorch()} sx={{ color: torch.on ? '#FFD54F' : '#fff', '&.Mui-disabled': { color: 'rgba(255, 255, 255, 0.35)' } }}>
                <FlashlightOnRounded />
              </IconButton>
            </span>
          </Tooltip>
        </Box>
        <Typography variant="bodyMedium" sx={{ position: 'absolute', top: 72, left: 16, right: 16, textAlign: 'center', color: '#fff' }}>
          {l10n.pick('ফোনের বাক্সের IMEI স্টিকারের বারকোড ফ্রেমের ভেতরে ধরুন', 'Hold the IMEI barcode on the phone box inside the frame')}
        </Typography>
        {cameraFailed ? (
          <Typography variant="bodyLarge" sx={{ position: 'absolute', top: '40%', left: 24, right: 24, textAlign: 'center', color: '#fff' }}>
            {l10n.pick('ক্যামেরা চালু করা যায়নি। ক্যামেরার অনুমতি দিন অথবা হাতে লিখুন।', 'The camera could not start. Allow camera access or type the IMEI.')}
          </Typography>
        ) : (
          <Box sx={{ position: 'absolute', top: '50%', left: '10%', width: '80%', height: 150, mt: '-75px', border: '2px solid #fff', borderRadius: 2 }} />
        )}
        <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, p: 2, pb: 'calc(16px + env(safe-area-inset-bottom, 0px))', display: 'flex', flexDirection: 'column', gap: 1 }}>
          {error !== null && (
            <Typography data-testid="scanner-error" variant="bodyMedium" sx={{ backgroundColor: '#DC3545', color: '#fff', px: 1.5, py: 1, borderRadius: 1 }}>
              {error}
            </Typography>
          )}
          {many && accepted.length > 0 && (
            <Box data-testid="scanner-list" sx={{ backgroundColor: 'rgba(0,0,0,0.6)', px: 1.5, py: 1, borderRadius: 1 }}>
              <Typography variant="titleSmall" sx={{ color: '#fff' }}>
                {`${accepted.length}${l10n.pick(' টি স্ক্যান হয়েছে', ' scanned')}`}
              </Typography>
              {[...accepted]
                .reverse()
                .slice(0, 3)
                .map((imei) => (
                  <Typography key={imei} variant="bodySmall" sx={{ color: '#fff' }}>
                    {imei}
                  </Typography>
                ))}
            </Box>
          )}
          <Box sx={{ display: 'flex', gap: 1 }}>
            <Button variant="outlined" data-testid="scanner-type" onClick={() => void typeIt()} sx={{ flex: 1, color: '#fff', borderColor: '#fff' }}>
              {l10n.pick('হাতে লিখুন', 'Type it')}
            </Button>
            {many && (
              <Button variant="contained" data-testid="scanner-done" disabled={accepted.length === 0} onClick={() => slot.close([...accepted])} sx={{ flex: 1 }}>
                {l10n.pick('শেষ', 'Done')}
              </Button>
            )}
          </Box>
        </Box>
      </Box>
    </Dialog>
  );
}

/**
 * The IMEIs read by the camera (or typed): one in single mode, the accepted ones after "Done" in many mode;
 * none when the user closes the scanner or does not allow the camera now.
 */
export async function scanImeis(screen: CameraAskingScreen, store: AppStore, { many = false, check }: ScannerOptions = {}): Promise<string[] | null> {
  // The screen is asked about again because the user may have left it while the explanation was
  // open; the scanner must not open over another screen.
  if (!(await explainCameraOnce(screen, store)) || !screen.isShown()) return null;
  return openDialog<string[] | null>(null, (slot) => <ScannerPage many={many} check={check} slot={slot} />);
}
