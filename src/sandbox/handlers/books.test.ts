import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { User } from '@/model/user';
import type { JsonMap } from '@/model/vehicle_json';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import { AccountService } from '@/service/account_service';
import { ExchangeBatteryService } from '@/service/exchange_battery_service';
import { MallService } from '@/service/mall_service';
import { AccountManager } from '@/utils/account_manager';
import { RIDER, signedInToday, tokenOf, userJson } from '../fixtures/account';
import { BATTERIES } from '../fixtures/battery';
import { SANDBOX_CABINET, resetEnergyFixture } from '../fixtures/energy';
import { mallGroup, mallHome, mallSearchPage, mallSubPage, SEARCH_TOTAL } from '../fixtures/mall';
import { ADDON_TOTAL, addonPage } from '../fixtures/mall_cart';
import { swapWorld } from '../fixtures/swap';
import { ONLINE_VEHICLE_CODE, vehicleFixture } from '../fixtures/vehicle';
import { resetMallCart } from './mall';
import { warmSandbox } from '@/test/warm_sandbox';

warmSandbox();

// The sandbox keeps its books within a run: what one page shows, every other page agrees with.

beforeEach(async () => {
  resetMallCart();
  resetEnergyFixture();
  signedInToday.clear();
  useSecureStorage(new MemorySecureStorage());
  await AccountManager.setUser(User.fromJson({ id: RIDER.id, token: tokenOf(RIDER.id), phone: RIDER.phone }));
});

afterEach(async () => {
  await AccountManager.setUser(null);
});

const HOST = 'https://shop.example';

/** Every product a list of the mall shows, with its listed name and price. */
function listedProducts(): JsonMap[] {
  const fields = [mallHome(HOST), mallSubPage(HOST), mallGroup(HOST, 31), mallGroup(HOST, 32)].flatMap(
    (page) => (page['customFieldList'] as JsonMap[] | undefined) ?? [],
  );
  const inFields = fields.flatMap(
    (f) => ((f['content'] as JsonMap | undefined)?.['productList'] as JsonMap[] | undefined) ?? [],
  );
  return [...inFields, ...mallSearchPage(HOST, '车', 1, SEARCH_TOTAL), ...addonPage(HOST, 1, ADDON_TOTAL)];
}

describe('the sandbox mall: a product is itself everywhere', () => {
  it('every listed product opens on a page of its listed name and price', async () => {
    const listed = listedProducts();
    expect(listed.length).toBeGreaterThan(50);
    for (const p of listed) {
      const detail = (await MallService.productDetail(Number(p['productId']))).data.data!;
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
    const before = (await MallService.getShoppingCart(1, 20)).data.data!.cartList!.length;
    expect((await MallService.addShoppingCart([], id, 1, null)).data.code).toBe(0);
    const lines = (await MallService.getShoppingCart(1, 20)).data.data!.cartList!;
    expect(lines).toHaveLength(before + 1);
    expect(lines.at(-1)?.name).toBe(name);
    expect(lines.filter((l) => l?.name === '柯骊骑行头盔')).toHaveLength(1);
  });
});

describe('one points balance', () => {
  it('"我的", the points page and the sign-in agree, before and after signing in', async () => {
    const profilePoints = () => (userJson(RIDER, false)['detailInfo'] as JsonMap)['scoreNum'] as number;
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
    const swap = await applyAtCabinet(null);
    expect(
      new Set([vehicle['batterySn'], BATTERIES[ONLINE_VEHICLE_CODE]!['batterySn'], swap.returnBatterySn]),
    ).toEqual(new Set(['BT2024000001']));
  });
});

describe('counts that move when the rider acts', () => {
  const count = async () =>
    (await ExchangeBatteryService.totalData(ONLINE_VEHICLE_CODE)).data.data?.exchangeTotalCount;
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

  it('a swap that ends well adds one to "已完成N次换电"; a failed one adds none', async () => {
    expect(await count()).toBe(12);
    await swapEndingWith(0);
    expect(await count()).toBe(13);
    await swapEndingWith(5);
    expect(await count()).toBe(13);
    expect(swapWorld().orders.size).toBeGreaterThan(0);
  });
});
