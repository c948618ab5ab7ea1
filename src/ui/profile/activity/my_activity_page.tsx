// "/myActivity": the activities a rider joined, as activity cards.
import { IonPage } from '@ionic/react';
import { useEffect, useState, type ReactNode } from 'react';
import type { RoutePageProps } from '@/router/types';
import { useAppState } from '@/ui/app_context';
import { useBloc } from '@/ui/bloc/bloc';
import { MoreEvent, NewEvent, RefreshEvent } from '@/ui/bloc/bloc_state';
import { useCommitted } from '@/ui/bloc/use_committed';
import { useCommunityActions } from '@/ui/community/community_common_action_mixin';
import { ActivityItem } from '@/ui/community/feed_items';
import { StateMixin } from '@/ui/state_mixin';
import { VirtualList } from '@/widget/paged/virtual_list';
import { RefreshController, RefreshView } from '@/widget/refresh';
import { Toast } from '@/widget/toast';
import { Toolbar } from '@/widget/toolbar';
import { ActivityBloc } from './activity_bloc';
import '../../community/community.css';
import '../homepage/profile_home.css';

export function MyActivityPage(props: RoutePageProps) {
  const userId = typeof props['userId'] === 'string' ? props['userId'] : null;
  const own = useAppState().isMe(userId ?? '');
  const bloc = useCommitted(
    () => new ActivityBloc(userId),
    (b) => void b.close(),
  );
  return (
    <IonPage className="profile-home__list-page">
      <Toolbar title={`${own ? '我的' : 'TA的'}活动`} elevation={0.5} />
      <div className="profile-home__list">{bloc ? <ActivityBody bloc={bloc} /> : null}</div>
    </IonPage>
  );
}

function ActivityBody({ bloc }: { bloc: ActivityBloc }) {
  const state = useBloc(bloc);
  const actions = useCommunityActions();
  const [controller] = useState(() => new RefreshController());
  useEffect(
    () =>
      bloc.listen((s) => {
        if (!s.isLoading) {
          requestAnimationFrame(() => {
            controller.finishRefresh({ success: !s.isError });
            controller.finishLoad(!s.hasMore, { success: !s.isError });
          });
        }
      }),
    [bloc, controller],
  );
  // From the state itself: the first error may come before the listener above is attached.
  useEffect(() => {
    if (state.isError) Toast.show(state.errorMessage);
  }, [state]);
  const records = state.data ?? [];
  let body: ReactNode;
  if (records.length > 0) {
    body = (
      <RefreshView
        controller={controller}
        onRefresh={() => bloc.add(new RefreshEvent())}
        onLoad={state.hasMore ? () => bloc.add(new MoreEvent()) : null}
      >
        <VirtualList
          count={records.length}
          computeItemKey={(i) => records[i]?.modelId ?? i}
          itemContent={(i) => (
            <div
              className="my-activity__card"
              data-testid="my-activity-card"
              data-model-id={records[i]?.modelId ?? ''}
            >
              <ActivityItem model={records[i]!} actions={actions} />
            </div>
          )}
        />
      </RefreshView>
    );
  } else if (state.isLoading || !state.initialized) {
    body = StateMixin.loadingWidget({ fullScreen: false });
  } else if (state.isError) {
    body = StateMixin.errorWidget({
      fullScreen: false,
      title: state.errorMessage,
      onTap: () => bloc.add(new NewEvent()),
    });
  } else {
    body = StateMixin.emptyWidget({ fullScreen: false, onTap: () => bloc.add(new NewEvent()) });
  }
  return StateMixin.switcher(body);
}
