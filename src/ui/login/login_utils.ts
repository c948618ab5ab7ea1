// The ways into an account: the login guard, the sign-in flows and the sequence every sign-in ends in.
// Each flow closes exactly what it opened (its blocking dialog, the login page it ran on) and nothing
// below it, so the rider is back on the page that asked for the login.
import {
  ShanyanPlugin,
  UIConfigure,
  CODE_USER_CANCELLED,
  type Response as ShanyanResponse,
} from 'shanyan_login';
import { Log } from 'common';
import { Analytics } from '@/analytics/analytics';
import { ThirdSdkUtil } from '@/analytics/third_sdk_util';
import { constants } from '@/constants';
import { User } from '@/model/user';
import type { Vehicle } from '@/model/vehicle';
import { Push } from '@/push/push';
import { preloadRoutePage } from '@/router/navigator_view';
import type { AppNavigator } from '@/router/navigator';
import { appNavigator, Routers, type RouteRecord } from '@/router/routers';
import { NavigatorKey } from '@/widget/navigator_key';
import { AccountService } from '@/service/account_service';
import { VehicleService } from '@/service/vehicle_service';
import { QQApi, qqResultCode } from '@/social/qq_api';
import { WxApi } from '@/social/wx_api';
import { AppLoginEvent, VehicleListFailedEvent, VehiclesUpdatedEvent, type AppEvent } from '@/ui/app_bloc';
import type { AppState } from '@/ui/app_state';
import { HttpUtil, type HttpResponse, type Options } from '@/utils/http_util';
import { type Failure, getErrorMsg, isSilent, outcome, type Result } from '@/utils/result';
import { isEnvelopeRefusal, NETWORK_RETRY, toastFailure } from '@/ui/common/failure_text';
import { type BlockDialog, openBlockDialog, showMessageDialog } from '@/widget/dialogs';
import { Toast } from '@/widget/toast';
import { privacyPolicyUrl, userProtocolUrl } from './user_protocol';

/** What the flows need of the app-state holder. */
export interface LoginAppBloc {
  add(event: AppEvent): void;
  readonly state: AppState;
  /** Calls back with every state, the current one first; answers the unsubscribe. */
  listen?(listener: (state: AppState) => void): () => void;
}

const SIGN_IN_FAILED = '登录失败';

/** How long a sign-in waits for the app-state holder to have stored the new rider. */
const STORE_WAIT_MS = 3000;

/** Waits until the holder carries `user` (it has stored the user and token by then), at most a while. */
function untilHolding(bloc: LoginAppBloc, user: User): Promise<void> {
  if (bloc.state.user === user || !bloc.listen) return Promise.resolve();
  return new Promise<void>((resolve) => {
    let finished = false;
    let stop: (() => void) | null = null;
    const finish = () => {
      if (finished) return;
      finished = true;
      clearTimeout(timer);
      stop?.();
      resolve();
    };
    const timer = setTimeout(finish, STORE_WAIT_MS);
    stop = bloc.listen!((state) => {
      if (state.user === user) finish();
    });
    if (finished) stop();
  });
}

type VehicleReply = HttpResponse<Result<Vehicle[]>>;

/** The parts of the app the flows call; tests stand in for them. */
export interface LoginDeps {
  /** The vehicles of the account whose token the options carry. */
  vehicleList(options?: Options): Promise<VehicleReply>;
  registerPush(alias: string): void;
  analytics(event: string): void;
  /** Delay before the vehicle list is asked for again after it failed at sign-in. */
  vehicleRetryDelayMs: number;
}

const defaultDeps: LoginDeps = {
  vehicleList: (options) => VehicleService.vehicleList({ options }),
  registerPush: (alias) => Push.registeJPush(alias),
  analytics: (event) => Analytics.event(event),
  vehicleRetryDelayMs: 5000,
};

let deps: LoginDeps = { ...defaultDeps };
let appBloc: LoginAppBloc | null = null;

/** The login routes: the page that flows close when they succeed on it. */
const LOGIN_PAGES = new Set<string>([Routers.loginGuide, Routers.guideLogin]);
const VEHICLE_RETRIES = 3;

/** The page on top of the stack right now. */
function topPage(): RouteRecord | undefined {
  return appNavigator().top;
}

/** Pops `page` with the result when it is still the top page; never anything under it. */
function popPage(page: RouteRecord | undefined, result: unknown): void {
  if (page && appNavigator().top?.id === page.id) appNavigator().pop(result);
}

function isLoginPage(page: RouteRecord | undefined): boolean {
  if (!page) return false;
  const cut = page.name.indexOf('?');
  return LOGIN_PAGES.has(cut < 0 ? page.name : page.name.slice(0, cut));
}

/** An error as a short text: a request's error object also carries its headers and body. */
function errorText(e: unknown): string {
  return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
}

class OneShot<T> {
  private done = false;
  private resolveFn!: (value: T) => void;
  readonly promise = new Promise<T>((resolve) => (this.resolveFn = resolve));
  complete(value: T): void {
    if (this.done) return;
    this.done = true;
    this.resolveFn(value);
  }
}

function requireBloc(): LoginAppBloc {
  if (!appBloc) throw new Error('no app-state holder is bound');
  return appBloc;
}

export interface SignInAccount {
  /** The account read with the new token (the sign-in user when that failed). */
  account: User;
  vehicles: Vehicle[] | null;
}

/**
 * The login page's code: every file of it at once (the bundler names them all for this import), beside
 * the route's own load. A second call asks for nothing.
 */
export function loadLoginPage(): Promise<unknown> {
  const entry = appNavigator().match(Routers.loginGuide)?.entry;
  if (!entry) return Promise.resolve();
  return Promise.all([import('./login_page'), preloadRoutePage(entry)]);
}

/** A read that did not get its reply (a refusal answered; an ended session shows nothing). */
function unanswered(failure: Failure): boolean {
  return !isSilent(failure) && !isEnvelopeRefusal(failure);
}

/** Whether the app is there; a check that fails says nothing of it, so it is not taken as missing. */
async function installedOrUnknown(api: { isInstalled(): Promise<boolean> }): Promise<boolean | null> {
  return api.isInstalled().catch(() => null);
}

export class LoginUtils {
  /** The app-state holder the sign-ins report to (the app root, and every login page, binds it). */
  static bindAppBloc(bloc: LoginAppBloc | null): void {
    appBloc = bloc;
  }

  /** Replaces some of the parts the flows call (tests); `null` restores the app's own. */
  static setDeps(next: Partial<LoginDeps> | null): void {
    deps = next ? { ...defaultDeps, ...next } : { ...defaultDeps };
  }

  /**
   * The login guard, for callers that found nobody signed in: the carrier's one-tap login when its SDK
   * has a number, the login page otherwise (with `onlyOneClick`, a toast instead). True when a rider
   * signed in through what it opened. The login page opens on `navigator` (the root navigator by default).
   */
  static navToLogin({
    onlyOneClick = false,
    navigator,
  }: { onlyOneClick?: boolean; navigator?: AppNavigator } = {}): Promise<boolean> {
    // Asked for while the SDK answers: the guard opens that page when it has no number.
    if (!onlyOneClick) loadLoginPage().catch(() => undefined);
    const result = new OneShot<boolean>();
    void (async () => {
      const dialog = openBlockDialog();
      let phoneReady = false;
      try {
        if (ThirdSdkUtil.syInitialized !== true) {
          const init = await ShanyanPlugin.init(constants.syAppId, constants.syAppId);
          ThirdSdkUtil.syInitialized = init.success;
        }
        if (ThirdSdkUtil.syInitialized === true) phoneReady = (await ShanyanPlugin.preGetPhone()).success;
      } catch (e) {
        // The SDK gave up (it waits 5 s for each answer): no one-tap this time.
        Log.warning('one-tap login unavailable', errorText(e));
        phoneReady = false;
      }
      dialog.close();
      if (phoneReady) LoginUtils.openOneTap(result, onlyOneClick);
      else if (onlyOneClick) {
        Toast.show('一键登录失败，请检查运营商网络再重试');
        result.complete(false);
      } else void LoginUtils.openLoginPage(result, navigator);
    })().catch((e: unknown) => {
      // Nobody signed in; the error goes on to the handler of uncaught errors.
      result.complete(false);
      throw e;
    });
    return result.promise;
  }

  private static async openLoginPage(
    result: OneShot<boolean>,
    navigator = NavigatorKey.navigatorKey.currentState,
  ): Promise<void> {
    try {
      const popped = await navigator.navigateTo(Routers.loginGuide, { transition: 'nativeModal' });
      result.complete(popped === true);
    } finally {
      // A login page that could not open signed nobody in; its error goes on to the handler of uncaught errors.
      result.complete(false);
    }
  }

  private static openOneTap(result: OneShot<boolean>, onlyOneClick: boolean): void {
    const dialog = openBlockDialog();
    ShanyanPlugin.openLoginAuth(
      true,
      () => {
        dialog.close();
        void LoginUtils.register().then((ok) => result.complete(ok));
      },
      () => {
        dialog.close();
        void LoginUtils.openLoginPage(result);
      },
      (r: ShanyanResponse) => {
        dialog.close();
        if (r.success) {
          void LoginUtils.oneClickLogin(r.token).then((ok) => result.complete(ok));
        } else if (r.code === CODE_USER_CANCELLED) {
          result.complete(false);
        } else {
          // The one-tap page stays open for another try.
          Toast.show(r.message);
        }
      },
      (r: ShanyanResponse) => {
        if (r.success) return;
        dialog.close();
        void showMessageDialog<boolean>({
          title: '一键登录失败，请使用其他方式登录',
          negative: '取消登录',
          positive: '其他方式登录',
        }).then((other) => {
          if (other === true) void LoginUtils.openLoginPage(result);
          else result.complete(false);
        });
      },
      LoginUtils.getDefaultUiConfig(),
    ).catch((e: unknown) => {
      // A page that never opened sends no report: fall back as without a number, then let the error go on
      // to the handler of uncaught errors.
      dialog.close();
      if (onlyOneClick) {
        Toast.show('一键登录失败，请检查运营商网络再重试');
        result.complete(false);
      } else void LoginUtils.openLoginPage(result);
      throw e;
    });
  }

  /** SMS-code or password sign-in from the login page (exactly one of code and password). */
  static async login(code: string | null, password: string | null, phone: string): Promise<void> {
    const page = topPage();
    const dialog = openBlockDialog();
    const answer = await outcome(AccountService.login(phone, password, code));
    if (!answer.ok || !answer.data) {
      dialog.close();
      // A success without its user cannot sign anyone in: the sign-in failed.
      if (!answer.ok) toastFailure(answer.failure, null);
      else Toast.show(SIGN_IN_FAILED);
      return;
    }
    const ok = await LoginUtils._loginSuccess(answer.data, { phone, dialog });
    popPage(page, ok);
  }

  /**
   * Sends a request whose reply is a new sign-in (registration, phone binding) behind a blocking dialog
   * and signs that rider in. The server holds the account by then, so the sign-in goes ahead even when
   * the account or vehicles cannot be read. The user, or null when it was refused or failed (toasted).
   */
  static async signInWith(
    request: () => Promise<HttpResponse<Result<User>>>,
    phone: string,
  ): Promise<User | null> {
    const dialog = openBlockDialog();
    const answer = await outcome(request());
    if (!answer.ok || !answer.data) {
      dialog.close();
      // A success without its user cannot sign anyone in.
      if (!answer.ok) toastFailure(answer.failure);
      else Toast.show(NETWORK_RETRY);
      return null;
    }
    const user = answer.data;
    // The sign-in's own reads toast what they miss; anything else it throws is the network's.
    const signedIn = await LoginUtils.signIn(user, phone).then(
      () => true,
      () => false,
    );
    dialog.close();
    if (!signedIn) {
      Toast.show(NETWORK_RETRY);
      return null;
    }
    return user;
  }

  /** Opens the registration page; true when it came back with a new rider. */
  static async register(): Promise<boolean> {
    const start = topPage();
    const user = await Routers.navigateTo(Routers.guideRegister, { transition: 'fadeIn' });
    if (!(user instanceof User)) return false;
    if (user.registerFlag === 0) await Routers.navigateTo(Routers.purchaseIntention);
    if (isLoginPage(start)) popPage(start, true);
    return true;
  }

  /** Exchanges the one-tap token for a sign-in. */
  static async oneClickLogin(token: string | null): Promise<boolean> {
    const dialog = openBlockDialog();
    const answer = await outcome(AccountService.oneClickLogin(token));
    if (!answer.ok || !answer.data) {
      dialog.close();
      if (!answer.ok) toastFailure(answer.failure, null);
      else Toast.show(SIGN_IN_FAILED);
      return false;
    }
    return LoginUtils._loginSuccess(answer.data, { dialog });
  }

  /** Completes once WeChat answered and the sign-in request (if any) has started. */
  static async loginWithWechat(): Promise<void> {
    const start = topPage();
    const sent = await WxApi.auth().then(
      (auth) => ({ auth, failure: null }),
      (failure: unknown) => ({ auth: null, failure: failure ?? new Error('WeChat authorisation failed') }),
    );
    const auth = sent.auth;
    if (!auth) {
      // WeChat did not take the request: most often it is not installed.
      Toast.show((await installedOrUnknown(WxApi)) === false ? '未安装微信' : '授权失败');
      // A hand-off that failed goes on to the handler of uncaught errors once the rider is told.
      if (sent.failure !== null) throw sent.failure;
      return;
    }
    if (auth.errCode === 0) {
      const dialog = openBlockDialog();
      LoginUtils.socialSignIn(() => AccountService.weChatLoginByCode(auth.code ?? null), 1, dialog, start);
    } else Toast.show(auth.errCode === -2 ? '取消授权' : '授权失败');
  }

  static async loginWithQQ(): Promise<void> {
    const start = topPage();
    const auth = await QQApi.auth();
    const code = qqResultCode(auth);
    if (code === 0) {
      const dialog = openBlockDialog();
      Log.warning(`id: ${auth.openid ?? ''}`);
      LoginUtils.socialSignIn(
        () => AccountService.qqChatLoginByOpenId(auth.accessToken ?? null, auth.openid ?? null),
        2,
        dialog,
        start,
      );
    } else if (code === -2) Toast.show('取消授权');
    else Toast.show((await installedOrUnknown(QQApi)) === false ? '未安装QQ' : '授权失败');
  }

  /** Handles the reply of a WeChat or QQ sign-in; a failure handling it is told as the request's would be. */
  private static socialSignIn(
    request: () => Promise<HttpResponse<Result<User>>>,
    type: 1 | 2,
    dialog: BlockDialog,
    start: RouteRecord | undefined,
  ): void {
    LoginUtils.socialReply(request, type, dialog, start).catch((e: unknown) => {
      dialog.close();
      Toast.show(getErrorMsg(e));
    });
  }

  private static async socialReply(
    request: () => Promise<HttpResponse<Result<User>>>,
    type: 1 | 2,
    dialog: BlockDialog,
    start: RouteRecord | undefined,
  ): Promise<void> {
    const answer = await outcome(request());
    if (!answer.ok || !answer.data) {
      dialog.close();
      // An answer without its user is one the flow cannot handle: the shared error text.
      if (!answer.ok) toastFailure(answer.failure, null);
      else Toast.show(getErrorMsg(new Error('sign-in reply without a user')));
      return;
    }
    const user = answer.data;
    if (!user.id) {
      // A WeChat or QQ identity without a phone account yet: bind one, by its signed open id.
      if (user.openIdSign === null) throw new TypeError('identity to bind without its signed open id');
      dialog.close();
      const bound = await Routers.navigateTo(
        Routers.location(Routers.bindPhone, { type, openIdSign: user.openIdSign }, { form: true }),
        { transition: 'fadeIn' },
      );
      if (!(bound instanceof User)) return;
      if (isLoginPage(start)) popPage(start, true);
      if (bound.registerFlag === 0) void Routers.navigateTo(Routers.purchaseIntention);
      return;
    }
    const ok = await LoginUtils._loginSuccess(user, { dialog });
    if (isLoginPage(start)) popPage(start, ok);
  }

  /**
   * Loads the account and the vehicles with the new token, registers the push alias and hands the rider
   * to the app-state holder. Failed loads do not stop the sign-in: the rider is signed in with the user
   * of the sign-in reply, and a vehicle list that could not be read is asked for again later.
   */
  static async signIn(
    user: User,
    phone: string | null,
    { quiet = false }: { quiet?: boolean } = {},
  ): Promise<SignInAccount> {
    const bloc = requireBloc();
    const options = await HttpUtil.buildHeader({}, user.token);
    let account = user;
    const read = await outcome(AccountService.getAccount(user.id, user, { options }));
    if (read.ok && read.data) account = read.data;
    else if (!read.ok && unanswered(read.failure) && !quiet) Toast.show('获取用户信息出错');
    let vehicles: Vehicle[] | null = null;
    let vehiclesFailed = false;
    const list = await outcome(deps.vehicleList(options));
    if (list.ok) vehicles = list.data;
    else if (unanswered(list.failure)) {
      vehiclesFailed = true;
      if (!quiet) Toast.show('获取用户车辆列表出错');
    }
    if (account.id) deps.registerPush(account.id);
    bloc.add(new AppLoginEvent(phone, account, vehicles));
    await untilHolding(bloc, account);
    if (vehiclesFailed) LoginUtils.reloadVehiclesLater(bloc, account.id);
    return { account, vehicles };
  }

  /** The sequence every sign-in ends in; false after an error it could not go on from. */
  static async _loginSuccess(
    user: User,
    { phone = null, dialog }: { phone?: string | null; dialog: BlockDialog },
  ): Promise<boolean> {
    try {
      const { account } = await LoginUtils.signIn(user, phone);
      dialog.close();
      if (user.registerFlag === 0) {
        await Routers.navigateTo(Routers.purchaseIntention);
        return true;
      }
      if (user.havePasswordFlag === false) {
        await Routers.navigateTo(
          Routers.location(Routers.modifyPassword, { type: 'set', name: account.phone ?? '' }),
        );
        return true;
      }
      Toast.show('登录成功');
      deps.analytics('success_login');
      return true;
    } catch {
      dialog.close();
      Toast.show(SIGN_IN_FAILED);
      return false;
    }
  }

  /** Asks for the vehicle list again (the token is stored by then) while the same rider is signed in. */
  private static reloadVehiclesLater(bloc: LoginAppBloc, userId: string | null, attempt = 1): void {
    setTimeout(() => {
      if (bloc.state.user?.id !== userId) return;
      deps
        .vehicleList()
        .then((reply) => {
          if (reply.data.isSuccess && bloc.state.user?.id === userId) {
            bloc.add(new VehiclesUpdatedEvent(reply.data.data ?? []));
          }
        })
        .catch((e: unknown) => {
          Log.warning('vehicle list reload', errorText(e));
          if (attempt < VEHICLE_RETRIES) LoginUtils.reloadVehiclesLater(bloc, userId, attempt + 1);
          // Not "no vehicle": the vehicle tab shows the failure and its retry.
          else if (bloc.state.user?.id === userId) bloc.add(new VehicleListFailedEvent('网络异常'));
        });
    }, deps.vehicleRetryDelayMs * attempt);
  }

  /** The configuration of the carrier's one-tap page. */
  // Its colours stay 0xAARRGGBB numbers: the one-tap SDK draws the page natively and reads no CSS.
  static getDefaultUiConfig(): UIConfigure {
    return new UIConfigure({
      textSizeUseDp: true,
      navBarTransparent: true,
      navBarTitle: '',
      navReturnImage: 'assets/icon_back.png',
      navReturnBtnWidth: 11,
      navReturnBtnHeight: 20,
      navReturnBtnOffsetX: 15,
      navRightBtnTitle: '注册',
      navRightBtnTextColor: 0xff333333,
      navRightBtnTextSize: 17,
      navRightBtnHidden: false,
      logoImage: 'assets/logo.png',
      logoWidth: 73,
      logoHeight: 26,
      logoOffsetY: 50,
      numberSize: 20,
      numberOffsetY: 130,
      loginBtnText: '本机号码一键登录',
      loginBtnTextColor: 0xffffffff,
      loginBtnTextSize: 17,
      loginBtnImage: 'assets/btn_login.png',
      loginBtnWidth: 304,
      loginBtnHeight: 44,
      loginBtnOffsetY: 270,
      privacyList: [
        { name: '用户协议', url: userProtocolUrl() },
        { name: '隐私协议', url: privacyPolicyUrl() },
      ],
      privacyTextList: ['我已阅读并同意'],
      privacySmhHidden: false,
      privacyTextAlignLeft: true,
      privacyOffsetX: 35,
      privacyOffsetY: 225,
      privacyWidth: Math.floor(window.innerWidth - 70),
      privacyChecked: false,
      checkboxWidth: 13,
      checkboxHeight: 13,
      checkedImage: 'assets/checkbox_checked.png',
      uncheckedImage: 'assets/checkbox_uncheck.png',
      checkboxOffsetX: 0,
      checkboxOffsetY: 5,
      checkboxInsetTop: 1,
      checkboxInsetBottom: 10,
      checkboxInsetLeft: 5,
      checkboxInsetRight: 5,
      uncheckedTip: '请先阅读并同意协议',
      sloganTextColor: 0xff999999,
      sloganTextSize: 12,
      sloganOffsetY: 160,
      otherLinkHidden: false,
      otherLinkText: '换手机号登录',
      otherLinkColor: 0xff333333,
      otherLinkSize: 15,
      otherLinkOffsetY: 335,
      thirdPartyHidden: true,
    });
  }
}
