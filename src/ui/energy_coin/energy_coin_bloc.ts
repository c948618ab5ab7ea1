import { Log } from 'common';
import type { EnergyCoinInfo, EnergyCoinTask } from '@/model/energy_coin/energy_coin';
import { EnergyCoinService } from '@/service/energy_coin_service';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, UpdateEvent } from '@/ui/bloc/bloc_state';
import { toNullInt } from '@/utils/convert_util';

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

/** A server refusal: its text is the failure. */
class Refusal {
  constructor(readonly message: string | null) {}
}

/** The wallet: loads the totals and the tasks together; `UpdateEvent` {"type": 1} reloads the totals. */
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
    try {
      // The records are asked for with the load but shown nowhere: their answer decides nothing.
      const [, info, tasks] = await Promise.all([
        this.api.getEnergyCoinList(1, 30, 0).catch(() => null),
        this.api.getEnergyCoinInfo(),
        this.api.getTask(),
      ]);
      for (const reply of [info.data, tasks.data]) {
        if (reply.code !== 0) throw new Refusal(reply.message);
      }
      yield this.state.copyWith({
        isLoading: false,
        isError: false,
        data: new EnergyCoinModel(info.data.data, tasks.data.data),
      });
    } catch (e) {
      Log.warning('energy coin wallet', e instanceof Refusal ? e.message : e);
      const message = e instanceof Refusal ? e.message : '网络异常';
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: message });
    }
  }

  private async *reloadInfo(): AsyncGenerator<BlocState<EnergyCoinModel>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    try {
      const reply = (await this.api.getEnergyCoinInfo()).data;
      if (reply.code === 0) {
        const { info, tasks } = this.state.data ?? new EnergyCoinModel();
        // The exchange pages hold the shown record: it takes the new totals in place.
        let fresh = reply.data;
        if (info && fresh) {
          info.update(fresh);
          fresh = info;
        }
        yield this.state.copyWith({
          isLoading: false,
          isError: false,
          data: new EnergyCoinModel(fresh, tasks),
        });
      } else {
        yield this.state.copyWith({ isLoading: false, isError: true });
      }
    } catch {
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: '网络异常' });
    }
  }
}
