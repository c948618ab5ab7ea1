/*
 * Models one firmware release as a record of nullable fields that converts from and to JSON.
 * Parsed values reach the constructor as one object, and the display date is computed from the
 * stored milliseconds on demand.
 */
import { timeFormatWith } from '@/utils/convert_util';
import { type JsonMap, readInt, readList, readStr } from './vehicle_json';

/** One firmware version of the upgrade history. */
export class OtaVersion {
  versionId: string | null = null;
  /** Shown after "版本号：". */
  versionCode: string | null = null;
  versionNote: string | null = null;
  influencedPartVersion: string | null = null;
  remark: string | null = null;
  /** Release time, epoch milliseconds. */
  sendTime: number | null = null;
  checkVersion: number | null = null;

  constructor(init: Partial<OtaVersion> = {}) {
    // The field initialisers have already run, so a key left out of init keeps its null.
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): OtaVersion {
    return new OtaVersion({
      versionId: readStr(json, 'versionId'),
      versionCode: readStr(json, 'versionCode'),
      versionNote: readStr(json, 'versionNote'),
      influencedPartVersion: readStr(json, 'influencedPartVersion'),
      remark: readStr(json, 'remark'),
      sendTime: readInt(json, 'sendTime'),
      checkVersion: readInt(json, 'checkVersion'),
    });
  }

  static fromJsonList(list: unknown): OtaVersion[] {
    // fromJson is passed without its class, which works because it names OtaVersion instead of
    // using this.
    return readList(list, OtaVersion.fromJson, 'data');
  }

  /** "yyyy/MM/dd" in local time, or null without a release time. */
  get sendTimeFormat(): string | null {
    // Compared with null, not by truthiness, so a sendTime of 0 is still formatted.
    return this.sendTime === null ? null : timeFormatWith(this.sendTime, 'yyyy/MM/dd');
  }

  toJson(): JsonMap {
    return {
      versionId: this.versionId,
      versionCode: this.versionCode,
      versionNote: this.versionNote,
      influencedPartVersion: this.influencedPartVersion,
      remark: this.remark,
      sendTime: this.sendTime,
      checkVersion: this.checkVersion,
    };
  }
}
