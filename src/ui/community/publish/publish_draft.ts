// The post editor's draft under "COMMUNITY_DRAFT_V2": the text with its markup and the media by file
// path. A picture held only in memory is copied into the app's documents first, so "保留" keeps it.
import { Log } from 'common';
import { appFiles } from '@/platform/files';
import { COMMUNITY_DRAFT_V2, sp } from '@/sp';
import { MediaType } from 'media_manager';
import {
  AlbumMediaItem,
  DocumentMedia,
  type MediaItem,
  type MediaKind,
} from '@/ui/media_select/media_selecter';

export interface Draft {
  content: string;
  images: MediaItem[];
  video: MediaItem | null;
}

type Entry = { path?: unknown; id?: unknown; width?: unknown; height?: unknown; duration?: unknown };

const sizeOrNull = (v: unknown): number | null => (typeof v === 'number' && v > 0 ? Math.trunc(v) : null);

let copies = 0;

async function entryOf(media: MediaItem): Promise<Entry> {
  if (media instanceof DocumentMedia) return { path: media.path };
  if (media instanceof AlbumMediaItem) {
    const { id, width, height, duration } = media.record;
    return { id, width, height, duration };
  }
  const dir = `${(await appFiles().documentsDir()).replace(/\/+$/, '')}/drafts`;
  const path = `${dir}/${Date.now()}_${copies++}_${media.name.replace(/[^\w.-]/g, '_')}`;
  await appFiles().write(path, await media.bytes());
  return { path };
}

async function mediaOf(entry: unknown, kind: MediaKind): Promise<MediaItem | null> {
  const e = (entry ?? {}) as Entry;
  if (typeof e.path === 'string' && e.path) {
    try {
      return await DocumentMedia.fromFile(kind, e.path);
    } catch (err) {
      Log.fine(`draft file gone: ${String(err)}`);
      return null;
    }
  }
  // A gallery item the library no longer holds drops only itself, as does an entry of no known kind.
  if (typeof e.id === 'string' || typeof e.id === 'number') {
    try {
      return await AlbumMediaItem.of({
        mediaType: kind === 'video' ? MediaType.video : MediaType.image,
        id: e.id,
        dateCreate: null,
        dateModify: null,
        width: sizeOrNull(e.width),
        height: sizeOrNull(e.height),
        duration: sizeOrNull(e.duration),
      });
    } catch (err) {
      Log.fine(`draft gallery item gone: ${String(err)}`);
      return null;
    }
  }
  return null;
}

export async function writeDraft(draft: Draft): Promise<void> {
  const images: Entry[] = [];
  for (const m of draft.images) images.push(await entryOf(m));
  const video = draft.video ? await entryOf(draft.video) : null;
  await sp.write(COMMUNITY_DRAFT_V2, { content: draft.content, images, video });
}

/** The stored draft, or null; the stored copy is deleted once read, found or not. */
export async function takeDraft(): Promise<Draft | null> {
  try {
    const stored = await sp.read<unknown>(COMMUNITY_DRAFT_V2);
    if (stored == null || stored === '') return null;
    const json = (typeof stored === 'string' ? JSON.parse(stored) : stored) as {
      content?: unknown;
      images?: unknown;
      video?: unknown;
    };
    const images: MediaItem[] = [];
    for (const e of Array.isArray(json.images) ? json.images : []) {
      const m = await mediaOf(e, 'image');
      if (m) images.push(m);
    }
    const video = json.video ? await mediaOf(json.video, 'video') : null;
    return { content: typeof json.content === 'string' ? json.content : '', images, video };
  } catch (e) {
    Log.warning('draft', e);
    return null;
  } finally {
    await sp.delete(COMMUNITY_DRAFT_V2).catch(() => undefined);
  }
}
