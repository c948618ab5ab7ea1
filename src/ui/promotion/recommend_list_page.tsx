/*
 * Shows the rider's recommendations as a four-column table under a toolbar with a customer service
 * button. RecordList gets a factory for the bloc that supplies the records and a function that
 * draws one record, so this page holds no list state itself. Each record becomes a Row, which
 * leaves the purchase column to Progress.
 */
import { IonPage } from '@ionic/react';
import type { RecommendedBuyInfo } from '@/model/promotion/invite_register_info';
import { callCustomerService } from '@/widget/customer_service';
import { Toolbar } from '@/widget/toolbar';
import { RecommendListBloc } from './record_list_bloc';
import { RecordList } from './test_drive_record_page';
import './invitations.css';
import { AppIcon } from '@/widget/app_icons';
import { Tappable } from '@/widget/tappable';

// "推荐名单": the people the rider recommended and how far each has come.

function Progress({ row }: { row: RecommendedBuyInfo }) {
  const text = row.buyBikeStatusText;
  // Only status 3 is set off as a tag; the wording for every status comes from the record, so it
  // is not chosen here.
  if (row.buyBikeStatus === 3) return <span className="invite-list__tag">{text}</span>;
  return <>{text}</>;
}

/**
 * The widths 20, 20, 30 and 30 percent repeat those of the head in RecommendListPage; change both
 * together or the columns no longer line up. A null name leaves its cell blank, a null time shows
 * '--', and an empty string is shown as it is.
 */
function Row({ row }: { row: RecommendedBuyInfo }) {
  return (
    <div className="invite-list__row" data-testid="referral-row">
      <div className="invite-list__cell invite-list__name" style={{ width: '20%' }}>
        {row.passiveName ?? ''}
      </div>
      <div className="invite-list__cell invite-list__progress" style={{ width: '20%' }}>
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
  return (
    <IonPage data-testid="recommend-list-page">
      <Toolbar
        title="推荐名单"
        backgroundColor="var(--color-brand)"
        brightness="dark"
        actions={[
          <Tappable
            key="service"
            className="invite-car__service invite-car__service--light"
            label="客服"
            onTap={() => void callCustomerService()}
          >
            <AppIcon glyph={0xe04c} color="var(--color-white)" />
          </Tappable>,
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
          <RecordList
            create={() => new RecommendListBloc()}
            row={(r) => <Row row={r} />}
            errorText
            retryOnEmpty
          />
        </div>
      </div>
    </IonPage>
  );
}
