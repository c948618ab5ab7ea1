/** One entry of a directory. */
export interface FileEntry {
  name: string;
  type: 'file' | 'directory';
  size: number;
}

/**
 * The app's files. Paths are absolute, as `tempDir` and `documentsDir` start them. Reading a missing
 * file or listing a missing directory fails.
 */
export interface AppFiles {
  tempDir(): Promise<string>;
  documentsDir(): Promise<string>;
  stat(path: string): Promise<FileEntry>;
  exists(path: string): Promise<boolean>;
  read(path: string): Promise<Uint8Array>;
  /** Writes the file, making its directories. */
  write(path: string, data: Uint8Array): Promise<void>;
  delete(path: string): Promise<void>;
  /** The entries directly inside a directory. */
  list(dir: string): Promise<FileEntry[]>;
  /** Removes a directory with everything in it. */
  removeDir(dir: string): Promise<void>;
}
