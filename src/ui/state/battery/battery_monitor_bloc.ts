import { Log } from 'common';
import { BatteryMonitor } from '@/model/battery_monitor';
import type { Vehicle } from '@/model/vehicle';
import { BatteryService } from '@/service/battery_service';

import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { failureText, isEnvelopeRefusal } from '@/ui/common/failure_text';
import { isSilent, outcome, type Reply } from '@/utils/result';

// The anti-theft monitor of the vehicle's battery. The record is changed in place; each new result
// carries a fresh time stamp as the state's action.

export class BatteryMonitorData {
  monitor: BatteryMonitor | null = null;
  /** A battery newly put into the vehicle, from the change check. */
  newBatterySn: string | null = null;
  /** Whether a monitor list was ever received, so that a failed first load is not read as "off". */
  loaded = false;
}

export interface BatteryMonitorDeps {
  monitorList(vehicleCode: string): Promise<Reply<BatteryMonitor[]>>;
  checkBattery(vehicleCode: string): Promise<Reply<string | null>>;
}

export const defaultMonitorDeps: BatteryMonitorDeps = {
  monitorList: (c) => BatteryService.monitorList(c),
  checkBattery: (c) => BatteryService.checkBattery(c),
};

type State = BlocState<BatteryMonitorData>;

export class BatteryMonitorBloc extends Bloc<BaseBlocEvent, State> {
  /** The demonstration monitor: masked numbers, on. */
  static get experienceData(): BatteryMonitor {
    return new BatteryMonitor({ batterySn: '12345****', vehicleCode: '67890****', openStatus: true });
  }

  constructor(
    readonly isExperienceMode: boolean,
    readonly vehicleCode: string | null,
    private readonly deps: BatteryMonitorDeps = defaultMonitorDeps,
  ) {
    // Without a vehicle code or the demo there is nothing to load: the empty record is what the page shows.
    super(
      new BlocState({
        data: Object.assign(new BatteryMonitorData(), { loaded: !vehicleCode && !isExperienceMode }),
      }),
    );
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<State> {
    if (!this.vehicleCode && !this.isExperienceMode) return;
    if (event instanceof NewEvent) yield* this.fetchList(true);
    else if (event instanceof RefreshEvent) yield* this.fetchList(false);
  }

  private async *fetchList(withCheck: boolean): AsyncGenerator<State> {
    const data = this.state.data ?? new BatteryMonitorData();
    if (this.isExperienceMode) {
      data.monitor = BatteryMonitorBloc.experienceData;
      data.loaded = true;
      yield this.state.copyWith({ isLoading: false, data, action: Date.now() });
      return;
    }
    const code = this.vehicleCode ?? '';
    data.newBatterySn = null;
    yield this.state.copyWith({ isLoading: true, isError: false, data });
    const list = await outcome(this.deps.monitorList(code));
    if (!list.ok) {
      // An ended session ends the load without a message.
      if (isSilent(list.failure)) {
        yield this.state.copyWith({ isLoading: false });
        return;
      }
      // A refusal shows the server's text; a list that did not come, the network's, and is logged.
      if (!isEnvelopeRefusal(list.failure)) Log.warning(list.failure.cause ?? list.failure.text);
      const errorMessage = failureText(list.failure, '网络异常');
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage });
      return;
    }
    data.monitor = list.data?.[0] ?? null;
    data.loaded = true;
    if (withCheck) {
      // A refused change check only means no move offer; one that did not come ends the load in error.
      const check = await outcome(this.deps.checkBattery(code));
      if (check.ok) data.newBatterySn = check.data;
      else if (isSilent(check.failure)) {
        yield this.state.copyWith({ isLoading: false });
        return;
      } else if (!isEnvelopeRefusal(check.failure)) {
        Log.warning(check.failure.cause ?? check.failure.text);
        yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: '网络异常', data });
        return;
      }
    }
    yield this.state.copyWith({ isLoading: false, isError: false, data, action: Date.now() });
  }
}

export interface MonitorCard {
  on: boolean;
  locked: boolean;
  frameNumber: string;
  batterySn: string;
  tag: '已开启' | '未开启';
  status: string;
}

/** What the monitor card shows. */
export function monitorCard(
  monitor: BatteryMonitor | null,
  vehicle: Vehicle | null,
  isExperienceMode: boolean,
  vehicleCode: string,
): MonitorCard {
  const on = monitor?.openStatus === true;
  const locked = monitor?.lockStatus === true ? true : on ? false : vehicle?.packLockStatus === 1;
  return {
    on,
    locked,
    frameNumber: (isExperienceMode ? monitor?.vehicleCode : vehicleCode) ?? '',
    batterySn: monitor?.batterySn ?? vehicle?.batterySn ?? '',
    tag: on ? '已开启' : '未开启',
    status: locked
      ? '电池已锁定，'
      : on
        ? '电池失窃监控中，如检测到电池放入其他车辆中，电池将自动锁定'
        : '电池失窃监控未开启，建议开启监控，降低电池失窃风险',
  };
}
