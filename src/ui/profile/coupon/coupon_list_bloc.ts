import type { Coupon } from '@/model/mall/coupon';
import { MallService } from '@/service/mall_service';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { outcome } from '@/utils/result';
import { failedLoad } from '@/ui/common/failure_text';

export const COUPON_PAGE_SIZE = 10;

/** The statuses a wallet tab asks for: not yet valid and usable, or used and expired. */
export const couponStatuses = (isHistory: boolean): number[] => (isHistory ? [2, 3] : [0, 1]);

export type CouponListCall = (
  page: number,
  phone: string | null,
  status: number[],
) => ReturnType<typeof MallService.couponList>;

/** One tab of the rights wallet, ten coupons a page; the page counter moves only on success. */
export class CouponListBloc extends Bloc<BaseBlocEvent, BlocState<Coupon[]>> {
  page = 1;

  constructor(
    readonly phone: string | null,
    readonly isHistory: boolean,
    private readonly couponList: CouponListCall = (p, ph, s) => MallService.couponList(p, ph, s),
  ) {
    super(BlocState.uninitialized<Coupon[]>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<Coupon[]>> {
    if (event instanceof NewEvent) {
      yield new BlocState<Coupon[]>({ isLoading: true });
      yield* this.fetch(true);
    } else if (event instanceof RefreshEvent) yield* this.fetch(true);
    else if (event instanceof MoreEvent) yield* this.fetch(false);
  }

  private async *fetch(isRefresh: boolean): AsyncGenerator<BlocState<Coupon[]>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    // A failed refresh keeps the count of the pages still shown: the next page follows them.
    const asked = isRefresh ? 1 : this.page;
    const answer = await outcome(this.couponList(asked, this.phone, couponStatuses(this.isHistory)));
    if (!answer.ok) {
      yield failedLoad(this.state, answer.failure, { log: true });
      return;
    }
    this.page = asked + 1;
    const got = answer.data ?? [];
    yield this.state.copyWith({
      isLoading: false,
      isError: false,
      data: isRefresh ? got : [...(this.state.data ?? []), ...got],
      hasMore: got.length >= COUPON_PAGE_SIZE,
      action: Date.now(),
    });
  }
}
