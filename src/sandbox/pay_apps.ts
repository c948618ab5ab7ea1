import { Subject, type Observable } from 'rxjs';
import { UnionPayPlugin } from 'union_pay_plugin';
import { FakeUnionPayChannel } from 'union_pay_plugin/src/testing/fake';
import { setAlipay, type AlipayPlatform, type AlipayResult } from '@/platform/alipay';
import { setUrlLauncher, urlLauncher, type UrlLauncher } from '@/platform/launcher';
import { LINK_HOOK } from '@/platform/links';
import { WechatWeb } from '@/social/web';
import { WxApi } from '@/social/wx_api';
import { QQApi } from '@/social/qq_api';
import type {
  QQPlatform,
  QQResponse,
  WechatImageShare,
  WechatMiniProgramShare,
  WechatPayRequest,
  WechatResponse,
  WechatSubscribeMsgRequest,
  WechatWebPageShare,
} from '@/social/types';
import { Toast } from '@/widget/toast';
import { sandboxSwitch } from './switches';
import { NEW_QQ_OPEN_ID, NEW_WX_CODE, RIDER } from './fixtures/account';
import { type PayAnswer, keyOfToken, payAnswer, settlePayOrder } from './fixtures/pay';

// Simulated Alipay, WeChat Pay and UnionPay for sandbox builds. Each answers as the switch
// "sandbox:payResult" says and settles the sandbox cloud's order when it "pays".

/** How long a simulated pay app takes, so the blocking dialog can be seen. */
const APP_DELAY_MS = import.meta.env.MODE === 'test' ? 0 : 300;

export const SIGN_RETURN_LINK = 'rivomax://alipay/auto_renew/callback?code=10000&msg=ok';

const wait = () => new Promise<void>((r) => setTimeout(r, APP_DELAY_MS));
const never = <T>() => new Promise<T>(() => undefined);

const ALIPAY_ANSWERS: Record<Exclude<PayAnswer, 'none'>, AlipayResult> = {
  success: { resultStatus: '9000', memo: '' },
  pending: { resultStatus: '8000', memo: '' },
  cancel: { resultStatus: '6001', memo: '用户中途取消' },
  fail: { resultStatus: '4000', memo: '订单支付失败' },
};

const WECHAT_CODES: Record<Exclude<PayAnswer, 'none'>, number> = {
  success: 0,
  pending: 0,
  cancel: -2,
  fail: -1,
};
const UNION_CODES: Record<Exclude<PayAnswer, 'none'>, string> = {
  success: '00',
  pending: '00',
  cancel: '01',
  fail: '02',
};

export class SandboxAlipay implements AlipayPlatform {
  async pay(orderString: string): Promise<AlipayResult> {
    const answer = payAnswer();
    if (answer === 'none') return never();
    await wait();
    const key = keyOfToken(orderString);
    if (answer === 'success' && key) settlePayOrder(key);
    return { ...ALIPAY_ANSWERS[answer] };
  }

  /** Installed unless "sandbox:alipayInstalled" = "0". */
  async isInstalled(): Promise<boolean> {
    return sandboxSwitch('sandbox:alipayInstalled') !== '0';
  }
}

/** What the simulated WeChat answers a login with ("sandbox:wxLogin"; unset: the first rider's WeChat). */
export const WX_LOGIN_SWITCH = 'sandbox:wxLogin';

/** The simulated WeChat: logins, WeChat Pay, shares and mini programs, answered as the switches say. */
export class SandboxWechat extends WechatWeb {
  private readonly subject = new Subject<WechatResponse>();
  override readonly responses: Observable<WechatResponse> = this.subject.asObservable();
  /** The mini programs opened, oldest first. */
  readonly miniPrograms: { id: string; path: string }[] = [];

  /** Installed, so a share that WeChat leaves unanswered is not taken for a missing app. */
  override async isInstalled(): Promise<boolean> {
    return true;
  }

  /**
   * Takes the login and answers with the WeChat of "骑行达人"; `new` a WeChat without a phone account,
   * `cancel` the rider's cancel, `refuse` a request WeChat does not take.
   */
  override async sendAuth(_scope?: string, state?: string): Promise<boolean> {
    const mode = sandboxSwitch(WX_LOGIN_SWITCH);
    if (mode === 'refuse') return false;
    if (sandboxSwitch('sandbox:wxSilent') === '1') return true;
    const cancelled = mode === 'cancel';
    void wait().then(() =>
      this.subject.next({
        kind: 'auth',
        errCode: cancelled ? -2 : 0,
        errStr: null,
        type: 1,
        country: 'CN',
        lang: 'zh_CN',
        code: cancelled ? null : mode === 'new' ? NEW_WX_CODE : (RIDER.wxCode ?? null),
        state: state ?? null,
      }),
    );
    return true;
  }

  override async openMiniProgram(id?: string, path?: string): Promise<boolean> {
    this.miniPrograms.push({ id: id ?? '', path: path ?? '' });
    recordMiniProgram(path ?? '');
    if (sandboxSwitch('sandbox:wxSilent') !== '1') Toast.show('（模拟微信）已打开小程序');
    return true;
  }

  /** The rider agrees to the one-time message at once (a sandbox open id). */
  override async subscribeMsg(request: WechatSubscribeMsgRequest): Promise<boolean> {
    if (sandboxSwitch('sandbox:wxSilent') === '1') return true;
    Toast.show('（模拟微信）已同意接收消息');
    void wait().then(() =>
      this.subject.next({
        kind: 'subscribeMsg',
        openId: 'o_sandbox_rider',
        templateId: request.templateId,
        action: 'confirm',
        reserved: request.reserved,
        scene: request.scene,
        errCode: 0,
        errStr: '',
      }),
    );
    return true;
  }

  /** Mini-program cards are recorded and reported as sent. */
  override async shareMiniProgram(share: WechatMiniProgramShare): Promise<boolean> {
    await super.shareMiniProgram(share);
    recordShare({ kind: 'miniProgram', path: share.path });
    tellShared('session');
    this.answerShare();
    return true;
  }

  /** Pictures and web pages are recorded ("sandbox:wxShares") and succeed, unless "sandbox:wxSilent". */
  override async shareImage(share: WechatImageShare): Promise<boolean> {
    const file = 'file' in share.image ? String(share.image.file) : '';
    recordShare({ kind: 'image', scene: share.scene, bytes: file.length });
    tellShared(share.scene);
    this.answerShare();
    return true;
  }

  override async shareWebPage(share: WechatWebPageShare): Promise<boolean> {
    recordShare({ kind: 'webPage', scene: share.scene, url: share.webPage, title: share.title });
    tellShared(share.scene);
    this.answerShare();
    return true;
  }

  private answerShare(): void {
    if (sandboxSwitch('sandbox:wxSilent') === '1') return;
    void wait().then(() => this.subject.next({ kind: 'share', errCode: 0 }));
  }

  override async pay(request: WechatPayRequest): Promise<boolean> {
    const answer = payAnswer();
    if (answer === 'none') return true;
    void wait().then(() => {
      if (answer === 'success') settlePayOrder(request.prepayId);
      this.subject.next({ kind: 'pay', errCode: WECHAT_CODES[answer], errStr: '' });
    });
    return true;
  }
}

/** What the simulated QQ answers a login with ("sandbox:qqLogin"; unset: the first rider's QQ). */
export const QQ_LOGIN_SWITCH = 'sandbox:qqLogin';

/** The simulated QQ: installed; a login answers as the switch says (`new`, `cancel`, `refuse`). */
export class SandboxQQ implements QQPlatform {
  private readonly subject = new Subject<QQResponse>();
  readonly responses: Observable<QQResponse> = this.subject.asObservable();

  async setIsPermissionGranted(): Promise<void> {}

  async register(): Promise<void> {}

  async isInstalled(): Promise<boolean> {
    return true;
  }

  async login(): Promise<void> {
    const mode = sandboxSwitch(QQ_LOGIN_SWITCH);
    const answer: QQResponse =
      mode === 'cancel'
        ? { kind: 'login', ret: -2, msg: '用户取消' }
        : mode === 'refuse'
          ? { kind: 'login', ret: -1, msg: '登录失败' }
          : {
              kind: 'login',
              ret: 0,
              openid: mode === 'new' ? NEW_QQ_OPEN_ID : (RIDER.qqOpenId ?? null),
              accessToken: 'sandbox-qq-access-token',
              expiresIn: 7_776_000,
              createAt: Date.now(),
            };
    void wait().then(() => this.subject.next(answer));
  }
}

export class SandboxUnionPay extends FakeUnionPayChannel {
  override async pay(options: {
    tn: string | null;
    env: string;
    scheme: string;
  }): Promise<{ value: boolean }> {
    const answer = payAnswer();
    await super.pay(options);
    // Without a trade number the UnionPay app has nothing to pay.
    const tn = options.tn;
    if (!tn) return { value: false };
    if (answer !== 'none') {
      void wait().then(() => {
        if (answer === 'success') settlePayOrder(tn);
        this.call('onPayResponse', { status_code: UNION_CODES[answer] });
      });
    }
    return { value: true };
  }
}

/** Alipay's signing page: "success" confirms the agreement and returns to the app by its link. */
export function sandboxLauncher(inner: UrlLauncher): UrlLauncher {
  // Only the agreement link; other Alipay links (the charging mini program) go to the platform.
  const isSigning = (url: string) => url.startsWith('alipays://') && url.includes('sign_params=');
  return {
    canLaunch: async (url) => isSigning(url) || inner.canLaunch(url),
    async launch(url) {
      if (!isSigning(url)) return inner.launch(url);
      const sign = new URL(url).searchParams.get('sign_params') ?? '';
      if (payAnswer() === 'success') {
        void wait().then(() => {
          const key = keyOfToken(sign);
          if (key) settlePayOrder(key);
          const hook = (globalThis as Record<string, unknown>)[LINK_HOOK];
          if (typeof hook === 'function') (hook as (link: string) => void)(SIGN_RETURN_LINK);
        });
      }
      return true;
    },
    openStorePage: (ids) => inner.openStorePage(ids),
  };
}

let apps:
  { alipay: SandboxAlipay; wechat: SandboxWechat; unionPay: SandboxUnionPay; qq: SandboxQQ } | undefined;

export function sandboxPayApps() {
  apps ??= {
    alipay: new SandboxAlipay(),
    wechat: new SandboxWechat(),
    unionPay: new SandboxUnionPay(),
    qq: new SandboxQQ(),
  };
  return apps;
}

/** On a phone WeChat itself opens; the simulated one says what it was given instead. */
function tellShared(scene: string): void {
  // A silent WeChat (the journeys' "sandbox:wxSilent") says nothing at all.
  if (sandboxSwitch('sandbox:wxSilent') === '1') return;
  Toast.show(scene === 'timeline' ? '（模拟微信）已分享到朋友圈' : '（模拟微信）已发送给微信好友');
}

/** What the simulated WeChat was given, oldest first, for the journeys. */
function recordShare(share: Record<string, unknown>): void {
  if (typeof localStorage === 'undefined') return;
  const list = JSON.parse(localStorage.getItem('sandbox:wxShares') ?? '[]') as unknown[];
  list.push(share);
  localStorage.setItem('sandbox:wxShares', JSON.stringify(list));
}

/** The mini-program pages opened, oldest first ("sandbox:wxMiniPrograms"), for the journeys. */
function recordMiniProgram(path: string): void {
  if (typeof localStorage === 'undefined') return;
  const list = JSON.parse(localStorage.getItem('sandbox:wxMiniPrograms') ?? '[]') as unknown[];
  list.push(path);
  localStorage.setItem('sandbox:wxMiniPrograms', JSON.stringify(list));
}

let installed = false;

/** Puts the simulated pay apps in place of the platform's (once). */
export function installSandboxPayApps(): void {
  if (installed) return;
  installed = true;
  const { alipay, wechat, unionPay, qq } = sandboxPayApps();
  setAlipay(alipay);
  WxApi.setPlatform(wechat);
  QQApi.setPlatform(qq);
  UnionPayPlugin.setChannel(unionPay);
  setUrlLauncher(sandboxLauncher(urlLauncher()));
}
