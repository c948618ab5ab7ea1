import { WebPlugin } from '@capacitor/core';
import {
  CODE_SDK_UNAVAILABLE,
  ShanyanReport,
  type OpenLoginAuthOptions,
  type ShanyanLoginPlugin,
  type ShanyanMethodCall,
} from './definitions';

const UNAVAILABLE = { code: CODE_SDK_UNAVAILABLE, success: 0, message: '当前环境不支持一键登录' };

/**
 * A browser has no carrier SDK: every command answers that the SDK is unavailable, so the login
 * guard falls back to the login page.
 */
export class ShanyanLoginWeb extends WebPlugin implements ShanyanLoginPlugin {
  async init(): Promise<void> {
    this.report(ShanyanReport.initResponse);
  }

  async preGetPhone(): Promise<void> {
    this.report(ShanyanReport.preGetPhoneResponse);
  }

  async openLoginAuth(_options: OpenLoginAuthOptions): Promise<void> {
    this.report(ShanyanReport.openLoginAuthCallback);
  }

  private report(method: string): void {
    const call: ShanyanMethodCall = { method, arguments: { ...UNAVAILABLE } };
    // Reports arrive after the command returns, as they do from the native side.
    setTimeout(() => this.notifyListeners('methodCall', call), 0);
  }
}
