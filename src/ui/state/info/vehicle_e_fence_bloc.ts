import { Log } from 'common';
import { Vehicle } from '@/model/vehicle';
import { VehicleService } from '@/service/vehicle_service';
import { Bloc } from '@/ui/bloc/bloc';
import { BlocState, NewEvent, RefreshEvent, UpdateEvent, type BaseBlocEvent } from '@/ui/bloc/bloc_state';
import { toInt } from '@/utils/convert_util';
import type { Reply } from '@/utils/result';

/** The fence radii the cloud offers, in metres. */
export class VehicleEFenceData {
  constructor(readonly radiusList: readonly number[] = []) {}
}

/** Put into the state's action after a saved radius. */
export class RadiusUpdateAction {}

export interface EFenceDeps {
  radiusList(): Promise<Reply<number[]>>;
  securitySetting(vehicleCode: string, on: boolean, radius: number): Promise<Reply<null>>;
  /** `VehicleCache.updateVehicle` with a record of the code and the changed fields. */
  updateVehicle(patch: Vehicle): Promise<void>;
}

export const defaultEFenceDeps = (updateVehicle: EFenceDeps['updateVehicle']): EFenceDeps => ({
  radiusList: () => VehicleService.getParkingAlarmRadiusList(),
  securitySetting: (code, on, radius) => VehicleService.securitySetting(code, on, radius),
  updateVehicle,
});

/** Loads the radius choices at once; an `UpdateEvent` {"radius"} saves one and arms the parking alarm. */
export class VehicleEFenceBloc extends Bloc<BaseBlocEvent, BlocState<VehicleEFenceData>> {
  constructor(
    readonly vehicleCode: string,
    private readonly deps: EFenceDeps,
  ) {
    super(new BlocState({ data: new VehicleEFenceData() }));
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<VehicleEFenceData>> {
    if (event instanceof NewEvent || event instanceof RefreshEvent) yield* this.fetchInfo();
    else if (event instanceof UpdateEvent) {
      yield this.state.copyWith({ isLoading: true });
      yield* this.save(toInt(event.parameters?.['radius']));
    }
  }

  private async *fetchInfo(): AsyncGenerator<BlocState<VehicleEFenceData>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    try {
      const reply = await this.deps.radiusList();
      if (reply.data.code === 0) {
        yield this.state.copyWith({
          isLoading: false,
          isError: false,
          data: new VehicleEFenceData(reply.data.data ?? []),
          action: Date.now() + Math.random(),
        });
      } else {
        yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: reply.data.message });
      }
    } catch (e) {
      Log.warning('fence radii', e);
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: '网络异常' });
    }
  }

  private async *save(radius: number): AsyncGenerator<BlocState<VehicleEFenceData>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    try {
      const reply = await this.deps.securitySetting(this.vehicleCode, true, radius);
      if (reply.data.code === 0) {
        void this.deps.updateVehicle(
          new Vehicle({
            vehicleCode: this.vehicleCode,
            parkingAlarmStatus: true,
            parkingAlarmRadius: radius,
          }),
        );
        yield this.state.copyWith({ isLoading: false, isError: false, action: new RadiusUpdateAction() });
      } else {
        yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: reply.data.message });
      }
    } catch (e) {
      Log.warning('fence radius', e);
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: '网络异常' });
    }
  }
}
