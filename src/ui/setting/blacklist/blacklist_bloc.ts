/*
 * Keeps the list of blocked riders and loads it page by page. New, refresh and more events all go
 * through fetch, which moves the page number only after a success; an unblock edits the loaded
 * list without asking the server.
 */
import { failedLoad } from '@/ui/common/failure_text';
import { outcome } from '@/utils/result';
import type { User } from '@/model/user';
import { UserService } from '@/service/user_service';
import { Bloc } from '@/ui/bloc/bloc';
import { BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';

/** Drops the first row of this rider (riders are equal by id). */
export class BlockUserEvent extends BaseBlocEvent {
  constructor(readonly user: User) {
    super([user.id]);
  }
}

export type BlackListCall = (page: number, pageSize: number) => ReturnType<typeof UserService.blackList>;

/** The rider's blocked riders, twenty a page. */
export class BlacklistBloc extends Bloc<BaseBlocEvent, BlocState<User[]>> {
  page = 1;
  readonly pageSize = 20;

  constructor(private readonly blackList: BlackListCall = (p, s) => UserService.blackList(p, s)) {
    super(BlocState.uninitialized<User[]>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<User[]>> {
    if (event instanceof NewEvent) {
      yield new BlocState<User[]>({ isLoading: true });
      yield* this.fetch(false);
    } else if (event instanceof RefreshEvent) {
      yield* this.fetch(false);
    } else if (event instanceof MoreEvent) {
      yield* this.fetch(true);
    } else if (event instanceof BlockUserEvent) {
      // A copy, so the list held by the current state isn't changed in place. An id that isn't
      // found removes nothing.
      const list = [...(this.state.data ?? [])];
      const i = list.findIndex((u) => u.id === event.user.id);
      if (i >= 0) list.splice(i, 1);
      yield this.state.copyWith({ data: list, action: Date.now() });
    }
  }

  private async *fetch(more: boolean): AsyncGenerator<BlocState<User[]>> {
    // Keeps the loaded rows while the request runs and clears an earlier error.
    yield this.state.copyWith({ isLoading: true, isError: false });
    // this.page is the last page that loaded, so after page 2 fails the next try asks for 2 again,
    // not 3.
    const page = more ? this.page + 1 : 1;
    const answer = await outcome(this.blackList(page, this.pageSize));
    if (!answer.ok) {
      // A next page that fails is shown on its row; only a first load's failure is logged.
      yield failedLoad(this.state, answer.failure, more ? {} : { log: true });
      return;
    }
    const users = answer.data ?? [];
    this.page = page;
    // A full page is taken to mean more: 20 rows set hasMore, 19 clear it. A total of exactly 40
    // thus costs one more, empty request.
    yield this.state.copyWith({
      isLoading: false,
      data: more ? [...(this.state.data ?? []), ...users] : users,
      hasMore: users.length >= this.pageSize,
    });
  }
}
