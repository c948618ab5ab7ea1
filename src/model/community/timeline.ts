import type { User } from '../user';
import { type JsonMap, asJsonMap, readInt, readObj, readStr } from '../vehicle_json';

/**
 * One feed item. `modelData` is the community record as the server sent it; the community model
 * reads it.
 */
export class Timeline {
  constructor(
    public timelineId: unknown = null,
    public timelineType: number | null = null,
    public timelineReason: string | null = null,
    /** Seconds since the epoch; the paging cursor. */
    public timelineTime: number | null = null,
    public modelData: JsonMap | null = null,
  ) {}

  static fromJson(json: JsonMap): Timeline {
    return new Timeline(
      json['timelineId'] ?? null,
      readInt(json, 'timelineType'),
      readStr(json, 'timelineReason'),
      readInt(json, 'timelineTime'),
      readObj(json, 'modelData', (m) => m),
    );
  }

  /** Null for a null list. */
  static fromJsonList(list: unknown[] | null | undefined): Timeline[] | null {
    if (list == null) return null;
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

/** A page of one rider's posts. */
export class UserTimeline {
  constructor(
    public user: User | null = null,
    public list: Timeline[] = [],
    public recommendTotal = 0,
  ) {}
}
