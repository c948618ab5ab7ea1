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
import type { Reply } from '@/utils/result';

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
  getLocation: () => MapService.instance.getLocation(),
};

class LoadFailure extends Error {
  constructor(readonly text: string | null) {
    super(text ?? 'load failed');
  }
}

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
    try {
      await this.loadChargeAccount();
      this.notifyListeners();
    } catch (e) {
      Log.warning('charging account reload failed', e);
    }
  }

  stopPolling(): void {
    this.pollingMark = false;
    if (this.pollingTimer !== null) clearInterval(this.pollingTimer);
    this.pollingTimer = null;
  }

  get isPolling(): boolean {
    return this.pollingMark;
  }

  private async join(loads: Promise<void>[]): Promise<unknown> {
    const results = await Promise.allSettled(loads);
    const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
    return failed ? ((failed.reason as unknown) ?? new LoadFailure(null)) : null;
  }

  private applyOutcome(failure: unknown, refresh: boolean, set: (s: StageState) => void): void {
    if (failure === null) {
      set(StageState.success);
      this.message = null;
      return;
    }
    this.message = failure instanceof LoadFailure && failure.text ? failure.text : '网络异常';
    if (refresh) set(StageState.error);
  }

  private async loadCard(): Promise<void> {
    const reply = (await this.deps.getCardInfo()).data;
    if (reply.code !== 0) throw new LoadFailure(reply.message);
    this.card = reply.data;
  }

  private async loadChargeAccount(): Promise<void> {
    if (!this.chargeBound) {
      // A refusal reads as not bound; a reply that could not be had or read fails the load, since
      // "not bound" would offer a rider with an account to open one.
      const bound = (await this.deps.checkBindChargeUser()).data;
      if (bound.code === 0) this.chargeBound = bound.data === true;
    }
    if (!this.chargeBound) return;
    const reply = (await this.deps.getUserGeneralInfo()).data;
    if (reply.code !== 0) throw new LoadFailure(reply.message);
    this.chargeInfo = reply.data;
  }

  private async loadRedPacket(): Promise<void> {
    const located = await withTimeout(this.deps.getLocation(), RED_PACKET_LOCATION_WAIT_MS, null);
    if (located) this.location = located;
    try {
      const reply = (
        await this.deps.checkHaveRedPacket(this.location?.latitude ?? null, this.location?.longitude ?? null)
      ).data;
      this.redPacket = reply.code === 0 ? (reply.data ?? 0) : 0;
    } catch {
      this.redPacket = 0;
    }
  }

  private async loadStatistics(): Promise<void> {
    try {
      const reply = (await this.deps.totalData(this.vehicleCode)).data;
      this.shareData = reply.code === 0 ? reply.data : null;
    } catch {
      this.shareData = null;
    }
  }
}
