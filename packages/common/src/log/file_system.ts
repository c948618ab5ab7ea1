import { Capacitor } from '@capacitor/core';

/** One entry of a log directory. */
export interface LogFileEntry {
  name: string;
  /** Relative to the app documents directory, "/"-separated. */
  path: string;
  type: 'file' | 'directory';
  /** Last modification, epoch milliseconds. */
  mtime: number;
}

/** What the log needs of a file system: the file pipeline writes through it, the console reads. */
export interface LogFileSystem {
  /** Creates the directory with every missing parent; an existing one is fine. */
  mkdir(path: string): Promise<void>;
  /** The direct entries of a directory. */
  list(path: string): Promise<LogFileEntry[]>;
  /** Deletes a file, or a directory with everything under it. */
  remove(path: string): Promise<void>;
  /** Appends UTF-8 text, creating the file when missing. */
  append(path: string, text: string): Promise<void>;
  /** The whole content of a file, as UTF-8 bytes. */
  read(path: string): Promise<Uint8Array>;
}

const parentOf = (path: string) => path.slice(0, Math.max(0, path.lastIndexOf('/')));
const nameOf = (path: string) => path.slice(path.lastIndexOf('/') + 1);

interface MemoryNode {
  type: 'file' | 'directory';
  content: string;
  mtime: number;
}

/** Files kept in memory: tests, and browsers without IndexedDB. */
export class MemoryLogFileSystem implements LogFileSystem {
  private readonly nodes = new Map<string, MemoryNode>();

  constructor(private readonly clock: () => number = Date.now) {}

  async mkdir(path: string): Promise<void> {
    const parts = path.split('/').filter(Boolean);
    for (let i = 1; i <= parts.length; i++) {
      const p = parts.slice(0, i).join('/');
      const node = this.nodes.get(p);
      if (node?.type === 'file') throw new Error(`${p} is a file`);
      if (!node) this.nodes.set(p, { type: 'directory', content: '', mtime: this.clock() });
    }
  }

  async list(path: string): Promise<LogFileEntry[]> {
    if (this.nodes.get(path)?.type !== 'directory') throw new Error(`Folder does not exist: ${path}`);
    const out: LogFileEntry[] = [];
    for (const [p, node] of this.nodes) {
      if (parentOf(p) === path) out.push({ name: nameOf(p), path: p, type: node.type, mtime: node.mtime });
    }
    return out;
  }

  async remove(path: string): Promise<void> {
    if (!this.nodes.has(path)) throw new Error(`No such entry: ${path}`);
    for (const p of [...this.nodes.keys()]) if (p === path || p.startsWith(`${path}/`)) this.nodes.delete(p);
  }

  async append(path: string, text: string): Promise<void> {
    const parent = parentOf(path);
    if (parent && this.nodes.get(parent)?.type !== 'directory') throw new Error(`No directory ${parent}`);
    const node = this.nodes.get(path);
    if (node?.type === 'directory') throw new Error(`${path} is a directory`);
    this.nodes.set(path, { type: 'file', content: (node?.content ?? '') + text, mtime: this.clock() });
  }

  async read(path: string): Promise<Uint8Array> {
    const node = this.nodes.get(path);
    if (node?.type !== 'file') throw new Error(`File does not exist: ${path}`);
    return new TextEncoder().encode(node.content);
  }

  /** A file's text (tests). */
  text(path: string): string | undefined {
    return this.nodes.get(path)?.content;
  }
}

/**
 * The app documents directory through @capacitor/filesystem: the phone's files, IndexedDB in a
 * browser.
 */
export class DocumentsLogFileSystem implements LogFileSystem {
  private async fs() {
    return import('@capacitor/filesystem');
  }

  async mkdir(path: string): Promise<void> {
    const { Filesystem, Directory } = await this.fs();
    try {
      await Filesystem.mkdir({ path, directory: Directory.Documents, recursive: true });
    } catch (error) {
      // Creating a directory that exists fails; that one is fine.
      const stat = await Filesystem.stat({ path, directory: Directory.Documents }).catch(() => null);
      if (stat?.type !== 'directory') throw error;
    }
  }

  async list(path: string): Promise<LogFileEntry[]> {
    const { Filesystem, Directory } = await this.fs();
    const { files } = await Filesystem.readdir({ path, directory: Directory.Documents });
    return files.map((f) => ({
      name: f.name,
      path: `${path}/${f.name}`,
      type: f.type,
      mtime: Number(f.mtime) || 0,
    }));
  }

  async remove(path: string): Promise<void> {
    const { Filesystem, Directory } = await this.fs();
    const stat = await Filesystem.stat({ path, directory: Directory.Documents });
    if (stat.type === 'directory') {
      await Filesystem.rmdir({ path, directory: Directory.Documents, recursive: true });
    } else {
      await Filesystem.deleteFile({ path, directory: Directory.Documents });
    }
  }

  async append(path: string, text: string): Promise<void> {
    const { Filesystem, Directory, Encoding } = await this.fs();
    await Filesystem.appendFile({
      path,
      data: text,
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
    });
  }

  async read(path: string): Promise<Uint8Array> {
    const { Filesystem, Directory, Encoding } = await this.fs();
    const { data } = await Filesystem.readFile({
      path,
      directory: Directory.Documents,
      encoding: Encoding.UTF8,
    });
    if (typeof data === 'string') return new TextEncoder().encode(data);
    return new Uint8Array(await data.arrayBuffer());
  }
}

/** The phone's documents directory, or IndexedDB in a browser, or memory when neither exists. */
export function defaultLogFileSystem(): LogFileSystem {
  if (Capacitor.isNativePlatform() || typeof indexedDB !== 'undefined') return new DocumentsLogFileSystem();
  return new MemoryLogFileSystem();
}
