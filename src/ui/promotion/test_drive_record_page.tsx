/*
 * Draws the rider's test-drive totals above a paged list of invitations. The list part is generic:
 * a caller supplies a bloc and a row renderer, and the view turns bloc states into a list, error,
 * loading or empty body while taps and pulls go back to the bloc as events. The totals are not
 * requested here but come in with the route, so they can be missing while the list loads normally.
 * The status bar is switched to light content for as long as the page is on top.
 */
import { IonPage } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import { useCommitted } from '@/ui/bloc/use_committed';
import { InviteTestDriveData, type InviteTestDriveRecord } from '@/model/promotion/invite_register_info';
import { setStatusBarContent } from '@/platform/status_bar';
import { useIsCurrentRoute } from '@/router/navigator_view';
import type { RoutePageProps } from '@/router/types';
import { type Bloc, useBloc } from '@/ui/bloc/bloc';
import { type BaseBlocEvent, type BlocState, MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { StateMixin } from '@/ui/state_mixin';
import { VirtualList } from '@/widget/paged/virtual_list';
import { RefreshController, RefreshView } from '@/widget/refresh';
import { pagedListBody, usePagedListEnds } from '@/widget/refresh/paged_list_ends';
import { Toolbar } from '@/widget/toolbar';
import { TestDriveRecordBloc } from './record_list_bloc';
import './invitations.css';

// "我的战绩": the rider's test-drive totals and invitations.

interface RecordListProps<T> {
  /**
   * Builds the bloc that owns the list's state and receives its new, refresh and more events.
   */
  create: () => Bloc<BaseBlocEvent, BlocState<T[]>>;
  row: (row: T) => ReactNode;
  /** Shows the failure's own text under the error picture. */
  errorText?: boolean;
  /** A tap on the empty view loads again. */
  retryOnEmpty?: boolean;
  /** The indicators end after the frame that draws the settled state, not at once. */
  endsAfterFrame?: boolean;
}

/** An invitation record list in its card: pull to refresh, load more, a toast for every error. */
export function RecordList<T>({ create, ...view }: RecordListProps<T>) {
  // The bloc is made through useCommitted and may not be there yet; nothing is drawn until it is.
  // Splitting off the inner view lets its hooks run with a bloc that is surely present.
  const bloc = useCommitted(create);
  return bloc && <RecordListView bloc={bloc} {...view} />;
}

function RecordListView<T>({
  bloc,
  row,
  errorText = false,
  retryOnEmpty = false,
  endsAfterFrame = false,
}: Omit<RecordListProps<T>, 'create'> & { bloc: Bloc<BaseBlocEvent, BlocState<T[]>> }) {
  // The lazy initialiser keeps one controller for the life of the view. The hook below and the
  // refresh view must share it, or the indicators would be ended on a controller that shows none.
  const [refresh] = useState(() => new RefreshController());
  usePagedListEnds(bloc, refresh, { nextFrame: endsAfterFrame });
  // A tap starts over with a new-load event, whereas a pull on the list sends a refresh event.
  const retry = () => bloc.add(new NewEvent());
  const state = useBloc(bloc);
  // Before the first data the state holds none, which counts as zero rows.
  const rows = state.data ?? [];
  // Null instead of a handler tells the refresh view that there is nothing further to load.
  const more = state.hasMore ? () => bloc.add(new MoreEvent()) : null;
  const body = pagedListBody(state, rows.length, {
    // Only the list is pulled to refresh; the other views reload by their own tap.
    list: () => (
      <RefreshView
        key="list"
        controller={refresh}
        onRefresh={() => bloc.add(new RefreshEvent())}
        onLoad={more}
      >
        <VirtualList
          count={rows.length}
          itemContent={(i) => {
            // An index past the end of the current rows draws nothing instead of calling the row
            // renderer with undefined.
            const r = rows[i];
            return r ? row(r) : null;
          }}
        />
      </RefreshView>
    ),
    // Without errorText the description key is left out altogether, not passed as undefined.
    error: () =>
      StateMixin.errorWidget({
        ...(errorText ? { desc: state.errorMessage } : {}),
        onTap: retry,
      }),
    loading: () => StateMixin.loadingWidget({}),
    // The tap handler is passed only on request, so by default an empty list stays as it is when
    // tapped.
    empty: () => StateMixin.emptyWidget(retryOnEmpty ? { onTap: retry } : {}),
  });
  return <div className="invite-list__body">{StateMixin.switcher(body)}</div>;
}

/** The two totals, "累计成功邀请" and "累积积分"; `lightLabels` for the invitation page's lighter grey. */
export function TestDriveTotals({
  data,
  lightLabels = false,
}: {
  /**
   * Null draws both figures as 0, as does a missing value inside the data.
   */
  data: InviteTestDriveData | null;
  lightLabels?: boolean;
}) {
  return (
    <div
      className={`invite-drive-totals${lightLabels ? ' invite-drive-totals--light' : ''}`}
      data-testid="test-drive-totals"
    >
      <div className="invite-drive-totals__figure">
        <div className="invite-drive-totals__label">累计成功邀请</div>
        <div>
          <span className="invite-drive-totals__number">{data?.inviteNumber ?? 0}</span>
          <span className="invite-drive-totals__unit">人</span>
        </div>
      </div>
      <div className="invite-drive-totals__line" />
      <div className="invite-drive-totals__figure invite-drive-totals__figure--accent">
        <div className="invite-drive-totals__label">累积积分</div>
        <div>
          <span className="invite-drive-totals__number">{data?.inviteIntegral ?? 0}</span>
          <span className="invite-drive-totals__unit">分</span>
        </div>
      </div>
    </div>
  );
}

function Row({ row }: { row: InviteTestDriveRecord }) {
  // The widths of 35, 35 and 30 percent must match the head row in the page below, or the columns
  // no longer line up.
  return (
    <div className="invite-list__row" data-testid="test-drive-row">
      <div className="invite-list__cell invite-list__small" style={{ width: '35%' }}>
        {row.phone ?? ''}
      </div>
      <div className="invite-list__cell invite-list__small" style={{ width: '35%' }}>
        {row.inviteDate ?? ''}
      </div>
      <div className="invite-list__cell invite-list__small" style={{ width: '30%' }}>
        {row.status === 2 ? <span className="invite-list__badge">已完成</span> : row.statusText}
      </div>
    </div>
  );
}

/** Light status-bar content while this page is on top; the app's dark content again once it is not. */
function useLightStatusBar(): void {
  const current = useIsCurrentRoute();
  useEffect(() => {
    // A page that is not on top leaves the bar alone, so it cannot override the page that is.
    if (!current) return;
    void setStatusBarContent('light');
    // The cleanup runs both when another page covers this one and when it is removed, so dark
    // content returns in either case.
    return () => void setStatusBarContent('dark');
  }, [current]);
}

export function TestDriveRecordPage({ route }: RoutePageProps) {
  useLightStatusBar();
  // The check is by class: missing arguments, or a plain object with the same fields, give null
  // and thus totals of 0.
  const totals = route.args instanceof InviteTestDriveData ? route.args : null;
  return (
    <IonPage data-testid="test-drive-record-page">
      <Toolbar title="我的战绩" backgroundColor="var(--color-test-drive-bar)" brightness="dark" />
      <div className="invite-list invite-list--drive">
        <TestDriveTotals data={totals} />
        <div style={{ height: 15 }} />
        <div className="invite-list__card">
          <div className="invite-list__head invite-list__head--drive">
            <div style={{ width: '35%' }}>邀请用户</div>
            <div style={{ width: '35%' }}>邀请时间</div>
            <div style={{ width: '30%' }}>试驾状态</div>
          </div>
          <RecordList create={() => new TestDriveRecordBloc()} row={(r) => <Row row={r} />} endsAfterFrame />
        </div>
      </div>
    </IonPage>
  );
}
