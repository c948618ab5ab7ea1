// The size of the app's picture cache, and emptying it (the settings page's cache row).
import { appFiles } from '@/platform/files';

export const IMAGE_CACHE_DIR = 'libCachedImageData';

async function cacheDirs(): Promise<string[]> {
  const files = appFiles();
  return [`${await files.tempDir()}/${IMAGE_CACHE_DIR}`, `${await files.documentsDir()}/${IMAGE_CACHE_DIR}`];
}

export class CacheUtil {
  /** Bytes of the entries directly inside the cache folders; null when they cannot be read. */
  static async cacheSize(): Promise<number | null> {
    try {
      const files = appFiles();
      let sum = 0;
      for (const dir of await cacheDirs()) {
        if (!(await files.exists(dir))) continue;
        for (const entry of await files.list(dir)) sum += entry.size;
      }
      return sum;
    } catch {
      return null;
    }
  }

  /** Empties the picture cache. */
  static async clear(): Promise<void> {
    const files = appFiles();
    for (const dir of await cacheDirs()) {
      if (await files.exists(dir)) await files.removeDir(dir);
    }
  }
}
