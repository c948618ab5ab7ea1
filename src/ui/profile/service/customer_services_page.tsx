import { IonContent, IonPage } from '@ionic/react';
import { useState, type ReactNode } from 'react';
import { repairStateOf, type RepairOrder } from '@/model/after_sale';
import { useAppBloc } from '@/ui/app_context';
import { useBloc } from '@/ui/bloc/bloc';
import { MoreEvent, NewEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { StateMixin, moreStateOf } from '@/ui/state_mixin';
import { timeFormatWith } from '@/utils/convert_util';
import { VirtualList } from '@/widget/paged/virtual_list';
import { ScrollParentContext } from '@/widget/paged/scroll_parent';
import { Toolbar } from '@/widget/toolbar';
import { ZubImage } from '@/widget/zub_image';
import { CustomerServicesBloc } from './customer_service_bloc';
import './service.css';

const THRESHOLD = 100;

function TicketCard({ order }: { order: RepairOrder }) {
  const state = repairStateOf(order.taskState);
  return (
    <div className="repair-ticket" data-testid="repair-ticket">
      <div className="repair-ticket__head">
        <span>{order.afterTypeName ?? ''}</span>
        <span style={{ color: state.color }}>{state.text}</span>
      </div>
      {order.desc ? <div className="repair-ticket__desc">{order.desc}</div> : null}
      {order.urlList && order.urlList.length > 0 ? (
        <div className="repair-ticket__pictures">
          {order.urlList.map((u, i) => (
            <ZubImage key={u + i} url={u} fit="cover" />
          ))}
        </div>
      ) : null}
      <div className="repair-ticket__foot">
        <span>工单号：{order.jobId ?? ''}</span>
        <span>
          {order.createdAt === null ? '' : timeFormatWith(order.createdAt * 1000, 'yyyy/MM/dd HH:mm')}
        </span>
      </div>
    </div>
  );
}

/** "/customerServices": the repair tickets of the rider's phone. */
export function CustomerServicesPage() {
  const appBloc = useAppBloc();
  const bloc = useCommitted(
    () => new CustomerServicesBloc(appBloc.state.user?.phone ?? null),
    (b) => void b.close(),
  );
  return (
    <IonPage className="customer-services">
      <Toolbar title="历史报修" backgroundColor="var(--color-surface)" />
      {bloc && <TicketList bloc={bloc} />}
    </IonPage>
  );
}

function TicketList({ bloc }: { bloc: CustomerServicesBloc }) {
  const state = useBloc(bloc);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const orders = state.data ?? [];
  const more = () => {
    if (state.hasMore && !state.isLoading) bloc.add(new MoreEvent());
  };
  let body: ReactNode;
  if (orders.length > 0) {
    body = (
      <ScrollParentContext.Provider value={scroller}>
        <VirtualList
          count={orders.length + (state.hasMore ? 1 : 0)}
          computeItemKey={(i) => orders[i]?.id ?? `more-${i}`}
          itemContent={(i) => {
            const order = orders[i];
            return order ? (
              <TicketCard order={order} />
            ) : (
              StateMixin.moreIndicator(moreStateOf(state), () => bloc.add(new MoreEvent()))
            );
          }}
        />
      </ScrollParentContext.Provider>
    );
  } else if (state.isError) {
    body = StateMixin.errorWidget({ title: state.errorMessage, onTap: () => bloc.add(new NewEvent()) });
  } else if (state.isLoading || !state.initialized) {
    body = StateMixin.loadingWidget({});
  } else {
    body = StateMixin.emptyWidget({ onTap: () => bloc.add(new NewEvent()) });
  }
  return (
    <IonContent
      className="customer-services__content"
      scrollEvents
      ref={(el) => void el?.getScrollElement().then((s) => setScroller((old) => old ?? s))}
      onIonScrollEnd={async (e) => {
        const s = await (e.target as HTMLIonContentElement).getScrollElement();
        if (s.scrollHeight - s.scrollTop - s.clientHeight <= THRESHOLD) more();
      }}
    >
      {StateMixin.switcher(body)}
    </IonContent>
  );
}
