/*
 * Lists the rider's swap orders page by page and opens one in the detail page when its card is
 * tapped. The bloc turns new, refresh and more events into list states, and PagedBlocList draws
 * them with the empty and error views given here. Small pure functions between the two decide a
 * card's colour, its lines and whether it opens, so they can be tested without drawing.
 */
import { IonPage } from '@ionic/react';
import { failedLoad } from '@/ui/common/failure_text';
import { outcome } from '@/utils/result';
import { IonIcon } from '@/widget/ion_icon';
import { chevronForward } from '@/widget/ionicons';
import { useCommitted } from '@/ui/bloc/use_committed';
import { type ExchangeRecord, SwapFlow, SwapStatus } from '@/model/exchange_battery/exchange_record';
import { Routers } from '@/router/routers';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';

import { Bloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { StateMixin } from '@/ui/state_mixin';
import { PagedBlocList } from '@/ui/paged_bloc_list';
import { timeFormatWith } from '@/utils/convert_util';
import { Toolbar } from '@/widget/toolbar';
import { swapAssets } from '../swap_assets';
import { Card } from '@/widget/card';
import { Picture } from '@/widget/picture';
import '../exchange_battery.css';
import type { Reply } from '@/utils/result';

/**
 * The request carries only a page number, so this must equal the number of rows in a full page
 * from the service. If it were larger, a full page would pass for the last one.
 */
const PAGE_SIZE = 20;

export interface RecordsDeps {
  simpleDealerOrderList(page: number): Promise<Reply<ExchangeRecord[]>>;
}

const defaultDeps: RecordsDeps = {
  // The arrow looks the method up at each call and keeps the service as its receiver.
  simpleDealerOrderList: (p) => ExchangeBatteryService.simpleDealerOrderList(p),
};

export class ExchangeBatteryRecordsBloc extends Bloc<BaseBlocEvent, BlocState<ExchangeRecord[]>> {
  /**
   * Number of the last page loaded with success.
   */
  page = 1;

  constructor(private readonly deps: RecordsDeps = defaultDeps) {
    // The first load is queued here, so creating the bloc is enough to start it.
    super(new BlocState<ExchangeRecord[]>({ initialized: false }));
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncGenerator<BlocState<ExchangeRecord[]>> {
    if (event instanceof NewEvent) {
      // This state carries no data, so a new load clears the list. A refresh leaves the old rows
      // in place until the answer is there.
      yield new BlocState<ExchangeRecord[]>({ isLoading: true });
      yield* this.fetchList(true);
    } else if (event instanceof RefreshEvent) {
      yield* this.fetchList(true);
    } else if (event instanceof MoreEvent) {
      yield* this.fetchList(false);
    }
  }

  private async *fetchList(first: boolean): AsyncGenerator<BlocState<ExchangeRecord[]>> {
    // The stored page moves only after a good answer. With page 2 loaded, "more" asks for 3; if
    // that fails the field stays at 2 and the next try asks for 3 again.
    const page = first ? 1 : this.page + 1;
    const answer = await outcome(this.deps.simpleDealerOrderList(page));
    if (!answer.ok) {
      yield failedLoad(this.state, answer.failure, { log: true });
      return;
    }
    this.page = page;
    // An answer without data counts as an empty page, which also ends the paging.
    const rows = answer.data ?? [];
    const list = first ? rows : [...(this.state.data ?? []), ...rows];
    // A full page means that more may follow. Pages of 20 and 7 rows give 27 rows and no more;
    // exactly 40 rows take a third, empty request before hasMore turns false.
    yield new BlocState<ExchangeRecord[]>({
      isLoading: false,
      isError: false,
      data: list,
      hasMore: rows.length >= PAGE_SIZE,
    });
  }
}

const STATUS_COLOURS: Record<number, string> = {
  0: 'var(--color-text-secondary)',
  1: 'var(--color-swap-reviewing)',
  2: 'var(--color-brand)',
  3: 'var(--color-accent)',
};

export function recordStatusColour(status: number | null): string {
  // Null is tested by itself because 0 is a valid status with its own colour. Null and unknown
  // codes both get the hint colour.
  return (status !== null && STATUS_COLOURS[status]) || 'var(--color-text-hint)';
}

/** Cancelled records and those not yet at a cabinet do not open. */
export function recordOpens(r: ExchangeRecord): boolean {
  return r.flowStatus !== SwapFlow.notStarted && r.status !== SwapStatus.cancelled;
}

const at = (ms: number) => timeFormatWith(ms, 'yyyy/MM/dd HH:mm');

/** The lines of a record card, each only when its value is there. */
export function recordLines(r: ExchangeRecord): string[] {
  // Texts are tested for truth, so null and empty ones both drop out, while the end time is
  // compared with null alone.
  const lines: string[] = [];
  if (r.siteName) lines.push(`换电站: ${r.siteName}`);
  if (r.returnBatterySn) lines.push(`旧电池SN号: ${r.returnBatterySn}`);
  // An order with status 3 gets no new battery line even when a serial is stored.
  if (r.removeBatterySn && r.status !== 3) lines.push(`新电池SN号: ${r.removeBatterySn}`);
  // Always there; a missing time is left blank rather than drawn as the epoch.
  lines.push(`申请时间: ${r.createTime === null ? '' : at(r.createTime)}`);
  if (r.endTime !== null) lines.push(`完成时间: ${at(r.endTime)}`);
  if (r.orderSource === 2) lines.push('来源: 共享账号换电');
  return lines;
}

/** The record's order page; a record without an id sends none. */
export const recordRoute = (r: ExchangeRecord): string =>
  Routers.location(Routers.exchangeRecordDetail, { id: r.id });

function RecordCard({ record }: { record: ExchangeRecord }) {
  const opens = recordOpens(record);
  // The record travels with the route, so the detail page can start from it instead of from
  // nothing.
  const open = () => void Routers.navigateTo(recordRoute(record), { arguments: record });
  // One flag controls both the tap and the arrow, so a card that does not open does not look as if
  // it did.
  return (
    <Card className="swap-record-card" testId="swap-record-card" onTap={opens ? open : undefined}>
      <div className="swap-record-card__head">
        <span>换电编号: {record.orderNo ?? ''}</span>
        <span style={{ color: recordStatusColour(record.status) }}>
          {record.statusText}
          {opens && <IonIcon icon={chevronForward} className="swap-record-card__arrow" />}
        </span>
      </div>
      <div className="swap-divider" />
      {recordLines(record).map((l) => {
        // The time on its own, so that the picture check masks only the time.
        const label = /^(申请时间|完成时间): /.exec(l)?.[0];
        // The label includes its colon and space: for "申请时间: " it is 6 characters long, and the
        // slice from 6 on is the time. Other lines have no label and are drawn whole.
        return (
          <div key={l} className="swap-record-card__line">
            {label ? (
              <>
                {label}
                <span className="swap-record-card__time">{l.slice(label.length)}</span>
              </>
            ) : (
              l
            )}
          </div>
        );
      })}
      {record.showMsg && (
        <>
          <div className="swap-divider" />
          <div className="swap-record-card__line">原因：{record.showMsg}</div>
        </>
      )}
    </Card>
  );
}

/** "/exchangeBattery/recordList": the rider's swap records, twenty at a time. */
export function ExchangeBatteryRecordsPage() {
  const bloc = useCommitted(() => new ExchangeBatteryRecordsBloc());
  return bloc && <RecordListView bloc={bloc} />;
}

/**
 * Rows are keyed by record id, with the index for a record that has none. Later pages are added at
 * the end, so those indexes hold while more rows load.
 */
function RecordListView({ bloc }: { bloc: ExchangeBatteryRecordsBloc }) {
  return (
    <IonPage className="swap-page" data-testid="swap-records-page">
      <Toolbar title="换电记录" />
      <div className="swap-body">
        <PagedBlocList
          bloc={bloc}
          fullScreen
          endRow
          pullStates
          listClassName="swap-records"
          virtual={false}
          // The failure view asks for a tap on the screen: a tap loads again, as a pull does.
          error={(_message, retry) => StateMixin.errorWidget({ onTap: retry })}
          empty={() =>
            StateMixin.emptyWidget({
              alignment: { x: 0, y: -0.4 },
              child: (
                <div className="swap-records__empty">
                  <Picture
                    src={swapAssets.recordsEmpty}
                    asset="assets/ic_excharge_records_empty.png"
                    alt=""
                  />
                  <div>暂无换电记录</div>
                </div>
              ),
            })
          }
          itemKey={(r: ExchangeRecord, i) => r.id ?? i}
          renderItem={(r: ExchangeRecord) => <RecordCard record={r} />}
        />
      </div>
    </IonPage>
  );
}
