/*
 * Adds the first displayed item to an observation and compares whole observations, which lets the
 * tracker skip unchanged ones.
 */
import { ObserveModel } from '../../common/models/observe_model';
import type { ListViewObserveDisplayingChildModel } from './listview_observe_displaying_child_model';

export class ListViewObserveModel<R = unknown> extends ObserveModel<ListViewObserveDisplayingChildModel<R>> {
  constructor(
    readonly firstChild: ListViewObserveDisplayingChildModel<R> | null,
    displayingChildModelList: ListViewObserveDisplayingChildModel<R>[],
  ) {
    super(displayingChildModelList);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ListViewObserveModel) || other.constructor !== ListViewObserveModel) return false;
    const a = this.firstChild;
    const b = other.firstChild;
    // Two null first children match; a null on one side only does not.
    if (a === null ? b !== null : !a.equals(b)) return false;
    const list = other.displayingChildModelList;
    // The length check comes first because every walks this list alone and would miss extra items
    // in the other.
    return (
      list.length === this.displayingChildModelList.length &&
      this.displayingChildModelList.every((m, i) => m.equals(list[i]))
    );
  }
}
