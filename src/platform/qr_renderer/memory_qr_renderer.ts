import type { QrRenderer, QrSymbol } from './qr_renderer';

/** For tests: keeps every text it was asked to draw and answers a blank 21-module symbol. */
export class MemoryQrRenderer implements QrRenderer {
  readonly texts: string[] = [];

  get lastText(): string | undefined {
    return this.texts.at(-1);
  }

  symbolOf(text: string): QrSymbol {
    this.texts.push(text);
    return { size: 21, isDark: () => false };
  }
}
