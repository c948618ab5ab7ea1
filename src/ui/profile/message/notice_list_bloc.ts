// The shared load of the message centre's three lists: a first page, a refresh and "load more".
import { Log } from 'common';

import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { outcome, type Reply } from '@/utils/result';
import { failedLoad } from '@/ui/common/failure_text';

export const NOTICE_PAGE_SIZE = 20;

export abstract class NoticeListBloc<T> extends Bloc<BaseBlocEvent, BlocState<T[]>> {
  // A fixed name for the log: the release build shortens class names.
  constructor(private readonly logName: string) {
    super(BlocState.uninitialized<T[]>());
  }

  /** The request of the first page (`more` false) or of the next one. */
  protected abstract request(more: boolean): Promise<Reply<T[]>>;

  /** Moves the cursor after a received page; `list` is the whole list now held. */
  protected abstract advance(list: readonly T[], more: boolean): void;

  /** Why nothing can be asked, when that is so. */
  protected blocked(): string | null {
    return null;
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<T[]>> {
    const reason = this.blocked();
    if (reason !== null) {
      Log.warning(`${this.logName}: ${reason}`);
      // A fresh action: a retry that fails the same way still says so, rather than being an equal state.
      yield this.state.copyWith({
        isLoading: false,
        isError: true,
        errorMessage: reason,
        initialized: true,
        action: Math.random(),
      });
      return;
    }
    if (event instanceof NewEvent) {
      yield new BlocState<T[]>({ isLoading: true });
      yield* this.loadPage(false);
    } else if (event instanceof RefreshEvent) {
      yield* this.loadPage(false);
    } else if (event instanceof MoreEvent) {
      yield* this.loadPage(true);
    }
  }

  private async *loadPage(more: boolean): AsyncGenerator<BlocState<T[]>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    const answer = await outcome(this.request(more));
    if (!answer.ok) {
      yield failedLoad(this.state, answer.failure, { log: true });
      return;
    }
    const page = answer.data ?? [];
    const list = more ? [...(this.state.data ?? []), ...page] : page;
    this.advance(list, more);
    yield this.state.copyWith({
      isLoading: false,
      isError: false,
      data: list,
      hasMore: page.length >= NOTICE_PAGE_SIZE,
      action: Math.random(),
    });
  }
}
