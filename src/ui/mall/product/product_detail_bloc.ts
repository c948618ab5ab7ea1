// The loaders of one product and of the products related to a paid order.
import { Log } from 'common';
import type { Product } from '@/model/mall/product';
import { MallService } from '@/service/mall_service';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';

export class ProductDetailBloc extends Bloc<BaseBlocEvent, BlocState<Product>> {
  constructor(readonly productId: number | null) {
    super(BlocState.uninitialized<Product>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<Product>> {
    if (event instanceof NewEvent) yield new BlocState<Product>({ isLoading: true });
    else if (!(event instanceof RefreshEvent) && !(event instanceof MoreEvent)) return;
    yield this.state.copyWith({ isLoading: true, isError: false });
    try {
      const r = (await MallService.productDetail(this.productId)).data;
      if (r.code === 0)
        yield this.state.copyWith({ isLoading: false, isError: false, data: r.data ?? undefined });
      else
        yield this.state.copyWith({
          isLoading: false,
          isError: true,
          errorMessage: r.message ?? undefined,
          errorCode: r.code,
        });
    } catch (e) {
      Log.warning('product detail', e);
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: '网络异常' });
    }
  }
}

/** The products related to a paid order; a `NewEvent` retries. */
export class ProductRelationBloc extends Bloc<BaseBlocEvent, BlocState<Product[]>> {
  constructor(readonly orderId: number) {
    super(BlocState.uninitialized<Product[]>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<Product[]>> {
    if (!(event instanceof NewEvent)) return;
    yield new BlocState<Product[]>({ isLoading: true });
    try {
      const r = (await MallService.relatedProducts(this.orderId)).data;
      if (r.code === 0)
        yield this.state.copyWith({
          data: r.data ?? [],
          isLoading: false,
          isError: false,
          action: Math.random(),
        });
      else
        yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: r.message ?? undefined });
    } catch (e) {
      Log.warning('related products', e);
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: '网络异常' });
    }
  }
}

/** Reply code of a product taken off the shelf. */
export const OFF_SHELF = 700;
