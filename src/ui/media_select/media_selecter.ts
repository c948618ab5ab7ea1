// Picking pictures from the phone's album, and writing them to files for upload or decoding.
import { Capacitor } from '@capacitor/core';
import { MediaManager } from 'media_manager';
import { mediaPicker } from '@/platform/media_picker';
import { DeviceUtils } from '@/utils/device_utils';
import { Permission, PermissionUtil } from '@/ui/permission_util';

export const PHOTOS_PERMISSION_MESSAGE = '请允许柯骊出行访问相册权限，用于选择和保存图片';

export type MediaKind = 'image' | 'video';

export interface CompressOptions {
  quality?: number;
  targetWidth?: number;
  targetHeight?: number;
}

/** One picked item of the album. */
export class MediaItem {
  constructor(
    readonly kind: MediaKind,
    /** An address the page can fetch. */
    readonly webPath: string,
    readonly format: string,
  ) {}

  get isImage(): boolean {
    return this.kind === 'image';
  }

  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(await (await fetch(this.webPath)).arrayBuffer());
  }

  /** Writes the picture to a file through the media manager; the file's path. */
  async compress({ quality = 1.0, targetWidth, targetHeight }: CompressOptions = {}): Promise<string> {
    return MediaManager.instance.compressImage(await this.bytes(), { quality, targetWidth, targetHeight });
  }
}

/** Android 9 (API 28) and older still ask for the storage permission to write pictures. */
function isOldAndroid(): boolean {
  const sdk = DeviceUtils.getSdkInt();
  return sdk !== null && sdk <= 28;
}

export const MediaSelecter = {
  /** The photos permission (limited counts on iOS). */
  async getPhotosPermission(message = PHOTOS_PERMISSION_MESSAGE): Promise<boolean> {
    const granted = await PermissionUtil.getPermissions(message, [Permission.photos]);
    return granted.photos === true;
  },

  /** Writing into the phone's gallery: photos on iOS, storage on Android 9 and older, nothing else. */
  async getGalleryWritePermission(message = PHOTOS_PERMISSION_MESSAGE): Promise<boolean> {
    const platform = Capacitor.getPlatform();
    if (platform === 'ios') return MediaSelecter.getPhotosPermission(message);
    if (platform === 'android' && isOldAndroid()) {
      const granted = await PermissionUtil.getPermissions(message, [Permission.storage]);
      return granted.storage === true;
    }
    return true;
  },

  /** Pictures from the album; null when the permission is refused, empty when nothing was picked. */
  async selectPicture({
    maxLength = 1,
    onlyVideo = false,
  }: { maxLength?: number; onlyVideo?: boolean; selectedMedias?: MediaItem[] } = {}): Promise<
    MediaItem[] | null
  > {
    if (onlyVideo) return [];
    if (!(await MediaSelecter.getPhotosPermission())) return null;
    const picked = await mediaPicker().pickImages(Math.max(1, maxLength));
    return picked.slice(0, Math.max(1, maxLength)).map((p) => new MediaItem('image', p.webPath, p.format));
  },

  /** A compressed copy of a picked picture; its path. */
  compress(item: MediaItem): Promise<string> {
    return item.compress({ quality: 0.8 });
  },
};
