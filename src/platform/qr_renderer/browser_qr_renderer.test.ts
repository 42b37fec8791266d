/*
 * Checks the real encoder's output through `symbolOf`: the chosen symbol size, then the module
 * layout in the corner.
 */
import { describe, expect, it } from 'vitest';
import { BrowserQrRenderer } from './browser_qr_renderer';

describe('BrowserQrRenderer', () => {
  it('draws a 56-character sign-in text in version 3 (29 modules), which only level L allows', () => {
    // The text is 16 + 40 = 56 characters. The capital prefix fits alphanumeric mode (101 bits)
    // and the lower-case rest needs byte mode (332 bits): 433 of the 440 bits version 3 holds at
    // level L.
    const symbol = new BrowserQrRenderer().symbolOf(`ZUVKORVAN-LOGIN:${'a1'.repeat(20)}`);
    expect(symbol.size).toBe(29);
  });

  it('starts with a finder pattern in the top-left corner and no quiet zone', () => {
    const symbol = new BrowserQrRenderer().symbolOf('hello');
    const topRow = Array.from({ length: 7 }, (_, column) => symbol.isDark(0, column));
    expect(topRow).toEqual([true, true, true, true, true, true, true]);
    // (1, 1) lies in the finder's light ring and (2, 2) in its dark 3×3 centre.
    expect([symbol.isDark(1, 1), symbol.isDark(2, 2)]).toEqual([false, true]);
  });
});
