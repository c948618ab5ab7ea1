import { Log } from 'common';
import type { Vehicle } from '@/model/vehicle';
import type { VehicleHealth } from '@/model/vehicle_health';
import { VehicleService, type Reply } from '@/service/vehicle_service';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';

// The vehicle's latest self-check result for the state page's check card.

export class ServiceBloc extends Bloc<BaseBlocEvent, BlocState<VehicleHealth>> {
  constructor(
    private readonly vehicle: Vehicle | null,
    private readonly getTestResult: (code: string) => Promise<Reply<VehicleHealth | null>> = (c) =>
      VehicleService.getTestResult(c),
  ) {
    super(BlocState.uninitialized<VehicleHealth>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<VehicleHealth>> {
    const code = this.vehicle?.vehicleCode;
    if (!code || !(event instanceof NewEvent || event instanceof RefreshEvent)) return;
    yield this.state.copyWith({ isLoading: true, isError: false });
    try {
      const reply = await this.getTestResult(code);
      if (reply.data.isSuccess) {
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
      Log.warning('self-check result', e);
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: '网络异常' });
    }
  }
}
