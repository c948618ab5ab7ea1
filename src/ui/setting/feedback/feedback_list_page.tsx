import { IonContent, IonPage } from '@ionic/react';
import { IonIcon } from '@/widget/ion_icon';
import { chevronForward } from '@/widget/ionicons';
import { useEffect, useState, type ReactNode } from 'react';
import { type ZubFeedback, FeedbackStatus, feedbackStatusView } from '@/model/feedback';
import { Routers } from '@/router/routers';
import { useBloc } from '@/ui/bloc/bloc';
import { MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { StateMixin } from '@/ui/state_mixin';
import { callCustomerService } from '@/widget/customer_service';
import { VirtualList } from '@/widget/paged/virtual_list';
import { RefreshController, RefreshView } from '@/widget/refresh';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton, ZubLinkText } from '@/widget/zub_widgets';
import { FeedbackListBloc } from './feedback_blocs';
import '../setting.css';

/** The time line of a row: the reply's once answered, else when it was added. */
export const feedbackTimeLine = (f: ZubFeedback): string =>
  f.status === FeedbackStatus.handled ? `回复时间：${f.rTimeText}` : `添加时间：${f.cTimeText}`;

/** "/setting/feedback/list": "我的反馈"; a rider without feedback gets the form instead. */
export function FeedbackListPage() {
  const bloc = useCommitted(
    () => new FeedbackListBloc(),
    (b) => void b.close(),
  );
  return (
    <IonPage className="setting-page">
      <Toolbar title="我的反馈" backgroundColor="var(--color-surface)" />
      {bloc && <FeedbackList bloc={bloc} />}
    </IonPage>
  );
}

function FeedbackRow({ f }: { f: ZubFeedback }) {
  const status = feedbackStatusView(f.status);
  return (
    <div
      className="feedback-card"
      role="button"
      data-testid="feedback-row"
      onClick={() => void Routers.navigateTo(Routers.location(Routers.feedbackDetail, { id: f.id ?? 0 }))}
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
  const state = useBloc(bloc);
  const [controller] = useState(() => new RefreshController());

  const openForm = async (replace: boolean) => {
    const result = await Routers.navigateTo(
      Routers.feedback,
      replace ? { replace: true, transition: 'fadeIn' } : {},
    );
    if (result === true && !replace) bloc.add(new RefreshEvent());
  };

  useEffect(
    () =>
      bloc.listen((s) => {
        if (!s.isLoading && !s.isError && s.initialized && (s.data === null || s.data.length === 0)) {
          void openForm(true);
        }
        if (!s.isLoading) {
          requestAnimationFrame(() => {
            controller.finishRefresh({ success: !s.isError });
            controller.finishLoad(!s.hasMore, { success: !s.isError });
          });
        }
        if (s.isError) Toast.show(s.errorMessage);
      }),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [bloc, controller],
  );

  const list = state.data ?? [];
  let body: ReactNode;
  if (list.length > 0) {
    body = (
      <RefreshView
        controller={controller}
        onRefresh={() => bloc.add(new RefreshEvent())}
        onLoad={state.hasMore ? () => bloc.add(new MoreEvent()) : null}
      >
        <div className="feedback-list">
          <VirtualList
            count={list.length}
            computeItemKey={(i) => list[i]?.id ?? i}
            itemContent={(i) => <FeedbackRow f={list[i]!} />}
          />
        </div>
      </RefreshView>
    );
  } else if (state.isError) {
    body = StateMixin.errorWidget({ onTap: () => bloc.add(new NewEvent()) });
  } else if (state.isLoading || !state.initialized) {
    body = StateMixin.loadingWidget({});
  } else {
    body = StateMixin.emptyWidget({ onTap: () => bloc.add(new NewEvent()) });
  }
  return (
    <>
      <IonContent>{StateMixin.switcher(body)}</IonContent>
      <div className="feedback-bar">
        <ZubButton text="提交反馈" onTap={() => void openForm(false)} />
        <div className="feedback-bar__link">
          <ZubLinkText text="联系在线客服（9:00-18:00）" onTap={() => void callCustomerService()} />
        </div>
      </div>
    </>
  );
}
