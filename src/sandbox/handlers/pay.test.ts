/*
 * Runs the app's pay and login services against the sandbox and checks refusals, unpaid and paid
 * states, forced status failures and the answers of the simulated pay apps. A create call makes an
 * unpaid order, a simulated app settles it through its pay token, and a status call then reads the
 * change. Local-storage switches choose the outcomes, so they have to be set before the call they
 * influence and cleared after each test. The login cases follow an app's answer on into the
 * account service.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { firstValueFrom } from 'rxjs';
import { User } from '@/model/user';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { HomeService } from '@/service/home_service';
import { MallService } from '@/service/mall_service';
import { AccountManager } from '@/utils/account_manager';
import { RIDER, tokenOf } from '../fixtures/account';
import { PAY_RESULT_SWITCH, findPayOrder, resetPayFixture } from '../fixtures/pay';
import {
  QQ_LOGIN_SWITCH,
  SandboxAlipay,
  SandboxQQ,
  SandboxUnionPay,
  SandboxWechat,
  WX_LOGIN_SWITCH,
} from '../pay_apps';
import { QQApi, qqResultCode } from '@/social/qq_api';
import { AccountService } from '@/service/account_service';
import { WxApi } from '@/social/wx_api';
import { QQWeb, WechatWeb } from '@/social/web';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

// The pay handlers find the rider by the request's token and answer anyone else as logged out, so
// every test starts signed in as the fixture rider, with fresh orders.
beforeEach(async () => {
  resetPayFixture();
  useSecureStorage(new MemorySecureStorage());
  await AccountManager.setUser(User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone }));
});

afterEach(async () => {
  localStorage.removeItem(PAY_RESULT_SWITCH);
  await AccountManager.setUser(null);
});

describe('the sandbox pay calls', () => {
  // An empty string counts as a missing parameter, and missing parameters are looked for before
  // key formats. The blank store is therefore reported as missing, while the blank `appKey` in the
  // repair row, checked only by its format, is reported as invalid.
  it.each<[string, () => Promise<{ data: { code: number | null; message: string | null } }>, number, string]>(
    [
      [
        'a card order without a store',
        () => ExchangeBatteryService.createCardPayOrder(null, '', 't', '1'),
        400,
        '缺少参数storeId',
      ],
      [
        'a card order with a key that is not 32 hex',
        () => ExchangeBatteryService.createCardPayOrder(null, 's', 't', '1', { appKey: 'key' }),
        400,
        'appKey无效',
      ],
      [
        'a repair payment without a key',
        () => HomeService.createPayment('R1', 1, { appKey: '' }),
        400,
        'appKey无效',
      ],
      [
        'the status of an unknown order',
        () => ExchangeBatteryService.checkPayStatus('1'),
        4004,
        '订单不存在',
      ],
    ],
  )('refuse %s', async (_label, call, code, message) => {
    // A refusal arrives as a resolved reply with its code in the body; a rejected call would fail
    // the test here.
    const reply = (await call()).data;
    expect([reply.code, reply.message]).toEqual([code, message]);
  });

  it('a mall order stays unpaid until a pay app settles it', async () => {
    const created = (await MallService.createPayment(null, 1001, 1)).data;
    // The order key is built from the mall's own id, 1001 giving `mall-1001`, and the status call
    // rebuilds the same key to find the order.
    expect(created.data).toEqual({ paySign: 'sandbox_order=mall-1001' });
    expect((await MallService.checkPayStatus(1001)).data.data).toBe(1);
    await new SandboxAlipay().pay('sandbox_order=mall-1001');
    expect((await MallService.checkPayStatus(1001)).data.data).toBe(2);
  });
});

describe('"sandbox:payStatusFail"', () => {
  afterEach(() => localStorage.removeItem('sandbox:payStatusFail'));

  // Nothing says paid: the call throws, is refused, or its data is no status.
  const unanswered = (
    reply: { code: number | null; data: unknown } | null,
    paid: (data: unknown) => boolean,
  ) => reply === null || reply.code !== 0 || !paid(reply.data);

  it.each(['refuse', '500', 'unreadable'])('"%s" fails the status call of a paid order', async (value) => {
    // Both orders are paid before the switch is set, so a failed status below can only come from
    // the switch and not from an unpaid order.
    const card = (await ExchangeBatteryService.createCardPayOrder(null, 's', 't', '1')).data.data!;
    await new SandboxAlipay().pay(String(card['paySign']));
    await MallService.createPayment(null, 1001, 1);
    await new SandboxAlipay().pay('sandbox_order=mall-1001');
    localStorage.setItem('sandbox:payStatusFail', value);
    // A call may throw instead of resolving, as an HTTP 500 can make it do; null stands for that
    // case.
    const cardStatus = await ExchangeBatteryService.checkPayStatus(String(card['orderId'])).then(
      (r) => r.data,
      () => null,
    );
    const mallStatus = await MallService.checkPayStatus(1001).then(
      (r) => r.data,
      () => null,
    );
    expect([
      unanswered(cardStatus, (d) => typeof d === 'object' && d !== null && 'status' in d),
      unanswered(mallStatus, (d) => d === 2),
    ]).toEqual([true, true]);
    // The switch only hides the state: once it is gone, the same order still reads as paid.
    localStorage.removeItem('sandbox:payStatusFail');
    expect((await MallService.checkPayStatus(1001)).data.data).toBe(2);
  });
});

describe('the simulated pay apps', () => {
  // Columns after the answer: Alipay's status and memo, WeChat's code, UnionPay's status, and
  // whether the order ends up paid. For "pending", WeChat and UnionPay report the same values as
  // for "success" although nothing is settled.
  it.each<[string, string, string, number, string, boolean]>([
    ['success', '9000', '', 0, '00', true],
    ['pending', '8000', '', 0, '00', false],
    ['cancel', '6001', '用户中途取消', -2, '01', false],
    ['fail', '4000', '订单支付失败', -1, '02', false],
  ])('answer "%s"', async (answer, resultStatus, memo, wxCode, unionStatus, settles) => {
    localStorage.setItem(PAY_RESULT_SWITCH, answer);
    const card = (await ExchangeBatteryService.createCardPayOrder(null, 's', 't', '1')).data.data!;
    await expect(new SandboxAlipay().pay(String(card['paySign']))).resolves.toEqual({ resultStatus, memo });
    expect(findPayOrder(card['orderId'])?.paid).toBe(settles);

    const wechat = new SandboxWechat();
    // Subscribed before `pay`, so an answer emitted during the call is not missed.
    const wxAnswer = firstValueFrom(wechat.responses);
    await wechat.pay({
      appId: '',
      partnerId: '',
      prepayId: 'x',
      packageValue: '',
      nonceStr: '',
      timeStamp: 0,
      sign: '',
    });
    await expect(wxAnswer).resolves.toMatchObject({ kind: 'pay', errCode: wxCode });

    const union = new SandboxUnionPay();
    const unionAnswer = new Promise((resolve) => void union.addListener('onPayResponse', resolve));
    // `pay` resolves to the same value for all four answers, even a cancel; the outcome comes only
    // through the listener, which is therefore added first.
    await expect(union.pay({ tn: 'x', env: '00', scheme: 'rivomax' })).resolves.toEqual({ value: true });
    await expect(unionAnswer).resolves.toEqual({ status_code: unionStatus });
  });
});

describe('the sandbox WeChat and QQ logins', () => {
  // The platforms are set on the shared API classes, so the web ones are put back for whatever
  // runs next.
  afterEach(() => {
    localStorage.removeItem(WX_LOGIN_SWITCH);
    localStorage.removeItem(QQ_LOGIN_SWITCH);
    WxApi.setPlatform(new WechatWeb());
    QQApi.setPlatform(new QQWeb());
  });

  // What the login page then does with the answer: the code signs a rider in or leads to the phone binding.
  it.each<[string | null, number | null, { user?: string; openIdSign?: boolean } | null]>([
    [null, 0, { user: RIDER.id }],
    ['new', 0, { openIdSign: true }],
    ['cancel', -2, null],
    ['refuse', null, null],
  ])('with "sandbox:wxLogin" %s', async (mode, errCode, signIn) => {
    if (mode) localStorage.setItem(WX_LOGIN_SWITCH, mode);
    WxApi.setPlatform(new SandboxWechat());
    const auth = await WxApi.auth();
    // "refuse" expects null here: no answer at all, or one without a code, unlike a cancel with
    // its -2.
    expect(auth?.errCode ?? null).toBe(errCode);
    // Cancelled and refused logins end here, as they have no code to sign in with.
    if (!signIn) return;
    const reply = (await AccountService.weChatLoginByCode(auth!.code ?? '')).data;
    expect(reply.code).toBe(0);
    if (signIn.user) expect(reply.data?.id).toBe(signIn.user);
    if (signIn.openIdSign) expect(reply.data?.openIdSign).toBeTruthy();
  });

  it.each<[string | null, number, { user?: string; openIdSign?: boolean } | null]>([
    [null, 0, { user: RIDER.id }],
    ['new', 0, { openIdSign: true }],
    ['cancel', -2, null],
    ['refuse', -1, null],
  ])('with "sandbox:qqLogin" %s', async (mode, ret, signIn) => {
    if (mode) localStorage.setItem(QQ_LOGIN_SWITCH, mode);
    QQApi.setPlatform(new SandboxQQ());
    const auth = await QQApi.auth();
    // Unlike WeChat, a refused QQ login still gives an answer, which reads as -1.
    expect(qqResultCode(auth)).toBe(ret);
    if (!signIn) return;
    // QQ signs in with the access token and open id from the answer, where WeChat passes a single
    // code.
    const reply = (await AccountService.qqChatLoginByOpenId(auth.accessToken ?? '', auth.openid ?? '')).data;
    expect(reply.code).toBe(0);
    if (signIn.user) expect(reply.data?.id).toBe(signIn.user);
    if (signIn.openIdSign) expect(reply.data?.openIdSign).toBeTruthy();
  });
});
