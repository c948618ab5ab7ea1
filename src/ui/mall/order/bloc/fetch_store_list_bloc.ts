import { Log } from 'common';
// The pick-up stores for a purchase, twenty a page, with a search by name or address.
import { isSilent, outcome } from '@/utils/result';
import { failureText, isEnvelopeRefusal, NETWORK_TEXT } from '@/ui/common/failure_text';
import type { Store } from '@/model/exchange_battery/store';
import { MallService } from '@/service/mall_service';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';

export class FetchStoreListBloc extends Bloc<BaseBlocEvent, BlocState<Store[]>> {
  readonly size = 20;
  page = 1;
  keyword: string | null = null;
  /** The search text of the stores shown; undefined before any page came. */
  private shownKeyword: string | null | undefined = undefined;
  /** Bumped by every search; a load started for an older search is dropped. */
  private search = 0;

  constructor(
    readonly latitude: number | null,
    readonly longitude: number | null,
    readonly productIds: string | null,
    readonly skuIds: string | null,
    private readonly call: typeof MallService.checkSelfFetch = (a) => MallService.checkSelfFetch(a),
  ) {
    super(BlocState.uninitialized<Store[]>());
    this.add(new NewEvent());
  }

  /** A new search text (blanks trimmed; empty clears it), then a reload. */
  searchFor(text: string): void {
    const t = text.trim();
    this.keyword = t === '' ? null : t;
    this.search += 1;
    this.add(new RefreshEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<Store[]>> {
    let refresh: boolean;
    if (event instanceof NewEvent) {
      yield new BlocState<Store[]>({ isLoading: true });
      refresh = true;
    } else if (event instanceof RefreshEvent) refresh = true;
    else if (event instanceof MoreEvent) refresh = false;
    else return;
    yield this.state.copyWith({ isLoading: true, isError: false });
    const keyword = this.keyword;
    // A next page for a search text other than the one shown starts that search again at page 1.
    const fresh = refresh || keyword !== this.shownKeyword;
    const asked = fresh ? 1 : this.page;
    const search = this.search;
    const answer = await outcome(
      this.call({
        latitude: this.latitude,
        longitude: this.longitude,
        page: asked,
        productIds: this.productIds,
        pageSize: this.size,
        skuIds: this.skuIds,
        keyword,
      }),
    );
    if (search !== this.search) return;
    if (!answer.ok) {
      // An ended session or a closed page ends the load without a word.
      if (isSilent(answer.failure)) {
        yield this.state.copyWith({ isLoading: false });
        return;
      }
      if (!isEnvelopeRefusal(answer.failure)) Log.warning(answer.failure);
      const errorMessage = failureText(answer.failure, NETWORK_TEXT) || null;
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage });
      return;
    }
    this.page = asked + 1;
    this.shownKeyword = keyword;
    const got = answer.data ?? [];
    yield this.state.copyWith({
      data: fresh ? got : [...(this.state.data ?? []), ...got],
      isLoading: false,
      isError: false,
      hasMore: got.length >= this.size,
      action: Symbol('stores'),
    });
  }
}
