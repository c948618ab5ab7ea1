// The post editor's draft, one per rider ("COMMUNITY_DRAFT_V2_<rider id>"): the text with its markup and
// the media by file path. A picture held only in memory is copied into the app's documents first, so
// "保留" keeps it. No rider ever opens another's draft: the draft of nobody is never kept.
import { appFiles } from '@/platform/files';
import { COMMUNITY_DRAFT_V2, sp, userKey } from '@/sp';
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

/** The rider's draft key; none for nobody. */
export function draftKey(riderId: string | null | undefined): string | null {
  return riderId ? userKey(COMMUNITY_DRAFT_V2, riderId) : null;
}

type Entry = { path?: unknown; id?: unknown; width?: unknown; height?: unknown; duration?: unknown };

const sizeOrNull = (v: unknown): number | null => (typeof v === 'number' && v > 0 ? Math.trunc(v) : null);

let copies = 0;
// The draft is written as the rider types: a picture held in memory is copied once, not on every write.
const copied = new WeakMap<MediaItem, Promise<Entry>>();

async function entryOf(media: MediaItem): Promise<Entry> {
  if (media instanceof DocumentMedia) return { path: media.path };
  if (media instanceof AlbumMediaItem) {
    const { id, width, height, duration } = media.record;
    return { id, width, height, duration };
  }
  let copy = copied.get(media);
  if (!copy) {
    copy = copyToDocuments(media);
    copied.set(media, copy);
    copy.catch(() => copied.delete(media));
  }
  return copy;
}

async function copyToDocuments(media: MediaItem): Promise<Entry> {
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
    } catch {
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
    } catch {
      return null;
    }
  }
  return null;
}

/**
 * Keeps the draft as the rider's, in place of any earlier one. `post` marks the draft of a post being
 * sent, so that its sending removes only that draft.
 */
export function writeDraft(riderId: string | null, draft: Draft, post?: string): Promise<void> {
  const key = draftKey(riderId);
  if (key === null) return Promise.resolve();
  return inTurn(async () => {
    const images: Entry[] = [];
    for (const m of draft.images) images.push(await entryOf(m));
    const video = draft.video ? await entryOf(draft.video) : null;
    await sp.write(key, { content: draft.content, images, video, ...(post ? { post } : {}) });
  });
}

// Writes and removals of the draft run one after another: a removal never lands before a write begun
// earlier, which would bring the draft back.
let turn: Promise<unknown> = Promise.resolve();
function inTurn(step: () => Promise<void>): Promise<void> {
  const next = turn.then(step, step);
  turn = next.catch(() => undefined);
  return next;
}

/** Which posts are on their way: their drafts are theirs, not the editor's. */
export type HeldPost = (post: string) => boolean;

const postOf = (stored: unknown): string | null => {
  const post = stored && typeof stored === 'object' ? (stored as { post?: unknown }).post : null;
  return typeof post === 'string' ? post : null;
};

const heldBy = (stored: unknown, held: HeldPost | undefined): boolean => {
  const post = postOf(stored);
  return post !== null && held?.(post) === true;
};

/** Removes the rider's draft, unless it is the draft of a post `held` says is on its way. */
export function deleteDraft(riderId: string | null, held?: HeldPost): Promise<void> {
  const key = draftKey(riderId);
  if (key === null) return Promise.resolve();
  return inTurn(async () => {
    if (held && heldBy(await sp.read<unknown>(key), held)) return;
    await sp.delete(key);
  });
}

/** Removes the rider's draft when it is the one kept for the post `post`. */
export function dropPostDraft(riderId: string | null, post: string): Promise<void> {
  const key = draftKey(riderId);
  if (key === null) return Promise.resolve();
  return inTurn(async () => {
    if (postOf(await sp.read<unknown>(key)) === post) await sp.delete(key);
  });
}

/**
 * The rider's stored draft, or null; the stored copy is deleted once read, found or not. The draft of a
 * post `held` says is on its way is neither offered nor deleted: sent again, it would be a second post.
 */
export function takeDraft(riderId: string | null, held?: HeldPost): Promise<Draft | null> {
  // The one draft of the app's earlier versions may be any rider's: it is never offered.
  void sp.delete(COMMUNITY_DRAFT_V2).catch(() => undefined);
  const key = draftKey(riderId);
  if (key === null) return Promise.resolve(null);
  let draft: Draft | null = null;
  // In turn with the writes: a post's draft begun before is read as that post's.
  return inTurn(async () => {
    draft = await readDraft(key, held);
  }).then(() => draft);
}

async function readDraft(key: string, held: HeldPost | undefined): Promise<Draft | null> {
  let stored: unknown = null;
  try {
    stored = await sp.read<unknown>(key);
    if (stored == null || stored === '') return null;
    if (heldBy(stored, held)) return null;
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
  } catch {
    // A draft that cannot be read opens nothing.
    return null;
  } finally {
    if (!heldBy(stored, held)) await sp.delete(key).catch(() => undefined);
  }
}
