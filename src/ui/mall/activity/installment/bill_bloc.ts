/*
 * Loads the four parts of the bill page at once and merges them into one state. Constructing the
 * bloc queues the first load, and a refresh event runs the same fetch over the data already held.
 * Replies that succeed overwrite their part, the others leave it as it was, and the page then gets
 * a fresh data object together with an optional error text. A silent failure stops the merge
 * before anything is applied.
 */
import type { DebtInfo, DebtRecord } from '@/model/mall/installment/debt_info';
import type { InstallmentBill, InstallmentBillRecord } from '@/model/mall/installment/installment_bill';
import { BatteryService } from '@/service/battery_service';

import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { isSilent, outcome, type Reply } from '@/utils/result';

/** What the bill page shows, filled in place: a part whose reply fails keeps its last value. */
export class BillData {
  bill: InstallmentBill | null = null;
  records: InstallmentBillRecord[] | null = null;
  debtInfo: DebtInfo | null = null;
  debtRecords: DebtRecord[] | null = null;
  /** Fen: all that is owed now. */
  totalMoney: number | null = null;
}

/**
 * The seam through which other sources can be passed in place of the app's service; each call
 * answers with a reply whose code decides whether its data is used.
 */
export interface BillSources {
  getInstallmentBill(): Promise<Reply<InstallmentBill | null>>;
  getDebtInfo(vehicleCode: string | null): Promise<Reply<DebtInfo | null>>;
  getInstallmentBillRecord(): Promise<Reply<InstallmentBillRecord[]>>;
  getDebtRecords(): Promise<Reply<{ totalMoney: number; records: DebtRecord[] } | null>>;
}

const appSources: BillSources = {
  getInstallmentBill: () => BatteryService.getInstallmentBill(),
  getDebtInfo: (code) => BatteryService.getDebtInfo(code),
  getInstallmentBillRecord: () => BatteryService.getInstallmentBillRecord(false),
  getDebtRecords: () => BatteryService.getDebtRecords(),
};

type Settled<T> = PromiseSettledResult<Reply<T>>;

export class BillBloc extends Bloc<BaseBlocEvent, BlocState<BillData>> {
  constructor(
    readonly vehicleCode: string | null,
    private readonly sources: BillSources = appSources,
  ) {
    super(new BlocState<BillData>({ initialized: false }));
    // Queued after `super`, when the parameter properties are already assigned, so the first load
    // can use the sources and the vehicle code.
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncIterable<BlocState<BillData>> {
    if (event instanceof NewEvent) {
      yield new BlocState<BillData>({ isLoading: true });
      yield* this.fetch(false);
    } else if (event instanceof RefreshEvent) {
      const showLoading = event instanceof BlocEvent && event.parameters?.['showLoading'] === true;
      yield* this.fetch(showLoading);
    }
  }

  private async *fetch(showLoading: boolean): AsyncIterable<BlocState<BillData>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    // On a refresh this is the object already in the state, which is how a part that fails keeps
    // its earlier value.
    const data = this.state.data ?? new BillData();
    const s = this.sources;
    // All four requests are started before the first await, so the load takes about as long as the
    // slowest one, not the sum.
    const calls = [
      s.getInstallmentBill(),
      s.getDebtInfo(this.vehicleCode),
      s.getInstallmentBillRecord(),
      s.getDebtRecords(),
    ] as const;
    // `Promise.all` would drop the other replies at the first rejection; `allSettled` keeps what
    // did arrive.
    const [bill, debt, records, debtRecords] = await Promise.allSettled(calls);
    // An ended session (or a closed page) ends the load without a word, whatever the other calls brought.
    const answers = await Promise.all(calls.map((call) => outcome<unknown>(call)));
    if (answers.some((a) => !a.ok && isSilent(a.failure))) {
      yield this.state.copyWith({ isLoading: false });
      return;
    }
    let error: string | null = null;
    let transport = false;
    const apply = <T>(settled: Settled<T>, take: (value: T | null) => void, wins = false) => {
      // A rejected call touches no data. It only raises a flag, because the text to show depends
      // on the replies still to be applied.
      if (settled.status === 'rejected') {
        transport = true;
        return;
      }
      const { code, message, data: value } = settled.value.data;
      // Null data under code 0 is passed on as well, so a bill that no longer exists replaces the
      // old one with null.
      if (code === 0) take(value);
      // A refusal without words is told as a call that got no answer.
      else if (wins || error === null) error = message?.trim() ? message : '网络异常';
    };
    apply(bill, (v) => (data.bill = v), true);
    apply(debt, (v) => (data.debtInfo = v));
    apply(records, (v) => (data.records = v));
    apply(debtRecords, (v) => {
      // Without a map the old debt list and total both stay, keeping the two in step with each
      // other.
      if (!v) return;
      data.debtRecords = v.records;
      data.totalMoney = v.totalMoney;
    });
    if (transport && error === null) error = '网络异常';
    // A new record, so the page sees the change.
    const next = Object.assign(new BillData(), data);
    yield this.state.copyWith({
      isLoading: false,
      isError: error !== null,
      data: next,
      errorMessage: error,
      action: showLoading,
    });
  }
}
