// A document picture with its caption; a tap shows it whole on black, zoomed by two fingers or the mouse wheel
// and moved by dragging.
import BrokenImageOutlined from '@mui/icons-material/BrokenImageOutlined';
import CloseRounded from '@mui/icons-material/CloseRounded';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';
import { useL10n } from '../../../core/l10n/use_l10n';
import { AppColors, AppRadius } from '../../../core/theme/app_tokens';
import { openDialog, type DialogSlot } from '../../../core/widgets/app_dialog_host';

/**
 * Besides being the lower limit, this value marks the resting state: zoomed drops the offset when
 * it is reached, and a drag does nothing while the scale equals it.
 */
const minScale = 1;
const maxScale = 5;

/**
 * The offset is in screen pixels. The CSS transform lists translate before scale, so the offset is
 * not multiplied by the zoom: a 10 pixel drag moves the picture 10 pixels at scale 2 as well as at
 * scale 5.
 */
export interface ViewTransform {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

/** Zoomed by `factor` within 1 to 5 times; back at 1 the picture is centred again. */
export function zoomed(view: ViewTransform, factor: number): ViewTransform {
  // Clamped at both ends: 4.5 times 1.2 would be 5.4 and becomes 5, while 1.1 divided by 1.2 falls
  // below 1 and becomes exactly 1. The exact value is what lets the next line compare with ===.
  const scale = Math.min(maxScale, Math.max(minScale, view.scale * factor));
  return scale === minScale ? { scale, x: 0, y: 0 } : { ...view, scale };
}

/**
 * Keeps the zoom and offset in state because they change the drawing, and the finger positions in
 * refs because they do not.
 */
function PictureViewer({ url, caption, slot }: { readonly url: string; readonly caption: string; readonly slot: DialogSlot<null> }) {
  const l10n = useL10n();
  const [view, setView] = useState<ViewTransform>({ scale: 1, x: 0, y: 0 });
  // The pointers down on the picture, and the distance between two of them when a pinch began.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Null whenever fewer than two pointers are down.
  const pinch = useRef<number | null>(null);

  // Measures between the first two entries of the map, in the order they were put down; further
  // fingers are ignored. Points (0, 0) and (30, 40) give 50. Updating an entry keeps its place, so
  // the pair stays the same during a gesture.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return a && b ? Math.hypot(a.x - b.x, a.y - b.y) : null;
  };
  const down = (event: PointerEvent) => {
    // Capturing keeps this pointer's move and up events coming to the box even when it leaves it;
    // a lost up event would leave a stale entry in the map, and the next single finger would count
    // as a second one.
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    pinch.current = distance();
  };
  const move = (event: PointerEvent) => {
    const last = pointers.current.get(event.pointerId);
    // A mouse moving with no button down has no entry here, so hovering never drags the picture.
    if (!last) return;
    // Replaces the entry before the distance is measured, so that the measurement sees the new
    // position; last still points to the old object, which the drag below needs.
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    if (pointers.current.size >= 2) {
      const now = distance();
      if (now !== null && pinch.current !== null && pinch.current > 0) setView((current) => zoomed(current, now / pinch.current!));
      pinch.current = now;
      return;
    }
    const dx = event.clientX - last.x;
    const dy = event.clientY - last.y;
    // The step is measured from the previous event, so steps add up over a drag. At rest the same
    // object is returned, and React sees no change to draw.
    setView((current) => (current.scale === minScale ? current : { ...current, x: current.x + dx, y: current.y + dy }));
  };
  // Also handles a cancelled pointer. When one of two fingers lifts, the other keeps its last
  // position in the map, so its next move drags on from there without a jump.
  const up = (event: PointerEvent) => {
    pointers.current.delete(event.pointerId);
    pinch.current = distance();
  };
  // Scrolling up enlarges by 1.2 and scrolling down divides by the same number, so a step each way
  // cancels out, rounding aside, unless a limit was hit: two steps up from 1 give 1.44.
  const wheel = (event: WheelEvent) => setView((current) => zoomed(current, event.deltaY < 0 ? 1.2 : 1 / 1.2));

  return (
    <Dialog fullScreen open={slot.open} onClose={() => slot.close(null)} slotProps={{ transition: { onExited: slot.onExited }, paper: { sx: { backgroundColor: '#000' } } }}>
      <Box
        data-testid="document-viewer"
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onWheel={wheel}
        sx={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <Box
          component="img"
          src={url}
          alt={caption}
          draggable={false}
          data-scale={view.scale}
          sx={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            userSelect: 'none',
            transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`,
          }}
        />
      </Box>
      <IconButton
        aria-label={l10n.pick('বন্ধ করুন', 'Close')}
        data-testid="document-viewer-close"
        onClick={() => slot.close(null)}
        sx={{ position: 'absolute', top: 'calc(env(safe-area-inset-top, 0px) + 8px)', right: 8, color: '#fff' }}
      >
        <CloseRounded />
      </IconButton>
    </Dialog>
  );
}

/**
 * The thumbnail fills a 1.5 to 1 frame and may crop the picture, while the viewer fits the whole
 * of it.
 */
export function DocumentThumb({ caption, url }: { readonly caption: string; readonly url: string }) {
  // Set when the image fails to load, which puts an icon in its place. The tap still works then,
  // and the viewer asks for the same url itself.
  const [broken, setBroken] = useState(false);
  const open = () => void openDialog<null>(null, (slot) => <PictureViewer url={url} caption={caption} slot={slot} />);
  return (
    <ButtonBase onClick={open} data-testid="document-thumb" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', gap: 0.5, flex: 1, minWidth: 0 }}>
      <Box sx={{ aspectRatio: '1.5', borderRadius: `${AppRadius.input}px`, overflow: 'hidden', backgroundColor: AppColors.neutralTint }}>
        {broken ? (
          <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: AppColors.faint }}>
            <BrokenImageOutlined />
          </Box>
        ) : (
          <Box component="img" src={url} alt={caption} onError={() => setBroken(true)} sx={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        )}
      </Box>
      <Typography variant="bodySmall" noWrap>
        {caption}
      </Typography>
    </ButtonBase>
  );
}
