// The loaders of one product and of the products related to a paid order.
import { Log } from 'common';
import type { Product } from '@/model/mall/product';
import { MallService } from '@/service/mall_service';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { isSilent, outcome } from '@/utils/result';
import { failureText, isEnvelopeRefusal, NETWORK_TEXT } from '@/ui/common/failure_text';

export class ProductDetailBloc extends Bloc<BaseBlocEvent, BlocState<Product>> {
  constructor(readonly productId: number | null) {
    super(BlocState.uninitialized<Product>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<Product>> {
    if (event instanceof NewEvent) yield new BlocState<Product>({ isLoading: true });
    else if (!(event instanceof RefreshEvent) && !(event instanceof MoreEvent)) return;
    yield this.state.copyWith({ isLoading: true, isError: false });
    const answer = await outcome(MallService.productDetail(this.productId));
    if (answer.ok) {
      yield this.state.copyWith({ isLoading: false, isError: false, data: answer.data ?? undefined });
      return;
    }
    const { failure } = answer;
    // An ended session or a closed page ends the load without a word.
    if (isSilent(failure)) {
      yield this.state.copyWith({ isLoading: false });
      return;
    }
    if (!isEnvelopeRefusal(failure)) Log.warning(failure.cause ?? failure.text);
    yield this.state.copyWith({
      isLoading: false,
      isError: true,
      errorMessage: failureText(failure, NETWORK_TEXT) || null,
      errorCode: isEnvelopeRefusal(failure) ? failure.code : undefined,
    });
  }
}

/** The products related to a paid order; a `NewEvent` retries. */
export class ProductRelationBloc extends Bloc<BaseBlocEvent, BlocState<Product[]>> {
  /** Without an order id (a paid order that came without one) there is nothing to ask: no products. */
  constructor(readonly orderId: number | null) {
    super(BlocState.uninitialized<Product[]>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<Product[]>> {
    if (!(event instanceof NewEvent)) return;
    if (this.orderId === null) {
      yield new BlocState<Product[]>({ data: [], action: Date.now() });
      return;
    }
    yield new BlocState<Product[]>({ isLoading: true });
    const answer = await outcome(MallService.relatedProducts(this.orderId));
    if (answer.ok) {
      yield this.state.copyWith({
        data: answer.data ?? [],
        isLoading: false,
        isError: false,
        action: Date.now(),
      });
      return;
    }
    if (isSilent(answer.failure)) {
      yield this.state.copyWith({ isLoading: false });
      return;
    }
    if (!isEnvelopeRefusal(answer.failure)) Log.warning(answer.failure.cause ?? answer.failure.text);
    yield this.state.copyWith({
      isLoading: false,
      isError: true,
      errorMessage: failureText(answer.failure, NETWORK_TEXT) || null,
    });
  }
}

/** Reply code of a product taken off the shelf. */
export const OFF_SHELF = 700;
