// The temporary directory is a folder of the Origin Private File System. A browser cannot hand a file to another
// app, so opening one downloads it; the browser's downloads then open it with the system's app for its type.
import { saveToDownloads } from './browser_download';
import { isPlainFileName, temporaryFolder, type FileOpener, type TemporaryFile } from './file_opener';

export class BrowserFileOpener implements FileOpener {
  async writeTemporary(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<TemporaryFile> {
    if (!isPlainFileName(name)) throw new Error(`Not a plain file name: ${JSON.stringify(name)}`);
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle(temporaryFolder, { create: true });
    const handle = await folder.getFileHandle(name, { create: true });
    // Without keeping the existing data the stream starts empty; closing it commits the bytes.
    const stream = await handle.createWritable({ keepExistingData: false });
    try {
      await stream.write(bytes);
      await stream.close();
    } catch (error) {
      await stream.abort().catch(() => undefined);
      throw error;
    }
    return { name, path: `${temporaryFolder}/${name}`, read: () => handle.getFile() };
  }

  async open(file: TemporaryFile, mediaType: string): Promise<boolean> {
    saveToDownloads(file.name, new Blob([await file.read()], { type: mediaType }));
    return true;
  }
}
