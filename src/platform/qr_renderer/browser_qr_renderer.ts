/*
 * Encodes a text with the `qrcode` library and answers module lookups from the resulting matrix,
 * row first.
 */
import { create } from 'qrcode';
import type { QrRenderer, QrSymbol } from './qr_renderer';

export class BrowserQrRenderer implements QrRenderer {
  symbolOf(text: string): QrSymbol {
    const { modules } = create(text, { errorCorrectionLevel: 'L' });
    return { size: modules.size, isDark: (row, column) => modules.get(row, column) === 1 };
  }
}
