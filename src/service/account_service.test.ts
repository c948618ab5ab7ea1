/*
 * Drives AccountService against the mock server and checks both directions: what a call sends, and
 * what it makes of good, refused and malformed replies. captureRequests records traffic from the
 * server's request:start event, at() supplies a position, and answer() puts a fixed reply ahead of
 * the sandbox's handlers. The cases share one server, one position source and the `located`
 * counter, so beforeEach resets the account fixture and the source, and afterEach removes the
 * listeners. The last groups use the sandbox's own accounts and search the log for secrets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { http, HttpResponse } from 'msw';
import { Log } from 'common';
import { constants } from '@/constants';
import { requestLog } from '@/utils/http_util';
import { User } from '@/model/user';
import { sandboxServer } from '@/sandbox/server';
import {
  NEW_WX_CODE,
  RIDER,
  SANDBOX_SMS_CODE,
  resetAccountFixture,
  tokenOf,
} from '@/sandbox/fixtures/account';
import { AccountService, CaptchaType, setPositionSource, valueFromCaptchaType } from './account_service';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

/**
 * One recorded request. `body` and `bodyText` are filled in asynchronously: until `ready` settles
 * they hold undefined and '', so await it before comparing them.
 */
interface Sent {
  method: string;
  url: URL;
  query: Record<string, string>;
  body: unknown;
  bodyText: string;
  headers: Headers;
  ready: Promise<void>;
}

/** Every request the client sends while the test runs. */
function captureRequests(): Sent[] {
  const sent: Sent[] = [];
  // The listener sits on the shared server, not on this test. afterEach removes it; otherwise it
  // would go on recording the requests of later cases into this array.
  sandboxServer.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    // The copy is the one that gets read, because a body can be consumed once and the handler
    // still needs the original.
    const copy = request.clone();
    const entry: Sent = {
      method: request.method,
      url,
      query: Object.fromEntries(url.searchParams),
      body: undefined,
      bodyText: '',
      headers: request.headers,
      ready: Promise.resolve(),
    };
    // An empty body stays undefined instead of being parsed, since JSON.parse('') throws. That
    // keeps "nothing sent" apart from an empty object, which parses to {}.
    entry.ready = copy.text().then((text) => {
      entry.bodyText = text;
      try {
        entry.body = text === '' ? undefined : JSON.parse(text);
      } catch {
        // Text that is not JSON is kept as it stands, so a comparison shows what was really sent.
        entry.body = text;
      }
    });
    // Pushed before the body has been read, so the array follows the order in which requests
    // start, whichever body finishes first.
    sent.push(entry);
  });
  return sent;
}

/**
 * Resolving against the host replaces any path the host has, because these paths start with "/".
 * communityUrl below joins the texts instead, which keeps such a path. Both drop the query, as the
 * expected addresses are compared without it.
 */
const main = (path: string) => new URL(path, constants.host).href.split('?')[0] ?? '';
const communityUrl = (path: string) => (constants.communityHost + path).split('?')[0] ?? '';

/** A position with district and city code, as the map service reports it. */
const HERE = {
  longitude: 116.4,
  latitude: 39.9,
  city: '北京市',
  adCode: '110101',
  cityCode: '010',
  address: '东长安街1号',
};

/**
 * Counts how often the position source is asked. The default source and the one set by at() both
 * raise it, so a case can prove that no position was requested.
 */
let located = 0;
beforeEach(() => {
  // The sandbox keeps the riders it registered past a reload: each case starts without them.
  localStorage.removeItem('sandbox:registeredRiders');
  resetAccountFixture();
  located = 0;
  // The default source reports no position, so a sign-in body carries no position keys unless the
  // case calls at() first.
  setPositionSource(async () => {
    located++;
    return null;
  });
});
afterEach(() => {
  // Clears the listeners captureRequests added. The null below takes the test's position source
  // away again, so neither outlasts its case.
  sandboxServer.events.removeAllListeners();
  setPositionSource(null);
});

/**
 * Replaces the default source for the current case. `position` is unknown so that rows can pass
 * variants of HERE, such as one whose adCode is null or empty.
 */
function at(position: unknown) {
  setPositionSource(async () => {
    located++;
    return position;
  });
}

/**
 * Polls until something has been recorded, takes the newest entry at that moment and waits for its
 * body. This suits calls that send one request; the getAccount case, which expects two, waits for
 * the count itself.
 */
async function lastRequest(sent: Sent[]): Promise<Sent> {
  await vi.waitFor(() => expect(sent.length).toBeGreaterThan(0));
  const last = sent.at(-1)!;
  await last.ready;
  return last;
}

describe('AccountService request building', () => {
  // Columns: name, set-up, call, method, address without query, expected body. An undefined body
  // means no text at all, as for logout, while removeAccount() without an argument sends {}. login
  // goes to loginByPassword when a password is given and to loginByCode when it is null.
  // regionCode is the adCode '110101' when there is one. Without it, registration and the WeChat
  // phone binding fall back to the city code '010', also when adCode is '', but the code login
  // leaves the key out.
  it.each<[string, () => void, () => Promise<unknown>, string, string, Record<string, unknown> | undefined]>([
    [
      'code login without a position',
      () => undefined,
      () => AccountService.login('13800000001', null, '123456'),
      'POST',
      main('/userLogin/v1/user/app/loginByCode'),
      { phone: '13800000001', code: '123456', putScene: '5100' },
    ],
    [
      'code login with a position',
      () => at(HERE),
      () => AccountService.login('13800000001', null, '123456'),
      'POST',
      main('/userLogin/v1/user/app/loginByCode'),
      {
        phone: '13800000001',
        code: '123456',
        longitude: 116.4,
        latitude: 39.9,
        cityName: '北京市',
        regionCode: '110101',
        address: '东长安街1号',
        putScene: '5100',
      },
    ],
    [
      'code login where only the city code is known sends no regionCode',
      () => at({ ...HERE, adCode: null }),
      () => AccountService.login('13800000001', null, '123456'),
      'POST',
      main('/userLogin/v1/user/app/loginByCode'),
      {
        phone: '13800000001',
        code: '123456',
        longitude: 116.4,
        latitude: 39.9,
        cityName: '北京市',
        address: '东长安街1号',
        putScene: '5100',
      },
    ],
    [
      'password login',
      () => at(HERE),
      () => AccountService.login('13800000001', 'keli2024', null),
      'POST',
      main('/userLogin/v1/user/app/loginByPassword'),
      { phone: '13800000001', password: 'keli2024', putScene: '5100' },
    ],
    [
      'registration falls back to the city code',
      () => at({ ...HERE, adCode: null }),
      () => AccountService.register('13900000009', 'secret1', '123456'),
      'POST',
      main('/userLogin/v1/user/app/register'),
      {
        phone: '13900000009',
        password: 'secret1',
        code: '123456',
        longitude: 116.4,
        latitude: 39.9,
        cityName: '北京市',
        regionCode: '010',
        address: '东长安街1号',
        putScene: '5100',
      },
    ],
    [
      'one-tap login',
      () => at(HERE),
      () => AccountService.oneClickLogin('flash'),
      'POST',
      main('/userLogin/api/user/chuangLan/appLoginByChuangLanFlashToken'),
      {
        chuangLanFlashToken: 'flash',
        appId: constants.syAppId,
        longitude: 116.4,
        latitude: 39.9,
        cityName: '北京市',
        regionCode: '110101',
        address: '东长安街1号',
        channel: '柯骊出行App',
        scene: '常规注册',
        putScene: '5100',
      },
    ],
    [
      'WeChat code',
      () => undefined,
      () => AccountService.weChatLoginByCode('c'),
      'POST',
      main('/userLogin/v1/user/app/weChatLoginByCode'),
      { code: 'c' },
    ],
    [
      'QQ open id',
      () => undefined,
      () => AccountService.qqChatLoginByOpenId('access', 'open'),
      'POST',
      main('/userLogin/v1/user/app/qqChatLoginByOpenId'),
      { openId: 'open', accessToken: 'access' },
    ],
    [
      'WeChat phone binding',
      () => at({ ...HERE, adCode: '' }),
      () => AccountService.weChatLoginByPhone('123456', 'sign', '13900000009'),
      'POST',
      main('/userLogin/v1/user/app/weChatLoginByPhone'),
      {
        phone: '13900000009',
        openIdSign: 'sign',
        code: '123456',
        longitude: 116.4,
        latitude: 39.9,
        cityName: '北京市',
        regionCode: '010',
        address: '东长安街1号',
        putScene: '5100',
      },
    ],
    [
      'QQ phone binding',
      () => undefined,
      () => AccountService.qqChatLoginByPhone('123456', 'sign', '13900000009'),
      'POST',
      main('/userLogin/v1/user/app/qqChatLoginByPhone'),
      { phone: '13900000009', openIdSign: 'sign', code: '123456', putScene: '5100' },
    ],
    [
      'unbind captcha',
      () => undefined,
      () => AccountService.getCaptcha('13800000001', CaptchaType.UnbindBike),
      'POST',
      main('/bicycle/v1/bindVehicle/sendUnBindCodeToPhone'),
      { phone: '13800000001', type: 11 },
    ],
    [
      'bind-phone captcha',
      () => undefined,
      () => AccountService.getCaptcha('13800000001', CaptchaType.BindPhone),
      'POST',
      main('/userLogin/v1/user/app/sendPhone'),
      { phone: '13800000001', type: 7 },
    ],
    [
      'forgotten password',
      () => undefined,
      () => AccountService.findPassword('13800000001', 'newpass', '123456'),
      'PUT',
      main('/userLogin/v1/user/app/findPass'),
      { phone: '13800000001', password: 'newpass', code: '123456' },
    ],
    [
      'password change',
      () => undefined,
      () => AccountService.resetPassword('newpass', '123456'),
      'PUT',
      main('/userLogin/v1/user/app/resetPwd'),
      { password: 'newpass', code: '123456' },
    ],
    [
      'logout',
      () => undefined,
      () => AccountService.logout(),
      'POST',
      main('/userLogin/v1/user/app/logout'),
      undefined,
    ],
    [
      'close-account captcha',
      () => undefined,
      () => AccountService.getCaptchaForCloseAccount('13800000001'),
      'POST',
      main('/userLogin/v1/user/app/removeAccountSendVerificationCode'),
      { phone: '13800000001' },
    ],
    [
      'may the account be closed',
      () => undefined,
      () => AccountService.removeAccount(),
      'POST',
      main('/userLogin/v1/user/app/removeAccount'),
      {},
    ],
    [
      'close the account',
      () => undefined,
      () => AccountService.removeAccount({ code: '123456' }),
      'POST',
      main('/userLogin/v1/user/app/removeAccount'),
      { code: '123456' },
    ],
    [
      'binding code to the vehicle',
      () => undefined,
      () => AccountService.sendRandomCode('KL1'),
      'POST',
      main('/bicycle/v1/bindVehicle/sendBindCodeToVehicle'),
      { vehicleCode: 'KL1' },
    ],
    [
      'vehicle binding without battery and monitor',
      () => undefined,
      () => AccountService.vehicleBind('123456', 'KL1', '小电驴', null, false, 1),
      'POST',
      main('/bicycle/v1/bindVehicle/bindVehicleByCode'),
      { code: '123456', vehicleCode: 'KL1', vehicleName: '小电驴', openMonitor: 0, skipCheckShared: 1 },
    ],
    [
      'vehicle unbinding',
      () => undefined,
      () => AccountService.vehicleUnbind('13800000001', '123456', 'KL1', 1),
      'POST',
      main('/bicycle/v1/bindVehicle/unBindVehicle'),
      { phone: '13800000001', code: '123456', vehicleCode: 'KL1', vehicleType: 1 },
    ],
    [
      'settings',
      () => undefined,
      () => AccountService.getSettings(),
      'POST',
      main('/userLogin/api/user/settings/getSettings'),
      undefined,
    ],
    [
      'WeChat notices off',
      () => undefined,
      () => AccountService.updateSettings('s1', 0),
      'POST',
      main('/userLogin/api/user/settings/updateSettings'),
      { id: 's1', wxNotice: 0 },
    ],
    [
      'WeChat notices off without a setting',
      () => undefined,
      () => AccountService.updateSettings(null, 0),
      'POST',
      main('/userLogin/api/user/settings/updateSettings'),
      { wxNotice: 0 },
    ],
    [
      'subscription message',
      () => undefined,
      () => AccountService.sendWxOnceMsg('open'),
      'POST',
      main('/electricMessage/wxActivity/subscribe/sendMsg'),
      { openId: 'open' },
    ],
    [
      'subscription message without an open id',
      () => undefined,
      () => AccountService.sendWxOnceMsg(null),
      'POST',
      main('/electricMessage/wxActivity/subscribe/sendMsg'),
      {},
    ],
  ])('%s', async (_name, setUp, call, method, url, body) => {
    // Must come before the call, which asks for the position while it builds the body. For rows
    // that pass at(HERE), this replaces the null source that beforeEach installed.
    setUp();
    // The listener has to be attached before the call starts; a request that had already begun
    // would not be recorded.
    const sent = captureRequests();
    // The reply is not examined here, but a call that rejects still fails the case.
    await call();
    const request = await lastRequest(sent);
    expect(request.method).toBe(method);
    expect(request.url.href.split('?')[0]).toBe(url);
    // Comparing the raw text separates no body from an empty object: the latter would give '{}'
    // and fail.
    if (body === undefined) expect(request.bodyText).toBe('');
    else {
      // toEqual ignores the order of keys, so the key lists are compared as well; arrays match
      // position by position.
      expect(request.body).toEqual(body);
      // Keys in the order of the table.
      expect(Object.keys(request.body as object)).toEqual(Object.keys(body));
    }
  });

  // A position is available here, so `located` would reach 1 if the password path asked for it.
  // The count shows the source was left alone, which a body without position keys could not show.
  it('a password login never asks for a position', async () => {
    at(HERE);
    await AccountService.login('13800000001', 'keli2024', null);
    expect(located).toBe(0);
  });

  it('a position request that fails still lets the sign-in go ahead without position keys', async () => {
    // Throws where the default source returns null. The body expected below is the same as with no
    // position, so the failure must be absorbed before the request is built and must not reach the
    // caller.
    setPositionSource(async () => {
      throw new Error('定位超时');
    });
    const sent = captureRequests();
    // Uses the sandbox's known rider and its accepted code, so the case shows the sign-in
    // succeeding as well as what it sent.
    const reply = await AccountService.login(RIDER.phone, null, SANDBOX_SMS_CODE);
    expect(reply.data.isSuccess).toBe(true);
    expect((await lastRequest(sent)).body).toEqual({
      phone: RIDER.phone,
      code: SANDBOX_SMS_CODE,
      putScene: '5100',
    });
  });

  // Arguments of these calls travel in the query, where numbers become text: page 2 arrives as
  // '2', next to a pageSize of '10' that the caller did not pass. The whole query is compared, so
  // the {} of notifyCertified also means that no parameter may be added.
  it.each<[string, () => Promise<unknown>, string, Record<string, string>]>([
    [
      'account from the token',
      () => AccountService.getAccountFromJava('tk'),
      main('/user/v1/user/getUser'),
      { token: 'tk' },
    ],
    [
      'notify certified',
      () => AccountService.notifyCertified(),
      communityUrl('/account/notifyCertified'),
      {},
    ],
    [
      'fans',
      () => AccountService.fansList('u1', 2),
      communityUrl('/account/fansList'),
      { userId: 'u1', page: '2', pageSize: '10' },
    ],
    [
      'follows',
      () => AccountService.followList('u1', 1),
      communityUrl('/account/followList'),
      { userId: 'u1', page: '1', pageSize: '10' },
    ],
  ])('GET %s', async (_name, call, url, query) => {
    const sent = captureRequests();
    await call();
    const request = await lastRequest(sent);
    expect(request.method).toBe('GET');
    expect(request.url.href.split('?')[0]).toBe(url);
    expect(request.query).toEqual(query);
  });

  it('the daily sign-in keeps its query in the path and sends the phone as a JSON number', async () => {
    const sent = captureRequests();
    await AccountService.signIn(13800000001);
    const request = await lastRequest(sent);
    expect(request.query).toEqual({ c: 'points', a: 'SignIn' });
    // Raw text is compared, so the phone must be an unquoted number. 13800000001 exceeds 32 bits
    // but is far below the limit up to which a JavaScript number holds integers exactly, so no
    // digit is lost.
    expect(request.bodyText).toBe('{"phone":13800000001}');
  });

  it('valueFromCaptchaType of no type is an error without a message', () => {
    expect(() => valueFromCaptchaType(null)).toThrow(RangeError);
    // The enum's value is what goes out as `type`: 8 here, and 11 for UnbindBike and 7 for
    // BindPhone in the request table above.
    expect(valueFromCaptchaType(CaptchaType.ModifyPassword)).toBe(8);
  });
});

describe('AccountService reply parsing', () => {
  // Gives one path a fixed reply. Handlers added with use() are tried before the server's
  // catch-all, and the leading * lets the path match on any host, so main and community addresses
  // both work. These handlers are not wrapped by signed(), so the signature plays no part in the
  // reply.
  function answer(method: 'get' | 'post', path: string, body: unknown, status = 200) {
    sandboxServer.use(
      http[method](`*${path}`, () => HttpResponse.json(body as Record<string, unknown>, { status })),
    );
  }

  // The replies all say errcode 0, so the expected code 1 is set on the client when the data has
  // the wrong shape. Null data is not an error in these rows, but it reads differently: a list
  // call turns it into [], while settings and the daily sign-in keep null.
  it.each<
    [
      string,
      () => void,
      () => Promise<{ data: { code: number | null; message: string | null; data: unknown } }>,
      number,
      unknown,
    ]
  >([
    [
      'fans with data null give an empty list',
      () => answer('get', '/account/fansList', { errcode: 0, errmsg: 'ok', data: null }),
      () => AccountService.fansList('u', 1),
      0,
      [],
    ],
    [
      'fans with data that is not a list give 数据异常',
      () => answer('get', '/account/fansList', { errcode: 0, errmsg: 'ok', data: { a: 1 } }),
      () => AccountService.fansList('u', 1),
      1,
      null,
    ],
    [
      'settings with data null give null',
      () =>
        answer('post', '/userLogin/api/user/settings/getSettings', { errcode: 0, errmsg: 'ok', data: null }),
      () => AccountService.getSettings(),
      0,
      null,
    ],
    [
      'the daily sign-in with data null gives null',
      () => answer('post', '/php/shop/appshop.php', { errcode: 0, errmsg: 'ok', data: null }),
      () => AccountService.signIn(1),
      0,
      null,
    ],
    [
      'a head picture that is not a map gives 数据异常',
      () =>
        answer('post', '/userLogin/api/user/wxLite/getThirdHeadPic', { errcode: 0, errmsg: 'ok', data: [1] }),
      () => AccountService.getThirdHeadPic(),
      1,
      null,
    ],
  ])('%s', async (_name, setUp, call, code, data) => {
    // Registers the fixed reply, so it has to run before the call sends its request.
    setUp();
    const result = (await call()).data;
    expect(result.code).toBe(code);
    if (code === 1) expect(result.message).toBe('数据异常');
    expect(result.data).toEqual(data);
  });

  // One bad entry spoils the whole list. [{ id: '1', … }, null] gives code 1 and null data, not a
  // list holding the one readable rider, so a caller does not get a silently shortened list.
  describe('an item of the follow and fans lists that is no rider makes the list unreadable', () => {
    const lists = [
      ['/account/followList', () => AccountService.followList('u', 1)],
      ['/account/fansList', () => AccountService.fansList('u', 1)],
    ] as const;
    // Crosses the two paths with the four bad items, giving eight cases. Path and item come first
    // because the title's two %s take the leading values; the call goes last.
    it.each(
      lists.flatMap(([path, call]) =>
        (
          [
            ['null', [{ id: '1', nickname: '甲' }, null]],
            ['a number', [7]],
            ['a text', ['u2']],
            ['a list', [[{ id: '1' }]]],
          ] as const
        ).map(([item, data]) => [path, item, data, call] as const),
      ),
    )('%s with %s', async (path, _item, data, call) => {
      answer('get', path, { errcode: 0, errmsg: 'ok', data });
      const result = (await call()).data;
      expect([result.code, result.message, result.data]).toEqual([1, '数据异常', null]);
    });

    it.each(lists)('%s reads rider objects', async (path, call) => {
      answer('get', path, { errcode: 0, errmsg: 'ok', data: [{ id: '1', nickname: '甲', isFollow: 1 }] });
      const riders = (await call()).data.data ?? [];
      expect(riders.map((r) => [r.id, r.nickname])).toEqual([['1', '甲']]);
    });

    // The contrast to the lists above: for a single account, null data is accepted. The code stays
    // 0 and the account has no id, so success alone does not prove that an account was found.
    it('the sign-in reader still reads an absent object as an empty account', async () => {
      answer('get', '/user/v1/user/getUser', { errcode: 0, errmsg: 'ok', data: null });
      const result = (await AccountService.getAccountFromJava('tk')).data;
      expect([result.code, result.data?.id ?? null]).toEqual([0, null]);
    });
  });

  // '000000' is not the sandbox's code, so the server refuses with 10004. The data is then an
  // empty User and not null, which means a caller must look at the code, not at whether data is
  // present. Both sides go through toJson so that their fields are compared.
  it('a refused sign-in keeps the server’s code and message beside an account with nothing set', async () => {
    const result = (await AccountService.login(RIDER.phone, null, '000000')).data;
    expect([result.code, result.message, result.data?.toJson()]).toEqual([
      10004,
      '验证码错误',
      User.fromJson({}).toJson(),
    ]);
  });

  // The server reports success, but the data lacks a usable token: the key is absent, the token is
  // '' or the data is null. Signing in without a token would leave later calls without
  // credentials, so the result has to become a failure with code 1 and no data, replacing the
  // server's code 0 and its message.
  it.each<
    [string, () => Promise<{ data: { code: number | null; message: string | null; data: unknown } }>, unknown]
  >([
    [
      'an SMS sign-in',
      () => AccountService.login(RIDER.phone, null, SANDBOX_SMS_CODE),
      { id: '1', nickname: 'n' },
    ],
    ['an SMS sign-in', () => AccountService.login(RIDER.phone, null, SANDBOX_SMS_CODE), null],
    ['a password sign-in', () => AccountService.login(RIDER.phone, 'pw', null), { id: '1', token: '' }],
    ['a registration', () => AccountService.register(RIDER.phone, 'pw', SANDBOX_SMS_CODE), { id: '1' }],
    ['a one-tap sign-in', () => AccountService.oneClickLogin('t'), { id: '1' }],
    ['a WeChat sign-in of an account', () => AccountService.weChatLoginByCode('c'), { id: '1' }],
    ['a phone binding', () => AccountService.weChatLoginByPhone('c', 's', RIDER.phone), { id: '1' }],
  ])(
    '%s answered with success but no token (data %j) is the failure "数据异常"',
    async (_name, call, data) => {
      vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
      // One wildcard handler serves the whole table, since the sign-in, registration and binding
      // addresses used here lie under /userLogin/ and are sent as POST.
      sandboxServer.use(
        http.post('*/userLogin/*', () => HttpResponse.json({ errcode: 0, errmsg: '登录成功', data })),
      );
      const result = (await call()).data;
      expect([result.code, result.message, result.data]).toEqual([1, '数据异常', null]);
    },
  );

  it('settings read the notice record', async () => {
    answer('post', '/userLogin/api/user/settings/getSettings', {
      errcode: 0,
      errmsg: 'ok',
      data: { id: 's', jpush: 1, wxNotice: 0 },
    });
    const result = (await AccountService.getSettings()).data;
    expect(result.data?.toJson()).toEqual({ id: 's', jpush: 1, wxNotice: 0 });
  });

  // An identity not yet tied to a phone is a success without an id. The signed open id is what the
  // next step needs: weChatLoginByPhone takes it as its second argument and sends it as
  // openIdSign.
  it('a WeChat identity without a phone gives a user without id and with its signed open id', async () => {
    const user = (await AccountService.weChatLoginByCode(NEW_WX_CODE)).data.data!;
    expect(user.id).toBeNull();
    expect(user.openIdSign).toMatch(/^sandbox-sign:wx:/);
  });

  describe('getAccount', () => {
    // These values differ from the sandbox rider's, so an assertion can tell whether a field came
    // from the current user or from the reply.
    const current = new User('me', '旧昵称', { unionId: 'u-me', token: 'tk-me', phone: '13700000000' });
    // The head-picture request's body holds just appId and type, so the token header is what can
    // tell the server whose picture is wanted.
    const options = { headers: { token: tokenOf(RIDER.id) } };

    it('keeps id, union id, token and phone of the current user and adds the WeChat picture', async () => {
      const user = (await AccountService.getAccount(RIDER.id, current, { options })).data.data!;
      expect([user.id, user.unionId, user.token, user.phone]).toEqual(['me', 'u-me', 'tk-me', '13700000000']);
      // The nickname is taken from the reply: '旧昵称' of the current user must be gone, while the
      // four fields checked above survive. The WeChat picture and name on the next line come from
      // the second request.
      expect(user.nickname).toBe(RIDER.nickname);
      expect([user.wxImage, user.wxNickname]).toEqual([RIDER.wx!.headPictureUrl, RIDER.wx!.nickName]);
    });

    it('without a current user takes them from the reply', async () => {
      const user = (await AccountService.getAccount(RIDER.id, null, { options })).data.data!;
      expect([user.id, user.phone]).toEqual([RIDER.id, RIDER.phone]);
    });

    // Two ways for the head-picture request to go wrong: an error code inside an HTTP 200 reply,
    // and an HTTP 500. Neither may fail getAccount, and neither may blank the WeChat fields.
    it.each([
      ['refused', { errcode: 1020, errmsg: '', data: null }, 200],
      ['failing', { errcode: 500, errmsg: 'boom' }, 500],
    ])(
      'a %s head-picture request leaves the WeChat fields of the account reply',
      async (_name, body, status) => {
        answer('post', '/userLogin/api/user/wxLite/getThirdHeadPic', body, status);
        // The account reply brings its own wxImage and wxNickname, so the assertions can show that
        // these values are left in place.
        answer('get', '/account/info', {
          errcode: 0,
          errmsg: 'ok',
          data: { id: 'x', wxImage: 'w.png', wxNickname: 'w' },
        });
        const reply = await AccountService.getAccount('x', null, { options });
        expect(reply.data.isSuccess).toBe(true);
        expect([reply.data.data?.wxImage, reply.data.data?.wxNickname]).toEqual(['w.png', 'w']);
      },
    );

    it('sends the given options (the new token) with both requests', async () => {
      const sent = captureRequests();
      await AccountService.getAccount(RIDER.id, null, { options: { headers: { token: 'fresh-token' } } });
      // getAccount sends two requests, so the case waits for both. They are recorded in starting
      // order, which makes index 0 the account GET and index 1 the head-picture POST.
      await vi.waitFor(() => expect(sent).toHaveLength(2));
      expect(sent.map((s) => [s.method, s.headers.get('token')])).toEqual([
        ['GET', 'fresh-token'],
        ['POST', 'fresh-token'],
      ]);
      expect(sent[0]!.query).toEqual({ userId: RIDER.id });
      expect(sent[1]!.body).toEqual({ appId: constants.wxAppId, type: 1 });
    });

    // The account request is the one getAccount cannot do without. An HTTP 500 here rejects the
    // promise, whereas the same status on the head-picture request above is absorbed.
    it('fails when the account request does not complete', async () => {
      answer('get', '/account/info', { errcode: 500 }, 500);
      await expect(AccountService.getAccount('x', null)).rejects.toBeTruthy();
    });
  });
});

describe('the sandbox account cloud', () => {
  // No fixed replies here: the sandbox's own handlers decide. They refuse a wrong SMS code with
  // 10004, a phone that is already registered with 10005 and a wrong password with 10006.
  it.each<
    [
      string,
      () => Promise<{ data: { code: number | null; message: string | null; data: User | null } }>,
      number,
      string | null,
    ]
  >([
    [
      'SMS code "123456" signs in',
      () => AccountService.login(RIDER.phone, null, SANDBOX_SMS_CODE),
      0,
      RIDER.id,
    ],
    ['another code is refused', () => AccountService.login(RIDER.phone, null, '654321'), 10004, null],
    ['the password signs in', () => AccountService.login(RIDER.phone, RIDER.password, null), 0, RIDER.id],
    ['a wrong password is refused', () => AccountService.login(RIDER.phone, 'nope123', null), 10006, null],
    [
      'registering a known phone is refused',
      () => AccountService.register(RIDER.phone, 'secret1', SANDBOX_SMS_CODE),
      10005,
      null,
    ],
  ])('%s', async (_name, call, code, id) => {
    const result = (await call()).data;
    expect(result.code).toBe(code);
    // A refused sign-in may still carry an account object without an id, so missing data and a
    // missing id are both reduced to null before the comparison.
    expect(result.data?.id ?? null).toBe(id);
    if (code !== 0) expect(result.message).not.toBe('');
  });

  it('a new registration has register flag 0 and a token; its password then signs in', async () => {
    const user = (await AccountService.register('13900000009', 'secret1', SANDBOX_SMS_CODE)).data.data!;
    expect([user.registerFlag, user.havePasswordFlag]).toEqual([0, true]);
    expect(user.token).toBe(tokenOf(user.id!));
    // Signing in with the new password shows that the sandbox stored the registration and did not
    // merely answer it. beforeEach removes kept riders, so the phone is free again for the next
    // case.
    expect((await AccountService.login('13900000009', 'secret1', null)).data.isSuccess).toBe(true);
  });

  it('a reset password replaces the old one', async () => {
    expect((await AccountService.findPassword(RIDER.phone, 'fresh99', SANDBOX_SMS_CODE)).data.isSuccess).toBe(
      true,
    );
    // The old password has to fail first. Trying just the new one would also pass if the sandbox
    // accepted both.
    expect((await AccountService.login(RIDER.phone, RIDER.password, null)).data.code).toBe(10006);
    expect((await AccountService.login(RIDER.phone, 'fresh99', null)).data.isSuccess).toBe(true);
  });
});

describe('the log of the account calls', () => {
  it('holds no password, SMS code or token; the token query parameter is masked', async () => {
    const lines: string[] = [];
    // A log message can be a function that builds its text on demand, so it is called to get the
    // words. The error argument is appended, so a secret inside an error is found too. `void`
    // discards the length that push returns.
    const capture = (m: unknown, e?: unknown) =>
      void lines.push(
        (typeof m === 'function' ? String((m as () => unknown)()) : String(m)) +
          (e === undefined ? '' : String(e)),
      );
    // The spies cover these seven levels, so a secret written at a fine level is caught as well as
    // one in a warning. They collect the lines instead of printing them.
    for (const level of ['finest', 'finer', 'fine', 'info', 'warning', 'severe', 'shout'] as const) {
      vi.spyOn(Log, level).mockImplementation(capture);
    }
    const token = tokenOf(RIDER.id);
    // The request log's module is in before the calls, so their lines are written as they answer.
    await requestLog();
    // The secrets differ from call to call, so a failing assertion points to the call that leaked.
    // Several of these calls are refused by the sandbox, which brings the logging of failures into
    // the check too.
    await AccountService.login(RIDER.phone, 'pw-secret-1', null);
    await AccountService.login(RIDER.phone, null, '246810');
    await AccountService.register('13900000009', 'pw-secret-2', '135790');
    await AccountService.findPassword(RIDER.phone, 'pw-secret-3', '112233');
    await AccountService.oneClickLogin('flash-secret');
    await AccountService.qqChatLoginByOpenId('qq-access-secret', 'open');
    await AccountService.weChatLoginByCode('wx-code-secret');
    // This call carries the token in the URL's query, where a logged address would show it in full
    // unless it is masked.
    await AccountService.getAccountFromJava(token);
    const log = lines.join('\n');
    for (const secret of [
      'pw-secret-1',
      'pw-secret-2',
      'pw-secret-3',
      '246810',
      '135790',
      '112233',
      'flash-secret',
      'qq-access-secret',
      'wx-code-secret',
      token,
    ]) {
      expect(log).not.toContain(secret);
    }
    // Also guards the checks above, which would pass on an empty log: the request line must be
    // there, with its address intact and three asterisks in place of the token.
    expect(log).toMatch(/Uri: \S*\/user\/v1\/user\/getUser\?token=\*\*\*/);
  });
});
