import { toBool, toInt, toStr } from '@/utils/convert_util';
import { User } from './user';
import { type JsonMap, asJsonMap, readObj, readStr } from './vehicle_json';

/**
 * One interaction notice. `actionModel` and `rootModel` are the community records as the server
 * sent them; the community model reads them.
 */
export class TimelineMessage {
  noticeId: string | null;
  /** Time of the action, epoch seconds. */
  ctime: number | null;
  author: User | null;
  noticeContent: string | null;
  actionType: number | null;
  actionModel: JsonMap | null;
  rootModel: JsonMap | null;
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

  static fromJson(json: JsonMap): TimelineMessage {
    return new TimelineMessage({
      noticeId: toStr(json['noticeId']) ?? null,
      ctime: toInt(json['ctime']),
      author: readObj(json, 'author', (m) => User.fromJson(m)),
      noticeContent: readStr(json, 'noticeContent'),
      actionType: toInt(json['actionType']),
      actionModel: readObj(json, 'actionModel', (m) => m),
      rootModel: readObj(json, 'rootModel', (m) => m),
      rootDeleted: toBool(json['rootDeleted']) ?? null,
      url: toStr(json['url']) ?? null,
    });
  }

  static fromJsonList(list: unknown[]): TimelineMessage[] {
    return list.map((item, i) => TimelineMessage.fromJson(asJsonMap(item, `[${i}]`)));
  }

  toJson(): JsonMap {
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
