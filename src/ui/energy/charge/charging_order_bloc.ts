import { Log } from 'common';
import { ChargingOrder } from '@/model/charge/charging_order';
import { ChargeService } from '@/service/charge_service';

import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent, UpdateEvent } from '@/ui/bloc/bloc_state';
import type { Reply } from '@/utils/result';

export const ORDER_POLL_MS = 5000;

/** Statuses the running page keeps polling. */
export const isPolledStatus = (status: number | null | undefined): boolean =>
  status === 0 || status === 200 || status === -500;

/** Statuses the running page stays on; 100 stops the poll but keeps the page. */
export const staysOnChargingPage = (status: number | null | undefined): boolean =>
  isPolledStatus(status) || status === 100;

export interface ChargingOrderSources {
  getOrderDetail(orderId: string): Promise<Reply<ChargingOrder>>;
  pollingOrderInfo(orderId: string): Promise<Reply<ChargingOrder>>;
}

const defaultSources: ChargingOrderSources = {
  getOrderDetail: (id) => ChargeService.getOrderDetail(id),
  pollingOrderInfo: (id) => ChargeService.pollingOrderInfo(id),
};

/** A running charge: loaded, then polled every 5 s while it runs; the timer is made once. */
export class ChargingOrderBloc extends Bloc<BaseBlocEvent, BlocState<ChargingOrder>> {
  private updating = false;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  private pollStopped = false;

  constructor(
    readonly initialOrder: ChargingOrder,
    private readonly sources: ChargingOrderSources = defaultSources,
  ) {
    super(new BlocState<ChargingOrder>({ data: initialOrder }));
    this.add(new NewEvent());
  }

  private get orderId(): string {
    return this.initialOrder.orderId ?? '';
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<ChargingOrder>> {
    if (event instanceof NewEvent) {
      yield this.state.copyWith({ initialized: true });
      yield* this.fetchData();
    } else if (event instanceof RefreshEvent) {
      yield* this.fetchData();
    } else if (event instanceof UpdateEvent) {
      const data = event.parameters?.['data'];
      if (data instanceof ChargingOrder) {
        yield this.state.copyWith({ data, isLoading: false, isError: false, action: Date.now() });
      }
    }
  }

  private async *fetchData(): AsyncGenerator<BlocState<ChargingOrder>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    try {
      const result = (await this.sources.getOrderDetail(this.orderId)).data;
      if (result.code === 0 && result.data) {
        yield this.state.copyWith({
          isLoading: false,
          isError: false,
          data: result.data,
          action: Date.now(),
        });
      } else {
        yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: result.message });
      }
    } catch (e) {
      Log.warning(`charging order ${this.orderId} not loaded: ${String(e)}`);
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: '网络异常' });
    }
    if (isPolledStatus(this.state.data?.status) && !this.pollTimer && !this.pollStopped && !this.isClosed) {
      this.pollTimer = setInterval(() => void this.updateOrder(), ORDER_POLL_MS);
    }
  }

  /** One poll; a tick while the last one is out is dropped. */
  async updateOrder(): Promise<void> {
    if (this.updating) return;
    this.updating = true;
    try {
      const result = (await this.sources.pollingOrderInfo(this.orderId)).data;
      if (result.code !== 0 || !result.data || this.isClosed) return;
      const merged = (this.state.data ?? this.initialOrder).copyWithOther(result.data);
      this.add(new UpdateEvent({ data: merged }));
      if (!isPolledStatus(merged.status)) this.stopPolling();
    } catch (e) {
      Log.warning(`charging order ${this.orderId} not polled: ${String(e)}`);
    } finally {
      this.updating = false;
    }
  }

  private stopPolling(): void {
    this.pollStopped = true;
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  override close(): Promise<void> {
    this.stopPolling();
    return super.close();
  }
}
