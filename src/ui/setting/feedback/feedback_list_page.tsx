/*
 * Lists the rider's feedback page by page, with a bar below for writing a new one or calling
 * customer service. The bloc loads and pages; the list view draws its rows, and a row opens the
 * detail page by its id. The form is reached in two ways: it replaces this page when the list
 * turns out empty, and it is opened on top by the button. Only in the second case does a sent
 * feedback come back here as true and refresh the rows.
 */
import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { chevronForward } from '@/widget/ionicons';
import { useEffect } from 'react';
import { type ZubFeedback, FeedbackStatus, feedbackStatusView } from '@/model/feedback';
import { Routers } from '@/router/routers';
import { RefreshEvent } from '@/ui/bloc/bloc_state';
import { useBlocSelect } from '@/ui/bloc/bloc';
import { useCommitted } from '@/ui/bloc/use_committed';
import { PagedBlocList, plainFailureView } from '@/ui/paged_bloc_list';
import { callCustomerService } from '@/widget/customer_service';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import { ZubLinkText } from '@/widget/zub_link_text';
import { FeedbackListBloc } from './feedback_blocs';
import '../setting.css';
import { tapProps } from '@/widget/key_tap';

/** The time line of a row: the reply's once answered, else when it was added. */
export const feedbackTimeLine = (f: ZubFeedback): string =>
  f.status === FeedbackStatus.handled ? `回复时间：${f.rTimeText}` : `添加时间：${f.cTimeText}`;

/** The detail of a row: a record without an id names none rather than a made-up one. */
export const feedbackDetailLocation = (f: ZubFeedback): string =>
  Routers.location(Routers.feedbackDetail, { id: f.id });

/** "/setting/feedback/list": "我的反馈"; a rider without feedback gets the form instead. */
export function FeedbackListPage() {
  const bloc = useCommitted(() => new FeedbackListBloc());
  return (
    <IonPage className="setting-page">
      <Toolbar title="我的反馈" backgroundColor="var(--color-surface)" />
      {bloc && <FeedbackList bloc={bloc} />}
    </IonPage>
  );
}

/**
 * The caller decides which row is last, since a row does not know its position; that only changes
 * the class.
 */
function FeedbackRow({ f, last }: { f: ZubFeedback; last: boolean }) {
  const status = feedbackStatusView(f.status);
  return (
    <div
      className={last ? 'feedback-card feedback-card--last' : 'feedback-card'}
      role="button"
      data-testid="feedback-row"
      {...tapProps(() => void Routers.navigateTo(feedbackDetailLocation(f)))}
    >
      <div className="feedback-card__head">
        <span className="feedback-card__type">{f.userFeedbackType?.name ?? ''}</span>
        <span style={{ color: status.color }}>{status.text}</span>
        <IonIcon icon={chevronForward} className="feedback-card__chevron" />
      </div>
      <div className="feedback-card__line">{f.feedback ?? ''}</div>
      <div className="feedback-card__line feedback-card__time">{feedbackTimeLine(f)}</div>
    </div>
  );
}

function FeedbackList({ bloc }: { bloc: FeedbackListBloc }) {
  // The length serves to mark the last row: with three rows, the one at index 2 gets the closing
  // style.
  const count = useBlocSelect(bloc, (s) => s.data?.length ?? 0);
  // With replace the form takes this page's place, so going back does not lead to an empty list.
  // Without it the list stays underneath and waits for the form's result.
  const openForm = async (replace: boolean) => {
    const result = await Routers.navigateTo(
      Routers.feedback,
      replace ? { replace: true, transition: 'fadeIn' } : {},
    );
    // The form closes with true only after a successful send; leaving it any other way keeps the
    // rows without a request. After a replace there is no list left to refresh.
    if (result === true && !replace) bloc.add(new RefreshEvent());
  };

  // A rider without feedback gets the form in place of the list, also when the list was in before this view.
  useEffect(
    () =>
      bloc.listenNow((s) => {
        // Each condition holds back a wrong jump: while loading the rows are not known yet, after
        // a failure the error view must stay, and before the first load null data means nothing.
        // The listener also sees later states, so a refresh that comes back empty leads to the
        // form too.
        if (!s.isLoading && !s.isError && s.initialized && (s.data === null || s.data.length === 0)) {
          void openForm(true);
        }
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [bloc],
  );

  // Rows are keyed by id, or by index when a record has none. The bar lies outside the scrolling
  // content, so it stays reachable however long the list is.
  return (
    <>
      <IonContent>
        <PagedBlocList
          bloc={bloc}
          fullScreen
          error={plainFailureView}
          listClassName="feedback-list feedback-list--rows"
          itemKey={(f, i) => f.id ?? i}
          renderItem={(f, i) => <FeedbackRow f={f} last={i === count - 1} />}
        />
      </IonContent>
      <div className="feedback-bar">
        <ZubButton text="提交反馈" onTap={() => void openForm(false)} />
        <div className="feedback-bar__link">
          <ZubLinkText text="联系在线客服（9:00-18:00）" onTap={() => void callCustomerService()} />
        </div>
      </div>
    </>
  );
}
