/*
 * Answers a new or refresh event with states that carry a vehicle position. Experience mode yields
 * a built-in sample, and otherwise the injected source is asked with the vehicle code while
 * loadInto yields the resulting states.
 */
import { VehiclePosition } from '@/model/vehicle_position';
import { VehicleService } from '@/service/vehicle_service';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { loadInto } from '@/ui/bloc/load_into';
import type { Reply } from '@/utils/result';

export type PositionSource = (vehicleCode: string | null) => Promise<Reply<VehiclePosition>>;

/** The vehicle's last position report, loaded once when the position map opens. */
export class VehiclePositionBloc extends Bloc<BaseBlocEvent, BlocState<VehiclePosition>> {
  constructor(
    readonly vehicleCode: string | null,
    readonly isExperienceMode: boolean,
    private readonly load: PositionSource = (code) => VehicleService.getVehiclePositionInfo(code),
  ) {
    super(BlocState.uninitialized<VehiclePosition>());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<VehiclePosition>> {
    if (event instanceof NewEvent || event instanceof RefreshEvent) yield* this.getVehiclePositionInfo();
  }

  private async *getVehiclePositionInfo(): AsyncGenerator<BlocState<VehiclePosition>> {
    // Experience mode returns before the source is reached, so it makes no position request and
    // the vehicle code may be null. The random action tells two sample states apart although their
    // data is alike.
    if (this.isExperienceMode) {
      yield this.state.copyWith({
        isLoading: false,
        isError: false,
        data: new VehiclePosition({ aiPostType: 'gps', gsm: 4 }),
        action: Math.random(),
      });
      return;
    }
    // The state goes in as a getter, so it can be read when needed, not fixed before the call.
    yield* loadInto(
      () => this.state,
      () => this.load(this.vehicleCode),
      undefined,
      Math.random,
    );
  }
}
