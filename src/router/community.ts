// Routes of the community.
import { wholeNumberOrNull } from './params';
import { lazyPage } from './pages';
import { defineArea, route } from './types';

// The gallery picker and its preview load together.
const mediaPages = () => import('@/ui/media_select/multi_media_picker');

export const community = defineArea({
  activityDetail: route('/activityDetail', {
    query: { modelId: 'text', modelType: 'parsedNumber' },
    page: lazyPage(() => import('@/ui/community/activity/detail/activity_detail_page'), 'ActivityDetailPage'),
  }),
  joinedUsersList: route('/JoinedUsersList', {
    page: lazyPage(() => import('@/ui/community/activity/joined_users_list'), 'JoinedUsersList'),
  }),
  activityWebDetail: route('/activityWebDetail', {
    query: { url: 'text', title: 'text', modelId: 'text' },
    page: lazyPage(() => import('@/ui/community/activity/activity_web_page'), 'WebPage'),
  }),
  hudongDetail: route('/hudongDetail', {
    query: { modelId: 'text', modelType: 'parsedNumber' },
    readArgs: () => null,
    page: lazyPage(() => import('@/ui/community/hudong/detail/hudong_detail_page'), 'HudongDetailPage'),
  }),
  cycleDetail: route('/cycleDetail', {
    query: { modelId: 'text', modelType: 'parsedNumber', autoFocus: 'oneFlag', ScrollComment: 'textFlag' },
    page: lazyPage(() => import('@/ui/community/cycle/detail/cycle_detail_page'), 'CycleDetailPage'),
  }),
  commentDetail: route('/commentDetail', {
    query: { modelId: 'text', modelType: 'parsedNumber', postId: 'text' },
    page: lazyPage(
      () => import('@/ui/community/cycle/commentdetail/comment_detail_page'),
      'CommentDetailPage',
    ),
  }),
  videoPlayerPage: route('/videoPlayerPage', {
    query: { url: 'text' },
    page: lazyPage(() => import('@/ui/community/video_player_page'), 'VideoPlayerRoute'),
  }),
  communitySearch: route('/community/search', {
    page: lazyPage(() => import('@/ui/community/search/community_search_page'), 'CommunitySearchPage'),
  }),
  topic: route('/topic', {
    query: { id: 'parsedNumber' },
    page: lazyPage(() => import('@/ui/community/information/topic/topic_page'), 'TopicPage'),
  }),
  informationDetail: route('/topic/informationDetail', {
    query: { modelId: 'text', modelType: 'parsedNumber' },
    readArgs: () => null,
    page: lazyPage(
      () => import('@/ui/community/information/detail/information_detail_page'),
      'InformationDetailPage',
    ),
  }),
  publishPage: route('/PublishPage', {
    login: true,
    page: lazyPage(() => import('@/ui/community/publish/publish_page'), 'PublishPageView'),
  }),
  atList: route('/AtList', {
    page: lazyPage(() => import('@/ui/community/publish/select_user_list'), 'AtList'),
  }),
  multiMediaPicker: route('/MultiMediaPicker', { page: lazyPage(mediaPages, 'MultiMediaPicker') }),
  multiMediaPreview: route('/MultiMediaPreview', { page: lazyPage(mediaPages, 'MultiMediaPreviewPage') }),
  mediaRecord: route('/MediaRecord', {
    page: lazyPage(() => import('@/ui/community/media_recrod/media_record'), 'MediaRecordPage'),
  }),
  skinMoreVehicle: route('/skin/moreVehicle', {
    page: lazyPage(() => import('@/ui/community/skin/skin_vehicle_page'), 'SkinVehiclePage'),
  }),
  skinSelect: route('/skin/select', {
    page: lazyPage(() => import('@/ui/community/skin/skin_select_page'), 'SkinSelectPage'),
  }),
  shareToFriend: route('/share/friend', {
    query: { messageType: 'wholeNumberOrNull' },
    readQuery: (q) => ({ messageType: wholeNumberOrNull(q, 'messageType') ?? 3 }),
    page: lazyPage(() => import('@/ui/community/search/share_friend/share_friend_page'), 'ShareFriendPage'),
  }),
  applyInfo: route('/applyInfo', {
    query: { topicId: 'text', city: 'text' },
    page: lazyPage(() => import('@/ui/community/activity/apply_page'), 'ApplyPage'),
  }),
});
