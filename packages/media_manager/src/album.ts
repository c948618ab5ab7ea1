// Gallery records as the media manager lists them, and how the picker names and orders them.

export enum MediaType {
  image = 0,
  video = 1,
}

/** One gallery item as listed ("mediaType", "id", dates, size, whole seconds). */
export interface AlbumMediaJson {
  mediaType: MediaType;
  id: number | string;
  dateCreate: number | null;
  dateModify: number | null;
  width: number | null;
  height: number | null;
  duration: number | null;
}

export interface Album {
  id: unknown;
  subType: number | null;
  name: string;
  medias: AlbumMediaJson[] | null;
}

const intOrNull = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;

/** Reads one listed item; a kind other than 0 or 1, or an item without an id, is an error. */
export function albumMediaFromJson(json: unknown): AlbumMediaJson {
  const j = (json ?? {}) as Record<string, unknown>;
  if (j['mediaType'] !== 0 && j['mediaType'] !== 1)
    throw new Error(`unknown media type: ${String(j['mediaType'])}`);
  const id = j['id'];
  if (typeof id !== 'number' && typeof id !== 'string') throw new Error('gallery item without an id');
  return {
    mediaType: j['mediaType'] as MediaType,
    id,
    dateCreate: intOrNull(j['dateCreate']),
    dateModify: intOrNull(j['dateModify']),
    width: intOrNull(j['width']),
    height: intOrNull(j['height']),
    duration: intOrNull(j['duration']),
  };
}

/** Reads one listed album; an entry that is no album object is an error. */
export function albumFromJson(json: unknown): Album {
  if (typeof json !== 'object' || json === null || Array.isArray(json))
    throw new Error(`gallery album is no object: ${String(json)}`);
  const j = json as Record<string, unknown>;
  const medias = j['medias'];
  return {
    id: j['id'],
    subType: intOrNull(j['subType']),
    name: typeof j['name'] === 'string' ? j['name'] : '',
    medias: Array.isArray(medias) ? medias.map(albumMediaFromJson) : null,
  };
}

export type GalleryPlatform = 'android' | 'ios' | 'web';

const ANDROID_NAMES: Record<string, [alias: string, sort: number]> = {
  '#Recents': ['图片和视频', 1000],
  '#Videos': ['所有视频', 999],
  Screenshots: ['截屏', 998],
  Camera: ['相机', 997],
  WeiXin: ['微信', 996],
};

export function albumAlias(album: Album, platform: GalleryPlatform): string {
  return (platform === 'android' && ANDROID_NAMES[album.name]?.[0]) || album.name;
}

export function albumSort(album: Album, platform: GalleryPlatform): number {
  if (platform === 'ios') {
    if (album.subType === 209) return 1000;
    if (album.subType === 203) return 999;
  }
  if (platform === 'android' && ANDROID_NAMES[album.name]) return ANDROID_NAMES[album.name]![1];
  return album.subType ?? 0;
}

/**
 * Whole seconds as minutes and seconds ("01:15"); minutes are not wrapped into hours. Null when the gallery
 * gave no duration: "00:00" would claim an empty clip.
 */
export function durationText(seconds: number | null | undefined): string | null {
  if (seconds == null || !Number.isFinite(seconds)) return null;
  const s = Math.max(0, Math.trunc(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.trunc(s / 60))}:${two(s % 60)}`;
}

function newestFirst(a: AlbumMediaJson, b: AlbumMediaJson): number {
  const d = (b.dateCreate ?? 0) - (a.dateCreate ?? 0);
  if (d !== 0) return d;
  return typeof a.id === 'number' && typeof b.id === 'number' ? b.id - a.id : 0;
}

/**
 * The albums as the picker shows them: empty ones dropped, on Android the gathered "#Recents" and
 * "#Videos" first, items newest first, albums by their sort key.
 */
export function arrangeAlbums(albums: readonly Album[], platform: GalleryPlatform): Album[] {
  let list = albums.filter((a) => a.medias && a.medias.length > 0);
  if (platform === 'android' && list.length > 0) {
    const all = list.flatMap((a) => a.medias ?? []);
    const videos = all.filter((m) => m.mediaType === MediaType.video);
    list = [
      ...(videos.length ? [{ id: null, subType: null, name: '#Videos', medias: videos }] : []),
      { id: null, subType: null, name: '#Recents', medias: all },
      ...list,
    ];
  }
  return list
    .map((a) => ({ ...a, medias: [...(a.medias ?? [])].sort(newestFirst) }))
    .sort((a, b) => albumSort(b, platform) - albumSort(a, platform));
}
