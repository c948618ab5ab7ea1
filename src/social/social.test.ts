/*
 * Drives the WeChat and QQ front ends against fakes whose answers the test itself emits. A request
 * goes through `WxApi`, `QQApi` or `WxShare` to the installed fake, the test pushes answers into
 * the fake's subject, and the promise returned by the request is checked. Many cases also check
 * that the subject has no observer afterwards, since a listener left behind could pick up the
 * answer to a later request. The platform is shared state, so it is put back after every test.
 */
import { Log } from 'common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { AccountService } from '@/service/account_service';
import { collectUncaught } from '@/test/uncaught';
import { ImageUtil } from '@/utils/image_util';
import { WxShare } from './share';
import { WxApi } from './wx_api';
import { SHARE_TIMEOUT_MS, WxShareTimeout } from './wx_calls';
import { QQApi, qqResultCode } from './qq_api';
import { QQWeb, WechatWeb } from './web';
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

/**
 * Keeps apart the two stages of a WeChat request: the method's return value says whether the
 * request was taken, and the outcome arrives later through `subject`. Outgoing requests are
 * recorded so that a test can inspect them or copy their identifiers into an answer.
 */
class FakeWechat implements WechatPlatform {
  /**
   * A plain subject does not replay, so an answer emitted before the code under test has
   * subscribed is lost. That is why the tests wait for the request before they answer.
   */
  readonly subject = new Subject<WechatResponse>();
  readonly responses = this.subject.asObservable();
  /**
   * False makes the request methods below report a refusal; it does not affect `openMiniProgram`,
   * `register` or `pay`.
   */
  accept = true;
  /**
   * The state is generated inside `auth`, so a test has to take it from here to build a matching
   * answer.
   */
  lastState = '';
  opened: unknown[] = [];
  shared: unknown[] = [];
  subscribed: WechatSubscribeMsgRequest[] = [];
  register = vi.fn(async () => true);
  pay = vi.fn(async (_r: WechatPayRequest) => true);
  isInstalled = vi.fn(async () => true);
  async sendAuth(scope: string, state: string) {
    expect(scope).toBe('snsapi_userinfo');
    this.lastState = state;
    return this.accept;
  }
  /**
   * Collects the arguments as one array, so a test checks their order as well as their values.
   */
  async openMiniProgram(...args: unknown[]) {
    this.opened.push(args);
    return true;
  }
  async shareWebPage(share: WechatWebPageShare) {
    this.shared.push(share);
    return this.accept;
  }
  async shareImage(share: WechatImageShare) {
    this.shared.push(share);
    return this.accept;
  }
  async shareMiniProgram(share: WechatMiniProgramShare) {
    this.shared.push(share);
    return this.accept;
  }
  async subscribeMsg(request: WechatSubscribeMsgRequest) {
    this.subscribed.push(request);
    return this.accept;
  }
}

/**
 * The QQ counterpart: `login` just records the scopes and resolves, and an answer comes when a
 * test emits one on `subject`.
 */
class FakeQQ implements QQPlatform {
  readonly subject = new Subject<QQResponse>();
  readonly responses = this.subject.asObservable();
  scopes: string[][] = [];
  setIsPermissionGranted = vi.fn(async () => undefined);
  register = vi.fn(async () => undefined);
  isInstalled = vi.fn(async () => false);
  async login(scope: string[]) {
    this.scopes.push(scope);
  }
}

// The chosen platforms outlive a test, so without this a fake would leak into the next one.
afterEach(() => {
  WxApi.setPlatform(new WechatWeb());
  QQApi.setPlatform(new QQWeb());
});

describe('WxApi.auth', () => {
  it('gives null when WeChat does not accept the request', async () => {
    const wx = new FakeWechat();
    wx.accept = false;
    WxApi.setPlatform(wx);
    await expect(WxApi.auth()).resolves.toBeNull();
    // A refused request will get no answer, so the listener must be gone as soon as the promise
    // settles.
    expect(wx.subject.observed).toBe(false);
  });

  it('passes the answer to its own request and turns a granted foreign one into error code 1', async () => {
    const wx = new FakeWechat();
    WxApi.setPlatform(wx);
    const own = WxApi.auth();
    await vi.waitFor(() => expect(wx.lastState).toMatch(/^rivomax_\d+$/));
    // An answer of another kind comes first and must not settle the pending login, even though its
    // error code is 0.
    wx.subject.next({ kind: 'other', errCode: 0 });
    wx.subject.next({ kind: 'auth', errCode: 0, code: 'c1', state: wx.lastState, country: 'CN' });
    await expect(own).resolves.toMatchObject({ errCode: 0, code: 'c1', country: 'CN' });

    const foreign = WxApi.auth();
    await vi.waitFor(() => expect(wx.subject.observed).toBe(true));
    // The state "rivomax_1" is not the one this request generated, so the answer counts as foreign
    // although WeChat granted it.
    wx.subject.next({ kind: 'auth', errCode: 0, code: 'c2', state: 'rivomax_1', lang: 'zh' });
    // Besides the changed error code, this fixes that fields absent from the answer come back as
    // null while code, state and language are kept.
    await expect(foreign).resolves.toEqual({
      kind: 'auth',
      errCode: 1,
      code: 'c2',
      state: 'rivomax_1',
      lang: 'zh',
      country: null,
      type: null,
      errStr: null,
    });
    expect(wx.subject.observed).toBe(false);
  });

  it('keeps a cancel as it came', async () => {
    const wx = new FakeWechat();
    WxApi.setPlatform(wx);
    const pending = WxApi.auth();
    await vi.waitFor(() => expect(wx.lastState).not.toBe(''));
    // The state is foreign here as well, but the code stays -2: the change to 1 applies to a
    // granted answer, not to one that already carries an error.
    wx.subject.next({ kind: 'auth', errCode: -2, state: 'other' });
    await expect(pending).resolves.toMatchObject({ errCode: -2 });
  });

  // Type 3 shows the fallback: a number other than 1 or 2 opens the release build, just like 0.
  it.each([
    [0, 'release'],
    [1, 'development'],
    [2, 'trial'],
    [3, 'release'],
  ])('openMiniProgram with type %i opens the %s build', async (type, build) => {
    const wx = new FakeWechat();
    WxApi.setPlatform(wx);
    await WxApi.openMiniProgram('pages/index', { id: 'gh_1', type });
    // The fake gets the mini program's id before the path, the reverse of the order in which
    // `openMiniProgram` takes them.
    expect(wx.opened).toEqual([['gh_1', 'pages/index', build]]);
  });
});

describe('QQApi', () => {
  it('registers after granting the privacy permission', async () => {
    const qq = new FakeQQ();
    QQApi.setPlatform(qq);
    await QQApi.register();
    expect(qq.setIsPermissionGranted).toHaveBeenCalledWith(true);
    expect(qq.register).toHaveBeenCalledTimes(1);
  });

  it('auth takes the first login answer and ignores later ones', async () => {
    const qq = new FakeQQ();
    QQApi.setPlatform(qq);
    const pending = QQApi.auth();
    // Can be checked without waiting, because `auth` subscribes and calls `login` synchronously
    // while its promise is being created.
    expect(qq.scopes).toEqual([['get_simple_userinfo']]);
    qq.subject.next({ kind: 'other' });
    qq.subject.next({ kind: 'login', ret: 0, openid: 'o1', accessToken: 'a1' });
    // Comes after the first login answer has ended the subscription, so the -2 must not show in
    // the result.
    qq.subject.next({ kind: 'login', ret: -2 });
    const r = await pending;
    expect(r.openid).toBe('o1');
    expect(qqResultCode(r)).toBe(0);
    expect(qq.subject.observed).toBe(false);
  });

  it.each([
    [{ ret: 0 }, 0],
    [{ ret: -2 }, -2],
    [{ ret: 100 }, 100],
    // An answer that names no result is not a login that succeeded.
    [{ openid: 'o1', accessToken: 'a1' }, null],
    [{ ret: null, openid: 'o1' }, null],
  ])('reads the result code of %j as %s', (fields, code) => {
    // Missing and null `ret` both read as null, so neither can be mistaken for the success code 0.
    expect(qqResultCode({ kind: 'login', ...fields })).toBe(code);
  });
});

describe('a request the platform cannot take', () => {
  afterEach(() => vi.restoreAllMocks());

  it('ends a QQ login as failed and a subscription with false, listening no more', async () => {
    // `auth` resolves with a failed login and then throws the error again, which makes an
    // unhandled rejection. The collector catches it so that it can be asserted instead of failing
    // the run.
    await collectUncaught(async (uncaught) => {
      const qq = new FakeQQ();
      // Being async, the replacement rejects rather than throwing synchronously, and so reaches
      // the `catch` that `auth` attaches to the login call.
      qq.login = async () => {
        throw new Error('QQ down');
      };
      QQApi.setPlatform(qq);
      await expect(QQApi.auth()).resolves.toMatchObject({ ret: -1, msg: 'QQ down' });
      expect(qq.subject.observed).toBe(false);
      const wx = new FakeWechat();
      wx.subscribeMsg = async () => {
        throw new Error('WeChat down');
      };
      WxApi.setPlatform(wx);
      await expect(WxApi.subscribeMsg(1)).resolves.toBe(false);
      expect(wx.subject.observed).toBe(false);
      // Neither failure is dropped: both reach the handler of uncaught errors.
      await vi.waitFor(() =>
        expect(uncaught.map((e) => (e as Error).message).sort()).toEqual(['QQ down', 'WeChat down']),
      );
    });
  });

  it('ends a confirmed subscription whose server call fails with false, the failure reaching the handler', async () => {
    await collectUncaught(async (uncaught) => {
      const wx = new FakeWechat();
      WxApi.setPlatform(wx);
      // WeChat confirms in this case and the failure comes from the server call that follows, so
      // the result must be false although the user agreed.
      vi.spyOn(AccountService, 'sendWxOnceMsg').mockRejectedValue(new Error('no reply'));
      vi.spyOn(Log, 'fine').mockImplementation(() => undefined);
      const pending = WxApi.subscribeMsg(1);
      // The generated `reserved` value is known once the request is recorded, and the answer below
      // must repeat it to be taken as belonging to this request.
      await vi.waitFor(() => expect(wx.subscribed).toHaveLength(1));
      wx.subject.next({
        kind: 'subscribeMsg',
        action: 'confirm',
        reserved: wx.subscribed[0]!.reserved,
        openId: 'o1',
      });
      await expect(pending).resolves.toBe(false);
      expect(wx.subject.observed).toBe(false);
      await vi.waitFor(() => expect(uncaught.map((e) => (e as Error).message)).toEqual(['no reply']));
    });
  });
});

describe('web implementations', () => {
  it('answer "not installed"', async () => {
    WxApi.setPlatform(new WechatWeb());
    QQApi.setPlatform(new QQWeb());
    await expect(WxApi.isInstalled()).resolves.toBe(false);
    await expect(QQApi.isInstalled()).resolves.toBe(false);
    await expect(WxApi.auth()).resolves.toBeNull();
    const qq = await QQApi.auth();
    // Pins down just what matters to a caller: a browser login is neither a success (0) nor the -2
    // used for a cancel. Without an answer at all, `auth` would wait for ever, as it has no time
    // limit.
    expect(qqResultCode(qq)).not.toBe(0);
    expect(qqResultCode(qq)).not.toBe(-2);
  });
});

describe('WxApi shares', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Starts a picture share, waits until the fake has received it, then plays the given answers or
  // lets the time limit pass. The rejection is caught at once and returned as a value, so it has a
  // handler before the clock is moved; callers with "none" must have fake timers on.
  async function shareWith(wx: FakeWechat, answer: WechatResponse[] | 'none'): Promise<boolean | Error> {
    WxApi.setPlatform(wx);
    const pending = WxApi.shareImage('session', '/tmp/p.png').catch((e: Error) => e);
    await vi.waitFor(() => expect(wx.shared).toHaveLength(1));
    if (answer !== 'none') answer.forEach((r) => wx.subject.next(r));
    else await vi.advanceTimersByTimeAsync(SHARE_TIMEOUT_MS);
    return pending;
  }

  // The first row puts a failed payment before the share outcome: it must be skipped, or the share
  // would be reported as failed. The third row has two outcomes, and the earlier failure wins over
  // the later success.
  it.each<[string, WechatResponse[] | 'none', boolean | 'timeout']>([
    [
      'success',
      [
        { kind: 'pay', errCode: -2 },
        { kind: 'share', errCode: 0 },
      ],
      true,
    ],
    ['a failed share', [{ kind: 'share', errCode: -3 }], false],
    [
      'the first of two outcomes',
      [
        { kind: 'share', errCode: -3 },
        { kind: 'share', errCode: 0 },
      ],
      false,
    ],
    ['no outcome within 3 s', 'none', 'timeout'],
  ])('%s', async (_label, answer, expected) => {
    vi.useFakeTimers();
    const wx = new FakeWechat();
    const outcome = await shareWith(wx, answer);
    if (expected === 'timeout') expect(outcome).toBeInstanceOf(WxShareTimeout);
    else expect(outcome).toBe(expected);
    expect(wx.subject.observed).toBe(false);
  });

  it('an outcome just before the 3 s mark still counts', async () => {
    vi.useFakeTimers();
    const wx = new FakeWechat();
    WxApi.setPlatform(wx);
    const pending = WxApi.shareImage('timeline', '/tmp/p.png');
    // Stops one millisecond short of the limit, the last point at which the share is still waiting
    // for its outcome.
    await vi.advanceTimersByTimeAsync(SHARE_TIMEOUT_MS - 1);
    wx.subject.next({ kind: 'share', errCode: 0 });
    await expect(pending).resolves.toBe(true);
  });

  it('a share WeChat refused is false at once', async () => {
    const wx = new FakeWechat();
    wx.accept = false;
    WxApi.setPlatform(wx);
    await expect(WxApi.shareWebPage('session', 'https://h/a', null, null, 't')).resolves.toBe(false);
    expect(wx.subject.observed).toBe(false);
  });

  // Columns after the label are the description and picture passed in, then the description and
  // thumbnail WeChat must receive. A missing description falls back to the page address, and an
  // empty picture address counts as no picture.
  it.each([
    ['without description and picture', null, null, 'https://h/a', null],
    ['with both', 'd', 'https://img/x.png', 'd', { network: 'https://img/x.png' }],
    ['with an empty picture address', 'd', '', 'd', null],
  ])('a web page %s', async (_label, description, imageUrl, sharedDescription, thumbnail) => {
    const wx = new FakeWechat();
    // Refusing ends the share at once, so the test can look at what was sent without emitting an
    // outcome or waiting for the time limit.
    wx.accept = false;
    WxApi.setPlatform(wx);
    await WxApi.shareWebPage('timeline', 'https://h/a', description, imageUrl, 't');
    expect(wx.shared[0]).toMatchObject({
      scene: 'timeline',
      webPage: 'https://h/a',
      description: sharedDescription,
      thumbnail,
    });
  });

  it('a mini-program card without a picture uses the default card with the current time', async () => {
    const wx = new FakeWechat();
    wx.accept = false;
    WxApi.setPlatform(wx);
    const download = vi.spyOn(ImageUtil, 'downloadAndCompressImage').mockResolvedValue('/tmp/card.jpg');
    // Freezes the clock value, since the default card's address carries the current time and could
    // not be predicted otherwise.
    vi.spyOn(Date, 'now').mockReturnValue(1766800000000);
    await WxApi.shareMiniProgram('pages/a?x=1', 'title', 2, { id: 'gh_1' });
    expect(download).toHaveBeenCalledWith(
      expect.stringMatching(/\/menu\/xpyd\/sharecard\.png\?image_timestamp=1766800000000$/),
      128_000,
    );
    // Type 2 becomes the "trial" build, as in `openMiniProgram`, and the downloaded file is passed
    // as the thumbnail.
    expect(wx.shared[0]).toMatchObject({
      userName: 'gh_1',
      path: 'pages/a?x=1',
      build: 'trial',
      thumbnail: { file: '/tmp/card.jpg' },
    });
  });

  it('a mini-program card whose picture cannot be fetched fails before WeChat is asked', async () => {
    const wx = new FakeWechat();
    WxApi.setPlatform(wx);
    // Null stands for a picture that could not be fetched; the share must then reject rather than
    // send a card without its thumbnail.
    vi.spyOn(ImageUtil, 'downloadAndCompressImage').mockResolvedValue(null);
    await expect(WxApi.shareMiniProgram('p', 't', 0, { imageUrl: 'https://img/x.png' })).rejects.toThrow();
    expect(wx.shared).toEqual([]);
  });

  it.each<[string, () => Promise<boolean>]>([
    ['picture', () => WxShare.shareImage('session', new Uint8Array([1]))],
    [
      'web page',
      () =>
        WxShare.shareWebPage({
          scene: 'timeline',
          url: 'https://h/a',
          content: null,
          pictureUrl: null,
          title: null,
        }),
    ],
    [
      'mini-program card',
      () => WxShare.shareMiniProgram({ path: 'p', title: 't', type: 0, imageUrl: 'https://img/x.png' }),
    ],
  ])('an unanswered WxShare %s share fails with its time-out', async (_label, share) => {
    vi.useFakeTimers();
    const wx = new FakeWechat();
    WxApi.setPlatform(wx);
    // Needed for the mini-program row, whose thumbnail is fetched before WeChat is asked; the
    // other two rows pass no picture address.
    vi.spyOn(ImageUtil, 'downloadAndCompressImage').mockResolvedValue('/tmp/card.jpg');
    const pending = share().catch((e: Error) => e);
    // Waiting for the recorded request first makes sure the share has got as far as WeChat before
    // the clock is moved on.
    await vi.waitFor(() => expect(wx.shared).toHaveLength(1));
    await vi.advanceTimersByTimeAsync(SHARE_TIMEOUT_MS);
    expect(await pending).toBeInstanceOf(WxShareTimeout);
  });

  it('WxShare hands the picture to WxApi as a PNG data URL', async () => {
    const wx = new FakeWechat();
    wx.accept = false;
    WxApi.setPlatform(wx);
    await expect(WxShare.shareImage('session', new Uint8Array([1, 2, 3]))).resolves.toBe(false);
    // The bytes 1, 2, 3 encode to "AQID": three bytes fill four base64 characters exactly, so
    // there is no padding.
    expect(wx.shared[0]).toMatchObject({ scene: 'session', image: { file: 'data:image/png;base64,AQID' } });
  });
});

describe('WxApi.subscribeMsg', () => {
  afterEach(() => vi.restoreAllMocks());

  // Builds just the reply code, the one part these tests set; the cast stands in for the rest of
  // the reply type.
  const serverSays = (code: number) =>
    vi.spyOn(AccountService, 'sendWxOnceMsg').mockResolvedValue({ data: { code } } as never);

  // Columns after the answer are the server's reply code, whether the server is called, and the
  // result. The server is asked only for a confirmed answer that repeats the request's `reserved`
  // value, and the result is true only if it then replies 0.
  it.each<[string, (reserved: string) => WechatResponse, number, boolean, boolean]>([
    [
      'confirmed and taken by the server',
      (r) => ({ kind: 'subscribeMsg', action: 'confirm', reserved: r, openId: 'o1' }),
      0,
      true,
      true,
    ],
    [
      'confirmed, refused by the server',
      (r) => ({ kind: 'subscribeMsg', action: 'confirm', reserved: r, openId: 'o1' }),
      1,
      true,
      false,
    ],
    ['cancelled', (r) => ({ kind: 'subscribeMsg', action: 'cancel', reserved: r }), 0, false, false],
    [
      'an answer to another request',
      () => ({ kind: 'subscribeMsg', action: 'confirm', reserved: 'other' }),
      0,
      false,
      false,
    ],
  ])('%s', async (_label, answer, code, serverCalled, expected) => {
    const wx = new FakeWechat();
    WxApi.setPlatform(wx);
    const send = serverSays(code);
    const fine = vi.spyOn(Log, 'fine').mockImplementation(() => undefined);
    const pending = WxApi.subscribeMsg(1);
    await vi.waitFor(() => expect(wx.subscribed).toHaveLength(1));
    const request = wx.subscribed[0]!;
    expect(request.scene).toBe(1);
    // The 1 that opens the third group is the version digit of a time-based UUID.
    expect(request.reserved).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-/);
    // An unrelated answer first: it must leave the subscription waiting, yet it still appears in
    // the log lines checked below.
    wx.subject.next({ kind: 'share', errCode: 0 });
    wx.subject.next(answer(request.reserved));
    await expect(pending).resolves.toBe(expected);
    expect(send).toHaveBeenCalledTimes(serverCalled ? 1 : 0);
    if (serverCalled) expect(send).toHaveBeenCalledWith('o1');
    expect(wx.subject.observed).toBe(false);
    // Each answer is logged at fine, by its kind; the open id never.
    const lines = fine.mock.calls.map((c) => c.map(String).join(' '));
    // The dash in the second line is what is logged for an answer without an error code.
    expect(lines.filter((l) => l.startsWith('WeChat response '))).toEqual([
      'WeChat response share errCode 0',
      'WeChat response subscribeMsg errCode -',
    ]);
    expect(lines.some((l) => l.includes('o1'))).toBe(false);
  });

  it('a confirmed answer without an open id sends none rather than an empty one', async () => {
    const wx = new FakeWechat();
    WxApi.setPlatform(wx);
    const send = serverSays(0);
    vi.spyOn(Log, 'fine').mockImplementation(() => undefined);
    const pending = WxApi.subscribeMsg(1);
    await vi.waitFor(() => expect(wx.subscribed).toHaveLength(1));
    wx.subject.next({ kind: 'subscribeMsg', action: 'confirm', reserved: wx.subscribed[0]!.reserved });
    await expect(pending).resolves.toBe(true);
    // Passing undefined differs from passing an empty string, and the subscription still succeeds
    // because the server replies 0.
    expect(send).toHaveBeenCalledWith(undefined);
  });

  // Nothing failed: WeChat is just not there, so nothing reaches the handler of uncaught errors.
  it.each<[string, () => WechatPlatform]>([
    ['a browser without WeChat', () => new WechatWeb()],
    ['WeChat refusing the request', () => Object.assign(new FakeWechat(), { accept: false })],
  ])('%s answers false at once and listens no more', async (_label, make) => {
    await collectUncaught(async (uncaught) => {
      const wx = make();
      WxApi.setPlatform(wx);
      await expect(WxApi.subscribeMsg(1)).resolves.toBe(false);
      if (wx instanceof FakeWechat) expect(wx.subject.observed).toBe(false);
      // Lets pending promise work and the reporting of unhandled rejections run first; checked
      // straight away, the list could be empty merely because it was too early.
      await new Promise((r) => setImmediate(r));
      expect(uncaught).toEqual([]);
    });
  });
});
