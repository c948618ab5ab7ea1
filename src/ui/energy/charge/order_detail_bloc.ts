import type { ChargeGeneralInfo } from '@/model/charge/charge_general_info';
import type { ChargingOrder, ChargingOrderBill } from '@/model/charge/charging_order';
import { ChargeService } from '@/service/charge_service';

import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { isSilent, outcome, type Reply } from '@/utils/result';
import {
  NETWORK_TEXT,
  UNREADABLE_TEXT,
  failureText,
  isEnvelopeRefusal,
  unreadableReply,
} from '@/ui/common/failure_text';

export class ChargingOrderModel {
  order: ChargingOrder | null = null;
  /** Fen; the page does not show it. */
  balance: number | null = null;
  analysisTitle = '';
  analysisText = '';

  get hasAnalysis(): boolean {
    return this.analysisTitle !== '' || this.analysisText !== '';
  }
}

export interface OrderDetailSources {
  getOrderDetail(orderId: string | null): Promise<Reply<ChargingOrder>>;
  getOrderBillInfo(orderId: string | null): Promise<Reply<ChargingOrderBill>>;
  getUserGeneralInfo(): Promise<Reply<ChargeGeneralInfo>>;
}

const defaultSources: OrderDetailSources = {
  getOrderDetail: (id) => ChargeService.getOrderDetail(id),
  getOrderBillInfo: (id) => ChargeService.getOrderBillInfo(id),
  getUserGeneralInfo: () => ChargeService.getUserGeneralInfo(),
};

/** One ended charge with its bill; a failed load still shows the order the page was opened with. */
export class OrderDetailBloc extends Bloc<BaseBlocEvent, BlocState<ChargingOrderModel>> {
  constructor(
    readonly initialOrder: ChargingOrder | null,
    private readonly sources: OrderDetailSources = defaultSources,
  ) {
    super(BlocState.uninitialized<ChargingOrderModel>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<ChargingOrderModel>> {
    if (event instanceof NewEvent) {
      yield* this.fetchData(true);
    } else if (event instanceof RefreshEvent || event instanceof MoreEvent) {
      yield* this.fetchData();
    }
  }

  private async *fetchData(first = false): AsyncGenerator<BlocState<ChargingOrderModel>> {
    yield this.state.copyWith({ isLoading: true, isError: false, ...(first && { initialized: true }) });
    const model = this.state.data ?? new ChargingOrderModel();
    // An order read without its id is asked for as it is: an empty id would name an order of its own.
    const id = this.initialOrder?.orderId ?? null;
    let error: string | null = null;
    let bill: ChargingOrderBill | null = null;
    const billCall = this.sources.getOrderBillInfo(id);
    const infoCall = this.sources.getUserGeneralInfo();
    const [order, billReply, info] = await Promise.all([
      outcome(this.sources.getOrderDetail(id)),
      outcome(billCall),
      outcome(infoCall),
    ]);
    // A reply without data reads as an order without an id: nothing to show in the route's order's place.
    if (order.ok && order.data?.orderId == null) error = UNREADABLE_TEXT;
    else if (order.ok) model.order = order.data;
    else if (!order.ok && isEnvelopeRefusal(order.failure)) error = failureText(order.failure, NETWORK_TEXT);
    if (billReply.ok) bill = billReply.data;
    if (info.ok) model.balance = info.data?.balance ?? null;
    // A refused bill or balance only leaves its part out; one that cannot be read is told, it would pass
    // for none.
    for (const [call, answer] of [
      [billCall, billReply],
      [infoCall, info],
    ] as const) {
      if (!answer.ok && isEnvelopeRefusal(answer.failure) && (await unreadableReply(call, answer.failure)))
        error ??= answer.failure.text || UNREADABLE_TEXT;
    }
    for (const answer of [order, billReply, info]) {
      if (answer.ok || isEnvelopeRefusal(answer.failure)) continue;
      // An ended session ends the load without a word, done loading.
      if (isSilent(answer.failure)) {
        yield this.state.copyWith({ isLoading: false });
        return;
      }
      error ??= NETWORK_TEXT;
    }
    model.order ??= this.initialOrder;
    if (model.order) model.order.bill = bill;
    yield this.state.copyWith({
      isLoading: false,
      isError: error !== null,
      data: model,
      errorMessage: error,
    });
  }
}
