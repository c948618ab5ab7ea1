import { afterEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { WxApi } from './wx_api';
import { QQApi, qqResultCode } from './qq_api';
import { QQWeb, WechatWeb } from './web';
import type { QQPlatform, QQResponse, WechatPlatform, WechatResponse } from './types';

class FakeWechat implements WechatPlatform {
  readonly subject = new Subject<WechatResponse>();
  readonly responses = this.subject.asObservable();
  accept = true;
  lastState = '';
  opened: unknown[] = [];
  register = vi.fn(async () => true);
  isInstalled = vi.fn(async () => true);
  async sendAuth(scope: string, state: string) {
    expect(scope).toBe('snsapi_userinfo');
    this.lastState = state;
    return this.accept;
  }
  async openMiniProgram(...args: unknown[]) {
    this.opened.push(args);
    return true;
  }
  shared: unknown[] = [];
  async shareMiniProgram(card: unknown) {
    this.shared.push(card);
    return true;
  }
}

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
    expect(wx.subject.observed).toBe(false);
  });

  it('passes the answer to its own request and turns a granted foreign one into error code 1', async () => {
    const wx = new FakeWechat();
    WxApi.setPlatform(wx);
    const own = WxApi.auth();
    await vi.waitFor(() => expect(wx.lastState).toMatch(/^rivomax_\d+$/));
    wx.subject.next({ kind: 'other', errCode: 0 });
    wx.subject.next({ kind: 'auth', errCode: 0, code: 'c1', state: wx.lastState, country: 'CN' });
    await expect(own).resolves.toMatchObject({ errCode: 0, code: 'c1', country: 'CN' });

    const foreign = WxApi.auth();
    await vi.waitFor(() => expect(wx.subject.observed).toBe(true));
    wx.subject.next({ kind: 'auth', errCode: 0, code: 'c2', state: 'rivomax_1', lang: 'zh' });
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
    wx.subject.next({ kind: 'auth', errCode: -2, state: 'other' });
    await expect(pending).resolves.toMatchObject({ errCode: -2 });
  });

  it.each([
    [0, 'release'],
    [1, 'development'],
    [2, 'trial'],
    [3, 'release'],
  ])('openMiniProgram with type %i opens the %s build', async (type, build) => {
    const wx = new FakeWechat();
    WxApi.setPlatform(wx);
    await WxApi.openMiniProgram('pages/index', { id: 'gh_1', type });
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
    expect(qq.scopes).toEqual([['get_simple_userinfo']]);
    qq.subject.next({ kind: 'other' });
    qq.subject.next({ kind: 'login', openid: 'o1', accessToken: 'a1' });
    qq.subject.next({ kind: 'login', ret: -2 });
    const r = await pending;
    expect(r.openid).toBe('o1');
    expect(qqResultCode(r)).toBe(0);
    expect(qq.subject.observed).toBe(false);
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
    expect(qqResultCode(qq)).not.toBe(0);
    expect(qqResultCode(qq)).not.toBe(-2);
  });
});
