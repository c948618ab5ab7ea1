// The page loaders of the community routes: fetched after the first frame, apart from their names.
import { lazyPage } from './pages';
import type { PageLoader } from '../types';

// The gallery picker and its preview load together.
const mediaPages = () => import('@/ui/media_select/multi_media_picker');

/**
 * `lazyPage` looks the export up by this text, which the type checker does not compare with the
 * module, so renaming the component without changing it here sends the route to the not-found
 * page. The link features import the same export for its `start`.
 */
export const activityDetailHandler: PageLoader = lazyPage(
  () => import('@/ui/community/activity/detail/activity_detail_page'),
  'ActivityDetailPage',
);

export const joinedUsersListHandler: PageLoader = lazyPage(
  () => import('@/ui/community/activity/joined_users_list'),
  'JoinedUsersList',
);

/**
 * The export's name does not mention activities; the import path decides which `WebPage` opens.
 */
export const activityWebDetailHandler: PageLoader = lazyPage(
  () => import('@/ui/community/activity/activity_web_page'),
  'WebPage',
);

/**
 * `hudongDetailStart` in the link features reads the same export, so both uses have to follow a
 * rename.
 */
export const hudongDetailHandler: PageLoader = lazyPage(
  () => import('@/ui/community/hudong/detail/hudong_detail_page'),
  'HudongDetailPage',
);

export const cycleDetailHandler: PageLoader = lazyPage(
  () => import('@/ui/community/cycle/detail/cycle_detail_page'),
  'CycleDetailPage',
);

export const commentDetailHandler: PageLoader = lazyPage(
  () => import('@/ui/community/cycle/commentdetail/comment_detail_page'),
  'CommentDetailPage',
);

export const videoPlayerPageHandler: PageLoader = lazyPage(
  () => import('@/ui/community/video_player_page'),
  'VideoPlayerRoute',
);

export const communitySearchHandler: PageLoader = lazyPage(
  () => import('@/ui/community/search/community_search_page'),
  'CommunitySearchPage',
);

export const topicHandler: PageLoader = lazyPage(
  () => import('@/ui/community/information/topic/topic_page'),
  'TopicPage',
);

export const informationDetailHandler: PageLoader = lazyPage(
  () => import('@/ui/community/information/detail/information_detail_page'),
  'InformationDetailPage',
);

export const publishPageHandler: PageLoader = lazyPage(
  () => import('@/ui/community/publish/publish_page'),
  'PublishPageView',
);

export const atListHandler: PageLoader = lazyPage(
  () => import('@/ui/community/publish/select_user_list'),
  'AtList',
);

/**
 * Both media handlers are given the one `mediaPages` function and differ only in the export they
 * pick, so opening the picker also brings in the preview.
 */
export const multiMediaPickerHandler: PageLoader = lazyPage(mediaPages, 'MultiMediaPicker');

export const multiMediaPreviewHandler: PageLoader = lazyPage(mediaPages, 'MultiMediaPreviewPage');

/**
 * The folder's name is spelled `media_recrod`, and the import has to repeat that spelling to
 * resolve.
 */
export const mediaRecordHandler: PageLoader = lazyPage(
  () => import('@/ui/community/media_recrod/media_record'),
  'MediaRecordPage',
);

export const skinMoreVehicleHandler: PageLoader = lazyPage(
  () => import('@/ui/community/skin/skin_vehicle_page'),
  'SkinVehiclePage',
);

export const skinSelectHandler: PageLoader = lazyPage(
  () => import('@/ui/community/skin/skin_select_page'),
  'SkinSelectPage',
);

export const shareToFriendHandler: PageLoader = lazyPage(
  () => import('@/ui/community/search/share_friend/share_friend_page'),
  'ShareFriendPage',
);

/**
 * The page table reaches this through the name `applyInfoHandler`, while `ApplyPage` serves only
 * to find the component in its module. Either name can change alone, provided its own counterpart
 * changes with it.
 */
export const applyInfoHandler: PageLoader = lazyPage(
  () => import('@/ui/community/activity/apply_page'),
  'ApplyPage',
);
