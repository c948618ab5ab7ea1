// How the browser's manager reads (and deletes) the app's own files: handed in by the app at start-up.
// A module of its own, so the app can hand them in without loading the manager.
import type { FileReader } from './definitions';

let reader: FileReader | null = null;
let remover: ((path: string) => Promise<void>) | null = null;

export function setMediaFileReader(
  read: FileReader | null,
  remove: ((path: string) => Promise<void>) | null = null,
): void {
  reader = read;
  remover = remove;
}

export function mediaFileReader(): FileReader | null {
  return reader;
}

export function mediaFileRemover(): ((path: string) => Promise<void>) | null {
  return remover;
}
