/*
 * Carries out the app's file operations through the Capacitor filesystem plug-in. The plug-in
 * exchanges contents as base64 text, so bytes are encoded on the way out and decoded on the way
 * in. Calls pass a full path and no directory option, so paths must begin with what tempDir or
 * documentsDir returned. Plug-in failures reach the caller, except in exists.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { AppFiles, FileEntry } from './types';

function toBase64(data: Uint8Array): string {
  let text = '';
  // Each byte of a slice becomes one call argument, and engines cap how many a call may take, so
  // 100000 bytes go in four slices, the last of 1696.
  for (let i = 0; i < data.length; i += 0x8000) text += String.fromCharCode(...data.subarray(i, i + 0x8000));
  return btoa(text);
}

async function toBytes(data: string | Blob): Promise<Uint8Array> {
  if (typeof data !== 'string') return new Uint8Array(await data.arrayBuffer());
  const text = atob(data);
  const out = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) out[i] = text.charCodeAt(i);
  return out;
}

/**
 * Trailing slashes go first, so /a/b/ yields b rather than an empty name.
 */
const lastSegment = (path: string) => path.replace(/\/+$/, '').split('/').pop() ?? '';

/** @capacitor/filesystem: the phone's folders, in the browser its IndexedDB store. */
export class CapacitorFiles implements AppFiles {
  private async dir(directory: Directory): Promise<string> {
    return (await Filesystem.getUri({ directory, path: '' })).uri.replace(/\/+$/, '');
  }

  tempDir() {
    return this.dir(Directory.Cache);
  }

  documentsDir() {
    return this.dir(Directory.Documents);
  }

  async stat(path: string): Promise<FileEntry> {
    const info = await Filesystem.stat({ path });
    return {
      name: lastSegment(path),
      type: info.type === 'directory' ? 'directory' : 'file',
      size: info.size,
    };
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat({ path });
      return true;
    } catch {
      // Every failure counts as absence, not just a missing path.
      return false;
    }
  }

  async read(path: string): Promise<Uint8Array> {
    return toBytes((await Filesystem.readFile({ path })).data);
  }

  async write(path: string, data: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ path, data: toBase64(data), recursive: true });
  }

  async delete(path: string): Promise<void> {
    await Filesystem.deleteFile({ path });
  }

  async list(dir: string): Promise<FileEntry[]> {
    const { files } = await Filesystem.readdir({ path: dir });
    return files.map((f) => ({
      name: f.name,
      type: f.type === 'directory' ? 'directory' : 'file',
      size: f.size,
    }));
  }

  async removeDir(dir: string): Promise<void> {
    await Filesystem.rmdir({ path: dir, recursive: true });
  }
}
