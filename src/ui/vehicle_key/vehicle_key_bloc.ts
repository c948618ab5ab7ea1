/*
 * Loads a vehicle's keys and publishes them as states. The constructor queues a first load; later
 * events either start over or refresh the current state, and both take the same path through the
 * loader to a list or a failure. A separate pure function keeps a list position valid when a
 * reload changes the length.
 */
import { type VehicleKey } from '@/model/vehicle_key';
import { VehicleService } from '@/service/vehicle_service';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { failedLoad } from '@/ui/common/failure_text';
import { outcome, type Reply } from '@/utils/result';

type Load = (vehicleCode: string | null) => Promise<Reply<(VehicleKey | null)[] | null>>;

/** The current vehicle's paired keys and cards. */
export class VehicleKeyBloc extends Bloc<BaseBlocEvent, BlocState<VehicleKey[]>> {
  constructor(
    /** None when no vehicle is bound. */
    readonly vehicleCode: string | null,
    readonly isExperienceMode: boolean,
    { load = (c) => VehicleService.controlKeyMatchResult(c) }: { load?: Load } = {},
  ) {
    super(BlocState.uninitialized<VehicleKey[]>());
    // Set before the first event is added, because handling that event calls this.load.
    this.load = load;
    this.add(new NewEvent());
  }

  private readonly load: Load;

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<VehicleKey[]>> {
    // A NewEvent begins with a blank loading state; a RefreshEvent works on from the current one,
    // so its listed keys survive a failure.
    if (event instanceof NewEvent) yield new BlocState<VehicleKey[]>({ isLoading: true });
    else if (!(event instanceof RefreshEvent)) return;
    if (this.isExperienceMode) {
      yield this.state.copyWith({ isLoading: false, isError: false, data: [], action: Date.now() });
      return;
    }
    yield this.state.copyWith({ isLoading: true, isError: false });
    const answer = await outcome(this.load(this.vehicleCode));
    if (answer.ok) {
      const keys = (answer.data ?? []).filter((k): k is VehicleKey => k !== null);
      yield this.state.copyWith({ isLoading: false, isError: false, data: keys });
    } else {
      yield failedLoad(this.state, answer.failure, { log: true });
    }
  }
}

/** The carousel's index after a reload: kept while inside the list, else the last key. */
export function keptIndex(index: number, count: number): number {
  // Without this case an empty list would give count - 1 = -1.
  if (count <= 0) return 0;
  return Math.min(Math.max(index, 0), count - 1);
}
