import { Log } from 'common';
import type { Vehicle } from '@/model/vehicle';

import { vehicleService } from '@/ui/state/vehicle_calls';
import { failureText, NETWORK_TEXT } from '@/ui/common/failure_text';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { type Failure, isEnvelopeRefusal, isSilent, type Outcome, outcome, type Reply } from '@/utils/result';

/** What the state bloc reads of the app state and how it hands a merged vehicle back. */
export interface StateBlocHost {
  readonly state: {
    readonly vehicle: Vehicle | null;
    readonly isExperienceMode: boolean;
    readonly isNotLogin: boolean;
  };
  /** `VehicleCache.updateVehicle` with the merged vehicle, keeping its place. */
  updateVehicle(vehicle: Vehicle): void;
}

export interface StateBlocDeps {
  staticInfo(vehicleCode: string | null): Promise<Reply<Vehicle>>;
  dynamicInfo(vehicleCode: string | null): Promise<Reply<Vehicle>>;
}

const defaultDeps: StateBlocDeps = {
  staticInfo: async (code) => (await vehicleService()).staticInfo(code),
  dynamicInfo: async (code) => (await vehicleService()).dynamicInfo(code),
};

/** The current vehicle's static and dynamic information, merged into the app-wide vehicle list. */
export class StateBloc extends Bloc<BaseBlocEvent, BlocState<Vehicle>> {
  constructor(
    private readonly host: StateBlocHost,
    private readonly deps: StateBlocDeps = defaultDeps,
  ) {
    super(BlocState.uninitialized<Vehicle>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<Vehicle>> {
    const app = this.host.state;
    const vehicle = app.vehicle;
    // Experience mode and signed-out riders make no account-bound calls.
    if (!vehicle || app.isExperienceMode || app.isNotLogin) return;
    if (event instanceof NewEvent) {
      yield new BlocState<Vehicle>({ data: vehicle });
      yield* this.load(true, false);
    } else if (event instanceof RefreshEvent) {
      const args = event.parameters ?? {};
      const onlyDynamic = args['onlyDynamic'] !== false;
      const polling = args['polling'] === true;
      yield* this.load(!onlyDynamic, polling);
    }
  }

  private async *load(withStatic: boolean, polling: boolean): AsyncGenerator<BlocState<Vehicle>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    const start = this.host.state.vehicle;
    if (!start) return;
    const code = start.vehicleCode ?? null;
    let errorMessage: string | null = null;
    let isError = false;
    let failure = null as Failure | null;
    let silent = false;
    let merged = start;
    const taken: Vehicle[] = [];
    // The lock state this load last saw or wrote; any other value was set meanwhile by a command.
    let ownLock = [start.securityControl, start.vehicleStatus];
    const lost = polling ? null : NETWORK_TEXT;
    const take = (answer: Outcome<Vehicle>): void => {
      if (!answer.ok) {
        if (isSilent(answer.failure)) silent = true;
        else if (isEnvelopeRefusal(answer.failure)) {
          isError = true;
          // A refusal without a text is told as this load's lost call.
          errorMessage = answer.failure.text.trim() === '' ? lost : failureText(answer.failure);
        } else failure ??= answer.failure;
        return;
      }
      if (answer.data) taken.push(answer.data);
      const now = this.host.state.vehicle;
      const base = now && now.vehicleCode === code ? now : merged;
      const next = taken.reduce((v, data) => v.copyWithOther(data), base);
      // A reply asked before a lock command finished must not undo what the vehicle just confirmed.
      if (base.securityControl !== ownLock[0] || base.vehicleStatus !== ownLock[1]) {
        next.securityControl = base.securityControl;
        next.vehicleStatus = base.vehicleStatus;
      }
      ownLock = [next.securityControl, next.vehicleStatus];
      merged = next;
      this.host.updateVehicle(merged);
    };
    const staticReply = withStatic ? outcome(this.deps.staticInfo(code)) : null;
    const dynamicReply = outcome(this.deps.dynamicInfo(code));
    // The static part is stored as soon as it lands: it carries the Bluetooth key.
    if (staticReply) take(await staticReply);
    take(await dynamicReply);
    // An ended session or a closed page ends the load without a word.
    if (silent) {
      yield this.state.copyWith({ isLoading: false, isError: false, data: merged });
      return;
    }
    if (failure !== null) {
      Log.warning('vehicle state', failure.text);
      isError = true;
      errorMessage = lost;
    }
    yield this.state.copyWith({
      isLoading: false,
      isError,
      data: merged,
      errorMessage: errorMessage ?? undefined,
    });
  }
}
