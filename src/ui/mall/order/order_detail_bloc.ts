import { Log } from 'common';
import type { Order } from '@/model/mall/order';
import { MallService } from '@/service/mall_service';

import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { isSilent, outcome, type Reply } from '@/utils/result';
import { failureText, isEnvelopeRefusal, NETWORK_TEXT, UNREADABLE_TEXT } from '@/ui/common/failure_text';

export type OrderDetailSource = (orderId: string | null) => Promise<Reply<Order>>;

/** One mall order by its id; a reload keeps the order shown so far, also when its reply has no order. */
export class OrderDetailBloc extends Bloc<BaseBlocEvent, BlocState<Order>> {
  constructor(
    readonly orderId: string | null,
    private readonly source: OrderDetailSource = (id) => MallService.orderDetail(id),
  ) {
    super(BlocState.uninitialized<Order>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<Order>> {
    if (event instanceof NewEvent) {
      yield new BlocState<Order>({ isLoading: true });
      yield* this.fetch();
    } else if (event instanceof RefreshEvent || event instanceof MoreEvent) {
      yield* this.fetch();
    }
  }

  private async *fetch(): AsyncGenerator<BlocState<Order>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    const answer = await outcome(this.source(this.orderId));
    // A reply without its order reads as an order of defaults (no id, placed 1970, ¥ 0): it could not be read.
    if (answer.ok && answer.data?.orderId == null)
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: UNREADABLE_TEXT });
    else if (answer.ok)
      yield this.state.copyWith({ isLoading: false, isError: false, data: answer.data, action: Date.now() });
    // An ended session or a closed page ends the load without a word.
    else if (isSilent(answer.failure)) yield this.state.copyWith({ isLoading: false });
    else {
      if (!isEnvelopeRefusal(answer.failure)) Log.warning(answer.failure);
      yield this.state.copyWith({
        isLoading: false,
        isError: true,
        errorMessage: failureText(answer.failure, NETWORK_TEXT) || null,
      });
    }
  }
}
