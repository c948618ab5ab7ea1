// "/myRecommend": the rider's posts that were picked as recommended.
import type { RoutePageProps } from '@/router/types';
import { PostItem } from '@/ui/community/feed_items';
import { PostListPage } from '../post_list_view';
import { RecommendNotifier } from './recommend_notifier';
import '../../../community/community.css';
import '../profile_home.css';

export function RecommendPage(props: RoutePageProps) {
  // Anything but a string becomes null, and the notifier then requests posts with that null id.
  const id = typeof props['userId'] === 'string' ? props['userId'] : null;
  // Rows with a `modelType` other than 2 become an empty div, so each entry still fills its own
  // place in the list.
  return (
    <PostListPage
      title="被推荐"
      create={() => new RecommendNotifier(id)}
      row={(m, actions) =>
        m.modelType === 2 ? (
          <PostItem model={m} actions={actions} showUser={false} padding="0 25px" />
        ) : (
          <div />
        )
      }
      divider={() => <div className="profile-home__post-divider" />}
    />
  );
}
