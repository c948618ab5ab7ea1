/*
 * Adds value equality to a displayed item, so separate observations can be compared.
 */
import { ObserveDisplayingChildModel } from '../../common/models/observe_displaying_child_model';

export class ListViewObserveDisplayingChildModel<R = unknown> extends ObserveDisplayingChildModel<R> {
  /** Same kind, same index and the very same element. */
  equals(other: unknown): boolean {
    // The constructor check rules out subclass instances, which instanceof alone would accept.
    return (
      other instanceof ListViewObserveDisplayingChildModel &&
      other.constructor === ListViewObserveDisplayingChildModel &&
      other.index === this.index &&
      other.renderObject === this.renderObject
    );
  }
}
