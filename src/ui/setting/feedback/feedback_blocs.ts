// The state holders of the feedback pages: categories, the rider's list, one record.
import type { FeedbackType, ZubFeedback } from '@/model/feedback';
import { FeedbackService } from '@/service/feedback_service';
import { Bloc } from '@/ui/bloc/bloc';
import { loadInto } from '@/ui/bloc/load_into';
import { type BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { failedLoad, unreadableReply } from '@/ui/common/failure_text';
import { outcome, type Reply } from '@/utils/result';

/**
 * A null payload counts as a successful reply, so each bloc has to decide what missing data means
 * apart from failure.
 */
type Call<T> = Promise<Reply<T | null>>;

/** The feedback categories, in the server's order. */
export class FeedbackTypeBloc extends Bloc<BaseBlocEvent, BlocState<FeedbackType[]>> {
  /**
   * The loader can be replaced, as the tests do. The first load is queued here, so whoever creates
   * the bloc sends no event to start it.
   */
  constructor(private readonly getTypes: () => Call<FeedbackType[]> = () => FeedbackService.getTypes()) {
    super(BlocState.uninitialized<FeedbackType[]>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<FeedbackType[]>> {
    // A refresh or a load-more does nothing here; a retry has to send NewEvent.
    if (!(event instanceof NewEvent)) return;
    yield new BlocState<FeedbackType[]>({ isLoading: true });
    yield* loadInto(() => this.state, this.getTypes, true);
  }
}

/** One feedback by id. */
export class FeedbackDetailBloc extends Bloc<BaseBlocEvent, BlocState<ZubFeedback>> {
  /** The last load failed on a reply that could not be read: the page says so, unlike a refusal. */
  unreadable = false;

  constructor(
    readonly id: number,
    private readonly detail: (id: number) => Call<ZubFeedback> = (i) => FeedbackService.detail(i),
  ) {
    super(BlocState.uninitialized<ZubFeedback>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<ZubFeedback>> {
    if (event instanceof NewEvent) yield new BlocState<ZubFeedback>({ isLoading: true });
    else if (!(event instanceof RefreshEvent)) return;
    // One promise is shared by the classification and by loadInto. Calling detail in both places
    // would send two requests for one event.
    const call = this.detail(this.id);
    const unreadable = outcome(call).then((a) => !a.ok && unreadableReply(call, a.failure));
    for await (const state of loadInto(
      () => this.state,
      () => call,
      true,
    )) {
      // The flag is set before the state goes out, so a page redrawn by an error state reads the
      // flag that belongs to it. For a state without an error it becomes false with no wait.
      this.unreadable = state.isError && (await unreadable);
      yield state;
    }
  }
}

export const FEEDBACK_PAGE_SIZE = 10;

/** The rider's own feedback, ten a page; the page number moves only on success. */
export class FeedbackListBloc extends Bloc<BaseBlocEvent, BlocState<ZubFeedback[]>> {
  nextPage = 1;

  constructor(
    private readonly list: (index: number, size: number) => Call<ZubFeedback[]> = (i, s) =>
      FeedbackService.feedbackList(i, s),
  ) {
    super(BlocState.uninitialized<ZubFeedback[]>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<ZubFeedback[]>> {
    if (event instanceof NewEvent) {
      yield new BlocState<ZubFeedback[]>({ isLoading: true });
      yield* this.fetch(true);
    } else if (event instanceof RefreshEvent) yield* this.fetch(true);
    else if (event instanceof MoreEvent) yield* this.fetch(false);
  }

  private async *fetch(refresh: boolean): AsyncGenerator<BlocState<ZubFeedback[]>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    const page = refresh ? 1 : this.nextPage;
    const answer = await outcome(this.list(page, FEEDBACK_PAGE_SIZE));
    if (!answer.ok) {
      // nextPage stays as it was. After pages 1 and 2 it is 3; a failed refresh leaves 3, so the
      // next load-more continues there.
      yield failedLoad(this.state, answer.failure, { log: true });
      return;
    }
    // This also resets the paging after a refresh: page 1 has just arrived, so the next is 2.
    this.nextPage = page + 1;
    // Null and an empty list differ on a refresh: null keeps the old rows, an empty list clears
    // them. On load-more both add nothing.
    const records = answer.data;
    // A reload without "records" keeps the rows shown before.
    const data = refresh ? (records ?? this.state.data) : [...(this.state.data ?? []), ...(records ?? [])];
    // A full page of ten promises more and nine end the list. When the total is exactly ten, one
    // further request returns nothing and ends it.
    yield this.state.copyWith({
      isLoading: false,
      isError: false,
      data,
      hasMore: (records?.length ?? 0) >= FEEDBACK_PAGE_SIZE,
      action: Date.now(),
    });
  }
}
