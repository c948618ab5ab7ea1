// Any medium shown as a decoded thumbnail: its own cache key, each target size a separate entry.

/** A medium that can answer thumbnail bytes; `key` is its identity as the record equality sees it. */
export interface ThumbnailSource {
  readonly key: string;
  getThumbnail(options: {
    quality: number;
    targetWidth: number;
    targetHeight: number;
    timeUs: number;
  }): Promise<Uint8Array>;
  toString(): string;
}

const CACHE_LIMIT = 200;
// Insertion order is age: the oldest entry goes first, its address with it.
const cache = new Map<string, Promise<string>>();

function forget(key: string): void {
  const held = cache.get(key);
  cache.delete(key);
  void held?.then(
    (url) => URL.revokeObjectURL(url),
    () => undefined,
  );
}

export class MediaImage {
  readonly scale = 1.0;
  readonly quality = 1.0;
  readonly timeUs = -1;
  readonly targetWidth: number;
  readonly targetHeight: number;

  constructor(
    readonly media: ThumbnailSource,
    { targetWidth = 300, targetHeight = 300 }: { targetWidth?: number; targetHeight?: number } = {},
  ) {
    this.targetWidth = targetWidth;
    this.targetHeight = targetHeight;
  }

  get key(): string {
    return `${this.media.key}|${this.scale}|${this.quality}|${this.targetWidth}|${this.targetHeight}|${this.timeUs}`;
  }

  equals(other: unknown): boolean {
    return other instanceof MediaImage && other.key === this.key;
  }

  /** An address of the decoded thumbnail; a failed or empty one leaves no entry, so a later view retries. */
  load(): Promise<string> {
    const key = this.key;
    const held = cache.get(key);
    if (held) {
      cache.delete(key);
      cache.set(key, held);
      return held;
    }
    const made = this.media
      .getThumbnail({
        quality: this.quality,
        targetWidth: this.targetWidth,
        targetHeight: this.targetHeight,
        timeUs: this.timeUs,
      })
      .then((bytes) => {
        if (!bytes.length)
          throw new Error(`${String(this.media)} is empty and cannot be loaded as an image.`);
        return URL.createObjectURL(new Blob([bytes as BlobPart]));
      });
    cache.set(key, made);
    made.catch(() => {
      if (cache.get(key) === made) cache.delete(key);
    });
    while (cache.size > CACHE_LIMIT) forget(cache.keys().next().value as string);
    return made;
  }

  /** Whether an entry for this source is held (tests). */
  get isCached(): boolean {
    return cache.has(this.key);
  }

  /** Drops every entry (tests). */
  static clearCache(): void {
    for (const key of [...cache.keys()]) forget(key);
  }
}
