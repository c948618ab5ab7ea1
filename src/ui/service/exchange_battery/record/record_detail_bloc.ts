import { Log } from 'common';
import { ExchangeRecord } from '@/model/exchange_battery/exchange_record';
import type { ShareExchangeData } from '@/model/exchange_battery/share_exchange_data';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';

import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent, UpdateEvent } from '@/ui/bloc/bloc_state';
import { isSilent, outcome, type Reply } from '@/utils/result';
import { failureText, isEnvelopeRefusal, UNREADABLE_TEXT } from '@/ui/common/failure_text';

export interface RecordDetailDeps {
  getExchangeRecordInfo(id: string): Promise<Reply<ExchangeRecord>>;
  totalData(vehicleCode: string | null): Promise<Reply<ShareExchangeData | null>>;
}

const defaultDeps: RecordDetailDeps = {
  getExchangeRecordInfo: (id) => ExchangeBatteryService.getExchangeRecordInfo(id),
  totalData: (code) => ExchangeBatteryService.totalData(code),
};

/** One swap order, with the rider's statistics attached once it is finished. */
export class ExchangeRecordDetailBloc extends Bloc<BaseBlocEvent, BlocState<ExchangeRecord>> {
  isOver = false;

  constructor(
    readonly orderId: string,
    readonly record: ExchangeRecord | null,
    readonly vehicleCode: string | null,
    private readonly deps: RecordDetailDeps = defaultDeps,
  ) {
    super(
      new BlocState<ExchangeRecord>({ initialized: false, isLoading: false, isError: false, hasMore: false }),
    );
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<ExchangeRecord>> {
    if (event instanceof NewEvent) {
      // From scratch: the record in hand is again the one the page was handed.
      yield new BlocState<ExchangeRecord>({ isLoading: true });
      yield* this.fetchData();
    } else if (event instanceof RefreshEvent) {
      yield* this.fetchData();
    } else if (event instanceof UpdateEvent) {
      const record = event.parameters?.['record'];
      if (record instanceof ExchangeRecord) yield this.state.copyWith({ data: record, action: Date.now() });
    }
  }

  private async *fetchData(): AsyncGenerator<BlocState<ExchangeRecord>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    let order = this.state.data ?? this.record;
    let error: string | null = null;
    let stats: ShareExchangeData | null = null;
    const [found, totals] = await Promise.all([
      outcome(this.deps.getExchangeRecordInfo(this.orderId)),
      order?.status === 0 ? outcome(this.deps.totalData(this.vehicleCode)) : Promise.resolve(null),
    ]);
    // The replies that came are applied; a call without an answer then names the failure.
    if (found.ok) {
      // A reply without its order reads as an empty record (no id): the order could not be read.
      if (found.data?.id != null) {
        order = found.data;
        this.isOver = order.isOver;
      } else error = UNREADABLE_TEXT;
    } else if (isEnvelopeRefusal(found.failure)) error = failureText(found.failure, '网络异常') ?? '';
    if (totals?.ok) stats = totals.data;
    // A call the ended session dropped is no failure of the order: it stays as it is shown.
    const lost = [found, totals].find(
      (o) => o && !o.ok && !isEnvelopeRefusal(o.failure) && !isSilent(o.failure),
    );
    if (lost && !lost.ok) {
      Log.warning('swap order: load failed', lost.failure.cause ?? lost.failure.text);
      error = failureText(lost.failure, '网络异常') ?? '';
    }
    if (order) order.shareData = stats ?? order.shareData;
    yield new BlocState<ExchangeRecord>({
      isLoading: false,
      isError: error !== null,
      errorMessage: error,
      data: order,
    });
  }
}
