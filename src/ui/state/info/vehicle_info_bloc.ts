/*
 * Keeps the current vehicle in step with the cloud. Creating the bloc queues the first load, and a
 * RefreshEvent asks again. Both go through fetchInfo, which hands a good reply to the host and
 * yields a state only for loading and failure. Without a vehicle, or in experience mode, no
 * request is made.
 */
import type { Vehicle } from '@/model/vehicle';
import { VehicleService } from '@/service/vehicle_service';
import { Bloc } from '@/ui/bloc/bloc';
import { BlocState, NewEvent, RefreshEvent, type BaseBlocEvent } from '@/ui/bloc/bloc_state';
import { failedLoad } from '@/ui/common/failure_text';
import { outcome, type Reply } from '@/utils/result';

export interface VehicleInfoHost {
  readonly state: { readonly vehicle: Vehicle | null; readonly isExperienceMode: boolean };
  staticInfo(vehicleCode: string | null): Promise<Reply<Vehicle>>;
  /** `VehicleCache.updateVehicle`: the refreshed vehicle reaches the page through the app state. */
  updateVehicle(vehicle: Vehicle): void;
}

export function vehicleInfoHost(
  app: { readonly state: VehicleInfoHost['state'] },
  updateVehicle: (v: Vehicle) => void,
): VehicleInfoHost {
  return {
    // A getter, so each read sees the app state of that moment; a copied value would hide a
    // vehicle change made during the request.
    get state() {
      return app.state;
    },
    staticInfo: (code) => VehicleService.staticInfo(code),
    updateVehicle,
  };
}

/** Refreshes the current vehicle from the cloud when the page opens and after a colour change. */
export class VehicleInfoBloc extends Bloc<BaseBlocEvent, BlocState<Vehicle>> {
  constructor(private readonly host: VehicleInfoHost) {
    super(BlocState.uninitialized<Vehicle>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<Vehicle>> {
    const { vehicle, isExperienceMode } = this.host.state;
    if (!vehicle || isExperienceMode) return;
    if (event instanceof NewEvent) {
      yield this.state.copyWith({ isLoading: true, data: vehicle });
      yield* this.fetchInfo();
    } else if (event instanceof RefreshEvent) {
      yield* this.fetchInfo();
    }
  }

  private async *fetchInfo(): AsyncGenerator<BlocState<Vehicle>> {
    const current = this.host.state.vehicle;
    if (!current || this.host.state.isExperienceMode) return;
    yield this.state.copyWith({ isLoading: true, isError: false });
    const answer = await outcome(this.host.staticInfo(current.vehicleCode ?? null));
    if (answer.ok) {
      // The vehicle may have changed meanwhile; the reply is merged into the latest one.
      const latest = this.host.state.vehicle ?? current;
      // If vehicle C was asked for and D is current when the reply comes, the reply is dropped, or
      // C's data would end up in D.
      if (latest.vehicleCode === current.vehicleCode)
        this.host.updateVehicle(latest.copyWithOther(answer.data));
      return;
    }
    yield failedLoad(this.state, answer.failure, { log: true });
  }
}
