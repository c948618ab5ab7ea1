import { addTimestamp, toInt } from '@/utils/convert_util';
import { dartString } from '@/utils/sign_util';
import { type JsonMap, asJsonMap, readList, readStr } from './vehicle_json';

/** Where a list of menu entries sits in the app; the wire value is the number. */
export const ServiceItemLocation = { video: 3 } as const;
export type ServiceItemLocation = (typeof ServiceItemLocation)[keyof typeof ServiceItemLocation];

/** "menuImgUrl": a list stays a list, any other value becomes its text. */
function readPictures(value: unknown): unknown[] | string | null {
  if (value === undefined || value === null) return null;
  if (Array.isArray(value)) return value;
  return dartString(value);
}

const text = (value: unknown): string => dartString(value);

/** A server-defined service-menu entry. */
export class Service {
  id: string | null = null;
  menuName: string | null = null;
  remarks: string | null = null;
  menuUrl: string | null = null;
  /** "menuImgUrl": one picture address or a list of them. */
  menuImgUrl: unknown[] | string | null = null;
  banner: string | null = null;
  /** "menuType". */
  type: number | null = null;
  menuStatus: number | null = null;
  menuCode: string | null = null;
  menuPhone: string | null = null;

  constructor(init: Partial<Service> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): Service {
    return new Service({
      id: readStr(json, 'id'),
      menuName: readStr(json, 'menuName'),
      remarks: readStr(json, 'remarks'),
      menuUrl: readStr(json, 'menuUrl'),
      menuImgUrl: readPictures(json['menuImgUrl']),
      banner: readStr(json, 'banner'),
      type: toInt(json['menuType']),
      menuStatus: toInt(json['menuStatus']),
      menuCode: readStr(json, 'menuCode'),
      menuPhone: readStr(json, 'menuPhone'),
    });
  }

  static fromJsonList(list: unknown): Service[] {
    return readList(list, Service.fromJson, 'data');
  }

  /** One entry, or null when the data is none. */
  static fromData(data: unknown): Service | null {
    return data === undefined || data === null ? null : Service.fromJson(asJsonMap(data, 'data'));
  }

  /** The entry's pictures, each with the picture timestamp. */
  get iconUrls(): string[] {
    const pictures = this.menuImgUrl;
    if (Array.isArray(pictures)) return pictures.map((p) => addTimestamp(text(p)));
    return pictures ? [addTimestamp(pictures)] : [];
  }

  get firstIconUrl(): string {
    const pictures = this.menuImgUrl;
    const first = Array.isArray(pictures) ? (pictures.length ? pictures[0] : pictures) : pictures;
    return addTimestamp(first === null || first === undefined ? '' : text(first));
  }

  get bannerWithTime(): string {
    return addTimestamp(this.banner);
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      menuName: this.menuName,
      remarks: this.remarks,
      menuUrl: this.menuUrl,
      menuImgUrl: this.menuImgUrl,
      banner: this.banner,
      menuType: this.type,
      menuStatus: this.menuStatus,
      menuCode: this.menuCode,
      menuPhone: this.menuPhone,
    };
  }

  toString(): string {
    return `Menu{id: ${this.id}, menuName: ${this.menuName}, menuUrl: ${this.menuUrl}}`;
  }
}
