/*
 * Loads a single record, either a mall home or a goods group, and publishes its progress as bloc
 * states. Construction queues a first load; each event handled then runs the subclass's `request`
 * through `loadInto`, which yields the states that follow.
 */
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
      // Drops the earlier record before loading. A refresh skips this step, so its record stays on
      // screen.
      yield new BlocState<T>({ isLoading: true });
    } else if (!(event instanceof RefreshEvent)) {
      // Other events end the generator without a state or a request.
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

  constructor({ pageId = null }: { pageId?: number | null } = {}) {
    super();
    this.pageId = pageId;
    // Queued after `pageId` is set, because `request` reads that field.
    this.add(new NewEvent());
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
