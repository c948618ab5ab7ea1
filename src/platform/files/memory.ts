/*
 * Keeps files in a map from full path to bytes and derives the directory tree from path prefixes.
 * Writing therefore needs no parent to exist, and a directory vanishes with its last file unless
 * its path is also in dirs. File paths are not normalised, so lookups need the exact string used
 * for writing.
 */
import type { AppFiles, FileEntry } from './types';

/** Files held in memory (tests): a map of paths to contents; directories exist by their files. */
export class MemoryFiles implements AppFiles {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();

  constructor(
    private readonly temp = '/tmp',
    private readonly documents = '/docs',
  ) {}

  async tempDir() {
    return this.temp;
  }

  async documentsDir() {
    return this.documents;
  }

  private isDir(path: string): boolean {
    // The closing slash keeps /a/b from matching a file such as /a/bc.
    const prefix = path.replace(/\/+$/, '') + '/';
    return this.dirs.has(path) || [...this.files.keys()].some((k) => k.startsWith(prefix));
  }

  async stat(path: string): Promise<FileEntry> {
    const name = path.split('/').pop() ?? '';
    const file = this.files.get(path);
    if (file) return { name, type: 'file', size: file.length };
    if (this.isDir(path)) return { name, type: 'directory', size: 0 };
    throw new Error(`no such file: ${path}`);
  }

  async exists(path: string) {
    return this.files.has(path) || this.isDir(path);
  }

  async read(path: string) {
    const file = this.files.get(path);
    if (!file) throw new Error(`no such file: ${path}`);
    // This is the stored array itself, not a copy; changing it changes the file.
    return file;
  }

  async write(path: string, data: Uint8Array) {
    this.files.set(path, data);
  }

  async delete(path: string) {
    if (!this.files.delete(path)) throw new Error(`no such file: ${path}`);
  }

  async list(dir: string): Promise<FileEntry[]> {
    if (!this.isDir(dir)) throw new Error(`no such directory: ${dir}`);
    const prefix = dir.replace(/\/+$/, '') + '/';
    const seen = new Map<string, FileEntry>();
    for (const [path, data] of this.files) {
      if (!path.startsWith(prefix)) continue;
      const rest = path.slice(prefix.length);
      const cut = rest.indexOf('/');
      const name = cut < 0 ? rest : rest.slice(0, cut);
      // Under /docs, the file /docs/a/b.txt leaves a/b.txt, cut at 1, and is listed as directory a
      // with size 0; further files below a add nothing.
      if (!seen.has(name))
        seen.set(name, { name, type: cut < 0 ? 'file' : 'directory', size: cut < 0 ? data.length : 0 });
    }
    return [...seen.values()];
  }

  async removeDir(dir: string) {
    const prefix = dir.replace(/\/+$/, '') + '/';
    // Finding no match is not an error here, unlike in delete.
    for (const path of [...this.files.keys()]) if (path.startsWith(prefix)) this.files.delete(path);
    this.dirs.delete(dir);
  }
}
