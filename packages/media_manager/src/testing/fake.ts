import {
  GALLERY_CHANGE_EVENT,
  VIDEO_COMPRESS_EVENT,
  type MediaManagerPlugin,
  type VideoProgressEvent,
} from '../definitions';
import { MediaManagerWeb } from '../web';

/** The web class, whose event streams a test drives as the native side would; tests override calls. */
export class FakeMediaManager extends MediaManagerWeb {
  emitVideo(event: VideoProgressEvent): void {
    this.notifyListeners(VIDEO_COMPRESS_EVENT, event);
  }

  emitGalleryChange(): void {
    this.notifyListeners(GALLERY_CHANGE_EVENT, {});
  }
}

export type Call = [method: string, args?: unknown];

/** A native side that records each call and answers what `answers` says (or an empty answer). */
export function recording(answers: Record<string, unknown> = {}) {
  const calls: Call[] = [];
  const answer = (method: string) => (args?: unknown) => {
    calls.push(args === undefined ? [method] : [method, args]);
    return Promise.resolve(answers[method] ?? { value: method === 'getMedias' ? [] : `/out/${method}` });
  };
  const methods = [
    'getMedias',
    'getAlbumMediaThumbnail',
    'getFileMediaThumbnail',
    'getMemoryMediaThumbnail',
    'getAlbumMediaProperties',
    'getFileMediaProperties',
    'getMemoryMediaProperties',
    'compressAlbumImage',
    'compressFileImage',
    'compressImage',
    'compressAlbumVideo',
    'compressFileVideo',
    'onCompressVideoCancel',
    'saveImageToGalleryWithPath',
    'isAuthorizationLimited',
    'requestLimitedGallery',
  ];
  const plugin = Object.fromEntries(methods.map((m) => [m, answer(m)])) as unknown as MediaManagerPlugin;
  (plugin as unknown as { addListener: unknown }).addListener = () =>
    Promise.resolve({ remove: async () => {} });
  return { plugin, calls };
}
