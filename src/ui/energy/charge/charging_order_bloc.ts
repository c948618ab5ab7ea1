/*
 * Keeps one charging order's state current for its page. Construction queues a load; once that
 * load has ended, well or badly, a timer starts if the order held in state has a polled status.
 * Polls don't write state themselves: they merge their reply into the current order and send it
 * back as an event, so loads and polls both reach the state through the event generator. The first
 * merged status outside the polled set ends polling for the life of the object.
 */
import { Log } from 'common';
import { ChargingOrder } from '@/model/charge/charging_order';
import { ChargeService } from '@/service/charge_service';

import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent, UpdateEvent } from '@/ui/bloc/bloc_state';
import { isEnvelopeRefusal, isSilent, outcome, type Reply } from '@/utils/result';
import { failureText, UNREADABLE_TEXT, NETWORK_TEXT } from '@/ui/common/failure_text';

export const ORDER_POLL_MS = 5000;

/** Statuses the running page keeps polling. */
export const isPolledStatus = (status: number | null | undefined): boolean =>
  status === 0 || status === 200 || status === -500;

/** Statuses the running page stays on; 100 stops the poll but keeps the page. */
export const staysOnChargingPage = (status: number | null | undefined): boolean =>
  isPolledStatus(status) || status === 100;

export interface ChargingOrderSources {
  getOrderDetail(orderId: string | null): Promise<Reply<ChargingOrder>>;
  pollingOrderInfo(orderId: string | null): Promise<Reply<ChargingOrder>>;
}

const defaultSources: ChargingOrderSources = {
  getOrderDetail: (id) => ChargeService.getOrderDetail(id),
  pollingOrderInfo: (id) => ChargeService.pollingOrderInfo(id),
};

/** A running charge: loaded, then polled every 5 s while it runs; the timer is made once. */
export class ChargingOrderBloc extends Bloc<BaseBlocEvent, BlocState<ChargingOrder>> {
  private updating = false;
  private pollTimer: ReturnType<typeof setInterval> | null = null;
  /**
   * Stays true once set. Clearing the timer alone would not do, since a later refresh would find
   * no timer and start a new one.
   */
  private pollStopped = false;

  constructor(
    readonly initialOrder: ChargingOrder,
    private readonly sources: ChargingOrderSources = defaultSources,
  ) {
    super(new BlocState<ChargingOrder>({ data: initialOrder }));
    this.add(new NewEvent());
  }

  /**
   * Taken from the order given at construction, so loads and polls keep asking for the same order
   * whatever later replies carry. A missing id goes out as null.
   */
  private get orderId(): string | null {
    return this.initialOrder.orderId ?? null;
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<ChargingOrder>> {
    if (event instanceof NewEvent) {
      yield this.state.copyWith({ initialized: true });
      yield* this.fetchData();
    } else if (event instanceof RefreshEvent) {
      yield* this.fetchData();
    } else if (event instanceof UpdateEvent) {
      const data = event.parameters?.['data'];
      // Anything but a real order instance is ignored, and no state is emitted.
      if (data instanceof ChargingOrder) {
        yield this.state.copyWith({ data, isLoading: false, isError: false, action: Date.now() });
      }
    }
  }

  private async *fetchData(): AsyncGenerator<BlocState<ChargingOrder>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    const answer = await outcome(this.sources.getOrderDetail(this.orderId));
    if (answer.ok && answer.data) {
      yield this.state.copyWith({
        isLoading: false,
        isError: false,
        data: answer.data,
        action: Date.now(),
      });
    } else if (answer.ok) {
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: UNREADABLE_TEXT });
    } else if (isSilent(answer.failure)) {
      // The ended session (or the page) stopped the call: the loading ends, with nothing to tell.
      yield this.state.copyWith({ isLoading: false });
    } else {
      // A refusal in the reply carries the server's message; only a call that threw is worth a warning.
      if (!isEnvelopeRefusal(answer.failure)) {
        Log.warning(answer.failure.cause ?? answer.failure.text);
      }
      yield this.state.copyWith({
        isLoading: false,
        isError: true,
        errorMessage: failureText(answer.failure, NETWORK_TEXT),
      });
    }
    // Reached after a failed load too: the state then still holds the earlier order, so an order
    // opened at status 200 is polled even when its detail could not be fetched.
    if (isPolledStatus(this.state.data?.status) && !this.pollTimer && !this.pollStopped && !this.isClosed) {
      this.pollTimer = setInterval(() => void this.updateOrder(), ORDER_POLL_MS);
    }
  }

  /** One poll; a tick while the last one is out is dropped. */
  async updateOrder(): Promise<void> {
    if (this.updating) return;
    this.updating = true;
    const answer = await outcome(this.sources.pollingOrderInfo(this.orderId));
    // Cleared before the answer is looked at, so a failed or empty poll does not block the next
    // tick. A failed poll leaves state and timer alone, and the page shows no error.
    this.updating = false;
    if (!answer.ok) {
      if (!isEnvelopeRefusal(answer.failure)) {
        Log.warning(answer.failure.cause ?? answer.failure.text);
      }
      return;
    }
    if (!answer.data || this.isClosed) return;
    // Merges onto the order held now, so fields the poll leaves out survive.
    const merged = (this.state.data ?? this.initialOrder).copyWithOther(answer.data);
    this.add(new UpdateEvent({ data: merged }));
    // Tests the merged order, as the event just added may not have reached the state yet.
    if (!isPolledStatus(merged.status)) this.stopPolling();
  }

  private stopPolling(): void {
    this.pollStopped = true;
    if (this.pollTimer) clearInterval(this.pollTimer);
    this.pollTimer = null;
  }

  /**
   * Stopping first also sets the flag that keeps a load still under way from starting a timer
   * after the close.
   */
  override close(): Promise<void> {
    this.stopPolling();
    return super.close();
  }
}
