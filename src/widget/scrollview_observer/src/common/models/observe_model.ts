import type { ObserveDisplayingChildModel } from './observe_displaying_child_model';

/** One observation of one list: the displayed items in list order. */
export class ObserveModel<M extends ObserveDisplayingChildModel = ObserveDisplayingChildModel> {
  constructor(readonly displayingChildModelList: M[]) {}

  get displayingChildIndexList(): number[] {
    return this.displayingChildModelList.map((m) => m.index);
  }
}
