/*
 * Loads the stores where a coupon applies, either a single one for the detail page or a growing
 * list in pages. Both blocs queue their first load in the constructor and turn each handled event
 * into a loading state followed by a result, an error or a silent end. NewEvent starts from a
 * blank state, RefreshEvent keeps the old data visible meanwhile, and MoreEvent, known only to the
 * list, appends. The request function can be passed in, with the service as default.
 */
import { Log } from 'common';
// The nearest store of a coupon, and the coupon's stores page by page.
import { isSilent, outcome } from '@/utils/result';
import { failureText, isEnvelopeRefusal, NETWORK_TEXT } from '@/ui/common/failure_text';
import type { Store } from '@/model/exchange_battery/store';
import { MallService } from '@/service/mall_service';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';

/**
 * Wrapping the store separates "loaded, but no store" (a null store) from "nothing loaded yet" (no
 * data in the state).
 */
export class CouponDetail {
  constructor(readonly store: Store | null = null) {}
}

type StoreCall = typeof MallService.getCouponStoreList;
/**
 * Looks the method up on MallService at each call, so a replacement installed there later takes
 * effect and `this` stays bound to the service.
 */
const storeCall: StoreCall = (...a) => MallService.getCouponStoreList(...a);

export class CouponDetailBloc extends Bloc<BaseBlocEvent, BlocState<CouponDetail>> {
  constructor(
    readonly couponId: string | null,
    readonly latitude: number | null,
    readonly longitude: number | null,
    private readonly call: StoreCall = storeCall,
  ) {
    super(BlocState.uninitialized<CouponDetail>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<CouponDetail>> {
    if (event instanceof NewEvent) yield new BlocState<CouponDetail>({ isLoading: true });
    else if (!(event instanceof RefreshEvent)) return;
    yield this.state.copyWith({ isLoading: true, isError: false });
    // The earlier detail, or an empty one, is the fallback. A failed load therefore still yields
    // data next to isError, and the page can show the coupon without a store.
    let detail = this.state.data ?? new CouponDetail();
    // Page 1 with size 1 asks for a single store, and only the first entry of the reply is used.
    const answer = await outcome(this.call(this.couponId, this.latitude, this.longitude, 1, 1));
    if (answer.ok) detail = new CouponDetail(answer.data?.[0] ?? null);
    // An ended session or a closed page ends the load without a word.
    else if (isSilent(answer.failure)) {
      yield this.state.copyWith({ isLoading: false });
      return;
    }
    yield this.state.copyWith({
      data: detail,
      isLoading: false,
      isError: !answer.ok,
      // A reply that is not a success envelope is a failed call: "网络异常", not the gateway's text.
      errorMessage: answer.ok ? null : failureText(answer.failure, NETWORK_TEXT) || null,
    });
  }
}

export const STORE_PAGE_SIZE = 20;

export class StoreListBloc extends Bloc<BaseBlocEvent, BlocState<Store[]>> {
  /**
   * The next page to ask for, not the last one loaded.
   */
  page = 1;
  readonly size = STORE_PAGE_SIZE;

  constructor(
    readonly couponId: string | null,
    readonly latitude: number | null,
    readonly longitude: number | null,
    private readonly call: StoreCall = storeCall,
  ) {
    super(BlocState.uninitialized<Store[]>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<Store[]>> {
    let reset: boolean;
    if (event instanceof NewEvent) {
      yield new BlocState<Store[]>({ isLoading: true });
      reset = true;
    } else if (event instanceof RefreshEvent) reset = true;
    else if (event instanceof MoreEvent) reset = false;
    else return;
    yield this.state.copyWith({ isLoading: true, isError: false });
    // New and refresh ask for page 1 whatever the counter says. After page 1 succeeds the counter
    // is 2; if page 2 then fails it stays 2, so the next MoreEvent asks for the same page again.
    const asked = reset ? 1 : this.page;
    const answer = await outcome(this.call(this.couponId, this.latitude, this.longitude, asked, this.size));
    if (!answer.ok) {
      if (isSilent(answer.failure)) {
        yield this.state.copyWith({ isLoading: false });
        return;
      }
      if (!isEnvelopeRefusal(answer.failure)) Log.warning(answer.failure.cause ?? answer.failure.text);
      yield this.state.copyWith({
        isLoading: false,
        isError: true,
        // An error reply is a failed call: "网络异常", not the gateway's text.
        errorMessage: failureText(answer.failure, NETWORK_TEXT) || null,
      });
      return;
    }
    // The page moves only with a successful reply.
    this.page = asked + 1;
    // A reply without a list counts as an empty page. 20 stores set hasMore, 7 clear it; if the
    // last page is exactly full, one more request returns nothing and ends the paging.
    const got = answer.data ?? [];
    yield this.state.copyWith({
      isLoading: false,
      isError: false,
      data: reset ? got : [...(this.state.data ?? []), ...got],
      hasMore: got.length >= this.size,
    });
  }
}
