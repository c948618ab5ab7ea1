// The community API on the community host: feeds, records, comments, search, actions, publishing,
// moderation, uploads and the statistics beacons. No state; every call gives the HTTP response with
// its body turned into a `Result`. Null parameters are never sent; booleans go as 1 and 0.
import { Capacitor } from '@capacitor/core';
import { Analytics } from '@/analytics/analytics';
import { constants } from '@/constants';
import {
  AtUser,
  CycleRecommendUser,
  getHotWordList,
  getSearchInformationList,
  HotWord,
  listOfRecords,
  type SearchInformation,
  SpecialTopicLine,
  TopicDetail,
  TopSpecialTopicModel,
} from '@/model/community/information';
import { ImageURL, SocialAction, SocialModel, VideoUrl } from '@/model/community/social_model';
import { BannerModel, HotTagModel, Timeline } from '@/model/community/timeline';
import { JoinUsersWithCount, User } from '@/model/user';
import { type JsonMap, asJsonMap } from '@/model/vehicle_json';
import { DeviceUtils } from '@/utils/device_utils';
import { HttpUtil, type HttpResponse, type Options } from '@/utils/http_util';
import { Result, type Reply } from '@/utils/result';
import { appendPart, fromFile, fromImageMedia, type FilePart } from '@/utils/upload_part';

/**
 * Passed on so that a caller can take these two from the service module without importing the
 * model files as well.
 */
export { HotWord, ImageURL };

/** "client" of the beacons: 2 on Android, 1 elsewhere. */
const clientNumber = (): number => (Capacitor.getPlatform() === 'android' ? 2 : 1);

/**
 * Joins host and path as plain text, so each path brings its own leading slash.
 */
const community = (path: string) => constants.communityHost + path;
/**
 * False becomes 0 and not null, because a null parameter is dropped and the server could then not
 * tell "false" from "not given".
 */
const flag = (b: boolean) => (b ? 1 : 0);
/**
 * Parser for replies whose "data" is one community record; the raw data goes to the model as it
 * came, null included.
 */
const one = (data: unknown): SocialModel | null => SocialModel.fromJson(data);
/**
 * Parser for calls where the code and message are the whole answer. It ignores its input, so data
 * of an unexpected shape cannot fail the reply.
 */
const nothing = () => null;
/**
 * Like `nothing`, but for calls whose callers expect a map. Each call makes a new object, so one
 * caller's changes never show up in another's reply.
 */
const emptyMap = (): JsonMap => ({});

/**
 * Null and undefined are allowed here so that methods can list each parameter without a condition
 * around it.
 */
type Query = Record<string, string | number | boolean | null | undefined>;

/** A call's optional cancel token and request options, handed to the client unchanged. */
export interface Via {
  cancelToken?: AbortSignal;
  options?: Options;
}

/**
 * The path of a GET: the values go into the query string, the client's answer is awaited, and
 * `parse` turns "data" into the typed value. An error thrown by the client passes straight to the
 * caller, before any parsing.
 */
async function get<T>(
  path: string,
  query: Query,
  parse: (data: unknown) => T,
  via: Via = {},
): Promise<Reply<T>> {
  // `via` is spread beside the query, so it may hold nothing but client settings. Methods that mix
  // their own fields with a `Via` take those fields out first and pass on the rest.
  return Result.parse(await HttpUtil.get(community(path), { queryParameters: query, ...via }), parse);
}

/**
 * For endpoints that read their values from the request body. Compare `postQuery`: the two are not
 * interchangeable, because they put the same values in different places of the request.
 */
async function postBody<T>(
  path: string,
  body: JsonMap,
  parse: (data: unknown) => T,
  via: Via = {},
): Promise<Reply<T>> {
  return Result.parse(await HttpUtil.post(community(path), { data: body, ...via }), parse);
}

/**
 * For endpoints that are called by POST but take their values from the query string; no body is
 * given to the client. `vote(optionIds)`, for instance, sends "optionIds" in the URL.
 */
async function postQuery<T>(
  path: string,
  query: Query,
  parse: (data: unknown) => T,
  via: Via = {},
): Promise<Reply<T>> {
  return Result.parse(await HttpUtil.post(community(path), { queryParameters: query, ...via }), parse);
}

/**
 * A beacon: its reply is read as an empty map and nobody looks at it; a failed call fails the beacon, which no
 * caller waits for.
 */
async function beacon(send: () => Promise<HttpResponse>): Promise<void> {
  // `send` is called inside the async function, so an error it throws at once becomes a rejected
  // promise like a failed request.
  Result.parse(await send(), emptyMap);
}

/**
 * The optional details of a mall click. A caller fills in what fits the click; `clickMallEvent`
 * turns each missing field into null.
 */
export interface MallEventNames {
  adName?: string | null;
  goodsGroupId?: string | number | null;
  goodsGroupName?: string | null;
  goodsName?: string | null;
  goodsParentName?: string | null;
  goodsChildName?: string | null;
  goodsId?: string | null;
  pageId?: number | null;
}

/** A picked video as the media manager sees it. */
export interface VideoMediaItem {
  /**
   * Asked first by `uploadVideoMedia`, because the scale fraction for `compress` is worked out
   * from these two numbers.
   */
  properties(): Promise<{ width: number; height: number }>;
  /** A compressed copy at the scale fraction; its file path. */
  compress(fraction: number): Promise<string>;
  /** The cover picture of the video at `path`; its file path. */
  cover(path: string): Promise<string>;
}

/**
 * The batch size of `uploadImageMedia`: so many requests may be under way before it stops to wait
 * for their answers.
 */
const UPLOADS_AT_ONCE = 3;
/**
 * The limit for the longer side, whichever of width and height that is, so upright and wide videos
 * are treated alike.
 */
const VIDEO_LONG_SIDE = 800;

/**
 * `total` can be -1 when the length is unknown, so a receiver must test for that before it
 * divides: 5000 sent of -1 is no percentage.
 */
export type SendProgress = (sent: number, total: number) => void;

/**
 * Most methods pair one of `get`, `postBody` and `postQuery` with a parser and return the reply.
 * The uploads and the beacons talk to the client directly, because they need form data, progress
 * reports or a reply that is thrown away. To add a call, choose the helper by where the endpoint
 * expects its values, then a parser that decides what null data means.
 */
export class CommunityService {
  // --- feeds, records, comments ---------------------------------------------------------------

  static timelineList(
    filter: number,
    page: number,
    pageSize: number,
    pageTime: number | null,
    { topicId = null, isAll = 1, ...via }: { topicId?: string | null; isAll?: number } & Via = {},
  ): Promise<Reply<Timeline[] | null>> {
    // `via` holds what is left of the last argument once `topicId` and `isAll` are taken out. The
    // defaults apply to omitted fields: with neither given, `isAll` is 1 and the null `topicId` is
    // not sent.
    return get(
      '/timeline/timelineList',
      { topicId, filter, page, pageSize, isAll, pageTime },
      Timeline.fromJsonList,
      via,
    );
  }

  static timelineListBanner(via?: Via): Promise<Reply<BannerModel[] | null>> {
    return get('/timeline/getBanner', {}, BannerModel.fromJsonList, via);
  }

  static timelineListHotTag(page: number, pageSize: number, via?: Via): Promise<Reply<HotTagModel[] | null>> {
    return get('/timeline/getHotTag', { page, pageSize }, HotTagModel.fromJsonList, via);
  }

  /**
   * `modelType` goes along with the id in the record calls, so a caller must pass the type that
   * belongs to the record and not just its id.
   */
  static getSocialDetail(
    modelId: string | null,
    modelType: number,
    via?: Via,
  ): Promise<Reply<SocialModel | null>> {
    return get('/social/detail', { modelId, modelType }, one, via);
  }

  static getCommentList(
    modelId: string | null,
    modelType: number,
    page: number,
    pageSize: number,
    via?: Via,
  ): Promise<Reply<SocialModel[]>> {
    return get(
      '/social/getRootCommentList',
      { modelId, modelType, page, pageSize },
      SocialModel.fromJsonList,
      via,
    );
  }

  /**
   * Unlike `getCommentList`, the reply is read as one record and not as a list, and no page is
   * sent.
   */
  static getCommentDetail(modelId: string | null, via?: Via): Promise<Reply<SocialModel | null>> {
    return get('/social/getChildCommentList', { modelId }, one, via);
  }

  static getTopicList(
    page: number,
    pageSize: number,
    type: number,
    {
      userId = null,
      keyword = null,
      brandId = 149,
      ...via
    }: { userId?: string | null; keyword?: string | null; brandId?: number } & Via = {},
  ): Promise<Reply<SocialModel[]>> {
    // The user, the keyword and the brand narrow the list. A null user or keyword drops out of the
    // query, while the brand is sent with its default unless the caller names another.
    return get(
      '/topic/list',
      { type, userId, keyword, page, pageSize, brandId },
      SocialModel.fromJsonList,
      via,
    );
  }

  static fetchJoinedUsers(topicId: string, page = 1, via?: Via): Promise<Reply<JoinUsersWithCount>> {
    // The page size is fixed at 10 here, so a caller that pages on must count in tens: page 3
    // begins with the 21st rider.
    return get(
      '/social/ActivityRemarkUsers',
      { topicId, page, pageSize: 10 },
      (d) => JoinUsersWithCount.fromJson(asJsonMap(d, 'data')),
      via,
    );
  }

  /** The share record of the year-end report (record type 5). */
  static fetchEndYearSocialModel(via?: Via): Promise<HttpResponse<Result<SocialModel | null>>> {
    // No record id is sent; the type alone selects the record.
    return get('/social/shareModel', { modelType: 5 }, one, via);
  }

  // --- the information tab -------------------------------------------------------------------

  static getTopSpecialTopicList(
    page: number,
    pageSize: number,
    via?: Via,
  ): Promise<Reply<TopSpecialTopicModel[] | null>> {
    // A POST with its paging in the query string, as the other two calls of this tab.
    return postQuery(
      '/information/getTopSpecialTopic',
      { page, pageSize },
      TopSpecialTopicModel.fromJsonList,
      via,
    );
  }

  static getSpecialTopicLineList(
    page: number,
    pageSize: number,
    via?: Via,
  ): Promise<Reply<SpecialTopicLine[] | null>> {
    return postQuery(
      '/information/getSpecialTopicLine',
      { page, pageSize },
      SpecialTopicLine.fromJsonList,
      via,
    );
  }

  static getSpecialTopicDetail(id: number, via?: Via): Promise<Reply<TopicDetail | null>> {
    // Null data is answered with null before `asJsonMap` sees it, so "no such topic" stays a
    // readable reply; any other data must pass as an object.
    return postQuery(
      '/information/getSpecialTopicDetail',
      { id },
      (d) => TopicDetail.fromJson(d == null ? null : asJsonMap(d, 'data')),
      via,
    );
  }

  // --- search, mentions, recommended riders --------------------------------------------------

  static hotWords({ type = null, ...via }: { type?: number | null } & Via = {}): Promise<Reply<HotWord[]>> {
    return get('/account/hotwords', { type }, getHotWordList, via);
  }

  /**
   * The three public searches share one endpoint and differ in `source` and parser: 0 reads
   * timelines, 1 users, 2 information. The two must be changed together, since a parser of another
   * kind would be given records it does not know.
   */
  private static search<T>(source: number, parse: (d: unknown) => T, a: SearchArgs): Promise<Reply<T>> {
    // Takes the search fields out of the argument so that `via` keeps the cancel token and the
    // options and nothing else.
    const { keyWord, page, pageSize, hotId, userId, ...via } = a;
    return get('/account/searchList', { keyWord, source, page, pageSize, hotId, userId }, parse, via);
  }

  static searchTimelineList(a: SearchArgs): Promise<Reply<Timeline[] | null>> {
    return CommunityService.search(0, Timeline.fromJsonList, a);
  }

  static searchUserList(a: SearchArgs): Promise<Reply<User[] | null>> {
    // The null check keeps "no data" apart from an empty list: null data gives null, while data
    // with no records goes through `listOfRecords`.
    return CommunityService.search(1, (d) => (d == null ? null : listOfRecords(d, User.fromJson)), a);
  }

  static searchInformationList(a: SearchArgs): Promise<Reply<SearchInformation[]>> {
    return CommunityService.search(2, getSearchInformationList, a);
  }

  static fetchAtUsers(
    isFriends: boolean,
    keyword: string,
    page: number,
    pageSize: number,
    via?: Via,
  ): Promise<Reply<AtUser[]>> {
    // `isFriends` is sent in both cases, as 1 or 0.
    return get(
      '/social/getAtUserList',
      { keyword, page, pageSize, isFriends: flag(isFriends) },
      (d) => listOfRecords(d, AtUser.fromJson),
      via,
    );
  }

  static fetchCommunityCycleRecommendWatch(via?: Via): Promise<Reply<CycleRecommendUser[]>> {
    return get('/account/recommendFollowUser', {}, (d) => listOfRecords(d, CycleRecommendUser.fromJson), via);
  }

  // --- actions, publishing, moderation -------------------------------------------------------

  static action(
    action: number,
    modelIds: string | null,
    modelType: number | null,
    via?: Via,
  ): Promise<Reply<SocialAction | null>> {
    // `modelIds` is one string and is passed on as given; nothing here splits or joins ids. Null
    // data gives a null action instead of a failed reply.
    return postBody(
      '/social/action',
      { modelIds, modelType, action },
      (d) => SocialAction.fromJson(d == null ? null : asJsonMap(d, 'data')),
      via,
    );
  }

  static publishPost(
    p: {
      atUserIds: string[];
      cityCode: string | null;
      content: string | null;
      imageUrl: ImageURL[] | null;
      topicId: string | null;
      type: number;
      videoUrl: VideoUrl | null;
    } & Via,
  ): Promise<Reply<SocialModel | null>> {
    // Brings the post into the endpoint's shape. An empty picture list becomes null, so a post
    // with text alone is sent the same whether the caller passed [] or null. The single topic id
    // is wrapped in a list: "12" becomes ["12"]. `atUserIds` is not treated this way, so an empty
    // list stays an empty list.
    const body: JsonMap = {
      type: p.type,
      content: p.content,
      videoUrl: p.videoUrl?.toJson() ?? null,
      imageUrl: p.imageUrl && p.imageUrl.length > 0 ? p.imageUrl.map((i) => i.toJson()) : null,
      topicId: p.topicId == null ? null : [p.topicId],
      cityCode: p.cityCode,
      atUserIds: p.atUserIds,
    };
    // The two client settings are picked by name because `p` also holds the post itself; spreading
    // it would hand "content", "type" and the rest to the client as settings.
    return postBody('/social/publishPost', body, one, { cancelToken: p.cancelToken, options: p.options });
  }

  static publishComment(
    atIds: string[],
    content: string,
    modelId: string | null,
    modelType: number | null,
    via?: Via,
  ): Promise<Reply<SocialModel | null>> {
    return postBody('/social/publishComment', { modelId, modelType, content, atUserIds: atIds }, one, via);
  }

  /**
   * The verdict is in the reply's code and message, so a caller has to look at those; the data is
   * null whatever the server sends.
   */
  static checkPostWord(content: string, via?: Via): Promise<Reply<null>> {
    return get('/social/checkPostWord', { content }, nothing, via);
  }

  /**
   * `optionIds` is a single string for the whole vote, sent unchanged.
   */
  static vote(optionIds: string, via?: Via): Promise<Reply<null>> {
    return postQuery('/information/vote', { optionIds }, nothing, via);
  }

  static activityRegistation(
    address: string | null,
    topicId: string | null,
    {
      addressId = null,
      remark = null,
      ...via
    }: { addressId?: string | null; remark?: string | null } & Via = {},
  ): Promise<Reply<JsonMap>> {
    // Success has to be read from the code: the map in the reply is empty whatever the server put
    // in "data".
    return postBody('/social/activityRegistation', { topicId, addressId, remark, address }, emptyMap, via);
  }

  static setPostIsBest(isRecommend: boolean, postId: number, via?: Via): Promise<Reply<null>> {
    // The same call serves both directions: true sends "isBest" 1, false sends 0.
    return postQuery('/social/appSetPostIsBest', { postId, isBest: flag(isRecommend) }, nothing, via);
  }

  static pinPost(isTop: boolean, postId: number, tabType: number, via?: Via): Promise<Reply<null>> {
    // `tabType` is sent with the flag in both directions, so unpinning needs a tab too.
    return postQuery('/social/appSetPostIsTop', { postId, isTop: flag(isTop), tabType }, nothing, via);
  }

  static adminHideComment(modelId: string | null, modelType: number, via?: Via): Promise<Reply<null>> {
    return get('/social/adminHideComment', { modelId, modelType }, nothing, via);
  }

  static report(
    modelId: string | null,
    modelType: number | null,
    reason: number,
    via?: Via,
  ): Promise<Reply<JsonMap>> {
    return postBody('/social/report', { modelId, modelType, reason }, emptyMap, via);
  }

  static delFollowRedRot(userId: string, via?: Via): Promise<Reply<JsonMap>> {
    return postBody('/account/delFollowRedRot', { userId }, emptyMap, via);
  }

  // --- uploads -------------------------------------------------------------------------------

  /** One picked picture, compressed, as the multipart field "data". */
  static async uploadImage(media: unknown, options: UploadOptions = {}): Promise<Result<ImageURL>> {
    // The picture is prepared before the request is built, so a failure there rejects the call
    // with nothing sent.
    return sendImagePart(await fromImageMedia(media), options);
  }

  /**
   * Uploads the pictures three at a time, a batch after the one before has answered; the records in
   * input order. Pictures are compressed one after another ahead of their requests, so the next batch
   * is ready when the one before answers. Every started request runs to its end before the call
   * reports: a failure of the client ends it with that error, else the first refusal in start order
   * with code 1 and its message.
   */
  static async uploadImageMedia(
    pictures: readonly unknown[],
    {
      uploadProgresses = [],
      options,
    }: { uploadProgresses?: readonly SendProgress[]; options?: Options } = {},
  ): Promise<Result<ImageURL[]>> {
    // Grows by whole batches: a batch with a failure in it adds nothing.
    const done: ImageURL[] = [];
    let running: Promise<Result<ImageURL>>[] = [];
    // Waits for every request under way; the first refusal, in the order sent, ends the upload.
    const batch = async (): Promise<Result<ImageURL> | null> => {
      // `allSettled` and not `all`: `all` would reject at the first error and leave the other
      // requests of the batch running after the call had reported.
      const settled = await Promise.allSettled(running);
      running = [];
      // Client errors are looked for before refusals. In a batch of refused, rejected, accepted,
      // the call throws the second request's error although the refusal was started first.
      const thrown = settled.find((r) => r.status === 'rejected');
      if (thrown) throw thrown.reason;
      const results = settled.map((r) => (r as PromiseFulfilledResult<Result<ImageURL>>).value);
      const failed = results.find((r) => !r.isSuccess);
      if (failed) return failed;
      // An accepted picture without data still takes its place as an empty `ImageURL`, so the
      // result at index i belongs to the picture at index i.
      done.push(...results.map((r) => r.data ?? new ImageURL()));
      return null;
    };
    for (let i = 0; i < pictures.length; i++) {
      let part: FilePart;
      try {
        part = await fromImageMedia(pictures[i]);
      } catch (e) {
        // When picture 5 cannot be prepared, the request of picture 4 may still be under way. It
        // is waited for, its own outcome is dropped, and the preparation error is the one
        // reported.
        await Promise.allSettled(running);
        throw e;
      }
      // The request starts at once and is not awaited here, so it runs while the next picture of
      // the batch is being prepared.
      const request = sendImagePart(part, { options, onProgress: uploadProgresses[i] });
      // Its failure is read by the batch; until then it must not report as unhandled.
      request.catch(() => undefined);
      running.push(request);
      // Goes on collecting until the batch is full or the pictures end; without the second test a
      // last batch of one or two would never be awaited. Seven pictures wait after the third, the
      // sixth and the seventh.
      if (running.length < UPLOADS_AT_ONCE && i < pictures.length - 1) continue;
      const failed = await batch();
      // Ends the whole upload: pictures not yet started are never sent, and the records already in
      // `done` are not returned.
      if (failed) return new Result<ImageURL[]>(1, failed.message, null);
    }
    // Reached with no pictures at all as well, which gives code 0 and an empty list.
    return new Result(0, null, done);
  }

  /** Scales the video to a longer side of at most 800, makes its cover and sends both. */
  static async uploadVideoMedia(media: VideoMediaItem): Promise<Reply<VideoUrl | null>> {
    const { width, height } = await media.properties();
    const longer = Math.max(width, height);
    // The fraction shrinks and never enlarges. A 1920 by 1080 video gets 800 / 1920, about 0.417,
    // and comes out near 800 by 450; one of 640 by 480 keeps 1.0. The test also keeps a size of 0
    // out of the division.
    const copy = await media.compress(longer > VIDEO_LONG_SIDE ? VIDEO_LONG_SIDE / longer : 1.0);
    // Taken from the compressed copy and not from the original, so `compress` must have finished
    // first.
    const cover = await media.cover(copy);
    const form = new FormData();
    await appendPart(form, 'video', await fromFile(copy));
    await appendPart(form, 'thumbnailImage', await fromFile(cover));
    // Video and cover travel in one form. The connect timeout is set for this call alone.
    const response = await HttpUtil.post(community('/common/uploadVideo'), {
      data: form,
      options: { connectTimeout: 120000 },
    });
    return Result.parse(response, (d) => (d == null ? null : VideoUrl.fromJson(asJsonMap(d, 'data'))));
  }

  // --- beacons -------------------------------------------------------------------------------

  static activeEvent(userId: string | null | undefined): Promise<void> {
    // A missing user is sent on as null, so the event can be reported before anyone has signed in.
    return beacon(() =>
      HttpUtil.post(community('/system/activeEvent'), {
        data: { client: clientNumber(), userId: userId ?? null },
      }),
    );
  }

  static inAndOutEvent(e: {
    entryTime: number;
    eventId: number;
    inOrOut: number;
    leaveTime?: number | null;
    type: number;
    userId?: string | null;
    subjectId?: string | null;
  }): Promise<void> {
    // Optional fields that were left out become null here. The platform number and the device id
    // are added by the service, so callers do not pass them.
    const data = {
      inOrOut: e.inOrOut,
      type: e.type,
      client: clientNumber(),
      entryTime: e.entryTime,
      leaveTime: e.leaveTime ?? null,
      userId: e.userId ?? null,
      eventId: e.eventId,
      subjectId: e.subjectId ?? null,
      deviceId: DeviceUtils.getDeviceId(),
    };
    return beacon(() => HttpUtil.post(community('/system/inAndOutEvent'), { data }));
  }

  static clickEvent(e: {
    clickType: number;
    eventId: number | null;
    type: number | null;
    userId?: string | null;
    contentId?: string | null;
    subjectId?: string | null;
  }): Promise<void> {
    // Carries `contentId` and `clickType` where `inAndOutEvent` has its times and direction; the
    // rest is filled in the same way.
    const data = {
      type: e.type,
      client: clientNumber(),
      userId: e.userId ?? null,
      eventId: e.eventId,
      contentId: e.contentId ?? null,
      subjectId: e.subjectId ?? null,
      clickType: e.clickType,
      deviceId: DeviceUtils.getDeviceId(),
    };
    return beacon(() => HttpUtil.post(community('/system/clickEvent'), { data }));
  }

  /** The mall click report: 1 a picture, 2 a goods-group tab, 3 a product card, 4 a product detail. */
  static async clickMallEvent(
    carOwner: boolean,
    mallType: number,
    phone: string | null,
    uid: string | null,
    names: MallEventNames = {},
  ): Promise<Reply<JsonMap>> {
    // Has no platform number, unlike the beacons below and above, but does carry the device id and
    // the phone. The reply is returned to the caller, so this one can be awaited and checked.
    const data = {
      mallType,
      deviceId: DeviceUtils.getDeviceId(),
      phone,
      carOwner: flag(carOwner),
      uid,
      goodsId: names.goodsId ?? null,
      goodsGroupId: names.goodsGroupId ?? null,
      adName: names.adName ?? null,
      goodsGroupName: names.goodsGroupName ?? null,
      goodsName: names.goodsName ?? null,
      goodsParentName: names.goodsParentName ?? null,
      goodsChildName: names.goodsChildName ?? null,
      pageId: names.pageId ?? null,
    };
    return Result.parse(await HttpUtil.post(community('/system/mallEvent'), { data }), emptyMap);
  }

  /** The share beacon: "shareContent" 1 a community record, 3 the year-end report; "shareType" 1 a friend, 2 moments. */
  static shareEvent(
    shareContent: number,
    shareId: string | null,
    shareType: number,
    userId: string | null | undefined,
  ): Promise<void> {
    // The analytics event goes first and does not depend on the request, so a share is counted
    // there even when the beacon fails.
    Analytics.event('click_share');
    return beacon(() =>
      HttpUtil.post(community('/system/shareEvent'), {
        data: { client: clientNumber(), userId: userId ?? null, shareType, shareId, shareContent },
      }),
    );
  }

  static postEvent(
    contentType: number,
    isSuccess: boolean,
    subjectId: string | null,
    userId: string | null,
  ): Promise<void> {
    // A failed post is reported as well, with "isSuccess" 0.
    const data = { client: clientNumber(), isSuccess: flag(isSuccess), subjectId, contentType, userId };
    return beacon(() => HttpUtil.post(community('/system/postEvent'), { data }));
  }

  static addBannerClick(bannerId: number | null): Promise<void> {
    // A GET with its value in the query, where the other beacons post a body.
    return beacon(() =>
      HttpUtil.get(community('/account/addBannerClick'), { queryParameters: { bannerId } }),
    );
  }
}

/**
 * One object for both the search and its client settings; `search` separates the two.
 */
export interface SearchArgs extends Via {
  hotId?: number | null;
  keyWord: string;
  page: number;
  pageSize: number;
  userId?: string | null;
}

/** Sends one compressed picture as the multipart field "data". */
async function sendImagePart(part: FilePart, options: UploadOptions): Promise<Result<ImageURL>> {
  const form = new FormData();
  await appendPart(form, 'data', part);
  // The caller's options are spread first and the progress handler is set after them, so a handler
  // inside `options.options` gives way to `onProgress`, even when `onProgress` is missing.
  const response = await HttpUtil.post(community('/common/uploadImg'), {
    data: form,
    options: {
      ...options.options,
      onUploadProgress: options.onProgress
        ? // A total the transport does not know is -1, the client's mark for an unknown length.
          (e) => options.onProgress?.(e.loaded, e.total ?? -1)
        : undefined,
    },
  });
  // Takes the `Result` out of the HTTP response, so the picture uploads give callers a plain
  // `Result` where most other calls give a `Reply`.
  return Result.parse(response, (d) => ImageURL.fromJson(asJsonMap(d, 'data'))).data;
}

/**
 * `options` goes to the client, while `onProgress` is wrapped first so that it receives two
 * numbers instead of the transport's event.
 */
export interface UploadOptions {
  options?: Options;
  onProgress?: SendProgress;
}
