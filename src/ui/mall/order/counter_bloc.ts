import { Order } from '@/model/mall/order';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent } from '@/ui/bloc/bloc_state';

/**
 * "收银台"'s order: the one handed over, as it was given. Without one the counter shows its empty view;
 * it never creates an order itself (the hand-off does).
 */
export class CounterBloc extends Bloc<BaseBlocEvent, BlocState<Order>> {
  constructor(private readonly order: Order | null) {
    super(BlocState.uninitialized<Order>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<Order>> {
    if (!(event instanceof NewEvent)) return;
    yield this.order
      ? new BlocState<Order>({ data: this.order, action: Date.now() })
      : new BlocState<Order>({ data: null });
  }
}

/** The "order" argument when it is an order. */
export function orderArgument(args: unknown): Order | null {
  const order = args !== null && typeof args === 'object' ? (args as { order?: unknown }).order : null;
  return order instanceof Order ? order : null;
}
