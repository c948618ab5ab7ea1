import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { buildScooterTable } from '@/platform/ble/sim';
import { type ScooterState, ScooterVersion } from '@/model/scooter/scooter_state';
import { MissingAuthTableError, MissingParamError, ScooterBluetoothUtil } from './bluetooth_util';

const util = ScooterBluetoothUtil.instance;
const hexText = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, '0')).join('');
const hex = (t: string) => (t.replace(/ /g, '').match(/../g) ?? []).map((x) => parseInt(x, 16));

/** A scooter frame built by hand. */
function frame(cmd: number, data: number[]): number[] {
  const f = [0xaa, cmd, data.length, ...data];
  return [...f, ~f.reduce((a, b) => a + b, 0) & 0xff];
}

const u16 = (v: number) => [v >> 8, v & 0xff];
const u32 = (v: number) => [v >>> 24, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
const GROUP1 = [
  1,
  ...u32(123456),
  ...u32(98765),
  ...u32(4321),
  ...u32(1234),
  ...u16(253),
  ...u16(150),
  87,
  ...u16(12),
];
const STATE = frame(72, GROUP1);
const PHANTOM = frame(72, [1, 0xaa, 0x14, 0x00, 0x41, ...GROUP1.slice(5)]);
const VERSION = frame(21, [0x5a, 0x53, 0x31, 0x00, 1, 0, 3, 0x01, 0x02]);

afterEach(() => {
  util.clearBuffer();
  util.useAuthTable(undefined);
});

describe('scooter frame building', () => {
  it.each([
    ['version query', 20, {}, 'AA 14 00 41'],
    ['error-code acknowledgement', 25, {}, 'AA 19 00 3C'],
    ['control item 5 value 2', 66, { item: 5, value: 2 }, 'AA 42 03 05 00 02 09'],
    ['parameter group 2', 71, { team: 2 }, 'AA 47 01 02 0B'],
    ['upgrade announcement', 50, { crc: 0x1ab, length: 0x01020304 }, 'AA 32 05 AB 01 02 03 04 69'],
    ['firmware chunk', 52, { index: 1, data: [9, 8] }, 'AA 34 06 00 00 00 01 09 08 09'],
    ['reset', 48, {}, 'AA 30 00 25'],
    ['end of firmware', 54, {}, 'AA 36 00 1F'],
  ])('%s', (_, cmd, params, bytes) => {
    expect(util.package(cmd, { params })).toEqual(hex(bytes));
  });

  // A made-up 0 would set the scooter's light, gear or lock.
  it.each([
    ['control without a value', 66, { item: 5 }, 'value'],
    ['control without an item', 66, { value: 2 }, 'item'],
    ['parameter query without its group', 71, {}, 'team'],
    ['upgrade announcement without a length', 50, { crc: 1 }, 'length'],
    ['firmware chunk without its bytes', 52, { index: 0 }, 'data'],
    ['firmware chunk without its index', 52, { data: [1] }, 'index'],
  ])('builds no frame for a %s', (_, cmd, params, name) => {
    expect(() => util.package(cmd, { params })).toThrow(MissingParamError);
    expect(() => util.package(cmd, { params })).toThrow(`滑板车指令缺少参数${name}`);
  });

  it('builds nothing for a reply code', () => {
    expect(util.package(21)).toBeNull();
  });

  it('authenticates with three random bytes each followed by its table entry', () => {
    const table = buildScooterTable()!;
    const seen = new Set<number>();
    for (let i = 0; i < 20; i++) {
      const data = util.package(18)!.slice(3, -1);
      expect(data).toHaveLength(6);
      for (const k of [0, 2, 4]) {
        expect(data[k + 1]).toBe(table[data[k]!]);
        seen.add(data[k]!);
      }
    }
    expect(seen.size).toBeGreaterThan(10);
  });

  it('fails clearly without an authentication table', () => {
    util.useAuthTable(null);
    expect(() => util.package(18)).toThrow(MissingAuthTableError);
    expect(() => util.package(18)).toThrow('滑板车鉴权表未配置');
  });
});

describe('scooter reply parsing', () => {
  it.each([
    ['authentication ok', frame(19, [0]), { success: true }],
    ['authentication refused', frame(19, [1]), { success: false }],
    ['upgrade accepted on any non-zero byte', frame(51, [1]), { success: true }],
    ['upgrade refused on zero', frame(51, [0]), { success: false }],
    ['chunk written', frame(53, [0]), { success: true }],
    ['end of firmware fails on zero', frame(55, [0]), { success: false }],
    ['end of firmware succeeds on one', frame(55, [1]), { success: true }],
    ['reset reply', frame(49, [0, 7]), { bytes: [0, 7] }],
    ['error-code report', frame(24, [3]), { bytes: [3] }],
  ])('%s', (_, bytes, data) => {
    expect(util.handleReceiveData(bytes)?.data).toEqual(data);
  });

  it('reads the firmware version', () => {
    expect(util.handleReceiveData(VERSION)?.data).toEqual({
      version: new ScooterVersion({ model: 'ZS1', version: '1.0.3', number: 258 }),
    });
  });

  it.each([
    ['a version of 8 bytes', frame(21, [0x5a, 0x53, 0x31, 0, 1, 0, 3, 1])],
    ['a version whose model is not UTF-8', frame(21, [0xff, 0xfe, 0x31, 0, 1, 0, 3, 1, 2])],
    ['a group-1 state of 23 bytes', frame(72, GROUP1.slice(0, 23))],
    ['a control reply of 2 bytes', frame(67, [5, 0])],
  ])('drops %s', (_, bytes) => {
    expect(util.handleReceiveData(bytes)).toBeNull();
  });

  it('reads parameter group 1', () => {
    const state = util.handleReceiveData(STATE)!.data['state'] as ScooterState;
    expect(state).toMatchObject({
      totalMileage: 123456,
      totalRidingTime: 98765,
      onceMileage: 4321,
      onceRidingTime: 1234,
      maxSpeed: 253,
      avgSpeed: 150,
      soc: 87,
      currentSpeed: 12,
      gear: null,
    });
  });

  it.each([
    [
      [2, 1, 5, 0, 2, 1, 3, 1, 0],
      {
        lightState: 1,
        autoCloseTime: 5,
        unitType: 0,
        gear: 2,
        lockState: 1,
        runningMode: 0,
        speedLimit: null,
      },
    ],
    [[3, 25], { speedLimit: 25, gear: null }],
    [[9, 1, 2], { speedLimit: null, gear: null, soc: null }],
  ])('reads parameter group %j', (data, fields) => {
    expect(util.handleReceiveData(frame(72, data))!.data['state']).toMatchObject(fields);
  });

  it.each([
    [5, 2, 'gear'],
    [3, 25, 'speedLimit'],
    [10, 1, 'reset'],
  ])('a control reply for item %d sets only %s', (item, value, field) => {
    const state = util.handleReceiveData(frame(67, [item, ...u16(value)]))!.data['state'] as ScooterState;
    expect(state[field as keyof ScooterState]).toBe(value);
    const others = Object.entries(state.toJson()).filter(([k, v]) => k !== field && v !== null);
    expect(others).toEqual([]);
  });

  it('a control reply for item 11 sets no field', () => {
    const state = util.handleReceiveData(frame(67, [11, 0, 1]))!.data['state'] as ScooterState;
    expect(Object.values(state.toJson()).every((v) => v === null)).toBe(true);
    expect(state.reset).toBeNull();
  });
});

describe('scooter reassembly', () => {
  const garbage = [1, 2, 3, 4, 5, 6, 7, 8];
  it.each([
    ['a 28-byte reply in 20 and 8 bytes', [STATE.slice(0, 20), STATE.slice(20)], [null, 72]],
    ['a 28-byte reply in 2 and 26 bytes', [STATE.slice(0, 2), STATE.slice(2)], [null, 72]],
    ['a reply in three parts', [STATE.slice(0, 1), STATE.slice(1, 3), STATE.slice(3)], [null, null, 72]],
    ['a whole frame resets a half frame', [STATE.slice(0, 20), VERSION, STATE.slice(20)], [null, 21, null]],
    [
      'a broken tail is dropped and the next frame read',
      [STATE.slice(0, 20), garbage, STATE.slice(0, 20), STATE.slice(20)],
      [null, null, null, 72],
    ],
    [
      'noise before a split reply',
      [[0xaa, 0x48, 0x18, 1, 2], STATE.slice(0, 20), STATE.slice(20)],
      [null, null, 72],
    ],
    [
      'noise before a short reply in two parts',
      [[0xaa, 0x48, 0x18, 1, 2], VERSION.slice(0, 5), VERSION.slice(5)],
      [null, null, 21],
    ],
    ['a fragment running past the frame', [STATE.slice(0, 20), [...STATE.slice(20), 9, 9, 9]], [null, 72]],
    ['bytes without a start byte', [garbage, VERSION.slice(0, 6), VERSION.slice(6)], [null, null, 21]],
    // The total mileage 0xAA140041 reads like a whole version query inside the first notification.
    ['a reply whose data looks like a short frame', [PHANTOM.slice(0, 20), PHANTOM.slice(20)], [null, 72]],
    ['0xAA before an unknown command starts no frame', [[0xaa, 0x01], VERSION], [null, 21]],
  ])('%s', (_, notifications, cmds) => {
    expect(notifications.map((n) => util.handleReceiveData(n)?.cmd ?? null)).toEqual(cmds);
  });

  it('a bad check byte does not leave the buffer stuck', () => {
    const bad = [...STATE.slice(0, -1), STATE.at(-1)! ^ 1];
    expect(util.handleReceiveData(bad.slice(0, 20))).toBeNull();
    expect(util.handleReceiveData(bad.slice(20))).toBeNull();
    expect(util.handleReceiveData(VERSION.slice(0, 4))).toBeNull();
    expect(util.handleReceiveData(VERSION.slice(4))?.cmd).toBe(21);
  });

  it('reads the mileage of a reply whose data looks like a short frame', () => {
    util.handleReceiveData(PHANTOM.slice(0, 20));
    const state = util.handleReceiveData(PHANTOM.slice(20))!.data['state'] as ScooterState;
    expect(state.totalMileage).toBe(0xaa140041);
  });

  /** `bytes` cut into notifications of the given sizes, the last one taking the rest. */
  function cut(bytes: number[], sizes: number[]): number[][] {
    const out: number[][] = [];
    let at = 0;
    for (const n of sizes) {
      out.push(bytes.slice(at, at + n));
      at += n;
    }
    if (at < bytes.length) out.push(bytes.slice(at));
    return out;
  }
  const every = (n: number) => Array<number>(Math.ceil(PHANTOM.length / n)).fill(n);

  it.each([
    ['1-byte notifications', every(1)],
    ['2-byte notifications', every(2)],
    ['3-byte notifications', every(3)],
    ['20 and 8 bytes', [20]],
    ['2 and 26 bytes', [2]],
    ['5 and 3, then the rest', [5, 3]],
  ])('a reply whose data looks like a short frame, fed as %s, stays one reply', (_, sizes) => {
    const replies = cut(PHANTOM, sizes)
      .map((n) => util.handleReceiveData(n))
      .filter((r) => r !== null);
    expect(replies.map((r) => r.cmd)).toEqual([72]);
    expect((replies[0]!.data['state'] as ScooterState).totalMileage).toBe(0xaa140041);
  });

  it('logs each notification as it came, an empty one too, and not a frame taken from the buffer', () => {
    const fine = vi.spyOn(Log, 'fine').mockImplementation(() => undefined);
    const originals = () =>
      fine.mock.calls
        .map(([line]) => (typeof line === 'function' ? line() : line))
        .filter((line) => String(line).startsWith('Original Data: '));
    util.handleReceiveData([]);
    util.handleReceiveData([...VERSION, ...frame(19, [0])]);
    expect(util.nextReply()?.cmd).toBe(19);
    expect(originals()).toEqual([
      'Original Data: ',
      `Original Data: ${hexText([...VERSION, ...frame(19, [0])])}`,
    ]);
    fine.mockRestore();
  });

  it('two frames in one notification come out one after the other', () => {
    expect(util.handleReceiveData([...VERSION, ...frame(19, [0])])?.cmd).toBe(21);
    expect(util.handleReceiveData([])?.cmd).toBe(19);
    expect(util.handleReceiveData([])).toBeNull();
  });
});
