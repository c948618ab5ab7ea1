// "/favorites": "我的收藏", the signed-in rider's favourite posts; one whose author deleted it is a notice.
import { FavoriteStatus, type SocialModel } from '@/model/community/social_model';
import { type CommunityCommonActionMixin } from '@/ui/community/community_common_action_mixin';
import { PostItem } from '@/ui/community/feed_items';
import { ZubOutlineButton } from '@/widget/zub_outline_button';
import { PostListPage } from '../homepage/post_list_view';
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
        <span className="favorites__notice">抱歉，该条收藏已被作者删除</span>
        <ZubOutlineButton text="删除" onTap={() => void removeDeletedFavorite(model, actions)} />
      </div>
    );
  if (model.modelType === 2)
    return <PostItem model={model} actions={actions} buttonType={2} padding="0 25px" />;
  return <div />;
}

export function FavoritesPage() {
  return (
    <PostListPage
      title="我的收藏"
      create={() => new FavoritesNotifier()}
      row={(m, actions) => <FavoriteRow model={m} actions={actions} />}
      divider={() => <div className="favorites__divider" />}
    />
  );
}
