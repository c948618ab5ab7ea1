import type { InitCreateOrder } from '@/model/home_service/init_create_order';
import type { Order } from '@/model/home_service/order';
import { HomeService } from '@/service/home_service';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent } from '@/ui/bloc/bloc_state';
import { failureText, UNREADABLE_TEXT, unreadableReply } from '@/ui/common/failure_text';
import { type Failure, isSilent, outcome, type Reply } from '@/utils/result';

interface BookingLoads {
  orderDetail(id: string | null): Promise<Reply<Order>>;
  initCreateOrder(): Promise<Reply<InitCreateOrder>>;
}

const cloudLoads: BookingLoads = {
  orderDetail: (id) => HomeService.orderDetail(id),
  initCreateOrder: () => HomeService.initCreateOrder(),
};

/**
 * What the booking page needs before the rider fills it in: the edited order (when one is edited), then the
 * service types and the default contact. A failed state's `extra` is the error view's title for a reply that
 * could not be read.
 */
export class HomeServiceBloc extends Bloc<BaseBlocEvent, BlocState<InitCreateOrder>> {
  /** The edited order as the cloud has it, once fetched. */
  order: Order | null = null;

  /** The id of the order being edited; none for a new order. */
  readonly editedId: string | null;
  private readonly editing: boolean;

  constructor(
    edited: Order | null,
    private readonly calls: BookingLoads = cloudLoads,
  ) {
    super(BlocState.uninitialized<InitCreateOrder>());
    this.editing = edited !== null;
    this.editedId = edited?.id ?? null;
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<InitCreateOrder>> {
    if (!(event instanceof NewEvent)) return;
    yield new BlocState<InitCreateOrder>({ isLoading: true });
    if (this.editing) {
      const call = this.calls.orderDetail(this.editedId);
      const detail = await outcome(call);
      if (!detail.ok) {
        yield* this.failed(call, detail.failure);
        return;
      }
      if (!detail.data) {
        yield this.failure(UNREADABLE_TEXT, UNREADABLE_TEXT);
        return;
      }
      this.order = detail.data;
    }
    const call = this.calls.initCreateOrder();
    const made = await outcome(call);
    if (!made.ok) {
      yield* this.failed(call, made.failure);
      return;
    }
    yield this.state.copyWith({ isLoading: false, isError: false, data: made.data });
  }

  // A reply that cannot be read names itself on the error view; a refusal or a lost call keeps its words.
  private async *failed(
    call: Promise<Reply<unknown>>,
    failure: Failure,
  ): AsyncGenerator<BlocState<InitCreateOrder>> {
    if (isSilent(failure)) return;
    const unreadable = await unreadableReply(call, failure);
    yield this.failure(failureText(failure), unreadable ? failure.text || UNREADABLE_TEXT : null);
  }

  private failure(text: string | null, title: string | null): BlocState<InitCreateOrder> {
    return this.state.copyWith({ isLoading: false, isError: true, errorMessage: text, extra: title });
  }
}
