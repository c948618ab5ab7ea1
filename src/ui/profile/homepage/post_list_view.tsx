// A page of a rider's posts that follows the community's events: "我的收藏" and "被推荐".
import { IonPage } from '@ionic/react';
import type { ReactNode } from 'react';
import type { SocialModel } from '@/model/community/social_model';
import type { Timeline } from '@/model/community/timeline';
import { useCommitted } from '@/ui/bloc/use_committed';
import {
  type CommunityCommonActionMixin,
  useCommunityActions,
} from '@/ui/community/community_common_action_mixin';
import type { DiscoveryController } from '@/ui/community/discovery_controller';
import { useDiscoveryController } from '@/ui/community/discovery_context';
import {
  type RepositoryController,
  type RepositoryData,
  RepositoryView,
  SliverChildBuilderSeparatedDelegate,
  SliverList,
} from '@/widget/smart_page';
import { Toolbar } from '@/widget/toolbar';

/**
 * The controller is a settable property because `started` hands it over after `create` has built
 * the notifier.
 */
type PostListNotifier = RepositoryController<RepositoryData<null, Timeline>> & {
  discoverController: DiscoveryController;
};

export interface PostListPageProps {
  title: string;
  /** Made once when the page is committed; it starts loading at once. */
  create: () => PostListNotifier;
  /**
   * Draws one post; it is called only for entries that have model data.
   */
  row: (model: SocialModel, actions: CommunityCommonActionMixin) => ReactNode;
  divider: () => ReactNode;
}

/** The notifier following the community's events, its first page on the way. */
function started(n: PostListNotifier, controller: DiscoveryController): PostListNotifier {
  // Set before the load, so the notifier is tied to the community's events before its first page
  // can arrive.
  n.discoverController = controller;
  // Not awaited: the notifier is returned while still loading, so the view can show that state.
  void n.load();
  return n;
}

export function PostListPage({ title, create, row, divider }: PostListPageProps) {
  const actions = useCommunityActions();
  const controller = useDiscoveryController();
  // The second function disposes of the notifier that the first one made, so a caller of this page
  // must not dispose of it too.
  const notifier = useCommitted(
    () => started(create(), controller),
    (n) => n.dispose(),
  );
  const slivers = (data: RepositoryData<null, Timeline>) => {
    // An index without an entry, or an entry without model data, still gets an empty box, because
    // the delegate counts `data.length` rows and each index has to yield one.
    const rowAt = (i: number) => {
      const m = data.at(i)?.modelData;
      return m ? row(m, actions) : <div />;
    };
    const delegate = SliverChildBuilderSeparatedDelegate.create(data.length, rowAt, divider);
    return <SliverList padding="15px 0 0" delegate={delegate} />;
  };
  // The list area stays empty until the notifier exists, while the toolbar shows from the first
  // render.
  return (
    <IonPage className="profile-home__list-page">
      <Toolbar title={title} elevation={0.5} />
      <div className="profile-home__list">
        {notifier && (
          <RepositoryView
            repositoryController={notifier}
            loadedDuration={200}
            enabledHeader
            enabledFooter
            sliversBuilder={slivers}
          />
        )}
      </div>
    </IonPage>
  );
}
