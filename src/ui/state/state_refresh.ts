import type { Vehicle } from '@/model/vehicle';
import type { VehicleFunction } from '@/model/vehicle_function';

// The state page's refresh machinery: the 15-second poll while the page is what the rider sees, the
// pull-to-refresh that ends when every kind of data arrived (or after 15 seconds), and the reload of
// one kind when a page opened from here closes.

/** The kinds of data the state page loads, in the order used wherever all kinds are meant. */
export enum StateDataType {
  vehicleStatic = 'vehicleStatic',
  vehicleDynamic = 'vehicleDynamic',
  redPoint = 'redPoint',
  track = 'track',
  health = 'health',
  stateExtra = 'stateExtra',
}

export const ALL_STATE_DATA_TYPES: readonly StateDataType[] = [
  StateDataType.vehicleStatic,
  StateDataType.vehicleDynamic,
  StateDataType.redPoint,
  StateDataType.track,
  StateDataType.health,
  StateDataType.stateExtra,
];

const HIDDEN_WHEN_EXPIRED: ReadonlySet<StateDataType> = new Set([
  StateDataType.redPoint,
  StateDataType.track,
  StateDataType.health,
]);

export const POLL_INTERVAL_MS = 15_000;
export const NO_VEHICLE_RETRY_MS = 3_000;
export const REFRESH_GUARD_MS = 15_000;

export interface StateRefreshPorts {
  isExperienceMode(): boolean;
  vehicleFunction(): VehicleFunction | null;
  vehicle(): Vehicle | null;
  /** The page's route is on top. */
  isCurrent(): boolean;
  /** The vehicle tab is the main tab shown. */
  onVehicleTab(): boolean;
  /** The connectivity service has lapsed: the page draws the expired card in place of its sections. */
  servicesExpired(): boolean;
  /** `RefreshEvent` to the state bloc with its argument map. */
  refreshState(args: { onlyDynamic: boolean; polling: boolean }): void;
  /** `RefreshEvent` without data to the bloc of that kind. */
  refreshKind(
    kind: StateDataType.stateExtra | StateDataType.redPoint | StateDataType.track | StateDataType.health,
  ): void;
  refreshLocation(vehicleCode: string | null): void;
  /** `SmartServiceUpdateEvent` to the app bloc. */
  smartServiceUpdate(): void;
  /** Ends the pull-to-refresh indicator. */
  finishRefresh(): void;
}

export class StateRefresher {
  dataCompleted = new Map<StateDataType, boolean>(ALL_STATE_DATA_TYPES.map((t) => [t, false]));
  /** The kind to reload when the page is back on top. */
  refreshType: StateDataType | null = null;
  isRefreshing = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly ports: StateRefreshPorts) {}

  refreshBloc({
    polling = true,
    refreshLocation = false,
    types = null,
  }: { polling?: boolean; refreshLocation?: boolean; types?: readonly StateDataType[] | null } = {}): void {
    const p = this.ports;
    if (p.isExperienceMode()) return;
    const list = new Set(types ?? ALL_STATE_DATA_TYPES);
    if (!polling) {
      this.dataCompleted = new Map(ALL_STATE_DATA_TYPES.map((t) => [t, !list.has(t)]));
    }
    const fn = p.vehicleFunction();
    // The ride and check sections exist only with their capability flags.
    if (!fn?.historyTrace) {
      list.delete(StateDataType.track);
      this.dataCompleted.set(StateDataType.track, true);
    }
    if (!fn?.intelligentCheck) {
      list.delete(StateDataType.health);
      this.dataCompleted.set(StateDataType.health, true);
    }
    if (list.has(StateDataType.vehicleStatic)) p.refreshState({ onlyDynamic: false, polling });
    else if (list.has(StateDataType.vehicleDynamic)) p.refreshState({ onlyDynamic: true, polling });
    for (const kind of [
      StateDataType.stateExtra,
      StateDataType.redPoint,
      StateDataType.track,
      StateDataType.health,
    ] as const) {
      if (list.has(kind)) p.refreshKind(kind);
    }
    if (refreshLocation) p.refreshLocation(p.vehicle()?.vehicleCode ?? null);
    if (types === null) p.smartServiceUpdate();
  }

  /** The page's first showing: the vehicle's data and position for a bound rider, and the poll. */
  start(signedInAndBound: boolean): void {
    if (signedInAndBound) {
      this.refreshBloc({
        types: [StateDataType.vehicleStatic, StateDataType.vehicleDynamic],
        refreshLocation: true,
      });
    }
    this.checkStartTimer();
  }

  /** The page is what the rider sees and makes calls. */
  private get shown(): boolean {
    const p = this.ports;
    return p.isCurrent() && p.onVehicleTab() && !p.isExperienceMode();
  }

  checkStartTimer(): void {
    if (this.disposed) return;
    if (this.shown) this.startTimer();
    else this.stopTimer();
  }

  startTimer(): void {
    if (this.disposed || this.timer !== null) return;
    if (!this.ports.vehicle()) {
      this.stopTimer();
      setTimeout(() => this.startTimer(), NO_VEHICLE_RETRY_MS);
      return;
    }
    this.timer = setTimeout(() => {
      this.stopTimer();
      this.refreshBloc({ types: [StateDataType.vehicleDynamic, StateDataType.redPoint] });
      this.startTimer();
    }, POLL_INTERVAL_MS);
  }

  stopTimer(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  get timerActive(): boolean {
    return this.timer !== null;
  }

  /** Pull-to-refresh of everything. */
  pull(requestTripOrder: () => void): void {
    this.isRefreshing = true;
    requestTripOrder();
    this.refreshBloc({ refreshLocation: true, polling: false });
    setTimeout(() => {
      if (this.disposed) return;
      for (const t of ALL_STATE_DATA_TYPES) this.dataCompleted.set(t, true);
      this.handleDataCompleted();
    }, REFRESH_GUARD_MS);
  }

  /**
   * A listener saw a finished state of these kinds. With the service lapsed the bar's red point, the ride
   * card and the check card are not drawn, so nothing hears their kinds: such a pull ends by the guard.
   */
  arrived(...kinds: StateDataType[]): void {
    const expired = this.ports.servicesExpired();
    for (const k of kinds) if (!(expired && HIDDEN_WHEN_EXPIRED.has(k))) this.dataCompleted.set(k, true);
    this.handleDataCompleted();
  }

  handleDataCompleted(): void {
    if (!this.isRefreshing) return;
    for (const v of this.dataCompleted.values()) if (!v) return;
    this.isRefreshing = false;
    this.ports.finishRefresh();
  }

  /** Another page was pushed over the state page. */
  didPushNext(): void {
    this.stopTimer();
  }

  /** The state page is back on top. */
  didPopNext(): void {
    const kind = this.refreshType;
    if (kind !== null) this.refreshBloc({ types: [kind] });
    this.refreshType = null;
    this.checkStartTimer();
  }

  /** An app state caused by a main-tab change. */
  onMainTabChanged(): void {
    this.checkStartTimer();
    if (this.shown) this.refreshBloc();
  }

  dispose(): void {
    this.disposed = true;
    this.stopTimer();
  }
}
