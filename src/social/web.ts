import { NEVER, Subject, type Observable } from 'rxjs';
import { PayAppUnavailable } from '@/platform/pay_app';
import type {
  QQPlatform,
  QQResponse,
  WechatImageShare,
  WechatMiniProgramShare,
  WechatPayRequest,
  WechatPlatform,
  WechatResponse,
  WechatSubscribeMsgRequest,
  WechatWebPageShare,
} from './types';

/** `ret` of the QQ login answer in a browser: QQ is not installed. */
export const QQ_NOT_INSTALLED = -6;

/** A browser has no WeChat: nothing is installed, no request is accepted. */
export class WechatWeb implements WechatPlatform {
  readonly responses: Observable<WechatResponse> = NEVER;

  async register(): Promise<boolean> {
    return false;
  }

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async sendAuth(): Promise<boolean> {
    return false;
  }

  async openMiniProgram(): Promise<boolean> {
    return false;
  }

  async pay(_request: WechatPayRequest): Promise<boolean> {
    throw new PayAppUnavailable();
  }

  async shareWebPage(_share: WechatWebPageShare): Promise<boolean> {
    return false;
  }

  async shareImage(_share: WechatImageShare): Promise<boolean> {
    return false;
  }

  /** The cards asked for, newest last (a browser cannot send them). */
  readonly sharedCards: WechatMiniProgramShare[] = [];

  async shareMiniProgram(share: WechatMiniProgramShare): Promise<boolean> {
    this.sharedCards.push(share);
    return false;
  }

  async subscribeMsg(_request: WechatSubscribeMsgRequest): Promise<boolean> {
    return false;
  }
}

/** A browser has no QQ: a login is answered at once as failed. */
export class QQWeb implements QQPlatform {
  private readonly subject = new Subject<QQResponse>();
  readonly responses: Observable<QQResponse> = this.subject.asObservable();

  async setIsPermissionGranted(): Promise<void> {}

  async register(): Promise<void> {}

  async isInstalled(): Promise<boolean> {
    return false;
  }

  async login(): Promise<void> {
    setTimeout(() => this.subject.next({ kind: 'login', ret: QQ_NOT_INSTALLED, msg: '未安装QQ' }), 0);
  }
}
