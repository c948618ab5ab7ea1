// The page loaders of the community routes: fetched after the first frame, apart from their names.
import { lazyPage } from '../pages';
import type { AreaPages } from '../types';
import type { community } from '../community';

// The gallery picker and its preview load together.
const mediaPages = () => import('@/ui/media_select/multi_media_picker');

export const communityPages: AreaPages<typeof community> = {
  activityDetail: lazyPage(
    () => import('@/ui/community/activity/detail/activity_detail_page'),
    'ActivityDetailPage',
  ),
  joinedUsersList: lazyPage(() => import('@/ui/community/activity/joined_users_list'), 'JoinedUsersList'),
  activityWebDetail: lazyPage(() => import('@/ui/community/activity/activity_web_page'), 'WebPage'),
  hudongDetail: lazyPage(() => import('@/ui/community/hudong/detail/hudong_detail_page'), 'HudongDetailPage'),
  cycleDetail: lazyPage(() => import('@/ui/community/cycle/detail/cycle_detail_page'), 'CycleDetailPage'),
  commentDetail: lazyPage(
    () => import('@/ui/community/cycle/commentdetail/comment_detail_page'),
    'CommentDetailPage',
  ),
  videoPlayerPage: lazyPage(() => import('@/ui/community/video_player_page'), 'VideoPlayerRoute'),
  communitySearch: lazyPage(
    () => import('@/ui/community/search/community_search_page'),
    'CommunitySearchPage',
  ),
  topic: lazyPage(() => import('@/ui/community/information/topic/topic_page'), 'TopicPage'),
  informationDetail: lazyPage(
    () => import('@/ui/community/information/detail/information_detail_page'),
    'InformationDetailPage',
  ),
  publishPage: lazyPage(() => import('@/ui/community/publish/publish_page'), 'PublishPageView'),
  atList: lazyPage(() => import('@/ui/community/publish/select_user_list'), 'AtList'),
  multiMediaPicker: lazyPage(mediaPages, 'MultiMediaPicker'),
  multiMediaPreview: lazyPage(mediaPages, 'MultiMediaPreviewPage'),
  mediaRecord: lazyPage(() => import('@/ui/community/media_recrod/media_record'), 'MediaRecordPage'),
  skinMoreVehicle: lazyPage(() => import('@/ui/community/skin/skin_vehicle_page'), 'SkinVehiclePage'),
  skinSelect: lazyPage(() => import('@/ui/community/skin/skin_select_page'), 'SkinSelectPage'),
  shareToFriend: lazyPage(
    () => import('@/ui/community/search/share_friend/share_friend_page'),
    'ShareFriendPage',
  ),
  applyInfo: lazyPage(() => import('@/ui/community/activity/apply_page'), 'ApplyPage'),
};
