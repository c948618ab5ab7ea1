/*
 * Loads repair orders and publishes them as list states: one bloc walks page by page through past
 * orders, the other fetches the open orders in one call and can swap a single row. Each
 * constructor queues a NewEvent, so creating the bloc starts the first load. Requests pass through
 * outcome(), which is then branched on as reply or failure, and later states are copied from
 * this.state. The service calls are constructor parameters with HomeService as default, so others
 * can be passed in.
 */
import { Log } from 'common';
import type { Order } from '@/model/home_service/order';
import { HomeService } from '@/service/home_service';
import { Bloc } from '@/ui/bloc/bloc';
import {
  type BaseBlocEvent,
  BlocState,
  MoreEvent,
  NewEvent,
  RefreshEvent,
  UpdateEvent,
} from '@/ui/bloc/bloc_state';
import { failedLoad, failureText, NETWORK_TEXT } from '@/ui/common/failure_text';
import { isEnvelopeRefusal, isSilent, outcome, type Reply } from '@/utils/result';
import { replaceOrder } from './order_lists';

/**
 * Serves both as the size asked for and as the test for more: 10 orders back mean another page may
 * follow, 9 end the list. With exactly 20 orders the third request returns nothing, and that ends
 * it.
 */
export const HISTORY_PAGE_SIZE = 10;

export type HistoryPages = (page: number, size: number) => Promise<Reply<Order[]>>;

/** "历史预约订单": the vehicle's past repair orders, ten a page; the page moves on only after a page that came. */
export class OrderHistoryBloc extends Bloc<BaseBlocEvent, BlocState<Order[]>> {
  /** The next page to ask for. */
  page = 1;

  constructor(
    vehicleCode: string | null,
    private readonly pages: HistoryPages = (page, size) => HomeService.orderHistory(page, size, vehicleCode),
  ) {
    super(BlocState.uninitialized<Order[]>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<Order[]>> {
    if (event instanceof NewEvent) {
      // A fresh state, not a copy, so a NewEvent drops the rows shown before; a RefreshEvent goes
      // straight to fetch, which copies the current state.
      yield new BlocState<Order[]>({ isLoading: true });
      yield* this.fetch(true);
    } else if (event instanceof RefreshEvent) {
      yield* this.fetch(true);
    } else if (event instanceof MoreEvent) {
      yield* this.fetch(false);
    }
  }

  private async *fetch(refresh: boolean): AsyncGenerator<BlocState<Order[]>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    // The page number is held locally until the answer is in, so a failed refresh leaves this.page
    // alone. At page 4, a failed refresh keeps 4 and a good one sets 2.
    const asked = refresh ? 1 : this.page;
    const answer = await outcome(this.pages(asked, HISTORY_PAGE_SIZE));
    if (!answer.ok) {
      yield failedLoad(this.state, answer.failure, { log: true });
      return;
    }
    this.page = asked + 1;
    // A reply without data counts as an empty page, which also turns hasMore off.
    const got = answer.data ?? [];
    yield this.state.copyWith({
      isLoading: false,
      isError: false,
      data: refresh ? got : [...(this.state.data ?? []), ...got],
      hasMore: got.length >= HISTORY_PAGE_SIZE,
      action: Date.now(),
    });
  }
}

export interface OpenOrderCalls {
  orderList(): Promise<Reply<Order[]>>;
  orderDetail(id: string | null): Promise<Reply<Order>>;
}

/** "一键维保": the vehicle's open repair orders, all at once; an update reloads one order in place. */
export class OrderListBloc extends Bloc<BaseBlocEvent, BlocState<Order[]>> {
  constructor(
    vehicleCode: string | null,
    private readonly calls: OpenOrderCalls = {
      // The vehicle code is captured here, so each reload asks for the vehicle the bloc was
      // created with.
      orderList: () => HomeService.orderList(vehicleCode),
      orderDetail: (id) => HomeService.orderDetail(id),
    },
  ) {
    super(BlocState.uninitialized<Order[]>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<Order[]>> {
    if (event instanceof NewEvent) {
      yield new BlocState<Order[]>({ isLoading: true });
      yield* this.fetch();
    } else if (event instanceof RefreshEvent) {
      yield* this.fetch();
    } else if (event instanceof UpdateEvent) {
      // Event parameters are untyped, so anything but a string becomes null; the detail call is
      // still made with it.
      const id = event.parameters?.['orderId'];
      yield* this.reloadOne(typeof id === 'string' ? id : null);
    }
  }

  private async *fetch(): AsyncGenerator<BlocState<Order[]>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    const answer = await outcome(this.calls.orderList());
    if (!answer.ok) {
      // A silent failure only ends the loading flag; isError was already cleared above, so no
      // error view replaces the list.
      if (isSilent(answer.failure)) {
        yield this.state.copyWith({ isLoading: false });
        return;
      }
      if (!isEnvelopeRefusal(answer.failure)) Log.warning(answer.failure.cause ?? answer.failure.text);
      yield this.state.copyWith({
        isLoading: false,
        isError: true,
        errorMessage: failureText(answer.failure, NETWORK_TEXT),
      });
      return;
    }
    yield this.state.copyWith({
      isLoading: false,
      isError: false,
      data: answer.data ?? [],
      action: Date.now(),
    });
  }

  /**
   * Yields no loading state, so the list stays as it is while the detail call runs. A failure, a
   * reply without an order or a row that is gone ends it with no new state.
   */
  private async *reloadOne(id: string | null): AsyncGenerator<BlocState<Order[]>> {
    const answer = await outcome(this.calls.orderDetail(id));
    if (!answer.ok) {
      // A refusal is logged as the server's message alone, a lost call as its failure; an ended session ends
      // the reload silently.
      if (!isSilent(answer.failure)) Log.warning(answer.failure.cause ?? answer.failure.text);
      return;
    }
    if (!answer.data) {
      Log.warning('a reply without its order');
      return;
    }
    // Read after the await, so the row is replaced in the list as it stands now and not as it
    // stood when the call began.
    const list = this.state.data;
    if (!list || !list.some((o) => o.id === id)) return;
    yield this.state.copyWith({
      isLoading: false,
      isError: false,
      data: replaceOrder(list, id, answer.data),
      action: Date.now(),
    });
  }
}
