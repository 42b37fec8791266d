// Figures on the home tab keep their size until the space runs out, then shrink as a whole instead of being cut.
import Box from '@mui/material/Box';
import { useCallback, useLayoutEffect, useState, type ReactNode } from 'react';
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

// The element's width as the view needs it; the view draws again only when that value changes.
function useMeasured<T extends HTMLElement, V>(valueOf: (width: number) => V, initial: V) {
  const [element, setElement] = useState<T | null>(null);
  const [value, setValue] = useState(initial);
  useLayoutEffect(() => {
    if (!element) return;
    const measure = () => setValue(valueOf(element.getBoundingClientRect().width));
    measure();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, valueOf]);
  return { ref: setElement, element, value };
}

const wholeWidth = (width: number) => width;

export function useOwnWidth<T extends HTMLElement>(): OwnWidth<T> {
  const { ref, element, value } = useMeasured<T, number>(wholeWidth, 0);
  return { ref, element, width: value };
}

export interface WidthAtLeast<T extends HTMLElement> {
  readonly ref: (element: T | null) => void;
  readonly element: T | null;
  /** False until the element is laid out. */
  readonly atLeast: boolean;
}

/** Whether the element is `minWidth` or wider; a phone's home tab, never that wide, draws once instead of twice. */
export function useWidthAtLeast<T extends HTMLElement>(minWidth: number): WidthAtLeast<T> {
  const atLeastMin = useCallback((width: number) => width >= minWidth, [minWidth]);
  const { ref, element, value } = useMeasured<T, boolean>(atLeastMin, false);
  return { ref, element, atLeast: value };
}
