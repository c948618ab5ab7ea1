// "/hudongDetail": a discussion topic's posts, 10 a page, and "参与话题".
import { IonPage } from '@ionic/react';
import { useState } from 'react';
import { PostType } from '@/model/community/timeline';
import { HudongDetailNotifier } from '@/ui/community/activity/detail/activity_detail_notifier';
import { useCommunityActions } from '@/ui/community/community_common_action_mixin';
import { DetailList, linkedRecordPage, TopicPostRows, useDetailNotifier } from '@/ui/community/detail_frame';
import { PublishNotifierContext, usePagePublisher } from '@/ui/community/publish/publish_notifier';
import { HudongDetailPage as HudongDetailOpener } from '@/ui/community/feed_items';
import { fastOutSlowIn, ScrollController } from '@/widget/smart_load';
import { Toolbar } from '@/widget/toolbar';
import { ZubButton } from '@/widget/zub_button';
import '../../community_detail.css';

function HudongDetailView({ modelId, modelType }: { modelId: string; modelType: number }) {
  // The page's own publisher: a post written here is sent and listed here.
  const publisher = usePagePublisher();
  // One publisher serves the actions, the notifier and the context below. They must share the same
  // instance, or a post sent through the actions would go through a publisher the list is not tied
  // to.
  const actions = useCommunityActions({ publisher });
  // The initializer runs on the first render only, so the list and the onPrepare callback keep the
  // same controller across re-renders.
  const [scroll] = useState(() => new ScrollController());
  const { notifier, repo } = useDetailNotifier(
    () => new HudongDetailNotifier(modelType, modelId),
    (n) => {
      n.publishNotifier = publisher;
      // A post started here shows at the top of the posts at once.
      n.onPrepare = () => void scroll.animateTo(0, 200, fastOutSlowIn);
    },
  );
  // Null until the record is there. Till then the title is the default and the bottom button is
  // absent, because doPublish takes the name and id from the loaded topic, not from the route.
  const topic = repo?.data?.data ?? null;
  return (
    <PublishNotifierContext.Provider value={publisher}>
      <IonPage className="community-detail-page">
        <Toolbar title={topic?.name ?? '互动话题'} elevation={0.5} />
        <DetailList
          notifier={notifier}
          scroll={scroll}
          sliversBuilder={(data) => (
            <>
              <div className="community-hudong__space" />
              <TopicPostRows rows={data.array} actions={actions} />
            </>
          )}
        />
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

/**
 * The opener has the same name as this export, hence its alias on import. Callers pass modelType
 * as text ("21"), while the view takes a number, so the view is reached only through this wrapper.
 */
export const HudongDetailPage = linkedRecordPage(HudongDetailView, HudongDetailOpener);
