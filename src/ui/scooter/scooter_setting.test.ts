/*
 * Runs the settings logic of the gear and auto-lock pages against a fake scooter, with no page and
 * no Bluetooth. `fakeScooter` supplies the ports that `saveSetting` and `findSettingDevice` work
 * through, and keeps the commands sent and the vehicles written, so a test can compare both with
 * the toast and the `confirmed` flag. Cases that need another reply or search result overwrite a
 * port. The last test checks that the store merges replies that come one after the other.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Level, Log, type LogRecord } from 'common';
import { ScooterState } from '@/model/scooter/scooter_state';
import { Vehicle } from '@/model/vehicle';
import type { SendCommandOptions } from '@/ble/scooter/bluetooth_helper';
import { ScooterBleResponse } from '@/ble/scooter/bluetooth_util';
import {
  autoLockInitial,
  findSettingDevice,
  gearInitial,
  saveSetting,
  type SettingPorts,
} from './scooter_setting';
import { currentScooterState, resetScooterStore, scooterStateRecord } from './scooter_store';
import { uncaughtUntilTestEnds } from '@/test/uncaught';

const MAC = 'C8478C102030';
const DEVICE = { deviceId: 'sim', name: null };

/** A scooter that takes gear steps within 1-3 (or answers `answerGear`), and the records handed back. */
function fakeScooter(
  stored: Partial<ScooterState> | null,
  opts: { answerGear?: number; fail?: boolean } = {},
) {
  const vehicle = new Vehicle({
    vehicleCode: MAC,
    scooterState: stored ? ScooterState.fromJson({ ...stored }) : null,
  });
  // The fake's own gear, moved by each gear command; it starts where the stored state says, or at
  // 1.
  let gear = stored?.gear ?? 1;
  const sent: { item: number; value: number }[] = [];
  const written: Vehicle[] = [];
  const ports: SettingPorts = {
    vehicle: () => vehicle,
    // A search fails unless a test replaces this port.
    findDevice: () => Promise.reject(new Error('not found')),
    stopScan: async () => undefined,
    updateVehicle: (v) => written.push(v),
    sendCommand: async (o: SendCommandOptions) => {
      if (opts.fail) throw new Error('蓝牙连接已断开');
      const { item = 0, value = 0 } = o.data ?? {};
      sent.push({ item, value });
      const s = new ScooterState();
      if (item === 5) {
        // Steps past either end have no effect: from 3 a step up gives min(3, 4) = 3.
        gear = Math.min(3, Math.max(1, value === 1 ? gear + 1 : gear - 1));
        // `answerGear` changes what is reported, not the gear the fake counts on with.
        s.gear = opts.answerGear ?? gear;
      } else s.autoCloseTime = value;
      return new ScooterBleResponse(67, { state: s });
    },
  };
  return { ports, sent, written };
}

// The tests share one MAC and the store remembers replies, so a state left by one test could leak
// into the next.
beforeEach(() => resetScooterStore());

describe('initial choices', () => {
  // A stored 0 turns the switch off but is counted as 10 minutes, giving index 10 - 1 = 9; 15 is
  // cut to 10 and lands there too.
  it.each([
    ['0: off, the slider on 10 once on', { autoCloseTime: 0 }, { on: false, index: 9 }],
    ['3', { autoCloseTime: 3 }, { on: true, index: 2 }],
    ['15 rests on 10', { autoCloseTime: 15 }, { on: true, index: 9 }],
    ['none', null, { on: true, index: 9 }],
  ])('auto lock %s', (_, stored, initial) => {
    expect(autoLockInitial(stored ? ScooterState.fromJson(stored) : null)).toEqual(initial);
  });

  // Positions count from 0, so gear 2 is position 1; 0 is raised to 1 and 7 lowered to 3 before
  // the subtraction.
  it.each([
    [null, 0],
    [2, 1],
    [0, 0],
    [7, 2],
  ])('gear %s rests on position %s', (gear, index) => {
    expect(gearInitial(ScooterState.fromJson({ gear }))).toBe(index);
  });
});

describe('gear save', () => {
  // From 1 to 3 takes two commands of value 1, from 3 to 1 two of value 0. Choosing the stored
  // gear gives the success toast without `confirmed`, as no scooter has answered.
  it.each([
    ['1 → 3', 1, 3, [1, 1], '保存成功', true],
    ['3 → 1', 3, 1, [0, 0], '保存成功', true],
    ['2 → 2 sends nothing and stays', 2, 2, [], '保存成功', false],
    ['no stored gear', null, 3, [], '保存失败', false],
  ])('%s', async (_, stored, chosen, values, toast, confirmed) => {
    const s = fakeScooter(stored === null ? {} : { gear: stored });
    const out = await saveSetting('gear', s.ports, DEVICE, chosen);
    expect(s.sent).toEqual(values.map((value) => ({ item: 5, value })));
    expect([out.toast, out.confirmed]).toEqual([toast, confirmed]);
  });

  it('the scooter stopping at 2 is reported and stored', async () => {
    // Two steps up are sent, yet both replies name gear 2, so the last one does not match the
    // chosen 3.
    const s = fakeScooter({ gear: 1, soc: 60 }, { answerGear: 2 });
    const out = await saveSetting('gear', s.ports, DEVICE, 3);
    expect([out.toast, out.confirmed]).toEqual(['设置失败，当前档位为：2', false]);
    expect(s.written.at(-1)?.scooterState?.gear).toBe(2);
    // The reply carries no charge; the 60 must survive from the earlier state.
    expect(s.written.at(-1)?.scooterState?.soc).toBe(60);
  });
});

describe('auto-lock save', () => {
  it.each([
    ['off sends 0', 0],
    ['5 minutes', 5],
  ])('%s', async (_, value) => {
    // Unlike a gear, the delay goes out in one command with the minutes themselves as its value.
    const s = fakeScooter({ autoCloseTime: 3 });
    const out = await saveSetting('autoLock', s.ports, DEVICE, value);
    expect(s.sent).toEqual([{ item: 2, value }]);
    expect([out.toast, out.confirmed]).toEqual(['保存成功', true]);
  });

  // The last column counts writes: a reply's state is stored even when it does not confirm the
  // value.
  it.each([
    [
      'another delay is reported and stored',
      { state: ScooterState.fromJson({ autoCloseTime: 3 }) },
      '设置失败，当前自动锁车时间为：3',
      1,
    ],
    ['a reply without a state stores nothing', {}, '保存失败', 0],
    [
      'a state without the delay is stored, its save failed',
      { state: ScooterState.fromJson({}) },
      '保存失败',
      1,
    ],
  ])('%s', async (_, data, toast, writes) => {
    const s = fakeScooter({ autoCloseTime: 3 });
    const options: SendCommandOptions[] = [];
    s.ports.sendCommand = async (o) => {
      options.push(o);
      return new ScooterBleResponse(67, data);
    };
    const out = await saveSetting('autoLock', s.ports, null, 5);
    expect([out.toast, out.confirmed, s.written.length]).toEqual([toast, false, writes]);
    // Without a device of its own the link finds the scooter by its MAC.
    expect(options).toEqual([
      { macAddress: MAC, device: undefined, cmd: 66, respCmd: 67, data: { item: 2, value: 5 } },
    ]);
  });

  it('a failing link stores nothing and only toasts', async () => {
    const s = fakeScooter({ autoCloseTime: 3 }, { fail: true });
    const records: LogRecord[] = [];
    // With all levels on, a record logged during the failing save would show up in `records`.
    Log.setLevel(Level.ALL);
    const sub = Log.record().subscribe((r) => records.push(r));
    try {
      const out = await saveSetting('autoLock', s.ports, DEVICE, 5);
      expect([out.toast, out.confirmed, s.written.length]).toEqual(['保存失败', false, 0]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the level or the listener to
      // later tests.
      sub.unsubscribe();
      Log.setLevel(Level.INFO);
    }
    expect(records.map((r) => r.message)).toEqual([]);
  });

  it('a search that finds nothing leaves the flow without a device', async () => {
    // This vehicle has a code, so a search does run and its rejection turns into null; a device
    // passed in is returned without one.
    expect(await findSettingDevice(fakeScooter(null).ports, null)).toBeNull();
    expect(await findSettingDevice(fakeScooter(null).ports, DEVICE)).toBe(DEVICE);
  });

  it('a search by the MAC takes the scooter found within 15 s and stops scanning', async () => {
    const { ports } = fakeScooter(null);
    const asked: [string, number][] = [];
    let stopped = 0;
    ports.findDevice = async (mac, ms) => {
      asked.push([mac, ms]);
      return { device: DEVICE } as Awaited<ReturnType<SettingPorts['findDevice']>>;
    };
    ports.stopScan = async () => void stopped++;
    expect(await findSettingDevice(ports, null)).toBe(DEVICE);
    expect([asked, stopped]).toEqual([[[MAC, 15_000]], 1]);
  });

  it('a stop of the scan that fails after the search goes on uncaught, the found scooter kept', async () => {
    const uncaught = uncaughtUntilTestEnds();
    const { ports } = fakeScooter(null);
    ports.findDevice = async () => ({ device: DEVICE }) as Awaited<ReturnType<SettingPorts['findDevice']>>;
    ports.stopScan = () => Promise.reject(new Error('蓝牙未开启'));
    expect(await findSettingDevice(ports, null)).toBe(DEVICE);
    // The stop is not awaited by the search, so its rejection may surface after the result and has
    // to be polled for.
    await expect.poll(() => uncaught.map((e) => (e as Error).message)).toEqual(['蓝牙未开启']);
  });
});

describe('scooter store', () => {
  it('two replies in a row keep both groups although the app state has not caught up', () => {
    // This vehicle object stands for an app state that stays behind: it is passed to both calls
    // with nothing but the charge of 50.
    const stale = new Vehicle({ vehicleCode: MAC, scooterState: ScooterState.fromJson({ soc: 50 }) });
    scooterStateRecord(stale, ScooterState.fromJson({ lightState: 1, gear: 2 }));
    const second = scooterStateRecord(stale, ScooterState.fromJson({ speedLimit: 25 }));
    expect(second.scooterState?.toJson()).toMatchObject({ soc: 50, lightState: 1, gear: 2, speedLimit: 25 });
    expect(currentScooterState(stale)?.speedLimit).toBe(25);
  });
});
