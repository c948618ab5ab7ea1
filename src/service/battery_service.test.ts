/*
 * Checks the battery service against a mocked HTTP server: the exact request bodies it sends and
 * how it reads replies into a code, a message and data. Most tests put a handler in front of the
 * sandbox's own with spy, call one service method and compare the recorded text or the result. The
 * last group uses the sandbox's own answers to follow a sign-up through several calls. Each test
 * starts with a signed-in rider and fresh storage, and the switches kept in localStorage are
 * cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { User } from '@/model/user';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { RIDER, tokenOf } from '@/sandbox/fixtures/account';
import { resetBaasFixture } from '@/sandbox/fixtures/baas';
import { sandboxServer } from '@/sandbox/server';
import { AccountManager } from '@/utils/account_manager';
import { BatteryInfo } from '@/model/battery_info';
import { constants } from '@/constants';
import { BatteryService as S, ESIGN_APP_KEY, RENT_APP_KEY } from './battery_service';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

/** The bodies sent to the path, as text ("" for none), answering `reply` (the sandbox's when none). */
function spy(path: string, reply?: unknown): string[] {
  const seen: string[] = [];
  // Handlers added later are tried first, so spying on the same path again within one test
  // replaces the earlier reply.
  sandboxServer.use(
    http.post(`*${path}`, async ({ request }) => {
      // Reads a clone, because a body can be read only once and the sandbox's handler may still
      // need the original.
      seen.push(await request.clone().text());
      // Returning undefined passes the request on to the next matching handler, here the
      // sandbox's. A reply of null is different: it is sent as JSON.
      return reply === undefined ? undefined : HttpResponse.json(reply as never);
    }),
  );
  // The array is filled as requests arrive, so tests look at it after awaiting their call.
  return seen;
}

/**
 * The envelope of an accepted request: errcode 0 arrives as code 0 in the result.
 */
const ok = (data: unknown) => ({ errcode: 0, errmsg: 'success', data });

beforeEach(async () => {
  resetBaasFixture();
  // A new in-memory store for each test, put in place before the user is set, keeps one test's
  // session out of the next.
  useSecureStorage(new MemorySecureStorage());
  await AccountManager.setUser(User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone }));
});

afterEach(async () => {
  // These switches outlive a test. Left set, the offline one would make later calls to the sandbox
  // fail.
  localStorage.removeItem('sandbox:baasTag');
  localStorage.removeItem('sandbox:baasOffline');
  await AccountManager.setUser(null);
});

describe('rental sign-up requests', () => {
  // Each row holds a title, a path, a call and the exact body text. Bodies are compared as text,
  // so a changed property order fails too. An empty string means no body at all, which differs
  // from "{}". A null flow id is left out instead of being sent as null.
  it.each([
    ['checkUserBatteryTag', '/battery/checkUserBatteryTag', () => S.checkUserBatteryTag(), ''],
    ['getInstallmentSetInfo', '/installment/detail', () => S.getInstallmentSetInfo(), '{}'],
    ['getAuthInfo', '/personData/getAuthInfo', () => S.getAuthInfo(), ''],
    [
      'getBossConfig',
      '/config/getBossConfig',
      () => S.getBossConfig(1),
      '{"type":"rar_id_installment_detail","key":1}',
    ],
    ['startFlow', '/esign/startFlow', () => S.startFlow(), `{"appKey":"${ESIGN_APP_KEY}"}`],
    [
      'individualFace (id number first, the body name first)',
      '/esign/individualFace',
      () => S.individualFace('330106199001011234', '测试用户'),
      `{"name":"测试用户","idNumber":"330106199001011234","appKey":"${ESIGN_APP_KEY}"}`,
    ],
    [
      'checkIndividualStatus without a flow',
      '/esign/checkIndividualStatus',
      () => S.checkIndividualStatus(null),
      '{}',
    ],
    ['checkEsignStatus', '/esign/checkEsignStatus', () => S.checkEsignStatus('f1'), '{"flowId":"f1"}'],
    [
      'createInstallmentAuthorizationWithLx',
      '/payInstallment/leXin',
      () => S.createInstallmentAuthorizationWithLx(),
      `{"appKey":"${RENT_APP_KEY}"}`,
    ],
    [
      'payBatteryDeposit',
      '/batteryRent/payBatteryDeposit',
      () => S.payBatteryDeposit(),
      `{"appKey":"${RENT_APP_KEY}"}`,
    ],
  ])('%s sends %s with its body', async (_name, path, call, body) => {
    // Null data is enough of a reply here, since only the request is examined.
    const seen = spy(path, ok(null));
    await call();
    // A one-element list also proves that the call sent exactly one request to the path.
    expect(seen).toEqual([body]);
  });

  it('keys are 32 hexadecimal characters', () => {
    // Anchored at both ends and lower case only, so a key with a stray space or a capital letter
    // fails.
    expect(ESIGN_APP_KEY).toMatch(/^[0-9a-f]{32}$/);
    expect(RENT_APP_KEY).toMatch(/^[0-9a-f]{32}$/);
  });

  it("builds without keys of their own send the pay centre's default rental and e-sign keys", () => {
    // Pins the fallback values in the order rental, then e-sign. The request tests above build
    // their expected bodies from the same constants, so they would not notice a changed key; this
    // one does.
    expect([RENT_APP_KEY, ESIGN_APP_KEY]).toEqual([
      'b8c2e5a1f04d97c36e2a8d5f1b0c94e7',
      '0f9a3d6c8e2b51f7a4c0e9d38b6f2a15',
    ]);
  });
});

describe('rental sign-up replies', () => {
  // Where a row carries both fields, the one that must be ignored holds 9. Reading flowStatus for
  // checkIndividualStatus would give 9 instead of 1, so mixed-up fields show at once.
  it.each([
    [
      'checkIndividualStatus reads "status"',
      '/esign/checkIndividualStatus',
      () => S.checkIndividualStatus('f'),
      { status: 1, flowStatus: 9 },
      1,
    ],
    [
      'checkIndividualStatus2E reads "status"',
      '/esign/checkIndividualStatus2E',
      () => S.checkIndividualStatus2E('f'),
      { status: 2 },
      2,
    ],
    [
      'checkEsignStatus reads "flowStatus"',
      '/esign/checkEsignStatus',
      () => S.checkEsignStatus('f'),
      { status: 9, flowStatus: 2 },
      2,
    ],
    [
      'checkESignStatus2E reads "status"',
      '/esign/checkESignStatus2E',
      () => S.checkESignStatus2E('f'),
      { status: 3, flowStatus: 9 },
      3,
    ],
  ])('%s', async (_name, path, call, data, expected) => {
    spy(path, ok(data));
    const reply = (await call()).data;
    // Code and value are compared together, so a right number inside a failed result does not
    // pass.
    expect([reply.code, reply.data]).toEqual([0, expected]);
  });

  it.each([
    ['the tag', () => S.checkUserBatteryTag(), null],
    ['the configuration', () => S.getBossConfig(1), null],
  ])('null data gives null for %s', async (_name, call, expected) => {
    // Both paths are prepared for both rows, which spares the table a path column. The unused
    // handler has no effect.
    spy('/battery/checkUserBatteryTag', ok(null));
    spy('/config/getBossConfig', ok(null));
    expect((await call()).data.data).toBe(expected);
  });

  it('null plan data reads as an empty plan', async () => {
    spy('/installment/detail', ok(null));
    const plan = (await S.getInstallmentSetInfo()).data.data;
    // The fields must be null, not undefined. If the plan itself were null, the optional chaining
    // would give undefined and the comparison would fail, so this also proves that a plan object
    // is returned.
    expect([plan?.id, plan?.money, plan?.defaultPayInfo]).toEqual([null, null, null]);
  });

  it.each([
    ['the identity', '/personData/getAuthInfo', () => S.getAuthInfo()],
    ['the contract start', '/esign/startFlow', () => S.startFlow()],
    ['the deposit deduction', '/batteryRent/payBatteryDeposit', () => S.payBatteryDeposit()],
    ['the LeXin authorisation', '/payInstallment/leXin', () => S.createInstallmentAuthorizationWithLx()],
  ])('%s: no data is null, data that is no object is "数据异常"', async (_name, path, call) => {
    // Two replies are tried in turn on one path, the second handler taking over from the first.
    // Both envelopes say errcode 0, so the code 1 for the text reply comes from the client's own
    // reading of the data.
    spy(path, ok(null));
    expect((await call()).data).toMatchObject({ code: 0, data: null });
    spy(path, ok('x'));
    expect((await call()).data).toMatchObject({ code: 1, message: '数据异常', data: null });
  });

  // A missing status is an accepted reply with null, while one of the wrong type is an error with
  // code 1. Callers therefore have to look at the code before they take null to mean "no status
  // yet".
  it.each([
    ['a text', { status: '1' }, 1, null],
    ['a fraction', { status: 1.5 }, 1, null],
    ['missing', {}, 0, null],
  ])('a face-check status given as %s', async (_label, data, code, read) => {
    spy('/esign/checkIndividualStatus', ok(data));
    expect((await S.checkIndividualStatus('f')).data).toMatchObject({ code, data: read });
  });

  it('a status call without data reports "数据异常"', async () => {
    // The whole data is null here, which this call treats as an error, unlike startFlow or
    // getAuthInfo, where null data keeps code 0.
    spy('/esign/checkEsignStatus', ok(null));
    expect((await S.checkEsignStatus('f')).data).toMatchObject({ code: 1, message: '数据异常' });
  });

  it('a wrongly typed tag field reports "数据异常"', async () => {
    // A number sent as text is refused and not converted, although null data for the same call is
    // accepted.
    spy('/battery/checkUserBatteryTag', ok({ status: '1' }));
    expect((await S.checkUserBatteryTag()).data).toMatchObject({ code: 1, message: '数据异常' });
  });
});

describe('bill requests', () => {
  // The flag of getInstallmentBillRecord travels as selectAll 0 or 1, after the paging fields when
  // those are given. Without paging, page and size are absent from the body.
  it.each([
    ['the bill', '/getBatteryRentOrder', () => S.getInstallmentBill(), '{"autoRenew":1}'],
    [
      'the recent periods',
      '/getBatteryRentInstallmentRecords',
      () => S.getInstallmentBillRecord(false),
      '{"selectAll":0}',
    ],
    [
      'a page of all periods',
      '/getBatteryRentInstallmentRecords',
      () => S.getInstallmentBillRecord(true, { page: 2, size: 10 }),
      '{"page":2,"size":10,"selectAll":1}',
    ],
    ['the debt', '/getBatteryRentRepaymentMsg', () => S.getDebtInfo('V1'), '{"vehicleCode":"V1"}'],
    ['the debt records', '/getBatteryRentRepaymentOrder', () => S.getDebtRecords(), '{}'],
  ])('%s', async (_name, path, call, body) => {
    const seen = spy(path, ok(null));
    await call();
    expect(seen).toEqual([body]);
  });

  // The server's list becomes records, and a total sent as the text "19990" is read as a number. A
  // null list with no total gives 0 and 0, so screens can use both without a null check.
  it.each([
    [{ totalMoney: '19990', list: [{ number: 2, lateFee: 150 }] }, 19990, 1],
    [{ list: null }, 0, 0],
  ])('debt records %j reshape to the total %s and %s records', async (data, total, count) => {
    spy('/getBatteryRentRepaymentOrder', ok(data));
    const reply = (await S.getDebtRecords()).data.data;
    expect([reply?.totalMoney, reply?.records.length]).toEqual([total, count]);
  });

  it('null data gives no renewal set-up', async () => {
    spy('/batteryRent/autoRenewConfig', ok(null));
    expect((await S.autoRenewConfig()).data).toMatchObject({ code: 0, data: null });
  });

  it('null data gives no bill, no debt and no periods', async () => {
    spy('/getBatteryRentOrder', ok(null));
    spy('/getBatteryRentRepaymentMsg', ok(null));
    spy('/getBatteryRentInstallmentRecords', ok(null));
    spy('/getBatteryRentRepaymentOrder', ok(null));
    // The calls can run together because each has its own path and handler.
    const [bill, debt, records, debtRecords] = await Promise.all([
      S.getInstallmentBill(),
      S.getDebtInfo('V1'),
      S.getInstallmentBillRecord(false),
      S.getDebtRecords(),
    ]);
    // Only the periods turn null into an empty list. The bill, the debt and the debt records stay
    // null, so their callers need a check.
    expect([bill.data.data, debt.data.data, records.data.data, debtRecords.data.data]).toEqual([
      null,
      null,
      [],
      null,
    ]);
  });
});

describe('pay-flow requests', () => {
  const K = RENT_APP_KEY;
  // A row titled "its status" belongs to the row before it. Argument order and body order differ:
  // baasPrepay(2, 6) means channel 2 and template 6, yet templateId comes first in the text. That
  // call also sends no appKey, while autoRenewPay with the same two values does.
  it.each<[string, string, () => Promise<unknown>, string]>([
    [
      'the credit freeze',
      '/v1/battery/installment/authFreeze',
      () => S.createInstallmentAuthorization(5),
      `{"installmentId":5,"appKey":"${K}"}`,
    ],
    ['its status', '/v1/battery/checkOrderStatus', () => S.checkAuthStatus(9), '{"orderId":9}'],
    ['Huabei', '/payInstallment/maYi', () => S.createHbfq(), `{"appKey":"${K}"}`],
    [
      'the deposit by channel',
      '/batteryRent/payBatteryDepositByChannel',
      () => S.payBatteryDepositByChannel(2),
      `{"channel":2,"appKey":"${K}"}`,
    ],
    [
      'the repayment',
      '/batteryRent/payBatteryRentOrder',
      () => S.createInstallmentRepayment(),
      `{"appKey":"${K}"}`,
    ],
    ['its status', '/api/batteryRent/checkOrderStatus', () => S.checkRepaymentStatus(9), '{"orderId":9}'],
    [
      'a prepayment',
      '/batteryRent/rechargeBatteryRent',
      () => S.baasPrepay(2, 6),
      '{"templateId":6,"channel":2}',
    ],
    [
      'its status',
      '/batteryRent/getRechargeBatteryRentOrderStatus',
      () => S.checkBaasPrepayStatus(9),
      '{"orderId":9}',
    ],
    ['the renewal set-up', '/batteryRent/autoRenewConfig', () => S.autoRenewConfig(), '{}'],
    [
      'a renewal',
      '/batteryRent/autoRenewPay',
      () => S.autoRenewPay(2, 6),
      `{"appKey":"${K}","templateId":6,"channel":2,"returnUrl":"rivomax://alipay/auto_renew/callback"}`,
    ],
    ['the year', '/batteryRent/payYearOff', () => S.payYearOff(2), `{"appKey":"${K}","channel":2}`],
  ])('%s', async (_name, path, call, body) => {
    const seen = spy(path, ok(null));
    await call();
    expect(seen).toEqual([body]);
  });
});

describe('request options', () => {
  // The options come last, after a paging or extra-fields object that is empty here. Passing them
  // one place too early would turn the headers into body fields.
  it.each<[string, string, (o: { headers: Record<string, string> }) => Promise<unknown>]>([
    ['the bill records', '/getBatteryRentInstallmentRecords', (o) => S.getInstallmentBillRecord(true, {}, o)],
    ['a renewal', '/batteryRent/autoRenewPay', (o) => S.autoRenewPay(2, 6, {}, o)],
  ])('%s hand them to the client', async (_name, path, call) => {
    // A header that never arrives is recorded as null, so lost options show up as [null] against
    // ['t1'].
    const seen: (string | null)[] = [];
    sandboxServer.use(
      http.post(`*${path}`, ({ request }) => {
        seen.push(request.headers.get('x-trace'));
        return HttpResponse.json(ok(null) as never);
      }),
    );
    await call({ headers: { 'x-trace': 't1' } });
    expect(seen).toEqual(['t1']);
  });
});

describe('prepay calls', () => {
  // Each row gives the data, the expected code and the expected number of offers. Null data is a
  // success without a list, so the count stays null and is not 0.
  it.each([
    [[{ id: 1, payPrice: 29700 }], 0, 1],
    [null, 0, null],
    // Offers that are not a list cannot be read: a data error, not "no offers".
    [{ id: 1 }, 1, null],
  ])('offers from %j', async (data, code, count) => {
    spy('/prepayBatteryRentOrderTemplateList', ok(data));
    const reply = (await S.baasPrepayTemplates()).data;
    // The fallback turns a missing length into null, which keeps "no list" apart from an empty
    // list with length 0.
    expect([reply.code, reply.data?.length ?? null]).toEqual([code, count]);
  });

  it("offers in an object keep the server's refusal", async () => {
    // The data could not be read as a list either, but the server's own code 7 and message win
    // over the client's data error, so the rider sees the real reason.
    spy('/prepayBatteryRentOrderTemplateList', { errcode: 7, errmsg: '暂无套餐', data: { id: 1 } });
    expect((await S.baasPrepayTemplates()).data).toMatchObject({ code: 7, message: '暂无套餐', data: null });
  });

  it('a visit report leaves absent values out, on the community host', async () => {
    const seen = spy('/system/rechargePage', ok(null));
    // The null second argument has no property in the body, and the amount stays text, as it was
    // passed.
    await S.baasPrepayEvent('1188', null, '预付12个月', 2);
    expect(seen).toEqual(['{"type":2,"name":"预付12个月","amount":"1188"}']);
  });

  it('a visit report goes to the community host, and a reply that is no envelope fails it', async () => {
    const urls: string[] = [];
    sandboxServer.use(
      http.post('*/system/rechargePage', ({ request }) => {
        // The handler matches any host, so the full address is recorded to tell which one was
        // called.
        urls.push(request.url);
        return new HttpResponse('<html></html>', { headers: { 'content-type': 'text/html' } });
      }),
    );
    // The reply has status 200, so the rejection comes from its HTML body and not from the HTTP
    // status. The next check shows that the request had gone out before the call failed.
    await expect(S.baasPrepayEvent('1', null, null, 1)).rejects.toThrow('not a JSON object');
    expect(urls).toEqual([`${constants.communityHost}/system/rechargePage`]);
  });
});

describe('battery monitor and battery information', () => {
  // sendCaptcha turns true into type 1 and false into type 2. The third argument is a vehicle code
  // for turnOn but a monitor id for turnOff, and both are plain strings, so the compiler would not
  // catch a swap.
  it.each<[string, string, () => Promise<unknown>, string]>([
    ['the serial numbers', '/getBatteryByVehicleCode', () => S.getBatterySn('V1'), '{"vehicleCode":"V1"}'],
    ['a code to switch on', '/sendCaptcha', () => S.sendCaptcha(true), '{"type":1}'],
    ['a code to switch off', '/sendCaptcha', () => S.sendCaptcha(false), '{"type":2}'],
    [
      'switching on',
      '/addBatteryMonitor',
      () => S.turnOn('SN1', '1234', 'V1'),
      '{"vehicleCode":"V1","batterySn":"SN1","code":"1234"}',
    ],
    [
      'switching off',
      '/closeBatteryMonitor',
      () => S.turnOff('SN1', '1234', 'M1'),
      '{"id":"M1","batterySn":"SN1","code":"1234"}',
    ],
    ['the monitors', '/selectBatteryMonitor', () => S.monitorList('V1'), '{"vehicleCode":"V1"}'],
    [
      'a changed battery',
      '/batteryChangeInfoByVehicleCode',
      () => S.checkBattery('V1'),
      '{"vehicleCode":"V1"}',
    ],
    ['the battery', '/v1/battery/batteryInfo', () => S.batteryInfo('V1'), '{"vehicleCode":"V1"}'],
    ['the shared pictures', '/v1/battery/sharedImages', () => S.sharedImages(), ''],
  ])('%s', async (_name, path, call, body) => {
    const seen = spy(path, ok(null));
    await call();
    expect(seen).toEqual([body]);
  });

  it('null data gives an empty map, no new battery, empty lists and a battery of nothing', async () => {
    for (const path of [
      '/getBatteryByVehicleCode',
      '/batteryChangeInfoByVehicleCode',
      '/selectBatteryMonitor',
      '/v1/battery/sharedImages',
      '/v1/battery/batteryInfo',
    ])
      spy(path, ok(null));
    const [sn, changed, monitors, images, info] = await Promise.all([
      S.getBatterySn('V1'),
      S.checkBattery('V1'),
      S.monitorList('V1'),
      S.sharedImages(),
      S.batteryInfo('V1'),
    ]);
    // The order follows the calls above: an empty map for serial numbers, null for a changed
    // battery, then two empty lists.
    expect([sn.data.data, changed.data.data, monitors.data.data, images.data.data]).toEqual([
      {},
      null,
      [],
      [],
    ]);
    expect(info.data.code).toBe(0);
    // Null data must read exactly like an empty object, so callers get a battery whose fields hold
    // their defaults instead of null.
    expect(info.data.data).toEqual(BatteryInfo.fromJson({}));
  });

  it.each<[string, (c: { cancelToken: AbortSignal }) => Promise<unknown>]>([
    ['getBatterySn', (c) => S.getBatterySn('V1', c)],
    ['sendCaptcha', (c) => S.sendCaptcha(true, c)],
    ['turnOn', (c) => S.turnOn('SN1', '1234', 'V1', c)],
    ['turnOff', (c) => S.turnOff('SN1', '1234', 'M1', c)],
    ['monitorList', (c) => S.monitorList('V1', c)],
    ['checkBattery', (c) => S.checkBattery('V1', c)],
    ['batteryInfo', (c) => S.batteryInfo('V1', c)],
    ['sharedImages', (c) => S.sharedImages(c)],
    ['baasPrepayEvent', (c) => S.baasPrepayEvent('1', null, 'a', 1, c)],
  ])('%s hands a cancel token to the client', async (_name, call) => {
    // The signal is aborted before the call starts, so a method that forwards it must reject. One
    // that forgot to pass it on would not be stopped.
    const abort = new AbortController();
    abort.abort();
    await expect(call({ cancelToken: abort.signal })).rejects.toThrow();
  });
});

describe('rental sign-up without network', () => {
  // Runs after the file-wide set-up, so the rider is already signed in when the network goes away.
  // The file-wide clean-up removes the switch again.
  beforeEach(() => localStorage.setItem('sandbox:baasOffline', '1'));

  // These calls turn a lost connection into an ordinary result with code -1, so their callers
  // check the code. The group below rejects instead, and its callers must catch.
  it.each([
    ['getAuthInfo', () => S.getAuthInfo()],
    ['startFlow', () => S.startFlow()],
    ['individualFace', () => S.individualFace('1', 'a')],
    ['checkIndividualStatus', () => S.checkIndividualStatus('f')],
    ['checkIndividualStatus2E', () => S.checkIndividualStatus2E('f')],
  ])('%s answers -1 "网络异常"', async (_name, call) => {
    expect((await call()).data).toMatchObject({ code: -1, message: '网络异常', data: null });
  });

  it.each([
    ['checkEsignStatus', () => S.checkEsignStatus('f')],
    ['checkUserBatteryTag', () => S.checkUserBatteryTag()],
    ['payBatteryDeposit', () => S.payBatteryDeposit()],
  ])('%s fails its future', async (_name, call) => {
    await expect(call()).rejects.toThrow();
  });
});

it('a prepayment the network drops fails its future', async () => {
  // HttpResponse.error() imitates a broken connection, not an error status, and needs no offline
  // switch.
  sandboxServer.use(http.post('*/rechargeBatteryRent', () => HttpResponse.error()));
  await expect(S.baasPrepay(2, 6)).rejects.toThrow();
});

describe('the sandbox rental', () => {
  it('moves the tag through the face check, the contract and LeXin', async () => {
    // Puts the sandbox rider at the start of sign-up, where the tag's status reads 1. The steps
    // below take it to 2 and then to 5, each needing the one before.
    localStorage.setItem('sandbox:baasTag', '1:1');
    const status = async () => (await S.checkUserBatteryTag()).data.data?.status;
    expect(await status()).toBe(1);
    const face = (await S.individualFace('330106199001011234', '测试用户')).data.data;
    // A missing reply would become the text "undefined" and fail the pattern, so this also proves
    // that a page address came back.
    expect(String(face?.['authUrl'])).toMatch(/^https:\/\//);
    const { reportFlow } = await import('@/sandbox/fixtures/baas');
    // Stands in for the rider passing the face check on the page opened from authUrl. It comes
    // before the status call, which then reads 1 for the flow id given above.
    reportFlow('face', true);
    expect((await S.checkIndividualStatus(String(face?.['flowId']))).data.data).toBe(1);
    expect(await status()).toBe(2);
    await S.createInstallmentAuthorizationWithLx();
    expect((await S.checkUserBatteryTag()).data.data).toMatchObject({ status: 5, signContractType: 2 });
  });

  it("refuses an identity other than the rider's", async () => {
    // The name is the one accepted in the test above and only the id number differs, so the
    // refusal depends on the number.
    expect((await S.individualFace('110101199001010000', '测试用户')).data.code).toBe(1);
  });
});
