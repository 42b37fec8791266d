import { useSyncExternalStore } from 'react';

// Measured once and then on each resize: reading the window's width while a draw has changed the page makes the
// browser lay the whole page out there and then, inside the draw.
let measured: number | null = null;
const listeners = new Set<() => void>();

function currentWidth(): number {
  if (measured === null) {
    measured = window.innerWidth;
    window.addEventListener('resize', () => {
      measured = window.innerWidth;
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
  return useSyncExternalStore(subscribe, currentWidth, () => 1024);
}
