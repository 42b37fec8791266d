import { isPlainFileName, temporaryFolder, type FileOpener, type TemporaryFile } from './file_opener';

/** For tests: the temporary directory in memory; `opens` false plays a phone without an app for the type. */
export class MemoryFileOpener implements FileOpener {
  readonly files = new Map<string, Uint8Array<ArrayBuffer>>();
  /** "name mediaType" of every file opened. */
  readonly opened: string[] = [];
  opens = true;
  failWrites = false;

  async writeTemporary(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<TemporaryFile> {
    if (!isPlainFileName(name)) throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
    if (this.failWrites) throw new Error('The temporary directory is full');
    this.files.set(name, bytes.slice());
    return { name, path: `${temporaryFolder}/${name}`, read: async () => new Blob([this.files.get(name) ?? new Uint8Array()]) };
  }

  async open(file: TemporaryFile, mediaType: string): Promise<boolean> {
    if (!this.opens) return false;
    this.opened.push(`${file.name} ${mediaType}`);
    return true;
  }
}
