// The media manager's video side: a picked video's size, a compressed copy at a scale, and a cover
// picture. In the browser the size and the cover come from a <video> element and a canvas, and the
// "compressed" copy is the file itself (a browser has no transcoder).
import { appFiles } from '@/platform/files';

/** A video picked on the phone. */
export interface VideoMedia {
  readonly kind: 'video';
  readonly name: string;
  /** A local address the page can play (blob: or file:). */
  readonly previewUrl: string;
  read(): Promise<Uint8Array>;
}

export interface VideoProperties {
  width: number;
  height: number;
  /** Seconds. */
  duration: number;
}

/** An operation the caller may stop; `value` then rejects. */
export interface CancelableOperation<T> {
  readonly value: Promise<T>;
  cancel(): void;
}

export interface VideoManager {
  properties(media: VideoMedia): Promise<VideoProperties>;
  /** A copy scaled by `fraction` (1.0 for none); its file path. */
  compress(media: VideoMedia, fraction: number): CancelableOperation<string>;
  /** A picture of the video's first frame at its own size and full quality; its file path. */
  cover(media: VideoMedia): Promise<string>;
}

let copies = 0;

async function tempFile(name: string, bytes: Uint8Array): Promise<string> {
  const dir = (await appFiles().tempDir()).replace(/\/+$/, '');
  const path = `${dir}/${Date.now()}_${copies++}_${name.replace(/[^\w.-]/g, '_')}`;
  await appFiles().write(path, bytes);
  return path;
}

function loadVideo(url: string): Promise<HTMLVideoElement> {
  return new Promise((resolve, reject) => {
    const video = document.createElement('video');
    video.preload = 'auto';
    video.muted = true;
    video.onloadeddata = () => resolve(video);
    video.onerror = () => reject(new Error('视频无法读取'));
    video.src = url;
  });
}

export class WebVideoManager implements VideoManager {
  async properties(media: VideoMedia): Promise<VideoProperties> {
    const v = await loadVideo(media.previewUrl);
    return {
      width: v.videoWidth,
      height: v.videoHeight,
      duration: Number.isFinite(v.duration) ? v.duration : 0,
    };
  }

  compress(media: VideoMedia, _fraction: number): CancelableOperation<string> {
    let cancelled = false;
    const value = media.read().then((bytes) => {
      if (cancelled) throw new Error('cancelled');
      return tempFile(media.name, bytes);
    });
    return {
      value,
      cancel: () => {
        cancelled = true;
      },
    };
  }

  async cover(media: VideoMedia): Promise<string> {
    const v = await loadVideo(media.previewUrl);
    const canvas = document.createElement('canvas');
    canvas.width = v.videoWidth;
    canvas.height = v.videoHeight;
    canvas.getContext('2d')?.drawImage(v, 0, 0);
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', 1));
    if (!blob) throw new Error('视频封面生成失败');
    return tempFile(`${media.name}.jpg`, new Uint8Array(await blob.arrayBuffer()));
  }
}

/** A manager that answers fixed sizes and writes small files (tests). */
export class FakeVideoManager implements VideoManager {
  readonly fractions: number[] = [];

  constructor(readonly size: VideoProperties = { width: 1920, height: 1080, duration: 10 }) {}

  async properties(): Promise<VideoProperties> {
    return this.size;
  }

  compress(media: VideoMedia, fraction: number): CancelableOperation<string> {
    this.fractions.push(fraction);
    return { value: tempFile(media.name, new Uint8Array([1])), cancel: () => undefined };
  }

  cover(media: VideoMedia): Promise<string> {
    return tempFile(`${media.name}.jpg`, new Uint8Array([2]));
  }
}

let manager: VideoManager | null = null;

export function videoManager(): VideoManager {
  return (manager ??= new WebVideoManager());
}

/** The picked video as the upload reads it. */
export function videoUploadItem(media: VideoMedia, m: VideoManager = videoManager()) {
  return {
    properties: () => m.properties(media),
    compress: (fraction: number) => m.compress(media, fraction).value,
    cover: () => m.cover(media),
  };
}
