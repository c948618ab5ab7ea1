import type { EnergyCoin, EnergyCoinInfo } from '@/model/energy_coin/energy_coin';
import { EnergyCoinService } from '@/service/energy_coin_service';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { isSilent, outcome } from '@/utils/result';
import { failureText, NETWORK_TEXT, tellUnreadable } from '@/ui/common/failure_text';

/** The records page's data: the records loaded so far and the totals. */
export class DataModel {
  constructor(
    readonly records: EnergyCoin[] | null = null,
    readonly info: EnergyCoinInfo | null = null,
  ) {}
}

export type EnergyCoinRecordApi = Pick<typeof EnergyCoinService, 'getEnergyCoinInfo' | 'getEnergyCoinList'>;

/** The totals and the coin records, twenty a page. */
export class EnergyCoinRecordBloc extends Bloc<BaseBlocEvent, BlocState<DataModel>> {
  /** The next page to ask for. */
  page = 1;
  readonly pageSize = 20;

  constructor(private readonly api: EnergyCoinRecordApi = EnergyCoinService) {
    super(BlocState.uninitialized<DataModel>());
    this.add(new NewEvent());
  }

  private get model(): DataModel {
    return this.state.data ?? new DataModel();
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<DataModel>> {
    if (event instanceof NewEvent) {
      yield new BlocState<DataModel>({ isLoading: true });
      yield* this.fetchInfo();
      yield* this.fetchList(true);
    } else if (event instanceof RefreshEvent) {
      yield* this.fetchInfo();
      yield* this.fetchList(true);
    } else if (event instanceof MoreEvent) {
      yield* this.fetchList(false);
    }
  }

  private async *fetchInfo(): AsyncGenerator<BlocState<DataModel>> {
    const call = this.api.getEnergyCoinInfo();
    const answer = await outcome(call);
    // A failure keeps the summary it showed; one whose reply could not be read says so ("--" would not).
    if (!answer.ok) {
      await tellUnreadable(call, answer.failure);
      return;
    }
    yield this.state.copyWith({ data: new DataModel(this.model.records, answer.data), action: Date.now() });
  }

  private async *fetchList(first: boolean): AsyncGenerator<BlocState<DataModel>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    const asked = first ? 1 : this.page;
    const answer = await outcome(this.api.getEnergyCoinList(asked, this.pageSize, 1));
    if (!answer.ok) {
      // A call the ended session dropped only ends the loading: no error, no toast.
      if (isSilent(answer.failure)) {
        yield this.state.copyWith({ isLoading: false });
        return;
      }
      yield this.state.copyWith({
        isLoading: false,
        isError: true,
        errorMessage: failureText(answer.failure, NETWORK_TEXT),
      });
      return;
    }
    this.page = asked + 1;
    const got = answer.data;
    const records = first ? got : [...(this.model.records ?? []), ...(got ?? [])];
    yield this.state.copyWith({
      isLoading: false,
      data: new DataModel(records, this.model.info),
      hasMore: (got?.length ?? 0) >= this.pageSize,
    });
  }
}
