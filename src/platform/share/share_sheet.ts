// The system's share sheet: the user picks an app (chat, mail, drive) that takes the file.

export interface SharedFile {
  readonly name: string;
  readonly mediaType: string;
  readonly content: Blob;
}

export interface ShareSheet {
  /** Offers one file with a subject; completes when the sheet has closed, a cancel included. */
  shareFile(file: SharedFile, subject: string): Promise<void>;
  /** Offers one text; where nothing can take it the text goes to the clipboard instead ("copied"). */
  shareText(text: string): Promise<'shared' | 'copied'>;
}
