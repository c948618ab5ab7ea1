// The cart page's state: the cart as the server holds it and the rider's mall points.
import { Log } from 'common';
import { CART_PAGE_SIZE, CartModel, type ShoppingCart } from '@/model/mall/cart';
import { MallService } from '@/service/mall_service';

import { Bloc } from '@/ui/bloc/bloc';
import { BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { failureText, NETWORK_TEXT, UNREADABLE_TEXT } from '@/ui/common/failure_text';
import { isEnvelopeRefusal, isSilent, outcome, type Reply } from '@/utils/result';

/** Mirrors a selection the server accepted (or an edit-mode tick) into the held lines. */
export class SelectEvent extends BaseBlocEvent {
  constructor(
    readonly cartIds: readonly number[],
    readonly selected: boolean,
  ) {
    super([cartIds, selected]);
  }
}

export interface CartCallsOfBloc {
  getShoppingCart(page: number, pageSize: number): Promise<Reply<ShoppingCart>>;
  getUserScore(): Promise<Reply<number>>;
}

type CartEvent = BaseBlocEvent;

let marks = 0;

export class CartBloc extends Bloc<CartEvent, BlocState<CartModel>> {
  readonly pageSize = CART_PAGE_SIZE;
  page = 1;

  constructor(private readonly calls: CartCallsOfBloc = MallService) {
    super(BlocState.uninitialized<CartModel>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: CartEvent): AsyncGenerator<BlocState<CartModel>> {
    if (event instanceof NewEvent || event instanceof RefreshEvent) yield* this.load(true);
    else if (event instanceof MoreEvent) yield* this.load(false);
    else if (event instanceof SelectEvent) yield this.mark(event);
  }

  private async *load(first: boolean): AsyncGenerator<BlocState<CartModel>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    const held = this.state.data;
    const model = held ?? new CartModel();
    const asked = first ? 1 : this.page;
    const [cart, points] = await Promise.all([
      outcome(this.calls.getShoppingCart(asked, this.pageSize)),
      first ? outcome(this.calls.getUserScore()) : null,
    ]);
    const failures = [cart, points].flatMap((o) => (o && !o.ok ? [o.failure] : []));
    if (failures.some(isSilent)) {
      yield this.state.copyWith({ isLoading: false });
      return;
    }
    // A call without an answer applies no reply at all.
    const lost = failures.find((f) => !isEnvelopeRefusal(f));
    if (lost) {
      Log.warning(lost.text);
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: NETWORK_TEXT });
      return;
    }
    let refusal: string | null = null;
    let received = 0;
    if (cart.ok && cart.data) {
      this.page = asked + 1;
      const next = cart.data;
      received = next.validItems.length;
      if (!first) {
        next.cartList = [...model.cart.validItems, ...next.validItems];
        next.offCartList = [...model.cart.invalidItems, ...next.invalidItems];
      }
      model.cart = next;
    } else if (cart.ok) {
      Log.warning('a reply without its cart');
      refusal = UNREADABLE_TEXT;
    } else {
      refusal = failureText(cart.failure, NETWORK_TEXT);
    }
    // A refused points reply is a noted failure too; the held points stay.
    let pointsRefused = false;
    if (points?.ok) model.points = points.data;
    else if (points) pointsRefused = true;
    // A refused first load shows the error view with the server's message, never an empty cart.
    if (refusal !== null && held === null) {
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: refusal });
      return;
    }
    // The refusals are noted, not told: the lines shown stay as they are.
    yield this.state.copyWith({
      data: model,
      isLoading: false,
      isError: refusal !== null || pointsRefused,
      hasMore: received >= this.pageSize,
    });
  }

  private mark(event: SelectEvent): BlocState<CartModel> {
    const model = this.state.data ?? new CartModel();
    for (const line of [...model.cart.validItems, ...model.cart.invalidItems]) {
      if (event.cartIds.includes(line.cartId)) line.checked = event.selected ? 0 : 1;
    }
    // The state it builds on keeps its paging; only the lines and the stamp change.
    return this.state.copyWith({
      data: model,
      isLoading: false,
      isError: false,
      action: `select-${++marks}`,
    });
  }
}
