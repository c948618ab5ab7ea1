import { distinctUntilChanged, filter, take, type Observable, type Subscription } from 'rxjs';
import { socialSettings } from './social_settings';
import type { WechatAuthResponse, WechatMiniProgramBuild, WechatPlatform, WechatResponse } from './types';
import { WechatWeb } from './web';

let platform: WechatPlatform = new WechatWeb();

/** The login map of a WeChat login answer (the SDK rebuilds an answer from it). */
export function authResponseToMap(r: WechatAuthResponse): Record<string, unknown> {
  return {
    type: r.type ?? null,
    country: r.country ?? null,
    lang: r.lang ?? null,
    code: r.code ?? null,
    state: r.state ?? null,
    errCode: r.errCode,
    errStr: r.errStr ?? null,
  };
}

export function authResponseFromMap(m: Record<string, unknown>): WechatAuthResponse {
  const text = (v: unknown) => (typeof v === 'string' ? v : null);
  const int = (v: unknown) => (typeof v === 'number' ? v : null);
  return {
    kind: 'auth',
    type: int(m['type']),
    country: text(m['country']),
    lang: text(m['lang']),
    code: text(m['code']),
    state: text(m['state']),
    errCode: int(m['errCode']) ?? 0,
    errStr: text(m['errStr']),
  };
}

// The SDK's equality: login answers are equal by code, country, language and state.
function sameResponse(a: WechatResponse, b: WechatResponse): boolean {
  if (a.kind === 'auth' && b.kind === 'auth') {
    return a.code === b.code && a.country === b.country && a.lang === b.lang && a.state === b.state;
  }
  return a === b;
}

/** Mini-program build for an integer setting: 1 development, 2 trial, anything else release. */
export function miniProgramBuild(type: number): WechatMiniProgramBuild {
  if (type === 1) return 'development';
  if (type === 2) return 'trial';
  return 'release';
}

/** Everything the app asks of WeChat. */
export class WxApi {
  /** Chooses the WeChat SDK adapter (at start-up; tests pass a fake). */
  static setPlatform(p: WechatPlatform): void {
    platform = p;
  }

  static register(): Promise<boolean> {
    return platform.register(socialSettings.wxAppId, socialSettings.universalLink);
  }

  static isInstalled(): Promise<boolean> {
    return platform.isInstalled();
  }

  static get responseEventHandler(): Observable<WechatResponse> {
    return platform.responses;
  }

  /**
   * Asks WeChat for a login with the scope "snsapi_userinfo". Null when WeChat did not accept the
   * request; otherwise its answer, with a granted answer of another request turned into error
   * code 1. No time limit.
   */
  static async auth(): Promise<WechatAuthResponse | null> {
    const state = `rivomax_${Date.now()}`;
    let subscription: Subscription | undefined;
    // Listening starts before the request so that no answer slips past; an unsent request stops it.
    const answer = new Promise<WechatAuthResponse>((resolve) => {
      subscription = platform.responses
        .pipe(
          distinctUntilChanged(sameResponse),
          filter((r): r is WechatAuthResponse => r.kind === 'auth'),
          take(1),
        )
        .subscribe((r) =>
          resolve(
            r.errCode === 0 && r.state !== state
              ? authResponseFromMap({ ...authResponseToMap(r), errCode: 1 })
              : r,
          ),
        );
    });
    try {
      if (!(await platform.sendAuth('snsapi_userinfo', state))) {
        subscription?.unsubscribe();
        return null;
      }
    } catch (e) {
      subscription?.unsubscribe();
      throw e;
    }
    return answer;
  }

  /** Opens the mini program `id` at `path` in the build that `type` selects. */
  static openMiniProgram(
    path: string,
    { id = socialSettings.wxMiniProgramId, type = 0 }: { id?: string; type?: number } = {},
  ): Promise<boolean> {
    return platform.openMiniProgram(id, path, miniProgramBuild(type));
  }

  /** Shares a mini-program card of `path` to a chat; whether WeChat accepted the request. */
  static shareMiniProgram(
    path: string,
    title: string,
    type: number,
    { id = socialSettings.wxMiniProgramId, imageUrl = '' }: { id?: string; imageUrl?: string } = {},
  ): Promise<boolean> {
    return platform.shareMiniProgram({
      username: id,
      path,
      title,
      build: miniProgramBuild(type),
      imageUrl,
      webPageUrl: socialSettings.wxMiniProgramWebPage,
    });
  }
}
