/*
 * Pages through charging orders and swaps a single one for its fresh copy on request. The base
 * class does the paging and gets its pages through request; an update event arrives in otherEvent,
 * which fetches one order and emits the changed list. Both calls come in through an interface, so
 * tests can supply their own.
 */
import { Log } from 'common';
import type { ChargingOrder } from '@/model/charge/charging_order';
import { ChargeService } from '@/service/charge_service';

import { type BaseBlocEvent, type BlocState, UpdateEvent } from '@/ui/bloc/bloc_state';
import { ChargePagedBloc } from './charge_paged_bloc';
import { isSilent, outcome, type Reply } from '@/utils/result';

export interface OrderListSources {
  getOrderList(page: number): Promise<Reply<ChargingOrder[]>>;
  getOrderDetail(orderId: string): Promise<Reply<ChargingOrder>>;
}

const defaultSources: OrderListSources = {
  getOrderList: (page) => ChargeService.getOrderList(page),
  getOrderDetail: (id) => ChargeService.getOrderDetail(id),
};

/** "充电记录": the rider's charging orders; an update reloads one order in place. */
export class OrderListBloc extends ChargePagedBloc<ChargingOrder> {
  constructor(private readonly sources: OrderListSources = defaultSources) {
    super('atLeast');
  }

  protected request(page: number): Promise<Reply<ChargingOrder[]>> {
    return this.sources.getOrderList(page);
  }

  protected override async *otherEvent(event: BaseBlocEvent): AsyncGenerator<BlocState<ChargingOrder[]>> {
    if (!(event instanceof UpdateEvent)) return;
    const orderId = event.parameters?.['orderId'];
    if (typeof orderId !== 'string') return;
    const answer = await outcome(this.sources.getOrderDetail(orderId));
    if (!answer.ok || !answer.data) {
      // A refusal logs the server's message, a call that broke its error; an ended session or a closed page
      // nothing.
      if (answer.ok) Log.warning('no data');
      else if (!isSilent(answer.failure))
        Log.warning(answer.failure.text || answer.failure.kind, answer.failure.cause);
      return;
    }
    const list = this.state.data;
    // Searched after the await, since the list may have changed meanwhile. An order that is no
    // longer in it produces no new state.
    const at = list?.findIndex((o) => o.orderId === orderId) ?? -1;
    if (!list || at < 0) return;
    // The array is changed in place and keeps its reference; the new state carries a fresh action
    // time.
    list[at] = answer.data;
    yield this.state.copyWith({ data: list, isLoading: false, isError: false, action: Date.now() });
  }
}
