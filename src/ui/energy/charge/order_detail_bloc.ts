import { Log } from 'common';
import type { ChargeGeneralInfo } from '@/model/charge/charge_general_info';
import type { ChargingOrder, ChargingOrderBill } from '@/model/charge/charging_order';
import { ChargeService } from '@/service/charge_service';

import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import type { Reply } from '@/utils/result';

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
  getOrderDetail(orderId: string): Promise<Reply<ChargingOrder>>;
  getOrderBillInfo(orderId: string): Promise<Reply<ChargingOrderBill>>;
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
    readonly initialOrder: ChargingOrder,
    private readonly sources: OrderDetailSources = defaultSources,
  ) {
    super(BlocState.uninitialized<ChargingOrderModel>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<ChargingOrderModel>> {
    if (event instanceof NewEvent) {
      yield this.state.copyWith({ initialized: true });
      yield* this.fetchData();
    } else if (event instanceof RefreshEvent || event instanceof MoreEvent) {
      yield* this.fetchData();
    }
  }

  private async *fetchData(): AsyncGenerator<BlocState<ChargingOrderModel>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    const model = this.state.data ?? new ChargingOrderModel();
    const id = this.initialOrder.orderId ?? '';
    let error: string | null = null;
    let bill: ChargingOrderBill | null = null;
    const [order, billReply, info] = await Promise.allSettled([
      this.sources.getOrderDetail(id),
      this.sources.getOrderBillInfo(id),
      this.sources.getUserGeneralInfo(),
    ]);
    if (order.status === 'fulfilled') {
      const r = order.value.data;
      if (r.code === 0 && r.data) model.order = r.data;
      else if (r.code !== 0) error = r.message ?? '';
    }
    if (billReply.status === 'fulfilled' && billReply.value.data.code === 0) bill = billReply.value.data.data;
    if (info.status === 'fulfilled' && info.value.data.code === 0)
      model.balance = info.value.data.data?.balance ?? null;
    for (const outcome of [order, billReply, info]) {
      if (outcome.status === 'rejected') {
        Log.warning(`charging order ${id}: ${String(outcome.reason)}`);
        error ??= '网络异常';
      }
    }
    model.order ??= this.initialOrder;
    model.order.bill = bill;
    yield this.state.copyWith({
      isLoading: false,
      isError: error !== null,
      data: model,
      errorMessage: error,
      action: Math.random(),
    });
  }
}
