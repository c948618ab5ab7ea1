// The account area of the cloud: sign-in and registration, captchas and passwords, the account itself,
// vehicle binding, fans and follows, notice settings and the daily sign-in.
import { constants } from '@/constants';
import { NoticeSetting } from '@/model/notice_setting';
import { User } from '@/model/user';
import { isJsonMap } from '@/model/vehicle_json';
import { HttpUtil, type Options } from '@/utils/http_util';
import { Log } from 'common';
import { Result, type Reply } from '@/utils/result';

// --- the rider's position ------------------------------------------------------------------------
// Sent by the sign-up and sign-in calls. Never a reason for a call to fail: a map SDK not started yet, a
// busy or failing location request, or a time-out all read as "no position".

/** The fields of the map service's location that the sign-in calls send. */
export interface SignInPosition {
  longitude: number | null;
  latitude: number | null;
  cityName: string | null;
  /** Administrative district code. */
  adCode: string | null;
  cityCode: string | null;
  address: string | null;
}

export const POSITION_TIMEOUT_SECONDS = 15;

type Locate = (timeoutSeconds: number) => Promise<unknown>;

// Loaded on the first sign-in, so start-up does not pull in the map SDK.
async function locateWithMapService(timeoutSeconds: number): Promise<unknown> {
  const { MapService } = await import('@/service/map_service');
  return MapService.instance.getLocation(timeoutSeconds);
}

let locate: Locate = locateWithMapService;

/** Swaps the location source (tests). */
export function setPositionSource(source: Locate | null): void {
  locate = source ?? locateWithMapService;
}

function num(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

function text(...values: unknown[]): string | null {
  for (const v of values) if (typeof v === 'string' && v !== '') return v;
  return null;
}

/** Reads the map service's location record. */
export function toSignInPosition(location: unknown): SignInPosition | null {
  if (typeof location !== 'object' || location === null) return null;
  const l = location as Record<string, unknown>;
  return {
    longitude: num(l['longitude']),
    latitude: num(l['latitude']),
    cityName: text(l['city'], l['cityName']),
    adCode: text(l['adCode'], l['adcode']),
    cityCode: text(l['cityCode'], l['citycode']),
    address: text(l['address'], l['formattedAddress']),
  };
}

export async function currentPosition(): Promise<SignInPosition | null> {
  try {
    return toSignInPosition(await locate(POSITION_TIMEOUT_SECONDS));
  } catch {
    return null;
  }
}

/** The purpose of an SMS captcha; it travels as its wire number under "type". */
export enum CaptchaType {
  Register = 'Register',
  ForgetPassword = 'ForgetPassword',
  Login = 'Login',
  BindPhone = 'BindPhone',
  ModifyPassword = 'ModifyPassword',
  UnbindBike = 'UnbindBike',
  BindCharge = 'BindCharge',
}

const CAPTCHA_WIRE: Record<CaptchaType, number> = {
  [CaptchaType.Register]: 1,
  [CaptchaType.ForgetPassword]: 3,
  [CaptchaType.Login]: 6,
  [CaptchaType.BindPhone]: 7,
  [CaptchaType.ModifyPassword]: 8,
  [CaptchaType.UnbindBike]: 11,
  [CaptchaType.BindCharge]: 12,
};

export function valueFromCaptchaType(type: CaptchaType | null | undefined): number {
  const value = type == null ? undefined : CAPTCHA_WIRE[type];
  if (value === undefined) throw new RangeError();
  return value;
}

/** "putScene" of every sign-up and sign-in that may create an account. */
const PUT_SCENE = '5100';
const ONE_TAP_CHANNEL = '柯骊出行App';
const ONE_TAP_SCENE = '常规注册';

type Json = Record<string, unknown>;

/** The sign-in replies: a user from the data object (an absent object reads as empty). */
export function userParser(data: unknown): User {
  if (data === null || data === undefined) return User.fromJson({});
  if (!isJsonMap(data)) throw new TypeError('user data is not an object');
  return User.fromJson(data);
}

/** A sign-in opens a session: its account comes with a token. */
const opensSession = (user: User) => !!user.token;

/** A WeChat or QQ sign-in: an identity without account (no id) to bind, or a session. */
const identityOrSession = (user: User) => !user.id || opensSession(user);

/**
 * A sign-in call read as a user, an absent object as an empty one (also beside a refusal); a success
 * that opens no session is unreadable.
 */
async function signInCall(path: string, data: Json, answers: (user: User) => boolean): Promise<Reply<User>> {
  const reply = await post(path, data, userParser);
  const result = reply.data;
  if (!result.isSuccess || (result.data !== null && answers(result.data))) return reply;
  Log.warning('数据异常', new TypeError('sign-in reply without a session'));
  return { ...reply, data: new Result<User>(1, '数据异常', null, true) };
}

const passThrough = (data: unknown): unknown => data;

function mapOrNull(data: unknown): Json | null {
  if (data === null || data === undefined) return null;
  if (!isJsonMap(data)) throw new TypeError('data is not an object');
  return data;
}

/** A list of riders: every item is a rider's object (an absent item is no rider, so the list is unreadable). */
function userListParser(data: unknown): User[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError('data is not a list');
  return data.map((item: unknown) => {
    if (!isJsonMap(item)) throw new TypeError('a rider of the list is not an object');
    return User.fromJson(item);
  });
}

/** Position keys in request order; "regionCode" is the district code, or with `cityFallback` the city code. */
function positionParams(position: SignInPosition | null, cityFallback: boolean): Json {
  return {
    longitude: position?.longitude ?? null,
    latitude: position?.latitude ?? null,
    cityName: position?.cityName ?? null,
    regionCode: (cityFallback ? (position?.adCode ?? position?.cityCode) : position?.adCode) ?? null,
    address: position?.address ?? null,
  };
}

const community = (path: string) => constants.communityHost + path;

async function post<T>(
  path: string,
  data: unknown,
  parser?: (data: unknown) => T,
  options?: Options,
): Promise<Reply<T>> {
  const args = data === undefined ? { options } : { data, options };
  return Result.parse(await HttpUtil.post(path, args), parser);
}

async function get<T>(
  path: string,
  queryParameters: Json,
  parser?: (data: unknown) => T,
  options?: Options,
): Promise<Reply<T>> {
  return Result.parse(await HttpUtil.get(path, { queryParameters, options }), parser);
}

async function put<T>(path: string, data: Json, parser?: (data: unknown) => T): Promise<Reply<T>> {
  return Result.parse(await HttpUtil.put(path, { data }), parser);
}

export class AccountService {
  // --- sign-in, registration and phone binding -----------------------------------------------------

  /** SMS-code sign-in when no password is given (with the rider's position), else password sign-in. */
  static async login(phone: string, password?: string | null, code?: string | null): Promise<Reply<User>> {
    const byCode = password === null || password === undefined;
    const position = byCode ? await currentPosition() : null;
    const data: Json = { phone, password: password ?? null, code: code ?? null };
    if (byCode) Object.assign(data, positionParams(position, false));
    data['putScene'] = PUT_SCENE;
    const path = byCode ? '/userLogin/v1/user/app/loginByCode' : '/userLogin/v1/user/app/loginByPassword';
    return signInCall(path, data, opensSession);
  }

  static async register(phone: string, password: string, code: string): Promise<Reply<User>> {
    const position = await currentPosition();
    return signInCall(
      '/userLogin/v1/user/app/register',
      { phone, password, code, ...positionParams(position, true), putScene: PUT_SCENE },
      opensSession,
    );
  }

  /** Exchanges the one-time token of the carrier's one-tap login. */
  static async oneClickLogin(token: string | null): Promise<Reply<User>> {
    const position = await currentPosition();
    return signInCall(
      '/userLogin/api/user/chuangLan/appLoginByChuangLanFlashToken',
      {
        chuangLanFlashToken: token,
        appId: constants.syAppId,
        ...positionParams(position, false),
        channel: ONE_TAP_CHANNEL,
        scene: ONE_TAP_SCENE,
        putScene: PUT_SCENE,
      },
      opensSession,
    );
  }

  /** WeChat's authorisation code; a user without id means the identity has no phone bound yet. */
  static weChatLoginByCode(code: string | null): Promise<Reply<User>> {
    return signInCall('/userLogin/v1/user/app/weChatLoginByCode', { code }, identityOrSession);
  }

  static qqChatLoginByOpenId(accessToken: string | null, openId: string | null): Promise<Reply<User>> {
    return signInCall(
      '/userLogin/v1/user/app/qqChatLoginByOpenId',
      { openId, accessToken },
      identityOrSession,
    );
  }

  static weChatLoginByPhone(code: string, openIdSign: string | null, phone: string): Promise<Reply<User>> {
    return AccountService.bindPhone('/userLogin/v1/user/app/weChatLoginByPhone', code, openIdSign, phone);
  }

  static qqChatLoginByPhone(code: string, openIdSign: string | null, phone: string): Promise<Reply<User>> {
    return AccountService.bindPhone('/userLogin/v1/user/app/qqChatLoginByPhone', code, openIdSign, phone);
  }

  private static async bindPhone(
    path: string,
    code: string,
    openIdSign: string | null,
    phone: string,
  ): Promise<Reply<User>> {
    const position = await currentPosition();
    return signInCall(
      path,
      { phone, openIdSign, code, ...positionParams(position, true), putScene: PUT_SCENE },
      opensSession,
    );
  }

  // --- captchas and passwords ----------------------------------------------------------------------

  static getCaptcha(phone: string, type: CaptchaType): Promise<Reply<unknown>> {
    const path =
      type === CaptchaType.UnbindBike
        ? '/bicycle/v1/bindVehicle/sendUnBindCodeToPhone'
        : '/userLogin/v1/user/app/sendPhone';
    return post(path, { phone, type: valueFromCaptchaType(type) }, passThrough);
  }

  /** Resets a forgotten password of the account of `phone`. */
  static findPassword(phone: string, password: string, code: string): Promise<Reply<unknown>> {
    return put('/userLogin/v1/user/app/findPass', { phone, password, code }, passThrough);
  }

  /** Changes or sets the password of the account whose token the request carries. */
  static resetPassword(password: string, code: string): Promise<Reply<unknown>> {
    return put('/userLogin/v1/user/app/resetPwd', { password, code }, passThrough);
  }

  // --- the account, logout and closing -------------------------------------------------------------

  /**
   * The full account. With `currentUser` the id, union id, token and phone stay those of that record;
   * the WeChat head picture and nickname come from `getThirdHeadPic`, whose failures are ignored.
   */
  static async getAccount(
    userId: string | null | undefined,
    currentUser?: User | null,
    { options }: { options?: Options } = {},
  ): Promise<Reply<User>> {
    const reply = await HttpUtil.get(community('/account/info'), { queryParameters: { userId }, options });
    let headPic: Json | null = null;
    try {
      const pic = await AccountService.getThirdHeadPic(options);
      if (pic.data.isSuccess) headPic = pic.data.data;
    } catch {
      headPic = null;
    }
    return Result.parse(reply, (data) => {
      const user = userParser(data);
      if (currentUser) {
        user.id = currentUser.id;
        user.unionId = currentUser.unionId;
        user.token = currentUser.token;
        user.phone = currentUser.phone;
      }
      if (headPic) {
        user.wxImage = textOrNull(headPic['headPictureUrl']);
        user.wxNickname = textOrNull(headPic['nickName']);
      }
      return user;
    });
  }

  static getThirdHeadPic(options?: Options): Promise<Reply<Json | null>> {
    return post(
      '/userLogin/api/user/wxLite/getThirdHeadPic',
      { appId: constants.wxAppId, type: 1 },
      mapOrNull,
      options,
    );
  }

  /** The account of a token (sent as the "token" query parameter, as the server expects). */
  static getAccountFromJava(token: string | null | undefined): Promise<Reply<User>> {
    return get('/user/v1/user/getUser', { token }, userParser);
  }

  static logout(options?: Options): Promise<Reply<unknown>> {
    return post('/userLogin/v1/user/app/logout', undefined, passThrough, options);
  }

  static getCaptchaForCloseAccount(phone: string | null): Promise<Reply<unknown>> {
    return post('/userLogin/v1/user/app/removeAccountSendVerificationCode', { phone }, passThrough);
  }

  /** Without a code: may the account be closed now? With the SMS code: closes it. */
  static removeAccount({ code }: { code?: string | null } = {}): Promise<Reply<null>> {
    return post('/userLogin/v1/user/app/removeAccount', code === undefined || code === null ? {} : { code });
  }

  // --- vehicle binding -----------------------------------------------------------------------------

  /** The server sends a binding code to the vehicle. */
  static sendRandomCode(vehicleCode: string): Promise<Reply<unknown>> {
    return post('/bicycle/v1/bindVehicle/sendBindCodeToVehicle', { vehicleCode }, passThrough);
  }

  static vehicleBind(
    code: string,
    vehicleCode: string,
    vehicleName: string | null | undefined,
    batterySn: string | null | undefined,
    openMonitor: boolean,
    skipCheckShared: number,
  ): Promise<Reply<unknown>> {
    return post(
      '/bicycle/v1/bindVehicle/bindVehicleByCode',
      { code, vehicleCode, vehicleName, batterySn, openMonitor: openMonitor ? 1 : 0, skipCheckShared },
      passThrough,
    );
  }

  static vehicleUnbind(
    phone: string | null | undefined,
    code: string,
    vehicleCode: string | null | undefined,
    vehicleType: number | null | undefined,
  ): Promise<Reply<unknown>> {
    return post(
      '/bicycle/v1/bindVehicle/unBindVehicle',
      { phone, code, vehicleCode, vehicleType },
      passThrough,
    );
  }

  /** Tells the community host that a vehicle was bound or unbound. */
  static notifyCertified(): Promise<Reply<null>> {
    return get(community('/account/notifyCertified'), {});
  }

  // --- fans and follows ----------------------------------------------------------------------------

  static fansList(userId: string | null | undefined, page: number): Promise<Reply<User[]>> {
    return get(community('/account/fansList'), { userId, page, pageSize: 10 }, userListParser);
  }

  static followList(userId: string | null | undefined, page: number): Promise<Reply<User[]>> {
    return get(community('/account/followList'), { userId, page, pageSize: 10 }, userListParser);
  }

  // --- settings, WeChat and the daily sign-in ------------------------------------------------------

  static getSettings(): Promise<Reply<NoticeSetting | null>> {
    return post('/userLogin/api/user/settings/getSettings', undefined, (data) => {
      const map = mapOrNull(data);
      return map ? NoticeSetting.fromJson(map) : null;
    });
  }

  static updateSettings(id: string | null | undefined, wxNotice: number): Promise<Reply<null>> {
    return post('/userLogin/api/user/settings/updateSettings', { id, wxNotice });
  }

  static sendWxOnceMsg(openId: string | null | undefined): Promise<Reply<null>> {
    return post('/electricMessage/wxActivity/subscribe/sendMsg', { openId });
  }

  /** The daily sign-in for points; the phone goes as a JSON number. */
  static signIn(phone: number): Promise<Reply<Json | null>> {
    return post('/php/shop/appshop.php?c=points&a=SignIn', { phone }, mapOrNull);
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}
