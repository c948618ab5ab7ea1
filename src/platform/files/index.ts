import type { AppFiles } from './types';
import { CapacitorFiles } from './capacitor';

export type { AppFiles } from './types';
export { MemoryFiles } from './memory';

let current: AppFiles | undefined;

/** The app's files, chosen at first use. */
export function appFiles(): AppFiles {
  return (current ??= new CapacitorFiles());
}

/** Replaces the files (tests); no argument goes back to the platform's. */
export function setAppFiles(next?: AppFiles): void {
  current = next;
}
