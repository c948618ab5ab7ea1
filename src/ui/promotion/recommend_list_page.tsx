import { IonIcon, IonPage } from '@ionic/react';
import { headsetOutline } from 'ionicons/icons';
import { useEffect, useState, type ReactNode } from 'react';
import type { RecommendedBuyInfo } from '@/model/promotion/invite_register_info';
import { useBloc } from '@/ui/bloc/bloc';
import { MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { StateMixin } from '@/ui/state_mixin';
import { callCustomerService } from '@/widget/customer_service';
import { VirtualList } from '@/widget/paged/virtual_list';
import { RefreshController, RefreshView } from '@/widget/refresh';
import { Toolbar } from '@/widget/toolbar';
import { RecommendListBloc } from './record_list_bloc';
import { useRecordListEnds } from './test_drive_record_page';
import './invitations.css';

// "推荐名单": the people the rider recommended and how far each has come.

function Progress({ row }: { row: RecommendedBuyInfo }) {
  const text = row.buyBikeStatusText;
  if (row.buyBikeStatus === 3) return <span className="invite-list__tag">{text}</span>;
  return <>{text}</>;
}

function Row({ row }: { row: RecommendedBuyInfo }) {
  return (
    <div className="invite-list__row" data-testid="referral-row">
      <div className="invite-list__cell invite-list__name" style={{ width: '20%' }}>
        {row.passiveName ?? ''}
      </div>
      <div className="invite-list__cell" style={{ width: '20%' }}>
        <Progress row={row} />
      </div>
      <div className="invite-list__cell invite-list__small" style={{ width: '30%' }}>
        {row.createTime ?? '--'}
      </div>
      <div className="invite-list__cell invite-list__small" style={{ width: '30%' }}>
        {row.lastBuyTime ?? '--'}
      </div>
    </div>
  );
}

export function RecommendListPage() {
  const [bloc] = useState(() => new RecommendListBloc());
  const [refresh] = useState(() => new RefreshController());
  useRecordListEnds(bloc, refresh);
  useEffect(() => () => void bloc.close(), [bloc]);
  const state = useBloc(bloc);
  const rows = state.data ?? [];

  let body: ReactNode;
  if (rows.length > 0) {
    body = (
      <VirtualList
        key="list"
        count={rows.length}
        itemContent={(i) => (rows[i] ? <Row row={rows[i]} /> : null)}
      />
    );
  } else if (state.isError) {
    body = StateMixin.errorWidget({
      fullScreen: false,
      desc: state.errorMessage,
      onTap: () => bloc.add(new NewEvent()),
    });
  } else if (state.isLoading || !state.initialized) {
    body = StateMixin.loadingWidget({ fullScreen: false });
  } else {
    body = StateMixin.emptyWidget({ fullScreen: false, onTap: () => bloc.add(new NewEvent()) });
  }

  return (
    <IonPage data-testid="recommend-list-page">
      <Toolbar
        title="推荐名单"
        backgroundColor={0xff3d6ff2}
        brightness="dark"
        actions={[
          <button
            key="service"
            type="button"
            className="invite-car__service invite-car__service--light"
            aria-label="客服"
            onClick={() => void callCustomerService()}
          >
            <IonIcon icon={headsetOutline} />
          </button>,
        ]}
      />
      <div className="invite-list invite-list--buy">
        <div className="invite-list__card">
          <div className="invite-list__head">
            <div style={{ width: '20%' }}>姓名</div>
            <div style={{ width: '20%' }}>购车进度</div>
            <div style={{ width: '30%' }}>邀请时间</div>
            <div style={{ width: '30%' }}>最近购车时间</div>
          </div>
          <div className="invite-list__body">
            <RefreshView
              controller={refresh}
              onRefresh={() => bloc.add(new RefreshEvent())}
              onLoad={state.hasMore ? () => bloc.add(new MoreEvent()) : null}
            >
              {StateMixin.switcher(body)}
            </RefreshView>
          </div>
        </div>
      </div>
    </IonPage>
  );
}

export default RecommendListPage;
