/*
 * Loads what the battery page needs and turns it into ready-to-show values. Creating the bloc
 * starts a load by itself: live mode asks for the battery and the exchange totals side by side,
 * demo mode takes a demo battery instead, and both then fetch the share pictures. One data record
 * is filled in place across loads, so results are told apart by the time stamp in the state's
 * action. The view function works only on its arguments and accepts nulls, so the page can be
 * drawn before any reply has come.
 */
import { Log } from 'common';
import type { BatteryInfo } from '@/model/battery_info';
import type { BatteryShareImage } from '@/model/battery_share_image';
import type { ShareExchangeData } from '@/model/exchange_battery/share_exchange_data';
import type { Vehicle } from '@/model/vehicle';
import type { VehicleFunction } from '@/model/vehicle_function';
import { ExperienceMode } from '@/experience/experience_mode';
import { BatteryService } from '@/service/battery_service';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';

import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { timeFormat } from '@/utils/convert_util';
import { isEnvelopeRefusal, tellUnreadable } from '@/ui/common/failure_text';
import { isSilent, outcome, type Reply } from '@/utils/result';

// The battery page's state holder and the values its content derives from the data.

export class BatteryInfoData {
  battery: BatteryInfo | null = null;
  shareImages: BatteryShareImage[] | null = null;
  exchangeData: ShareExchangeData | null = null;
}

export interface BatteryDeps {
  batteryInfo(vehicleCode: string | null): Promise<Reply<BatteryInfo>>;
  totalData(vehicleCode: string | null): Promise<Reply<ShareExchangeData | null>>;
  sharedImages(): Promise<Reply<BatteryShareImage[]>>;
  demoBattery(): Promise<BatteryInfo>;
}

export const defaultBatteryDeps: BatteryDeps = {
  batteryInfo: (c) => BatteryService.batteryInfo(c),
  totalData: (c) => ExchangeBatteryService.totalData(c),
  sharedImages: () => BatteryService.sharedImages(),
  demoBattery: () => ExperienceMode.getBatteryInfo(),
};

type State = BlocState<BatteryInfoData>;

export class BatteryBloc extends Bloc<BaseBlocEvent, State> {
  constructor(
    readonly vehicle: Vehicle | null,
    readonly isExperienceMode: boolean,
    private readonly deps: BatteryDeps = defaultBatteryDeps,
  ) {
    super(BlocState.uninitialized<BatteryInfoData>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<State> {
    if (!(event instanceof NewEvent || event instanceof RefreshEvent)) return;
    // Only the flags change here, so data from an earlier load stays on view while the new one
    // runs.
    yield this.state.copyWith({ initialized: true, isLoading: true });
    // The record of the last state is reused, so a part that fails to reload keeps its former
    // value.
    const data = this.state.data ?? new BatteryInfoData();
    if (this.isExperienceMode) {
      // A failing demo battery is only logged. The load still ends as a result, with the battery
      // as it was, null on the first load.
      try {
        data.battery = await this.deps.demoBattery();
      } catch (e) {
        Log.warning('demo battery', e instanceof Error ? e.message : String(e));
      }
      yield new BlocState({ data, action: Date.now() });
    } else {
      // A vehicle without its code is asked about without one, never with an empty code.
      const code = this.vehicle?.vehicleCode ?? null;
      let message: string | null = null;
      // Both requests start before either is awaited. A failed call comes back as a value with ok
      // false, so one failure does not hide the other's answer.
      const [battery, exchange] = await Promise.all([
        outcome(this.deps.batteryInfo(code)),
        outcome(this.deps.totalData(code)),
      ]);
      // An ended session ends the load without a message.
      if ((!battery.ok && isSilent(battery.failure)) || (!exchange.ok && isSilent(exchange.failure))) {
        yield this.state.copyWith({ isLoading: false });
        return;
      }
      // A good answer is stored even when the other one fails and the load ends in error.
      if (battery.ok) data.battery = battery.data;
      else if (isEnvelopeRefusal(battery.failure)) message = battery.failure.text || '网络异常';
      // This runs second, so when both calls are refused the exchange refusal's text is the one
      // shown.
      if (exchange.ok) data.exchangeData = exchange.data;
      else if (isEnvelopeRefusal(exchange.failure)) message = exchange.failure.text || '网络异常';
      // The generic text only fills a gap: a refusal's own words, set above, win over a lost
      // reply.
      for (const answer of [battery, exchange]) {
        if (!answer.ok && !isEnvelopeRefusal(answer.failure)) message ??= '网络异常';
      }
      if (message !== null) {
        yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: message });
        return;
      }
      yield new BlocState({ data, action: Date.now() });
    }
    // The pictures are asked for after the main result is out, so they never hold it back. The
    // promise is kept because the failure branch needs it again.
    const call = this.deps.sharedImages();
    const images = await outcome(call);
    if (images.ok) {
      // A null list is stored as empty, which leaves null to mean that no pictures have been
      // received yet.
      data.shareImages = images.data ?? [];
      yield this.state.copyWith({ data, action: Date.now() });
    } else {
      // No carousel either way, but a reply that cannot be read is told: it would pass for no pictures.
      await tellUnreadable(call, images.failure);
    }
  }
}

export type BatteryIndicator = { kind: 'charging' } | { kind: 'text'; text: string } | null;

export interface RingView {
  /**
   * Null when there is a single ring and nothing to tell apart.
   */
  title: string | null;
  /** 0 to 1. */
  value: number;
  /**
   * The percentage as digits, or "--" when there is no figure to show.
   */
  text: string;
  highlighted: boolean;
}

export interface BatteryView {
  online: boolean;
  low: boolean;
  pulledOut: boolean;
  charging: boolean;
  twoBatteries: boolean;
  indicator: BatteryIndicator;
  warningLine: string;
  showWarningRow: boolean;
  rings: RingView[];
  mileage: string;
  temperature: string;
  count: { kind: 'swap' | 'charge'; title: string; value: string };
}

/** What the content shows for the data, the page's vehicle, the capability flags and `isBound`. */
export function batteryView(
  data: BatteryInfoData | null,
  vehicle: Vehicle | null,
  fn: VehicleFunction | null,
  isBound: boolean,
): BatteryView {
  const b = data?.battery ?? null;
  const online = vehicle?.onlineStatus === true;
  // The limit is inclusive: 20 is low, 21 is not. Without a battery record nothing counts as low.
  const low = b !== null && b.socStatus <= 20;
  const pulledOut = b?.plugStatus === 1;
  const charging = b?.chargeStatus === 1;
  const twoBatteries = fn?.showBackupBatterySoc?.support === 1;
  let indicator: BatteryIndicator = null;
  let warningLine = '';
  // The order sets the priority: charging hides pulled out, and pulled out hides low.
  if (charging) indicator = { kind: 'charging' };
  else if (pulledOut) indicator = { kind: 'text', text: '电池已拔出' };
  else if (low && b) {
    // A charge of 0 asks for charging, while 1 to 20, say 12, reads as low.
    indicator = { kind: 'text', text: b.socStatus === 0 ? '请充电' : '电量低' };
    warningLine =
      b.socStatus === 0
        ? '当前电量为0，请尽快充电，避免电池受损！'
        : '当前电量较低，请尽快充电，避免电池受损！';
  }
  // Being offline replaces a low-charge warning set above, since the figures may be old. The time
  // is left blank when the vehicle carries none.
  if (!online) {
    const t = vehicle?.vehicleDataTime;
    warningLine = `车辆已离线！数据更新于${t !== null && t !== undefined ? timeFormat(t) : ''}`;
  }
  const rings: RingView[] = [
    {
      title: twoBatteries ? '主电池' : null,
      value: b ? b.socStatus / 100 : 0,
      text: pulledOut || !b ? '--' : String(b.socStatus),
      highlighted: low,
    },
  ];
  if (twoBatteries) {
    // An unknown backup charge gives an empty ring with "--" and no highlight, whereas a known 0
    // is highlighted. A charge of 15 gives 0.15, "15" and a highlight.
    const backup = b?.backupBatterySoc ?? null;
    rings.push({
      title: '中控电池',
      value: (backup ?? 0) / 100,
      text: backup === null ? '--' : String(backup),
      highlighted: backup !== null && backup <= 20,
    });
  }
  // Swaps are shown only for a bound vehicle with at least one: 3 swaps show "3" when bound, and
  // the charge count otherwise.
  const swaps = data?.exchangeData?.exchangeTotalCount ?? 0;
  const count =
    swaps >= 1 && isBound
      ? { kind: 'swap' as const, title: '累计换电', value: String(swaps) }
      : {
          kind: 'charge' as const,
          title: '累计充电',
          value: pulledOut || b?.totalChargedTimes === null || !b ? '--' : String(b.totalChargedTimes),
        };
  return {
    online,
    low,
    pulledOut,
    charging,
    twoBatteries,
    indicator,
    warningLine,
    showWarningRow: low || !online,
    rings,
    mileage: pulledOut || !b ? '--' : String(b.enduranceKm),
    temperature:
      pulledOut || b?.probeTemperatureAverage === null || !b ? '--' : String(b.probeTemperatureAverage),
    count,
  };
}
