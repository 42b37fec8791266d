// Turns a text into the squares of a QR symbol; the view decides how to draw them.

export interface QrSymbol {
  /** Modules per side, without a quiet zone. */
  readonly size: number;
  isDark(row: number, column: number): boolean;
}

export interface QrRenderer {
  /** The smallest symbol version that holds the text, with error-correction level L. */
  symbolOf(text: string): QrSymbol;
}
