// A payment method's QR picture: small on its card, and full screen with a pinch zoom for the other phone to scan.
import Close from '@mui/icons-material/Close';
import QrCode2 from '@mui/icons-material/QrCode2';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useRef, useState, type PointerEvent } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors } from '../../../core/theme/app_tokens';
import { openDialog, type DialogSlot } from '../../../core/widgets/app_dialog_host';

/**
 * Upper end of the zoom factor. The lower end is the literal 1 in clamp, so the picture can't
 * shrink below the size at which it fits its box.
 */
const maxZoom = 5;

/** The shop's QR picture, with a spinner while it comes and an icon when it cannot. */
export function QrImage({ url, iconSize }: { readonly url: string; readonly iconSize: number }) {
  // Leaves 'loading' through one of the img's two events. 'failed' is final for a mounted picture,
  // since the img that could report anything else is then no longer drawn.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  // iconSize counts only here; a picture that loads takes its size from the parent's box instead.
  if (state === 'failed') return <QrCode2 sx={{ fontSize: iconSize, color: AppColors.faint }} data-testid="qr-broken" />;
  // The img is mounted while still loading because its own onLoad ends that state. The spinner is
  // positioned absolutely, so it lies over the img's place and doesn't shift it.
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', display: 'grid', placeItems: 'center' }}>
      {state === 'loading' && <CircularProgress size={28} sx={{ position: 'absolute' }} />}
      <img src={url} alt="QR" onLoad={() => setState('shown')} onError={() => setState('failed')} style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' }} />
    </Box>
  );
}

/** Pinch (or a wheel) between 1x and 5x; two pointers at once give the pinch. */
function ZoomableQr({ url }: { readonly url: string }) {
  // Only the scale is state, as only it changes the drawing. The pointers and their last distance
  // sit in refs, so tracking a finger causes no render by itself.
  const [scale, setScale] = useState(1);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Null means that fewer than two pointers are down, so there is no distance to compare with.
  const lastDistance = useRef<number | null>(null);
  // Holds both the pinch and the wheel in range: from 4.5, a wheel step of 1.2 gives 5.4, which is
  // cut to 5.
  const clamp = (value: number) => Math.min(maxZoom, Math.max(1, value));
  const distance = () => {
    // A Map keeps insertion order, and updating a key doesn't move it, so these are the two
    // pointers that went down first. A third finger is tracked but doesn't count until one of them
    // lifts.
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : null;
  };
  const move = (event: PointerEvent) => {
    // A mouse also sends moves with no button down; without this check, hovering would register as
    // a finger.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const now = distance();
    if (now !== null && lastDistance.current !== null) setScale((value) => clamp((value * now) / lastDistance.current!));
    lastDistance.current = now;
  };
  // Serves cancel as well as up, so a pointer the browser takes away doesn't linger as half of a
  // pair. Measuring again matters with three fingers: the two that remain may be a different pair,
  // and their distance becomes the new starting point.
  const up = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    lastDistance.current = distance();
  };
  return (
    <Box
      data-testid="qr-zoom"
      data-scale={scale}
      onPointerDown={(event) => {
        pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
        lastDistance.current = distance();
      }}
      onPointerMove={move}
      onPointerUp={up}
      onPointerCancel={up}
      onWheel={(event) => setScale((value) => clamp(value * (event.deltaY < 0 ? 1.2 : 1 / 1.2)))}
      sx={{ flex: 1, minHeight: 0, m: '20px', overflow: 'hidden', touchAction: 'none', display: 'grid', placeItems: 'center' }}
    >
      <Box sx={{ width: '100%', height: '100%', transform: `scale(${scale})`, transformOrigin: 'center' }}>
        <QrImage url={url} iconSize={120} />
      </Box>
    </Box>
  );
}

function QrPage({ url, accountNumber, slot }: { readonly url: string; readonly accountNumber: string; readonly slot: DialogSlot<null> }) {
  const l10n = useL10n();
  return (
    <Dialog fullScreen open={slot.open} onClose={() => slot.close(null)} slotProps={{ transition: { onExited: slot.onExited } }}>
      <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: AppColors.surface }}>
        <AppBar position="static">
          <Toolbar sx={{ gap: 1 }}>
            <IconButton edge="start" data-testid="qr-close" aria-label={l10n.pick('বন্ধ করুন', 'Close')} onClick={() => slot.close(null)}>
              <Close />
            </IconButton>
            <Typography variant="titleLarge">{accountNumber}</Typography>
          </Toolbar>
        </AppBar>
        <ZoomableQr url={url} />
        <Typography variant="bodySmall" sx={{ textAlign: 'center', color: AppColors.muted, px: 2, pb: 'calc(20px + env(safe-area-inset-bottom))' }}>
          {l10n.pick('দুই আঙুলে টেনে আরও বড় করুন, তারপর অন্য ফোন দিয়ে স্ক্যান করুন।', 'Pinch with two fingers to zoom, then scan it with the other phone.')}
        </Typography>
      </Box>
    </Dialog>
  );
}

/** The QR over the whole screen, large enough for the other phone's camera. */
export function showQrFullScreen(url: string, accountNumber: string): Promise<null> {
  return openDialog(null, (slot) => <QrPage url={url} accountNumber={accountNumber} slot={slot} />);
}
