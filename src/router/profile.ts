// Routes of the profile and messages.
import { argPair } from './params';
import { defineArea, routeName } from './types';

/**
 * Each key is also how its page is found: the page table walks the area's `paths` and looks for a
 * handler named after the key, so `medal` needs `medalHandler`. A key renamed on one side only
 * leaves its path on the not-found page.
 */
export const profile = defineArea({
  points: routeName('/profile/points'),
  friends: routeName('/profile/friends'),
  friendList: routeName('/profile/friendList'),
  chat: routeName('/profile/friends/chat', {
    // Takes a bare target as well as a [target, holder] list: `x` reads as { target: x,
    // friendsBloc: null }, and `[x]` gives the same, since a missing second entry becomes null.
    readArgs: (args) => {
      const [target, holder] = argPair(args);
      return { target, friendsBloc: Array.isArray(args) ? holder : null };
    },
  }),
  profileInfo: routeName('/profileInfo', {
    query: { userId: 'unread' },
    login: 'loginFirst',
  }),
  profileImage: routeName('/profileImage', {
    query: { imageUrl: 'textOrEmpty' },
    login: 'loginFirst',
  }),
  addressList: routeName('/addressList', {
    query: { needReturn: 'wholeNumber' },
  }),
  address: routeName('/address', {
    readArgs: (args) => {
      // Unlike the chat route, a bare value is not taken as the address; without this check
      // `argPair` would return it as the first entry.
      if (!Array.isArray(args)) return { address: null, addressListBloc: null };
      const [address, holder] = argPair(args);
      return { address, addressListBloc: holder };
    },
  }),
  followAndFans: routeName('/followAndFans', {
    query: { index: 'wholeNumber' },
  }),
  profileHome: routeName('/profileHome', {
    query: { userId: 'text' },
  }),
  favorites: routeName('/favorites', { login: 'loginFirst' }),
  myActivity: routeName('/myActivity', {
    query: { userId: 'text' },
  }),
  myOrder: routeName('/myOrder'),
  myRecommend: routeName('/myRecommend', {
    query: { userId: 'text' },
  }),
  message: routeName('/message', {
    query: { index: 'wholeNumberOrNull', source: 'wholeNumberOrNull' },
  }),
  purchaseIntention: routeName('/purchaseIntention'),
  signIntroduction: routeName('/profile/signIntroduction'),
  medal: routeName('/medal', {
    argKeys: ['user'],
  }),
  myCoupon: routeName('/myCoupon', {
    login: 'loginFirst',
  }),
  getBaasRights: routeName('/getRights/baas', {
    login: 'loginFirst',
  }),
});
