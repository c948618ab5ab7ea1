import { Log } from 'common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setBleCentral } from '@/platform/ble';
import { SimCabinet, SimRadio } from '@/platform/ble/sim';
import { ChargeBluetoothMixin, type ChargeDoorEvent } from './bluetooth_mixin';
import { ChargeBleRespond, ChargeBluetoothUtil } from './bluetooth_util';
import { collectUncaught } from '@/test/uncaught';

const DEVICE = 'HDG2024000001';
const ORDER = '00ab12cd34ef56780011223344556677';
const USER = { id: '10001', unionId: 'union-42', phone: '13800000001' };

let radio: SimRadio;
let cabinet: SimCabinet;
let mixin: ChargeBluetoothMixin;

async function run(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 10) await vi.advanceTimersByTimeAsync(10);
}

function open(orderNo = ORDER): ChargeDoorEvent[] {
  const events: ChargeDoorEvent[] = [];
  mixin
    .openDoor({ deviceCode: DEVICE, orderNo, batterySn: 'OLD000000000000001', user: USER })
    .subscribe((e) => events.push(e));
  return events;
}

const reports = (events: ChargeDoorEvent[]) =>
  events.flatMap((e) => (e.type === 'data' ? [e.respond.cmd] : []));
const errors = (events: ChargeDoorEvent[]) =>
  events.flatMap((e) =>
    e.type === 'error' ? [{ title: e.error.title, message: e.error.message, type: e.error.type }] : [],
  );

beforeEach(() => {
  vi.useFakeTimers();
  cabinet = new SimCabinet({ deviceCode: DEVICE });
  radio = new SimRadio([cabinet]);
  setBleCentral(radio);
  mixin = new ChargeBluetoothMixin();
  mixin.initState();
});

afterEach(async () => {
  mixin.dispose();
  await run(50);
  vi.useRealTimers();
  setBleCentral();
});

describe('opening a cabinet door', () => {
  it('runs handshake, door opening and every report, acknowledging each but the door reply', async () => {
    const fine = vi.spyOn(Log, 'fine');
    const events = open();
    await run(3000);
    // The found cabinet and the connection start are logged at fine, never the rider's phone.
    const lines = fine.mock.calls.map(([m]) => (typeof m === 'function' ? String(m()) : String(m)));
    fine.mockRestore();
    expect(lines).toContainEqual(expect.stringMatching(new RegExp(`^Device: ${DEVICE} \\| .* \\| .+ $`)));
    expect(lines).toContainEqual(expect.stringMatching(/^State: 开始连接 .+\}$/));
    expect(lines).toContain('Device State: connected');
    expect(lines.some((l) => l.includes(USER.phone))).toBe(false);
    expect(reports(events)).toEqual([28, 30, 32, 33, 29]);
    expect(errors(events)).toEqual([]);
    expect(cabinet.phone).toBe(USER.phone);
    expect(cabinet.userId).toBe(USER.unionId);
    expect(cabinet.tradeType).toBe(3);
    expect(cabinet.acks.map((a) => a.cmd)).toEqual([30, 32, 33, 29]);
    expect(cabinet.acks.slice(0, 3).every((a) => a.data.length === 1 && a.data[0] === 0)).toBe(true);
    expect(cabinet.acks[3]!.data).toEqual([
      ...ChargeBluetoothUtil.packExchangeFinishData({ orderNo: ORDER }),
    ]);
    const orderNos = events.flatMap((e) => (e.type === 'data' ? [e.respond.data!['orderNo'] as string] : []));
    expect(orderNos.every((o) => ChargeBluetoothUtil.sameOrderNo(ORDER, o))).toBe(true);
    await run(30_000);
    expect(errors(events)).toEqual([]);
  });

  it('leaves a notification start that fails to the handler of uncaught errors', async () => {
    await collectUncaught(async (uncaught) => {
      const refused = new Error('notify refused');
      radio.startNotifications = () => Promise.reject(refused);
      const events = open();
      await run(3000);
      expect(uncaught).toEqual([refused]);
      expect(reports(events)).toEqual([]);
    });
  });

  it('sends the user id when the rider has no union id', async () => {
    mixin.openDoor({ deviceCode: DEVICE, orderNo: ORDER, user: { ...USER, unionId: null } }).subscribe();
    await run(1000);
    expect(cabinet.userId).toBe(USER.id);
  });

  it.each([
    [
      'a refused door',
      { openDoorResult: 1 },
      [28],
      { cmd: 28, reason: '换电柜有未完成的订单，暂不支持换电' },
    ],
    [
      'a failed battery check',
      { batteryCheckResult: 2 },
      [28, 30, 32, 33],
      { cmd: 33, reason: '旧电池充电故障' },
    ],
    ['a failed swap', { swapResult: 6 }, [28, 30, 32, 33, 29], { cmd: 29, reason: '长时间未放入旧电池' }],
  ])('passes on %s as a report, not an error', async (_, faults, cmds, failed) => {
    Object.assign(cabinet.faults, faults);
    const events = open();
    await run(3000);
    expect(reports(events)).toEqual(cmds);
    const report = events.find((e) => e.type === 'data' && e.respond.cmd === failed.cmd);
    expect(report?.type === 'data' && report.respond.data).toMatchObject({
      success: false,
      reason: failed.reason,
    });
    expect(errors(events)).toEqual([]);
  });

  it('finds a cabinet that advertises its code only as a NUL-padded local name', async () => {
    cabinet = new SimCabinet({ deviceCode: DEVICE, localNameOnly: true });
    radio = new SimRadio([cabinet]);
    setBleCentral(radio);
    const events = open();
    await run(3000);
    expect(reports(events)).toEqual([28, 30, 32, 33, 29]);
  });

  it('a stray frame before the handshake reply is neither passed on, acknowledged, nor stops the timer', async () => {
    cabinet.faults.reportBeforeHandshake = true;
    cabinet.faults.lostReplies.add(1);
    const events = open();
    await run(19_000);
    expect(events).toEqual([]);
    expect(cabinet.acks).toEqual([]);
    await run(1500);
    expect(errors(events)).toEqual([
      { title: '连接换电柜超时', message: '请重启蓝牙并靠近换电柜后，再重试', type: 'timeout' },
    ]);
  });

  it('after the handshake the first report stops the timer, however slow the rest', async () => {
    cabinet.faults.replyDelayMs = 6000;
    const events = open();
    await run(40_000);
    expect(reports(events)).toEqual([28, 30, 32, 33, 29]);
    expect(errors(events)).toEqual([]);
  });

  it.each([
    ['no cabinet in range', (c: SimCabinet) => (c.inRange = false)],
    ['frames split over two notifications', (c: SimCabinet) => (c.faults.splitReplies = true)],
  ])('times out after 20 seconds with %s', async (_, fault) => {
    fault(cabinet);
    const events = open();
    await run(19_900);
    expect(events).toEqual([]);
    await run(200);
    expect(errors(events)).toEqual([
      { title: '连接换电柜超时', message: '请重启蓝牙并靠近换电柜后，再重试', type: 'timeout' },
    ]);
  });

  it('connects to no nameless peer when given no cabinet code, and times out', async () => {
    cabinet = new SimCabinet({ deviceCode: '', localNameOnly: true });
    setBleCentral(new SimRadio([cabinet]));
    const events: ChargeDoorEvent[] = [];
    mixin.openDoor({ deviceCode: '', orderNo: ORDER, user: USER }).subscribe((e) => events.push(e));
    await run(20_100);
    expect(reports(events)).toEqual([]);
    expect(errors(events).map((e) => e.type)).toEqual(['timeout']);
  });

  it('reports Bluetooth off when the door opening starts', async () => {
    radio.setAdapterState('off');
    await run(10);
    const events = open();
    await run(500);
    expect(errors(events)).toEqual([
      { title: null, message: '请开启蓝牙并靠近换电柜后，再重试', type: 'off' },
    ]);
  });

  it('only a pending handshake holds frames back: after a failed one a report is passed on', async () => {
    radio.setAdapterState('off');
    await run(10);
    const events = open();
    await run(500);
    mixin._handleReceiveData(new ChargeBleRespond(30, { success: true }));
    expect(reports(events)).toEqual([30]);
  });

  it('Bluetooth switched off during the exchange gives one off error and ends the link', async () => {
    cabinet.faults.ignoreAcks = true;
    const events = open();
    await run(1000);
    radio.setAdapterState('off');
    await run(100);
    expect(errors(events).filter((e) => e.type === 'off')).toHaveLength(1);
    expect(radio.connectionState(cabinet.deviceId)).toBe('disconnected');
  });

  it('a dropped link is reported as "蓝牙已断开"', async () => {
    cabinet.faults.dropLinkOn = 28;
    const events = open();
    await run(2000);
    expect(errors(events)).toContainEqual({
      title: '蓝牙已断开',
      message: '请重启蓝牙并靠近换电柜后，再重试',
      type: 'connect',
    });
  });

  it('tries a failing write 101 times, 30 ms apart, then reports "连接换电柜失败"', async () => {
    radio.switches.failWrites = 1000;
    const write = vi.spyOn(radio, 'write');
    const events = open();
    await run(2000);
    expect(errors(events)).toEqual([]);
    await run(2000);
    expect(write).toHaveBeenCalledTimes(101);
    expect(errors(events)).toEqual([
      { title: '连接换电柜失败', message: '请重启蓝牙并靠近换电柜后，再重试', type: 'connect' },
    ]);
  });

  it('a second door opening on the same cabinet skips scanning', async () => {
    const first = open();
    await run(3000);
    expect(reports(first)).toHaveLength(5);
    const scan = vi.spyOn(radio, 'scan');
    const second = open('11'.repeat(16));
    await run(3000);
    expect(scan).not.toHaveBeenCalled();
    expect(reports(second)).toEqual([28, 30, 32, 33, 29]);
  });

  it('disconnect without a link still watches the adapter again', async () => {
    await mixin.disconnect();
    const events = open();
    await run(10);
    radio.setAdapterState('turningOff');
    await run(10);
    expect(errors(events).map((e) => e.type)).toContain('off');
  });

  it('a page-initiated disconnect is not reported as a lost link', async () => {
    const events = open();
    await run(3000);
    await mixin.disconnect();
    await run(100);
    expect(errors(events)).toEqual([]);
    expect(radio.connectionState(cabinet.deviceId)).toBe('disconnected');
  });
});
