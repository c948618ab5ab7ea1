import { Log } from 'common';
import { VehicleHealth } from '@/model/vehicle_health';
import { VehicleService } from '@/service/vehicle_service';
import { Bloc } from '@/ui/bloc/bloc';
import { BaseBlocEvent, BlocState } from '@/ui/bloc/bloc_state';
import type { Reply } from '@/utils/result';

// The self check: one cloud test, then the five items played one a second. `extra` is the step: item n is
// being checked and the items below n are done.

export const NO_NETWORK = '无网络';
const NETWORK_ERROR = '网络异常, 请重试';
export const CHECK_STEPS = 5;

export class CheckEvent extends BaseBlocEvent {
  /** Null in experience mode or without a bound vehicle. */
  constructor(readonly vehicleCode: string | null) {
    super([vehicleCode]);
  }
}

export interface VehicleCheckDeps {
  startTest(vehicleCode: string): Promise<Reply<VehicleHealth | null>>;
  hasNetwork(): Promise<boolean>;
  delay(ms: number): Promise<void>;
}

export type CheckState = BlocState<VehicleHealth>;

/** An item's status: 2 waiting, 1 checking, 0 done. */
export const CheckStatus = { waiting: 2, checking: 1, done: 0 } as const;
export type CheckStatus = (typeof CheckStatus)[keyof typeof CheckStatus];

export function getStatus(state: CheckState, index: number): CheckStatus {
  const step = state.extra;
  if (!state.initialized || typeof step !== 'number' || index > step) return CheckStatus.waiting;
  return index === step ? CheckStatus.checking : CheckStatus.done;
}

export class VehicleCheckBloc extends Bloc<BaseBlocEvent, CheckState> {
  constructor(private readonly deps: VehicleCheckDeps) {
    super(BlocState.uninitialized<VehicleHealth>());
  }

  private async *play(health: VehicleHealth): AsyncGenerator<CheckState> {
    yield new BlocState({ data: health, extra: 0, isLoading: true });
    for (let i = 1; i <= CHECK_STEPS; i++) {
      await this.deps.delay(1000);
      yield new BlocState({ data: health, extra: i, isLoading: i < CHECK_STEPS });
    }
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<CheckState> {
    if (!(event instanceof CheckEvent)) return;
    yield new BlocState<VehicleHealth>({ isLoading: true });
    if (!event.vehicleCode) {
      yield* this.play(new VehicleHealth({ score: 100 }));
      return;
    }
    try {
      if (!(await this.deps.hasNetwork())) {
        yield new BlocState<VehicleHealth>({ isError: true, errorMessage: NO_NETWORK });
        return;
      }
      const result = (await this.deps.startTest(event.vehicleCode)).data;
      if (result.code !== 0) {
        yield new BlocState<VehicleHealth>({ isError: true, errorMessage: result.message });
        return;
      }
      const health = result.data;
      if (!health) throw new Error('a success reply without a result');
      if (health.lastHeartbeatTime !== null) {
        yield new BlocState({ data: health });
        return;
      }
      yield* this.play(health);
    } catch (e) {
      Log.warning('self check', e instanceof Error ? e.message : String(e));
      yield new BlocState<VehicleHealth>({ isError: true, errorMessage: NETWORK_ERROR });
    }
  }
}

export const defaultCheckDeps = (hasNetwork: () => Promise<boolean>): VehicleCheckDeps => ({
  startTest: (code) => VehicleService.startTest(code),
  hasNetwork,
  delay: (ms) => new Promise((r) => setTimeout(r, ms)),
});
