import type { Haptics } from './haptics';

// The web has only the motor's on-time: a short pulse reads as a tick, a longer one as a knock.
const selectionClickMs = 10;
const heavyImpactMs = 40;

function vibrate(ms: number): void {
  try {
    if (typeof navigator.vibrate === 'function') navigator.vibrate(ms);
  } catch {
    // Refused before the user's first touch, or not allowed in this frame: no feedback, no error.
  }
}

export class BrowserHaptics implements Haptics {
  selectionClick(): void {
    vibrate(selectionClickMs);
  }

  heavyImpact(): void {
    vibrate(heavyImpactMs);
  }
}
