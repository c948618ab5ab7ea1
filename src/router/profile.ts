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
  profileInfo: route('/profileInfo'),
  profileImage: route('/profileImage', { query: { imageUrl: 'textOrEmpty' } }),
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
  followAndFans: route('/followAndFans', { query: { index: 'wholeNumber' } }),
  profileHome: route('/profileHome', { query: { userId: 'text' } }),
  favorites: route('/favorites'),
  myActivity: route('/myActivity', { query: { userId: 'text' } }),
  myOrder: route('/myOrder', {
    page: lazyPage(() => import('@/ui/profile/order/my_order_page'), 'MyOrderPage'),
  }),
  myRecommend: route('/myRecommend', { query: { userId: 'text' } }),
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
