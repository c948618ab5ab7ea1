// The "凑单" page's state: the amount still missing for free postage and the suggested products.
import { outcome } from '@/utils/result';
import { failureText, isEnvelopeRefusal, NETWORK_TEXT } from '@/ui/common/failure_text';
import { CarriageFreeModel } from '@/model/mall/cart';
import { MallService } from '@/service/mall_service';

import { Bloc } from '@/ui/bloc/bloc';
import {
  type BaseBlocEvent,
  BlocState,
  MoreEvent,
  NewEvent,
  RefreshEvent,
  UpdateEvent,
} from '@/ui/bloc/bloc_state';
import { toNullDouble } from '@/utils/convert_util';
import type { Reply } from '@/utils/result';

/** The action of a failed state whose message is the server's own text. */
export const REFUSED = 'refused';

type AddonCall = (page: number, pageSize: number) => Promise<Reply<CarriageFreeModel>>;

export class CarriageFreeBloc extends Bloc<BaseBlocEvent, BlocState<CarriageFreeModel>> {
  readonly pageSize = 20;
  page = 1;

  constructor(private readonly call: AddonCall = (p, s) => MallService.getAddonItems(p, s)) {
    super(BlocState.uninitialized<CarriageFreeModel>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<CarriageFreeModel>> {
    if (event instanceof NewEvent) {
      yield this.state.copyWith({ isLoading: true, initialized: true });
      yield* this.fetch(true);
    } else if (event instanceof RefreshEvent) yield* this.fetch(true);
    else if (event instanceof MoreEvent) yield* this.fetch(false);
    else if (event instanceof UpdateEvent) {
      const data = this.state.data;
      if (data) {
        const price = toNullDouble(event.parameters?.['price']);
        data.price = Math.max(0, price ?? data.price);
      }
      yield* this.fetch(true);
    }
  }

  private async *fetch(refresh: boolean): AsyncGenerator<BlocState<CarriageFreeModel>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    const asked = refresh ? 1 : this.page;
    const answer = await outcome(this.call(asked, this.pageSize));
    const held = this.state.data;
    if (!answer.ok || !answer.data) {
      // Without a list yet the error view shows the server's message; "已免运费" over nothing would mislead.
      let errorMessage: string | null = '';
      // A refusal without a text is told as a load that got no answer.
      if (!answer.ok) errorMessage = failureText(answer.failure, NETWORK_TEXT) || null;
      const refused = !answer.ok && isEnvelopeRefusal(answer.failure);
      const told = refused && answer.failure.text.trim() !== '';
      // A refusal brought no products, so it offers no more; a lost reply may be asked again.
      yield this.state.copyWith({
        isLoading: false,
        isError: true,
        errorMessage,
        action: told ? REFUSED : null,
        ...(refused ? { hasMore: false } : {}),
      });
      return;
    }
    const data = held ?? new CarriageFreeModel();
    this.page = asked + 1;
    const got = answer.data.productList;
    data.productList = refresh ? got : [...data.productList, ...got];
    data.price = answer.data.price;
    yield new BlocState<CarriageFreeModel>({
      data,
      isLoading: false,
      hasMore: got.length >= this.pageSize,
      action: `page-${this.page}`,
    });
  }
}
