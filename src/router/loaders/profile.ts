// The page loaders of the profile routes: fetched after the first frame, apart from their names.
import { lazyPage } from '../pages';
import type { AreaPages } from '../types';
import type { profile } from '../profile';

/**
 * Ties the profile route keys to on-demand imports of their pages. Nearly all entries go through
 * lazyPage with an export name; signIntroduction builds its result by hand instead. The keys
 * follow the profile route table, seen here only as a type, and the folders vary: myRecommend, for
 * one, takes RecommendPage from below the homepage folder.
 */
export const profilePages: AreaPages<typeof profile> = {
  points: lazyPage(() => import('@/ui/profile/points_page'), 'PointsPage'),
  friends: lazyPage(() => import('@/ui/profile/friends/friends_page'), 'FriendsPage'),
  friendList: lazyPage(() => import('@/ui/profile/friends/list/friend_list_page'), 'FriendListPage'),
  chat: lazyPage(() => import('@/ui/profile/friends/chat/chat_page'), 'ChatPage'),
  profileInfo: lazyPage(() => import('@/ui/profile/profile_info/profile_info_page'), 'ProfileInfoPage'),
  profileImage: lazyPage(() => import('@/ui/profile/image/profile_image_page'), 'ProfileImagePage'),
  addressList: lazyPage(() => import('@/ui/profile/address/address_list_page'), 'AddressListPage'),
  address: lazyPage(() => import('@/ui/profile/address/address_page'), 'AddressPage'),
  followAndFans: lazyPage(() => import('@/ui/profile/follow/follow_fans_page'), 'FollowFansPage'),
  profileHome: lazyPage(() => import('@/ui/profile/homepage/profile_home_page'), 'ProfileHomePage'),
  favorites: lazyPage(() => import('@/ui/profile/favorites/favorites_page'), 'FavoritesPage'),
  myActivity: lazyPage(() => import('@/ui/profile/activity/my_activity_page'), 'MyActivityPage'),
  myOrder: lazyPage(() => import('@/ui/profile/order/my_order_page'), 'MyOrderPage'),
  myRecommend: lazyPage(() => import('@/ui/profile/homepage/recommend/recommend_page'), 'RecommendPage'),
  message: lazyPage(() => import('@/ui/profile/message/message_page'), 'MessagePage'),
  purchaseIntention: lazyPage(
    () => import('@/ui/profile/marketing/purchase_intention_page'),
    'PurchaseIntentionPage',
  ),
  // The module's SignIntroductionRoute is wrapped as { default: ... }, the shape a module with a
  // default export has. The same introduction_image_page module also serves
  // homeServiceIntroduction among the services loaders, through another export, so neither page
  // can simply be its default for both.
  signIntroduction: () =>
    import('@/ui/common/introduction_image_page').then((m) => ({ default: m.SignIntroductionRoute })),
  medal: lazyPage(() => import('@/ui/profile/medal/medal_page'), 'MedalPage'),
  myCoupon: lazyPage(() => import('@/ui/profile/coupon/coupon_page'), 'CouponPage'),
  getBaasRights: lazyPage(
    () => import('@/ui/profile/coupon/promotion/get_baas_rights_page'),
    'GetBaasRightsPage',
  ),
};
