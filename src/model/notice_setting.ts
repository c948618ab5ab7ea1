import { type JsonMap, readInt, readStr } from './vehicle_json';

/** The rider's notice settings. JSON "id" (text), "jpush" and "wxNotice" (integers, 1 = on). */
export class NoticeSetting {
  constructor(
    public id: string | null = null,
    public jpush: number | null = null,
    public wxNotice: number | null = null,
  ) {}

  static fromJson(json: JsonMap): NoticeSetting {
    return new NoticeSetting(readStr(json, 'id'), readInt(json, 'jpush'), readInt(json, 'wxNotice'));
  }

  toJson(): JsonMap {
    return { id: this.id, jpush: this.jpush, wxNotice: this.wxNotice };
  }
}
