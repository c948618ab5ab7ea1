import { ExchangeCity, ExchangeProvince } from '@/model/exchange_battery/exchange_province';
import type { Site } from '@/model/exchange_battery/site';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import type { MapLocation, PoiItem } from '@/service/map_service';

import { ChangeNotifier } from '@/ui/bloc/notifier';
import { StageState } from '@/ui/state_mixin';
import { dartDouble } from '@/utils/sign_util';
import type { LocationPermissionNotifier } from '../location/location_permission_notifier';
import { isSilent, type Reply, outcome } from '@/utils/result';
import { isEnvelopeRefusal, tellUnreadable } from '@/ui/common/failure_text';

/** The searched place's distance limit on the map, in metres. */
export const POI_DISTANCE = 5000;
export const SITE_PAGE_ROWS = 10;

export interface SiteListDeps {
  getExchangeBatteryProvinceCity(): Promise<Reply<ExchangeProvince[] | null>>;
  getMapSiteList(
    city: string | null,
    latitude: string | null,
    longitude: string | null,
    specsType: number | null,
    distance: number | null,
  ): Promise<Reply<Site[]>>;
  getSiteList(
    latitude: string | null,
    longitude: string | null,
    page: number,
    rows: number,
    city: string | null,
    specsType: number | null,
  ): Promise<Reply<Site[]>>;
}

export const siteListDeps: SiteListDeps = {
  getExchangeBatteryProvinceCity: () => ExchangeBatteryService.getExchangeBatteryProvinceCity(),
  getMapSiteList: (city, lat, lng, specsType, distance) =>
    ExchangeBatteryService.getMapSiteList(city, lat, lng, { specsType, distance }),
  getSiteList: (lat, lng, page, rows, city, specsType) =>
    ExchangeBatteryService.getSiteList(true, lat, lng, page, rows, { city, specsType }),
};

/** A coordinate as the swap calls take it: decimal text, or none. */
export function coordText(value: number | null | undefined): string | null {
  return value === null || value === undefined ? null : dartDouble(value);
}

/** "全部" (0) filters nothing. */
export function specsFilter(specsType: number | null): number | null {
  return specsType === 0 ? null : specsType;
}

/** The city row's text: the province alone when it starts with the city, else the province without "省" and the city. */
export function cityText(province: string | null | undefined, city: string | null | undefined): string {
  const p = province ?? '';
  const c = city ?? '';
  if (p.startsWith(c)) return p;
  return `${p.endsWith('省') ? p.slice(0, -1) : p}${c}`;
}

const NATIONWIDE = new ExchangeProvince(null, '全国', null);

/** The city list, the chosen province and city, and the battery kind. */
export class ExchangeEnergyPreNotifier extends ChangeNotifier {
  provinces: ExchangeProvince[] = [];
  province: ExchangeProvince | null = null;
  city: ExchangeCity | null = null;
  private specs: number | null = null;
  state: StageState = StageState.loading;

  constructor(
    readonly locationNotifier: LocationPermissionNotifier,
    private readonly deps: SiteListDeps = siteListDeps,
  ) {
    super();
    const l = locationNotifier.location;
    if (l) {
      this.province = new ExchangeProvince(null, l.province ?? null, null);
      this.city = new ExchangeCity(l.adCode ?? null, l.city ?? null);
    }
    void this.request();
  }

  get specsType(): number | null {
    return this.specs;
  }

  set specsType(value: number | null) {
    this.specs = value;
    this.notifyListeners();
  }

  get cityText(): string {
    return cityText(this.province?.provinceName, this.city?.cityName);
  }

  async request(): Promise<void> {
    this.state = StageState.loading;
    this.notifyListeners();
    this.state = await this.requestCities();
    this.notifyListeners();
  }

  setCity(province: ExchangeProvince | null, city: ExchangeCity | null): void {
    this.province = province;
    this.city = city;
    this.notifyListeners();
  }

  private async requestCities(): Promise<StageState> {
    const call = this.deps.getExchangeBatteryProvinceCity();
    const answer = await outcome(call);
    if (!answer.ok) {
      if (isEnvelopeRefusal(answer.failure)) return StageState.error;
      // The page stays usable with the province and city seeded from the location; a reply that cannot be
      // read is told all the same.
      await tellUnreadable(call, answer.failure);
      return StageState.success;
    }
    const provinces = [NATIONWIDE, ...(answer.data ?? [])];
    this.provinces = provinces;
    const location = this.locationNotifier.location;
    const provinceName = location?.province ?? '';
    const cityName = location?.city ?? '';
    const province =
      provinces.find((p) => p.provinceName !== null && provinceName.startsWith(p.provinceName)) ??
      provinces[0]!;
    this.province = province;
    const cities = province.children;
    this.city = !cities
      ? null
      : (cities.find((c) => c.cityName !== null && cityName.startsWith(c.cityName)) ?? cities[0] ?? null);
    return StageState.success;
  }
}

/** The place chosen by search, and its keyword. */
export class SearchPoiNotifier extends ChangeNotifier {
  poi: PoiItem | null = null;
  keyword: string | null = null;

  didSelected(poi: PoiItem | null, keyword: string | null): void {
    this.poi = poi;
    this.keyword = keyword;
    this.notifyListeners();
  }

  clean(): void {
    this.poi = null;
    this.keyword = null;
    this.notifyListeners();
  }
}

/** Which tab the swap-site page shows: 0 the list, 1 the map. */
export class ExchangeEnergyPageIndexNotifier extends ChangeNotifier {
  private index = 0;

  get pageIndex(): number {
    return this.index;
  }

  set pageIndex(value: number) {
    this.index = value;
    this.notifyListeners();
  }
}

export interface SiteQuery {
  cityCode: string | null;
  latitude: number | null;
  longitude: number | null;
  specsType: number | null;
  poi: PoiItem | null;
}

/**
 * What the two tab holders share: the last inputs they were given, the parameters of their requests
 * (a held place keeps its own area code and point) and the number of the newest request, so a reply
 * overtaken by a newer request is dropped.
 */
abstract class SiteTabNotifier extends ChangeNotifier {
  sites: Site[] = [];
  cityCode: string | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  specsType: number | null = null;
  poi: PoiItem | null = null;
  state: StageState = StageState.loading;
  private input: SiteQuery | null = null;
  protected latest = 0;

  constructor(protected readonly deps: SiteListDeps) {
    super();
  }

  /** One request per change of the inputs; the same inputs again do nothing. */
  update(query: SiteQuery): Promise<void> | undefined {
    const held = this.input;
    if (
      held &&
      held.cityCode === query.cityCode &&
      held.latitude === query.latitude &&
      held.longitude === query.longitude &&
      held.specsType === query.specsType &&
      held.poi === query.poi
    ) {
      return undefined;
    }
    this.input = query;
    this.specsType = query.specsType;
    const place = query.poi;
    if (place) {
      this.cityCode = place.adCode;
      this.latitude = place.latLng?.latitude ?? null;
      this.longitude = place.latLng?.longitude ?? null;
    } else {
      this.cityCode = query.cityCode;
      this.latitude = query.latitude;
      this.longitude = query.longitude;
    }
    this.placeChanged(place);
    this.poi = place;
    return this.requestFirst();
  }

  protected heldPosition(latitude: number, longitude: number): void {
    if (this.input && !this.input.poi) this.input = { ...this.input, latitude, longitude };
  }

  protected abstract placeChanged(place: PoiItem | null): void;
  protected abstract requestFirst(): Promise<void>;
}

export class ExchangeEnergyMapNotifier extends SiteTabNotifier {
  distance: number | null = null;
  private updated = true;

  constructor(deps: SiteListDeps = siteListDeps) {
    super(deps);
  }

  /** Whether the map should be redrawn; reading clears it. */
  get isUpdate(): boolean {
    const v = this.updated;
    this.updated = false;
    return v;
  }

  protected placeChanged(place: PoiItem | null): void {
    this.distance = place ? POI_DISTANCE : null;
  }

  protected requestFirst(): Promise<void> {
    return this.request();
  }

  async request(): Promise<void> {
    const seq = ++this.latest;
    this.state = StageState.loading;
    this.notifyListeners();
    let next: StageState;
    let sites: Site[] | null = null;
    const call = this.deps.getMapSiteList(
      this.cityCode,
      coordText(this.latitude),
      coordText(this.longitude),
      specsFilter(this.specsType),
      this.distance,
    );
    const answer = await outcome(call);
    if (answer.ok) {
      sites = answer.data ?? [];
      next = StageState.success;
    } else if (isSilent(answer.failure)) {
      // An ended session or a closed page ends the request without a word.
      next = this.sites.length > 0 ? StageState.success : StageState.empty;
    } else {
      // The map shows no failure of its own and keeps its markers, but tells a reply it cannot read.
      await tellUnreadable(call, answer.failure);
      next = StageState.error;
    }
    if (seq !== this.latest) return;
    if (sites) {
      this.sites = sites;
      this.updated = true;
    }
    this.state = next;
    this.notifyListeners();
  }
}

export class ExchangeEnergyListNotifier extends SiteTabNotifier {
  page = 1;
  readonly rows = SITE_PAGE_ROWS;
  hasMore = false;

  constructor(deps: SiteListDeps = siteListDeps) {
    super(deps);
  }

  protected placeChanged(): void {}

  /** A fresh position of the list's own refresh; the location update that follows asks nothing more. */
  setPosition(latitude: number, longitude: number): void {
    this.latitude = latitude;
    this.longitude = longitude;
    this.heldPosition(latitude, longitude);
  }

  protected requestFirst(): Promise<void> {
    return this.request({ refresh: true });
  }

  async request({ refresh = true }: { refresh?: boolean } = {}): Promise<void> {
    const seq = ++this.latest;
    this.state = StageState.loading;
    this.notifyListeners();
    const page = refresh ? 1 : this.page + 1;
    const answer = await outcome(
      this.deps.getSiteList(
        coordText(this.latitude),
        coordText(this.longitude),
        page,
        this.rows,
        this.cityCode,
        specsFilter(this.specsType),
      ),
    );
    const ended = !answer.ok && isSilent(answer.failure);
    if (seq !== this.latest) return;
    if (answer.ok) {
      const sites = answer.data ?? [];
      this.page = page;
      this.sites = refresh ? sites : [...this.sites, ...sites];
      this.hasMore = sites.length === this.rows;
      this.state = StageState.success;
    } else if (ended) {
      this.state = this.sites.length > 0 ? StageState.success : StageState.empty;
    } else {
      this.state = StageState.error;
    }
    this.notifyListeners();
  }
}

/** The inputs of both tab holders from the shared holders. */
export function siteQuery(
  pre: ExchangeEnergyPreNotifier,
  location: MapLocation | null,
  search: SearchPoiNotifier,
): SiteQuery {
  return {
    cityCode: pre.city?.cityId ?? null,
    latitude: location?.latitude ?? null,
    longitude: location?.longitude ?? null,
    specsType: pre.specsType,
    poi: search.poi,
  };
}
