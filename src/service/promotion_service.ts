import { buildSetting, constants } from '@/constants';
import { Log } from 'common';
import { BatteryShareImage } from '@/model/battery_share_image';
import { InviteCarData, InvitePoster, VehicleInfo } from '@/model/promotion/invite_car_data';
import {
  InvitationScore,
  InviteRegisterData,
  InviteRegisterInfo,
  InviteTestDriveData,
  InviteTestDriveRecord,
  RecommendedBuyInfo,
  TripSubscriptionConfig,
} from '@/model/promotion/invite_register_info';
import { type JsonMap, asJsonMap, isJsonMap, readList } from '@/model/vehicle_json';
import { Result, type Reply } from '@/utils/result';
import { CONNECT_TIMEOUT_MS, HIDE_LOG_DATA, HttpUtil } from '@/utils/http_util';
import { RequestHeaders, type RequestConfig } from '@/utils/http_transport';
import { PromotionShareData } from '@/model/promotion/promotion_share_data';
import { AccountManager } from '@/utils/account_manager';
import { SceneCode } from '@/utils/scene_code';
import { obj, post } from './vehicle_service';
import { bareRequest } from '@/utils/http_bare';

// The promotion calls: campaign event reports, the promoter's share data, and the mini-program code
// picture from WeChat.

/** WeChat's public API host (a build setting). */
export const WX_API_HOST: string = (buildSetting('VITE_WX_API_HOST') ?? 'https://api.weixin.qq.com').replace(
  /\/+$/,
  '',
);

/** The text of a code picture that could not be had. */
export const CODE_FAILED = '获取二维码失败';
const PAGE_MISSING = '小程序页面不存在或者没有发布';
const WX_PAGE_NOT_FOUND = 41030;

/** A failure whose message is the rider's text. */
export class PromotionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PromotionError';
  }
}

/** The integer "ownerTag" of a claim reply; null when the data is no map or has none. */
export function ownerTagOf(data: unknown): number | null {
  if (data === null || typeof data !== 'object' || Array.isArray(data)) return null;
  const tag = (data as Record<string, unknown>)['ownerTag'];
  return typeof tag === 'number' && Number.isInteger(tag) ? tag : null;
}

function noData(): null {
  return null;
}

/** The records under "rows" of a paged reply; null without "rows". Rows that are no list cannot be read. */
function rowsOf<T>(fromJson: (m: JsonMap) => T): (data: unknown) => T[] | null {
  return (data) => {
    const rows = data === null || data === undefined ? null : asJsonMap(data, 'data')['rows'];
    return rows === null || rows === undefined ? null : readList(rows, fromJson, 'rows');
  };
}

/** The record of a map; null when the data is no map. */
function mapOrNull<T>(fromJson: (m: JsonMap) => T): (data: unknown) => T | null {
  return (data) => (isJsonMap(data) ? fromJson(data) : null);
}

const PAGE_ROWS = 20;

/** The code picture's width in physical pixels, kept within what WeChat accepts. */
export function clampCodeWidth(width: number): number {
  return Math.min(1280, Math.max(280, Math.trunc(width)));
}

/**
 * The share data's scene with the scene code, and the card path built from it. The server's scene is
 * kept as sent: an absent one reads "null", as the mini program has always been given it.
 */
export function withSceneCode(data: PromotionShareData, sceneCode: number): PromotionShareData {
  data.sence = `${data.sence ?? 'null'}&pS=${sceneCode}`;
  data.path = `${data.page ?? ''}?${data.sence}`;
  return data;
}

/** A page that holds a query split at its first "?" into the page and the scene (null without one). */
export function splitPage(page: string): { page: string; scene: string | null } {
  const q = page.indexOf('?');
  return q === -1 ? { page, scene: null } : { page: page.slice(0, q), scene: page.slice(q + 1) };
}

/** Base64 text as bytes; anything else fails the parse (and so the reply, as code 1). */
function base64Bytes(data: unknown): Uint8Array {
  if (typeof data !== 'string') throw new TypeError('the code picture is no text');
  return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
}

/** POST "/userBasic/v1/inviter/generateInviterLink"; absent data reads as an empty record. */
export function getInvitationInfo(): Promise<Reply<InviteRegisterInfo>> {
  return post('/userBasic/v1/inviter/generateInviterLink', {}, obj(InviteRegisterInfo.fromJson));
}

/**
 * The code picture request to WeChat: the client's transport and time-outs, but none of its steps (no
 * session token, no signature, no log of the token).
 */
async function wxCodeRequest(token: string | null, body: Record<string, unknown>) {
  // Null keys are left out, as the client leaves them out of every request.
  const sent = Object.fromEntries(Object.entries(body).filter(([, v]) => v !== null && v !== undefined));
  const config: RequestConfig = {
    method: 'post',
    url: `${WX_API_HOST}/wxa/getwxacodeunlimit`,
    query: token === null ? undefined : new URLSearchParams({ access_token: token }).toString(),
    headers: new RequestHeaders({ 'Content-Type': 'application/json' }),
    data: JSON.stringify(sent),
    timeout: CONNECT_TIMEOUT_MS,
    connectTimeout: CONNECT_TIMEOUT_MS,
    responseType: 'arraybuffer',
  };
  const reply = await bareRequest(config);
  return {
    type: reply.headers.get('content-type') ?? '',
    bytes: new Uint8Array(reply.data as ArrayBuffer),
  };
}

/** WeChat's JSON error reply, decoded; none when it is no JSON. */
function wxErrorBody(bytes: Uint8Array): unknown {
  try {
    return JSON.parse(new TextDecoder().decode(bytes)) as unknown;
  } catch {
    return null;
  }
}

/** WeChat's JSON error reply, logged; its "errcode" or null. */
function wxErrcode(bytes: Uint8Array): unknown {
  const body = wxErrorBody(bytes);
  if (body === null) return null;
  Log.fine(body);
  return (body as { errcode?: unknown } | null)?.errcode ?? null;
}

export class PromotionService {
  /** Reports a view (not a share, mode 4), a share (modes 1 to 3) or the closing report (no mode). */
  static promotionEvent(
    activityCode: string | null,
    eventType: number,
    isShare: boolean,
    { shareMode }: { shareMode?: number | null } = {},
  ): Promise<Reply<null>> {
    return post(
      '/mc-pz/api/activityEvent/uploadRivomaxAppEvent',
      { activityCode, eventType, isShare: isShare ? 'Y' : 'N', shareMode: shareMode ?? null },
      noData,
    );
  }

  /** The rider's totals of invitations to register (community host). */
  static getInvitationData(): Promise<Reply<InviteRegisterData>> {
    return post(`${constants.communityHost}/account/getInvitationInfo`, {}, obj(InviteRegisterData.fromJson));
  }

  /** The rider's invitation link with its share title, description and thumbnail. */
  static getInvitationInfo = getInvitationInfo;

  /** Whether the rider was awarded points for accepting an invitation. */
  static getInvitationScore(): Promise<Reply<InvitationScore>> {
    return post('/userLogin/v1/user/app/loginReceiveScore', {}, obj(InvitationScore.fromJson));
  }

  /** The share picture of a code, or the sign-in picture without one. */
  static getSharedImg({ code }: { code?: string | null } = {}): Promise<Reply<BatteryShareImage>> {
    return code
      ? post('/bicycle/api/sharedImages/getSharedImgByCode', { code }, obj(BatteryShareImage.fromJson))
      : post('/bicycle/api/sharedImages/getSignInImg', {}, obj(BatteryShareImage.fromJson));
  }

  /** The test-drive share data of a location. */
  static promotionTestDriveInfo(location = 'shardByBike'): Promise<Reply<PromotionShareData | null>> {
    return post('/bicycle/api/testDrive/generateSharedBuyBikeLink', { location }, (data) =>
      data !== null && typeof data === 'object' && !Array.isArray(data)
        ? PromotionShareData.fromJson(data as Record<string, unknown>)
        : null,
    );
  }

  /** The code picture of a page (its query becomes the scene) from the app server. */
  static async getUnlimited(page: string, width: number): Promise<Uint8Array> {
    const split = splitPage(page);
    const reply = await post(
      '/drive/api/message/getUnlimited',
      { page: split.page, scene: split.scene, width: clampCodeWidth(width) },
      base64Bytes,
    );
    const result = reply.data;
    if (result.code === 0 && result.data) return result.data;
    throw new PromotionError(CODE_FAILED);
  }

  /** Sends the owner-rights SMS code to the signed-in account's phone. */
  static sendCaptcha(): Promise<Reply<unknown>> {
    return post('/bicycle/api/selfPickUp/sendCode', {}, (data) => data);
  }

  /**
   * Claims the owner rights with the SMS code (and the position and the vehicle when known); the integer
   * "ownerTag" of the reply: 1 the rights of a whole vehicle, else battery rental; null without one.
   */
  static getCouponForOrder(
    code: string,
    location: { latitude?: number | null; longitude?: number | null } | null,
    vehicleCode: string | null = null,
  ): Promise<Reply<number | null>> {
    const known = typeof location?.latitude === 'number' && typeof location.longitude === 'number';
    const body = {
      longitude: known ? location.longitude : null,
      latitude: known ? location.latitude : null,
      code,
      vehicleCode,
    };
    return post('/bicycle/api/selfPickUp/getCouponForOrder', body, ownerTagOf);
  }

  /** The rider's invite-to-buy counters and recommender. */
  static getInviteCarData(): Promise<Reply<InviteCarData>> {
    return post('/drive/api/invitation/getInvitationMilitaryExploitsV2.6', {}, obj(InviteCarData.fromJson));
  }

  /** A page of the people the rider recommended, 20 a page; null data when the reply holds no rows. */
  static getInvitationRecord(page: number): Promise<Reply<RecommendedBuyInfo[] | null>> {
    return post(
      '/drive/api/invitation/getInvitationRecordList',
      { page, rows: PAGE_ROWS },
      rowsOf(RecommendedBuyInfo.fromJson),
    );
  }

  /** The rider's test-drive totals. */
  static getInvitationTestDriveData(): Promise<Reply<InviteTestDriveData>> {
    return post('/drive/api/drivingOrder/inviteRecord', {}, obj(InviteTestDriveData.fromJson));
  }

  /** A page of the rider's test-drive invitations, 20 a page. */
  static getInviteTestDriveRecordList(page: number): Promise<Reply<InviteTestDriveRecord[] | null>> {
    return post(
      '/drive/api/drivingOrder/getInviteRecordList',
      { page, rows: PAGE_ROWS },
      rowsOf(InviteTestDriveRecord.fromJson),
    );
  }

  /** The vehicle facts a prize is claimed for. */
  static getVehicleInfo(vehicleCode: string | null): Promise<Reply<VehicleInfo>> {
    return post('/bicycle/api/selfPickUp/getVehicleInfo', { vehicleCode }, obj(VehicleInfo.fromJson));
  }

  /** The trip-subscription page's configuration (community host); null when the data is no map. */
  static async getSubscribeServiceConfig(): Promise<Reply<TripSubscriptionConfig | null>> {
    const response = await HttpUtil.post(`${constants.communityHost}/subscribeService/getConfig`, {
      data: {},
    });
    return Result.parse(response, mapOrNull(TripSubscriptionConfig.fromJson));
  }

  /**
   * The poster designs (community host), of `posterType` when given; null when the data is no list.
   * The query carries "type" without a value, as the server has always been sent it.
   */
  static async getInvitePoster({ posterType }: { posterType?: number | null } = {}): Promise<
    Reply<InvitePoster[] | null>
  > {
    const response = await HttpUtil.get(`${constants.communityHost}/timeline/getInvitePoster`, {
      queryParameters: { poster_type: posterType ?? null, type: '' },
    });
    // No data is no posters; data that is no list cannot be read.
    return Result.parse(response, (data) =>
      data === null || data === undefined ? null : readList(data, InvitePoster.fromJson, 'data'),
    );
  }

  static promotionInfo(promoterName: string | null): Promise<Reply<PromotionShareData>> {
    return post(
      '/mc-pz/api/recommend/savePromoterForTrip',
      { promoterName },
      obj(PromotionShareData.fromJson),
    );
  }

  /**
   * The mini-program code picture from WeChat with the server-issued token. It goes straight to WeChat on
   * a plain client: no session token, no signature, and the token is never logged.
   */
  static async getWxacode(token: string | null, page: string | null, scene: string | null, width: number) {
    const { type, bytes } = await wxCodeRequest(token, {
      page,
      scene,
      width: clampCodeWidth(width),
      is_hyaline: true,
    });
    if (type.includes('image')) return bytes;
    if (type.includes('json')) {
      const errcode = wxErrcode(bytes);
      throw new PromotionError(errcode === WX_PAGE_NOT_FOUND ? PAGE_MISSING : CODE_FAILED);
    }
    throw new PromotionError(CODE_FAILED);
  }

  /** A WeChat access token issued by the app server; null when the reply holds none. */
  static getAccessToken(): Promise<Reply<string | null>> {
    // The reply is the token itself: kept out of the request log.
    return post(
      '/drive/api/drivingOrder/getAccessToken',
      {},
      (data) => (typeof data === 'string' ? data : null),
      { extra: { [HIDE_LOG_DATA]: true } },
    );
  }

  /**
   * The code picture of a mini-program page (its query becomes the scene), with a token fetched just
   * for this request and kept nowhere else.
   */
  static async getWxUnlimited(page: string, width: number): Promise<Uint8Array> {
    // The token is issued to a rider only: a guest's request would end in a passive logout.
    if (!(await AccountManager.getUser())) throw new PromotionError(CODE_FAILED);
    const body = { ...splitPage(page), width: clampCodeWidth(width) };
    const token = (await PromotionService.getAccessToken()).data.data;
    const { type, bytes } = await wxCodeRequest(token, body);
    if (type.includes('image')) return bytes;
    // Printed for the developer, not logged: the reply goes to the debug console only.
    if (type.includes('json')) console.log(wxErrorBody(bytes));
    throw new PromotionError(CODE_FAILED);
  }

  /**
   * The signed-in rider's share data with the scene code added and the code picture of that width.
   * Fails with the server's message, WeChat's message, or "获取二维码失败".
   */
  static async getShareData(width: number, { sceneCode = 4110 }: { sceneCode?: number } = {}) {
    try {
      const user = await AccountManager.getUser();
      const reply = await PromotionService.promotionInfo(user?.nickname ?? '');
      const result = reply.data;
      if (result.code !== 0) throw new PromotionError(result.message || CODE_FAILED);
      const data = result.data;
      if (!data) throw new PromotionError(CODE_FAILED);
      withSceneCode(data, sceneCode);
      data.codeImage = await PromotionService.getWxacode(data.accessToken, data.page, data.sence, width);
      return data;
    } catch (e) {
      if (e instanceof PromotionError) throw e;
      throw new PromotionError(CODE_FAILED);
    }
  }

  /**
   * The test-drive share data: the code page carries the scene code as "pS", the card path as
   * "putScene" with the rider's phone. Fails with the server's message or "获取二维码失败".
   */
  static async getShareTestDriveData(
    width: number,
    { location = 'shardByBike', sceneCode = 4320 }: { location?: string; sceneCode?: number } = {},
  ): Promise<PromotionShareData> {
    try {
      const user = await AccountManager.getUser();
      const result = (await PromotionService.promotionTestDriveInfo(location)).data;
      if (result.code !== 0) throw new PromotionError(result.message || CODE_FAILED);
      const data = result.data;
      if (!data) throw new PromotionError(CODE_FAILED);
      const serverPath = data.path;
      const codePage = SceneCode.addSceneCode(sceneCode, serverPath);
      data.path = `${SceneCode.addSceneCode(sceneCode, serverPath, { paramName: 'putScene' })}&share_phone=${user?.phone ?? ''}&hid=1`;
      data.codeImage = await PromotionService.getUnlimited(codePage, width);
      return data;
    } catch (e) {
      if (e instanceof PromotionError) throw e;
      throw new PromotionError(CODE_FAILED);
    }
  }
}
