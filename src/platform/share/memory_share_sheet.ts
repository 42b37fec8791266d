/*
 * Appends each file and text to its own array in call order, for a test to read back.
 */
import type { SharedFile, ShareSheet } from './share_sheet';

/** For tests: keeps what it was asked to share. */
export class MemoryShareSheet implements ShareSheet {
  readonly shared: { readonly file: SharedFile; readonly subject: string }[] = [];

  readonly texts: string[] = [];

  async shareText(text: string): Promise<'shared' | 'copied'> {
    this.texts.push(text);
    // The clipboard outcome, "copied", never comes from here.
    return 'shared';
  }

  async shareFile(file: SharedFile, subject: string): Promise<void> {
    this.shared.push({ file, subject });
  }
}
