// Figures on the home tab keep their size until the space runs out, then shrink as a whole instead of being cut.
import Box from '@mui/material/Box';
import { useLayoutEffect, useState, type ReactNode } from 'react';
import { useScaleDownToFit } from '../../../core/widgets/scale_down_to_fit';

export function FitToWidth({ children }: { readonly children: ReactNode }) {
  const { outer, inner, scale } = useScaleDownToFit();
  return (
    <Box ref={outer} sx={{ width: '100%', minWidth: 0, overflow: 'hidden' }}>
      <Box ref={inner} sx={{ display: 'inline-block', whiteSpace: 'nowrap', transform: `scale(${scale})`, transformOrigin: 'left center' }}>
        {children}
      </Box>
    </Box>
  );
}

export interface OwnWidth<T extends HTMLElement> {
  /** Put on the measured element; a new element is measured in its place. */
  readonly ref: (element: T | null) => void;
  readonly element: T | null;
  /** 0 until the element is laid out. */
  readonly width: number;
}

export function useOwnWidth<T extends HTMLElement>(): OwnWidth<T> {
  const [element, setElement] = useState<T | null>(null);
  const [width, setWidth] = useState(0);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element]);
  return { ref: setElement, element, width };
}
