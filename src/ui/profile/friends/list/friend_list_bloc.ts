// The riders of the chat friend list, twenty a page; the share-to-friend list passes a keyword.
import { Log } from 'common';
import type { User } from '@/model/user';
import { UserService } from '@/service/user_service';
import type { Reply } from '@/service/vehicle_service';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';

type Load = (keyword: string, page: number, pageSize: number) => Promise<Reply<User[]>>;

export class FriendListBloc extends Bloc<BaseBlocEvent, BlocState<User[]>> {
  page = 1;
  readonly pageSize = 20;
  keyword = '';

  constructor(private readonly load: Load = (k, p, s) => UserService.friends(k, p, s)) {
    super(BlocState.uninitialized<User[]>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<User[]>> {
    if (event instanceof NewEvent) {
      const k = event.parameters?.['keyword'];
      this.keyword = typeof k === 'string' ? k : '';
      yield new BlocState<User[]>({ isLoading: true });
      yield* this.loadPage(1);
    } else if (event instanceof RefreshEvent || event instanceof MoreEvent) {
      yield this.state.copyWith({ isLoading: true, isError: false });
      yield* this.loadPage(event instanceof MoreEvent ? this.page + 1 : 1);
    }
  }

  private async *loadPage(n: number): AsyncGenerator<BlocState<User[]>> {
    try {
      const reply = (await this.load(this.keyword, n, this.pageSize)).data;
      if (reply.code !== 0) {
        yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: reply.message });
        return;
      }
      this.page = n;
      const users = reply.data ?? [];
      yield this.state.copyWith({
        isLoading: false,
        isError: false,
        data: n === 1 ? users : [...(this.state.data ?? []), ...users],
        hasMore: users.length >= this.pageSize,
      });
    } catch (e) {
      Log.warning(`friends not loaded: ${String(e)}`);
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: '网络异常' });
    }
  }
}
