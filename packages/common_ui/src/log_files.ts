import { Directory, Filesystem } from '@capacitor/filesystem';

export interface LogEntry {
  name: string;
  path: string;
  type: 'file' | 'directory';
  /** Last modification, epoch milliseconds. */
  mtime: number;
}

/** What the log console needs of the file system. */
export interface LogFiles {
  /** The direct entries of a directory. */
  list(path: string): Promise<LogEntry[]>;
  /** The whole content of a file. */
  read(path: string): Promise<Uint8Array>;
}

/** The log directory under the app documents, where the file pipeline writes one file per run. */
export const LOG_DIR = 'log';

function fromBase64(data: string): Uint8Array {
  const binary = atob(data);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

export const documentLogFiles: LogFiles = {
  async list(path) {
    const { files } = await Filesystem.readdir({ path, directory: Directory.Documents });
    return files.map((f) => ({
      name: f.name,
      path: `${path}/${f.name}`,
      type: f.type,
      mtime: Number(f.mtime) || 0,
    }));
  },
  async read(path) {
    const { data } = await Filesystem.readFile({ path, directory: Directory.Documents });
    if (typeof data === 'string') return fromBase64(data);
    return new Uint8Array(await data.arrayBuffer());
  },
};
