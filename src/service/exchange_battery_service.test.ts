/*
 * Pins the exact requests of the battery-swap calls and how their replies are read, with a few
 * charging-account calls at the end. A spy is installed for one path, the service is called, and
 * the test then looks at the recorded request or the typed result. Requests are compared as text,
 * so key order and left-out keys are part of the contract. The reply tests separate "nothing
 * there", which succeeds, from "cannot be read", which gives code 1. A signed-in sandbox rider is
 * set before each test and removed after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { http, HttpResponse } from 'msw';
import { constants } from '@/constants';
import { RIDER, tokenOf } from '@/sandbox/fixtures/account';
import { sandboxServer } from '@/sandbox/server';
import { User } from '@/model/user';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { AccountManager } from '@/utils/account_manager';
import { ChargeService } from './charge_service';
import { ExchangeBatteryService as S } from './exchange_battery_service';

/**
 * One request as it went out. The body is kept as text, because parsing it would hide the key
 * order and the difference between no body and an empty object.
 */
interface Seen {
  method: string;
  url: string;
  body: string;
}

/** Records every request to the path (any host), answering `reply` (the sandbox's own answer when none). */
function spy(path: string, reply?: unknown): Seen[] {
  // Shared with the caller, who reads it once the service call has finished; until then it may be
  // empty.
  const seen: Seen[] = [];
  const record = async ({ request }: { request: Request }) => {
    // The body of a request can be read once. Reading a clone leaves the original whole for the
    // sandbox handler that may answer next.
    seen.push({ method: request.method, url: request.url, body: await request.clone().text() });
    // Returning undefined tells the mock server that this handler does not answer, so the request
    // moves on to the sandbox's own handler.
    return reply === undefined ? undefined : HttpResponse.json(reply as never);
  };
  // Registered for both methods, so a call that used the wrong one is still recorded and shows up
  // in the comparison instead of going unseen.
  sandboxServer.use(http.post(`*${path}`, record), http.get(`*${path}`, record));
  return seen;
}

/**
 * The envelope of a successful reply; tests of refusals write theirs out by hand.
 */
const ok = (data: unknown) => ({ errcode: 0, errmsg: 'success', data });

// Storage comes before the account, so that the rider is set against a fresh store in each test.
beforeEach(async () => {
  useSecureStorage(new MemorySecureStorage());
  await AccountManager.setUser(User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone }));
});

// Signs the rider out, so that no account is carried into the next test.
afterEach(async () => {
  await AccountManager.setUser(null);
});

// Several calls choose their endpoint by an argument. A null card id buys a new card through
// payCard, while an empty id still counts as a card and goes to rechargeCard, so the test there
// must be for null and not for emptiness. `withoutHelp` selects between the self-service and the
// staff-assisted cancel path.
describe('swap requests', () => {
  // Each row holds a title, the call, the path and the body text. Arguments that are null or not
  // given leave no key behind. The two check flags are sent inverted: `checkDoorTime` false
  // becomes "unCheckDoorTime" 1 and `checkSoc` true becomes "unCheckSoc" 0, while
  // `changeBatterySn` true stays 1. Latitude comes before longitude in the arguments but after it
  // in the body. At the end of a swap `boxCode` 3 is sent as "cupboardDoorNo" and `outBoxCode` 5
  // as "removeBatteryDoorNo"; mixing them up would name the wrong door.
  it.each([
    ['card without id', () => S.getCardInfo(), '/exchange/api/dealerCard/getCardInfo', '{}'],
    [
      'a new card',
      () => S.createCardPayOrder(null, '7', 't1', '1'),
      '/exchange/api/dealerPay/payCard',
      '{"templateId":"t1","storeId":"7","appKey":"5dd8b61b1f2a66e491792c6d325fd1b4","channel":"1"}',
    ],
    [
      'a renewal',
      () => S.createCardPayOrder('501', '7', 't1', '1'),
      '/exchange/api/dealerPay/rechargeCard',
      '{"templateId":"t1","cardId":"501","storeId":"7","appKey":"5dd8b61b1f2a66e491792c6d325fd1b4","channel":"1"}',
    ],
    [
      'a renewal of a card whose id is empty',
      () => S.createCardPayOrder('', '7', 't1', '1'),
      '/exchange/api/dealerPay/rechargeCard',
      '{"templateId":"t1","cardId":"","storeId":"7","appKey":"5dd8b61b1f2a66e491792c6d325fd1b4","channel":"1"}',
    ],
    [
      'the self-service check',
      () =>
        S.checkExchangeBattery({
          batterySn: null,
          cardId: 'c',
          changeBatterySn: true,
          checkDoorTime: false,
          checkSoc: true,
          serialNumber: 'HDG',
        }),
      '/exchange/api/autoExchangeBattery/applyForExchangeBattery',
      '{"cardId":"c","serialNumber":"HDG","unCheckDoorTime":1,"unCheckSoc":0,"changeBatterySn":1}',
    ],
    [
      'the self-service check asking every check',
      () =>
        S.checkExchangeBattery({
          batterySn: 'B1',
          cardId: 'c',
          changeBatterySn: true,
          checkDoorTime: true,
          checkSoc: true,
          serialNumber: 'HDG',
        }),
      '/exchange/api/autoExchangeBattery/applyForExchangeBattery',
      '{"cardId":"c","serialNumber":"HDG","unCheckDoorTime":0,"unCheckSoc":0,"batterySn":"B1","changeBatterySn":1}',
    ],
    [
      'a self-service cancel',
      () => S.cancelOrderByUser({ code: '2', id: '9', msg: 'm', orderNo: 'N', withoutHelp: true }),
      '/exchange/api/autoExchangeBattery/cancelOrderByUser',
      '{"id":"9","orderNo":"N","code":"2","msg":"m"}',
    ],
    [
      'the store of a renewal, by its id',
      () => S.getStoreInfo('北京市', '39.9', '116.45', 's1'),
      '/dealer/manage/doorToc/getDoorInfoToC',
      '{"longitude":"116.45","latitude":"39.9","cityName":"北京市","doorId":"s1"}',
    ],
    [
      'a cabinet by its scanned number',
      () => S.getCabinetDetail('HDG1', '39.9', '116.45'),
      '/exchange/api/site/getSiteBoxInfoByScanQr',
      '{"serialNumber":"HDG1","longitude":"116.45","latitude":"39.9"}',
    ],
    [
      'a staff-assisted cancel without reason',
      () => S.cancelOrderByUser({ code: null, id: '9', msg: 'm', orderNo: 'N', withoutHelp: false }),
      '/exchange/api/dealerExchangeBattery/cancelOrderByUser',
      '{"id":"9","orderNo":"N","msg":"m"}',
    ],
    [
      'the map sites with a place',
      () => S.getMapSiteList('110105', '39.9', '116.45', { distance: 5000 }),
      '/device/dbs/api/site/getMapSiteByCity',
      '{"longitude":"116.45","latitude":"39.9","city":"110105","distance":5000}',
    ],
    [
      'the paged sites',
      () => S.getSiteList(true, '1.0', '2.0', 2, 10, { keywords: '国贸' }),
      '/device/dbs/api/site/getPagedSiteByCity',
      '{"longitude":"2.0","latitude":"1.0","page":2,"rows":10,"pageType":1,"keywords":"国贸"}',
    ],
    [
      'the paged sites of a city, of the page kind set',
      () => S.getSiteList(true, '1.0', '2.0', 1, 20, { city: '110000' }),
      '/device/dbs/api/site/getPagedSiteByCity',
      '{"longitude":"2.0","latitude":"1.0","city":"110000","page":1,"rows":20,"pageType":1}',
    ],
    [
      'the paged sites without the page kind',
      () => S.getSiteList(false, '1.0', '2.0', 1, 20),
      '/device/dbs/api/site/getPagedSiteByCity',
      '{"longitude":"2.0","latitude":"1.0","page":1,"rows":20,"pageType":0}',
    ],
    [
      'an N+1 step report',
      () =>
        S.synBluetoothOpenDoor({
          boxCode: 3,
          cupboardNo: 'HDG',
          orderId: '9',
          orderNo: 'N',
          removeBatterySn: null,
          removeBatterySoc: null,
        }),
      '/exchange/api/autoExchangeBattery/synBluetoothOpenDoor',
      '{"id":"9","cupboardDoorNo":3,"orderNo":"N","cupboardNo":"HDG"}',
    ],
    [
      'a check failure: the step keys, then its reason',
      () =>
        S.synBluetoothCheckSnError({
          boxCode: 3,
          cupboardNo: 'HDG',
          errorCode: 4,
          orderId: '9',
          orderNo: 'N',
          removeBatterySn: 'B1',
          removeBatterySoc: 80,
        }),
      '/exchange/api/autoExchangeBattery/synBluetoothCheckSnError',
      '{"id":"9","cupboardDoorNo":3,"removeBatterySn":"B1","removeBatterySoc":80,"orderNo":"N","cupboardNo":"HDG","checkSnErrorCode":4}',
    ],
    [
      'the end of a swap, without the order number',
      () =>
        S.synBluetoothEndResult({
          boxCode: 3,
          cupboardNo: 'HDG',
          deviceEndCode: 0,
          orderId: '9',
          outBoxCode: 5,
          removeBatterySn: 'B1',
          removeBatterySoc: 80,
        }),
      '/exchange/api/autoExchangeBattery/synBluetoothEndResult',
      '{"id":"9","cupboardNo":"HDG","cupboardDoorNo":3,"removeBatteryDoorNo":5,"removeBatterySn":"B1","removeBatterySoc":80,"deviceEndCode":0}',
    ],
    [
      'a staff-assisted application',
      () => S.applyForExchangeBattery('c', 's', 1),
      '/exchange/api/dealerExchangeBattery/applyForExchangeBattery',
      '{"cardId":"c","siteId":"s","unCheckDoorTime":1}',
    ],
    [
      "a site's cabinets, ten a page",
      () => S.getSiteDetail('s', '39.9', '116.45', 2),
      '/exchange/api/site/getSiteBoxList',
      '{"siteId":"s","longitude":"116.45","latitude":"39.9","page":2,"size":10}',
    ],
    [
      'the swap records, twenty a page',
      () => S.simpleDealerOrderList(3),
      '/exchange/api/autoExchangeBattery/querySimpleDealerOrderList',
      '{"page":3,"size":20}',
    ],
    [
      "a store's card templates",
      () => S.getTemplate('7'),
      '/exchange/api/dealerTemplate/getTemplate',
      '{"storeId":"7"}',
    ],
    [
      'the check before buying a card',
      () => S.prePayCard('北京市', '39.9', '116.45'),
      '/exchange/api/dealerPay/prePayCard',
      '{"longitude":"116.45","latitude":"39.9","cityName":"北京市"}',
    ],
    [
      'the nearest site for a battery type',
      () => S.getSiteInfo(2, '39.9', '116.45'),
      '/device/dbs/api/site/getNearSiteBySpecsType',
      '{"longitude":"116.45","latitude":"39.9","specsType":2}',
    ],
    [
      "a battery number's rule",
      () => S.checkBatterySnRule('B1'),
      '/exchange/api/autoExchangeBattery/checkBatterySnRule',
      '{"batterySn":"B1"}',
    ],
    [
      "a card's open swap orders, without a card number",
      () => S.unEndDealerOrderListByCard('c'),
      '/exchange/api/autoExchangeBattery/queryUnEndDealerOrderListByCard',
      '{"cardId":"c"}',
    ],
    [
      'one swap record',
      () => S.getExchangeRecordInfo('9'),
      '/exchange/api/autoExchangeBattery/queryDealerOrderInfo',
      '{"id":"9"}',
    ],
    [
      'a door opened again',
      () => S.retryOpenDoor('9'),
      '/exchange/api/autoExchangeBattery/retryOpenDoor',
      '{"id":"9"}',
    ],
    [
      'the battery check started',
      () =>
        S.synBluetoothStartCheckSn({
          boxCode: 3,
          cupboardNo: 'HDG',
          orderId: '9',
          orderNo: 'N',
          removeBatterySn: 'B1',
          removeBatterySoc: 80,
        }),
      '/exchange/api/autoExchangeBattery/synBluetoothStartCheckSn',
      '{"id":"9","cupboardDoorNo":3,"removeBatterySn":"B1","removeBatterySoc":80,"orderNo":"N","cupboardNo":"HDG"}',
    ],
    [
      'the battery update quota, with an empty body',
      () => S.getAutoHandleTime(),
      '/exchange/api/autoExchangeBattery/getAutoHandleTime',
      '{}',
    ],
    [
      'a battery update',
      () => S.autoHandleUpdateBattery('V1'),
      '/exchange/api/autoExchangeBattery/autoHandleUpdateBattery',
      '{"vehicleCode":"V1"}',
    ],
  ])('%s', async (_name, call, path, body) => {
    // One empty object answers all rows. Some calls may not be able to read it, which does not
    // matter here, because their result is not looked at.
    const seen = spy(path, ok({}));
    await call();
    // Expects a single POST with exactly this text. The host and any query string are cut off by
    // `pathname`, so the tests below check those where they matter.
    expect(seen.map((s) => [s.method, new URL(s.url).pathname, s.body])).toEqual([['POST', path, body]]);
  });

  // The spy matches any host, so the full URL is compared here; a call sent to the main host would
  // otherwise pass.
  it('sends the usage events to the community host', async () => {
    const seen = spy('/system/changeBatteryEvent', ok(null));
    await S.reportEvent(3, 1);
    expect(seen[0]!.url).toBe(`${constants.communityHost}/system/changeBatteryEvent`);
    expect(seen[0]!.body).toBe('{"page":3,"type":1}');
    // A second spy, because each one records a single path.
    const scans = spy('/system/scanBatteryCodeEvent', ok(null));
    await S.scanBatteryCodeEvent(2);
    expect(scans.map((r) => [r.url, r.body])).toEqual([
      [`${constants.communityHost}/system/scanBatteryCodeEvent`, '{"type":2}'],
    ]);
  });

  // The mock server matches by path without the query, so the spy is given the bare path and the
  // query is checked on its own. The body must be empty text: "{}" would be a different request
  // from one without a body.
  it('asks the swap-ticket product without a body and the swap regions by GET', async () => {
    const ticket = spy('/php/shop/appshop.php', ok({ productId: 12 }));
    const regions = spy('/dealer/manage/doorToc/getExchangeBatteryProvinceCity', ok(null));
    expect((await S.getElectricTicket()).data.data).toEqual({ productId: 12 });
    expect((await S.getExchangeBatteryProvinceCity()).data.data).toBeNull();
    expect(ticket.map((s) => [s.method, new URL(s.url).search, s.body])).toEqual([
      ['POST', '?c=goods&a=electricTicket', ''],
    ]);
    // An empty body is expected here too, and the method must be GET, which the table above cannot
    // express because it expects POST in each row.
    expect(regions.map((s) => [s.method, s.body])).toEqual([['GET', '']]);
  });

  // The cast gets a null past the type checker, as untyped data could at run time. The flag
  // decides the path, so there is no sensible request without it. The error must arrive as a
  // rejected promise; one thrown at once would break the test before `rejects` could see it.
  it('fails a missing flag before anything is sent', async () => {
    const seen = spy('/exchange/api/autoExchangeBattery/cancelOrderByUser', ok(null));
    await expect(
      S.cancelOrderByUser({
        code: null,
        id: '9',
        msg: null,
        orderNo: null,
        withoutHelp: null as unknown as boolean,
      }),
    ).rejects.toThrow();
    // Shows that the check comes before the request and not after it.
    expect(seen).toEqual([]);
  });
});

describe('swap replies', () => {
  // Each row holds a title, the call, its path, the whole reply, the expected code and the
  // expected data. What null data means depends on the call: the map sites give an empty list and
  // the statistics give null, both with code 0, whereas card orders, an application and a pay
  // status need their data and give code 1. A card of {} counts as no card. One field of the wrong
  // type, such as a site name of 3, fails the whole list. A refusal keeps the server's own code,
  // here 7.
  it.each([
    ['a card of {} is none', () => S.getCardInfo(), '/exchange/api/dealerCard/getCardInfo', ok({}), 0, null],
    [
      'sites without rows are none',
      () => S.getMapSiteList(null, null, null),
      '/device/dbs/api/site/getMapSiteByCity',
      ok(null),
      0,
      [],
    ],
    [
      'a site detail of text is none',
      () => S.getMapSiteDetail('s'),
      '/device/dbs/api/site/getMapSiteDetailByCity',
      ok('x'),
      0,
      null,
    ],
    [
      'card orders without data',
      () => S.getCardOrderList(1),
      '/exchange/api/dealerCardOrder/getCardOrderList',
      ok(null),
      1,
      null,
    ],
    [
      'an application without data',
      () => S.applyForExchangeBattery('c', 's', 0),
      '/exchange/api/dealerExchangeBattery/applyForExchangeBattery',
      ok(null),
      1,
      null,
    ],
    [
      'a site name of the wrong type',
      () => S.getSiteList(true, null, null, 1, 10),
      '/device/dbs/api/site/getPagedSiteByCity',
      ok({ rows: [{ siteName: 3 }] }),
      1,
      null,
    ],
    [
      'statistics of null are none',
      () => S.totalData('V'),
      '/exchange/api/autoExchangeBattery/totalData',
      ok(null),
      0,
      null,
    ],
    [
      'pay parameters that are no object',
      () => S.createCardPayOrder(null, '7', 't1', '1'),
      '/exchange/api/dealerPay/payCard',
      ok('x'),
      1,
      null,
    ],
    [
      'a pay status that is no object',
      () => S.checkPayStatus('p1'),
      '/exchange/api/dealerCardOrder/checkOrderStatus',
      ok(null),
      1,
      null,
    ],
    [
      'a refusal keeps its code',
      () => S.getCardInfo(),
      '/exchange/api/dealerCard/getCardInfo',
      { errcode: 7, errmsg: '维护中', data: null },
      7,
      null,
    ],
  ])('%s', async (_name, call, path, body, code, data) => {
    // Must be installed before the call in the next line. The recorded requests are not needed, so
    // the returned list is dropped.
    spy(path, body);
    const r = (await call()).data;
    expect(r.code).toBe(code);
    expect(r.data).toEqual(data);
    // Code 1 stands for unreadable data in this table, so its message is the fixed text and not
    // the "success" from the envelope.
    if (code === 1) expect(r.message).toBe('数据异常');
  });

  // A null row must not fail the page or be dropped, which would shift the rows after it. It
  // becomes a site without id and with an empty distance text. The other row shows that a distance
  // sent as text is read as a number: "2500" metres is shown as 2.5km.
  it('reads a null row as an empty site', async () => {
    spy('/device/dbs/api/site/getPagedSiteByCity', ok({ rows: [null, { siteId: 'a', distance: '2500' }] }));
    const sites = (await S.getSiteList(true, null, null, 1, 10)).data.data!;
    expect(sites.map((s) => [s.siteId, s.distanceText])).toEqual([
      [null, ''],
      ['a', '2.5km'],
    ]);
  });
});

describe('charging account requests', () => {
  // The answer has three values. The number 1, the texts "1" and "true" and a real true mean
  // bound; 0, "0" and "false" mean not bound; a missing flag, an unknown text or data of another
  // shape gives null. A caller must therefore not treat null as "not bound" without thinking,
  // since it means the reply did not say.
  it.each([
    ['bound flag 1', ok({ bindFlag: 1 }), true],
    ['bound flag "1"', ok({ bindFlag: '1' }), true],
    ['bound flag "true"', ok({ bindFlag: 'true' }), true],
    ['bound flag true', ok({ bindFlag: true }), true],
    ['flag 0', ok({ bindFlag: 0 }), false],
    ['flag "0"', ok({ bindFlag: '0' }), false],
    ['flag "false"', ok({ bindFlag: 'false' }), false],
    ['no flag', ok({}), null],
    ['an unreadable flag', ok({ bindFlag: 'abc' }), null],
    ['no data', ok(null), null],
    ['data that is no object', ok('x'), null],
  ])('%s', async (_name, body, bound) => {
    spy('/userLogin/api/user/app/charger/checkBindChargeUser', body);
    // `toBe` compares strictly, so null cannot pass for false, nor 1 for true.
    expect((await ChargeService.checkBindChargeUser()).data.data).toBe(bound);
  });

  // With both coordinates null the body is an empty object and not one with two null keys. The
  // amount arrives as the text "500" and must come out as the number 500.
  it('drops an absent position from the red-packet check', async () => {
    const seen = spy('/userLogin/api/user/app/charger/checkHaveRedPacket', ok('500'));
    const r = await ChargeService.checkHaveRedPacket(null, null);
    expect([seen[0]!.body, r.data.data]).toEqual(['{}', 500]);
  });
});
