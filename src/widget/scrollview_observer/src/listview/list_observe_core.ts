// Which items of a list are on screen, worked out from how its children are laid out.
import { ListViewObserveDisplayingChildModel } from './models/listview_observe_displaying_child_model';
import { ListViewObserveModel } from './models/listview_observe_model';

export interface LaidOutChild<R> {
  /** The item's index; null for a separator. */
  index: number | null;
  /** Whether the child carries list layout data (an offset along the axis). */
  hasListLayoutData: boolean;
  layoutOffset: number | null;
  /** The child's size along the scroll axis. */
  extent: number;
  renderObject: R;
}

export interface ListSliverLayout<R> {
  visible: boolean;
  /** How far the list's start has scrolled past the leading edge of the visible area. */
  scrollOffset: number;
  /** How much of the visible area at the list's start pinned content covers. */
  overlap: number;
  /** The length of the visible area from the list's visible start onwards. */
  remainingPaintExtent: number;
  children: LaidOutChild<R>[];
}

export function isTargetFirstWidget<R>(listViewOffset: number, child: LaidOutChild<R>): boolean {
  if (child.index === null || !child.hasListLayoutData) return false;
  const end = (child.layoutOffset ?? 0) + child.extent;
  return listViewOffset <= end;
}

/** One observation of a list sliver, or null when there is none. */
export function handleObserve<R>(
  sliver: ListSliverLayout<R> | null,
  leadingOffset: number,
): ListViewObserveModel<R> | null {
  if (!sliver) return null;
  if (!sliver.visible) return new ListViewObserveModel<R>(null, []);
  const children = sliver.children;
  if (children.length === 0) return null;
  const raw = sliver.scrollOffset + sliver.overlap;
  const listViewOffset = raw + leadingOffset;

  let i = 0;
  while (!isTargetFirstWidget(listViewOffset, children[i]!)) {
    let next = i + 1;
    if (next >= children.length) break;
    if (children[next]!.index === null) {
      next++;
      if (next >= children.length) break;
    }
    i = next;
  }
  const candidate = children[i]!;
  if (candidate.index === null) return null;

  const model = (c: LaidOutChild<R>) => new ListViewObserveDisplayingChildModel(c.index!, c.renderObject);
  const displaying = [model(candidate)];
  const max = raw + sliver.remainingPaintExtent;
  for (let j = i + 1; j < children.length; j++) {
    const c = children[j]!;
    const offset = c.layoutOffset ?? 0;
    if (!c.hasListLayoutData || Number.isNaN(offset) || offset >= max) break;
    if (c.index === null) continue;
    displaying.push(model(c));
  }
  return new ListViewObserveModel(model(candidate), displaying);
}

/** Keeps the last observation of each list and tells which change to report (only the first list's). */
export class ListObserveTracker<K, R> {
  _lastResults = new Map<K, ListViewObserveModel<R>>();

  handleContexts(
    observations: Array<{ key: K; model: ListViewObserveModel<R> | null }>,
  ): ListViewObserveModel<R> | null {
    const results = new Map<K, ListViewObserveModel<R>>();
    let report: ListViewObserveModel<R> | null = null;
    observations.forEach(({ key, model }, i) => {
      if (!model) return;
      results.set(key, model);
      const last = this._lastResults.get(key);
      const changed = !last || !last.equals(model);
      if (i === 0 && changed) report = model;
    });
    this._lastResults = results;
    return report;
  }
}
