// "/favorites": "我的收藏", the signed-in rider's favourite posts; one whose author deleted it is a notice.
import { IonPage } from '@ionic/react';
import { FavoriteStatus, type SocialModel } from '@/model/community/social_model';
import { useCommitted } from '@/ui/bloc/use_committed';
import {
  type CommunityCommonActionMixin,
  useCommunityActions,
} from '@/ui/community/community_common_action_mixin';
import { useDiscoveryController } from '@/ui/community/discovery_context';
import { PostItem } from '@/ui/community/feed_items';
import { OutlineButtonType } from '@/widget/gradient';
import { RepositoryView, SliverChildBuilderSeparatedDelegate, SliverList } from '@/widget/smart_page';
import { Toolbar } from '@/widget/toolbar';
import { ZubOutlineButton } from '@/widget/zub_widgets';
import { FavoritesNotifier } from './favorites_notifier';
import '../../community/community.css';
import '../homepage/profile_home.css';

/**
 * "删除" on a deleted post always takes the favourite away: the record may come without its
 * favourite mark, and the toggle would then favourite it again.
 */
export function removeDeletedFavorite(
  model: SocialModel,
  actions: CommunityCommonActionMixin,
): Promise<void> {
  (model.favoriteStatus ??= new FavoriteStatus()).favorite = true;
  return actions.doCollect(model);
}

function FavoriteRow({ model, actions }: { model: SocialModel; actions: CommunityCommonActionMixin }) {
  if (model.isDeleted === true)
    return (
      <div className="favorites__deleted" style={{ padding: '0 25px' }} data-testid="favorite-deleted">
        <span>抱歉，该条收藏已被作者删除</span>
        <ZubOutlineButton
          text="删除"
          type={OutlineButtonType.activeOutline}
          width={65}
          style={{ fontSize: 12 }}
          onTap={() => void removeDeletedFavorite(model, actions)}
        />
      </div>
    );
  if (model.modelType === 2)
    return <PostItem model={model} actions={actions} buttonType={2} padding="0 25px" />;
  return <div />;
}

export function FavoritesPage() {
  const actions = useCommunityActions();
  const controller = useDiscoveryController();
  const notifier = useCommitted(
    () => {
      const n = new FavoritesNotifier();
      n.discoverController = controller;
      void n.load();
      return n;
    },
    (n) => n.dispose(),
  );
  return (
    <IonPage className="profile-home__list-page">
      <Toolbar title="我的收藏" elevation={0.5} />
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
                    return m ? <FavoriteRow model={m} actions={actions} /> : <div />;
                  },
                  () => (
                    <div className="favorites__divider" />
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
