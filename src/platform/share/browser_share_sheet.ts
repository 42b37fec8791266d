// The Web Share API where the browser can share files; elsewhere (most desktop browsers) the file is downloaded,
// which is the nearest the browser has to handing it on.
import { saveToDownloads } from '../file_opener/browser_download';
import type { SharedFile, ShareSheet } from './share_sheet';

function isCancel(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'AbortError';
}

export class BrowserShareSheet implements ShareSheet {
  async shareFile({ name, mediaType, content }: SharedFile, subject: string): Promise<void> {
    const file = new File([content], name, { type: mediaType });
    const data: ShareData = { files: [file], title: subject };
    if (typeof navigator.canShare === 'function' && navigator.canShare(data)) {
      try {
        await navigator.share(data);
        return;
      } catch (error) {
        if (isCancel(error)) return;
        // Refused (the type, or the tap is too long ago): the download still gets the file to the user.
      }
    }
    saveToDownloads(name, file);
  }

  async shareText(text: string): Promise<'shared' | 'copied'> {
    if (typeof navigator.share === 'function' && (typeof navigator.canShare !== 'function' || navigator.canShare({ text }))) {
      try {
        await navigator.share({ text });
        return 'shared';
      } catch (error) {
        if (isCancel(error)) return 'shared';
      }
    }
    await navigator.clipboard.writeText(text);
    return 'copied';
  }
}
