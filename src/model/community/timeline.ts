import type { User } from '../user';
import { type JsonMap, JsonTypeError, asJsonMap, readInt, readObj, readStr } from '../vehicle_json';
import {
  ImageURL,
  SocialModel,
  VideoUrl,
  AdorableStatus,
  FavoriteStatus,
  CommentInfo,
  AdminStatus,
} from './social_model';

/** One feed item; `timelineTime` (seconds) is the paging cursor "pageTime" of the next page. */
export class Timeline {
  constructor(
    /** Any JSON value, kept unchanged. */
    public timelineId: unknown = null,
    public timelineType: number | null = null,
    public timelineReason: string | null = null,
    public timelineTime: number | null = null,
    public modelData: SocialModel | null = null,
  ) {}

  static fromJson(json: JsonMap): Timeline {
    return new Timeline(
      json['timelineId'] ?? null,
      readInt(json, 'timelineType'),
      readStr(json, 'timelineReason'),
      readInt(json, 'timelineTime'),
      readObj(json, 'modelData', SocialModel.read),
    );
  }

  /** Null for a null list. */
  static fromJsonList(list: unknown): Timeline[] | null {
    if (list == null) return null;
    if (!Array.isArray(list)) throw new JsonTypeError('data', 'a list', list);
    return list.map((item, i) => Timeline.fromJson(asJsonMap(item, `[${i}]`)));
  }

  toJson(): JsonMap {
    return {
      timelineId: this.timelineId,
      timelineType: this.timelineType,
      timelineReason: this.timelineReason,
      timelineTime: this.timelineTime,
      modelData: this.modelData,
    };
  }
}

/** The record a feed item shows, the same for its copy on a later page; null when it has no id. */
export function timelineKey(t: Timeline): string | null {
  const m = t.modelData;
  return m?.modelId ? `${m.modelType ?? ''}:${m.modelId}` : null;
}

/** A page of one rider's posts. */
export class UserTimeline {
  constructor(
    public user: User | null = null,
    public list: Timeline[] = [],
    public recommendTotal = 0,
  ) {}
}

function listOf<T>(list: unknown, fromJson: (m: JsonMap) => T): T[] | null {
  if (list == null) return null;
  if (!Array.isArray(list)) throw new JsonTypeError('data', 'a list', list);
  return list.map((item, i) => fromJson(asJsonMap(item, `[${i}]`)));
}

/** A banner of the recommended tab. */
export class BannerModel {
  constructor(
    public id: number | null = null,
    /** Opened through the link dispatcher. */
    public externalUrl: string | null = null,
    public imgUrl: string | null = null,
  ) {}

  static fromJson(m: JsonMap): BannerModel {
    return new BannerModel(readInt(m, 'id'), readStr(m, 'externalUrl'), readStr(m, 'imgUrl'));
  }

  static fromJsonList(list: unknown): BannerModel[] | null {
    return listOf(list, BannerModel.fromJson);
  }

  toJson(): JsonMap {
    return { id: this.id, externalUrl: this.externalUrl, imgUrl: this.imgUrl };
  }
}

/** A hot tag of the recommended tab, shown as "#name#". */
export class HotTagModel {
  constructor(
    public id: number | null = null,
    public name: string | null = null,
    public redirectType: number | null = null,
    /** Opened through the link dispatcher. */
    public redirectParams: string | null = null,
  ) {}

  static fromJson(m: JsonMap): HotTagModel {
    return new HotTagModel(
      readInt(m, 'id'),
      readStr(m, 'name'),
      readInt(m, 'redirectType'),
      readStr(m, 'redirectParams'),
    );
  }

  static fromJsonList(list: unknown): HotTagModel[] | null {
    return listOf(list, HotTagModel.fromJson);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      redirectType: this.redirectType,
      redirectParams: this.redirectParams,
    };
  }
}

export enum PostType {
  cycle = 'cycle',
  hudong = 'hudong',
  activity = 'activity',
}

/** What the media manager tells of a picked item. */
export interface MediaSize {
  width: number | null;
  height: number | null;
}

/** Reads the size of a picked picture or video. */
export type MediaProperties = (media: unknown) => Promise<MediaSize>;

/** A post on its way: a feed item whose record is a local placeholder until it is sent. */
export class PublishPost extends Timeline {
  video: unknown = null;
  images: unknown[] = [];
  topicId: string | null = null;
  atUserIds: string[] = [];
  cityCode: string | null = null;
  location: string | null = null;

  constructor(
    public postType: PostType,
    public user: User | null,
    public content: string | null,
    fields: Partial<
      Pick<PublishPost, 'video' | 'images' | 'topicId' | 'atUserIds' | 'cityCode' | 'location'>
    > = {},
  ) {
    super();
    Object.assign(this, fields);
  }

  /** Builds the placeholder record from the picked media, one size at a time, and sets it as `modelData`. */
  async build(user: User | null, properties: MediaProperties): Promise<void> {
    this.timelineType = 0;
    this.timelineTime = Math.trunc(Date.now() / 1000);
    const model = new SocialModel({ content: this.content });
    const images: ImageURL[] = [];
    for (const media of this.images) {
      const size = await properties(media);
      images.push(new ImageURL({ media, width: size.width, height: size.height }));
    }
    model.images = images;
    if (this.video != null) {
      const size = await properties(this.video);
      model.videos = [new VideoUrl({ media: this.video, width: size.width, height: size.height })];
    } else model.videos = [];
    model.adorableStatus = new AdorableStatus(false, 0);
    model.favoriteStatus = new FavoriteStatus(false, 0);
    model.commentInfo = new CommentInfo(0);
    model.adminStatus = new AdminStatus(false);
    model.modelType = 2;
    model.cityCode = this.cityCode;
    model.cityName = this.location;
    model.ctime = this.timelineTime;
    model.author = user;
    this.modelData = model;
  }
}
