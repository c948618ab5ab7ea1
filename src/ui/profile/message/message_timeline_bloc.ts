import type { TimelineMessage } from '@/model/timeline_message';
import { UserService } from '@/service/user_service';

import { type BaseBlocEvent, type BlocState, NewEvent, UpdateEvent } from '@/ui/bloc/bloc_state';
import { NOTICE_PAGE_SIZE, NoticeListBloc } from './notice_list_bloc';
import type { Reply } from '@/utils/result';

type Load = (pageTime: number, pageSize: number) => Promise<Reply<TimelineMessage[]>>;

/** The interaction notices, newest first, paged by the time of the last notice held. */
export class MessageTimelineBloc extends NoticeListBloc<TimelineMessage> {
  pageTime = 0;

  constructor(private readonly load: Load = (t, s) => UserService.timelineMessage(t, s)) {
    super('MessageTimelineBloc');
    this.add(new NewEvent());
  }

  protected request(more: boolean): Promise<Reply<TimelineMessage[]>> {
    return this.load(more ? this.pageTime : 0, NOTICE_PAGE_SIZE);
  }

  /** Publishes the list again after a row changed a notice in place (a follow changes its author). */
  changed(): void {
    this.add(new UpdateEvent());
  }

  protected override async *mapEventToState(
    event: BaseBlocEvent,
  ): AsyncGenerator<BlocState<TimelineMessage[]>> {
    if (event instanceof UpdateEvent) {
      if (this.state.data) yield this.state.copyWith({ data: [...this.state.data] });
      return;
    }
    yield* super.mapEventToState(event);
  }

  protected advance(list: readonly TimelineMessage[]): void {
    this.pageTime = list[list.length - 1]?.ctime ?? 0;
  }
}
