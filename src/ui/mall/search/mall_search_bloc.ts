import { Log } from 'common';
import { isSilent, outcome } from '@/utils/result';
import { failureText, isEnvelopeRefusal, NETWORK_TEXT } from '@/ui/common/failure_text';
import type { Product } from '@/model/mall/product';
import { CommunityService, type HotWord } from '@/service/community_service';
import { MallService } from '@/service/mall_service';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { loadInto } from '@/ui/bloc/load_into';

/** The mall's hot search words (type 2). */
export class MallSearchBloc extends Bloc<BaseBlocEvent, BlocState<HotWord[]>> {
  constructor() {
    super(BlocState.uninitialized<HotWord[]>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<HotWord[]>> {
    if (event instanceof NewEvent) yield new BlocState<HotWord[]>({ isLoading: true });
    else if (!(event instanceof RefreshEvent)) return;
    yield* loadInto(
      () => this.state,
      () => CommunityService.hotWords({ type: 2 }),
      true,
    );
  }
}

export const SEARCH_PAGE_SIZE = 10;

/** The search as sent; changed by the page before a new search. */
export interface SearchQuery {
  hotId: number | null;
  keyword: string | null;
  userId: string | null;
}

/**
 * Search results, ten at a time. The page number and the search only move on with a successful reply,
 * so a failed refresh never leaves a half-switched search; a reply overtaken by a newer search is dropped.
 */
export class MallSearchResultBloc extends Bloc<BaseBlocEvent, BlocState<Product[]>> {
  page = 1;
  readonly pageSize = SEARCH_PAGE_SIZE;
  /** The search whose pages the list holds. */
  private shown: SearchQuery;
  /** The search the next refresh sends. */
  private wanted: SearchQuery;
  private generation = 0;
  /** The generation of the search whose list is shown. */
  private shownGeneration = 0;

  constructor(
    hotId: number | null,
    keyword: string | null,
    userId: string | null,
    private readonly search: typeof MallService.search = (...a) => MallService.search(...a),
  ) {
    super(BlocState.uninitialized<Product[]>());
    this.shown = { hotId, keyword, userId };
    this.wanted = this.shown;
    this.add(new NewEvent());
  }

  get keyword(): string | null {
    return this.wanted.keyword;
  }

  get hotId(): number | null {
    return this.wanted.hotId;
  }

  get userId(): string | null {
    return this.wanted.userId;
  }

  /** A typed search: the words as typed, no hot word, the rider signed in now. */
  research(keyword: string, userId: string | null): void {
    this.wanted = { hotId: null, keyword, userId };
    this.generation += 1;
    this.add(new RefreshEvent());
  }

  /** The search each queued "more" was asked for under. */
  private readonly asked = new WeakMap<BaseBlocEvent, number>();

  protected override onEvent(event: BaseBlocEvent): void {
    // Asked while a new search runs: it belongs to the list about to be replaced.
    this.asked.set(event, this.shownGeneration === this.generation ? this.generation : -1);
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<Product[]>> {
    if (event instanceof NewEvent) {
      yield new BlocState<Product[]>({ isLoading: true });
      yield* this.fetchList(true);
    } else if (event instanceof RefreshEvent) {
      yield* this.fetchList(true);
    } else if (event instanceof MoreEvent) {
      // A "more" of a list that a new search has replaced loads nothing.
      if (this.asked.get(event) !== this.generation) return;
      // After a failed new search the words in the field are the search: it starts at its first page.
      yield* this.fetchList(this.wanted !== this.shown);
    }
  }

  private async *fetchList(refresh: boolean): AsyncGenerator<BlocState<Product[]>> {
    const query = refresh ? this.wanted : this.shown;
    const page = refresh ? 1 : this.page;
    const generation = this.generation;
    yield this.state.copyWith({ isLoading: true, isError: false });
    const answer = await outcome(this.search(query.hotId, query.keyword, page, query.userId));
    // An answer to an older search: a newer refresh follows and decides the list. A call that did not
    // complete still reports its failure.
    const answered = answer.ok || isEnvelopeRefusal(answer.failure);
    if (answered && generation !== this.generation && !refresh) return;
    if (answered && generation !== this.generation && query !== this.wanted) return;
    if (answer.ok) {
      const items = answer.data ?? [];
      this.page = page + 1;
      this.shown = query;
      this.shownGeneration = generation;
      const list = refresh ? items : [...(this.state.data ?? []), ...items];
      yield this.state.copyWith({
        isLoading: false,
        isError: false,
        data: list,
        hasMore: items.length >= this.pageSize,
      });
      return;
    }
    this.settleFailed(refresh, generation);
    // An ended session (or a closed page) ends the search without a word.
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

  /** A failed new search leaves the shown list in place, and its further pages open again. */
  private settleFailed(refresh: boolean, generation: number): void {
    if (refresh && generation === this.generation) this.shownGeneration = generation;
  }
}
