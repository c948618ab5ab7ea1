import type { Observable } from 'rxjs';

// The phone's WeChat and QQ SDKs as the app sees them: login, pay, shares, mini programs and the
// one-time subscription message, and the one stream of everything WeChat answers.

/** WeChat's answer to a login authorisation (`errCode` 0 granted, -2 cancelled, else failed). */
export interface WechatAuthResponse {
  kind: 'auth';
  errCode: number;
  errStr?: string | null;
  type?: number | null;
  country?: string | null;
  lang?: string | null;
  /** The authorisation code the account service exchanges. */
  code?: string | null;
  state?: string | null;
}

/** WeChat Pay's answer (`errCode` 0 paid, -2 cancelled by the rider, else failed). */
export interface WechatPayResponse {
  kind: 'pay';
  errCode: number;
  errStr?: string | null;
}

/** The outcome of a share (`errCode` 0 shared). */
export interface WechatShareResponse {
  kind: 'share';
  errCode: number;
  errStr?: string | null;
}

/** The answer to a one-time subscription request (`action` "confirm" when the rider agreed). */
export interface WechatSubscribeMsgResponse {
  kind: 'subscribeMsg';
  openId?: string | null;
  templateId?: string | null;
  action?: string | null;
  /** The value sent with the request. */
  reserved?: string | null;
  scene?: number | null;
  errCode?: number | null;
  errStr?: string | null;
}

/** A message WeChat delivers when a mini program opens the app. */
export interface WechatLaunchFromWxResponse {
  kind: 'launchFromWx';
  extMsg?: string | null;
}

/** Any other answer on WeChat's response stream. */
export interface WechatOtherResponse {
  kind: 'other';
  errCode?: number | null;
  [field: string]: unknown;
}

export type WechatResponse =
  | WechatAuthResponse
  | WechatPayResponse
  | WechatShareResponse
  | WechatSubscribeMsgResponse
  | WechatLaunchFromWxResponse
  | WechatOtherResponse;

/** A WeChat Pay order as the cloud made it. */
export interface WechatPayRequest {
  appId: string;
  partnerId: string;
  prepayId: string;
  packageValue: string;
  nonceStr: string;
  timeStamp: number;
  sign: string;
}

/** Where a share goes: a chat or Moments. */
export type WechatScene = 'session' | 'timeline';

/** A picture of a share: an address on the network or a local file (path or data URL). */
export type WechatImage = { network: string } | { file: string };

export interface WechatWebPageShare {
  scene: WechatScene;
  webPage: string;
  title: string;
  description: string;
  thumbnail: WechatImage | null;
  compressThumbnail: boolean;
}

export interface WechatImageShare {
  scene: WechatScene;
  image: WechatImage;
  thumbnail: WechatImage;
  compressThumbnail: boolean;
}

/** A mini-program card; it always goes to a chat. */
export interface WechatMiniProgramShare {
  webPageUrl: string;
  build: WechatMiniProgramBuild;
  userName: string;
  path: string;
  title: string;
  description: string | null;
  withShareTicket: boolean;
  thumbnail: WechatImage;
  compressThumbnail: boolean;
}

export interface WechatSubscribeMsgRequest {
  appId: string;
  scene: number;
  templateId: string;
  reserved: string;
}

/** WeChat's mini-program build kinds. */
export type WechatMiniProgramBuild = 'release' | 'development' | 'trial';

export interface WechatPlatform {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Sends a login authorisation; false when WeChat did not accept the request. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  openMiniProgram(username: string, path: string, build: WechatMiniProgramBuild): Promise<boolean>;
  /** Sends a WeChat Pay order; the outcome arrives on `responses`. False when WeChat did not take it. */
  pay(request: WechatPayRequest): Promise<boolean>;
  /** Each share answers whether WeChat took it; the outcome arrives on `responses`. */
  shareWebPage(share: WechatWebPageShare): Promise<boolean>;
  shareImage(share: WechatImageShare): Promise<boolean>;
  shareMiniProgram(share: WechatMiniProgramShare): Promise<boolean>;
  /** Asks for a one-time subscription message; the answer arrives on `responses`. False when WeChat did not take it. */
  subscribeMsg(request: WechatSubscribeMsgRequest): Promise<boolean>;
  /** Every answer WeChat sends back to the app; every subscriber sees every item. */
  readonly responses: Observable<WechatResponse>;
}

/** QQ's answer to a login (`ret` 0 success, -2 cancelled, else failed; absent reads as 0). */
export interface QQLoginResponse {
  kind: 'login';
  ret?: number | null;
  msg?: string | null;
  openid?: string | null;
  accessToken?: string | null;
  expiresIn?: number | null;
  createAt?: number | null;
}

export interface QQOtherResponse {
  kind: 'other';
  [field: string]: unknown;
}

export type QQResponse = QQLoginResponse | QQOtherResponse;

export interface QQPlatform {
  setIsPermissionGranted(granted: boolean): Promise<void>;
  register(appId: string, universalLink: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Starts a login; the outcome arrives on `responses`. */
  login(scope: string[]): Promise<void>;
  readonly responses: Observable<QQResponse>;
}
