// The app's own update file: downloaded to the temporary folder with progress, then handed to the system's
// installer; where that is not possible, the download address goes to the browser.

export interface DownloadedFile {
  readonly name: string;
  bytes(): Promise<Uint8Array<ArrayBuffer>>;
  remove(): Promise<void>;
}

export interface UpdateDownload {
  /** `total` is 0 when the server does not say how large the file is. */
  readonly onProgress: (received: number, total: number) => void;
  /** Where the download may end up when the server sends it on to another address. */
  readonly allowsAddress: (url: string) => boolean;
}

export interface UpdateInstaller {
  /**
   * A plain GET (none of the app's headers) into the temporary folder as `fileName`; an older file of
   * that name is removed first.
   */
  download(url: string, fileName: string, options: UpdateDownload): Promise<DownloadedFile>;
  /** Opens the file with the system by its type; false when nothing took it. */
  openFile(file: DownloadedFile, mimeType: string): Promise<boolean>;
  /** Fails when the browser could not be opened. */
  openInBrowser(url: string): Promise<void>;
}
