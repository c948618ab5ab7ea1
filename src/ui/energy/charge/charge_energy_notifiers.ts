// The holders of the charging-station page: the shared centre and radius, the tab index, and one
// station holder per tab.
import type { Station } from '@/model/charge/charging_device';
import { ChargeService, type StationQuery } from '@/service/charge_service';
import type { MapLocation } from '@/service/map_service';

import { ChangeNotifier } from '@/ui/bloc/notifier';
import { StageState } from '@/ui/state_mixin';
import { AccountManager } from '@/utils/account_manager';
import { CryptUtil } from '@/utils/crypt_util';
import { isSilent, type Reply, outcome } from '@/utils/result';
import { tellUnreadable } from '@/ui/common/failure_text';

export const DEFAULT_RADII = [300, 500, 1000];
export const STATION_ROWS = 10;

export interface StationSources {
  radii(): Promise<Reply<number[]>>;
  list(q: StationQuery & { page: string | null; rows: string | null }): Promise<Reply<Station[] | null>>;
  map(q: StationQuery): Promise<Reply<Station[] | null>>;
  /** The parameters encrypted with the session token; one that cannot be is left out. */
  encrypt(params: Record<string, string | number>): Promise<Record<string, string>>;
}

export const stationSources: StationSources = {
  radii: () => ChargeService.queryNearbySiteDistanceList(),
  list: (q) => ChargeService.getStationList(q),
  map: (q) => ChargeService.getStationMap(q),
  encrypt: async (params) => CryptUtil.encryptParams(params, (await AccountManager.getUser())?.token ?? null),
};

/** The search centre and radius both tabs follow. */
export class ChargeEnergyPreNotifier extends ChangeNotifier {
  private radiusValue = 300;
  radiusList: number[] | null = null;

  constructor(
    public location: MapLocation | null,
    private readonly sources: StationSources = stationSources,
  ) {
    super();
    void this.request();
  }

  get radius(): number {
    return this.radiusValue;
  }

  set radius(value: number) {
    if (value === this.radiusValue) return;
    this.radiusValue = value;
    this.notifyListeners();
  }

  async request(): Promise<void> {
    const call = this.sources.radii();
    const answer = await outcome(call);
    if (answer.ok) this.radiusList = answer.data ?? [];
    else {
      this.radiusList ??= DEFAULT_RADII;
      // The default choices would pass for the server's own.
      await tellUnreadable(call, answer.failure);
    }
  }

  updateLocation(location: MapLocation | null): void {
    if (!location) return;
    if (location.latitude === this.location?.latitude && location.longitude === this.location?.longitude)
      return;
    this.location = location;
    this.notifyListeners();
  }
}

export class ChargeEnergyPageIndexNotifier extends ChangeNotifier {
  private index = 0;

  get pageIndex(): number {
    return this.index;
  }

  set pageIndex(value: number) {
    this.index = value;
    this.notifyListeners();
  }
}

/** What both station holders share: the query they last took, and a reply overtaken by a newer one is dropped. */
abstract class StationTabNotifier extends ChangeNotifier {
  stations: Station[] | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  radius: number | null = null;
  state: StageState | null = null;
  protected latest = 0;

  constructor(protected readonly sources: StationSources = stationSources) {
    super();
  }

  /** Takes the centre and radius; equal values ask nothing. */
  update(latitude: number | null, longitude: number | null, radius: number): Promise<void> {
    if (latitude === this.latitude && longitude === this.longitude && radius === this.radius) {
      return Promise.resolve();
    }
    this.latitude = latitude;
    this.longitude = longitude;
    this.radius = radius;
    this.changed();
    return this.request();
  }

  protected changed(): void {}

  abstract request(refresh?: boolean): Promise<void>;

  protected query(): Record<string, string | number> {
    return {
      latitude: this.latitude ?? 'null',
      longitude: this.longitude ?? 'null',
      distance: this.radius ?? 0,
    };
  }

  /** Runs one station request; the result is applied only when no newer request started meanwhile. */
  protected async load(
    send: () => Promise<Reply<Station[] | null>>,
    apply: (stations: Station[]) => void,
  ): Promise<void> {
    const seq = ++this.latest;
    this.state = StageState.loading;
    this.notifyListeners();
    let next: StageState = StageState.error;
    let stations: Station[] | null = null;
    const answer = await outcome(send());
    if (answer.ok) {
      stations = answer.data ?? [];
      next = StageState.success;
    } else if (isSilent(answer.failure)) {
      // An ended session or a closed page ends the request without a word; what is shown stays.
      next = this.stations?.length ? StageState.success : StageState.empty;
    }
    if (seq !== this.latest) return;
    if (stations) apply(stations);
    this.state = next;
    this.notifyListeners();
  }
}

export class ChargeEnergyMapNotifier extends StationTabNotifier {
  private updated = true;
  pendingLocation: MapLocation | null = null;
  private changedLocation = false;

  /** Whether the markers wait to be drawn; reading clears it. */
  get isUpdate(): boolean {
    const v = this.updated;
    this.updated = false;
    return v;
  }

  get locationChanged(): boolean {
    return this.changedLocation;
  }

  set locationChanged(_value: boolean) {
    this.changedLocation = true;
    this.notifyListeners();
  }

  request(): Promise<void> {
    return this.load(
      async () => {
        const q = await this.sources.encrypt(this.query());
        return this.sources.map({
          latitude: q['latitude'] ?? null,
          longitude: q['longitude'] ?? null,
          distance: q['distance'] ?? null,
        });
      },
      (stations) => {
        this.stations = stations;
        this.updated = true;
        this.changedLocation = false;
      },
    );
  }
}

export class ChargeEnergyListNotifier extends StationTabNotifier {
  page = 1;
  rows = STATION_ROWS;
  hasMore = false;

  protected override changed(): void {
    this.stations = null;
  }

  /** Writes a fresh position in without asking (the list refresh asks itself). */
  setPosition(latitude: number, longitude: number): void {
    this.latitude = latitude;
    this.longitude = longitude;
  }

  request(refresh = true): Promise<void> {
    const page = refresh ? 1 : this.page + 1;
    return this.load(
      async () => {
        const q = await this.sources.encrypt({ ...this.query(), page, rows: this.rows });
        return this.sources.list({
          latitude: q['latitude'] ?? null,
          longitude: q['longitude'] ?? null,
          distance: q['distance'] ?? null,
          page: q['page'] ?? null,
          rows: q['rows'] ?? null,
        });
      },
      (stations) => {
        this.page = page;
        this.stations = refresh ? stations : [...(this.stations ?? []), ...stations];
        this.hasMore = stations.length === STATION_ROWS;
      },
    );
  }
}
