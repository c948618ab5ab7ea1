// The signed-in rider's chat contacts, twenty a page; the share page also searches them by keyword.
import type { User } from '@/model/user';
import { UserService } from '@/service/user_service';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { outcome } from '@/utils/result';
import { failedLoad } from '@/ui/common/failure_text';

export type FriendsCall = (
  keyword: string,
  page: number,
  pageSize: number,
) => ReturnType<typeof UserService.friends>;

export class FriendListBloc extends Bloc<BaseBlocEvent, BlocState<User[]>> {
  /** The page last loaded. */
  page = 1;
  readonly pageSize = 20;
  /** Sent with every request; set by the last `NewEvent` (empty without one). */
  keyword = '';

  /**
   * Construction alone starts the first load, with an empty keyword. Another `friends` call can be
   * passed in to supply the pages.
   */
  constructor(private readonly friends: FriendsCall = (k, p, s) => UserService.friends(k, p, s)) {
    super(BlocState.uninitialized<User[]>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<User[]>> {
    if (event instanceof NewEvent) {
      const keyword = event.parameters?.['keyword'];
      // A missing keyword, or one that is not a string, clears the last search.
      this.keyword = typeof keyword === 'string' ? keyword : '';
      // This new state carries over no rows, whereas a refresh keeps the old ones until page 1
      // answers.
      yield new BlocState<User[]>({ isLoading: true });
      yield* this.load(1);
    } else if (event instanceof RefreshEvent) {
      yield* this.load(1);
    } else if (event instanceof MoreEvent) {
      yield* this.load(this.page + 1);
    }
  }

  private async *load(page: number): AsyncGenerator<BlocState<User[]>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    const answer = await outcome(this.friends(this.keyword, page, this.pageSize));
    if (!answer.ok) {
      // `page` stays as it was, so the next `MoreEvent` asks for the failed page again.
      yield failedLoad(this.state, answer.failure);
      return;
    }
    const users = answer.data ?? [];
    this.page = page;
    // Page 1 replaces the rows and later pages are appended. A full page of 20 promises more and
    // 19 ends the list, so a list of exactly 40 takes a third, empty request to end.
    yield this.state.copyWith({
      isLoading: false,
      isError: false,
      data: page === 1 ? users : [...(this.state.data ?? []), ...users],
      hasMore: users.length >= this.pageSize,
      action: Date.now(),
    });
  }
}
