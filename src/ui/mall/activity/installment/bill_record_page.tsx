/*
 * Lists the periods of a rental plan page by page under a link to the provider's own bill. The
 * page hands the bloc a bill from the route when it has one; otherwise the bloc fetches it before
 * the first list, because the link text and the rows depend on it. New, refresh and more events
 * all end in one list loader, which either replaces the rows or appends to them.
 */
import { IonPage } from '@ionic/react';
import { useCommitted } from '@/ui/bloc/use_committed';
import { AppIcon } from '@/widget/app_icons';
import { InstallmentBill, type InstallmentBillRecord } from '@/model/mall/installment/installment_bill';
import type { RoutePageProps } from '@/router/types';
import { BatteryService } from '@/service/battery_service';

import { Bloc, useBloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { StateMixin } from '@/ui/state_mixin';
import { PagedBlocList, plainFailureView } from '@/ui/paged_bloc_list';
import { Tappable } from '@/widget/tappable';
import { Toolbar } from '@/widget/toolbar';
import { BillItem } from './bill_item';
import { openProviderBill, providerLinkText } from './bill_page';
import './installment.css';
import { outcome, type Reply } from '@/utils/result';
import { failedLoad, tellUnreadable } from '@/ui/common/failure_text';

export const BILL_PAGE_SIZE = 10;

/**
 * The two requests the bloc makes, taken through its constructor so that they can be replaced;
 * appSources is the default.
 */
export interface BillRecordSources {
  getInstallmentBill(): Promise<Reply<InstallmentBill | null>>;
  getInstallmentBillRecord(page: number, size: number): Promise<Reply<InstallmentBillRecord[]>>;
}

const appSources: BillRecordSources = {
  getInstallmentBill: () => BatteryService.getInstallmentBill(),
  getInstallmentBillRecord: (page, size) => BatteryService.getInstallmentBillRecord(true, { page, size }),
};

/** Every period of the plan, ten a page; the page moves on only after a page that came back. */
export class BillRecordBloc extends Bloc<BaseBlocEvent, BlocState<InstallmentBillRecord[]>> {
  /**
   * The next page to ask for, counted from 1, not the page last shown.
   */
  page = 1;
  readonly size = BILL_PAGE_SIZE;

  constructor(
    public bill: InstallmentBill | null,
    private readonly sources: BillRecordSources = appSources,
  ) {
    super(new BlocState<InstallmentBillRecord[]>({ initialized: false }));
    // Loading starts on construction. This has to come after super, since the page number and the
    // constructor's own properties are assigned only once that returns and the load reads them.
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncIterable<BlocState<InstallmentBillRecord[]>> {
    if (event instanceof NewEvent) {
      yield new BlocState<InstallmentBillRecord[]>({ isLoading: true });
      // A bill handed over or fetched earlier is kept. If the fetch failed, the next NewEvent
      // tries again, whereas a refresh reloads the list alone.
      if (!this.bill) await this.fetchBill();
      yield* this.fetchList(true);
    } else if (event instanceof RefreshEvent) {
      yield* this.fetchList(true);
    } else if (event instanceof MoreEvent) {
      yield* this.fetchList(false);
    }
  }

  private async fetchBill(): Promise<void> {
    // A bill that cannot be had leaves the list without it; one whose reply could not be read says so.
    const call = this.sources.getInstallmentBill();
    // The promise is held in a variable because the failure path passes the same call on, without
    // sending a second request.
    const answer = await outcome(call);
    // The bill is a plain field outside the bloc's state, so setting it redraws nothing; the state
    // yielded next by the list loader does.
    if (answer.ok) this.bill = answer.data;
    else await tellUnreadable(call, answer.failure);
  }

  private async *fetchList(refresh: boolean): AsyncIterable<BlocState<InstallmentBillRecord[]>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    // The page number is left alone until the reply is in. A refresh that fails therefore keeps
    // the place already reached.
    const asked = refresh ? 1 : this.page;
    const answer = await outcome(this.sources.getInstallmentBillRecord(asked, this.size));
    if (!answer.ok) {
      yield failedLoad(this.state, answer.failure);
      // Leaving here skips the page step, so the next MoreEvent asks for the same page again and
      // no rows are lost.
      return;
    }
    const data = answer.data;
    // After page 1 brings 10 rows this is 2. A MoreEvent then asks for page 2, and if that brings
    // 4 rows the list holds 14 and this becomes 3.
    this.page = asked + 1;
    // A reply without data counts as an empty page: a refresh clears the list, a further page adds
    // nothing, and both end the paging.
    const rows = data ?? [];
    const list = refresh ? rows : [...(this.state.data ?? []), ...rows];
    // A full page is taken to mean that more may follow. With exactly 20 periods, page 2 still
    // reports more, and an empty page 3 ends it.
    yield this.state.copyWith({
      isLoading: false,
      isError: false,
      data: list,
      hasMore: rows.length >= this.size,
    });
  }
}

/** "账单记录": every period, with the provider's own bill first for LeXin and Huabei contracts. */
export function BillRecordPage({ route }: RoutePageProps) {
  // Route arguments are untyped, so the bill is accepted only as a real InstallmentBill instance.
  // A plain object or no arguments gives null, and the bloc fetches the bill itself.
  const handed = (route.args as { bill?: unknown } | null)?.bill;
  const bloc = useCommitted(() => new BillRecordBloc(handed instanceof InstallmentBill ? handed : null));
  return bloc && <BillRecordView bloc={bloc} />;
}

function BillRecordView({ bloc }: { bloc: BillRecordBloc }) {
  // The bill loaded for a page opened without one comes before the first list: the row follows it.
  useBloc(bloc);
  const provider = providerLinkText(bloc.bill?.signContractType, true);
  return (
    <IonPage>
      <Toolbar title="账单记录" />
      <div className="baas-records">
        <PagedBlocList
          fullScreen
          bloc={bloc}
          listClassName="baas-bills"
          header={
            provider && (
              <Tappable
                block
                className="baas-bills__provider"
                role="link"
                onTap={() => void openProviderBill(bloc.bill?.signContractType)}
              >
                <span>第1～12期</span>
                <span className="baas-bills__provider-link">
                  {provider}
                  <AppIcon glyph={0xe001} color="currentColor" />
                </span>
              </Tappable>
            )
          }
          error={plainFailureView}
          empty={() => StateMixin.emptyWidget()}
          itemKey={(_: InstallmentBillRecord, i) => i}
          renderItem={(r: InstallmentBillRecord) => <BillItem record={r} baasScene={bloc.bill?.baasScene} />}
        />
      </div>
    </IonPage>
  );
}
