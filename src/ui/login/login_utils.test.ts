/*
 * Drives the LoginUtils flows without rendering a page, on a real navigator with the sandbox's
 * accounts and with fakes for the app state and the one-tap SDK. A case usually calls navToLogin
 * without awaiting it, waits for a route with topIs, plays that page's part by popping it with a
 * result, and then awaits the guard's boolean. The fakes record what reaches them, and shared
 * arrays collect toasts, pushes and pops in order. The setup renews all of this before each case,
 * and expectBackWhereItStarted compares the routes with those noted there, so a flow that leaves a
 * page or dialog behind fails.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { ShanyanPlugin } from 'shanyan_login';
import { FakeShanyanLogin } from 'shanyan_login/src/testing/fake';
import { Subject } from 'rxjs';
import { ThirdSdkUtil } from '@/analytics/third_sdk_util';
import { User } from '@/model/user';
import { appNavigator, Routers } from '@/router/routers';
import type { AppNavigator, RouteRecord } from '@/router/navigator';
import type * as NavigatorViewModule from '@/router/navigator_view';
import type { RouteEntry } from '@/router/types';
import { setPositionSource } from '@/service/account_service';
import {
  NEW_WX_CODE,
  NO_PASSWORD_RIDER,
  ONE_TAP_TOKEN,
  RIDER,
  SANDBOX_SMS_CODE,
  SURVEY_RIDER,
  resetAccountFixture,
} from '@/sandbox/fixtures/account';
import { QQApi } from '@/social/qq_api';
import { WxApi } from '@/social/wx_api';
import { QQWeb, WechatWeb } from '@/social/web';
import type { WechatPlatform, WechatResponse } from '@/social/types';
import { AppLoginEvent, VehiclesUpdatedEvent, type AppEvent } from '@/ui/app_bloc';
import { AppState } from '@/ui/app_state';
import { Result } from '@/utils/result';
import { overlayStore } from '@/widget/internal/overlay_store';
import { Toast } from '@/widget/toast';
import { showPrivacyPolicy, showUserProtocol } from './user_protocol';
import { LoginUtils, type LoginAppBloc } from './login_utils';
import { collectUncaught } from '@/test/uncaught';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

/**
 * vi.mock is moved above the imports, so the array its factory uses has to be made in vi.hoisted
 * to exist by then.
 */
const pageLoads = vi.hoisted(() => ({ paths: [] as string[] }));
// Keeps the real module and wraps one function, which notes the path and then passes the call on,
// so loading still happens.
vi.mock('@/router/navigator_view', async (original) => {
  const real = await original<typeof NavigatorViewModule>();
  return {
    ...real,
    preloadRoutePage: (entry: RouteEntry) => {
      pageLoads.paths.push(entry.path);
      return real.preloadRoutePage(entry);
    },
  };
});

/** The app-state holder as far as the flows see it. */
class FakeBloc implements LoginAppBloc {
  events: AppEvent[] = [];
  state = new AppState();
  /**
   * Each event is kept, but only a login changes the state, and it does so by putting a new state
   * object in place of the old one.
   */
  add(event: AppEvent): void {
    this.events.push(event);
    if (event instanceof AppLoginEvent)
      this.state = new AppState({ user: event.user, loginName: event.loginName });
  }
  get logins(): AppLoginEvent[] {
    return this.events.filter((e): e is AppLoginEvent => e instanceof AppLoginEvent);
  }
}

/**
 * Code 0 with an empty list counts as a successful read; the cast fits the reply to whatever type
 * the mock asks for.
 */
function vehicleReply(code = 0) {
  return { data: new Result(code, 'ok', []) } as never;
}

let bloc: FakeBloc;
let shanyan: FakeShanyanLogin;
let toasts: string[];
let pushes: string[];
let pops: string[];
/**
 * Taken right after the navigator starts, before a flow can open a page; the end of a case is
 * measured against it.
 */
let start: readonly RouteRecord[];
const vehicleList = vi.fn();

const top = () => appNavigator().top?.name ?? '';
/**
 * Overlays on their way out are still in the snapshot and do not count as open.
 */
const openOverlays = () => overlayStore.snapshot().filter((e) => !e.closing);

/**
 * Compares the full route name, query included, and polls for up to 4 seconds because a page opens
 * only after asynchronous steps.
 */
async function topIs(name: string): Promise<void> {
  await vi.waitFor(() => expect(top()).toBe(name), { timeout: 4000 });
}

/** A one-tap SDK that initialises and pre-fetches the number. */
function oneTapReady(): void {
  // Each answer is the list of callbacks the fake sends back for a command; an empty list makes a
  // silent SDK, as the time-out cases use.
  shanyan.answers.init = () => [{ method: 'initResponse', arguments: { success: 1 } }];
  shanyan.answers.preGetPhone = () => [{ method: 'preGetPhoneResponse', arguments: { success: 1 } }];
}

beforeEach(() => {
  resetAccountFixture();
  setPositionSource(async () => null);
  bloc = new FakeBloc();
  LoginUtils.bindAppBloc(bloc);
  vehicleList.mockReset().mockResolvedValue(vehicleReply());
  LoginUtils.setDeps({ vehicleList, registerPush: vi.fn(), analytics: vi.fn(), vehicleRetryDelayMs: 10 });
  shanyan = new FakeShanyanLogin();
  // By default the initialisation is refused, so a guard falls back to the login page unless the
  // case calls oneTapReady.
  shanyan.answers.init = () => [{ method: 'initResponse', arguments: { success: 0, code: 1030 } }];
  ShanyanPlugin.setChannel(shanyan);
  // null means not tried yet. A refused initialisation turns it to false, and true makes the guard
  // skip init.
  ThirdSdkUtil.syInitialized = null;
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((t) => void (t && toasts.push(t)));
  overlayStore.reset();
  const nav = Routers.configuration({ history: false });
  // Two pages at the start, so a flow that closes one page too many is seen in the route list.
  nav.start(['/', '/setting']);
  start = nav.routes;
  pushes = [];
  pops = [];
  // Added after the start, so the two first pages are not counted as pushes.
  nav.addObserver({ didPush: (r) => void pushes.push(r.name), didPop: (r) => void pops.push(r.name) });
});

afterEach(() => {
  vi.restoreAllMocks();
  LoginUtils.setDeps(null);
  LoginUtils.bindAppBloc(null);
  setPositionSource(null);
  // The platforms are set on shared classes, so a fake left there would answer in the next case.
  WxApi.setPlatform(new WechatWeb());
  QQApi.setPlatform(new QQWeb());
});

/** Every route the flow opened it closed again, and no dialog is left. */
function expectBackWhereItStarted(): void {
  // Compared by id, so an equal name alone is not enough.
  expect(appNavigator().routes.map((r) => r.id)).toEqual(start.map((r) => r.id));
  // Stacked pages close in the reverse order of opening, so both lists are sorted before
  // comparing; the copies keep the recorded order for later checks.
  expect([...pops].sort()).toEqual([...pushes].sort());
  expect(openOverlays()).toEqual([]);
}

describe('the login guard without one-tap', () => {
  it('opens the login page; an SMS sign-in there closes it with true and nothing else', async () => {
    // Not awaited: the guard settles only when the flow ends, and the case itself has to bring
    // that about.
    const guard = LoginUtils.navToLogin();
    await topIs(Routers.loginGuide);
    expect(shanyan.commands.map((c) => c.method)).toEqual(['init']);
    expect(ThirdSdkUtil.syInitialized).toBe(false);
    // The arguments are code, password and phone. The sign-in closes the login page itself, which
    // settles the guard with true.
    await LoginUtils.login(SANDBOX_SMS_CODE, null, RIDER.phone);
    await expect(guard).resolves.toBe(true);
    expectBackWhereItStarted();
    expect(pushes).toEqual([Routers.loginGuide]);
    expect(toasts).toEqual(['登录成功']);
    const login = bloc.logins[0]!;
    expect([login.loginName, login.user.id, login.user.token]).toEqual([
      RIDER.phone,
      RIDER.id,
      'sandbox-token-10001',
    ]);
    expect(login.user.wxImage).toBe(RIDER.wx!.headPictureUrl);
  });

  it('a wrong code shows the server text and keeps the login page; leaving it gives false', async () => {
    const guard = LoginUtils.navToLogin();
    await topIs(Routers.loginGuide);
    await LoginUtils.login('000000', null, RIDER.phone);
    expect(toasts).toEqual(['验证码错误']);
    expect(top()).toBe(Routers.loginGuide);
    expect(openOverlays()).toEqual([]);
    // Popped without a result, which the guard turns into false.
    appNavigator().pop();
    await expect(guard).resolves.toBe(false);
    expect(bloc.logins).toEqual([]);
  });

  // Each row receives the error and returns the guard's options: one passes a navigator that
  // fails, the other makes the toast throw and uses onlyOneClick to reach it.
  it.each([
    [
      'a login page that cannot open',
      (broken: Error) => ({
        navigator: { navigateTo: () => Promise.reject(broken) } as unknown as AppNavigator,
      }),
    ],
    [
      'a toast that throws',
      (broken: Error) => {
        vi.mocked(Toast.show).mockImplementation(() => {
          throw broken;
        });
        return { onlyOneClick: true };
      },
    ],
  ])(
    '%s gives false and leaves its error, unlogged, to the handler of uncaught errors',
    async (_name, arrange) => {
      const broken = new Error('broken');
      const options = arrange(broken);
      const warning = vi.spyOn(Log, 'warning');
      // The guard still resolves, so the error can only be seen as an uncaught one; it may arrive
      // after the result, hence the second wait.
      await collectUncaught(async (uncaught) => {
        await expect(LoginUtils.navToLogin(options)).resolves.toBe(false);
        await vi.waitFor(() => expect(uncaught).toEqual([broken]));
      });
      expect(warning).not.toHaveBeenCalled();
      expectBackWhereItStarted();
    },
  );

  it('with onlyOneClick toasts and gives false without opening anything', async () => {
    await expect(LoginUtils.navToLogin({ onlyOneClick: true })).resolves.toBe(false);
    expect(toasts).toEqual(['一键登录失败，请检查运营商网络再重试']);
    expectBackWhereItStarted();
    expect(pushes).toEqual([]);
  });

  it('a one-tap SDK that never answers falls back to the login page after its time-out', async () => {
    // shouldAdvanceTime lets the faked clock run along with the real one, so polling goes on while
    // the case jumps ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    shanyan.answers.init = () => [];
    const guard = LoginUtils.navToLogin();
    await vi.advanceTimersByTimeAsync(5000);
    vi.useRealTimers();
    await topIs(Routers.loginGuide);
    expect(openOverlays()).toEqual([]);
    appNavigator().pop();
    await expect(guard).resolves.toBe(false);
  });
});

describe('the wait for the one-tap SDK', () => {
  // The second column is the guard's options, the third the route paths expected to be loaded.
  it.each([
    ['the login page the guard falls back to', {}, [Routers.loginGuide]],
    ['nothing with onlyOneClick, which never opens it', { onlyOneClick: true }, []],
  ])('has the code of %s asked for before the SDK answers', async (_, options, loads) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    shanyan.answers.init = () => [];
    pageLoads.paths = [];
    const guard = LoginUtils.navToLogin(options);
    // Copied right after the call, with no await between, so it holds only what the guard asked
    // for at once; opening the page later may ask again.
    const asked = [...pageLoads.paths];
    await vi.advanceTimersByTimeAsync(5000);
    vi.useRealTimers();
    if (loads.length > 0) {
      await topIs(Routers.loginGuide);
      appNavigator().pop();
    }
    await expect(guard).resolves.toBe(false);
    // Checked last, so a failing row has already closed its page and settled its guard.
    expect(asked).toEqual(loads);
  });

  it('shows the waiting dialog from the start of the wait and closes it with the answer', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    shanyan.answers.init = () => [];
    const guard = LoginUtils.navToLogin();
    // Runs what is due now without coming near the time-out.
    await vi.advanceTimersByTimeAsync(0);
    expect(openOverlays().map((e) => e.kind)).toEqual(['block']);
    await vi.advanceTimersByTimeAsync(5000);
    vi.useRealTimers();
    await topIs(Routers.loginGuide);
    expect(openOverlays()).toEqual([]);
    appNavigator().pop();
    await expect(guard).resolves.toBe(false);
  });

  it('a second guard call while the first is open has a result of its own', async () => {
    const first = LoginUtils.navToLogin();
    // Started while the first is still waiting. The two share the SDK but not their result: the
    // second ends in a toast and false while the first goes on to the login page.
    const second = LoginUtils.navToLogin({ onlyOneClick: true });
    expect(second).not.toBe(first);
    await expect(second).resolves.toBe(false);
    expect(toasts).toEqual(['一键登录失败，请检查运营商网络再重试']);
    await topIs(Routers.loginGuide);
    expect(shanyan.commands.map((c) => c.method)).toEqual(['init', 'init']);
    appNavigator().pop(true);
    await expect(first).resolves.toBe(true);
    expectBackWhereItStarted();
  });
});

describe('the success sequence', () => {
  it('sends a rider with register flag 0 to the survey first, without the success toast', async () => {
    const guard = LoginUtils.navToLogin();
    await topIs(Routers.loginGuide);
    // Kept as a promise, because the survey has to be checked and closed while the sign-in may
    // still be running.
    const login = LoginUtils.login(null, SURVEY_RIDER.password, SURVEY_RIDER.phone);
    await topIs(Routers.purchaseIntention);
    expect(openOverlays()).toEqual([]);
    appNavigator().pop();
    await login;
    await expect(guard).resolves.toBe(true);
    expectBackWhereItStarted();
    expect(toasts).toEqual([]);
  });

  it('an error inside it ends it with "登录失败" and false, with nothing logged of its own', async () => {
    const warning = vi.spyOn(Log, 'warning');
    // Taking the state holder away is what makes the sequence fail; the flow then resolves to
    // false and does not reject.
    LoginUtils.bindAppBloc(null);
    await expect(LoginUtils.oneClickLogin(ONE_TAP_TOKEN)).resolves.toBe(false);
    expect([toasts, openOverlays(), warning.mock.calls]).toEqual([['登录失败'], [], []]);
  });

  it('asks a rider without a password to set one', async () => {
    const guard = LoginUtils.navToLogin();
    await topIs(Routers.loginGuide);
    const login = LoginUtils.login(SANDBOX_SMS_CODE, null, NO_PASSWORD_RIDER.phone);
    await topIs(`${Routers.modifyPassword}?type=set&name=${NO_PASSWORD_RIDER.phone}`);
    appNavigator().pop();
    await login;
    await expect(guard).resolves.toBe(true);
    expectBackWhereItStarted();
  });

  it('goes on with the sign-in user when the account and the vehicles cannot be read, and reloads the vehicles later', async () => {
    const { sandboxServer } = await import('@/sandbox/server');
    const { http, HttpResponse } = await import('msw');
    // The sandbox's account reply is overridden with a 500, so only the user from the sign-in
    // answer is left to go on with.
    sandboxServer.use(http.get('*/account/info', () => HttpResponse.json({ errcode: 500 }, { status: 500 })));
    vehicleList
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ data: new Result(0, 'ok', ['v']) });
    const warning = vi.spyOn(Log, 'warning');
    const guard = LoginUtils.navToLogin();
    await topIs(Routers.loginGuide);
    await LoginUtils.login(SANDBOX_SMS_CODE, null, RIDER.phone);
    await expect(guard).resolves.toBe(true);
    // The rider is told; the sign-in writes no log line of its own (the client logs its failed request).
    const own = warning.mock.calls.filter(([line]) => !String(line).startsWith('Error: '));
    // Both failures are told in the order shown, and the success toast still follows.
    expect([toasts, own]).toEqual([['获取用户信息出错', '获取用户车辆列表出错', '登录成功'], []]);
    const login = bloc.logins[0]!;
    // vehicles is null and not an empty list: a list that could not be read is kept apart from
    // having no vehicles.
    expect([login.user.id, login.user.token, login.vehicles]).toEqual([
      RIDER.id,
      'sandbox-token-10001',
      null,
    ]);
    // The first call carried the new token explicitly; the reload uses the stored one.
    expect(vehicleList.mock.calls[0]![0]).toMatchObject({ headers: { token: 'sandbox-token-10001' } });
    // The reload comes 10 ms later by the setup's delay, so its event has to be waited for.
    await vi.waitFor(() => expect(bloc.events.some((e) => e instanceof VehiclesUpdatedEvent)).toBe(true));
    expect(vehicleList).toHaveBeenCalledTimes(2);
    expectBackWhereItStarted();
  });
});

describe('registration from the login page', () => {
  it('opens the survey for a new rider, then closes the login page with true', async () => {
    const guard = LoginUtils.navToLogin();
    await topIs(Routers.loginGuide);
    const register = LoginUtils.register();
    await topIs(Routers.guideRegister);
    // Plays the registration page's result. Flag 0 on the new user is what brings up the survey.
    appNavigator().pop(new User('20001', '新骑手', { registerFlag: 0 }));
    await topIs(Routers.purchaseIntention);
    appNavigator().pop();
    await expect(register).resolves.toBe(true);
    await expect(guard).resolves.toBe(true);
    expectBackWhereItStarted();
    expect(pushes).toEqual([Routers.loginGuide, Routers.guideRegister, Routers.purchaseIntention]);
  });

  it('a registration page left without a user keeps the login page', async () => {
    // The guard stays pending to the end of this case; the next setup starts a navigator of its
    // own.
    void LoginUtils.navToLogin();
    await topIs(Routers.loginGuide);
    const register = LoginUtils.register();
    await topIs(Routers.guideRegister);
    appNavigator().pop();
    await expect(register).resolves.toBe(false);
    expect(top()).toBe(Routers.loginGuide);
  });
});

describe('the one-tap login', () => {
  // Brings the guard to the point where the SDK has reported its page open, and leaves the next
  // report to the case.
  async function openOneTap() {
    oneTapReady();
    const guard = LoginUtils.navToLogin();
    await vi.waitFor(() =>
      expect(shanyan.commands.map((c) => c.method)).toEqual(['init', 'preGetPhone', 'openLoginAuth']),
    );
    // One overlay is up while the SDK has not yet reported its page open.
    expect(openOverlays()).toHaveLength(1);
    shanyan.report('openLoginAuthCallback', { success: 1 });
    // Wrapped: an async function would wait for the guard itself.
    return { guard };
  }

  it('a failed attempt toasts and keeps the page; the next one signs in without closing any page', async () => {
    const { guard } = await openOneTap();
    shanyan.report('oneKeyLoginCallback', { success: 0, code: 1000, message: '取号失败' });
    // Looked at right after the report with no wait, so the failure has to be handled within the
    // same call.
    expect(toasts).toEqual(['取号失败']);
    shanyan.report('oneKeyLoginCallback', { success: 1, token: ONE_TAP_TOKEN });
    await expect(guard).resolves.toBe(true);
    expect(toasts).toEqual(['取号失败', '登录成功']);
    // The rider typed no phone here, and the login event carries null as its name.
    expect(bloc.logins[0]?.loginName).toBeNull();
    expectBackWhereItStarted();
    // The one-tap page belongs to the SDK and is not a route, so nothing was pushed.
    expect(pushes).toEqual([]);
  });

  it('a login reported without a token asks with no token, never an empty one', async () => {
    const { AccountService } = await import('@/service/account_service');
    // A promise that does not settle stops the flow at the request, whose argument is all this
    // case looks at.
    const asked = vi.spyOn(AccountService, 'oneClickLogin').mockReturnValue(new Promise(() => undefined));
    await openOneTap();
    shanyan.report('oneKeyLoginCallback', { success: 1 });
    await vi.waitFor(() => expect(asked.mock.calls).toEqual([[null]]));
  });

  it('leaving the one-tap page (1011) gives false without a toast', async () => {
    const { guard } = await openOneTap();
    // Code 1011 ends the flow, unlike code 1000 above, which keeps the page open for another try.
    shanyan.report('oneKeyLoginCallback', { success: 0, code: 1011 });
    await expect(guard).resolves.toBe(false);
    expect(toasts).toEqual([]);
    expectBackWhereItStarted();
  });

  it('a refused token exchange shows the server text and gives false', async () => {
    const { guard } = await openOneTap();
    shanyan.report('oneKeyLoginCallback', { success: 1, token: 'bad' });
    await expect(guard).resolves.toBe(false);
    expect(toasts).toEqual(['一键登录失败，请使用其他方式登录']);
    expectBackWhereItStarted();
  });

  it('"注册" registers and closes only the registration page', async () => {
    const { guard } = await openOneTap();
    shanyan.report('onNavRightBtnClicked', {});
    await topIs(Routers.guideRegister);
    // Flag 1 leads to no survey, unlike flag 0, so the registration page is the only push.
    appNavigator().pop(new User('20001', '新骑手', { registerFlag: 1 }));
    await expect(guard).resolves.toBe(true);
    expectBackWhereItStarted();
    expect(pushes).toEqual([Routers.guideRegister]);
  });

  it('"换手机号登录" opens the login page', async () => {
    const { guard } = await openOneTap();
    shanyan.report('onOtherLinkClicked', {});
    await topIs(Routers.loginGuide);
    appNavigator().pop(true);
    await expect(guard).resolves.toBe(true);
    expectBackWhereItStarted();
  });

  it('a page that fails to open offers the other ways', async () => {
    oneTapReady();
    const guard = LoginUtils.navToLogin();
    await vi.waitFor(() => expect(shanyan.commands).toHaveLength(3));
    shanyan.report('openLoginAuthCallback', { success: 0 });
    await vi.waitFor(() => expect(openOverlays().map((e) => e.kind)).toEqual(['dialog']));
    // Closing with true plays the rider's consent to another way of signing in.
    overlayStore.close(openOverlays()[0]!.id, true);
    await topIs(Routers.loginGuide);
    appNavigator().pop();
    await expect(guard).resolves.toBe(false);
    expectBackWhereItStarted();
  });

  it('a one-tap page that cannot be opened falls back to the login page and reports the error', async () => {
    oneTapReady();
    const warning = vi.spyOn(Log, 'warning');
    await collectUncaught(async (uncaught) => {
      // The command itself rejects here, unlike the failed opening reported by callback above, and
      // the login page follows without a dialog to answer.
      vi.spyOn(shanyan, 'openLoginAuth').mockRejectedValue(new Error('refused'));
      const guard = LoginUtils.navToLogin();
      await topIs(Routers.loginGuide);
      expect(openOverlays()).toEqual([]);
      appNavigator().pop();
      await expect(guard).resolves.toBe(false);
      await vi.waitFor(() => expect(uncaught).toEqual([expect.objectContaining({ message: 'refused' })]));
    });
    expect(warning).not.toHaveBeenCalled();
  });

  it('skips the initialisation when the SDK is up already', async () => {
    oneTapReady();
    ThirdSdkUtil.syInitialized = true;
    void LoginUtils.navToLogin();
    await vi.waitFor(() =>
      expect(shanyan.commands.map((c) => c.method)).toEqual(['preGetPhone', 'openLoginAuth']),
    );
  });
});

describe('the agreement links', () => {
  it.each([
    [showUserProtocol, '用户协议', /^https:\/\/.+\/20181015invitation\/userProtocol\.html$/],
    [showPrivacyPolicy, '隐私政策', /^https:\/\/.+\/20181015invitation\/privacyPolicy\.html$/],
  ])('open the in-app web page with their title and address', async (open, title, url) => {
    void open();
    await vi.waitFor(() => expect(top()).toMatch(/^\/webBrowser\?/));
    // Parsing the query undoes its encoding, so title and address are compared in plain form.
    const query = new URLSearchParams(top().split('?')[1]);
    expect([query.get('title'), query.get('url')]).toEqual([title, expect.stringMatching(url)]);
    appNavigator().pop();
  });
});

describe('the one-tap page configuration', () => {
  it('fills the fields the app sets and leaves the others to the SDK', () => {
    const width = window.innerWidth;
    // Fixed for a repeatable result: at a width of 375 the privacyWidth is expected to be 305,
    // that is 70 less.
    Object.defineProperty(window, 'innerWidth', { value: 375, configurable: true });
    const json = LoginUtils.getDefaultUiConfig().toJson();
    // Put back before the first check, so a failing expectation cannot leave the width changed.
    Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
    expect(json).toMatchObject({
      privacyWidth: 305,
      navRightBtnTitle: '注册',
      loginBtnText: '本机号码一键登录',
      otherLinkText: '换手机号登录',
      uncheckedTip: '请先阅读并同意协议',
      privacyChecked: false,
      thirdPartyHidden: true,
      privacyTextList: ['我已阅读并同意'],
      logoHidden: null,
      wechatHidden: null,
    });
    const list = json['privacyList'] as { name: string; url: string }[];
    expect(list.map((p) => p.name)).toEqual(['用户协议', '隐私协议']);
    expect(list[0]!.url).toMatch(/\/20181015invitation\/userProtocol\.html$/);
    expect(list[1]!.url).toMatch(/\/20181015invitation\/privacyPolicy\.html$/);
  });
});

describe('WeChat and QQ', () => {
  // Plays the WeChat app: sendAuth reports a successful hand-off, and the reply arrives separately
  // through responses.
  class FakeWechat implements WechatPlatform {
    readonly subject = new Subject<WechatResponse>();
    readonly responses = this.subject.asObservable();
    /**
     * Receives the state of the request, so a reply can carry the same state back.
     */
    constructor(private readonly answer: (state: string) => WechatResponse) {}
    register = async () => true;
    isInstalled = async () => true;
    openMiniProgram = async () => true;
    pay = async () => false;
    shareWebPage = async () => false;
    shareImage = async () => false;
    shareMiniProgram = async () => false;
    subscribeMsg = async () => false;
    async sendAuth(_scope: string, state: string) {
      // Put off to a later task, so sendAuth has returned before the reply comes.
      setTimeout(() => this.subject.next(this.answer(state)), 0);
      return true;
    }
  }

  it.each([
    [-2, '取消授权'],
    [-4, '授权失败'],
  ])('an authorisation answered with %i shows %s and sends nothing', async (errCode, text) => {
    WxApi.setPlatform(new FakeWechat((state) => ({ kind: 'auth', errCode, state })));
    await LoginUtils.loginWithWechat();
    expect(toasts).toEqual([text]);
  });

  // Assigned over a platform object, it replaces only the installation check and leaves the rest
  // as it is.
  const failedCheck = { isInstalled: () => Promise.reject(new Error('no answer')) };
  it.each([
    [
      'WeChat missing',
      () => WxApi.setPlatform(new WechatWeb()),
      () => LoginUtils.loginWithWechat(),
      '未安装微信',
    ],
    ['QQ missing', () => QQApi.setPlatform(new QQWeb()), () => LoginUtils.loginWithQQ(), '未安装QQ'],
    // A check that fails says nothing of the app: the authorisation failed, and that is what is told.
    [
      "WeChat's check failing",
      () => WxApi.setPlatform(Object.assign(new WechatWeb(), failedCheck)),
      () => LoginUtils.loginWithWechat(),
      '授权失败',
    ],
    [
      "QQ's check failing",
      () => QQApi.setPlatform(Object.assign(new QQWeb(), failedCheck)),
      () => LoginUtils.loginWithQQ(),
      '授权失败',
    ],
  ])('%s: an authorisation not taken is answered', async (_name, platform, login, text) => {
    platform();
    const warning = vi.spyOn(Log, 'warning');
    await login();
    expect(toasts).toEqual([text]);
    expect(warning).not.toHaveBeenCalled();
  });

  it('a WeChat hand-off that fails is answered, and its error goes on to the caller', async () => {
    const failed = new Error('hand-off failed');
    WxApi.setPlatform(
      Object.assign(new FakeWechat(() => ({ kind: 'auth', errCode: 0, state: '' })), {
        // Fails the step after the check: the toast is the same as for a failing check, but here
        // the promise rejects with the very error.
        sendAuth: () => Promise.reject(failed),
      }),
    );
    const warning = vi.spyOn(Log, 'warning');
    await expect(LoginUtils.loginWithWechat()).rejects.toBe(failed);
    expect(toasts).toEqual(['授权失败']);
    expect(warning).not.toHaveBeenCalled();
  });

  it('an identity without a phone binds one, then closes the login page and opens the survey', async () => {
    WxApi.setPlatform(new FakeWechat((state) => ({ kind: 'auth', errCode: 0, code: NEW_WX_CODE, state })));
    const guard = LoginUtils.navToLogin();
    await topIs(Routers.loginGuide);
    // May resolve before the reply has been dealt with, so the bind page is waited for.
    await LoginUtils.loginWithWechat();
    await vi.waitFor(() => expect(top()).toMatch(/^\/bindPhone\?type=1&openIdSign=/));
    expect(decodeURIComponent(top().split('openIdSign=')[1]!)).toBe(`sandbox-sign:wx:${NEW_WX_CODE}`);
    expect(openOverlays()).toEqual([]);
    appNavigator().pop(new User('20001', null, { registerFlag: 0 }));
    // Awaited before the survey is closed: here the guard's result does not depend on it.
    await expect(guard).resolves.toBe(true);
    await topIs(Routers.purchaseIntention);
    appNavigator().pop();
    expectBackWhereItStarted();
  });

  // For all three, code 0 without a user is a failure, and no login event reaches the state
  // holder. The WeChat row shows the text used when the handling of a reply fails.
  it.each([
    ['an SMS sign-in', 'login', () => LoginUtils.login('123456', null, '13800000001'), '登录失败'],
    ['a one-tap sign-in', 'oneClickLogin', () => LoginUtils.oneClickLogin(ONE_TAP_TOKEN), '登录失败'],
    ['a WeChat sign-in', 'weChatLoginByCode', () => LoginUtils.loginWithWechat(), '发生错误'],
  ] as const)('%s answered with success but no user fails with a toast', async (_name, call, flow, text) => {
    WxApi.setPlatform(new FakeWechat((state) => ({ kind: 'auth', errCode: 0, code: RIDER.wxCode, state })));
    const { AccountService } = await import('@/service/account_service');
    vi.spyOn(AccountService, call).mockResolvedValue({ data: new Result(0, 'ok', null) } as never);
    await flow();
    await vi.waitFor(() => expect(toasts).toEqual([text]));
    expect(bloc.logins).toEqual([]);
    expectBackWhereItStarted();
  });

  // The space becomes a plus sign, and * ( ) become %2A, %28 and %29, which encodeURIComponent
  // would leave as they are. With null there is no page to open and pushes stays empty.
  it.each([
    ['is written as a query component', 'a b*(c)', '/bindPhone?type=1&openIdSign=a+b%2A%28c%29'],
    ['is missing: nothing to bind by, so the handling fails', null, null],
  ])('an identity to bind whose signed open id %s', async (_name, openIdSign, location) => {
    WxApi.setPlatform(new FakeWechat((state) => ({ kind: 'auth', errCode: 0, code: NEW_WX_CODE, state })));
    const { AccountService } = await import('@/service/account_service');
    vi.spyOn(AccountService, 'weChatLoginByCode').mockResolvedValue({
      data: new Result(0, 'ok', new User(null, null, { openIdSign })),
    } as never);
    await LoginUtils.loginWithWechat();
    if (location) await topIs(location);
    else await vi.waitFor(() => expect(toasts).toEqual(['发生错误']));
    expect(pushes).toEqual(location ? [location] : []);
    expect(openOverlays()).toEqual([]);
  });

  it('a reply whose handling fails closes the dialog and shows the error text', async () => {
    WxApi.setPlatform(new FakeWechat((state) => ({ kind: 'auth', errCode: 0, code: NEW_WX_CODE, state })));
    // Bound before the spy replaces it, so other locations still reach the real method and not the
    // spy again.
    const open = Routers.navigateTo.bind(Routers);
    vi.spyOn(Routers, 'navigateTo').mockImplementation((name, options) =>
      name.startsWith(Routers.bindPhone) ? Promise.reject(new Error('page failed')) : open(name, options),
    );
    await LoginUtils.loginWithWechat();
    await vi.waitFor(() => expect(toasts).toEqual(['发生错误']));
    expect(openOverlays()).toEqual([]);
  });

  // The columns are the code in the reply and the argument expected in the request: undefined
  // becomes null.
  it.each([
    ['a code', RIDER.wxCode, RIDER.wxCode],
    ['no code', undefined, null],
  ])('a WeChat authorisation with %s signs in with that code, never an empty one', async (_n, code, sent) => {
    WxApi.setPlatform(new FakeWechat((state) => ({ kind: 'auth', errCode: 0, code, state })));
    const { AccountService } = await import('@/service/account_service');
    const asked = vi.spyOn(AccountService, 'weChatLoginByCode').mockReturnValue(new Promise(() => undefined));
    void LoginUtils.loginWithWechat();
    await vi.waitFor(() => expect(asked.mock.calls).toEqual([[sent]]));
  });

  it('a bound WeChat identity signs in and leaves "LOGIN_NAME" alone', async () => {
    WxApi.setPlatform(new FakeWechat((state) => ({ kind: 'auth', errCode: 0, code: RIDER.wxCode, state })));
    const guard = LoginUtils.navToLogin();
    await topIs(Routers.loginGuide);
    await LoginUtils.loginWithWechat();
    await expect(guard).resolves.toBe(true);
    expect(bloc.logins[0]?.loginName).toBeNull();
    expectBackWhereItStarted();
  });

  it('QQ sign-in never logs the access token', async () => {
    const { Log } = await import('common');
    const warnings: string[] = [];
    vi.spyOn(Log, 'warning').mockImplementation((m: unknown) => void warnings.push(String(m)));
    const qq = new QQWeb();
    // Does nothing, so the case can send the reply itself.
    vi.spyOn(qq, 'login').mockImplementation(async () => undefined);
    QQApi.setPlatform(qq);
    const subject = (qq as unknown as { subject: Subject<unknown> }).subject;
    const guard = LoginUtils.navToLogin();
    await topIs(Routers.loginGuide);
    const login = LoginUtils.loginWithQQ();
    // Sent only after loginWithQQ has been called, because a Subject does not replay a value to
    // later subscribers.
    subject.next({ kind: 'login', ret: 0, openid: RIDER.qqOpenId, accessToken: 'qq-secret-access' });
    await login;
    await expect(guard).resolves.toBe(true);
    // This line shows that warnings were recorded at all; without it the next check would also
    // pass on an empty list.
    expect(warnings).toContain(`id: ${RIDER.qqOpenId}`);
    expect(warnings.join('\n')).not.toContain('qq-secret-access');
  });
});
