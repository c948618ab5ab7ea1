import { Log } from 'common';
import { type VehicleKey } from '@/model/vehicle_key';
import { VehicleService } from '@/service/vehicle_service';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { failedLoad } from '@/ui/common/failure_text';
import { outcome, type Reply } from '@/utils/result';

type Load = (vehicleCode: string) => Promise<Reply<(VehicleKey | null)[] | null>>;

/** The current vehicle's paired keys and cards. */
export class VehicleKeyBloc extends Bloc<BaseBlocEvent, BlocState<VehicleKey[]>> {
  private ready: Promise<void> | null;

  constructor(
    readonly vehicleCode: string,
    readonly isExperienceMode: boolean,
    {
      load = (c) => VehicleService.controlKeyMatchResult(c),
      before = null,
    }: {
      load?: Load;
      /** Work the first load waits for (a pending exit from pairing). */
      before?: Promise<void> | null;
    } = {},
  ) {
    super(BlocState.uninitialized<VehicleKey[]>());
    this.load = load;
    this.ready = before;
    this.add(new NewEvent());
  }

  private readonly load: Load;

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<VehicleKey[]>> {
    if (event instanceof NewEvent) yield new BlocState<VehicleKey[]>({ isLoading: true });
    else if (!(event instanceof RefreshEvent)) return;
    if (this.isExperienceMode) {
      yield this.state.copyWith({ isLoading: false, isError: false, data: [], action: Date.now() });
      return;
    }
    yield this.state.copyWith({ isLoading: true, isError: false });
    const before = this.ready;
    this.ready = null;
    // The pending exit's own failure is its own: the keys load after it either way.
    await before?.catch((e: unknown) => Log.warning('pending pairing exit', e));
    const answer = await outcome(this.load(this.vehicleCode));
    if (answer.ok) {
      const keys = (answer.data ?? []).filter((k): k is VehicleKey => k !== null);
      yield this.state.copyWith({ isLoading: false, isError: false, data: keys });
    } else {
      yield failedLoad(this.state, answer.failure, { log: 'vehicle keys' });
    }
  }
}

/** The carousel's index after a reload: kept while inside the list, else the last key. */
export function keptIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(Math.max(index, 0), count - 1);
}
