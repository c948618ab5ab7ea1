import { filter, take, type Subscription } from 'rxjs';
import { socialSettings } from './social_settings';
import type { QQLoginResponse, QQPlatform } from './types';
import { QQWeb } from './web';

let platform: QQPlatform = new QQWeb();

/** Everything the app asks of QQ. */
export class QQApi {
  /** Chooses the QQ SDK adapter (at start-up; tests pass a fake). */
  static setPlatform(p: QQPlatform): void {
    platform = p;
  }

  static async register(): Promise<void> {
    await platform.setIsPermissionGranted(true);
    await platform.register(socialSettings.qqAppId, socialSettings.universalLink);
  }

  static isInstalled(): Promise<boolean> {
    return platform.isInstalled();
  }

  /** Asks QQ for a login with the scope "get_simple_userinfo"; the first login answer. No time limit. */
  static auth(): Promise<QQLoginResponse> {
    return new Promise<QQLoginResponse>((resolve) => {
      const subscription: Subscription = platform.responses
        .pipe(
          filter((r): r is QQLoginResponse => r.kind === 'login'),
          take(1),
        )
        .subscribe(resolve);
      platform.login(['get_simple_userinfo']).catch((e: unknown) => {
        // A request QQ never took cannot be answered: a failed login, and the failure goes on to the
        // handler of uncaught errors.
        subscription.unsubscribe();
        resolve({ kind: 'login', ret: -1, msg: e instanceof Error ? e.message : String(e) });
        throw e;
      });
    });
  }
}

/** Result code of a QQ login answer; null when the answer carries none (no success, no cancel). */
export function qqResultCode(r: QQLoginResponse): number | null {
  return r.ret ?? null;
}
