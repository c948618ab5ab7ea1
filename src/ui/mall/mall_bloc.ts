import type { GroupContent, MallHome } from '@/model/mall/mall_home_field';
import { MallService } from '@/service/mall_service';

import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { loadInto } from '@/ui/bloc/load_into';
import type { Reply } from '@/utils/result';

// The loaders of a mall page's home and of one goods group: one request each, no paging.

abstract class OneRecordBloc<T> extends Bloc<BaseBlocEvent, BlocState<T>> {
  constructor() {
    super(BlocState.uninitialized<T>());
  }

  protected abstract request(): Promise<Reply<T>>;

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<T>> {
    if (event instanceof NewEvent) {
      yield new BlocState<T>({ isLoading: true });
    } else if (!(event instanceof RefreshEvent)) {
      return;
    }
    yield* loadInto(
      () => this.state,
      () => this.request(),
      'mall',
    );
  }
}

export class MallBloc extends OneRecordBloc<MallHome> {
  readonly pageId: number | null;

  /** `ready`: the first load waits for it (the page's first frame, which draws the loading view either way). */
  constructor({
    pageId = null,
    ready = null,
  }: { pageId?: number | null; ready?: PromiseLike<unknown> | null } = {}) {
    super();
    this.pageId = pageId;
    if (!ready) this.add(new NewEvent());
    else
      void Promise.resolve(ready).then(() => {
        if (!this.isClosed) this.add(new NewEvent());
      });
  }

  protected request(): Promise<Reply<MallHome>> {
    return MallService.getNewMallHome(this.pageId);
  }
}

export class MallGroupBloc extends OneRecordBloc<GroupContent> {
  constructor(readonly groupId: number) {
    super();
    this.add(new NewEvent());
  }

  protected request(): Promise<Reply<GroupContent>> {
    return MallService.getGoodsInGroup(this.groupId);
  }
}
