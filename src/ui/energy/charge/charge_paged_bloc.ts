import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { outcome, type Reply } from '@/utils/result';
import { failedLoad } from '@/ui/common/failure_text';

export const CHARGE_PAGE_SIZE = 10;

/** When a reply counts as a full page, so that another one is asked for. */
export type FullPageRule = 'atLeast' | 'exactly';

/**
 * A list of the charging pages, ten a page from page 1: a first load, a refresh from page 1 and the
 * next page; the page number moves only on a reply with code 0.
 */
export abstract class ChargePagedBloc<T> extends Bloc<BaseBlocEvent, BlocState<T[]>> {
  /** The next page to ask for. */
  protected page = 1;

  constructor(
    private readonly fullPage: FullPageRule,
    /** Whether a refresh or a next page first publishes a loading state (the notices' list does not). */
    private readonly loadingState = true,
  ) {
    super(BlocState.uninitialized<T[]>());
    this.add(new NewEvent());
  }

  protected abstract request(page: number): Promise<Reply<T[] | null>>;

  /** Events beyond the three paging ones. */
  protected async *otherEvent(_event: BaseBlocEvent): AsyncGenerator<BlocState<T[]>> {}

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<T[]>> {
    if (event instanceof NewEvent) {
      yield new BlocState<T[]>({ isLoading: true });
      yield* this.fetchList(true);
    } else if (event instanceof RefreshEvent) {
      yield* this.fetchList(true);
    } else if (event instanceof MoreEvent) {
      yield* this.fetchList(false);
    } else {
      yield* this.otherEvent(event);
    }
  }

  private async *fetchList(refresh: boolean): AsyncGenerator<BlocState<T[]>> {
    if (this.loadingState) yield this.state.copyWith({ isLoading: true, isError: false });
    const page = refresh ? 1 : this.page;
    const answer = await outcome(this.request(page));
    if (!answer.ok) {
      // An ended session leaves the loading state without a word.
      yield failedLoad(this.state, answer.failure, { log: true });
      return;
    }
    this.page = page + 1;
    const items = answer.data ?? [];
    // A reload answered without a list keeps the rows shown (a list given as none changes nothing).
    const data = refresh ? (answer.data ?? this.state.data) : [...(this.state.data ?? []), ...items];
    const hasMore =
      this.fullPage === 'exactly' ? items.length === CHARGE_PAGE_SIZE : items.length >= CHARGE_PAGE_SIZE;
    yield this.state.copyWith({
      isLoading: false,
      isError: false,
      data,
      hasMore,
      action: Math.random(),
    });
  }
}
