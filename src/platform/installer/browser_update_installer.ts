// A browser cannot hand a package to an installer: the file is downloaded (so the user sees the progress and a
// checked file) and then the address opens in a new tab, where the browser downloads it in its own way.
import type { DownloadedFile, UpdateDownload, UpdateInstaller } from './update_installer';

const temporaryFolder = 'tmp';

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

async function openTemporaryFolder(): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(temporaryFolder, { create: true });
}

async function removeFile(folder: FileSystemDirectoryHandle, name: string): Promise<void> {
  try {
    await folder.removeEntry(name);
  } catch (error) {
    if (!isNotFound(error)) throw error;
  }
}

/** The declared length, or 0 when it is missing or not a plain count of bytes. */
function declaredLength(response: Response): number {
  const header = response.headers.get('Content-Length') ?? '';
  return /^\d+$/.test(header) ? Number(header) : 0;
}

export class BrowserUpdateInstaller implements UpdateInstaller {
  async download(url: string, fileName: string, { onProgress, allowsAddress }: UpdateDownload): Promise<DownloadedFile> {
    const folder = await openTemporaryFolder();
    await removeFile(folder, fileName);
    const response = await fetch(url, { credentials: 'omit', cache: 'no-store' });
    if (response.redirected && !allowsAddress(response.url)) throw new Error('The download was sent on to an address that is not allowed');
    if (!response.ok || !response.body) throw new Error(`The download failed with status ${response.status}`);
    const total = declaredLength(response);
    const stream = await (await folder.getFileHandle(fileName, { create: true })).createWritable();
    const reader = response.body.getReader();
    let received = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        await stream.write(value);
        received += value.byteLength;
        onProgress(received, total);
      }
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => undefined);
      await removeFile(folder, fileName).catch(() => undefined);
      throw error;
    }
    return {
      name: fileName,
      bytes: async () => new Uint8Array(await (await (await folder.getFileHandle(fileName)).getFile()).arrayBuffer()),
      remove: () => removeFile(folder, fileName),
    };
  }

  async openFile(): Promise<boolean> {
    return false;
  }

  async openInBrowser(url: string): Promise<void> {
    const protocol = new URL(url).protocol;
    if (protocol !== 'https:' && protocol !== 'http:') throw new Error(`Only web addresses open in the browser (got ${protocol})`);
    const opened = window.open(url, '_blank');
    if (!opened) throw new Error('The browser did not open the address');
    // The opened page must not reach back into the app.
    opened.opener = null;
  }
}
