// The Chromium a browser bench drives, found as the browser tests find it. Without one the bench's figures are not
// measured: it says so on their line and ends failed, so no run counts them as met.
import { notMeasured } from '../scripts/bench_targets.mjs';
import { ensureChromium } from '../scripts/chromium.mjs';

export function chromiumFor(figures: string): string {
  try {
    return ensureChromium();
  } catch (error) {
    console.log(notMeasured(figures, error instanceof Error ? error.message : String(error)));
    process.exit(1);
  }
}
