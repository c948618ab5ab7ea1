/*
 * Calls the app's services as its pages do and compares their answers with one another and with
 * the sandbox fixtures, so that a price, balance, battery number or date reads the same wherever
 * it is shown. Each test acts through a service, such as a swap, an order or a sign-in, and then
 * reads the result back from two or more places. The fixtures hold their state in memory for the
 * whole run, so the hook before each test puts them back and signs the rider in. Expected values
 * such as 500 points, 12 swaps and 2 posts are counted from that starting state.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Order } from '@/model/mall/order';
import { User } from '@/model/user';
import type { JsonMap } from '@/model/vehicle_json';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { AccountService } from '@/service/account_service';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { MallService } from '@/service/mall_service';
import { AccountManager } from '@/utils/account_manager';
import { AdService } from '@/service/ad_service';
import { BatteryService } from '@/service/battery_service';
import { CommonService } from '@/service/common_service';
import { CommunityService } from '@/service/community_service';
import { HomeService } from '@/service/home_service';
import { UserService } from '@/service/user_service';
import { VehicleService } from '@/service/vehicle_service';
import { AdLocation, AdsType } from '@/model/advertisement/ad_banner';
import { RIDER, resetPointsLedgers, signedInToday, tokenOf, userJson } from '../fixtures/account';
import { BAAS_PLAN, baasBillRecords, noteRenewal, renewConfig, renewedPeriods } from '../fixtures/baas';
import { resetCommunityFixture } from '../fixtures/community';
import { resetHomeServiceFixture } from '../fixtures/home_service';
import { SANDBOX_ORDER_IDS, resetMallOrders } from '../fixtures/mall_order';
import { BATTERIES } from '../fixtures/battery';
import { SANDBOX_CABINET, resetEnergyFixture } from '../fixtures/energy';
import { mallGroup, mallHome, mallSearchPage, mallSubPage, SEARCH_TOTAL } from '../fixtures/mall';
import { ADDON_TOTAL, addonPage } from '../fixtures/mall_cart';
import { STAFF_CABINET, swapWorld } from '../fixtures/swap';
import {
  ONLINE_VEHICLE_CODE,
  reloadVehicleFixture,
  resetVehicleFixture,
  vehicleFixture,
} from '../fixtures/vehicle';
import { resetMallCart } from './mall';
import { resetClaimedScores } from './shell';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

// The sandbox keeps its books within a run: what one page shows, every other page agrees with.

beforeEach(async () => {
  // These fixtures outlive a single test, so a fixture that gains changeable state needs its reset
  // here. Without it, absolute expectations further down would depend on which tests ran earlier.
  resetMallCart();
  resetMallOrders();
  resetPointsLedgers();
  resetEnergyFixture();
  resetVehicleFixture();
  resetHomeServiceFixture();
  resetClaimedScores();
  resetCommunityFixture();
  signedInToday.clear();
  useSecureStorage(new MemorySecureStorage());
  // Handlers find the rider by the token sent with a request and answer that the login has expired
  // when it matches nobody, so a user with a valid sandbox token must be set before any service
  // call.
  await AccountManager.setUser(User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone }));
});

afterEach(async () => {
  // Switches live in local storage, which the resets above do not touch. A test that sets another
  // switch must add its key here, or the switch stays on for the tests that follow.
  for (const key of ['sandbox:checkScore', 'sandbox:chargeBillPopup']) localStorage.removeItem(key);
  await AccountManager.setUser(null);
});

const HOST = 'https://shop.example';

/** Every product a list of the mall shows, with its listed name and price. */
function listedProducts(): JsonMap[] {
  // A page without a field list, or a field without products, adds nothing instead of throwing. A
  // renamed key would therefore shrink the list silently, which is why the caller checks its
  // length.
  const fields = [mallHome(HOST), mallSubPage(HOST), mallGroup(HOST, 31), mallGroup(HOST, 32)].flatMap(
    (page) => (page['customFieldList'] as JsonMap[] | undefined) ?? [],
  );
  const inFields = fields.flatMap(
    (f) => ((f['content'] as JsonMap | undefined)?.['productList'] as JsonMap[] | undefined) ?? [],
  );
  // Search and add-on products are asked for as page 1 with the total as the page size, so one
  // call brings the whole list.
  return [...inFields, ...mallSearchPage(HOST, '车', 1, SEARCH_TOTAL), ...addonPage(HOST, 1, ADDON_TOTAL)];
}

describe('the sandbox mall: a product is itself everywhere', () => {
  it('every listed product opens on a page of its listed name and price', async () => {
    const listed = listedProducts();
    // Keeps the loop below from passing on an empty or nearly empty list.
    expect(listed.length).toBeGreaterThan(50);
    for (const p of listed) {
      const detail = (await MallService.productDetail(Number(p['productId']))).data.data!;
      // The product id stands on both sides only so that a failure names the product that differs.
      expect([p['productId'], detail.name, detail.price]).toEqual([p['productId'], p['name'], p['price']]);
    }
  });

  it.each([
    [311, '骑行装备1号'],
    [324, '车辆配件4号'],
    [101, '柯骊智能头盔'],
    [505, '搜索商品6'],
    [9301, '凑单好物1'],
  ])('product %s goes into the cart as "%s"', async (id, name) => {
    // The cart is not empty after a reset, so the new line is checked against the earlier length
    // and not against 1.
    const before = (await MallService.getShoppingCart(1, 20)).data.data!.cartList!.length;
    expect((await MallService.addShoppingCart([], id, 1, null)).data.code).toBe(0);
    const lines = (await MallService.getShoppingCart(1, 20)).data.data!.cartList!;
    expect(lines).toHaveLength(before + 1);
    expect(lines.at(-1)?.name).toBe(name);
    // The helmet that the cart starts with must still be there exactly once. This catches an add
    // that repeats that line or replaces it instead of adding the chosen product.
    expect(lines.filter((l) => l?.name === '柯骊骑行头盔')).toHaveLength(1);
  });
});

describe('one battery rental', () => {
  it('its plan, bill records and renewal agree on the battery, the monthly fee and the dates', () => {
    const records = baasBillRecords();
    // Cuts a timestamp down to its calendar day, so two dates agree even when their times of day
    // differ.
    const day = (t: unknown) => new Date(Number(t)).toDateString();
    const due = (n: number) => records.find((r) => r['number'] === n)!['payTime'];
    // "下期扣款日" on the renewal page is period 5's date in the bill, and a paid renewal starts there.
    expect(day(renewConfig()['payTime'])).toBe(day(due(5)));
    // Books a paid renewal under an id used only here, then expects its six periods to fall in the
    // same months as bill periods 5 to 10. Only the months are compared, not the days.
    noteRenewal('renew-books', 602);
    expect(renewedPeriods('renew-books')?.map((p) => new Date(String(p['payTime'])).getMonth())).toEqual(
      [5, 6, 7, 8, 9, 10].map((n) => new Date(Number(due(n))).getMonth()),
    );
    // The plan gives its range as text in yuan, "low-high", while the bill records count in fen.
    // Each end is multiplied by 100, so an end of 200 would become 20000.
    const [low, high] = String(BAAS_PLAN['installmentMoneyRange'])
      .split('-')
      .map((yuan) => Number(yuan) * 100);
    // The late fee is part of the amount compared, so an overdue period has to fit the plan's
    // range with its fee included.
    const shown = records.map((r) => Number(r['installmentMoney']) + Number(r['lateFee']));
    expect(shown.filter((fen) => fen < low! || fen > high!)).toEqual([]);
    const vehicle = vehicleFixture().vehicles.find((v) => v['vehicleCode'] === ONLINE_VEHICLE_CODE)!;
    // The plan and the vehicle may space the battery type differently, so whitespace is dropped
    // before comparing.
    const bare = (t: unknown) => String(t).replace(/\s/g, '');
    expect(bare(BAAS_PLAN['batteryTypeName'])).toBe(bare(vehicle['batteryType']));
  });
});

describe('a notice about the rider’s post', () => {
  it('a like or a comment names a post of the rider’s own, as the post itself says', async () => {
    const notices = (await UserService.timelineMessage(0, 20)).data.data!;
    const mine = notices.filter((n) => n.actionType === 1 || n.actionType === 2);
    // Fixes the number of notices first, since the loop would otherwise pass without checking
    // anything if none came back.
    expect(mine.length).toBe(2);
    for (const n of mine) {
      const root = n.rootModel!;
      const post = (await CommunityService.getSocialDetail(root.modelId, 2)).data.data!;
      expect([post.author?.id, post.content]).toEqual([RIDER.id, root.content]);
    }
  });
});

describe('"发布" follows the rider’s posts', () => {
  it('a post raises it and deleting that post lowers it again', async () => {
    // A function and not a stored value: the profile is built anew on each call, so it shows the
    // count after each step.
    const posts = () => (userJson(RIDER, false)['detailInfo'] as JsonMap)['postNum'];
    expect(posts()).toBe(2);
    const made = await CommunityService.publishPost({
      atUserIds: [],
      cityCode: null,
      content: '今天骑了三十公里',
      imageUrl: null,
      topicId: null,
      type: 1,
      videoUrl: null,
    });
    expect(posts()).toBe(3);
    // Action 8 deletes the post here. It takes the id returned by the publish call, so the count
    // must fall from 3 back to 2 and not below the starting posts.
    await CommunityService.action(8, made.data.data!.modelId!, 2);
    expect(posts()).toBe(2);
  });
});

describe('one points balance', () => {
  it('"我的", the points page and the sign-in agree, before and after signing in', async () => {
    const profilePoints = () => (userJson(RIDER, false)['detailInfo'] as JsonMap)['scoreNum'] as number;
    // The first figure comes from the profile built by the fixture, the second from the mall's
    // service. Both must read 500 now and 505 after the sign-in, which is worth 5 points.
    expect([profilePoints(), (await MallService.getUserScore()).data.data]).toEqual([500, 500]);
    await AccountService.signIn(Number(RIDER.phone));
    expect([profilePoints(), (await MallService.getUserScore()).data.data]).toEqual([505, 505]);
  });
});

/** The rider's self-service swap at the sandbox cabinet, with the battery number given (or none). */
const applyAtCabinet = async (batterySn: string | null) =>
  (
    await ExchangeBatteryService.checkExchangeBattery({
      batterySn,
      cardId: '501',
      changeBatterySn: false,
      checkDoorTime: true,
      checkSoc: true,
      serialNumber: SANDBOX_CABINET,
    })
  ).data.data!;

describe('one number per battery', () => {
  it('the vehicle, its battery page and a swap carry the same number for the rider’s battery', async () => {
    const vehicle = vehicleFixture().vehicles.find((v) => v['vehicleCode'] === ONLINE_VEHICLE_CODE)!;
    // No battery number is given, so the sandbox has to name the returned battery itself, and that
    // must be the one in the vehicle.
    const swap = await applyAtCabinet(null);
    // Three equal numbers collapse to one entry in the set; a number that differs would leave a
    // second entry and fail.
    expect(
      new Set([vehicle['batterySn'], BATTERIES[ONLINE_VEHICLE_CODE]!['batterySn'], swap.returnBatterySn]),
    ).toEqual(new Set(['BT2024000001']));
  });
});

describe('counts that move when the rider acts', () => {
  const count = async () =>
    (await ExchangeBatteryService.totalData(ONLINE_VEHICLE_CODE)).data.data?.exchangeTotalCount;
  // Each call applies for a new order, so the second report inside it is the only repeat. End code
  // 0 counts as a swap that went well; the failing case below uses 5.
  const swapEndingWith = async (deviceEndCode: number) => {
    const order = await applyAtCabinet('BT2024000001');
    const end = {
      boxCode: 1,
      cupboardNo: SANDBOX_CABINET,
      deviceEndCode,
      orderId: order.id,
      outBoxCode: 2,
      removeBatterySn: 'BT2024000008',
      removeBatterySoc: 96,
    };
    await ExchangeBatteryService.synBluetoothEndResult(end);
    // The cabinet's report may come twice: it counts once.
    await ExchangeBatteryService.synBluetoothEndResult(end);
  };

  it('a swap that ends well puts its battery in the vehicle; every page shows that battery', async () => {
    const order = await applyAtCabinet(null);
    const today = new Date();
    // Order numbers begin with the local date as eight digits. Months count from 0 and are padded:
    // 5 March 2025 gives "20250305".
    const day = `${today.getFullYear()}${String(today.getMonth() + 1).padStart(2, '0')}${String(today.getDate()).padStart(2, '0')}`;
    expect(order.orderNo?.slice(0, 8)).toBe(day);
    await ExchangeBatteryService.synBluetoothEndResult({
      boxCode: 1,
      cupboardNo: SANDBOX_CABINET,
      deviceEndCode: 0,
      orderId: order.id,
      outBoxCode: 2,
      removeBatterySn: 'BT2024000009',
      removeBatterySoc: 98,
    });
    const record = (await ExchangeBatteryService.getExchangeRecordInfo(order.id!)).data.data!;
    const listed = (await ExchangeBatteryService.simpleDealerOrderList(1)).data.data![0]!;
    const battery = (await BatteryService.batteryInfo(ONLINE_VEHICLE_CODE)).data.data!;
    // Looked up on every call, so the checks after the reload read the fixture as it then stands
    // and not an object kept from before.
    const vehicle = () => vehicleFixture().vehicles.find((v) => v['vehicleCode'] === ONLINE_VEHICLE_CODE)!;
    const soc = () => (vehicle()['dynamic'] as JsonMap)['socStatus'];
    expect([
      record.removeBatterySn,
      listed.removeBatterySn,
      battery.batterySn,
      vehicle()['batterySn'],
    ]).toEqual(Array(4).fill('BT2024000009'));
    expect([record.removeBatterySoc, battery.socStatus, soc()]).toEqual([98, 98, 98]);
    // 45.2 km at 76 %: the 98 % battery goes 58.3 km.
    expect((vehicle()['dynamic'] as JsonMap)['enduranceMileage']).toBe(583);
    // The next swap hands that battery back; a reload keeps it in the vehicle.
    expect((await applyAtCabinet(null)).returnBatterySn).toBe('BT2024000009');
    // Unlike the reset before each test, a reload must keep what the swap changed: battery number,
    // charge and range.
    reloadVehicleFixture();
    expect([vehicle()['batterySn'], soc()]).toEqual(['BT2024000009', 98]);
    // The range is in tenths of a kilometre and scales with the charge: 452 × 98 / 76 is about
    // 582.8, rounded to 583.
    expect((vehicle()['dynamic'] as JsonMap)['enduranceMileage']).toBe(583);
  });

  it('every battery number of the swap records is in the cloud’s format', async () => {
    const records = (await ExchangeBatteryService.simpleDealerOrderList(1)).data.data!;
    const numbers = records.flatMap((r) => [r.returnBatterySn, r.removeBatterySn]);
    // A missing number is allowed as null; any other must be "BT" and ten digits. Filtering for
    // the offenders makes a failure print them.
    expect(numbers.filter((n) => n !== null && !/^BT\d{10}$/.test(n))).toEqual([]);
  });

  it('a swap that ends well adds one to "已完成N次换电"; a failed one adds none', async () => {
    expect(await count()).toBe(12);
    await swapEndingWith(0);
    // The good end was reported twice, yet the count moves from 12 to 13 and not to 14.
    expect(await count()).toBe(13);
    await swapEndingWith(5);
    expect(await count()).toBe(13);
    expect(swapWorld().orders.size).toBeGreaterThan(0);
  });
});

/** What an order's blocks add up to as its detail draws them: goods and postage less discounts and coupons. */
function blocksTotal(o: Order): number {
  // Goods, postage and discounts are in yuan, and a missing quantity counts as one piece.
  const goods = (o.productList ?? []).reduce((sum, p) => sum + (p ? p.price * (p.quantity ?? 1) : 0), 0);
  const discounts = (o.discountArr ?? []).reduce((sum, d) => sum + (d?.cash ?? 0), 0);
  // Coupon prices are in fen, unlike the other blocks: the coupon of 500 used below takes off 5
  // yuan.
  const coupons = (o.couponList ?? []).reduce((sum, c) => sum + (c?.price ?? 0) / 100, 0);
  // Rounding to two decimals removes floating-point residue, which the exact comparisons with the
  // order's amount would otherwise trip over.
  return Number((goods + o.postage - discounts - coupons).toFixed(2));
}

describe('the points an order spends', () => {
  // Orders a line that the reset cart already holds, with a 5 yuan coupon. The argument decides
  // whether points are spent as well: 1 uses them, 0 leaves them.
  const kitOrder = (usePoint: number) =>
    MallService.cartSubmit({
      cartIds: '501',
      address: '北京市东城区东长安街1号',
      addressUser: '张三',
      addressTel: '13800000001',
      storePhysicalId: 0,
      isSelfFetch: 0,
      usePoint,
      couponList: [{ couponId: 'K1', name: '5元现金券', price: 500, money: 0, type: 12 }],
    });
  const balances = async () => [
    (userJson(RIDER, false)['detailInfo'] as JsonMap)['scoreNum'],
    (await MallService.getUserScore()).data.data,
  ];
  // Reads the first ledger row, where the latest movement is expected. Spending is booked as a
  // negative value, a return as a positive one.
  const ledgerTop = async () => {
    const row = (await UserService.pointList(20, 0)).data.data![0]!;
    return [row.value, row.actionDesc];
  };

  it('are taken from the one balance, listed in "积分明细" and shown on the order; a cancel returns them', async () => {
    const order = (await kitOrder(1)).data.data!;
    // The whole balance of 500 points pays 5 yuan, so 100 points are worth 1 yuan and both
    // balances drop to 0.
    expect(order.discountArr?.map((d) => [d?.name, d?.cash])).toEqual([['积分', 5]]);
    expect(await balances()).toEqual([0, 0]);
    expect(await ledgerTop()).toEqual([-500, `商城订单${order.orderNo}抵现`]);
    // Reads the order again instead of reusing the submit reply, so the stored order must carry
    // the same discount blocks.
    const detail = (await MallService.orderDetail(String(order.orderId))).data.data!;
    expect(blocksTotal(detail)).toBe(detail.actualPrice);
    expect((await MallService.cancelOrder(order.orderId, 4)).data.code).toBe(0);
    expect(await balances()).toEqual([500, 500]);
    expect((await ledgerTop())[0]).toBe(500);
  });

  it('an order without points leaves the balance and lists no points block', async () => {
    const order = (await kitOrder(0)).data.data!;
    expect([order.discountArr, await balances()]).toEqual([[], [500, 500]]);
  });

  // A helmet costs 99 yuan. Two make 198, under the step, and are paid in full; three make 297,
  // less 20, which leaves 277.
  it.each([
    ['below the ¥200 step: no reward', 2, 198, []],
    ['from ¥200: ¥20 off, listed as "满减"', 3, 277, [['满减', 20]]],
  ])('a helmet order, %s', async (_, quantity, paid, discounts) => {
    const order = (
      await MallService.submitOrder({
        productId: 8001,
        skuId: 5001,
        quantity,
        address: '北京市东城区东长安街1号',
        receiver: '张三',
        phone: '13800000001',
        useScore: 0,
        messageList: null,
        isSelfFetch: 0,
        storePhysicalId: 0,
        couponList: [],
        preSaleOrderNo: null,
        activityCode: null,
        baasPhone: null,
      })
    ).data.data!;
    expect([order.actualPrice, order.discountArr?.map((d) => [d?.name, d?.cash])]).toEqual([paid, discounts]);
    expect(blocksTotal(order)).toBe(paid);
  });

  // Runs once for each starting order in the fixture, so an order added there is checked here
  // without further work.
  it.each(Object.entries(SANDBOX_ORDER_IDS))(
    'the blocks of starting order %s add up to its amount',
    async (_, id) => {
      const order = (await MallService.orderDetail(String(id))).data.data!;
      expect(blocksTotal(order)).toBe(order.actualPrice);
    },
  );
});

describe('the vehicle’s last check', () => {
  it('the vehicle home reads the check just made, also after a reload', async () => {
    // A forced score of 100 differs from the starting result of 92, so reading 100 after the
    // reload shows that the new check was kept.
    localStorage.setItem('sandbox:checkScore', '100');
    const made = (await VehicleService.startTest(ONLINE_VEHICLE_CODE)).data.data!;
    reloadVehicleFixture();
    const shown = (await VehicleService.getTestResult(ONLINE_VEHICLE_CODE)).data.data!;
    expect([made.score, shown.score, shown.alarmNumb]).toEqual([100, 100, 0]);
  });

  it('before any check the home shows the starting result', async () => {
    expect((await VehicleService.getTestResult(ONLINE_VEHICLE_CODE)).data.data?.score).toBe(92);
  });
});

describe('the rider’s own repair orders', () => {
  it('the new-order form and every order carry the signed-in rider’s contact in Beijing', async () => {
    const form = (await HomeService.initCreateOrder()).data.data!;
    const orders = (await HomeService.orderList(ONLINE_VEHICLE_CODE)).data.data!;
    expect([form.serviceUserName, form.servicePhone]).toEqual(['张三', RIDER.phone]);
    // One entry in the set means that all orders share name, phone and address. An empty order
    // list fails too, because its set would have no entry.
    expect(new Set(orders.map((o) => `${o.serviceUserName} ${o.servicePhone} ${o.serviceAddress}`))).toEqual(
      new Set([`张三 ${RIDER.phone} 北京市东城区东长安街1号`]),
    );
  });
});

describe('a cabinet sits where its records say', () => {
  it('HDG2024000003 is at 东单换电站, as its running swap names it', async () => {
    const cabinet = (await ExchangeBatteryService.getCabinetDetail(STAFF_CABINET, null, null)).data.data!;
    const running = [...swapWorld().orders.values()].filter((o) => o['cupboardNo'] === STAFF_CABINET);
    // Puts the cabinet's own site name and those of its orders into one set, which holds a single
    // name only if they agree.
    expect(new Set([cabinet.siteInfo?.siteName, ...running.map((o) => o['siteName'])])).toEqual(
      new Set(['东单换电站']),
    );
  });
});

describe('the charge pages’ offers', () => {
  const billPopups = async () =>
    (
      await AdService.instance.getAdBannerList({
        adType: AdsType.popup,
        location: AdLocation.chargeOrderDetail,
      })
    ).data?.length ?? 0;

  it('the bill’s pop-up comes only with "sandbox:chargeBillPopup"', async () => {
    expect(await billPopups()).toBe(0);
    // The switch takes effect on the next request, so the same test can see the pop-up absent and
    // then present.
    localStorage.setItem('sandbox:chargeBillPopup', '1');
    expect(await billPopups()).toBe(1);
  });

  it('a charge’s points are claimed once: the card is not offered again, the points are booked', async () => {
    // False means the points of this charge are still to be claimed, true that they have been
    // taken.
    const taken = async () => (await CommonService.checkScore(36, 'CO1')).data.data;
    expect(await taken()).toBe(false);
    expect((await CommonService.commonScore(36, 'CO1')).data.data).toBe(10);
    expect(await taken()).toBe(true);
    // A second claim for the same charge must be refused. The balance below confirms it: 500 plus
    // one award of 10 is 510, not 520, and the claim on CO1 leaves CO2 open.
    expect((await CommonService.commonScore(36, 'CO1')).data.code).not.toBe(0);
    expect([
      (await MallService.getUserScore()).data.data,
      (await CommonService.checkScore(36, 'CO2')).data.data,
    ]).toEqual([510, false]);
  });
});
