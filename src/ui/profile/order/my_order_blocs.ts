import { Log } from 'common';
import type { IntelligentOrder } from '@/model/smart_service/intelligent_order';
import type { ExchangeServiceOrder } from '@/model/exchange_battery/exchange_service_order';
import type { Order } from '@/model/mall/order';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { MallService } from '@/service/mall_service';
import { SmartService } from '@/service/smart_service';

import { Bloc } from '@/ui/bloc/bloc';
import {
  type BaseBlocEvent,
  BlocState,
  MoreEvent,
  NewEvent,
  RefreshEvent,
  UpdateEvent,
} from '@/ui/bloc/bloc_state';
import { toNullInt } from '@/utils/convert_util';
import type { Reply } from '@/utils/result';
import { isSilent, outcome } from '@/utils/result';
import { failedLoad, isEnvelopeRefusal } from '@/ui/common/failure_text';

/**
 * One tab's orders, a page at a time from page 1; the page moves on only with a reply of code 0, so a
 * failed next page is asked for again, and a failed refresh leaves the loaded pages' count as it was (the
 * next page is not page 1 again on top of the rows still shown). A page of `size` entries or more offers
 * another one.
 */
export class OrderPagedBloc<T> extends Bloc<BaseBlocEvent, BlocState<T[]>> {
  protected page = 1;

  constructor(
    readonly size: number,
    private readonly request: (page: number, size: number) => Promise<Reply<T[] | null>>,
  ) {
    super(BlocState.uninitialized<T[]>());
    this.add(new NewEvent());
  }

  protected async *otherEvent(_event: BaseBlocEvent): AsyncGenerator<BlocState<T[]>> {}

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<T[]>> {
    if (event instanceof NewEvent) {
      yield new BlocState<T[]>({ isLoading: true });
      yield* this.fetchList(true);
    } else if (event instanceof RefreshEvent) yield* this.fetchList(true);
    else if (event instanceof MoreEvent) yield* this.fetchList(false);
    else yield* this.otherEvent(event);
  }

  private async *fetchList(refresh: boolean): AsyncGenerator<BlocState<T[]>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    const asked = refresh ? 1 : this.page;
    const answer = await outcome(this.request(asked, this.size));
    if (!answer.ok) {
      yield failedLoad(this.state, answer.failure, { log: true });
      return;
    }
    this.page = asked + 1;
    const items = answer.data ?? [];
    yield this.state.copyWith({
      isLoading: false,
      isError: false,
      data: refresh ? items : [...(this.state.data ?? []), ...items],
      hasMore: items.length >= this.size,
      action: Date.now(),
    });
  }
}

export type OrderDetailSource = (orderId: string) => Promise<Reply<Order>>;

/** "商城": ten a page; `UpdateEvent` {"orderId"} reloads one order in place. */
export class MallOrderBloc extends OrderPagedBloc<Order> {
  constructor(
    list: (page: number, size: number) => Promise<Reply<Order[] | null>> = (p, s) =>
      MallService.orderList(p, s),
    private readonly detail: OrderDetailSource = (id) => MallService.orderDetail(id),
  ) {
    super(10, list);
  }

  protected override async *otherEvent(event: BaseBlocEvent): AsyncGenerator<BlocState<Order[]>> {
    if (!(event instanceof UpdateEvent)) return;
    const orderId = toNullInt(event.parameters?.['orderId']);
    if (orderId === null) {
      Log.warning('mall order not reloaded: the update names no order');
      return;
    }
    const answer = await outcome(this.detail(String(orderId)));
    if (!answer.ok) {
      // The server's refusal is logged as its message; a lost call with its error.
      if (isEnvelopeRefusal(answer.failure)) Log.warning(answer.failure.text);
      else if (!isSilent(answer.failure)) Log.warning(answer.failure.text, answer.failure.cause);
      return;
    }
    // A reply without its order reads as one of defaults, without id: it matches no card.
    if (answer.data?.orderId == null) return;
    const list = this.state.data;
    const at = list?.findIndex((o) => o.orderId === orderId) ?? -1;
    if (!list || at < 0) return;
    const next = [...list];
    next[at] = answer.data;
    yield this.state.copyWith({ data: next, isLoading: false, isError: false, action: Date.now() });
  }
}

export const exchangeBatteryOrderBloc = () =>
  new OrderPagedBloc<ExchangeServiceOrder>(20, (page) => ExchangeBatteryService.getCardOrderList(page));

export const intelligentServiceOrderBloc = () =>
  new OrderPagedBloc<IntelligentOrder>(20, (page, size) => SmartService.getOrderRecordList(page, size));
