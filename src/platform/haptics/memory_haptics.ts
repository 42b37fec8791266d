import type { Haptics } from './haptics';

/** For tests: remembers every feedback asked for, in order. */
export class MemoryHaptics implements Haptics {
  readonly felt: ('selectionClick' | 'heavyImpact')[] = [];

  selectionClick(): void {
    this.felt.push('selectionClick');
  }

  heavyImpact(): void {
    this.felt.push('heavyImpact');
  }
}
