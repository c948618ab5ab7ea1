/*
 * Runs the registration, bind-phone, password and login pages as a rider would, from an opened
 * route to the toasts, requests and routes they leave behind. A case opens a location with
 * startApp, fills fields by their placeholder hints and taps by visible text, while the sandbox
 * server answers the account calls. The setup before each case empties the storage and gives the
 * shared toasts and requests arrays anew, so a check can compare a whole list and thereby prove
 * that nothing extra happened. Some cases stub a service method instead, to fix its answer or hold
 * it back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { resetOverlays } from '@/test/overlays';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { SiriShortcuts } from 'siri_shortcuts';
import { navigatorTiming } from '@/router/navigator_view';
import { Routers } from '@/router/routers';
import { AccountService, setPositionSource } from '@/service/account_service';
import { sandboxHandlers, sandboxServer } from '@/sandbox/server';
import { SANDBOX_SMS_CODE, resetAccountFixture } from '@/sandbox/fixtures/account';
import { LOGIN_NAME, sp } from '@/sp';
import { AccountManager } from '@/utils/account_manager';
import { Result } from '@/utils/result';
import { overlayStore } from '@/widget/internal/overlay_store';
import { Toast } from '@/widget/toast';
import { AppState } from '../app_state';
import { renderRoutedPage } from '@/test/render_app';
import { LoginUtils } from './login_utils';
import { Capacitor } from '@capacitor/core';
import { QQApi } from '@/social/qq_api';
import { WxApi } from '@/social/wx_api';

let toasts: string[];
const vehicleList = vi.fn();
let requests: string[];

/**
 * The default is evaluated on each call, so cases that pass no state never share one.
 */
const startApp = (location: string, state = new AppState()) => renderRoutedPage(location, state);

// The first page of a run loads its chunk cold; under a full parallel run that can take a few seconds.
const input = (hint: string) => screen.findByPlaceholderText(hint, undefined, { timeout: 5000 });

/**
 * One change event sets the whole value at once, replacing what was there; it does not play single
 * key presses.
 */
async function type(hint: string, text: string) {
  fireEvent.change(await input(hint), { target: { value: text } });
}

/**
 * Takes the last match in document order, since a text can occur more than once, and throws when
 * there is none.
 */
function tapText(text: string) {
  fireEvent.click(screen.getAllByText(text).at(-1)!);
}

/**
 * A click toggles the box, so a second call takes the agreement back.
 */
function agree() {
  fireEvent.click(document.querySelector('.login-agreement')!);
}

// The main page under the route, the account pages and the sandbox's handlers load before any case
// times its waits: a cold load is no part of what a case looks at.
beforeAll(
  () =>
    Promise.all([
      sandboxHandlers(),
      import('@/ui/main_page'),
      import('./register_page'),
      import('./login_page'),
      import('./bind_phone_page'),
      import('./modify_password_page'),
    ]),
  60_000,
);

// The storage is emptied and awaited before a page starts, so a sign-in kept by an earlier case
// cannot show up in the next one.
beforeEach(async () => {
  navigatorTiming.enterMs = 0;
  await sp.clear();
  AccountManager.reset();
  resetAccountFixture();
  setPositionSource(async () => null);
  toasts = [];
  // Records the texts in the order of showing; an empty or missing text is not recorded.
  vi.spyOn(Toast, 'show').mockImplementation((t) => void (t && toasts.push(t)));
  vehicleList.mockReset().mockResolvedValue({ data: new Result(0, 'ok', []) });
  LoginUtils.setDeps({ vehicleList, registerPush: vi.fn(), analytics: vi.fn(), vehicleRetryDelayMs: 10 });
  requests = [];
  sandboxServer.events.on('request:start', ({ request }) => {
    // The account calls only; the main page under the route makes its own, and the invitation award check
    // of an earlier case's sign-in may still be on its way.
    const path = new URL(request.url).pathname;
    // Only the path is kept, without host or query, so expected lists are written as plain paths.
    if (path.startsWith('/userLogin/') && !path.endsWith('/loginReceiveScore')) requests.push(path);
  });
});

// The request listener writes to the shared variable, so one left registered would also push into
// the next case's array and double each path there.
afterEach(() => {
  sandboxServer.events.removeAllListeners();
  resetOverlays();
  vi.restoreAllMocks();
  LoginUtils.setDeps(null);
  setPositionSource(null);
});

describe('registration page', () => {
  async function fill(password: string, confirm: string) {
    await type('请输入手机号', '13900000007');
    await type('请输入验证码', SANDBOX_SMS_CODE);
    await type('请输入密码（6-20个字符）', password);
    await type('请再次输入密码', confirm);
  }

  it('signs the new rider in although the vehicles cannot be read, closes with the user and reloads them later', async () => {
    // The first read, made during the sign-in, fails; the second answer is for the reload, which
    // the setup's vehicleRetryDelayMs brings after 10 ms.
    vehicleList
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce({ data: new Result(0, 'ok', []) });
    const { navigator, bloc } = startApp(Routers.guideRegister);
    await fill('newpass1', 'newpass1');
    agree();
    // Taken before the tap: once the page has closed, navigator.top is another route.
    const closed = navigator.top!.popped;
    tapText('注册');
    const user = await act(() => closed);
    expect(user).toMatchObject({ phone: '13900000007', registerFlag: 0 });
    expect(toasts).toEqual(['获取用户车辆列表出错', '注册成功']);
    expect(bloc.state.user?.token).toMatch(/^sandbox-token-/);
    expect((await AccountManager.getUser())?.token).toBe(bloc.state.user?.token);
    expect(await sp.read(LOGIN_NAME)).toBe('13900000007');
    await waitFor(() => expect(vehicleList).toHaveBeenCalledTimes(2));
    // Entries still closing stay in the snapshot, so they are filtered out before asking whether
    // one is left open.
    expect(overlayStore.snapshot().filter((e) => !e.closing)).toEqual([]);
  });

  it('refuses passwords that differ in letter case before any request', async () => {
    startApp(Routers.guideRegister);
    // Only the first letter differs, N against n, so a comparison that ignored case would let this
    // pair through.
    await fill('Newpass1', 'newpass1');
    agree();
    tapText('注册');
    await waitFor(() => expect(toasts).toEqual(['密码两次输入不一致']));
    expect(requests).not.toContain('/userLogin/v1/user/app/register');
  });

  // Each tap lacks one condition: first the agreement is ticked but 'short' has 5 characters, then
  // 'longer' has the needed 6 but the agreement is off again. Asking for a code comes last as a
  // marker: its toast being the only one shows that neither tap on the button said anything.
  it('keeps the button inert with a 5-character password and without the agreement', async () => {
    startApp(Routers.guideRegister);
    await fill('short', 'short');
    agree();
    tapText('注册');
    agree();
    await type('请输入密码（6-20个字符）', 'longer');
    await type('请再次输入密码', 'longer');
    tapText('注册');
    fireEvent.click(screen.getByText('获取验证码'));
    await waitFor(() => expect(toasts).toEqual(['请勾选同意协议后再获取验证码']));
    expect(requests).toEqual([]);
  });

  it('a registration of a known phone shows the server text and stays', async () => {
    const { navigator } = startApp(Routers.guideRegister);
    await type('请输入手机号', '13800000001');
    await type('请输入验证码', SANDBOX_SMS_CODE);
    await type('请输入密码（6-20个字符）', 'newpass1');
    await type('请再次输入密码', 'newpass1');
    agree();
    tapText('注册');
    await waitFor(() => expect(toasts).toEqual(['该手机号已注册']));
    expect(navigator.top?.name).toBe(Routers.guideRegister);
  });
});

describe('bind-phone page', () => {
  // type=1 chooses the WeChat call; type=2 and a location without a type both go to the QQ call.
  // The %3A in the query decodes to a colon, so the first sign reads sandbox-sign:wx:x.
  it.each([
    ['?type=1&openIdSign=sandbox-sign%3Awx%3Ax', '/userLogin/v1/user/app/weChatLoginByPhone'],
    ['?type=2&openIdSign=sandbox-sign%3Aqq%3Ax', '/userLogin/v1/user/app/qqChatLoginByPhone'],
    ['?openIdSign=sandbox-sign%3Aqq%3Ax', '/userLogin/v1/user/app/qqChatLoginByPhone'],
  ])('%s binds through %s and closes with the bound user', async (query, path) => {
    const { navigator, bloc } = startApp(Routers.bindPhone + query);
    await type('请输入手机号', '13900000008');
    await type('请输入验证码', SANDBOX_SMS_CODE);
    agree();
    const closed = navigator.top!.popped;
    tapText('绑定手机号');
    const user = await act(() => closed);
    expect(requests).toContain(path);
    expect(user).toMatchObject({ phone: '13900000008' });
    // The app state takes the sign-in as an event of its own, after the page has closed.
    await waitFor(() => expect(bloc.state.user?.phone).toBe('13900000008'));
  });

  it('a second tap while the bind is out sends no second bind', async () => {
    const { navigator } = startApp(`${Routers.bindPhone}?type=1&openIdSign=sandbox-sign%3Awx%3Ax`);
    await type('请输入手机号', '13900000009');
    await type('请输入验证码', SANDBOX_SMS_CODE);
    agree();
    const closed = navigator.top!.popped;
    tapText('绑定手机号');
    // Tapped with no await in between, so the first bind cannot have been answered yet.
    tapText('绑定手机号');
    await act(() => closed);
    expect(requests.filter((p) => p.endsWith('/weChatLoginByPhone'))).toHaveLength(1);
    // One route left means the bind page was closed and nothing else stays open over the main
    // page.
    expect(navigator.routes.map((r) => r.name)).toEqual(['/']);
  });

  it('a bind answered without its user asks to try again and keeps the page with its input', async () => {
    // Code 0 with null data: a success by its code that brings no user to sign in with.
    vi.spyOn(AccountService, 'weChatLoginByPhone').mockResolvedValue({
      data: new Result(0, 'ok', null),
    } as never);
    const { navigator, bloc } = startApp(`${Routers.bindPhone}?type=1&openIdSign=x`);
    await type('请输入手机号', '13900000008');
    await type('请输入验证码', SANDBOX_SMS_CODE);
    agree();
    tapText('绑定手机号');
    await waitFor(() => expect(toasts).toEqual(['网络异常, 请重试']));
    expect(navigator.top?.name.split('?')[0]).toBe(Routers.bindPhone);
    expect([((await input('请输入验证码')) as HTMLInputElement).value, bloc.state.user]).toEqual([
      SANDBOX_SMS_CODE,
      null,
    ]);
    expect(overlayStore.snapshot().filter((e) => !e.closing)).toEqual([]);
  });
});

describe('password page', () => {
  it('in set mode offers "跳过", which closes the page without a request', async () => {
    const { navigator } = startApp(`${Routers.modifyPassword}?type=set&name=13800000003`);
    await screen.findByText('设置密码');
    expect(screen.getByText('请设置登录密码，以后可使用登录密码进行登录')).toBeInTheDocument();
    // The 11 digits of the name parameter are shown in groups of 3, 4 and 4.
    expect(((await input('请输入手机号')) as HTMLInputElement).value).toBe('138 0000 0003');
    fireEvent.click(screen.getByText('跳过'));
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/']));
    expect(toasts).toEqual(['成功登录, 后续可在「我的-设置-修改密码」, 设置登录密码']);
    expect(requests).toEqual([]);
  });

  it('in reset mode asks for a ForgetPassword code and resets by phone', async () => {
    // The phone comes from the name parameter, so the case types none before asking for a code.
    const { navigator } = startApp(`${Routers.modifyPassword}?name=13800000001`);
    await screen.findByText('重置密码');
    fireEvent.click(screen.getByText('获取验证码'));
    await waitFor(() => expect(toasts).toEqual(['验证码发送成功']));
    await type('请输入验证码', SANDBOX_SMS_CODE);
    await type('请输入密码（6-20个字符）', 'reset123');
    await type('请再次输入密码', 'reset123');
    tapText('提交');
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/']));
    expect(toasts).toEqual(['验证码发送成功', '修改成功']);
    expect(requests).toEqual(['/userLogin/v1/user/app/sendPhone', '/userLogin/v1/user/app/findPass']);
  });
});

describe('password page answers', () => {
  async function submitReset(code: string) {
    await type('请输入验证码', code);
    await type('请输入密码（6-20个字符）', 'reset123');
    await type('请再次输入密码', 'reset123');
    tapText('提交');
  }

  // With null as the answer the sandbox itself refuses the code 000000 and its text is shown. The
  // other two rows replace the service call by a rejected promise and by a refusal with code 7,
  // and for both the page uses its own words.
  it.each([
    ['a refused code shows the server text', '000000', '验证码错误', null],
    [
      'a lost connection asks to try again',
      SANDBOX_SMS_CODE,
      '网络异常, 请重试',
      () => Promise.reject(new TypeError('Failed to fetch')),
    ],
    [
      'a refusal without words asks to try again',
      SANDBOX_SMS_CODE,
      '网络异常, 请重试',
      () => Promise.resolve({ data: new Result(7, '', null) }),
    ],
  ])('%s and keeps the page with its input', async (_, code, text, answer) => {
    if (answer) vi.spyOn(AccountService, 'findPassword').mockImplementation(answer as never);
    const { navigator } = startApp(`${Routers.modifyPassword}?name=13800000001`);
    await submitReset(code);
    await waitFor(() => expect(toasts).toEqual([text]));
    expect(navigator.routes.map((r) => r.name.split('?')[0])).toEqual(['/', Routers.modifyPassword]);
    expect(((await input('请再次输入密码')) as HTMLInputElement).value).toBe('reset123');
  });

  it('in set mode says the password is set and closes', async () => {
    // The stub keeps the call from the server, so the last check looks at the arguments instead of
    // the requests: password first, then code.
    const reset = vi
      .spyOn(AccountService, 'resetPassword')
      .mockResolvedValue({ data: new Result(0, 'ok', null) } as never);
    const { navigator } = startApp(`${Routers.modifyPassword}?type=set&name=13800000003`);
    await submitReset(SANDBOX_SMS_CODE);
    await waitFor(() => expect(navigator.routes.map((r) => r.name)).toEqual(['/']));
    expect(toasts).toEqual(['已成功设置登录密码']);
    expect(reset).toHaveBeenCalledWith('reset123', SANDBOX_SMS_CODE);
  });
});

describe('login page', () => {
  it('draws its bar and body without header, toolbar or content elements', async () => {
    startApp(Routers.loginGuide, new AppState({}));
    await input('请输入手机号');
    const page = document.querySelector('.ion-page.login-page');
    expect(page?.querySelector('[role="banner"]')).not.toBeNull();
    expect(page?.querySelector('ion-header, ion-toolbar, ion-content')).toBeNull();
  });

  it('shows the last login name grouped and keeps it across mode switches, which empty the second field', async () => {
    startApp(Routers.loginGuide, new AppState({ loginName: '13800000001' }));
    const phone = (await input('请输入手机号')) as HTMLInputElement;
    expect(phone.value).toBe('138 0000 0001');
    await type('请输入验证码', '12345');
    fireEvent.click(screen.getByText('账号登录'));
    const password = (await input('请输入密码')) as HTMLInputElement;
    // The phone element was found before the switch and still holds its value, while the second
    // field comes back empty and masked.
    expect([password.value, password.type, phone.value]).toEqual(['', 'password', '138 0000 0001']);
    await act(async () => undefined);
    expect(screen.getByText('忘记密码?')).toBeInTheDocument();
  });

  it('opens on the last login name with the cursor at its end, and erasing it empties the field', async () => {
    startApp(Routers.loginGuide, new AppState({ loginName: '13800000001' }));
    const phone = (await input('请输入手机号')) as HTMLInputElement;
    await waitFor(() => expect(document.activeElement).toBe(phone));
    // 13 is the length of '138 0000 0001': 11 digits and two spaces.
    expect([phone.selectionStart, phone.selectionEnd]).toEqual([13, 13]);
    expect(screen.getByLabelText('清除')).toBeInTheDocument();
    await type('请输入手机号', '');
    expect(screen.queryByLabelText('清除')).toBeNull();
    fireEvent.click(screen.getByText('账号登录'));
    fireEvent.click(await screen.findByText('忘记密码?'));
    await screen.findByText('重置密码');
    // The login page has a field with the same hint, so the last one in the document is taken as
    // the reset page's.
    const reset = screen.getAllByPlaceholderText('请输入手机号').at(-1) as HTMLInputElement;
    // The erased field wins over the saved login name: the reset page does not bring 13800000001
    // back.
    expect(reset.value).toBe('');
  });

  it('asks for the agreement before a code; the code field stops at 6 characters', async () => {
    startApp(Routers.loginGuide);
    await type('请输入手机号', '13800000001');
    fireEvent.click(screen.getByText('获取验证码'));
    // Checked without waiting, so the toast has to come from the tap itself.
    expect(toasts).toEqual(['请勾选同意协议后再获取验证码']);
    await type('请输入验证码', '1234567');
    expect(((await input('请输入验证码')) as HTMLInputElement).value).toBe('123456');
  });

  // Each row holds the platform, the WeChat check, the QQ check and the labels expected in that
  // order. On iOS a way whose check gives false is hidden; on Android both stay although both
  // checks give false.
  it.each([
    ['ios', false, true, ['QQ登录', '一键登录']],
    ['ios', true, false, ['微信登录', '一键登录']],
    // A check that fails counts as not installed: the other ways stay on offer.
    ['ios', 'a failing check', true, ['QQ登录', '一键登录']],
    ['android', false, false, ['微信登录', 'QQ登录', '一键登录']],
  ])('on %s with WeChat %s and QQ %s offers %j', async (platform, wechat, qq, ways) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    // The browser's Siri plug-in refuses off a phone: a faked iOS has no shortcuts to listen to.
    vi.spyOn(SiriShortcuts, 'listenShotcut').mockReturnValue(null);
    // The third row passes a text instead of a boolean; it becomes the message of the rejected
    // check.
    const wx = vi.spyOn(WxApi, 'isInstalled');
    if (typeof wechat === 'boolean') wx.mockResolvedValue(wechat);
    else wx.mockRejectedValue(new Error(wechat));
    vi.spyOn(QQApi, 'isInstalled').mockResolvedValue(qq);
    startApp(Routers.loginGuide);
    // This label is in every row, so it can be waited for before the exact list is read.
    await screen.findByText('一键登录', undefined, { timeout: 5000 });
    expect([...document.querySelectorAll('.login-way__label')].map((l) => l.textContent)).toEqual(ways);
  });

  // Both modes need at least 6 characters. The 30-character password signs in too, so the upper
  // limit of 20 that the registration hint names is not applied here.
  it.each([
    // [mode, second field, whether "登录" signs in]
    ['code', '12345', false],
    ['code', '123456', true],
    ['password', '12345', false],
    ['password', '123456', true],
    ['password', 'a'.repeat(30), true],
  ])('in %s mode with %j the login button signs in: %s', async (mode, second, signs) => {
    const login = vi.spyOn(LoginUtils, 'login').mockResolvedValue(undefined);
    startApp(Routers.loginGuide);
    await type('请输入手机号', '13800000001');
    if (mode === 'password') fireEvent.click(screen.getByText('账号登录'));
    const hint = mode === 'password' ? '请输入密码' : '请输入验证码';
    await type(hint, second);
    // The second field keeps the whole password; a code stops at 6.
    expect(((await input(hint)) as HTMLInputElement).value).toBe(second);
    tapText('登录');
    expect(login).not.toHaveBeenCalled();
    agree();
    tapText('登录');
    // The order is code, password, phone; the one not used is null and the phone goes out without
    // its spaces.
    const args = mode === 'password' ? [null, second, '13800000001'] : [second, null, '13800000001'];
    if (signs) expect(login.mock.calls).toEqual([args]);
    else expect(login).not.toHaveBeenCalled();
  });

  it('two taps at once on 登录 send one sign-in', async () => {
    // Does nothing until the stubbed call replaces it with the resolver of its promise.
    let answer: (v: unknown) => void = () => undefined;
    const sent = vi
      .spyOn(AccountService, 'login')
      .mockImplementation(() => new Promise((r) => (answer = r)) as never);
    startApp(Routers.loginGuide);
    await type('请输入手机号', '13800000001');
    await type('请输入验证码', '123456');
    agree();
    tapText('登录');
    tapText('登录');
    // Needed before answering: until the call is made, answer is still the empty function and the
    // reply would be lost.
    await waitFor(() => expect(sent).toHaveBeenCalled());
    answer({ data: new Result(1, '验证码错误', null) });
    await waitFor(() => expect(toasts).toEqual(['验证码错误']));
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it('"忘记密码?" opens the reset page with the typed phone, spaces removed', async () => {
    startApp(Routers.loginGuide);
    await type('请输入手机号', '13800000001');
    fireEvent.click(screen.getByText('账号登录'));
    fireEvent.click(await screen.findByText('忘记密码?'));
    await screen.findByText('重置密码');
    const reset = screen.getAllByPlaceholderText('请输入手机号').at(-1) as HTMLInputElement;
    expect(reset.value).toBe('138 0000 0001');
  });

  it('lets the keyboard tick the agreement: the box is a tab stop and Space ticks it', async () => {
    startApp(Routers.loginGuide);
    await input('请输入手机号');
    const box = screen.getByRole('checkbox', { name: '同意协议' });
    expect(box.tabIndex).toBe(0);
    // A dispatched keydown causes no click by itself, so the tick must come from the page's own
    // key handling. The same box then takes Enter, which unticks it.
    fireEvent.keyDown(box, { key: ' ' });
    await waitFor(() => expect(box.getAttribute('aria-checked')).toBe('true'));
    fireEvent.keyDown(box, { key: 'Enter' });
    await waitFor(() => expect(box.getAttribute('aria-checked')).toBe('false'));
  });
});
