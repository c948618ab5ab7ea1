// A medium shown as a decoded thumbnail of the size asked for (300 by 300 unless given), cropped to cover
// its box: each target size is its own cache entry of `MediaImage`.
import { useEffect, useState } from 'react';
import { MediaImage } from 'media_manager';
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

function MediaImageView({
  media,
  width,
  height,
  targetWidth,
  targetHeight,
  alt = '',
}: MediaImageOptions & { media: MediaItem }) {
  const [shown, setShown] = useState<{ of: MediaItem; url: string } | null>(null);
  useEffect(() => {
    const source = sourceOf(media);
    if (!source) return;
    let live = true;
    // A thumbnail that fails shows the medium's own address instead.
    new MediaImage(source, { targetWidth, targetHeight }).load().then(
      (url) => live && setShown({ of: media, url }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [media, targetWidth, targetHeight]);
  const url = shown?.of === media ? shown.url : media.previewUrl;
  return <Picture src={url} alt={alt} width={width} height={height} fit="cover" />;
}

/** The one way a page shows a medium. */
export function createImage(media: MediaItem, options: MediaImageOptions = {}) {
  return <MediaImageView media={media} {...options} />;
}
