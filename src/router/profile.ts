// Routes of the profile and messages.
import { lazyPage } from './pages';
import { argPair } from './params';
import { defineArea, route } from './types';

export const profile = defineArea({
  points: route('/profile/points', {
    page: lazyPage(() => import('@/ui/profile/points_page'), 'PointsPage'),
  }),
  friends: route('/profile/friends', {
    page: lazyPage(() => import('@/ui/profile/friends/friends_page'), 'FriendsPage'),
  }),
  friendList: route('/profile/friendList', {
    page: lazyPage(() => import('@/ui/profile/friends/list/friend_list_page'), 'FriendListPage'),
  }),
  chat: route('/profile/friends/chat', {
    readArgs: (args) => {
      const [target, holder] = argPair(args);
      return { target, friendsBloc: Array.isArray(args) ? holder : null };
    },
    page: lazyPage(() => import('@/ui/profile/friends/chat/chat_page'), 'ChatPage'),
  }),
  profileInfo: route('/profileInfo', {
    login: true,
    page: lazyPage(() => import('@/ui/profile/profile_info/profile_info_page'), 'ProfileInfoPage'),
  }),
  profileImage: route('/profileImage', {
    query: { imageUrl: 'textOrEmpty' },
    login: true,
    page: lazyPage(() => import('@/ui/profile/image/profile_image_page'), 'ProfileImagePage'),
  }),
  addressList: route('/addressList', {
    query: { needReturn: 'wholeNumber' },
    page: lazyPage(() => import('@/ui/profile/address/address_list_page'), 'AddressListPage'),
  }),
  address: route('/address', {
    readArgs: (args) => {
      if (!Array.isArray(args)) return { address: null, addressListBloc: null };
      const [address, holder] = argPair(args);
      return { address, addressListBloc: holder };
    },
    page: lazyPage(() => import('@/ui/profile/address/address_page'), 'AddressPage'),
  }),
  followAndFans: route('/followAndFans', {
    query: { index: 'wholeNumber' },
    page: lazyPage(() => import('@/ui/profile/follow/follow_fans_page'), 'FollowFansPage'),
  }),
  profileHome: route('/profileHome', {
    query: { userId: 'text' },
    page: lazyPage(() => import('@/ui/profile/homepage/profile_home_page'), 'ProfileHomePage'),
  }),
  favorites: route('/favorites', {
    page: lazyPage(() => import('@/ui/profile/favorites/favorites_page'), 'FavoritesPage'),
  }),
  myActivity: route('/myActivity', {
    query: { userId: 'text' },
    page: lazyPage(() => import('@/ui/profile/activity/my_activity_page'), 'MyActivityPage'),
  }),
  myOrder: route('/myOrder', {
    page: lazyPage(() => import('@/ui/profile/order/my_order_page'), 'MyOrderPage'),
  }),
  myRecommend: route('/myRecommend', {
    query: { userId: 'text' },
    page: lazyPage(() => import('@/ui/profile/homepage/recommend/recommend_page'), 'RecommendPage'),
  }),
  message: route('/message', {
    query: { index: 'wholeNumberOrNull', source: 'wholeNumberOrNull' },
    page: lazyPage(() => import('@/ui/profile/message/message_page'), 'MessagePage'),
  }),
  purchaseIntention: route('/purchaseIntention', {
    page: lazyPage(() => import('@/ui/profile/marketing/purchase_intention_page'), 'PurchaseIntentionPage'),
  }),
  signIntroduction: route('/profile/signIntroduction', {
    page: () =>
      import('@/ui/common/introduction_image_page').then((m) => ({ default: m.SignIntroductionRoute })),
  }),
  medal: route('/medal', {
    argKeys: ['user'],
    page: lazyPage(() => import('@/ui/profile/medal/medal_page'), 'MedalPage'),
  }),
  myCoupon: route('/myCoupon', {
    login: true,
    page: lazyPage(() => import('@/ui/profile/coupon/coupon_page'), 'CouponPage'),
  }),
  getBaasRights: route('/getRights/baas', {
    login: true,
    page: lazyPage(() => import('@/ui/profile/coupon/promotion/get_baas_rights_page'), 'GetBaasRightsPage'),
  }),
});
