// The rider's conversations, paged by the server's list time.
import type { ChatSession } from '@/model/chat_message';
import { type SessionPage, UserService } from '@/service/user_service';

import { Bloc } from '@/ui/bloc/bloc';
import { BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { outcome, type Reply } from '@/utils/result';
import { failedLoad } from '@/ui/common/failure_text';

/** The chat page reports a conversation as read. */
export class ReadSessionEvent extends BaseBlocEvent {
  constructor(readonly session: ChatSession) {
    super([session]);
  }
}

/**
 * A listTime of 0 asks for the newest page; a positive one continues from an earlier page.
 */
type Load = (listSize: number, listTime: number) => Promise<Reply<SessionPage>>;

export class FriendsBloc extends Bloc<BaseBlocEvent, BlocState<ChatSession[]>> {
  readonly listSize = 20;
  /**
   * The cursor returned with the last successful page. Zero or less means that there is no next
   * page.
   */
  listTime = 0;

  constructor(private readonly load: Load = (s, t) => UserService.sessions(s, t)) {
    super(BlocState.uninitialized<ChatSession[]>());
    // Queues the first load, so creating the bloc is enough to start it. It has to follow super,
    // after which load and the fields are set.
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<ChatSession[]>> {
    if (event instanceof NewEvent) {
      // A fresh state drops the rows, whereas a refresh keeps them on screen while it loads.
      yield new BlocState<ChatSession[]>({ isLoading: true });
      yield* this.loadPage(false);
    } else if (event instanceof RefreshEvent) {
      yield* this.loadPage(false);
    } else if (event instanceof MoreEvent) {
      yield* this.loadPage(true);
    } else if (event instanceof ReadSessionEvent) {
      // Works on a copy, so the array held by the earlier state stays unchanged.
      const list = [...(this.state.data ?? [])];
      const at = list.findIndex((s) => s.sessionId === event.session.sessionId);
      if (at >= 0) list.splice(at, 1, event.session);
      else list.push(event.session);
      yield this.state.copyWith({ data: list });
    }
  }

  private async *loadPage(more: boolean): AsyncGenerator<BlocState<ChatSession[]>> {
    // No cursor: nothing further to ask for until the next refresh.
    if (more && this.listTime <= 0) {
      yield this.state.copyWith({ hasMore: false, isLoading: false });
      return;
    }
    yield this.state.copyWith({ isLoading: true, isError: false });
    // A refresh asks from the newest; its cursor is kept until its page comes.
    const answer = await outcome(this.load(this.listSize, more ? this.listTime : 0));
    if (!answer.ok) {
      yield failedLoad(this.state, answer.failure);
      return;
    }
    // A success without data counts as an empty page, which ends the paging.
    const page = answer.data ?? { listTime: 0, sessionList: [] };
    // Set only past the failure return, so after a failed refresh the cursor still fits the rows
    // shown.
    this.listTime = page.listTime;
    // A full page of 20 sets hasMore even if its cursor is 0; the next MoreEvent then clears it
    // without a request.
    yield this.state.copyWith({
      isLoading: false,
      data: more ? [...(this.state.data ?? []), ...page.sessionList] : page.sessionList,
      hasMore: page.sessionList.length >= this.listSize,
    });
  }
}
