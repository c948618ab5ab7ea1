import { format } from 'date-fns';
import { type JsonMap, asJsonMap, readInt, readStr } from './vehicle_json';

/** One firmware version the cloud sent to the vehicle. */
export class OtaVersion {
  versionId: string | null;
  versionCode: string | null;
  versionNote: string | null;
  /** The parts of the vehicle the upgrade changes. */
  influencedPartVersion: string | null;
  remark: string | null;
  /** Release time, epoch ms. */
  sendTime: number | null;
  checkVersion: number | null;

  constructor(init: Partial<OtaVersion> = {}) {
    this.versionId = init.versionId ?? null;
    this.versionCode = init.versionCode ?? null;
    this.versionNote = init.versionNote ?? null;
    this.influencedPartVersion = init.influencedPartVersion ?? null;
    this.remark = init.remark ?? null;
    this.sendTime = init.sendTime ?? null;
    this.checkVersion = init.checkVersion ?? null;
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

  static fromJsonList(list: readonly unknown[]): OtaVersion[] {
    return list.map((e, i) => OtaVersion.fromJson(asJsonMap(e, `versions[${i}]`)));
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

  /** The release day as local "yyyy/MM/dd", or null without a release time. */
  get sendTimeFormat(): string | null {
    return this.sendTime === null ? null : format(new Date(this.sendTime), 'yyyy/MM/dd');
  }
}
