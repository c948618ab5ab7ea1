import { Log } from 'common';
import type { Site } from '@/model/exchange_battery/site';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { type MapLocation, MapService, type PoiItem } from '@/service/map_service';

import { Bloc } from '@/ui/bloc/bloc';
import { ChangeNotifier } from '@/ui/bloc/notifier';
import { type BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { coordText } from './exchange_energy_notifiers';
import { type Answered, isEnvelopeRefusal, isSilent, outcome, type Reply } from '@/utils/result';
import { failureText, NETWORK_TEXT } from '@/ui/common/failure_text';

export const SITE_SEARCH_ROWS = 10;
export const POI_SEARCH_ROWS = 20;

export interface SearchDeps {
  getLocation(): Promise<MapLocation | null>;
  getSiteList(
    latitude: string | null,
    longitude: string | null,
    page: number,
    keywords: string,
  ): Promise<Reply<Site[]>>;
  searchPoiList(
    query: string,
    city: string | null,
    page: number,
    location: MapLocation | null,
  ): Promise<PoiItem[] | null>;
}

/**
 * Calls asked while one runs share its answer: both searches of a page ask for the position at once, and
 * the map service answers none to a fix asked while another runs.
 */
export function sharedWhileRunning<T>(ask: () => Promise<T>): () => Promise<T> {
  let running: Promise<T> | null = null;
  return () => (running ??= ask().finally(() => (running = null)));
}

const defaultDeps: SearchDeps = {
  // Waits for the map's start when the page opens cold; gives up after 10 s.
  getLocation: sharedWhileRunning(() => MapService.instance.getLocationOnceStarted(10).catch(() => null)),
  getSiteList: (lat, lng, page, keywords) =>
    ExchangeBatteryService.getSiteList(true, lat, lng, page, SITE_SEARCH_ROWS, { keywords }),
  searchPoiList: (query, city, page, location) =>
    MapService.instance.searchPoiList({
      query,
      city,
      page,
      size: POI_SEARCH_ROWS,
      location,
      distanceSort: false,
    }),
};

/**
 * A paged keyword search: a search or a city change starts a new generation, and a reply of an older
 * generation is dropped.
 */
abstract class SearchBloc<T> extends Bloc<BaseBlocEvent, BlocState<T[]>> {
  keyword: string | null;
  cityName: string | null;
  cityCode: string | null;
  location: MapLocation | null;
  protected page: number;
  private generation = 0;
  /** The keyword and city of the results shown; null before any page came. */
  private shownTerms: string | null = null;

  constructor(
    keyword: string | null,
    location: MapLocation | null,
    private readonly firstPage: number,
    protected readonly size: number,
    protected readonly deps: SearchDeps,
  ) {
    super(BlocState.uninitialized<T[]>());
    this.keyword = keyword;
    this.location = location;
    this.cityName = location?.city ?? null;
    this.cityCode = location?.adCode ?? null;
    this.page = firstPage;
    this.add(new NewEvent());
  }

  /** A new search: earlier replies no longer apply. */
  restart(): void {
    this.generation += 1;
    this.add(new RefreshEvent());
  }

  private get hasKeyword(): boolean {
    return this.keyword !== null && this.keyword !== '';
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<T[]>> {
    if (event instanceof NewEvent) {
      if (!this.hasKeyword) {
        yield new BlocState<T[]>();
        return;
      }
      yield new BlocState<T[]>({ isLoading: true });
      yield* this.fetchList(true);
    } else if (event instanceof RefreshEvent) {
      if (!this.hasKeyword) yield this.state.copyWith({ data: [], isLoading: false });
      else yield* this.fetchList(true);
    } else if (event instanceof MoreEvent) {
      if (!this.hasKeyword) yield this.state.copyWith({ data: [], isLoading: false });
      else yield* this.fetchList(false);
    }
  }

  /** One page of results, or the failure of the search; a silent one (the session ended) shows nothing. */
  protected abstract request(page: number): Promise<Answered<T[]>>;

  private async *fetchList(refresh: boolean): AsyncGenerator<BlocState<T[]>> {
    const generation = this.generation;
    const terms = `${this.keyword ?? ''}\n${this.cityName ?? ''}`;
    // A next page for terms other than those shown starts the new search again at its first page.
    const fresh = refresh || terms !== this.shownTerms;
    yield this.state.copyWith({ isLoading: true, isError: false });
    if (!this.location) this.location = await this.deps.getLocation().catch(() => null);
    if (generation !== this.generation) return;
    if (!this.location) {
      // Both searches are around the rider's position: without one there is nothing to search.
      Log.warning('search without a position');
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: NETWORK_TEXT });
      return;
    }
    const asked = fresh ? this.firstPage : this.page;
    const answer = await this.request(asked);
    if (generation !== this.generation) return;
    if (!answer.ok) {
      // The session ended: nothing is told, but the list stops loading (and its dialog closes).
      if (isSilent(answer.failure)) {
        yield this.state.copyWith({ isLoading: false });
        return;
      }
      const text = failureText(answer.failure, NETWORK_TEXT) ?? NETWORK_TEXT;
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: text });
      return;
    }
    const items = answer.data;
    this.page = asked + 1;
    this.shownTerms = terms;
    const data = fresh ? items : [...(this.state.data ?? []), ...items];
    yield this.state.copyWith({
      isLoading: false,
      isError: false,
      data,
      hasMore: items.length >= this.size,
    });
  }
}

/** Swap sites for the keyword around the position the page was opened with. */
export class ExchangeSearchResultBloc extends SearchBloc<Site> {
  constructor(keyword: string | null, location: MapLocation | null, deps: SearchDeps = defaultDeps) {
    super(keyword, location, 1, SITE_SEARCH_ROWS, deps);
  }

  protected async request(page: number): Promise<Answered<Site[]>> {
    const at = this.location;
    const answer = await outcome(
      this.deps.getSiteList(coordText(at?.latitude), coordText(at?.longitude), page, this.keyword ?? ''),
    );
    if (answer.ok) return { ok: true, data: answer.data ?? [] };
    if (!isSilent(answer.failure) && !isEnvelopeRefusal(answer.failure))
      Log.warning(answer.failure.cause ?? answer.failure.text);
    return answer;
  }
}

/** Places of the map SDK for the keyword in the chosen city. */
export class SearchNearPoiBloc extends SearchBloc<PoiItem> {
  constructor(keyword: string | null, location: MapLocation | null, deps: SearchDeps = defaultDeps) {
    super(keyword, location, 0, POI_SEARCH_ROWS, deps);
  }

  protected async request(page: number): Promise<Answered<PoiItem[]>> {
    // The map SDK throws when it cannot search; an answer without a list found nothing.
    try {
      const list = await this.deps.searchPoiList(this.keyword ?? '', this.cityName, page, this.location);
      return { ok: true, data: list ?? [] };
    } catch (e) {
      Log.warning(e);
      return { ok: false, failure: { kind: 'network', code: null, text: NETWORK_TEXT } };
    }
  }
}

type SearchTerm = Pick<SearchBloc<unknown>, 'keyword' | 'cityName' | 'cityCode' | 'restart'>;

/** The terms both searches share: a new keyword or city restarts them; the chosen city is published. */
export class SearchTerms extends ChangeNotifier {
  constructor(private readonly searches: readonly [SearchTerm, ...SearchTerm[]]) {
    super();
  }

  get cityName(): string | null {
    return this.searches[0].cityName;
  }

  get cityCode(): string | null {
    return this.searches[0].cityCode;
  }

  search(keyword: string): void {
    for (const b of this.searches) {
      b.keyword = keyword;
      b.restart();
    }
  }

  chooseCity(name: string | null, code: string | null): void {
    for (const b of this.searches) {
      b.cityName = name;
      b.cityCode = code;
      b.restart();
    }
    this.notifyListeners();
  }
}
