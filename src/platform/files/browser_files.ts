// The support directory is the origin's private file system: kept across launches, never shown to the user.
import type { AppDirectory, AppFiles, FileInfo } from './app_files';

// Not yet in TypeScript's DOM types; Chromium has it for private-file-system files, and it replaces the target.
interface MovableFileHandle extends FileSystemFileHandle {
  move(newName: string): Promise<void>;
}

function canMove(): boolean {
  return 'move' in FileSystemFileHandle.prototype;
}

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

async function writeWhole(handle: FileSystemFileHandle, text: string): Promise<void> {
  // A writable stream goes to a swap file; the file itself changes only when the stream closes, at once
  // (browsers test this: a reader sees the old text or the new, never a part).
  const stream = await handle.createWritable();
  try {
    await stream.write(text);
  } catch (error) {
    // the write's own error says more than a failed abort would
    await stream.abort().catch(() => undefined);
    throw error;
  }
  await stream.close();
}

/** Runs the writes of one file one after the other: overlapping ones could close in any order, the older text last. */
class WriteQueues {
  private readonly pending = new Map<string, Promise<void>>();

  run(file: string, write: () => Promise<void>): Promise<void> {
    const next = (this.pending.get(file) ?? Promise.resolve()).catch(() => undefined).then(write);
    this.pending.set(file, next);
    const forget = () => {
      if (this.pending.get(file) === next) this.pending.delete(file);
    };
    next.then(forget, forget);
    return next;
  }
}

class OpfsDirectory implements AppDirectory {
  constructor(
    private readonly handle: FileSystemDirectoryHandle,
    private readonly path: string,
    private readonly writes: WriteQueues,
  ) {}

  async readText(name: string): Promise<string | null> {
    try {
      const file = await this.handle.getFileHandle(name);
      return await (await file.getFile()).text();
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  writeTextAtomic(name: string, text: string): Promise<void> {
    // The stream's swap file already makes the replacement atomic; a temporary file of our own would
    // only double the work of every queue change.
    return this.writes.run(`${this.path}/${name}`, async () => writeWhole(await this.handle.getFileHandle(name, { create: true }), text));
  }

  async delete(name: string): Promise<void> {
    try {
      await this.handle.removeEntry(name);
    } catch (error) {
      if (!isNotFound(error)) throw error;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const source = await this.handle.getFileHandle(from);
    if (canMove()) return (source as MovableFileHandle).move(to);
    await writeWhole(await this.handle.getFileHandle(to, { create: true }), await (await source.getFile()).text());
    await this.handle.removeEntry(from);
  }

  async list(): Promise<FileInfo[]> {
    const files: FileInfo[] = [];
    for await (const entry of this.handle.values()) {
      if (entry.kind !== 'file') continue;
      try {
        files.push({ name: entry.name, modified: (await entry.getFile()).lastModified });
      } catch (error) {
        // removed while the folder was being listed
        if (!isNotFound(error)) throw error;
      }
    }
    return files;
  }

  async clear(): Promise<void> {
    const names: string[] = [];
    for await (const name of this.handle.keys()) names.push(name);
    for (const name of names) await this.handle.removeEntry(name, { recursive: true });
  }
}

class OpfsFiles implements AppFiles {
  private readonly writes = new WriteQueues();

  async supportDirectory(path: string): Promise<AppDirectory> {
    let handle = await navigator.storage.getDirectory();
    for (const segment of path.split('/')) handle = await handle.getDirectoryHandle(segment, { create: true });
    return new OpfsDirectory(handle, path, this.writes);
  }
}

/** Opening never fails; in a browser without a private file system each `supportDirectory` fails. */
export function openBrowserFiles(): AppFiles {
  return new OpfsFiles();
}
