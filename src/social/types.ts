import type { Observable } from 'rxjs';

// The phone's WeChat and QQ SDKs as the app sees them. Login lives here now; pay, share and the
// subscription message add their methods and response kinds to these contracts.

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

/** Any other answer on WeChat's response stream (payments, shares, messages from WeChat ...). */
export interface WechatOtherResponse {
  kind: 'other';
  errCode?: number | null;
  [field: string]: unknown;
}

export type WechatResponse = WechatAuthResponse | WechatOtherResponse;

/** WeChat's mini-program build kinds. */
export type WechatMiniProgramBuild = 'release' | 'development' | 'trial';

/** A mini-program card shared to a WeChat chat. */
export interface WechatMiniProgramCard {
  username: string;
  path: string;
  title: string;
  build: WechatMiniProgramBuild;
  /** A network picture ("http"/"https") or a local file. */
  imageUrl: string;
  /** The page older WeChat versions open instead. */
  webPageUrl: string;
}

export interface WechatPlatform {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /** Sends a login authorisation; false when WeChat did not accept the request. */
  sendAuth(scope: string, state: string): Promise<boolean>;
  openMiniProgram(username: string, path: string, build: WechatMiniProgramBuild): Promise<boolean>;
  /** Shares a mini-program card to a chat; false when WeChat did not accept the request. */
  shareMiniProgram(card: WechatMiniProgramCard): Promise<boolean>;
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
