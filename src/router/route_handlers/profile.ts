// The page loaders of the profile routes: fetched after the first frame, apart from their names.
import { lazyPage } from './pages';
import type { PageLoader } from '../types';
import { afterVehicleList } from './vehicle_list_hold';

/**
 * The import sits inside an arrow function so that the download starts when the route is opened; a
 * bare import() here would start it as soon as this module is evaluated.
 */
export const pointsHandler: PageLoader = lazyPage(() => import('@/ui/profile/points_page'), 'PointsPage');

export const friendsHandler: PageLoader = lazyPage(
  () => import('@/ui/profile/friends/friends_page'),
  'FriendsPage',
);

export const friendListHandler: PageLoader = lazyPage(
  () => import('@/ui/profile/friends/list/friend_list_page'),
  'FriendListPage',
);

export const chatHandler: PageLoader = lazyPage(
  () => import('@/ui/profile/friends/chat/chat_page'),
  'ChatPage',
);

export const profileInfoHandler: PageLoader = lazyPage(
  () => import('@/ui/profile/profile_info/profile_info_page'),
  'ProfileInfoPage',
);

export const profileImageHandler: PageLoader = lazyPage(
  () => import('@/ui/profile/image/profile_image_page'),
  'ProfileImagePage',
);

export const addressListHandler: PageLoader = lazyPage(
  () => import('@/ui/profile/address/address_list_page'),
  'AddressListPage',
);

export const addressHandler: PageLoader = lazyPage(
  () => import('@/ui/profile/address/address_page'),
  'AddressPage',
);

export const followAndFansHandler: PageLoader = lazyPage(
  () => import('@/ui/profile/follow/follow_fans_page'),
  'FollowFansPage',
);

export const profileHomeHandler: PageLoader = lazyPage(
  () => import('@/ui/profile/homepage/profile_home_page'),
  'ProfileHomePage',
);

export const favoritesHandler: PageLoader = lazyPage(
  () => import('@/ui/profile/favorites/favorites_page'),
  'FavoritesPage',
);

export const myActivityHandler: PageLoader = lazyPage(
  () => import('@/ui/profile/activity/my_activity_page'),
  'MyActivityPage',
);

export const myOrderHandler: PageLoader = lazyPage(
  () => import('@/ui/profile/order/my_order_page'),
  'MyOrderPage',
);

export const myRecommendHandler: PageLoader = lazyPage(
  () => import('@/ui/profile/homepage/recommend/recommend_page'),
  'RecommendPage',
);

/**
 * The message page is built for the current vehicle, so it waits for the start-up vehicle list;
 * the second argument is the title of the bar shown meanwhile. In the hold test, '/message' opened
 * with index 2 and source 3 must send no getAlarmNoticeList request before the list answers, and
 * must then send one with the rider's own vehicle code.
 */
export const messageHandler: PageLoader = afterVehicleList(
  lazyPage(() => import('@/ui/profile/message/message_page'), 'MessagePage'),
  '我的消息',
);

export const purchaseIntentionHandler: PageLoader = lazyPage(
  () => import('@/ui/profile/marketing/purchase_intention_page'),
  'PurchaseIntentionPage',
);

/**
 * This loader maps the export to `default` itself, without lazyPage, so it has no fallback to the
 * not-found page. homeServiceIntroductionHandler reads another export of the same module, so
 * whichever of the two opens second finds the module already loaded.
 */
export const signIntroductionHandler: PageLoader = () =>
  import('@/ui/common/introduction_image_page').then((m) => ({ default: m.SignIntroductionRoute }));

export const medalHandler: PageLoader = lazyPage(() => import('@/ui/profile/medal/medal_page'), 'MedalPage');

export const myCouponHandler: PageLoader = lazyPage(
  () => import('@/ui/profile/coupon/coupon_page'),
  'CouponPage',
);

/**
 * This page sits below the coupon folder but is a module apart from CouponPage, so opening the
 * coupons does not by itself fetch it through this loader.
 */
export const getBaasRightsHandler: PageLoader = lazyPage(
  () => import('@/ui/profile/coupon/promotion/get_baas_rights_page'),
  'GetBaasRightsPage',
);
