// "/myRecommend": the rider's posts that were picked as recommended.
import { IonPage } from '@ionic/react';
import type { RoutePageProps } from '@/router/types';
import { useCommitted } from '@/ui/bloc/use_committed';
import { useCommunityActions } from '@/ui/community/community_common_action_mixin';
import { useDiscoveryController } from '@/ui/community/discovery_context';
import { PostItem } from '@/ui/community/feed_items';
import { RepositoryView, SliverChildBuilderSeparatedDelegate, SliverList } from '@/widget/smart_page';
import { Toolbar } from '@/widget/toolbar';
import { RecommendNotifier } from './recommend_notifier';
import '../../../community/community.css';
import '../profile_home.css';

export function RecommendPage(props: RoutePageProps) {
  const id = typeof props['userId'] === 'string' ? props['userId'] : null;
  const actions = useCommunityActions();
  const controller = useDiscoveryController();
  const notifier = useCommitted(
    () => {
      const n = new RecommendNotifier(id);
      n.discoverController = controller;
      void n.load();
      return n;
    },
    (n) => n.dispose(),
  );
  return (
    <IonPage className="profile-home__list-page">
      <Toolbar title="被推荐" elevation={0.5} />
      <div className="profile-home__list">
        {notifier ? (
          <RepositoryView
            repositoryController={notifier}
            enabledHeader
            enabledFooter
            sliversBuilder={(data) => (
              <SliverList
                padding="15px 0 0"
                delegate={SliverChildBuilderSeparatedDelegate.create(
                  data.length,
                  (i) => {
                    const m = data.at(i)?.modelData;
                    return m && m.modelType === 2 ? (
                      <PostItem model={m} actions={actions} showUser={false} padding="0 25px" />
                    ) : (
                      <div />
                    );
                  },
                  () => (
                    <div className="profile-home__post-divider" style={{ margin: '15px 25px' }} />
                  ),
                )}
              />
            )}
          />
        ) : null}
      </div>
    </IonPage>
  );
}
