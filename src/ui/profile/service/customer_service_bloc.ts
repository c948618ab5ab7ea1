/*
 * Turns the answers of the after-sales service into states for a type picker and a paged ticket
 * list. Both blocs add a NewEvent in their constructor, so loading starts without a request from
 * the page, and both pass the call through outcome and a failure through failedLoad. The chosen
 * type travels in the state's extra, while the page number is kept on the bloc itself.
 */
import type { AfterType, RepairOrder } from '@/model/after_sale';
import { ServeService } from '@/service/serve_service';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, MoreEvent, NewEvent } from '@/ui/bloc/bloc_state';
import { outcome } from '@/utils/result';
import { failedLoad } from '@/ui/common/failure_text';

export class SelectTypeEvent {
  constructor(readonly id: string | null) {}
}

/**
 * The extra has no type of its own, hence the cast; null means that nothing has been chosen yet or
 * that the type has no id.
 */
export const selectedTypeId = (s: BlocState<AfterType[]>): string | null => {
  const extra = s.extra as { selectTypeId?: string | null } | null;
  return extra?.selectTypeId ?? null;
};

/** The after-sales types, the first one chosen until the rider picks another. */
export class CustomerServiceBloc extends Bloc<BaseBlocEvent | SelectTypeEvent, BlocState<AfterType[]>> {
  constructor(private readonly load = () => ServeService.selectAfterType()) {
    super(BlocState.uninitialized<AfterType[]>());
    // Added last, because handling the event calls this.load, which is set only after super().
    this.add(new NewEvent());
  }

  protected async *mapEventToState(
    event: BaseBlocEvent | SelectTypeEvent,
  ): AsyncGenerator<BlocState<AfterType[]>> {
    if (event instanceof SelectTypeEvent) {
      // Changes the extra alone, so the loaded list stays and nothing is fetched again.
      yield this.state.copyWith({ extra: { selectTypeId: event.id } });
      return;
    }
    if (!(event instanceof NewEvent)) return;
    yield new BlocState<AfterType[]>({ isLoading: true });
    const answer = await outcome(this.load());
    if (!answer.ok) {
      yield failedLoad(this.state, answer.failure);
      return;
    }
    const list = answer.data ?? [];
    const first = list[0];
    // The form cannot be filled without a type.
    if (!first) {
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: '网络异常' });
      return;
    }
    yield this.state.copyWith({ isLoading: false, data: list, extra: { selectTypeId: first.id } });
  }
}

export const REPAIR_PAGE_SIZE = 10;

/** The rider's repair tickets, ten a page; only a successful page moves the page number on. */
export class CustomerServicesBloc extends Bloc<BaseBlocEvent, BlocState<RepairOrder[]>> {
  page = 1;

  constructor(
    private readonly phone: string | null,
    private readonly load = (page: number, phone: string | null) =>
      ServeService.repairPageList(page, { phone }),
  ) {
    super(BlocState.uninitialized<RepairOrder[]>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<RepairOrder[]>> {
    const more = event instanceof MoreEvent;
    if (!more && !(event instanceof NewEvent)) return;
    // Loading more keeps the rows in the state and clears an earlier error; a new load starts from
    // an empty state.
    if (more) yield this.state.copyWith({ isLoading: true, isError: false });
    else yield new BlocState<RepairOrder[]>({ isLoading: true });
    const page = more ? this.page + 1 : this.page;
    const answer = await outcome(this.load(page, this.phone));
    if (!answer.ok) {
      yield failedLoad(this.state, answer.failure, { log: true });
      return;
    }
    const list = answer.data ?? [];
    this.page = page;
    // A full page of 10 offers more, 9 do not. With exactly 10 tickets one further request brings
    // an empty list, which then ends the paging.
    yield new BlocState<RepairOrder[]>({
      data: more ? [...(this.state.data ?? []), ...list] : list,
      hasMore: list.length === REPAIR_PAGE_SIZE,
    });
  }
}
