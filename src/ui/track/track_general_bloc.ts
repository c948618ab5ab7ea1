/*
 * Loads one vehicle's ride totals and emits them as bloc states. The constructor queues the first
 * load itself, so a page has nothing to add before listening, and a later refresh runs the same
 * load without the blank loading state in front. Demo mode answers from the demo source, while the
 * other path hands the service's reply to `loadInto`.
 */
import { ExperienceMode } from '@/experience/experience_mode';
import type { TrackGeneral } from '@/model/track_general';

import { vehicleService } from '@/ui/state/vehicle_calls';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { loadInto } from '@/ui/bloc/load_into';
import type { Reply } from '@/utils/result';

export interface TrackGeneralDeps {
  totalData(vehicleCode: string | null): Promise<Reply<TrackGeneral>>;
  demoTotals(): Promise<TrackGeneral>;
}

const defaultDeps: TrackGeneralDeps = {
  totalData: async (code) => (await vehicleService()).vehicleTraceTotalData(code),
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
    // Parameter properties are assigned right after `super`, so the mode and `deps` are set before
    // this event is handled.
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<TrackGeneral>> {
    if (event instanceof NewEvent) {
      // Built new, not copied: totals of an earlier load are not carried over.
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
    // The state goes in as a getter, so a read after the request sees the state of that moment.
    yield* loadInto(
      () => this.state,
      () => this.deps.totalData(this.vehicleCode),
      'ride totals',
      Math.random,
    );
  }
}
