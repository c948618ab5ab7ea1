import { type JsonMap, readStr } from '../vehicle_json';

/** What a share poster or a shared mini-program card needs. */
export class PromotionShareData {
  /** WeChat access token issued by the server for the code request; never logged. */
  accessToken: string | null;
  /** The mini-program code picture (encoded bytes); never in JSON. */
  codeImage: Uint8Array | null;
  activityCode: string | null;
  remarks: string | null;
  /** Mini-program page path. */
  page: string | null;
  /** The page's scene, "k=v&k2=v2" (the server's spelling). */
  sence: string | null;
  /** `page` + "?" + the query, the path of a shared card. */
  path: string | null;
  shareTitle: string | null;
  shareImg: string | null;

  constructor(init: Partial<PromotionShareData> = {}) {
    this.accessToken = init.accessToken ?? null;
    this.codeImage = init.codeImage ?? null;
    this.activityCode = init.activityCode ?? null;
    this.remarks = init.remarks ?? null;
    this.page = init.page ?? null;
    this.sence = init.sence ?? null;
    this.path = init.path ?? null;
    this.shareTitle = init.shareTitle ?? null;
    this.shareImg = init.shareImg ?? null;
  }

  /** A field-for-field copy; the code picture's bytes are shared. */
  static fromOther(other: PromotionShareData): PromotionShareData {
    return new PromotionShareData({ ...other });
  }

  static fromJson(json: JsonMap): PromotionShareData {
    return new PromotionShareData({
      accessToken: readStr(json, 'accessToken'),
      activityCode: readStr(json, 'activityCode'),
      remarks: readStr(json, 'remarks'),
      page: readStr(json, 'page'),
      sence: readStr(json, 'sence'),
      path: readStr(json, 'path'),
      shareTitle: readStr(json, 'shareTitle'),
      shareImg: readStr(json, 'shareImg'),
    });
  }

  toJson(): JsonMap {
    return {
      accessToken: this.accessToken,
      activityCode: this.activityCode,
      remarks: this.remarks,
      page: this.page,
      sence: this.sence,
      path: this.path,
      shareTitle: this.shareTitle,
      shareImg: this.shareImg,
    };
  }
}
