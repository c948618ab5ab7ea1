import { Log } from 'common';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { isEnvelopeRefusal, isSilent, outcome, type Reply } from '@/utils/result';
import { stateSources } from './state_sources';

/** The data of the extra bloc's states; nothing in it is read. */
export class StateExtraData {}

export interface StateExtraDeps {
  /** Whether account-bound calls may be made (a signed-in rider, not in experience mode). */
  canCall(): boolean;
  getInstallmentBill(): Promise<Reply<unknown>>;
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
      const answer = await outcome(this.deps.getInstallmentBill());
      if (!answer.ok && isSilent(answer.failure)) {
        yield this.state.copyWith({ isLoading: false, data });
        return;
      }
      // Only a call without an answer is an error: a refusal just means there is no rental order.
      if (!answer.ok && !isEnvelopeRefusal(answer.failure)) {
        Log.warning('battery rental order', answer.failure.text);
        isError = true;
        errorMessage = '网络异常';
      }
    }
    yield this.state.copyWith({ isLoading: false, isError, data, errorMessage });
  }
}
