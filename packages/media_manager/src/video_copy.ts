// The browser has no video encoder: a "compressed" video is a copy of its bytes, made in slices so the
// progress events run and a cancel stops it between two slices.
import type { VideoProgressEvent } from './definitions';

const SLICE = 256 * 1024;

export class VideoCompressCancelled extends Error {
  constructor(readonly uuid: string) {
    super(`video compression ${uuid} cancelled`);
    this.name = 'VideoCompressCancelled';
  }
}

export class VideoCopier {
  private listeners = new Set<(event: VideoProgressEvent) => void>();
  private cancelled = new Set<string>();

  listen(onEvent: (event: VideoProgressEvent) => void): () => void {
    this.listeners.add(onEvent);
    return () => this.listeners.delete(onEvent);
  }

  cancel(uuid: string): void {
    this.cancelled.add(uuid);
  }

  /** A new file of the same bytes as `source`. */
  async copy(uuid: string, source: Blob): Promise<Blob> {
    try {
      const parts: Blob[] = [];
      let at = 0;
      do {
        await new Promise((r) => setTimeout(r, 0));
        if (this.cancelled.has(uuid)) throw new VideoCompressCancelled(uuid);
        parts.push(source.slice(at, at + SLICE));
        at = Math.min(source.size, at + SLICE);
        const event = { uuid, progress: source.size ? at / source.size : 1 };
        for (const l of [...this.listeners]) l(event);
      } while (at < source.size);
      return new Blob(parts, { type: source.type || 'video/webm' });
    } finally {
      this.cancelled.delete(uuid);
    }
  }
}

export const videoCopier = new VideoCopier();
