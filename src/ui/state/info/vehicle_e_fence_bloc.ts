import { Vehicle } from '@/model/vehicle';
import { VehicleService } from '@/service/vehicle_service';
import { Bloc } from '@/ui/bloc/bloc';
import { BlocState, NewEvent, RefreshEvent, UpdateEvent, type BaseBlocEvent } from '@/ui/bloc/bloc_state';
import { toInt } from '@/utils/convert_util';
import { failedLoad, failureText } from '@/ui/common/failure_text';
import { type Failure, outcome, type Reply } from '@/utils/result';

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
    const answer = await outcome(this.deps.radiusList());
    if (answer.ok) {
      yield this.state.copyWith({
        isLoading: false,
        isError: false,
        data: new VehicleEFenceData(answer.data ?? []),
        action: Date.now(),
      });
    } else {
      yield failedLoad(this.state, answer.failure, { log: true });
    }
  }

  private async *save(radius: number): AsyncGenerator<BlocState<VehicleEFenceData>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    const answer = await outcome(this.deps.securitySetting(this.vehicleCode, true, radius));
    if (!answer.ok) {
      yield this.failed(answer.failure);
      return;
    }
    void this.deps.updateVehicle(
      new Vehicle({
        vehicleCode: this.vehicleCode,
        parkingAlarmStatus: true,
        parkingAlarmRadius: radius,
      }),
    );
    yield this.state.copyWith({ isLoading: false, isError: false, action: new RadiusUpdateAction() });
  }

  /** A refusal shows the server's text, a call that did not get through the network's; an ended session nothing. */
  private failed(failure: Failure): BlocState<VehicleEFenceData> {
    const errorMessage = failureText(failure, '网络异常');
    return this.state.copyWith({ isLoading: false, isError: errorMessage !== null, errorMessage });
  }
}
