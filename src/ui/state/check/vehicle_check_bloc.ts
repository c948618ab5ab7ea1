import { VehicleHealth } from '@/model/vehicle_health';
import { VehicleService } from '@/service/vehicle_service';
import { Bloc } from '@/ui/bloc/bloc';
import { BaseBlocEvent, BlocState } from '@/ui/bloc/bloc_state';
import { failureText } from '@/ui/common/failure_text';
import { type Failure, outcome, type Reply } from '@/utils/result';

// The self check: one cloud test, then the five items played one a second. `extra` is the step: item n is
// being checked and the items below n are done.

export const NO_NETWORK = '无网络';
const NETWORK_ERROR = '网络异常, 请重试';
export const CHECK_STEPS = 5;
const UNREAD: Failure = { kind: 'unreadable', code: null, text: '' };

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
    if (event.vehicleCode === null) {
      yield* this.play(new VehicleHealth({ score: 100 }));
      return;
    }
    const online = await this.deps.hasNetwork().catch(() => null);
    if (online !== true) {
      yield new BlocState<VehicleHealth>({
        isError: true,
        errorMessage: online === null ? NETWORK_ERROR : NO_NETWORK,
      });
      return;
    }
    const answer = await outcome(this.deps.startTest(event.vehicleCode));
    const health = answer.ok ? answer.data : null;
    if (!health) {
      // A success without its result is no answer either; an ended session ends the check without a message.
      const errorMessage = failureText(answer.ok ? UNREAD : answer.failure, NETWORK_ERROR);
      yield new BlocState<VehicleHealth>({ isError: errorMessage !== null, errorMessage });
      return;
    }
    if (health.lastHeartbeatTime !== null) {
      yield new BlocState({ data: health });
      return;
    }
    yield* this.play(health);
  }
}

export const defaultCheckDeps = (hasNetwork: () => Promise<boolean>): VehicleCheckDeps => ({
  startTest: (code) => VehicleService.startTest(code),
  hasNetwork,
  delay: (ms) => new Promise((r) => setTimeout(r, ms)),
});
