import { IonPage } from '@ionic/react';
import { repairStateOf, type RepairOrder } from '@/model/after_sale';
import { useAppBloc } from '@/ui/app_context';
import { useCommitted } from '@/ui/bloc/use_committed';
import { PagedBlocList, plainFailureView } from '@/ui/paged_bloc_list';
import { timeFormatWith } from '@/utils/convert_util';
import { Toolbar } from '@/widget/toolbar';
import { ZubImage } from '@/widget/zub_image';
import { CustomerServicesBloc } from './customer_service_bloc';
import './service.css';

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
        {/* A ticket without its time (read as 0) shows none, not a day of 1970. */}
        <span>{order.createdAt === 0 ? '' : timeFormatWith(order.createdAt * 1000, 'yyyy/MM/dd HH:mm')}</span>
      </div>
    </div>
  );
}

/** "/customerServices": the repair tickets of the rider's phone. */
export function CustomerServicesPage() {
  const appBloc = useAppBloc();
  const bloc = useCommitted(() => new CustomerServicesBloc(appBloc.state.user?.phone ?? null));
  return (
    <IonPage className="customer-services">
      <Toolbar title="历史报修" backgroundColor="var(--color-surface)" />
      {bloc && <TicketList bloc={bloc} />}
    </IonPage>
  );
}

function TicketList({ bloc }: { bloc: CustomerServicesBloc }) {
  return (
    <PagedBlocList
      bloc={bloc}
      scrollMore
      fullScreen
      error={plainFailureView}
      itemKey={(order, i) => order.id ?? `t${i}`}
      renderItem={(order) => <TicketCard order={order} />}
    />
  );
}
