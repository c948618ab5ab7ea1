// A medium shown as a decoded thumbnail of the size asked for (300 by 300 unless given), cropped to cover
// its box: each target size is its own cache entry of `MediaImage`.
import { useEffect, useState } from 'react';
import { Log } from 'common';
import { MediaImage, type ThumbnailSource } from 'media_manager';
import { Picture } from '@/widget/picture';
import { AlbumMediaItem, DocumentMedia, MemoryImage, type MediaItem } from './media_selecter';

export interface MediaImageOptions {
  width?: number | string;
  height?: number | string;
  targetWidth?: number;
  targetHeight?: number;
  alt?: string;
}

const sourceOf = (media: MediaItem) =>
  media instanceof AlbumMediaItem || media instanceof DocumentMedia || media instanceof MemoryImage
    ? media
    : null;

/** A thumbnail that could not be read goes to the error report, as any picture that fails to load. */
export function reportFailed(error: unknown, source: ThumbnailSource | string): void {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  Log.shout('image resource service', error, `${stack}\nMedia: ${String(source)}`);
}

/**
 * The address of `source`'s thumbnail at the size asked for: undefined until it is read, null when it failed.
 * The thumbnail cache owns the address it makes: nothing is revoked here.
 */
function useThumbnail(
  media: MediaItem,
  source: ThumbnailSource | null,
  targetWidth?: number,
  targetHeight?: number,
): string | null | undefined {
  const [shown, setShown] = useState<{ of: MediaItem; url: string | null } | null>(null);
  useEffect(() => {
    if (!source) return;
    let live = true;
    new MediaImage(source, { targetWidth, targetHeight }).load().then(
      (url) => live && setShown({ of: media, url }),
      (error: unknown) => {
        reportFailed(error, source);
        if (live) setShown({ of: media, url: null });
      },
    );
    return () => {
      live = false;
    };
  }, [media, source, targetWidth, targetHeight]);
  return shown?.of === media ? shown.url : undefined;
}

/**
 * The address of `source` (the medium, when it can be decoded) at the size asked for; the medium's own address
 * until that is read, and on failure.
 */
export function useMediaImageUrl(
  media: MediaItem,
  source: ThumbnailSource | null,
  targetWidth?: number,
  targetHeight?: number,
): string {
  return useThumbnail(media, source, targetWidth, targetHeight) ?? media.previewUrl;
}

function MediaImageView({
  media,
  width,
  height,
  targetWidth,
  targetHeight,
  alt = '',
}: MediaImageOptions & { media: MediaItem }) {
  const source = sourceOf(media);
  const thumbnail = useThumbnail(media, source, targetWidth, targetHeight);
  // Nothing is drawn until the thumbnail is read; one that failed leaves the box empty.
  const url = source ? (thumbnail ?? null) : media.previewUrl;
  return <Picture src={url} alt={alt} width={width} height={height} fit="cover" fallback="none" />;
}

/** The one way a page shows a medium. */
export function createImage(media: MediaItem, options: MediaImageOptions = {}) {
  return <MediaImageView media={media} {...options} />;
}

/** A medium's picture: a picture's own, a gallery video's thumbnail, any other video's first frame. */
export function createThumbnail(media: MediaItem, options: MediaImageOptions = {}) {
  if (media.isImage || media instanceof AlbumMediaItem) return createImage(media, options);
  // No picture atom plays a clip.
  return <video src={media.previewUrl} muted playsInline preload="metadata" />;
}
