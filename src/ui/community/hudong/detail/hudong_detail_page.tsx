// "/hudongDetail": a discussion topic's posts, 10 a page, and "参与话题".
import { IonPage } from '@ionic/react';
import { useState, useSyncExternalStore } from 'react';
import { PostType } from '@/model/community/timeline';
import type { SocialModel } from '@/model/community/social_model';
import type { RoutePageProps } from '@/router/types';
import { useCommitted } from '@/ui/bloc/use_committed';
import { HudongDetailNotifier } from '@/ui/community/activity/detail/activity_detail_notifier';
import { useCommunityActions } from '@/ui/community/community_common_action_mixin';
import { useDiscoveryController } from '@/ui/community/discovery_context';
import { PublishNotifier, PublishNotifierContext } from '@/ui/community/publish/publish_notifier';
import { HudongDetailPage as HudongDetailOpener, PostItem } from '@/ui/community/feed_items';
import { RepositoryView } from '@/widget/smart_page';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_widgets';
import '../../community_detail.css';

function HudongDetailView({ modelId, modelType }: { modelId: string; modelType: number }) {
  // The page's own publisher: a post written here is sent and listed here.
  const [publisher] = useState(() => new PublishNotifier());
  const actions = useCommunityActions({ publisher });
  const controller = useDiscoveryController();
  const notifier = useCommitted(
    () => {
      const n = new HudongDetailNotifier(modelType, modelId);
      n.discoverController = controller;
      n.publishNotifier = publisher;
      void n.load();
      return n;
    },
    (n) => n.dispose(),
  );
  const repo = useSyncExternalStore(notifier?.subscribe ?? noSubscribe, notifier?.getSnapshot ?? noSnapshot);
  const topic = repo?.data?.data ?? null;
  return (
    <PublishNotifierContext.Provider value={publisher}>
      <IonPage className="community-detail-page">
        <Toolbar title={topic?.name || '互动话题'} elevation={0.5} />
        <div className="community-detail__body">
          {notifier ? (
            <RepositoryView
              repositoryController={notifier}
              enabledHeader
              enabledFooter
              sliversBuilder={(data) => (
                <>
                  <div style={{ height: 10 }} />
                  {data.array.map((t, i) =>
                    t.modelData ? (
                      <div key={t.modelData.modelId ?? i}>
                        {i > 0 ? <div className="community-activity__divider" /> : null}
                        <PostItem model={t.modelData} actions={actions} padding="16px 25px 12px" />
                      </div>
                    ) : null,
                  )}
                </>
              )}
            />
          ) : null}
        </div>
        {topic ? (
          <div className="community-activity__bottom">
            <div className="community-activity__half">
              <ZubButton
                text="参与话题"
                onTap={() => void actions.doPublish(PostType.hudong, topic.name, topic.modelId)}
              />
            </div>
          </div>
        ) : null}
      </IonPage>
    </PublishNotifierContext.Provider>
  );
}

const noSubscribe = () => () => {};
const noSnapshot = () => null;

export const HudongDetailPage = Object.assign(
  function HudongDetailPage(props: RoutePageProps) {
    return (
      <HudongDetailView
        modelId={String(props['modelId'] ?? '')}
        modelType={Number(props['modelType'] ?? 0)}
      />
    );
  },
  {
    /** The link handler calls it with its context first; the feeds with the record alone. */
    start: (context: unknown, model?: SocialModel) =>
      HudongDetailOpener.start(model ?? (context as SocialModel)),
  },
);
