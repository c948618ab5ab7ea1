import type { BaasPeriod } from '@/model/mall/installment/baas_period';
import type { BaasRentInfo, EnergyCoinInfo } from '@/model/energy_coin/energy_coin';
import { EnergyCoinService } from '@/service/energy_coin_service';
import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { isSilent, outcome } from '@/utils/result';
import { failureText, NETWORK_TEXT, UNREADABLE_TEXT } from '@/ui/common/failure_text';

export const MAX_PERIODS = 12;
/** Height of a period row, and the most a collapsed list shows (five rows). */
export const PERIOD_ROW_HEIGHT = 25;
export const COLLAPSED_LIST_HEIGHT = 120;

export type ExchangeBaasApi = Pick<typeof EnergyCoinService, 'getRentRecord'>;

/** The periods a record covers. */
export function periodCount(record: BaasRentInfo | null | undefined): number {
  return record?.list?.length ?? 0;
}

/** One row of the period list; a missing field shows as "-". */
export function periodRowText(period: BaasPeriod | null): string {
  const f = (v: number | string | null | undefined) => (v === null || v === undefined ? '-' : String(v));
  return `∙ 第${f(period?.number)}期 扣款日${f(period?.payTime)} 金额${f(period?.useBlock)}元`;
}

/**
 * Why the server covers fewer periods than asked: the coins fall short of one more period, or no more
 * periods are owed. Null when it covers what was asked.
 */
export function shortfallText(
  covered: number,
  requested: number,
  restCount: number | null | undefined,
  record: BaasRentInfo | null | undefined,
): string | null {
  if (covered >= requested) return null;
  const needed = (record?.totalUseBlock ?? 0) + (record?.perRentUseBlock ?? 0);
  return (restCount ?? 0) < needed ? '可用能量块不足' : '兑换期数超过待还款期数';
}

/** What the counter's check says of a value: allowed, or refused with the toast to show (or none). */
export function counterCheck(value: number): { ok: true } | { ok: false; toast: string | null } {
  if (value > MAX_PERIODS) return { ok: false, toast: `一次最多兑换${MAX_PERIODS}期能源服务费` };
  if (value < 0) return { ok: false, toast: null };
  return { ok: true };
}

/** The record for the number of periods the rider asks about. */
export class ExchangeBaasBloc extends Bloc<BaseBlocEvent, BlocState<BaasRentInfo>> {
  /** The number of periods asked about; the page sets it before a `RefreshEvent`. */
  requested = 1;

  constructor(
    readonly coinInfo: EnergyCoinInfo | null,
    readonly rentInfo: BaasRentInfo | null,
    private readonly api: ExchangeBaasApi = EnergyCoinService,
  ) {
    super(BlocState.uninitialized<BaasRentInfo>());
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<BaasRentInfo>> {
    if (event instanceof NewEvent) {
      if (this.rentInfo) {
        yield this.state.copyWith({ data: this.rentInfo, initialized: true });
        return;
      }
      yield new BlocState<BaasRentInfo>({ isLoading: true });
      yield* this.fetchData();
    } else if (event instanceof RefreshEvent) {
      yield* this.fetchData();
    }
  }

  private async *fetchData(): AsyncGenerator<BlocState<BaasRentInfo>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    const asked = this.requested;
    const answer = await outcome(this.api.getRentRecord(asked, this.coinInfo?.restCount ?? null));
    // The rider changed the number meanwhile: the newer request answers instead.
    if (asked !== this.requested) return;
    if (answer.ok && answer.data)
      yield new BlocState<BaasRentInfo>({ data: answer.data, extra: this.state.extra });
    // A success without the record could not be read: the record shown stays.
    else if (answer.ok)
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage: UNREADABLE_TEXT });
    // A call the ended session dropped only ends the loading: no error, no toast.
    else if (isSilent(answer.failure)) yield this.state.copyWith({ isLoading: false });
    else
      yield this.state.copyWith({
        isLoading: false,
        isError: true,
        errorMessage: failureText(answer.failure, NETWORK_TEXT),
      });
  }
}
