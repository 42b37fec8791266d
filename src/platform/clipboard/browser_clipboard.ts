/*
 * Copies text through navigator.clipboard; a rejection or a missing API gives false.
 */
import type { Clipboard } from './clipboard';

export class BrowserClipboard implements Clipboard {
  async copy(text: string): Promise<boolean> {
    try {
      await navigator.clipboard.writeText(text);
      return true;
    } catch {
      return false;
    }
  }
}
