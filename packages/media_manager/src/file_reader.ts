// How the browser's manager reads the app's own files: handed in by the app at start-up. A module of its
// own, so the app can hand it in without loading the manager.
import type { FileReader } from './definitions';

let reader: FileReader | null = null;

export function setMediaFileReader(read: FileReader | null): void {
  reader = read;
}

export function mediaFileReader(): FileReader | null {
  return reader;
}
