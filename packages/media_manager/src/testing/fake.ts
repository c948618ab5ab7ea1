import { GALLERY_CHANGE_EVENT, VIDEO_COMPRESS_EVENT, type VideoProgressEvent } from '../definitions';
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
