import { assertNotRendering } from '@/ui/bloc/render_phase';
import { Log } from 'common';
import type { ChargeGeneralInfo } from '@/model/charge/charge_general_info';
import type { CardModel } from '@/model/exchange_battery/card_model';
import type { ShareExchangeData } from '@/model/exchange_battery/share_exchange_data';
import { ChargeService } from '@/service/charge_service';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { type MapLocation, MapService } from '@/service/map_service';

import { ChangeNotifier } from '@/ui/bloc/notifier';
import { StageState } from '@/ui/state_mixin';
import { type Reply, type Failure, isSilent, outcome } from '@/utils/result';
import {
  failureText,
  NETWORK_TEXT,
  isEnvelopeRefusal,
  tellUnreadable,
  unreadableReply,
} from '@/ui/common/failure_text';

/** Whether the energy tab is in front (polling allowed) and whether a quiet reload is due. */
export class Polling {
  polling = true;
  refresh = false;
}

/** How long the red-packet check waits for a location before it goes on without one. */
export const RED_PACKET_LOCATION_WAIT_MS = 10_000;

export interface EnergyInfoDeps {
  getCardInfo(): Promise<Reply<CardModel | null>>;
  checkBindChargeUser(): Promise<Reply<boolean | null>>;
  getUserGeneralInfo(): Promise<Reply<ChargeGeneralInfo>>;
  checkHaveRedPacket(latitude: number | null, longitude: number | null): Promise<Reply<number>>;
  totalData(vehicleCode: string | null): Promise<Reply<ShareExchangeData | null>>;
  getLocation(): Promise<MapLocation | null>;
}

const defaultDeps: EnergyInfoDeps = {
  getCardInfo: () => ExchangeBatteryService.getCardInfo(),
  checkBindChargeUser: () => ChargeService.checkBindChargeUser(),
  getUserGeneralInfo: () => ChargeService.getUserGeneralInfo(),
  checkHaveRedPacket: (lat, lng) => ChargeService.checkHaveRedPacket(lat, lng),
  totalData: (code) => ExchangeBatteryService.totalData(code),
  // A page opened at start-up asks once the map has started, not for none before it.
  getLocation: () =>
    MapService.instance
      .initEndedOrLate(RED_PACKET_LOCATION_WAIT_MS)
      .then(() => MapService.instance.getLocation()),
};

function withTimeout<T>(task: Promise<T>, ms: number, fallback: T): Promise<T> {
  return new Promise<T>((resolve) => {
    const timer = setTimeout(() => resolve(fallback), ms);
    task.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      () => {
        clearTimeout(timer);
        resolve(fallback);
      },
    );
  });
}

// The red packet and the statistics never fail a load, but an unreadable reply is told (`tellUnreadable`).
/** The rider's energy account data: swap card, charging account, binding red packet, swap statistics. */
export class EnergyInfoNotifier extends ChangeNotifier {
  tabState: StageState = StageState.loading;
  homeState: StageState = StageState.loading;
  message: string | null = null;
  card: CardModel | null = null;
  chargeInfo: ChargeGeneralInfo | null = null;
  redPacket = 0;
  chargeBound = false;
  location: MapLocation | null = null;
  shareData: ShareExchangeData | null = null;
  private pollingMark = false;
  private pollingTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    readonly vehicleCode: string | null,
    { isProfile = false, deps = defaultDeps }: { isProfile?: boolean; deps?: EnergyInfoDeps } = {},
  ) {
    super();
    assertNotRendering('EnergyInfoNotifier');
    this.deps = deps;
    if (isProfile) void this.requestInfo();
    else void this.request();
  }

  private readonly deps: EnergyInfoDeps;

  get hasValidCard(): boolean {
    return this.card?.status === 0;
  }

  /** The tab's data: card and charging account. */
  async request({ refresh = true }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) {
      this.tabState = StageState.loading;
      this.notifyListeners();
    }
    const failure = await this.join([this.loadCard(), this.loadChargeAccount()]);
    this.applyOutcome(failure, refresh, (s) => (this.tabState = s));
    this.notifyListeners();
  }

  /** The energy home's data: card, charging account, red packet and statistics. */
  async requestInfo({ refresh = true }: { refresh?: boolean } = {}): Promise<void> {
    if (refresh) {
      this.homeState = StageState.loading;
      this.notifyListeners();
    }
    const failure = await this.join([
      this.loadCard(),
      this.loadChargeAccount(),
      this.loadRedPacket(),
      this.loadStatistics(),
    ]);
    this.applyOutcome(failure, refresh, (s) => (this.homeState = s));
    this.notifyListeners();
  }

  /** Reloads the charging account after a binding. */
  async requestChargeInfo(): Promise<void> {
    const failure = await this.loadChargeAccount();
    if (!failure) this.notifyListeners();
    // An unreadable reply is logged by the error behind it; an ended session ends the reload silently.
    else if (!isSilent(failure)) Log.warning(failure.cause ?? failure.text);
  }

  stopPolling(): void {
    this.pollingMark = false;
    if (this.pollingTimer !== null) clearInterval(this.pollingTimer);
    this.pollingTimer = null;
  }

  get isPolling(): boolean {
    return this.pollingMark;
  }

  private async join(loads: Promise<Failure | null>[]): Promise<Failure | null> {
    const failures = await Promise.all(loads);
    return failures.find((f) => f !== null) ?? null;
  }

  private applyOutcome(failure: Failure | null, refresh: boolean, set: (s: StageState) => void): void {
    if (failure === null) {
      set(StageState.success);
      this.message = null;
      return;
    }
    this.message = isSilent(failure) ? null : failureText(failure, NETWORK_TEXT) || NETWORK_TEXT;
    if (refresh) set(StageState.error);
  }

  private async loadCard(): Promise<Failure | null> {
    const answer = await outcome(this.deps.getCardInfo());
    if (!answer.ok) return answer.failure;
    this.card = answer.data;
    return null;
  }

  private async loadChargeAccount(): Promise<Failure | null> {
    if (!this.chargeBound) {
      // A refusal reads as not bound; a reply that could not be had or read fails the load, since
      // "not bound" would offer a rider with an account to open one.
      const call = this.deps.checkBindChargeUser();
      const bound = await outcome(call);
      if (bound.ok) this.chargeBound = bound.data === true;
      else if (!isEnvelopeRefusal(bound.failure) || (await unreadableReply(call, bound.failure)))
        return bound.failure;
    }
    if (!this.chargeBound) return null;
    const answer = await outcome(this.deps.getUserGeneralInfo());
    if (!answer.ok) return answer.failure;
    this.chargeInfo = answer.data;
    return null;
  }

  private async loadRedPacket(): Promise<null> {
    const located = await withTimeout(this.deps.getLocation(), RED_PACKET_LOCATION_WAIT_MS, null);
    if (located) this.location = located;
    const call = this.deps.checkHaveRedPacket(
      this.location?.latitude ?? null,
      this.location?.longitude ?? null,
    );
    const answer = await outcome(call);
    this.redPacket = answer.ok ? (answer.data ?? 0) : 0;
    if (!answer.ok) await tellUnreadable(call, answer.failure);
    return null;
  }

  private async loadStatistics(): Promise<null> {
    const call = this.deps.totalData(this.vehicleCode);
    const answer = await outcome(call);
    this.shareData = answer.ok ? answer.data : null;
    if (!answer.ok) await tellUnreadable(call, answer.failure);
    return null;
  }
}
