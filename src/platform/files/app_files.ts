// A folder of the app's support directory (the offline store lives in one).
export interface FileInfo {
  name: string;
  /** milliseconds since the epoch */
  modified: number;
}

export interface AppDirectory {
  /** null when the file does not exist */
  readText(name: string): Promise<string | null>;
  /** replaces the file as a whole: readers see the old or the new text, never a mix */
  writeTextAtomic(name: string, text: string): Promise<void>;
  /** a missing file counts as deleted */
  delete(name: string): Promise<void>;
  /** replaces `to` when it exists; fails when `from` does not */
  rename(from: string, to: string): Promise<void>;
  /** the plain files directly in the folder */
  list(): Promise<FileInfo[]>;
  /** removes everything in the folder, folders below it included */
  clear(): Promise<void>;
}

export interface AppFiles {
  /** a folder of the support directory, created with its parents when missing; "offline/cache" names a folder below "offline" */
  supportDirectory(path: string): Promise<AppDirectory>;
}
