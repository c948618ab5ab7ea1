import type { Vehicle } from '@/model/vehicle';
import type { VehicleHealth } from '@/model/vehicle_health';

import { vehicleService } from '@/ui/state/vehicle_calls';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { loadInto } from '@/ui/bloc/load_into';
import type { Reply } from '@/utils/result';

// The vehicle's latest self-check result for the state page's check card.

export class ServiceBloc extends Bloc<BaseBlocEvent, BlocState<VehicleHealth>> {
  constructor(
    private readonly vehicle: Vehicle | null,
    private readonly getTestResult: (code: string) => Promise<Reply<VehicleHealth | null>> = async (c) =>
      (await vehicleService()).getTestResult(c),
  ) {
    super(BlocState.uninitialized<VehicleHealth>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<VehicleHealth>> {
    const code = this.vehicle?.vehicleCode;
    if (!code || !(event instanceof NewEvent || event instanceof RefreshEvent)) return;
    // A new load drops the result shown before; a refresh keeps it on screen while it loads.
    if (event instanceof NewEvent) yield new BlocState<VehicleHealth>({ isLoading: true });
    yield* loadInto(
      () => this.state,
      () => this.getTestResult(code),
      'self-check result',
      Math.random,
      // A refused check leaves the card as it was, without the retry view.
      true,
    );
  }
}
