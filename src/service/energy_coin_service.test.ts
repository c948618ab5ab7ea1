/*
 * Checks the energy-coin calls from the request body to the typed reply, with a mock server in
 * place of the cloud. The first two groups install a fixed answer for one URL, then call the
 * service and look at what it read or what it sent. The third needs no request and tests values
 * worked out by the models. The last uses the sandbox's own wallet, where one call changes what
 * the next one sees, so its steps must keep their order.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { constants } from '@/constants';
import { BaasPeriod } from '@/model/mall/installment/baas_period';
import { User } from '@/model/user';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { RIDER, tokenOf } from '@/sandbox/fixtures/account';
import { resetEnergyCoinSandbox } from '@/sandbox/handlers/energy_coin';
import { sandboxServer } from '@/sandbox/server';
import { AccountManager } from '@/utils/account_manager';
import {
  BaasRentInfo,
  EnergyCoin,
  EnergyCoinInfo,
  EnergyCoinService,
  EnergyCoinTask,
} from './energy_coin_service';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

type Body = Record<string, unknown>;

/** Answers `url` with the envelope and records each request body. */
function answer(url: string, envelope: Body): Body[] {
  // The array is returned while still empty and fills as requests arrive, so a test reads it after
  // awaiting its call. `answer` itself must run before that call, or the sandbox's own handler
  // would reply.
  const bodies: Body[] = [];
  sandboxServer.use(
    http.post(url, async ({ request }) => {
      bodies.push((await request.json()) as Body);
      return HttpResponse.json(envelope);
    }),
  );
  return bodies;
}

const community = (path: string) => `${constants.communityHost}${path}`;
/**
 * The leading star matches any host: this path is not on the community host, so `community` cannot
 * build it.
 */
const RENT = '*/bicycle/api/batteryRent/getExchangeBatteryRentRecord';

// The memory storage is put in place before the rider is set, so the account is never set against
// the storage of the test before.
beforeEach(async () => {
  resetEnergyCoinSandbox();
  useSecureStorage(new MemorySecureStorage());
  await AccountManager.setUser(User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone }));
});

afterEach(async () => {
  await AccountManager.setUser(null);
});

describe('the record converters', () => {
  // Functions and not promises, so a request starts after its answer has been installed.
  const call = {
    info: () => EnergyCoinService.getEnergyCoinInfo(),
    list: () => EnergyCoinService.getEnergyCoinList(1, 20, 1),
    tasks: () => EnergyCoinService.getTask(),
    rent: () => EnergyCoinService.getRentRecord(1, 100),
  };
  const urls = {
    info: community('/energy/getCountInfo'),
    list: community('/energy/getList'),
    tasks: community('/energy/getTask'),
    rent: RENT,
  };
  // Each row holds a title, the call, the "data" sent, the expected code and the expected value.
  // Null data is a success with null; data of the wrong shape or a field of the wrong type gives
  // code 1. Null elements differ by list: a null coin record fails the reply, whereas a null
  // rental period is kept in its place.
  it.each<[string, keyof typeof call, unknown, number, unknown]>([
    ['totals', 'info', { restCount: 1500, rate: 100 }, 0, new EnergyCoinInfo({ restCount: 1500, rate: 100 })],
    ['totals as a list', 'info', [1], 1, null],
    ['no totals', 'info', null, 0, null],
    ['a count as text', 'info', { restCount: '1500' }, 1, null],
    ['a rate with a fraction', 'info', { rate: 0.5 }, 1, null],
    [
      'records',
      'list',
      [{ id: 1, name: 'a', block: -5, time: 9 }],
      0,
      [new EnergyCoin({ id: 1, name: 'a', block: -5, time: 9 })],
    ],
    ['records as an object', 'list', { id: 1 }, 1, null],
    ['no records', 'list', null, 0, null],
    ['a record that is a number', 'list', [3], 1, null],
    ['a null record', 'list', [null], 1, null],
    [
      'tasks',
      'tasks',
      [{ title: 't', url: 'u', blockNum: 2 }],
      0,
      [new EnergyCoinTask({ title: 't', url: 'u', blockNum: 2 })],
    ],
    ['an empty task list', 'tasks', [], 0, []],
    ['no tasks', 'tasks', null, 0, null],
    ['tasks as text', 'tasks', 'x', 1, null],
    [
      'a rental record with a null period',
      'rent',
      {
        totalUseBlock: 100,
        list: [{ number: 3, useBlock: 100, payTime: '2027-01-15' }, null],
        signContractType: 4,
      },
      0,
      new BaasRentInfo({
        totalUseBlock: 100,
        list: [new BaasPeriod({ number: 3, useBlock: 100, payTime: '2027-01-15' }), null],
        signContractType: 4,
      }),
    ],
    ['a rental list that is an object', 'rent', { list: {} }, 1, null],
  ])('%s', async (_, op, data, code, expected) => {
    // The envelope reports success in all rows, so a code of 1 can come from nowhere but reading
    // the data.
    answer(urls[op], { errcode: 0, errmsg: 'success', data });
    const reply = (await call[op]()).data;
    expect(reply.code).toBe(code);
    if (code === 1) expect(reply.message).toBe('数据异常');
    expect(reply.data).toEqual(expected);
  });

  // The data [1] alone would give code 1, as a record that is a number does above. With code 7 in
  // the envelope, the server's refusal must win.
  it('a refusal keeps its code and text when the data is unreadable too', async () => {
    answer(urls.list, { errcode: 7, errmsg: '稍后再试', data: [1] });
    const reply = (await EnergyCoinService.getEnergyCoinList(1, 20, 1)).data;
    expect([reply.code, reply.message, reply.data]).toEqual([7, '稍后再试', null]);
  });

  // One reply has an object and the other a list, yet both succeed with null.
  it('the exchanges ignore any data', async () => {
    answer(community('/energy/exchangePoint'), { errcode: 0, errmsg: '', data: { points: 300 } });
    answer(community('/energy/exchangeServiceFee'), { errcode: 0, errmsg: '', data: [1, 2] });
    expect((await EnergyCoinService.exchangePoint(3)).data).toMatchObject({ code: 0, data: null });
    expect((await EnergyCoinService.exchangeServiceFee(2, 200)).data).toMatchObject({ code: 0, data: null });
  });
});

describe('the request bodies', () => {
  // The last row shows that a null total is left out of the body and not sent as null.
  it.each<[string, string, () => Promise<unknown>, Body]>([
    ['totals', community('/energy/getCountInfo'), () => EnergyCoinService.getEnergyCoinInfo(), {}],
    ['tasks', community('/energy/getTask'), () => EnergyCoinService.getTask(), {}],
    [
      'a records page',
      community('/energy/getList'),
      () => EnergyCoinService.getEnergyCoinList(2, 20, 1),
      { page: 2, pageSize: 20, status: 1 },
    ],
    [
      'the rental exchange',
      community('/energy/exchangeServiceFee'),
      () => EnergyCoinService.exchangeServiceFee(2, 200),
      { num: 2, useBlock: 200 },
    ],
    [
      'the points exchange',
      community('/energy/exchangePoint'),
      () => EnergyCoinService.exchangePoint(3),
      { useBlock: 3 },
    ],
    ['the rental record', RENT, () => EnergyCoinService.getRentRecord(1, 1500), { num: 1, totalBlock: 1500 }],
    ['the rental record without totals', RENT, () => EnergyCoinService.getRentRecord(1, null), { num: 1 }],
  ])('%s', async (_, url, run, body) => {
    const bodies = answer(url, { errcode: 0, errmsg: '', data: null });
    await run();
    // Comparing with a list of one also proves that the call sent a single request.
    expect(bodies).toEqual([body]);
  });
});

describe('the derived values', () => {
  // Zero counts as a gain and gets a plus sign; a missing count gives an empty text.
  it.each([
    [12, '+12'],
    [0, '+0'],
    [-5, '-5'],
    [null, ''],
  ])('countText of %s is "%s"', (block, text) => {
    expect(new EnergyCoin({ block }).countText).toBe(text);
  });

  // Types 2 and 4 are staged; a missing type is not.
  it.each([
    [2, true],
    [4, true],
    [1, false],
    [3, false],
    [null, false],
  ])('isStaged of signContractType %s is %s', (signContractType, staged) => {
    expect(new BaasRentInfo({ signContractType }).isStaged).toBe(staged);
  });

  // 500 less 200 is heard as 300. The listener is then removed, so the second spend lowers the
  // total to 297 unheard.
  it('spending lowers the shared totals and tells every listener', () => {
    const info = new EnergyCoinInfo({ restCount: 500 });
    const heard: number[] = [];
    const stop = info.subscribe(() => heard.push(info.restCount ?? -1));
    info.spend(200);
    stop();
    info.spend(3);
    expect([info.restCount, heard]).toEqual([297, [300]]);
  });
});

describe('the sandbox wallet', () => {
  // A budget of 250 pays two whole periods of 100, hence 200, and the remaining 50 buys nothing.
  // The refused exchange of 5000 must leave the balance alone: 1500 less 200 less 3 is 1297. Two
  // periods are then booked, so the next open one is number 3.
  it('covers what the coins pay of the open periods, and both exchanges lower the balance', async () => {
    const rent = async (num: number, total: number) =>
      (await EnergyCoinService.getRentRecord(num, total)).data.data;
    expect((await rent(20, 1500))?.list?.length).toBe(14);
    expect((await rent(12, 250))?.totalUseBlock).toBe(200);
    expect((await EnergyCoinService.exchangeServiceFee(2, 200)).data.code).toBe(0);
    expect((await EnergyCoinService.exchangePoint(3)).data.code).toBe(0);
    expect((await EnergyCoinService.exchangePoint(5000)).data.message).toBe('可用能量块不足');
    expect((await EnergyCoinService.getEnergyCoinInfo()).data.data?.restCount).toBe(1297);
    expect((await rent(1, 1297))?.list?.[0]?.number).toBe(3);
  });

  // The second page holds the remainder, 25 less 20.
  it('pages 25 records', async () => {
    const sizes = [];
    for (const page of [1, 2])
      sizes.push((await EnergyCoinService.getEnergyCoinList(page, 20, 1)).data.data?.length);
    expect(sizes).toEqual([20, 5]);
  });
});
