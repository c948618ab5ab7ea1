// Order confirmation's state: the rider's first address, points, the nearest pick-up store and the
// coupons usable for the purchase, which reload whenever the delivery mode or the store changes.
import { Log } from 'common';
import type { Address } from '@/model/address';
import type { Store } from '@/model/exchange_battery/store';
import type { ChooseCoupons } from '@/model/mall/coupon';
import { MallService } from '@/service/mall_service';
import { MapService, type MapLocation } from '@/service/map_service';
import { UserService } from '@/service/user_service';

import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, UpdateEvent } from '@/ui/bloc/bloc_state';
import { toNullInt, toStr } from '@/utils/convert_util';
import { failureText, isEnvelopeRefusal, NETWORK_TEXT } from '@/ui/common/failure_text';
import { isSilent, outcome, type Outcome, type Reply } from '@/utils/result';

/**
 * One instance lives through the whole page: loads and store updates change it in place and yield
 * it again. A state handed out earlier therefore shows later values too, and comparing `data` by
 * identity reveals no change.
 */
export class ConfirmOrder {
  address: Address | null = null;
  userScore: number | null = 0;
  storeList: Store[] = [];
  chooseCoupons: ChooseCoupons | null = null;
  location: MapLocation | null = null;
}

/** Marks the state of a coupon reload: the page then selects the default coupons again. */
export class CouponUpdateAction {}

export interface ConfirmOrderArgs {
  cartIds: string | null;
  directlyBuy: boolean;
  isNewArrival: boolean;
  /** 0 express only, 1 pick-up possible. */
  canSelfFetch: number;
  phone: string | null;
  productIds: string | null;
  quantity: number | null;
  skuId: number | null;
  skuIds: string | null;
}

/**
 * The calls the bloc depends on, passed in so that tests can give canned replies.
 */
export interface ConfirmOrderCalls {
  locate(): Promise<MapLocation | null>;
  addressList(page: number, size: number): Promise<Reply<Address[]>>;
  getUserScore(): Promise<Reply<number>>;
  checkSelfFetch: typeof MallService.checkSelfFetch;
  getChooseCoupons: typeof MallService.getChooseCoupons;
}

export const confirmOrderCalls: ConfirmOrderCalls = {
  locate: () => MapService.instance.getLocation(5),
  addressList: (p, s) => UserService.addressList(p, s),
  getUserScore: () => MallService.getUserScore(),
  checkSelfFetch: (a) => MallService.checkSelfFetch(a),
  getChooseCoupons: (a) => MallService.getChooseCoupons(a),
};

/**
 * A missing, zero or invalid position becomes null. The store query then goes out without
 * coordinates, and the page asks for the location instead of showing a store.
 */
const usable = (l: MapLocation | null): MapLocation | null => {
  if (!l) return null;
  const pos = { lat: l.latitude, lng: l.longitude };
  return MapService.isZero(pos) || !MapService.isValidLatLng(pos) ? null : l;
};

export class ConfirmOrderBloc extends Bloc<BaseBlocEvent, BlocState<ConfirmOrder>> {
  constructor(
    readonly args: ConfirmOrderArgs,
    private readonly calls: ConfirmOrderCalls = confirmOrderCalls,
  ) {
    super(BlocState.uninitialized<ConfirmOrder>());
    // The first load is queued on construction, so no caller has to start it.
    this.add(new NewEvent());
  }

  /**
   * The part of the coupon query that tells a direct purchase from a cart. Buying two of product
   * '7' with SKU 9 gives productId 7, quantity 2, skuId 9, source 0; a cart gives three nulls and
   * source 1, its lines being named by `cartIds`.
   */
  private buyNow() {
    const a = this.args;
    return a.directlyBuy
      ? { productId: toNullInt(a.productIds), quantity: a.quantity, skuId: a.skuId, source: 0 }
      : { productId: null, quantity: null, skuId: null, source: 1 };
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<ConfirmOrder>> {
    if (event instanceof NewEvent) yield* this.fetchData();
    else if (event instanceof UpdateEvent) {
      const m = event.parameters ?? {};
      // Type 1 carries stores and a position found by the page, without a request; a missing value
      // clears the field. Type 2 asks for the coupons of another delivery mode or store.
      if (m['type'] === 1) {
        const data = this.state.data ?? new ConfirmOrder();
        data.storeList = (m['storeList'] as Store[] | undefined) ?? [];
        data.location = (m['location'] as MapLocation | null | undefined) ?? null;
        yield this.state.copyWith({ data, isError: false, action: Symbol('stores') });
      } else if (m['type'] === 2) {
        yield* this.fetchCoupons(toNullInt(m['isSelfFetch']), toNullInt(m['shopId']), toStr(m['cityCode']));
      }
    }
  }

  private async *fetchData(): AsyncGenerator<BlocState<ConfirmOrder>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    const data = this.state.data ?? new ConfirmOrder();
    let location: MapLocation | null = null;
    // A position that cannot be had does not stop the load; it goes on with null.
    try {
      location = usable(await this.calls.locate());
    } catch (e) {
      Log.fine(e);
    }
    data.location = location;
    const a = this.args;
    // Only an express-only purchase can ask for coupons at once. With pick-up the query needs the
    // store's id, which comes with this very batch, so that request waits until the end of the
    // load.
    const withCoupons = !a.isNewArrival && a.canSelfFetch === 0;
    // Each call is wrapped by `outcome`, so one failure comes back as a value and does not lose
    // the other replies.
    const [addresses, points, stores, coupons] = await Promise.all([
      outcome(this.calls.addressList(1, 1)),
      outcome(this.calls.getUserScore()),
      outcome(
        this.calls.checkSelfFetch({
          latitude: location?.latitude ?? null,
          longitude: location?.longitude ?? null,
          page: 1,
          productIds: a.productIds,
          pageSize: 1,
          skuIds: a.skuIds,
        }),
      ),
      withCoupons
        ? outcome(
            this.calls.getChooseCoupons({
              cartIds: a.cartIds,
              cityCode: location?.adCode ?? null,
              isSelfFetch: 0,
              phone: a.phone,
              ...this.buyNow(),
            }),
          )
        : null,
    ]);
    let message: string | null = null;
    // Fills the field of a good reply and keeps the text of a refusal. Because of `??=` the order
    // of the calls below decides: if addresses and stores are both refused, the address text is
    // shown. A null answer, for coupons not asked for, is skipped.
    const handle = <T>(answer: Outcome<T> | null, fill: (v: T | null) => void) => {
      if (answer?.ok) fill(answer.data);
      else if (answer && isEnvelopeRefusal(answer.failure))
        message ??= failureText(answer.failure, NETWORK_TEXT);
    };
    handle(addresses, (l) => (data.address = l?.[0] ?? null));
    handle(points, (v) => (data.userScore = v));
    handle(stores, (v) => (data.storeList = v ?? []));
    handle(coupons, (v) => (data.chooseCoupons = v));
    // The replies that came are applied first; then a call without a usable answer fails the load.
    const unanswered = [addresses, points, stores, coupons].flatMap((o) =>
      o && !o.ok && !isEnvelopeRefusal(o.failure) ? [o.failure] : [],
    );
    // Tested before the lost calls: one silent failure ends the load without an error, even if
    // another call got no reply.
    if (unanswered.some(isSilent)) {
      yield this.state.copyWith({ data, isLoading: false });
      return;
    }
    const lost = unanswered[0];
    if (lost) {
      Log.warning(lost);
      yield this.state.copyWith({ data, isLoading: false, isError: true, errorMessage: NETWORK_TEXT });
      return;
    }
    // A refusal still counts as an answer, so the data is shown with its message and the pick-up
    // coupons below are still asked for.
    yield new BlocState<ConfirmOrder>({ data, isError: message !== null, errorMessage: message });
    if (!a.isNewArrival && a.canSelfFetch === 1) {
      // Without any store the coupons are still requested, with a null shop id.
      const first = data.storeList[0];
      yield* this.fetchCoupons(1, first ? toNullInt(first.id) : null, location?.adCode ?? null);
    }
  }

  private async *fetchCoupons(
    isSelfFetch: number | null,
    shopId: number | null,
    cityCode: string | null,
  ): AsyncGenerator<BlocState<ConfirmOrder>> {
    // Taken before the loading state goes out, so that a refusal can hand back the very same mark.
    const mark = this.state.action;
    yield this.state.copyWith({ isLoading: true, isError: false });
    const data = this.state.data ?? new ConfirmOrder();
    const answer = await outcome(
      this.calls.getChooseCoupons({
        cartIds: this.args.cartIds,
        cityCode,
        isSelfFetch,
        phone: this.args.phone,
        shopId,
        ...this.buyNow(),
      }),
    );
    if (answer.ok) {
      // Three endings differ in what happens to the old coupons: a good reply replaces them, a
      // refusal clears them, and a silent or lost call leaves them as they were.
      data.chooseCoupons = answer.data;
      yield new BlocState<ConfirmOrder>({ data, action: new CouponUpdateAction() });
    } else if (isSilent(answer.failure)) {
      yield this.state.copyWith({ data, isLoading: false });
    } else if (isEnvelopeRefusal(answer.failure)) {
      data.chooseCoupons = null;
      // The mark stays: after a loaded list the page chooses again, from no coupons.
      yield new BlocState<ConfirmOrder>({
        data,
        isError: true,
        errorMessage: failureText(answer.failure, NETWORK_TEXT),
        action: mark,
      });
    } else {
      yield this.state.copyWith({ data, isLoading: false, isError: true, errorMessage: NETWORK_TEXT });
    }
  }
}
