import { timeFormatWith, toInt } from '@/utils/convert_util';
import { type JsonMap, JsonTypeError, readInt, readList, readStr } from './vehicle_json';

/** Epoch milliseconds as an integer or integer text; 0 when absent. */
function readTime(json: JsonMap, key: string): number {
  const v = json[key];
  if (v === undefined || v === null) return 0;
  if (typeof v === 'number' || typeof v === 'string') return toInt(v);
  throw new JsonTypeError(key, 'an integer', v);
}

/** One vehicle notice of the message centre. */
export class VehicleMessage {
  id: string | null = null;
  createTime = 0;
  alarmName: string | null = null;
  alarmType: string | null = null;
  content: string | null = null;
  /** 0 alarm cleared, 1 alarm active, 2 no state shown. */
  status = 0;
  alarmCode: number | null = null;
  /** Code shown on the vehicle's screen; 0 means none. */
  displayCode = 0;
  /** For a repair notice the repair order's id. */
  description: string | null = null;

  constructor(init: Partial<VehicleMessage> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): VehicleMessage {
    return new VehicleMessage({
      id: readStr(json, 'id'),
      createTime: readTime(json, 'createTime'),
      alarmName: readStr(json, 'alarmName'),
      alarmType: readStr(json, 'alarmType'),
      content: readStr(json, 'content'),
      status: readInt(json, 'status') ?? 0,
      alarmCode: readInt(json, 'alarmCode'),
      displayCode: readInt(json, 'displayCode') ?? 0,
      description: readStr(json, 'description'),
    });
  }

  static fromJsonList(list: unknown): VehicleMessage[] {
    return readList(list, VehicleMessage.fromJson, 'data');
  }

  /** Empty for a notice without a time: its 0 would print the epoch's day. */
  get createTimeStr(): string {
    return this.createTime === 0 ? '' : timeFormatWith(this.createTime, 'yyyy年MM月dd日 HH:mm:ss');
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      createTime: this.createTime,
      alarmName: this.alarmName,
      alarmType: this.alarmType,
      content: this.content,
      status: this.status,
      alarmCode: this.alarmCode,
      displayCode: this.displayCode,
      description: this.description,
    };
  }
}
