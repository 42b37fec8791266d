// The app's temporary directory, where delivered documents are kept, and the system's way of opening one of them
// with another app. A newer file of the same name replaces the older one.

/** A file kept in the app's temporary directory. */
export interface TemporaryFile {
  readonly name: string;
  /** Inside the temporary directory: "tmp/" and the name. */
  readonly path: string;
  read(): Promise<Blob>;
}

export interface FileOpener {
  /**
   * Writes the bytes under `name` in the temporary directory, replacing an older file of that name, and answers once
   * they are on storage. A name that is not a plain file name is refused.
   */
  writeTemporary(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<TemporaryFile>;
  /** Asks the system to open the file with an app for its media type; false when nothing took it. */
  open(file: TemporaryFile, mediaType: string): Promise<boolean>;
}

export const temporaryFolder = 'tmp';

/** A name that stays inside the folder it is written to: no folder part, no dots alone, no control characters. */
export function isPlainFileName(name: string): boolean {
  // oxlint-disable-next-line no-control-regex
  return name !== '.' && name !== '..' && /^[^/\\\u0000-\u001f\u007f]+$/.test(name);
}
