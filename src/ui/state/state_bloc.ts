import { Log } from 'common';
import type { Vehicle } from '@/model/vehicle';
import type { Reply } from '@/service/vehicle_cache';
import { vehicleService } from '@/ui/state/vehicle_calls';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';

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
  staticInfo(vehicleCode: string): Promise<Reply<Vehicle>>;
  dynamicInfo(vehicleCode: string): Promise<Reply<Vehicle>>;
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
    let working = this.host.state.vehicle;
    if (!working) return;
    const code = working.vehicleCode ?? '';
    let errorMessage: string | null = null;
    let isError = false;
    let success = false;
    const requests: Promise<Reply<Vehicle>>[] = [];
    if (withStatic) requests.push(this.deps.staticInfo(code));
    requests.push(this.deps.dynamicInfo(code));
    const replies = await Promise.allSettled(requests);
    let failure: unknown = null;
    for (const r of replies) {
      if (r.status === 'rejected') {
        failure ??= r.reason;
        continue;
      }
      const result = r.value.data;
      if (result.isSuccess) {
        success = true;
        working = working.copyWithOther(result.data);
      } else {
        isError = true;
        errorMessage = result.message;
      }
    }
    if (failure !== null) {
      Log.warning('vehicle state', failure);
      isError = true;
      errorMessage = polling ? null : '网络异常';
    }
    if (success) this.host.updateVehicle(working);
    yield this.state.copyWith({
      isLoading: false,
      isError,
      data: working,
      errorMessage: errorMessage ?? undefined,
    });
  }
}
