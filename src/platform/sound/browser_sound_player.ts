import type { SoundPlayer } from './sound_player';

/** One audio element, made at the first sound and kept; a new sound stops the one still playing. */
export class BrowserSoundPlayer implements SoundPlayer {
  private element: HTMLAudioElement | null = null;

  async play(asset: string): Promise<void> {
    this.element ??= new Audio();
    const element = this.element;
    const source = new URL(asset, document.baseURI).href;
    if (element.src !== source) element.src = source;
    element.currentTime = 0;
    // Refused by the browser's autoplay rule before the user has touched the page, among other reasons.
    await element.play();
  }
}
