// Routes of the community.
import { wholeNumberOrNull } from './params';
import { defineArea, routeName } from './types';

/**
 * Keys are read under the exact spelling used here, capitals included, as with `ScrollComment`, so
 * a caller that builds a location must match it. `publishPage` is the one route of this area that
 * sets `loginFirst`.
 */
export const community = defineArea({
  activityDetail: routeName('/activityDetail', {
    query: { modelId: 'text', modelType: 'parsedNumber' },
  }),
  joinedUsersList: routeName('/JoinedUsersList'),
  activityWebDetail: routeName('/activityWebDetail', {
    query: { url: 'text', title: 'text', modelId: 'text' },
  }),
  hudongDetail: routeName('/hudongDetail', {
    query: { modelId: 'text', modelType: 'parsedNumber' },
    // Arguments handed over in memory are dropped: the reader ignores its input and answers null,
    // which leaves `modelId` and `modelType` from the location as the page's input.
    readArgs: () => null,
  }),
  cycleDetail: routeName('/cycleDetail', {
    query: { modelId: 'text', modelType: 'parsedNumber', autoFocus: 'oneFlag', ScrollComment: 'textFlag' },
  }),
  commentDetail: routeName('/commentDetail', {
    query: { modelId: 'text', modelType: 'parsedNumber', postId: 'text', postCommentCount: 'unread' },
  }),
  videoPlayerPage: routeName('/videoPlayerPage', {
    query: { url: 'text' },
  }),
  communitySearch: routeName('/community/search'),
  topic: routeName('/topic', {
    query: { id: 'parsedNumber' },
  }),
  informationDetail: routeName('/topic/informationDetail', {
    query: { modelId: 'text', modelType: 'parsedNumber' },
    readArgs: () => null,
  }),
  publishPage: routeName('/PublishPage', {
    login: 'loginFirst',
  }),
  atList: routeName('/AtList'),
  multiMediaPicker: routeName('/MultiMediaPicker'),
  multiMediaPreview: routeName('/MultiMediaPreview'),
  mediaRecord: routeName('/MediaRecord'),
  skinMoreVehicle: routeName('/skin/moreVehicle'),
  skinSelect: routeName('/skin/select'),
  shareToFriend: routeName('/share/friend', {
    query: { messageType: 'wholeNumberOrNull' },
    // `??` replaces null but not 0, so `messageType=0` stays 0, while a value that
    // `wholeNumberOrNull` answers with null becomes 3. The page therefore gets a number in either
    // case.
    readQuery: (q) => ({ messageType: wholeNumberOrNull(q, 'messageType') ?? 3 }),
  }),
  applyInfo: routeName('/applyInfo', {
    query: { topicId: 'text', city: 'text' },
  }),
});
