/*
 * Checks how a post lookup and an order lookup end: which dialog, toast or page the rider gets,
 * how the blocking dialog is handled and what is logged. Services are spied on per test, while
 * dialogs, toasts and the router are mocks that append a line to one list, so a single comparison
 * covers both what was shown and its order. The dialogs' answer is set by the test before the
 * call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { ChargingDevice } from '@/model/charge/charging_device';
import { ChargingOrder } from '@/model/charge/charging_order';
import { ChargeService } from '@/service/charge_service';
import { failedCall } from '@/test/failed_calls';
import { Result, type Reply } from '@/utils/result';

/**
 * The mocks below close over this object, so it is created by vi.hoisted, ahead of the mocked
 * modules. The reset after each test assigns fresh values to its fields and keeps the object
 * itself.
 */
const ui = vi.hoisted(() => ({
  shown: [] as string[],
  blocks: 0,
  closed: 0,
  answer: undefined as boolean | undefined,
}));
vi.mock('@/widget/dialogs', () => ({
  // Opening and closing are counted apart, so a block left open shows up as 1 against 0.
  openBlockDialog: () => {
    ui.blocks += 1;
    return { close: () => void (ui.closed += 1) };
  },
  showMessageDialog: async (o: { title: string }) => {
    ui.shown.push(`dialog ${o.title}`);
    return ui.answer;
  },
}));
vi.mock('@/widget/toast', () => ({ Toast: { show: (t: string) => void ui.shown.push(`toast ${t}`) } }));
vi.mock('@/router/routers', () => ({
  Routers: {
    chargingDevice: '/energy/chargingDevice',
    chargingOrder: '/energy/chargingOrder',
    chargeOrderDetail: '/energy/chargeOrderDetail',
    navigateTo: async (path: string) => void ui.shown.push(`open ${path}`),
  },
}));
vi.mock('./emergent_code_view', () => ({
  showEmergentCodeDialog: async (code: string) => void ui.shown.push(`code ${code}`),
}));

const { ChargingDeviceHandler } = await import('./charging_device_handler');
const { ChargingOrderHandler } = await import('./charging_order_handler');

/**
 * Called with null alone it gives code 0 without data, which is a success with nothing in it and
 * not a refusal.
 */
const reply = <T>(data: T | null, code = 0, message = 'ok'): Promise<Reply<T>> =>
  Promise.resolve({ data: new Result<T>(code, message, data) } as Reply<T>);
const offline = () => Promise.reject(new Error('Network Error'));
/**
 * Stands for a program error inside the read; one shared instance lets the test compare the logged
 * error and its stack.
 */
const broken = new TypeError("Cannot read properties of undefined (reading 'eqNum')");

afterEach(() => {
  vi.restoreAllMocks();
  ui.shown = [];
  ui.blocks = 0;
  ui.closed = 0;
  ui.answer = undefined;
});

describe('the mini-program dialog', () => {
  it('tells a rider without Alipay so, and leaves a launch that fails to the caller', async () => {
    const { LauncherUtil } = await import('@/utils/launcher_util');
    // Every mocked dialog answers this, so true stands for the tap that goes on to Alipay.
    ui.answer = true;
    vi.spyOn(LauncherUtil, 'openAlipayLite').mockResolvedValueOnce(false);
    await ChargingDeviceHandler.showAlipayLiteDialog(null, 2);
    // Type 2 gives the first title; the second dialog follows because the launch resolved to
    // false.
    expect(ui.shown).toEqual(['dialog 充电桩离线', 'dialog 提示']);
    ui.shown = [];
    vi.spyOn(LauncherUtil, 'openAlipayLite').mockRejectedValueOnce(new Error('no launcher'));
    // A rejected launch must reach the caller, and the list then holds the first dialog alone,
    // without the notice about a missing Alipay.
    await expect(ChargingDeviceHandler.showAlipayLiteDialog(null, 2)).rejects.toThrow('no launcher');
    expect(ui.shown).toEqual(['dialog 充电桩离线']);
  });
});

describe('looking a post up', () => {
  it.each([
    ['an emergency code', '3000000002', () => reply('2580'), 'device', ['code 2580'], 0],
    ['a code on a Bluetooth-start post', '4000000001', () => reply('2580'), 'device', ['dialog 平台故障'], 0],
    ['code 0 without a code', '3000000001', () => reply(null), 'device', ['open /energy/chargingDevice'], 0],
    [
      'code 0 with an empty code',
      '3000000001',
      () => reply(''),
      'device',
      ['open /energy/chargingDevice'],
      0,
    ],
    [
      'a refused code request',
      '3000000001',
      () => reply(null, 9, 'no'),
      'device',
      ['open /energy/chargingDevice'],
      0,
    ],
    ['a lost code request', '3000000001', offline, 'device', ['open /energy/chargingDevice'], 0],
    ['a refused device', '3000000009', () => reply(null), 'refused', ['toast 未找到该充电桩'], 0],
    ['a lost device', '3000000009', () => reply(null), 'offline', ['toast 网络异常, 请重试'], 1],
    ['a device read that breaks', '3000000009', () => reply(null), 'broken', ['toast 网络异常, 请重试'], 1],
    [
      'a device read with an error status',
      '3000000009',
      () => reply(null),
      'status',
      ['toast 网络异常, 请重试'],
      1,
    ],
  ] as const)('%s', async (_name, num, emergency, device, shown, warnings) => {
    // Silences the log and counts it: a refusal is expected to log nothing, a failed device read
    // exactly once.
    const warning = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    vi.spyOn(ChargeService, 'getEmergencyCode').mockImplementation(emergency as never);
    vi.spyOn(ChargeService, 'deviceDetail').mockImplementation((() =>
      device === 'device'
        ? reply(ChargingDevice.fromJson({ eqNum: num }))
        : device === 'refused'
          ? reply(null, 1, '未找到该充电桩')
          : device === 'broken'
            ? Promise.reject(broken)
            : device === 'status'
              ? failedCall('httpRefused')
              : offline()) as never);
    await ChargingDeviceHandler.getDeviceDetail(num);
    expect(ui.shown).toEqual(shown);
    // Holds on each path, including the emergency code, where the block closes before the code is
    // handled.
    expect([ui.blocks, ui.closed]).toEqual([1, 1]);
    expect(warning).toHaveBeenCalledTimes(warnings);
    // A failed call is logged by its failure alone; a program error by itself, with its stack.
    if (device === 'broken') expect(warning).toHaveBeenCalledWith(broken, undefined, broken.stack);
    // This failure carries no cause, so its text is logged and there is no stack to pass.
    if (device === 'status')
      expect(warning).toHaveBeenCalledWith('[502] 服务繁忙(502)', undefined, undefined);
  });
});

describe('opening an order by its id', () => {
  // Status 200 and -500 lead to the running order's page and 1000 to the finished order's detail,
  // while 0 opens and says nothing.
  it.each([
    [
      'running',
      () => reply(ChargingOrder.fromJson({ orderId: 'o1', status: 200 })),
      ['open /energy/chargingOrder'],
    ],
    [
      'offline',
      () => reply(ChargingOrder.fromJson({ orderId: 'o1', status: -500 })),
      ['open /energy/chargingOrder'],
    ],
    ['starting', () => reply(ChargingOrder.fromJson({ orderId: 'o1', status: 0 })), []],
    [
      'ended',
      () => reply(ChargingOrder.fromJson({ orderId: 'o1', status: 1000 })),
      ['open /energy/chargeOrderDetail'],
    ],
    ['refused', () => reply(null, 1, '订单不存在'), ['toast 订单不存在']],
    ['lost', offline, ['toast 网络异常, 请重试']],
  ] as const)('%s', async (_name, answer, shown) => {
    const warning = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    vi.spyOn(ChargeService, 'getOrderDetail').mockImplementation(answer as never);
    await ChargingOrderHandler.orderRouteHandleWithOrderId(null, 'o1');
    expect(ui.shown).toEqual(shown);
    // The block is closed for the order that opens no page too, so the rider is not left behind
    // it.
    expect([ui.blocks, ui.closed]).toEqual([1, 1]);
    // A failed read ends with its toast alone.
    expect(warning).not.toHaveBeenCalled();
  });
});
