// The one record of every community item (post, comment, article, topic, activity, report share)
// and its companion records. Strict fields fail the parse on a value of another kind; lenient ones
// go through the conversions of `convert_util`.
import { buildSetting } from '@/constants';
import { addTimestamp, getNumByValueDouble, toBool, toInt, toNullDouble, toStr } from '@/utils/convert_util';
import { PostStatus, User } from '../user';
import {
  type JsonMap,
  JsonTypeError,
  asJsonMap,
  readBool,
  readInt,
  readObj,
  readStr,
  readStrList,
} from '../vehicle_json';
import { TimelineParser } from './timeline_parser';

/**
 * Trailing slashes are cut because the templates below add their own, so a host ending in "//"
 * still gives a single "/" before "menu". The setting is read once, when the module loads. A
 * missing one leaves an empty host, and the pictures then become paths that start with "/".
 */
const pictureHost = (buildSetting('VITE_PICTURE_HOST') ?? '').replace(/\/+$/, '');

/** The share picture for records without one of their own. */
export const DEFAULT_SHARE_PICTURE = `${pictureHost}/menu/share_default_image.png`;

/** The community's share picture of posts and comments without media. */
export const COMMUNITY_SHARE_PICTURE = `${pictureHost}/community_share_default.png`;

/** Record kinds ("modelType"). */
export const ModelType = {
  user: 1,
  post: 2,
  comment: 3,
  information: 4,
  yearEnd: 5,
  hudong: 20,
  topic: 21,
  subject: 22,
  activity: 23,
} as const;

/**
 * The raw value goes straight to `toBool`, so an absent key arrives there as undefined and the
 * conversion alone decides what it means. Use `readBool` instead where a value of another kind has
 * to fail the parse.
 */
const flag = (m: JsonMap, k: string) => toBool(m[k]);
/**
 * Used for ids and codes such as `modelId` and `cityCode`, which are converted to text instead of
 * being checked for already being text.
 */
const text = (m: JsonMap, k: string) => toStr(m[k]);

/** A list of records whose null elements stay null; a missing list reads as none. */
function strictList<T>(m: JsonMap, key: string, fromJson: (m: JsonMap) => T): T[] | null {
  const v = m[key];
  // Undefined and null both mean that there is no list. An empty array is not caught here and
  // comes back as an empty array, so the two cases stay distinguishable.
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  // The cast hides the kept nulls from the type checker: a `T[]` from here can hold null, so code
  // that takes an element must guard for it, as `shareImageUrl` does with `?.`. The index goes
  // into the name handed to `asJsonMap`, for example "images[2]".
  return v.map((item, i) => (item === null ? (null as T) : fromJson(asJsonMap(item, `${key}[${i}]`))));
}

/** The text with every lone surrogate replaced by U+FFFD. */
const wellFormed = (t: string) =>
  t.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD');

/**
 * The type predicate lets `find` return a plain string and lets `postImage` test an address in one
 * step. An empty string counts as missing.
 */
const notEmpty = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';

/** A record the JSON encoder writes through its own `toJson` (a nested record inside a record's map). */
abstract class JsonRecord {
  /**
   * Subclasses may put other records into this map as they are. They need not call `toJson` on
   * them, because the encoder reaches those through `toJSON`.
   */
  abstract toJson(): JsonMap;

  /**
   * `JSON.stringify` looks for exactly this spelling, calls it on a record and then encodes the
   * returned map, doing the same for records nested in it. Without it the encoder would write the
   * instance's own properties, local ones such as `media` included.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * Serves both a picture from the server, which has an address, and a picked one, which has only
 * `media` and a size until it is sent. `toJson` leaves `media` out, so a record written and read
 * back no longer has it.
 */
export class ImageURL extends JsonRecord {
  imageId: string | null = null;
  imageUrl: string | null = null;
  /** Local only: the picture picked on the phone while its post is sent. */
  media: unknown = null;
  width: number | null = null;
  height: number | null = null;

  constructor(fields: Partial<ImageURL> = {}) {
    super();
    // This has to run in the constructor body: the field initialisers run right after `super()`,
    // so the passed values replace the nulls. A key passed with the value undefined also
    // overwrites its null.
    Object.assign(this, fields);
  }

  static fromJson(m: JsonMap): ImageURL {
    return new ImageURL({
      imageId: text(m, 'imageId'),
      imageUrl: readStr(m, 'imageUrl'),
      width: readInt(m, 'width'),
      height: readInt(m, 'height'),
    });
  }

  toJson(): JsonMap {
    return { imageId: this.imageId, imageUrl: this.imageUrl, width: this.width, height: this.height };
  }
}

/**
 * Like `ImageURL`, it has a local form with `media` and no addresses. `imageUrl` is the cover, so
 * code that wants a still picture of a video takes that field and not `videoUrl`.
 */
export class VideoUrl extends JsonRecord {
  videoUrl: string | null = null;
  /** The cover picture. */
  imageUrl: string | null = null;
  /** Local only: the video picked on the phone while its post is sent (its cover is drawn from it). */
  media: unknown = null;
  width: number | null = null;
  height: number | null = null;

  constructor(fields: Partial<VideoUrl> = {}) {
    super();
    Object.assign(this, fields);
  }

  static fromJson(m: JsonMap | null): VideoUrl | null {
    // Null is accepted here, which makes the return type nullable. `SocialModel.read` casts that
    // away, which holds because `strictList` keeps null elements itself and never passes them on
    // to this method.
    if (m === null) return null;
    return new VideoUrl({
      videoUrl: readStr(m, 'videoUrl'),
      imageUrl: readStr(m, 'imageUrl'),
      width: readInt(m, 'width'),
      height: readInt(m, 'height'),
    });
  }

  toJson(): JsonMap {
    return { videoUrl: this.videoUrl, imageUrl: this.imageUrl, width: this.width, height: this.height };
  }
}

export class AdorableStatus extends JsonRecord {
  constructor(
    public adored: boolean | null = null,
    public adoredNumber: number | null = null,
    public adoredUserList: User[] | null = null,
  ) {
    super();
  }

  static fromJson(m: JsonMap | null): AdorableStatus | null {
    if (m === null) return null;
    // The arguments are matched by position, so their order must follow the constructor. `adored`
    // is converted leniently, while the number and the user list are strict.
    return new AdorableStatus(
      flag(m, 'adored'),
      readInt(m, 'adoredNumber'),
      strictList(m, 'adoredUserList', User.fromJson),
    );
  }

  toJson(): JsonMap {
    // The users are put in as objects and not as maps, so a caller that needs plain data all the
    // way down has to encode the result first.
    return { adored: this.adored, adoredNumber: this.adoredNumber, adoredUserList: this.adoredUserList };
  }
}

export class FavoriteStatus extends JsonRecord {
  constructor(
    public favorite: boolean | null = null,
    /** Seconds since the epoch; 0 when not a favourite. */
    public favoriteTime: number | null = null,
  ) {
    super();
  }

  static fromJson(m: JsonMap): FavoriteStatus {
    // The flag is lenient and the time strict, so a time of another kind fails the whole record
    // that holds this status.
    return new FavoriteStatus(flag(m, 'favorite'), readInt(m, 'favoriteTime'));
  }

  toJson(): JsonMap {
    return { favorite: this.favorite, favoriteTime: this.favoriteTime };
  }
}

export class AdminStatus extends JsonRecord {
  constructor(
    public hide: boolean | null = null,
    public featured: boolean | null = null,
    /** Pinned in the riders' circle. */
    public isTop: boolean | null = null,
    /** Pinned in the recommended feed. */
    public isRecommendTop: boolean | null = null,
  ) {
    super();
  }

  static fromJson(m: JsonMap | null): AdminStatus | null {
    if (m === null) return null;
    // All four arguments have the same type, so the compiler would not notice two of them swapped.
    // Keep them in the constructor's order: hide, featured, isTop, isRecommendTop.
    return new AdminStatus(flag(m, 'hide'), flag(m, 'featured'), flag(m, 'isTop'), flag(m, 'isRecommendTop'));
  }

  toJson(): JsonMap {
    return {
      hide: this.hide,
      featured: this.featured,
      isTop: this.isTop,
      isRecommendTop: this.isRecommendTop,
    };
  }
}

/**
 * Comments are themselves `SocialModel` records, so parsing is recursive: `SocialModel.read` calls
 * `CommentInfo.fromJson`, which calls `SocialModel.read` for the listed comments and the best one.
 * It ends where a record has no `commentInfo` or other nested records.
 */
export class CommentInfo extends JsonRecord {
  constructor(
    public commentNumber: number | null = null,
    public commentList: SocialModel[] | null = null,
    public bestComment: SocialModel | null = null,
  ) {
    super();
  }

  static fromJson(m: JsonMap): CommentInfo {
    // `SocialModel.read` is handed over as a bare function, without its class as `this`. Readers
    // passed this way must therefore name their class, as in `new SocialModel(...)`, and never use
    // `this`. `SocialModel` is declared further down, which works because the name is looked up
    // only when this method runs.
    return new CommentInfo(
      readInt(m, 'commentNumber'),
      strictList(m, 'commentList', SocialModel.read),
      readObj(m, 'bestComment', SocialModel.read),
    );
  }

  toJson(): JsonMap {
    return {
      commentNumber: this.commentNumber,
      commentList: this.commentList,
      bestComment: this.bestComment,
    };
  }
}

export class VoteOption extends JsonRecord {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
    public image: string | null = null,
    public remark: string | null = null,
    public number: number | null = null,
    public percentage: number | null = null,
  ) {
    super();
  }

  static fromJson(m: JsonMap): VoteOption {
    // Only `percentage` is lenient, through `toNullDouble`. The other values must be of the right
    // kind or absent, otherwise the vote and the record around it fail to parse.
    return new VoteOption(
      readInt(m, 'id'),
      readStr(m, 'name'),
      readStr(m, 'image'),
      readStr(m, 'remark'),
      readInt(m, 'number'),
      toNullDouble(m['percentage']),
    );
  }

  toJson(): JsonMap {
    const { id, name, image, remark, number, percentage } = this;
    return { id, name, image, remark, number, percentage };
  }
}

export class VoteInfo extends JsonRecord {
  constructor(
    public status: number | null = null,
    public title: string | null = null,
    public total: number | null = null,
    public optionLimit: number | null = null,
    public isVote: boolean | null = null,
    public option: VoteOption[] | null = null,
  ) {
    super();
  }

  static fromJson(m: JsonMap): VoteInfo {
    // `isVote` is the only lenient value here. A missing `option` list gives null and not an empty
    // list, so code that shows the options has to handle both.
    return new VoteInfo(
      readInt(m, 'status'),
      readStr(m, 'title'),
      readInt(m, 'total'),
      readInt(m, 'optionLimit'),
      flag(m, 'isVote'),
      strictList(m, 'option', VoteOption.fromJson),
    );
  }

  toJson(): JsonMap {
    const { status, title, total, optionLimit, isVote, option } = this;
    return { status, title, total, optionLimit, isVote, option };
  }
}

export class Sponsor extends JsonRecord {
  constructor(
    public image: string | null = null,
    public isFollow: number | null = null,
    public nickname: string | null = null,
    public sponsorIntroduce: string | null = null,
    public uid: string | null = null,
  ) {
    super();
  }

  static fromJson(m: JsonMap): Sponsor {
    // `isFollow` is read as a number, unlike `follow` on `SocialModel`, which is a boolean. Do not
    // compare it with true.
    return new Sponsor(
      readStr(m, 'image'),
      readInt(m, 'isFollow'),
      readStr(m, 'nickname'),
      readStr(m, 'sponsorIntroduce'),
      readStr(m, 'uid'),
    );
  }

  /** The avatar view's user id. */
  get userId(): string | null {
    // A read-only alias of `uid`. It lives on the prototype and `toJson` does not list it, so the
    // JSON holds the id only under "uid".
    return this.uid;
  }

  toJson(): JsonMap {
    const { image, isFollow, nickname, sponsorIntroduce, uid } = this;
    return { image, isFollow, nickname, sponsorIntroduce, uid };
  }
}

export class TopicActivityInfo extends JsonRecord {
  /** 1 not started, 3 ended, other values running. */
  status: number | null = null;
  daysRemain: number | null = null;
  canApply: boolean | null = null;
  isCarOwner: boolean | null = null;
  needInfoForApply: boolean | null = null;
  registrationStatus: number | null = null;
  activityLocation: string | null = null;
  enrollCity: string | null = null;
  /** Read from "Applied", written as "applied"; 0 when absent. */
  applied = 0;
  isEnrollVerify: number | null = null;

  constructor(fields: Partial<TopicActivityInfo> = {}) {
    super();
    // As in `ImageURL`, the values are assigned after the initialisers. A key that is left out
    // keeps its default, which is 0 for `applied` and null for the rest.
    Object.assign(this, fields);
  }

  static fromJson(m: JsonMap): TopicActivityInfo {
    return new TopicActivityInfo({
      status: readInt(m, 'status'),
      daysRemain: readInt(m, 'daysRemain'),
      canApply: flag(m, 'canApply'),
      isCarOwner: flag(m, 'isCarOwner'),
      needInfoForApply: flag(m, 'needInfoForApply'),
      registrationStatus: readInt(m, 'registrationStatus'),
      activityLocation: text(m, 'activityLocation'),
      enrollCity: text(m, 'enrollCity'),
      applied: toInt(m['Applied']),
      isEnrollVerify: readInt(m, 'isEnrollVerify'),
    });
  }

  toJson(): JsonMap {
    return {
      status: this.status,
      daysRemain: this.daysRemain,
      canApply: this.canApply,
      isCarOwner: this.isCarOwner,
      needInfoForApply: this.needInfoForApply,
      activityLocation: this.activityLocation,
      applied: this.applied,
      enrollCity: this.enrollCity,
      isEnrollVerify: this.isEnrollVerify,
    };
  }
}

/**
 * Unlike `strictList`, this keeps the elements as plain maps without building records, and it
 * makes no exception for null elements: they go to `asJsonMap` like the others.
 */
function rawList(m: JsonMap, key: string): JsonMap[] | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
  return v.map((item, i) => asJsonMap(item, `${key}[${i}]`));
}

/** The short form of a record (the comment answered, the thread's first comment). */
export class SocialModelSummary extends JsonRecord {
  modelId: string | null = null;
  modelType: number | null = null;
  videos: JsonMap[] | null = null;
  images: JsonMap[] | null = null;
  cityCode: string | null = null;
  name: string | null = null;
  summary: string | null = null;
  iconUrl: string | null = null;
  title: string | null = null;
  content: string | null = null;
  image: string | null = null;
  imageCount: number | null = null;
  url: string | null = null;
  author: User | null = null;
  ctime: number | null = null;

  static fromJson(m: JsonMap): SocialModelSummary {
    // `Object.assign` returns its first argument, so the result is a real `SocialModelSummary`
    // with its methods and not a bare object. `videos` and `images` stay raw maps here, so their
    // values are not checked the way `VideoUrl` and `ImageURL` check theirs.
    return Object.assign(new SocialModelSummary(), {
      modelId: text(m, 'modelId'),
      modelType: readInt(m, 'modelType'),
      videos: rawList(m, 'videos'),
      images: rawList(m, 'images'),
      cityCode: text(m, 'cityCode'),
      name: readStr(m, 'name'),
      summary: readStr(m, 'summary'),
      iconUrl: readStr(m, 'iconUrl'),
      title: readStr(m, 'title'),
      content: readStr(m, 'content'),
      image: readStr(m, 'image'),
      imageCount: readInt(m, 'imageCount'),
      url: readStr(m, 'url'),
      author: readObj(m, 'author', User.fromJson),
      ctime: readInt(m, 'ctime'),
    });
  }

  toJson(): JsonMap {
    // The spread takes own properties only, so the methods stay out and the declared fields become
    // the JSON keys. A local-only field added to this class would therefore be written out too,
    // unlike in `SocialModel`, which writes from a fixed list.
    return { ...this } as unknown as JsonMap;
  }
}

export class SocialAction extends JsonRecord {
  constructor(
    public modelId: string | null = null,
    /** 0 when absent; 1 is a rider. */
    public modelType = 0,
    /** The action code; 0 when absent. */
    public action = 0,
  ) {
    super();
  }

  static fromJson(m: JsonMap | null): SocialAction | null {
    if (m === null) return null;
    // `toInt` is used for both codes so that they are plain numbers that can be compared without a
    // null check, while `modelId` stays nullable.
    return new SocialAction(readStr(m, 'modelId'), toInt(m['modelType']), toInt(m['action']));
  }

  toJson(): JsonMap {
    return { modelId: this.modelId, modelType: this.modelType, action: this.action };
  }
}

/** The JSON fields of a record, in the order they are written. */
export interface SocialModelFields {
  modelId: string | null;
  modelType: number | null;
  shareUrl: string | null;
  commentInfo: CommentInfo | null;
  adorableStatus: AdorableStatus | null;
  favoriteStatus: FavoriteStatus | null;
  adminStatus: AdminStatus | null;
  images: ImageURL[] | null;
  videos: VideoUrl[] | null;
  cityCode: string | null;
  cityName: string | null;
  name: string | null;
  sponsor: Sponsor | null;
  summary: string | null;
  popularity: number | null;
  iconUrl: string | null;
  icon60: string | null;
  imageUrl: string | null;
  imageNewUrl: string | null;
  appletIcon: string | null;
  coverUrl: string | null;
  /** Seconds since the epoch (an activity's start). */
  publishTime: number | null;
  follow: boolean | null;
  activityInfo: TopicActivityInfo | null;
  showDetail: boolean | null;
  detailUrl: string | null;
  /** Labels separated by ",". */
  topicLabel: string | null;
  isUserIgnore: boolean | null;
  rawComment: SocialModelSummary | null;
  rootComment: SocialModelSummary | null;
  childComment: SocialModel[] | null;
  childCommentCount: number | null;
  /** 1 for a featured comment. */
  isBest: number | null;
  replyToAuthor: User | null;
  title: string | null;
  /** In the post markup. */
  content: string | null;
  image: string | null;
  thumbnail: string | null;
  imageCount: number | null;
  url: string | null;
  author: User | null;
  /** Seconds since the epoch. */
  ctime: number | null;
  atUserIds: string[] | null;
  isDeleted: boolean | null;
  mChecked: boolean | null;
  /** False for a comment shown to its author alone. */
  isVisible: boolean | null;
  /** 0 when absent. */
  floor: number;
  htmlContent: string | null;
  voteInfo: VoteInfo | null;
  readCount: number | null;
  status: number | null;
  postShareImage: string | null;
}

/**
 * `toJson` writes exactly these keys. The type rejects a name that is not a field but does not
 * notice one left out, so a new field has to be added in four places: the interface, this list,
 * the class and `read`. Left out here, it would be parsed yet silently missing from the JSON.
 */
const FIELD_ORDER: ReadonlyArray<keyof SocialModelFields> = [
  'modelId', 'modelType', 'shareUrl', 'commentInfo', 'adorableStatus', 'favoriteStatus', 'adminStatus',
  'images', 'videos', 'cityCode', 'cityName', 'name', 'sponsor', 'summary', 'popularity', 'iconUrl',
  'icon60', 'imageUrl', 'imageNewUrl', 'appletIcon', 'coverUrl', 'publishTime', 'follow', 'activityInfo',
  'showDetail', 'detailUrl', 'topicLabel', 'isUserIgnore', 'rawComment', 'rootComment', 'childComment',
  'childCommentCount', 'isBest', 'replyToAuthor', 'title', 'content', 'image', 'thumbnail', 'imageCount',
  'url', 'author', 'ctime', 'atUserIds', 'isDeleted', 'mChecked', 'isVisible', 'floor', 'htmlContent',
  'voteInfo', 'readCount', 'status', 'postShareImage',
]; // prettier-ignore

/** Equal by `modelId` alone (`equals`); lists find, replace and remove a record by its id. */
export class SocialModel implements SocialModelFields {
  /** Local publishing state. */
  postState: PostStatus = PostStatus.success;
  /** Local: a long text shown expanded. */
  expanded = false;

  /**
   * From here down to `postShareImage` the fields mirror `SocialModelFields`. They start as null
   * and not undefined, because `JSON.stringify` writes null but drops keys whose value is
   * undefined.
   */
  modelId: string | null = null;
  modelType: number | null = null;
  shareUrl: string | null = null;
  commentInfo: CommentInfo | null = null;
  adorableStatus: AdorableStatus | null = null;
  favoriteStatus: FavoriteStatus | null = null;
  adminStatus: AdminStatus | null = null;
  images: ImageURL[] | null = null;
  videos: VideoUrl[] | null = null;
  cityCode: string | null = null;
  cityName: string | null = null;
  name: string | null = null;
  sponsor: Sponsor | null = null;
  summary: string | null = null;
  popularity: number | null = null;
  iconUrl: string | null = null;
  icon60: string | null = null;
  imageUrl: string | null = null;
  imageNewUrl: string | null = null;
  appletIcon: string | null = null;
  coverUrl: string | null = null;
  publishTime: number | null = null;
  follow: boolean | null = null;
  activityInfo: TopicActivityInfo | null = null;
  showDetail: boolean | null = null;
  detailUrl: string | null = null;
  topicLabel: string | null = null;
  isUserIgnore: boolean | null = null;
  rawComment: SocialModelSummary | null = null;
  rootComment: SocialModelSummary | null = null;
  childComment: SocialModel[] | null = null;
  childCommentCount: number | null = null;
  isBest: number | null = null;
  replyToAuthor: User | null = null;
  title: string | null = null;
  content: string | null = null;
  image: string | null = null;
  thumbnail: string | null = null;
  imageCount: number | null = null;
  url: string | null = null;
  author: User | null = null;
  ctime: number | null = null;
  atUserIds: string[] | null = null;
  isDeleted: boolean | null = null;
  mChecked: boolean | null = null;
  isVisible: boolean | null = null;
  floor = 0;
  htmlContent: string | null = null;
  voteInfo: VoteInfo | null = null;
  readCount: number | null = null;
  status: number | null = null;
  postShareImage: string | null = null;

  /** The plain text of `content`, with the content it was made from. */
  private plainContent: { of: string | null; text: string } | undefined;

  constructor(fields: Partial<SocialModelFields> = {}) {
    // At run time this copies all own properties of the argument, whatever its declared type says.
    // When `copy` passes a whole record, the cached `plainContent` comes along as well. That does
    // no harm, as the cache is replaced and never changed in place.
    Object.assign(this, fields);
  }

  /** The record of a map; none for none. */
  static fromJson(value: unknown): SocialModel | null {
    // Only null and undefined give null. Any other value goes to `asJsonMap` under the name
    // "data", and callers that know they have a map use `read` to get a non-null type.
    if (value === null || value === undefined) return null;
    return SocialModel.read(asJsonMap(value, 'data'));
  }

  /** The record of a map that is there. */
  static read(m: JsonMap): SocialModel {
    // There is no partial result: a strict field of the wrong kind throws out of here, even from a
    // nested comment, and `fromJsonList` then loses its whole list. `modelId`, `cityCode`, `floor`
    // and the flags read with `flag` are the lenient ones, while `mChecked` is strict.
    return new SocialModel({
      modelId: text(m, 'modelId'),
      modelType: readInt(m, 'modelType'),
      shareUrl: readStr(m, 'shareUrl'),
      commentInfo: readObj(m, 'commentInfo', CommentInfo.fromJson),
      adorableStatus: readObj(m, 'adorableStatus', AdorableStatus.fromJson),
      favoriteStatus: readObj(m, 'favoriteStatus', FavoriteStatus.fromJson),
      adminStatus: readObj(m, 'adminStatus', AdminStatus.fromJson),
      images: strictList(m, 'images', ImageURL.fromJson),
      videos: strictList(m, 'videos', (v) => VideoUrl.fromJson(v) as VideoUrl),
      cityCode: text(m, 'cityCode'),
      cityName: readStr(m, 'cityName'),
      name: readStr(m, 'name'),
      sponsor: readObj(m, 'sponsor', Sponsor.fromJson),
      summary: readStr(m, 'summary'),
      popularity: readInt(m, 'popularity'),
      iconUrl: readStr(m, 'iconUrl'),
      icon60: readStr(m, 'icon60'),
      imageUrl: readStr(m, 'imageUrl'),
      imageNewUrl: readStr(m, 'imageNewUrl'),
      appletIcon: readStr(m, 'appletIcon'),
      coverUrl: readStr(m, 'coverUrl'),
      publishTime: readInt(m, 'publishTime'),
      follow: flag(m, 'follow'),
      activityInfo: readObj(m, 'activityInfo', TopicActivityInfo.fromJson),
      showDetail: flag(m, 'showDetail'),
      detailUrl: readStr(m, 'detailUrl'),
      topicLabel: readStr(m, 'topicLabel'),
      isUserIgnore: flag(m, 'isUserIgnore'),
      rawComment: readObj(m, 'rawComment', SocialModelSummary.fromJson),
      rootComment: readObj(m, 'rootComment', SocialModelSummary.fromJson),
      childComment: strictList(m, 'childComment', SocialModel.read),
      childCommentCount: readInt(m, 'childCommentCount'),
      isBest: readInt(m, 'isBest'),
      replyToAuthor: readObj(m, 'replyToAuthor', User.fromJson),
      title: readStr(m, 'title'),
      content: readStr(m, 'content'),
      image: readStr(m, 'image'),
      thumbnail: readStr(m, 'thumbnail'),
      imageCount: readInt(m, 'imageCount'),
      url: readStr(m, 'url'),
      author: readObj(m, 'author', User.fromJson),
      ctime: readInt(m, 'ctime'),
      atUserIds: readStrList(m, 'atUserIds'),
      isDeleted: flag(m, 'isDeleted'),
      mChecked: readBool(m, 'mChecked'),
      isVisible: flag(m, 'isVisible'),
      floor: toInt(m['floor']),
      htmlContent: readStr(m, 'htmlContent'),
      voteInfo: readObj(m, 'voteInfo', VoteInfo.fromJson),
      readCount: readInt(m, 'readCount'),
      status: readInt(m, 'status'),
      postShareImage: readStr(m, 'postShareImage'),
    });
  }

  /** One record per element (each a map); none gives an empty list. */
  static fromJsonList(list: unknown): SocialModel[] {
    if (list === null || list === undefined) return [];
    if (!Array.isArray(list)) throw new JsonTypeError('data', 'a list', list);
    // Null elements are not kept here as `strictList` keeps them; they go to `asJsonMap` like any
    // other element.
    return list.map((item, i) => SocialModel.read(asJsonMap(item, `[${i}]`)));
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // Nested records are put in as the same instances, so changing one through this map changes
    // the record. `postState`, `expanded` and the cached plain text are not in the list and stay
    // local.
    for (const key of FIELD_ORDER) out[key] = this[key];
    return out;
  }

  /** For `JSON.stringify`: nested records write themselves. */
  toJSON(): JsonMap {
    return this.toJson();
  }

  equals(other: unknown): boolean {
    // Comparing constructors keeps a subclass instance from equalling a base record with the same
    // id. Two records whose `modelId` is null are equal by this test, and placeholders from
    // `PublishPost.build` have no id, so tell those apart by object identity.
    return (
      other instanceof SocialModel && other.constructor === this.constructor && other.modelId === this.modelId
    );
  }

  /** The plain text of `content`, worked out again only when the content changed. */
  get plainText(): string {
    // Before the first call `plainContent` is undefined, so `of` reads as undefined, which differs
    // from null as well as from any string, and the first call parses even when there is no
    // content. Later calls parse only after `content` has been reassigned.
    if (this.plainContent?.of !== this.content)
      this.plainContent = { of: this.content, text: new TimelineParser(this.content).parser };
    return this.plainContent.text;
  }

  get shareTitle(): string {
    // A post is titled by its plain text because its `content` holds markup. Kinds not listed,
    // comments and topics among them, give an empty string.
    switch (this.modelType) {
      case ModelType.post:
        return this.plainText;
      case ModelType.information:
      case ModelType.yearEnd:
      case ModelType.activity:
        return this.name ?? '';
      default:
        return '';
    }
  }

  shareImageUrl({ isMiniCard = false }: { isMiniCard?: boolean } = {}): string {
    // Candidates are pushed in order of preference and the first non-empty one wins. For an
    // information record with `appletIcon` "i.png", an empty `thumbnail` and `coverUrl` "c.png", a
    // mini card gets "i.png" and any other share gets "c.png".
    const candidates: Array<string | null | undefined> = [];
    switch (this.modelType) {
      case ModelType.post:
        if (isMiniCard) candidates.push(this.postShareImage);
        // The optional chaining covers a null list, an empty list and a null first element. A
        // video offers its cover picture here, not the address of the video.
        candidates.push(this.images?.[0]?.imageUrl, this.videos?.[0]?.imageUrl);
        break;
      case ModelType.information:
        if (isMiniCard) candidates.push(this.appletIcon);
        candidates.push(this.thumbnail, this.coverUrl);
        break;
      case ModelType.yearEnd:
        if (isMiniCard) candidates.push(this.appletIcon);
        candidates.push(this.coverUrl);
        break;
      case ModelType.activity:
        if (isMiniCard) candidates.push(this.appletIcon);
        candidates.push(this.imageNewUrl);
        break;
    }
    // Reached with no usable candidate, including for kinds without a case above, such as
    // comments. Only this default picture goes through `addTimestamp`; addresses held by the
    // record are returned unchanged.
    return candidates.find(notEmpty) ?? addTimestamp(DEFAULT_SHARE_PICTURE);
  }

  get postImage(): ImageURL | null {
    if (this.modelType !== ModelType.post) return null;
    const first = this.images?.[0];
    // The whole `ImageURL` is returned, so the caller also has its width and height. Only the
    // first picture is considered: if it has no address, as with one still being sent, the result
    // is null even when later ones have theirs.
    return first && notEmpty(first.imageUrl) ? first : null;
  }

  get readCountText(): string {
    return countText(this.readCount);
  }

  /** The mini-program path of the record's web page. */
  get wxSharePath(): string {
    // A lone surrogate from the server would make encodeURI throw; it is sent as U+FFFD instead.
    return `pages/h5webview/h5webview?url=${encodeURI(wellFormed(this.shareUrl ?? ''))}`;
  }

  /** A new record with the same fields (nested records shared). */
  copy(): SocialModel {
    // The copy is shallow. Setting `adorableStatus.adored` on the copy would change the source
    // record too, so assign a new `AdorableStatus` to change only one of them.
    const c = new SocialModel(this);
    // The constructor's declared type does not cover the two local fields, so they are carried
    // over by name.
    c.postState = this.postState;
    c.expanded = this.expanded;
    return c;
  }
}

/** Up to 10000 the count; above it tens of thousands with one decimal and "w". */
export function countText(count: number | null | undefined): string {
  // A missing count is shown as "0".
  const n = count ?? 0;
  // The limit itself is still written in full: 10000 gives "10000", and the short form starts at
  // 10001.
  if (n <= 10000) return String(n);
  // 20000 becomes 2 here. If the helper gives no number, 0 is used and the text becomes "0.0w".
  const w = getNumByValueDouble(n / 10000) ?? 0;
  // `String` would drop the decimal of a whole number, so `toFixed` restores it: 2 becomes "2.0w",
  // while 1.2 is already complete and becomes "1.2w".
  return `${Number.isInteger(w) ? w.toFixed(1) : String(w)}w`;
}
