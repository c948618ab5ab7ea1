import { Log } from 'common';
import type { EnergyCoinInfo, EnergyCoinTask } from '@/model/energy_coin/energy_coin';
import { EnergyCoinService } from '@/service/energy_coin_service';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, UpdateEvent } from '@/ui/bloc/bloc_state';
import { toNullInt } from '@/utils/convert_util';
import { isSilent, outcome } from '@/utils/result';
import { failureText, NETWORK_TEXT, isEnvelopeRefusal } from '@/ui/common/failure_text';

/** The wallet's data: the totals and the earning tasks. */
export class EnergyCoinModel {
  constructor(
    readonly info: EnergyCoinInfo | null = null,
    readonly tasks: EnergyCoinTask[] | null = null,
  ) {}
}

export type EnergyCoinApi = Pick<
  typeof EnergyCoinService,
  'getEnergyCoinList' | 'getEnergyCoinInfo' | 'getTask'
>;

/** The wallet: loads the records (unused), the totals and the tasks together; `UpdateEvent` {"type": 1} reloads the totals. */
export class EnergyCoinBloc extends Bloc<BaseBlocEvent, BlocState<EnergyCoinModel>> {
  constructor(private readonly api: EnergyCoinApi = EnergyCoinService) {
    super(BlocState.uninitialized<EnergyCoinModel>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<EnergyCoinModel>> {
    if (event instanceof NewEvent) {
      yield new BlocState<EnergyCoinModel>({ isLoading: true });
      yield* this.fetchData();
    } else if (event instanceof UpdateEvent) {
      if (toNullInt(event.parameters?.['type']) === 1) yield* this.reloadInfo();
    }
  }

  private async *fetchData(): AsyncGenerator<BlocState<EnergyCoinModel>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    // The records are shown nowhere, but their answer is part of the load: a refusal fails it too.
    const [records, info, tasks] = await Promise.all([
      outcome(this.api.getEnergyCoinList(1, 30, 0)),
      outcome(this.api.getEnergyCoinInfo()),
      outcome(this.api.getTask()),
    ]);
    if (records.ok && info.ok && tasks.ok) {
      yield this.state.copyWith({
        isLoading: false,
        isError: false,
        data: new EnergyCoinModel(info.data, tasks.data),
      });
      return;
    }
    // A call that got no answer wins over a refusal, whichever came first.
    const failures = [records, info, tasks].flatMap((a) => (a.ok ? [] : [a.failure]));
    const failure = failures.find((f) => !isEnvelopeRefusal(f)) ?? failures[0]!;
    // An ended session ends the load showing nothing, not the loading view for good.
    if (isSilent(failure)) {
      yield this.state.copyWith({ isLoading: false });
      return;
    }
    Log.warning(failure.text);
    yield this.state.copyWith({
      isLoading: false,
      isError: true,
      errorMessage: failureText(failure, NETWORK_TEXT),
    });
  }

  private async *reloadInfo(): AsyncGenerator<BlocState<EnergyCoinModel>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    const answer = await outcome(this.api.getEnergyCoinInfo());
    if (answer.ok) {
      const { info, tasks } = this.state.data ?? new EnergyCoinModel();
      // The exchange pages hold the shown record: it takes the new totals in place.
      let fresh = answer.data;
      if (info && fresh) {
        info.update(fresh);
        fresh = info;
      }
      yield this.state.copyWith({
        isLoading: false,
        isError: false,
        data: new EnergyCoinModel(fresh, tasks),
      });
    } else if (isEnvelopeRefusal(answer.failure)) {
      yield this.state.copyWith({ isLoading: false, isError: true });
    } else if (isSilent(answer.failure)) {
      yield this.state.copyWith({ isLoading: false });
    } else {
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: NETWORK_TEXT });
    }
  }
}
