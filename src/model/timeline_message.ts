/*
 * Reads interaction notices with their author and the two records they refer to, and derives what
 * a notice row shows. The follow button takes its state from the author's two follow flags through
 * followStatusOf and its wording from followStatusText. The preview picture comes from the root
 * record alone, not from the action record.
 */
import { timeFormatTimestamp, toBool, toInt, toStr } from '@/utils/convert_util';
import { SocialModel } from './community/social_model';
import { User } from './user';
import { type JsonMap, asJsonMap, readObj, readStr } from './vehicle_json';

/** One interaction notice: the record the action made and the rider's record it concerns. */
export class TimelineMessage {
  noticeId: string | null;
  /** Time of the action, epoch seconds. */
  ctime: number | null;
  author: User | null;
  noticeContent: string | null;
  actionType: number | null;
  actionModel: SocialModel | null;
  rootModel: SocialModel | null;
  rootDeleted: boolean | null;
  url: string | null;

  constructor(init: Partial<TimelineMessage> = {}) {
    this.noticeId = init.noticeId ?? null;
    this.ctime = init.ctime ?? null;
    this.author = init.author ?? null;
    this.noticeContent = init.noticeContent ?? null;
    this.actionType = init.actionType ?? null;
    this.actionModel = init.actionModel ?? null;
    this.rootModel = init.rootModel ?? null;
    this.rootDeleted = init.rootDeleted ?? null;
    this.url = init.url ?? null;
  }

  /** "刚刚", minutes or hours ago, or the date; "--" without a time (not a day of 1970). */
  get ctimeStr(): string {
    // A truthiness test, so 0 and null both give "--"; the value passed on is in seconds.
    return this.ctime ? timeFormatTimestamp(this.ctime) : '--';
  }

  static fromJson(json: JsonMap): TimelineMessage {
    return new TimelineMessage({
      noticeId: toStr(json['noticeId']) ?? null,
      ctime: toInt(json['ctime']),
      author: readObj(json, 'author', (m) => User.fromJson(m)),
      noticeContent: readStr(json, 'noticeContent'),
      actionType: toInt(json['actionType']),
      actionModel: readObj(json, 'actionModel', SocialModel.read),
      rootModel: readObj(json, 'rootModel', SocialModel.read),
      rootDeleted: toBool(json['rootDeleted']) ?? null,
      url: toStr(json['url']) ?? null,
    });
  }

  static fromJsonList(list: unknown[]): TimelineMessage[] {
    // An exception while reading one notice ends the whole list, and the label "[0]" belongs to
    // the first item.
    return list.map((item, i) => TimelineMessage.fromJson(asJsonMap(item, `[${i}]`)));
  }

  toJson(): JsonMap {
    // The author is converted to a map, but actionModel and rootModel are put in as the same
    // objects, so later changes to them show in this result.
    return {
      noticeId: this.noticeId,
      ctime: this.ctime,
      author: this.author?.toJson() ?? null,
      noticeContent: this.noticeContent,
      actionType: this.actionType,
      actionModel: this.actionModel,
      rootModel: this.rootModel,
      rootDeleted: this.rootDeleted,
      url: this.url,
    };
  }
}

/** How the signed-in rider and a notice's author follow each other. */
export enum FollowStatus {
  notFollowed = 'notFollowed',
  fansEachOther = 'fansEachOther',
  followed = 'followed',
  notFansEachOther = 'notFansEachOther',
  none = 'none',
}

export function followStatusOf(n: TimelineMessage): FollowStatus {
  const a = n.author;
  // isFans is tested first and both tests are strict. With isFans true, isFollow 1 gives
  // fansEachOther and 0 gives notFollowed, the follow-back case.
  if (a && a.isFans === true) return a.isFollow === 1 ? FollowStatus.fansEachOther : FollowStatus.notFollowed;
  if (a && a.isFollow === 1) return FollowStatus.followed;
  // Reached when neither flag holds, and also when the notice has no author.
  return FollowStatus.notFansEachOther;
}

/**
 * The Record type makes a status added without its text a compile error.
 */
const FOLLOW_TEXT: Record<FollowStatus, string> = {
  [FollowStatus.notFollowed]: '回关',
  [FollowStatus.fansEachOther]: '互相关注',
  [FollowStatus.followed]: '已关注',
  [FollowStatus.notFansEachOther]: '关注',
  [FollowStatus.none]: '未定义',
};

export const followStatusText = (s: FollowStatus): string => FOLLOW_TEXT[s];

/**
 * Turns an empty string into null, because `??` would otherwise stop at it and hide the later
 * pictures.
 */
const firstText = (v: unknown): string | null => (typeof v === 'string' && v !== '' ? v : null);

/** The preview picture of the notice's record: thumbnail, image, first picture, first video's cover. */
export function summaryImageOf(n: TimelineMessage): string | null {
  // With an empty thumbnail, no image and a first picture "a.jpg", the result is "a.jpg". Only the
  // first entries of images and videos are looked at, so a later picture is not found.
  const root = n.rootModel;
  if (!root) return null;
  return (
    firstText(root.thumbnail) ??
    firstText(root.image) ??
    firstText(root.images?.[0]?.imageUrl) ??
    firstText(root.videos?.[0]?.imageUrl) ??
    null
  );
}
