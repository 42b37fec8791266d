// Short sounds of the app's own assets, one at a time on a single player.
export interface SoundPlayer {
  /** Starts the asset (a path under the app's assets) and settles once it started or failed to; it never waits for the end. */
  play(asset: string): Promise<void>;
}
