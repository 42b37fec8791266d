import { useSyncExternalStore } from 'react';

interface WindowSize {
  readonly width: number;
  readonly height: number;
}

// Measured once and then on each resize: reading the window's size while a draw has changed the page makes the
// browser lay the whole page out there and then, inside the draw.
let measured: WindowSize | null = null;
const listeners = new Set<() => void>();

function measure(): WindowSize {
  return { width: window.innerWidth, height: window.innerHeight };
}

function currentSize(): WindowSize {
  if (measured === null) {
    measured = measure();
    window.addEventListener('resize', () => {
      measured = measure();
      for (const listener of listeners) listener();
    });
  }
  return measured;
}

function subscribe(onChange: () => void): () => void {
  listeners.add(onChange);
  return () => listeners.delete(onChange);
}

/** The whole window's width in CSS pixels, kept current on resize. */
export function useWindowWidth(): number {
  return useSyncExternalStore(subscribe, () => currentSize().width, () => 1024);
}

export function useWindowHeight(): number {
  return useSyncExternalStore(subscribe, () => currentSize().height, () => 768);
}
