// The gallery picker's selection: numbered in the order chosen, never past the maximum.
import { sameMedia, type MediaItem } from './media_selecter';

/** Position of the item in the selection (from 0), by record equality; -1 when not selected. */
export function selectionIndex(selected: readonly MediaItem[], item: MediaItem): number {
  return selected.findIndex((m) => sameMedia(m, item));
}

/**
 * The selection after a tap on the item's mark: removed when selected, appended when there is room,
 * unchanged at the maximum (in single choice too: the one picked is unticked first).
 */
export function toggleSelection(
  selected: readonly MediaItem[],
  item: MediaItem,
  maxLength: number,
): MediaItem[] {
  const at = selectionIndex(selected, item);
  if (at >= 0) return selected.filter((_, i) => i !== at);
  if (selected.length >= maxLength) return [...selected];
  return [...selected, item];
}
