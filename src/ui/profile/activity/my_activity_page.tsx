// "/myActivity": the activities a rider joined, as activity cards.
import { IonPage } from '@ionic/react';
import type { RoutePageProps } from '@/router/types';
import { useAppState } from '@/ui/app_context';
import { useCommitted } from '@/ui/bloc/use_committed';
import { useCommunityActions } from '@/ui/community/community_common_action_mixin';
import { ActivityItem } from '@/ui/community/feed_items';
import { PagedBlocList, plainFailureView } from '@/ui/paged_bloc_list';
import { Toolbar } from '@/widget/toolbar';
import { ActivityBloc } from './activity_bloc';
import '../../community/community.css';
import '../homepage/profile_home.css';

/**
 * Reads the user id from the route and binds one bloc to it. A value that is not a string becomes
 * null, which the bloc answers with its error state instead of a request.
 */
export function MyActivityPage(props: RoutePageProps) {
  const userId = typeof props['userId'] === 'string' ? props['userId'] : null;
  // Chooses the title only: the first-person wording for the rider's own list, the third-person
  // one for anybody else's. A missing id is compared as an empty string.
  const own = useAppState().isMe(userId ?? '');
  // The bloc may still be absent on a render, so the toolbar is drawn by itself until there is one
  // to hand to the list body.
  const bloc = useCommitted(() => new ActivityBloc(userId));
  return (
    <IonPage className="profile-home__list-page">
      <Toolbar title={`${own ? '我的' : 'TA的'}活动`} elevation={0.5} />
      <div className="profile-home__list">{bloc ? <ActivityBody bloc={bloc} /> : null}</div>
    </IonPage>
  );
}

/**
 * Split from the page so that it always receives an existing bloc. Rows are keyed by model id,
 * with the row index standing in when a record has none.
 */
function ActivityBody({ bloc }: { bloc: ActivityBloc }) {
  const actions = useCommunityActions();
  return (
    <PagedBlocList
      fullScreen
      bloc={bloc}
      error={plainFailureView}
      listClassName="my-activity__list"
      itemKey={(model, i) => model.modelId ?? i}
      renderItem={(model) => (
        <div className="my-activity__card" data-testid="my-activity-card" data-model-id={model.modelId ?? ''}>
          <ActivityItem model={model} actions={actions} flush />
        </div>
      )}
    />
  );
}
