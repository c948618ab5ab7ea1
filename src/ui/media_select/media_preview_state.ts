// The media preview's marks: the album preview appends to the selection; the selection preview only
// sets media aside, so a medium marked again returns to its first place.
import { sameMedia, type MediaItem } from './media_selecter';

export interface PreviewState {
  /** The pages, fixed when the preview opens. */
  pages: readonly MediaItem[];
  /** The selection as it was when the preview opened (album preview: the selection itself). */
  working: MediaItem[];
  /** Media unmarked in the selection preview. */
  removed: MediaItem[];
  albumMode: boolean;
}

const has = (list: readonly MediaItem[], m: MediaItem) => list.some((x) => sameMedia(x, m));

export function openPreview(
  selection: readonly MediaItem[],
  album: readonly MediaItem[] | null,
): PreviewState {
  return {
    pages: [...(album ?? selection)],
    working: [...selection],
    removed: [],
    albumMode: album !== null,
  };
}

/** The selection: the working list without the removed media. */
export function selectionOf(state: PreviewState): MediaItem[] {
  return state.working.filter((m) => !has(state.removed, m));
}

/**
 * Toggles the mark of a page. The album preview refuses a mark past the maximum (the picker never hands
 * back more than it may hold); single choice replaces.
 */
export function togglePreview(
  state: PreviewState,
  media: MediaItem,
  maxLength: number,
  singleChoice = false,
): PreviewState {
  const selected = has(selectionOf(state), media);
  if (state.albumMode) {
    if (selected) return { ...state, working: state.working.filter((m) => !sameMedia(m, media)) };
    if (singleChoice && maxLength === 1) return { ...state, working: [media] };
    if (state.working.length >= maxLength) return state;
    return { ...state, working: [...state.working, media] };
  }
  return {
    ...state,
    removed: selected ? [...state.removed, media] : state.removed.filter((m) => !sameMedia(m, media)),
  };
}

/** The number shown on a page's mark: its place in the working list from 1, or none when unmarked. */
export function markOf(state: PreviewState, media: MediaItem): number | null {
  if (!has(selectionOf(state), media)) return null;
  return state.working.findIndex((m) => sameMedia(m, media)) + 1;
}

/**
 * How far a page may zoom in, as a multiple of its fitted size: up to twice the scale at which the
 * picture covers the screen. 2 until the picture's size is known.
 */
export function maxZoomRatio(
  width: number,
  height: number,
  screenWidth: number,
  screenHeight: number,
): number {
  if (!(width > 0 && height > 0 && screenWidth > 0 && screenHeight > 0)) return 2;
  const across = screenWidth / width;
  const down = screenHeight / height;
  return (2 * Math.max(across, down)) / Math.min(across, down);
}

/**
 * The bars after a tap on the picture: out once they are wholly out of view slide back in; at any other
 * moment (in, coming in, or still going out) they go out.
 */
export function barsOutAfterTap(out: boolean, whollyOut: boolean): boolean {
  return out ? !whollyOut : true;
}
