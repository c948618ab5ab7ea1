import { Log } from 'common';
import { ExperienceMode } from '@/experience/experience_mode';
import type { TrackGeneral } from '@/model/track_general';
import { VehicleService, type Reply } from '@/service/vehicle_service';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';

export interface TrackGeneralDeps {
  totalData(vehicleCode: string | null): Promise<Reply<TrackGeneral>>;
  demoTotals(): Promise<TrackGeneral>;
}

const defaultDeps: TrackGeneralDeps = {
  totalData: (code) => VehicleService.vehicleTraceTotalData(code),
  demoTotals: () => ExperienceMode.getTrackGeneral(),
};

/** The vehicle's ride totals; every loaded state carries a fresh `action` so each load reaches listeners. */
export class TrackGeneralBloc extends Bloc<BaseBlocEvent, BlocState<TrackGeneral>> {
  constructor(
    readonly vehicleCode: string | null,
    readonly isExperienceMode: boolean,
    private readonly deps: TrackGeneralDeps = defaultDeps,
  ) {
    super(BlocState.uninitialized<TrackGeneral>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<TrackGeneral>> {
    if (event instanceof NewEvent) {
      yield new BlocState<TrackGeneral>({ isLoading: true });
      yield* this.vehicleTraceGeneral();
    } else if (event instanceof RefreshEvent) {
      yield* this.vehicleTraceGeneral();
    }
  }

  private async *vehicleTraceGeneral(): AsyncGenerator<BlocState<TrackGeneral>> {
    if (this.isExperienceMode) {
      const demo = await this.deps.demoTotals();
      yield this.state.copyWith({ isLoading: false, data: demo, action: Math.random() });
      return;
    }
    yield this.state.copyWith({ isLoading: true, isError: false });
    try {
      const reply = await this.deps.totalData(this.vehicleCode);
      if (reply.data.code === 0) {
        yield this.state.copyWith({
          isLoading: false,
          isError: false,
          data: reply.data.data ?? undefined,
          action: Math.random(),
        });
      } else {
        yield this.state.copyWith({
          isLoading: false,
          isError: true,
          errorMessage: reply.data.message ?? undefined,
        });
      }
    } catch (e) {
      Log.warning('ride totals', e);
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: '网络异常' });
    }
  }
}
