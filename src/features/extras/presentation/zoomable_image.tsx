// An image that zooms by pinching (two fingers) or by the mouse wheel, and moves by dragging while zoomed.
import Box from '@mui/material/Box';
import { useRef, useState, type PointerEvent, type WheelEvent } from 'react';

/**
 * Shows an image whose scale and offset live in one View, changed by pinch, wheel, double-click
 * and drag. Pointer handlers keep the last position of each pressed pointer in a ref; two pointers
 * zoom relative to pinchStart, one pointer moves a zoomed image. Zooming goes through zoomTo,
 * which holds the limits.
 */
interface View {
  readonly scale: number;
  /**
   * Offsets are screen pixels: translate stands before scale in the transform, so a 10 px drag
   * moves the image 10 px at any zoom.
   */
  readonly x: number;
  readonly y: number;
}

const still: View = { scale: 1, x: 0, y: 0 };

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export function ZoomableImage({ src, maxScale }: { readonly src: string; readonly maxScale: number }) {
  const [view, setView] = useState<View>(still);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const pinchStart = useRef<{ distance: number; scale: number } | null>(null);

  // At 1 or below the offset is dropped too, so the image returns to the centre.
  const zoomTo = (scale: number) => setView((current) => (scale <= 1 ? still : { ...current, scale: clamp(scale, 1, maxScale) }));

  const distance = () => {
    const [first, second] = [...pointers.current.values()];
    return first && second ? Math.hypot(first.x - second.x, first.y - second.y) : 0;
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    event.currentTarget.setPointerCapture(event.pointerId);
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // The ratio is taken from this start: fingers 100 px apart at scale 1.5 that spread to 200 px
    // give 3, if maxScale allows.
    if (pointers.current.size === 2) pinchStart.current = { distance: distance(), scale: view.scale };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    // Read before the new position overwrites it, as the drag needs the difference. A mouse
    // hovering unpressed has no entry and is ignored.
    const before = pointers.current.get(event.pointerId);
    if (!before) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const pinch = pinchStart.current;
    if (pinch && pointers.current.size === 2 && pinch.distance > 0) {
      zoomTo((pinch.scale * distance()) / pinch.distance);
    } else if (pointers.current.size === 1 && view.scale > 1) {
      setView((current) => ({ ...current, x: current.x + event.clientX - before.x, y: current.y + event.clientY - before.y }));
    }
  };

  const onPointerUp = (event: PointerEvent<HTMLElement>) => {
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) pinchStart.current = null;
  };

  // The exponential makes equal opposite turns cancel out within the limits: a deltaY of -300
  // multiplies by about 2.72, and 300 divides by it.
  const onWheel = (event: WheelEvent<HTMLElement>) => zoomTo(view.scale * Math.exp(-event.deltaY / 300));

  return (
    <Box
      data-testid="bill-zoom"
      data-scale={view.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      onDoubleClick={() => zoomTo(view.scale > 1 ? 1 : 2)}
      sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', touchAction: 'none', cursor: view.scale > 1 ? 'grab' : 'zoom-in' }}
    >
      <Box
        component="img"
        src={src}
        alt=""
        draggable={false}
        sx={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})`, userSelect: 'none' }}
      />
    </Box>
  );
}
