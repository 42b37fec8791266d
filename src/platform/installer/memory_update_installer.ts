import type { DownloadedFile, UpdateDownload, UpdateInstaller } from './update_installer';

/**
 * For tests: "downloads" the given bytes in `chunks` steps into an in-memory temporary folder and
 * keeps what was opened. `declaresSize` false plays a server that sends no length.
 */
export class MemoryUpdateInstaller implements UpdateInstaller {
  readonly temporaryFolder = new Map<string, Uint8Array>();
  readonly downloads: string[] = [];
  readonly openedFiles: { name: string; mimeType: string }[] = [];
  readonly browserOpened: string[] = [];
  failDownload = false;
  failBrowser = false;
  installerTakesFile = true;
  declaresSize = true;
  /** Where the server sends the download on to, when set. */
  redirectTo: string | null = null;

  constructor(
    private readonly content: Uint8Array = new Uint8Array([1, 2, 3, 4]),
    private readonly chunks = 4,
  ) {}

  async download(url: string, fileName: string, { onProgress, allowsAddress }: UpdateDownload): Promise<DownloadedFile> {
    this.temporaryFolder.delete(fileName);
    this.downloads.push(url);
    if (this.redirectTo !== null && !allowsAddress(this.redirectTo)) throw new Error('redirected to an address that is not allowed');
    if (this.failDownload) throw new Error('connection lost');
    const total = this.content.byteLength;
    for (let step = 1; step <= this.chunks; step++) {
      await Promise.resolve();
      onProgress(Math.round((total * step) / this.chunks), this.declaresSize ? total : 0);
    }
    this.temporaryFolder.set(fileName, this.content);
    return {
      name: fileName,
      bytes: async () => this.content.slice(),
      remove: async () => {
        this.temporaryFolder.delete(fileName);
      },
    };
  }

  async openFile(file: DownloadedFile, mimeType: string): Promise<boolean> {
    this.openedFiles.push({ name: file.name, mimeType });
    return this.installerTakesFile;
  }

  async openInBrowser(url: string): Promise<void> {
    if (this.failBrowser) throw new Error('no browser');
    this.browserOpened.push(url);
  }
}
