import { IonPage } from '@ionic/react';
import { useEffect, useState } from 'react';
import { useCommitted } from '@/ui/bloc/use_committed';
import { InstallmentBill, type InstallmentBillRecord } from '@/model/mall/installment/installment_bill';
import type { RoutePageProps } from '@/router/types';
import { BatteryService } from '@/service/battery_service';

import { Bloc, useBloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { StateMixin } from '@/ui/state_mixin';
import { VirtualList } from '@/widget/paged/virtual_list';
import { RefreshController, RefreshView } from '@/widget/refresh';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { BillItem } from './bill_item';
import { openProviderBill, providerLinkText } from './bill_page';
import './installment.css';
import { outcome, type Reply } from '@/utils/result';
import { failureText, NETWORK_TEXT } from '@/ui/common/failure_text';

export const BILL_PAGE_SIZE = 10;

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
  page = 1;
  readonly size = BILL_PAGE_SIZE;

  constructor(
    public bill: InstallmentBill | null,
    private readonly sources: BillRecordSources = appSources,
  ) {
    super(new BlocState<InstallmentBillRecord[]>({ initialized: false }));
    this.add(new NewEvent());
  }

  protected async *mapEventToState(event: BaseBlocEvent): AsyncIterable<BlocState<InstallmentBillRecord[]>> {
    if (event instanceof NewEvent) {
      yield new BlocState<InstallmentBillRecord[]>({ isLoading: true });
      if (!this.bill) await this.fetchBill();
      yield* this.fetchList(true);
    } else if (event instanceof RefreshEvent) {
      yield* this.fetchList(true);
    } else if (event instanceof MoreEvent) {
      yield* this.fetchList(false);
    }
  }

  private async fetchBill(): Promise<void> {
    // A bill that cannot be had leaves the list without it.
    const answer = await outcome(this.sources.getInstallmentBill());
    if (answer.ok) this.bill = answer.data;
  }

  private async *fetchList(refresh: boolean): AsyncIterable<BlocState<InstallmentBillRecord[]>> {
    yield this.state.copyWith({ isLoading: true, isError: false });
    if (refresh) this.page = 1;
    const answer = await outcome(this.sources.getInstallmentBillRecord(this.page, this.size));
    if (!answer.ok) {
      const errorMessage = failureText(answer.failure, NETWORK_TEXT, 'any') || null;
      yield this.state.copyWith({ isLoading: false, isError: true, errorMessage });
      return;
    }
    const data = answer.data;
    this.page++;
    const rows = data ?? [];
    const list = refresh ? rows : [...(this.state.data ?? []), ...rows];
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
  const handed = (route.args as { bill?: unknown } | null)?.bill;
  const bloc = useCommitted(
    () => new BillRecordBloc(handed instanceof InstallmentBill ? handed : null),
    (b) => void b.close(),
  );
  return bloc && <BillRecordView bloc={bloc} />;
}

function BillRecordView({ bloc }: { bloc: BillRecordBloc }) {
  const [refresh] = useState(() => new RefreshController());
  const state = useBloc(bloc);
  useEffect(() => {
    const stop = bloc.listen((s) => {
      if (!s.isLoading) {
        refresh.finishRefresh();
        refresh.finishLoad(!s.hasMore);
      }
      if (s.isError && s.errorMessage) Toast.show(s.errorMessage);
    });
    return stop;
  }, [bloc, refresh]);

  const records = state.data ?? [];
  const provider = providerLinkText(bloc.bill?.signContractType, true);
  const offset = provider ? 1 : 0;
  let body;
  if (records.length > 0) {
    body = (
      <VirtualList
        key="list"
        className="baas-bills"
        count={records.length + offset}
        itemContent={(i) => {
          if (provider && i === 0)
            return (
              <div
                className="baas-bills__provider"
                role="link"
                onClick={() => void openProviderBill(bloc.bill?.signContractType)}
              >
                <span>第1～12期</span>
                <span>{provider} ›</span>
              </div>
            );
          const r = records[i - offset];
          return r ? <BillItem record={r} baasScene={bloc.bill?.baasScene} /> : null;
        }}
      />
    );
  } else if (state.isError) {
    body = StateMixin.errorWidget({ fullScreen: false, onTap: () => bloc.add(new NewEvent()) });
  } else if (state.isLoading || !state.initialized) {
    body = StateMixin.loadingWidget({ fullScreen: false });
  } else {
    body = StateMixin.emptyWidget({ fullScreen: false });
  }
  return (
    <IonPage>
      <Toolbar title="账单记录" />
      <div className="baas-records">
        <RefreshView
          controller={refresh}
          onRefresh={() => bloc.add(new RefreshEvent())}
          onLoad={state.hasMore ? () => bloc.add(new MoreEvent()) : null}
        >
          {StateMixin.switcher(body)}
        </RefreshView>
      </div>
    </IonPage>
  );
}

export default BillRecordPage;
