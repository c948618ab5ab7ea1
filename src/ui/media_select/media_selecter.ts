// Picking pictures from the phone's album, and writing them to files for upload or decoding.
import { Capacitor } from '@capacitor/core';
import { MediaManager } from 'media_manager';
import { appFiles } from '@/platform/files';
import { mediaPicker } from '@/platform/media_picker';
import { DeviceUtils } from '@/utils/device_utils';
import { setImageCompressor } from '@/utils/upload_part';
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

  /** Shown in picture grids: a local address (blob: or file:). */
  get previewUrl(): string {
    return this.webPath;
  }

  /** A file name for uploads. */
  get name(): string {
    const last = this.webPath.split(/[/?#]/).filter(Boolean).pop() ?? 'picture';
    return /\.\w+$/.test(last) ? last : `${last}.${this.format || 'jpeg'}`;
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

  /**
   * Pictures from the album: the whole new selection, the preselection first and new picks after it
   * (the system picker cannot show what was picked before), at most `maxLength`; null when the
   * permission is refused or the rider backs out.
   */
  async selectPicture({
    maxLength = 1,
    onlyVideo = false,
    selectedMedias = [],
  }: { maxLength?: number; onlyVideo?: boolean; selectedMedias?: readonly MediaItem[] } = {}): Promise<
    MediaItem[] | null
  > {
    if (onlyVideo) return [];
    if (!(await MediaSelecter.getPhotosPermission())) return null;
    const max = Math.max(1, maxLength);
    const kept = max === 1 ? [] : selectedMedias.slice(0, max);
    const picked = await mediaPicker().pickImages(Math.max(1, max - kept.length));
    if (!picked.length) return null;
    const fresh = picked.map((p) => new MediaItem('image', p.webPath, p.format));
    return [...kept, ...fresh].slice(0, max);
  },

  /** A compressed copy of a picked picture; its path. */
  compress(item: MediaItem): Promise<string> {
    return item.compress({ quality: 0.8 });
  },
};

let copies = 0;

/** Uploads read a temporary copy of the picture, which the upload deletes. */
async function temporaryCopy(media: unknown): Promise<string> {
  if (!(media instanceof MediaItem) || !media.isImage) throw new Error('not a picked picture');
  const dir = await appFiles().tempDir();
  const path = `${dir.replace(/\/+$/, '')}/upload_${Date.now()}_${copies++}_${media.name.replace(/[^\w.-]/g, '_')}`;
  await appFiles().write(path, await media.bytes());
  return path;
}

setImageCompressor(temporaryCopy);
