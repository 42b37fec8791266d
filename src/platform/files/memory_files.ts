/*
 * Keeps folders of text files in nested maps, first by folder path and then by file name. A
 * directory holds no files itself: it looks its folder up by path on each use, so handles opened
 * for the same path share their content. Changes first consult the store's write flag, while reads
 * and listing ignore it.
 */
import type { AppDirectory, AppFiles, FileInfo } from './app_files';

interface StoredFile {
  text: string;
  modified: number;
}

class Folders {
  private readonly byPath = new Map<string, Map<string, StoredFile>>();

  /** the folder's files, created when missing */
  files(path: string): Map<string, StoredFile> {
    let files = this.byPath.get(path);
    if (!files) {
      files = new Map();
      this.byPath.set(path, files);
    }
    return files;
  }

  clearBelow(path: string): void {
    for (const [folderPath, files] of this.byPath) {
      // The slash keeps the match to whole path segments: clearing 'offline' reaches
      // 'offline/cache' but not 'offline-old'.
      if (folderPath === path || folderPath.startsWith(`${path}/`)) files.clear();
    }
  }
}

/** In-memory files for tests: modification times come from `now`, and `failWrites` makes every change fail. */
export class MemoryFiles implements AppFiles {
  failWrites = false;
  private readonly folders = new Folders();

  constructor(readonly now: () => number = Date.now) {}

  async supportDirectory(path: string): Promise<AppDirectory> {
    return new MemoryDirectory(this, this.folders, path);
  }
}

class MemoryDirectory implements AppDirectory {
  constructor(
    private readonly owner: MemoryFiles,
    private readonly folders: Folders,
    private readonly path: string,
  ) {}

  private get files(): Map<string, StoredFile> {
    return this.folders.files(this.path);
  }

  private checkWritable(): void {
    // Called before any map is touched, so a refused change leaves the folder as it was; thrown
    // inside async methods, it reaches callers as a rejection.
    if (this.owner.failWrites) throw new DOMException('The disk is full', 'QuotaExceededError');
  }

  async readText(name: string): Promise<string | null> {
    // Uses ?? so that a file holding empty text reads as '' and only a missing one as null.
    return this.files.get(name)?.text ?? null;
  }

  async writeTextAtomic(name: string, text: string): Promise<void> {
    this.checkWritable();
    this.files.set(name, { text, modified: this.owner.now() });
  }

  async delete(name: string): Promise<void> {
    this.checkWritable();
    this.files.delete(name);
  }

  async rename(from: string, to: string): Promise<void> {
    this.checkWritable();
    const file = this.files.get(from);
    if (!file) throw new DOMException(`${from} does not exist`, 'NotFoundError');
    this.files.delete(from);
    // The same record moves over, so the file keeps its modification time and replaces whatever
    // was stored under the new name.
    this.files.set(to, file);
  }

  async list(): Promise<FileInfo[]> {
    return [...this.files].map(([name, file]) => ({ name, modified: file.modified }));
  }

  async clear(): Promise<void> {
    this.checkWritable();
    this.folders.clearBelow(this.path);
  }
}
