import { readInt, readList, readStr, type JsonMap } from '../vehicle_json';

/** `adsType`: 2 banner, 3 pop-up, 7 launch advertisement. */
export const AdsType = { banner: 2, popup: 3, launch: 7 } as const;
/** `eventType` of an advertisement event. */
export const AdEventType = { shown: 1, clicked: 2, skipped: 3, closed: 4 } as const;
/** Page locations of advertisements. */
export const AdLocation = {
  launch: 1,
  charging: 3,
  chargeOrderDetail: 4,
  energy: 7,
  swapSuccess: 8,
  installmentBill: 9,
} as const;

/** "adsId" is text; a number is accepted and turned into its decimal text. */
function readId(json: JsonMap, key: string): string | null {
  const v = json[key];
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return readStr(json, key);
}

/** Logical height / width of the screen the launch picture is chosen for. */
let screenRatio = (): number =>
  typeof window === 'undefined' || !window.innerWidth ? 0 : window.innerHeight / window.innerWidth;

/** One advertisement as the server sends it. Times are epoch milliseconds, money in fen. */
export class AdBanner {
  adsId: string | null = null;
  imageUrl: string | null = null;
  linkUrl: string | null = null;
  /** Launch picture for screens less than twice as tall as wide. */
  adOpenImgSmall: string | null = null;
  /** Launch picture for screens at least twice as tall as wide. */
  adOpenImgBig: string | null = null;
  /** Days between showings; 0 = no such cap. */
  frequency: number | null = null;
  /** Showings allowed per user; 0 = no such cap. */
  showTotal: number | null = null;
  /** Launch advertisements: seconds after the last launch-advertisement showing. */
  appBackShowInterval: number | null = null;
  adLocation: string | null = null;
  adsType: number | null = null;
  adPosition: number | null = null;
  /** 4 opens a WeChat mini program; anything else a link. */
  adType: number | null = null;
  appId: string | null = null;
  appletUrl: string | null = null;
  redPacketCode: string | null = null;
  endTime: number | null = null;
  /** Launch advertisement: seconds shown. */
  duration: number | null = null;
  /** Launch advertisement: 1 shows a skip button. */
  allowSkip: number | null = null;

  /** Local files of the downloaded launch pictures; never in JSON. */
  bigImagePath: string | null = null;
  smallImagePath: string | null = null;
  /** The red packet claimed through this advertisement (fen); never in JSON. */
  packPrice: number | null = null;

  constructor(init: Partial<AdBanner> = {}) {
    Object.assign(this, init);
  }

  /** The launch picture that suits the screen; empty for advertisements of other kinds. */
  get imagePath(): string | null {
    if (this.adsType !== AdsType.launch) return '';
    return screenRatio() >= 2.0 ? this.bigImagePath : this.smallImagePath;
  }

  static fromJson(json: JsonMap): AdBanner {
    return new AdBanner({
      adsId: readId(json, 'adsId'),
      imageUrl: readStr(json, 'imageUrl'),
      linkUrl: readStr(json, 'linkUrl'),
      adOpenImgSmall: readStr(json, 'adOpenImgSmall'),
      adOpenImgBig: readStr(json, 'adOpenImgBig'),
      frequency: readInt(json, 'frequency'),
      showTotal: readInt(json, 'showTotal'),
      appBackShowInterval: readInt(json, 'appBackShowInterval'),
      adLocation: readStr(json, 'adLocation'),
      adsType: readInt(json, 'adsType'),
      adPosition: readInt(json, 'adPosition'),
      adType: readInt(json, 'adType'),
      appId: readStr(json, 'appId'),
      appletUrl: readStr(json, 'appletUrl'),
      redPacketCode: readStr(json, 'redPacketCode'),
      endTime: readInt(json, 'endTime'),
      duration: readInt(json, 'duration'),
      allowSkip: readInt(json, 'allowSkip'),
    });
  }

  static fromJsonList(list: unknown): AdBanner[] {
    return readList(list, AdBanner.fromJson, 'data');
  }

  toJson(): JsonMap {
    return {
      adsId: this.adsId,
      imageUrl: this.imageUrl,
      linkUrl: this.linkUrl,
      adOpenImgSmall: this.adOpenImgSmall,
      adOpenImgBig: this.adOpenImgBig,
      frequency: this.frequency,
      showTotal: this.showTotal,
      appBackShowInterval: this.appBackShowInterval,
      adLocation: this.adLocation,
      adsType: this.adsType,
      adPosition: this.adPosition,
      adType: this.adType,
      appId: this.appId,
      appletUrl: this.appletUrl,
      redPacketCode: this.redPacketCode,
      endTime: this.endTime,
      duration: this.duration,
      allowSkip: this.allowSkip,
    };
  }

  /** Replaces the screen metrics (tests). */
  static useScreenRatio(ratio: () => number): void {
    screenRatio = ratio;
  }
}
