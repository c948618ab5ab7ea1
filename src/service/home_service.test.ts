/*
 * Drives HomeService against the sandbox server and checks both what it sends and how it reads the
 * answer. Before a test the order and payment fixtures are reset and the fixture rider is signed
 * in on a fresh in-memory store. A test then either lets the fixtures answer, or installs a
 * handler that records the request body or gives a chosen reply. `saveOrUpdate` resolves to the
 * Result itself, while the other service calls resolve to a Reply with the Result in its `data`,
 * hence the many `.data.data`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { User } from '@/model/user';
import { ImageURL } from '@/model/community/social_model';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { RIDER, tokenOf } from '@/sandbox/fixtures/account';
import { CREATE_REFUSED_SWITCH, findOrder, resetHomeServiceFixture } from '@/sandbox/fixtures/home_service';
import { resetPayFixture, settlePayOrder } from '@/sandbox/fixtures/pay';
import { ONLINE_VEHICLE_CODE } from '@/sandbox/fixtures/vehicle';
import { ok } from '@/sandbox/envelope';
import { sandboxServer } from '@/sandbox/server';
import { api } from '@/sandbox/signature';
import { AccountManager } from '@/utils/account_manager';
import { Result } from '@/utils/result';
import { CommunityService } from './community_service';
import { InitCreateOrder } from '@/model/home_service/init_create_order';
import { Order } from '@/model/home_service/order';
import { HomeService, type SaveOrderArgs, splitPictures } from './home_service';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

// Tests here book, cancel, pay and rate orders, and others count the same fixture orders, so the
// state has to start fresh. Without the reset, the expected five open orders would depend on which
// tests ran before.
beforeEach(async () => {
  resetHomeServiceFixture();
  resetPayFixture();
  useSecureStorage(new MemorySecureStorage());
  await AccountManager.setUser(User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone }));
});

// The refusal switch lives in localStorage, so it outlasts the test that sets it; left on, later
// bookings would be refused. Restoring the mocks gives `uploadImageMedia` its real body back.
afterEach(async () => {
  vi.restoreAllMocks();
  localStorage.removeItem(CREATE_REFUSED_SWITCH);
  await AccountManager.setUser(null);
});

/**
 * A complete booking without an id, so it counts as a creation, and without pictures, so no upload
 * runs. `over` is spread last and wins over the defaults.
 */
const booking = (over: Partial<SaveOrderArgs> = {}): SaveOrderArgs => ({
  vehicleCode: ONLINE_VEHICLE_CODE,
  serviceType: 2,
  serviceTypeName: '换电站',
  serviceTag: 21,
  serviceTagName: '补充站点图片',
  orderType: 2,
  serviceMsg: '站点照片太旧',
  images: [],
  serviceUserName: '李骑手',
  servicePhone: '13912345678',
  serviceLongitude: 112.45,
  serviceLatitude: 34.62,
  serviceAddress: '河南省洛阳市涧西区南昌路12号',
  serviceProvince: '河南省',
  serviceCity: '洛阳市',
  serviceDistrict: '涧西区',
  cityId: '410305',
  ...over,
});

describe('saveOrUpdate pictures', () => {
  it('keeps old addresses first and appends the uploads in pick order; drops other entries', () => {
    const a = { path: 'a' };
    const b = { path: 'b' };
    expect(splitPictures(['https://x/1.png', a, 3, b, 'https://x/2.png'])).toEqual({
      kept: ['https://x/1.png', 'https://x/2.png'],
      local: [a, b],
    });
  });

  it('sends the old address then the uploaded ones', async () => {
    vi.spyOn(CommunityService, 'uploadImageMedia').mockImplementation(
      async (media) =>
        new Result(
          0,
          null,
          media.map((_, i) => new ImageURL({ imageUrl: `https://up/${i}.png` })),
        ),
    );
    const saved = await HomeService.saveOrUpdate(
      booking({ images: ['https://old/0.png', { p: 1 }, { p: 2 }] }),
    );
    expect(saved.code).toBe(0);
    // Reads the order the sandbox stored under the returned id, so the check covers the list that
    // was sent and not just the reply.
    expect(findOrder(saved.data)?.['serviceImgs']).toEqual([
      'https://old/0.png',
      'https://up/0.png',
      'https://up/1.png',
    ]);
  });

  // In the first row the upload's own code and message are passed on. In the second the count fits
  // (two pictures, two entries), but the second entry has no address, so the service answers its
  // own code 1.
  it.each<[string, Result<ImageURL[]>, number, string]>([
    ['a refused upload', new Result<never>(500, '上传图片失败', null), 500, '上传图片失败'],
    [
      'an upload answered without the address of a picture',
      new Result(0, null, [new ImageURL({ imageUrl: 'https://up/0.png' }), new ImageURL()]),
      1,
      '数据异常',
    ],
  ])('stops without saving on %s', async (_label, upload, code, message) => {
    vi.spyOn(CommunityService, 'uploadImageMedia').mockResolvedValue(upload);
    const saved = await HomeService.saveOrUpdate(booking({ images: [{ p: 1 }, { p: 2 }] }));
    expect([saved.code, saved.message]).toEqual([code, message]);
    // The fixture holds five open orders for this vehicle. Still five means that no booking was
    // created after the failed upload.
    expect((await HomeService.orderList(ONLINE_VEHICLE_CODE)).data.data).toHaveLength(5);
  });

  it('an edit answers its own id', async () => {
    // With an id given, the reply parser returns that id without looking at the data, so an edit
    // does not need the server to name the order again.
    const saved = await HomeService.saveOrUpdate(booking({ id: 'HS0000000001', serviceMsg: '改了' }));
    expect(saved.data).toBe('HS0000000001');
    expect(findOrder('HS0000000001')?.['serviceMsg']).toBe('改了');
  });

  it('a refused creation carries the server text', async () => {
    localStorage.setItem(CREATE_REFUSED_SWITCH, '1');
    const saved = await HomeService.saveOrUpdate(booking());
    expect(saved.message).toBe('该车辆已有进行中的工单');
  });
});

describe('the order calls', () => {
  it('a new order opens in status 0 and a cancel moves it to the history', async () => {
    const id = (await HomeService.saveOrUpdate(booking())).data ?? '';
    // The new order is expected at the head of the list, ahead of the fixture's own open orders.
    const open = (await HomeService.orderList(ONLINE_VEHICLE_CODE)).data.data ?? [];
    expect(open[0]?.id).toBe(id);
    expect(open[0]?.status).toBe(0);
    // The free text comes first and is empty here; the second argument is the ticked reasons,
    // already joined with ";" by the caller. The id comes last.
    expect((await HomeService.cancelOrder('', '不需要了;信息填错了', id)).data.code).toBe(0);
    const after = (await HomeService.orderList(ONLINE_VEHICLE_CODE)).data.data ?? [];
    expect(after.map((o) => o.id)).not.toContain(id);
    // The order has left the open list but can still be read by its id, now in status 5 and with
    // the reasons text unchanged.
    const detail = (await HomeService.orderDetail(id)).data.data;
    expect([detail?.status, detail?.cancelInfo?.cancelType]).toEqual([5, '不需要了;信息填错了']);
  });

  it('pages the history ten at a time', async () => {
    // Asks for 20 a page on purpose: `orderHistory` ignores that argument and sends 10. The 25
    // past orders therefore come as 10, 10 and 5; a size of 20 would give 20, 5 and 0.
    const pages = await Promise.all(
      [1, 2, 3].map((p) => HomeService.orderHistory(p, 20, ONLINE_VEHICLE_CODE)),
    );
    expect(pages.map((r) => r.data.data?.length)).toEqual([10, 10, 5]);
  });

  it('a settled payment completes the order and a rating marks it rated', async () => {
    // The steps depend on each other: `payNo` exists only once the payment is created, the status
    // reads 1 until `settlePayOrder` stands in for the rider paying, and the order can be rated
    // after that.
    const pay = (await HomeService.createPayment('HS0000000004', 2)).data.data;
    const payNo = String(pay?.['payNo']);
    expect((await HomeService.checkPayStatus(payNo)).data.data).toBe(1);
    settlePayOrder(payNo);
    expect((await HomeService.checkPayStatus(payNo)).data.data).toBe(2);
    const paid = (await HomeService.orderSimpleInfo('HS0000000004')).data.data;
    // Paying moves the order to status 4 with `commentStatus` 1, not rated yet; the rating below
    // turns that into 2.
    expect([paid?.status, paid?.commentStatus, paid?.pushTarget]).toEqual([4, 1, 'rating']);
    const rated = await HomeService.rating({
      content: '很好很好很好很好很好',
      id: 'HS0000000004',
      score: 5,
      tags: [],
    });
    expect(rated.data.code).toBe(0);
    expect((await HomeService.orderDetail('HS0000000004')).data.data?.commentStatus).toBe(2);
  });

  it.each([
    ['Alipay', 1],
    ['WeChat Pay', 2],
  ])(
    'asks the pay info of %s with the reservation, the channel and the one pay-info key',
    async (_, channel) => {
      const sent: unknown[] = [];
      sandboxServer.use(
        api.post('/afterSale/api/oneClickRepair/getPayInfo', async ({ request }) => {
          sent.push(await request.json());
          return ok({ payNo: 'P1' });
        }),
      );
      await HomeService.createPayment('HS0000000004', channel);
      // The caller names no key, so the default from the build setting is sent, and the expected
      // text has to match the setting the tests run with. The one-element list also proves that a
      // single request went out.
      expect(sent).toEqual([
        { reservationId: 'HS0000000004', channel, appKey: '7f3a0c9e5d2b84a61c7e0f3d9a5b2c86' },
      ]);
    },
  );

  it('reads the fee, the tag groups and the create check', async () => {
    const fee = (await HomeService.orderFee('HS0000000004')).data.data;
    expect([fee?.materials?.length, fee?.discountMoney]).toEqual([2, 500]);
    const tags = (await HomeService.getCommentTags('HS0000000005')).data.data ?? [];
    // The third group has no tags and must still carry an empty list: an absent one would give
    // undefined here, not 0.
    expect(tags.map((t) => t.tags?.length)).toEqual([2, 2, 0]);
    expect((await HomeService.checkCreatePower(ONLINE_VEHICLE_CODE)).data.code).toBe(0);
    expect((await HomeService.checkCreatePower('NOPE')).data.message).toBe('仅限柯骊车主才可提交工单');
  });
});

describe('the order lists without a vehicle', () => {
  it.each([
    ['the open orders', '/afterSale/api/oneClickRepair/getCurrentList', () => HomeService.orderList(null)],
    [
      'the history',
      '/afterSale/api/oneClickRepair/getHistoryList',
      () => HomeService.orderHistory(1, 10, null),
    ],
  ])('%s leave the vehicle code out', async (_label, path, call) => {
    const bodies: Record<string, unknown>[] = [];
    sandboxServer.use(
      api.post(path, async ({ request }) => {
        // Reads a clone, which leaves the body of the request itself unread.
        bodies.push((await request.clone().json()) as Record<string, unknown>);
        return ok([]);
      }),
    );
    await call();
    // Shows that the handler was reached, and just once, before the missing key is taken as proof.
    expect(bodies).toHaveLength(1);
    expect(bodies[0]).not.toHaveProperty('vehicleCode');
  });
});

describe('the order detail', () => {
  it('without an id asks without "id"', async () => {
    const bodies: Record<string, unknown>[] = [];
    sandboxServer.use(
      api.post('/afterSale/api/oneClickRepair/getInfoById', async ({ request }) => {
        bodies.push((await request.clone().json()) as Record<string, unknown>);
        return ok(null);
      }),
    );
    await HomeService.orderDetail(null);
    // The whole body is compared, so the null id is dropped and nothing else takes its place.
    expect(bodies).toEqual([{}]);
  });
});

describe('the repair push', () => {
  it.each([
    ['HS0000000003', { status: 2 }],
    ['HS0000000004', { status: 3 }],
    ['HS0000000005', { status: 4, commentStatus: 1 }],
  ])("reaches %s's status through the app's own push features", async (id, fields) => {
    const { appPushFeatures } = await import('@/push/push_dispatch');
    const reply = await appPushFeatures.homeServiceOrder(id);
    expect(reply.code).toBe(0);
    expect(reply.data).toMatchObject(fields);
  });
});

describe('replies the calls read leniently', () => {
  const order = '/afterSale/api/oneClickRepair';
  // The order lists and the tag groups use different parsers, but both turn null data into an
  // empty list with code 0. The spare-part prices further down treat null data as an error.
  it.each<[string, string, () => Promise<{ data: Result<unknown> }>]>([
    ['open orders', `${order}/getCurrentList`, () => HomeService.orderList('V')],
    ['the history', `${order}/getHistoryList`, () => HomeService.orderHistory(1, 10, 'V')],
    ['tag groups', `${order}/commentTagList`, () => HomeService.getCommentTags('1')],
  ])('%s without data are an empty list', async (_label, path, call) => {
    sandboxServer.use(api.post(path, () => ok(null)));
    const r = (await call()).data;
    expect([r.code, r.data]).toEqual([0, []]);
  });

  // No data and no status are different cases: null data reads as 1, still pending, whereas an
  // object without a readable "payStatus" gives 0, which is neither pending nor paid.
  it.each<[string, unknown, number, number | null]>([
    ['without data is still pending', null, 0, 1],
    ['of 2 is paid', { payStatus: 2 }, 0, 2],
    ['in text is read as its number', { payStatus: '2' }, 0, 2],
    ['of an empty object is 0', {}, 0, 0],
    ['that is no number is 0', { payStatus: 'x' }, 0, 0],
    ['whose data is no object is a data error', 'x', 1, null],
  ])('a pay status %s', async (_label, data, code, read) => {
    sandboxServer.use(api.post(`${order}/getPayStatus`, () => ok(data)));
    const r = (await HomeService.checkPayStatus('P')).data;
    expect([r.code, r.data]).toEqual([code, read]);
  });

  // Callers get a model even when the server sends null. The expected value is built by the same
  // `fromJson`, so a new field with a default does not break these rows.
  it.each<[string, string, () => Promise<{ data: Result<unknown> }>, unknown]>([
    ['an order', `${order}/getInfoById`, () => HomeService.orderDetail('1'), Order.fromJson({})],
    [
      'a short order',
      `${order}/getSimpleInfoById`,
      () => HomeService.orderSimpleInfo('1'),
      Order.fromJson({}),
    ],
    [
      'the set-up',
      `${order}/initCreateOrder`,
      () => HomeService.initCreateOrder(),
      InitCreateOrder.fromJson({}),
    ],
  ])('%s without data reads as one of an empty object', async (_label, path, call, empty) => {
    sandboxServer.use(api.post(path, () => ok(null)));
    const r = (await call()).data;
    expect([r.code, r.data]).toEqual([0, empty]);
  });

  it('a fee without data has no amounts and no materials', async () => {
    sandboxServer.use(api.post('/dealer/toc/repairOrder/getRepairOrderMaterial', () => ok(null)));
    const fee = (await HomeService.orderFee('1')).data.data;
    expect([fee?.serviceMoney, fee?.discountMoney, fee?.practicalMoney, fee?.materials]).toEqual([
      0,
      0,
      0,
      null,
    ]);
  });
});

describe('the spare-part prices', () => {
  it('reads the records of the vehicle', async () => {
    const r = (await HomeService.fetchMaintainDetail(ONLINE_VEHICLE_CODE)).data;
    expect(r.code).toBe(0);
    // A price text drops decimals it does not need: '40' and '100', but '128.45'.
    expect(r.data?.map((p) => [p.sparePartName, p.priceText, p.warranty])).toEqual([
      ['轮毂电机', '128.45', 12],
      ['刹车片', '40', 0],
      ['控制器', '100', 24],
    ]);
  });

  // Missing or null "records" is a valid answer read as null, while data that is not an object is
  // an error. One unreadable price fails the whole reply instead of dropping that part.
  it.each([
    ['no "records"', {}, 0, null],
    ['"records" null', { records: null }, 0, null],
    ['"records" that is not a list', { records: 'none' }, 1, null],
    ['no data', null, 1, null],
    ['data that is a list', [], 1, null],
    ['data that is no object', 'x', 1, null],
    ['a price that is not a whole number', { records: [{ materialCost: '12' }] }, 1, null],
  ])('%s', async (_label, data, code, parts) => {
    sandboxServer.use(api.post('/afterSale/api/oneClickRepair/sparePartList', () => ok(data)));
    const r = (await HomeService.fetchMaintainDetail(null)).data;
    expect([r.code, r.data]).toEqual([code, parts]);
  });
});

describe('a cancel token', () => {
  it.each<[string, (c: { cancelToken: AbortSignal }) => Promise<unknown>]>([
    ['orderList', (c) => HomeService.orderList(ONLINE_VEHICLE_CODE, c)],
    ['orderFee', (c) => HomeService.orderFee('HS0000000001', c)],
    ['initCreateOrder', (c) => HomeService.initCreateOrder(c)],
    ['fetchMaintainDetail', (c) => HomeService.fetchMaintainDetail(ONLINE_VEHICLE_CODE, c)],
  ])('is handed to the client by %s', async (_, call) => {
    // The signal is aborted before the call, so there is no race with the reply. A method that
    // failed to pass it on would get the sandbox's answer and resolve, and the test would fail.
    const abort = new AbortController();
    abort.abort();
    await expect(call({ cancelToken: abort.signal })).rejects.toThrow();
  });
});
