import type { SoundPlayer } from './sound_player';

/** For tests: remembers what was played; `failing` makes every play fail as a refused player does. */
export class MemorySoundPlayer implements SoundPlayer {
  readonly played: string[] = [];

  constructor(private readonly failing = false) {}

  async play(asset: string): Promise<void> {
    if (this.failing) throw new DOMException('play() is not allowed', 'NotAllowedError');
    this.played.push(asset);
  }
}
