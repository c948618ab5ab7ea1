import { Log } from 'common';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { stateSources } from './state_sources';

/** The data of the extra bloc's states; nothing in it is read. */
export class StateExtraData {}

export interface StateExtraDeps {
  /** Whether account-bound calls may be made (a signed-in rider, not in experience mode). */
  canCall(): boolean;
  getInstallmentBill(): Promise<unknown>;
}

/** Requests the rider's battery-rental order; the state page only waits for it to finish. */
export class StateExtraBloc extends Bloc<BaseBlocEvent, BlocState<StateExtraData>> {
  constructor(
    private readonly deps: StateExtraDeps = {
      canCall: () => true,
      getInstallmentBill: () => stateSources.getInstallmentBill(),
    },
  ) {
    super(BlocState.uninitialized<StateExtraData>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<StateExtraData>> {
    if (event instanceof NewEvent) {
      yield new BlocState<StateExtraData>({ isLoading: true });
      yield* this.load();
    } else if (event instanceof RefreshEvent) {
      yield* this.load();
    }
  }

  private async *load(): AsyncGenerator<BlocState<StateExtraData>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    const data = this.state.data ?? new StateExtraData();
    let isError = false;
    let errorMessage: string | undefined;
    if (this.deps.canCall()) {
      try {
        await this.deps.getInstallmentBill();
      } catch (e) {
        Log.warning('battery rental order', e);
        isError = true;
        errorMessage = '网络异常';
      }
    }
    yield this.state.copyWith({ isLoading: false, isError, data, errorMessage });
  }
}
