/*
 * Exercises ScooterStatePoller on a fake clock with fake ports, so that the times of its passes
 * can be checked to the millisecond. A setup call builds the poller with a recording link:
 * commands land in sends, side effects in calls, and flags can be changed while a pass runs.
 * Replies arrive only as the clock is advanced, so a test starts an operation, moves the clock and
 * then awaits it. The scooter store is shared by the whole module and is cleared before each test.
 */
import { Log } from 'common';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScooterState, ScooterVersion } from '@/model/scooter/scooter_state';
import { Vehicle } from '@/model/vehicle';
import type { SendCommandOptions } from '@/ble/scooter/bluetooth_helper';
import { ScooterBleResponse } from '@/ble/scooter/bluetooth_util';
import { ScooterStatePoller, type ScooterStatePorts } from './scooter_state_poller';
import { resetScooterStore } from './scooter_store';

const MAC = 'C8478C102030';
const DEVICE = { deviceId: 'sim', name: null };
/** Each command's reply arrives after this long, so a pass of four commands takes 2 s. */
const REPLY_MS = 500;

function setup({ route = true, vehicle = true }: { route?: boolean; vehicle?: boolean } = {}) {
  const sends: { at: number; cmd: number }[] = [];
  const calls: string[] = [];
  // Plays the part of the app state: updateVehicle replaces it, and the poller's next vehicle()
  // call sees the result.
  let current: Vehicle | null = vehicle ? new Vehicle({ vehicleCode: MAC, vehicleType: 550 }) : null;
  const start = Date.now();
  // The ports read these at call time, so a test may change them in the middle of a pass. failAt
  // counts sends from 1: with 2, the version request succeeds and the first group fails.
  const flags = { route, bleOn: true, failAt: null as number | null };
  const ports: ScooterStatePorts = {
    vehicle: () => current,
    isScooterRoute: () => flags.route,
    enableAutoUnlock: true,
    bleIsOn: async () => flags.bleOn,
    stopScan: async () => undefined,
    stopAutoUnlock: async () => void calls.push('stopAutoUnlock'),
    // With this fixed answer a failed read drops the found device, and adoptDevice may replace the
    // one held.
    connectionState: () => 'disconnected',
    updateVehicle: (v) => (current = current!.copyWithOther(v)),
    toast: (t) => calls.push(`toast ${t}`),
    pop: () => calls.push('pop'),
    link: {
      findDevice: async () => ({
        device: DEVICE,
        localName: null,
        manufacturerData: new Map(),
        serviceUuids: [],
        rssi: -50,
      }),
      // Records whether proximity unlock is handed back, the only part of the options the tests
      // compare.
      disconnect: async (o) => void calls.push(`disconnect ${o?.enableAutoUnlock === true}`),
      sendCommand: (o: SendCommandOptions) =>
        new Promise((resolve, reject) => {
          // Noted when the command goes out, not when its reply arrives.
          sends.push({ at: Date.now() - start, cmd: o.cmd });
          setTimeout(() => {
            // Comparing the total at reply time works because the poller awaits each reply before
            // sending the next command.
            if (flags.failAt === sends.length) return reject(new Error('蓝牙连接已断开'));
            if (o.cmd === 20)
              resolve(new ScooterBleResponse(21, { version: new ScooterVersion({ version: '1.0.3' }) }));
            else if (o.cmd === 71) {
              // Each group answers with a different field, so a vehicle showing soc, gear and
              // speedLimit together proves that the three replies were merged.
              const team = o.data?.team;
              const s =
                team === 1
                  ? ScooterState.fromJson({ soc: 87 })
                  : team === 2
                    ? ScooterState.fromJson({ gear: 2 })
                    : ScooterState.fromJson({ speedLimit: 25 });
              resolve(new ScooterBleResponse(72, { state: s }));
            } else
              resolve(
                new ScooterBleResponse(67, {
                  state: ScooterState.fromJson({ lightState: o.data?.value ?? 0 }),
                }),
              );
          }, REPLY_MS);
        }),
    },
  };
  const poller = new ScooterStatePoller(ports);
  // Command 20 opens each pass that reaches the link, so its send times mark the starts of passes.
  const versionsAt = () => sends.filter((s) => s.cmd === 20).map((s) => s.at);
  return { poller, ports, sends, calls, flags, versionsAt, vehicle: () => current };
}

// The fake clock must be in place before setup reads Date.now(). The store is keyed by vehicle
// code, and the tests share one MAC, so a leftover state would leak into the next test's merge.
beforeEach(() => {
  vi.useFakeTimers();
  resetScooterStore();
});
afterEach(() => vi.useRealTimers());

describe('scooter polling', () => {
  it('passes 1 s after the start, then 15 s after each pass ends, reading version and groups 1-3', async () => {
    const s = setup();
    s.poller.start();
    await vi.advanceTimersByTimeAsync(999);
    expect(s.sends).toEqual([]);
    // The clock now stands at 40,999 ms, past the third pass (35 s to 37 s) and before a fourth at
    // 52 s.
    await vi.advanceTimersByTimeAsync(40_000);
    // A pass: 4 commands of 0.5 s from 1 s to 3 s; the next pass at 3 + 15 = 18 s, then 35 s.
    expect(s.versionsAt()).toEqual([1000, 18_000, 35_000]);
    expect(s.sends.slice(0, 4).map((x) => x.cmd)).toEqual([20, 71, 71, 71]);
    expect(s.vehicle()?.scooterState?.toJson()).toMatchObject({ soc: 87, gear: 2, speedLimit: 25 });
    expect(s.vehicle()?.scooterVersion?.version).toBe('1.0.3');
    // The first pass does not stop proximity unlock.
    expect(s.calls).not.toContain('stopAutoUnlock');
  });

  it.each([
    ['covered by another page', (p: ScooterStatePoller) => p.stopTimer(), []],
    ['paused', (p: ScooterStatePoller) => void p.stopUpdate(), ['disconnect true']],
    [
      'off the tab',
      (p: ScooterStatePoller) => void p.checkStartTimer({ disconnect: true }),
      ['disconnect true'],
    ],
  ])('stops when %s, also across a running pass', async (_, stop, calls) => {
    const s = setup();
    s.poller.start();
    // The version request left at 1000 ms and its reply is due at 1500 ms, so the stop falls
    // inside a pass.
    await vi.advanceTimersByTimeAsync(1200);
    // Must change before stop is called: checkStartTimer takes its stopping branch only when the
    // route is no longer the scooter's.
    s.flags.route = false;
    stop(s.poller);
    await vi.advanceTimersByTimeAsync(60_000);
    // The interrupted pass may still send its groups, but the changed generation keeps it from
    // setting the timer again.
    expect(s.versionsAt()).toEqual([1000]);
    expect(s.calls).toEqual(calls);
  });

  it('the restart check stops proximity unlock before polling resumes', async () => {
    const s = setup();
    await s.poller.checkStartTimer({ delay: 1000 });
    await vi.advanceTimersByTimeAsync(1000);
    expect(s.calls).toEqual(['stopAutoUnlock']);
    expect(s.versionsAt()).toEqual([1000]);
  });

  it('with Bluetooth off a pass ends at once and the timer goes on', async () => {
    const s = setup();
    s.flags.bleOn = false;
    s.poller.start();
    // Passes come at 1 s and 16 s and end without a send, leaving a timer set for 31 s.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(s.sends).toEqual([]);
    expect(s.poller.timerPending).toBe(true);
  });

  it('a version read before a failed group stays on the vehicle shown, not yet stored', async () => {
    const s = setup();
    const shown = s.vehicle()!;
    const stored: Vehicle[] = [];
    const write = s.ports.updateVehicle;
    // The poller looks the port up on this same object at each call, so replacing it after setup
    // takes effect.
    s.ports.updateVehicle = (v) => (stored.push(v), write(v));
    s.flags.failAt = 2;
    // Not awaited yet: the replies need the clock to move, so awaiting here would hang.
    const pass = s.poller.update();
    await vi.advanceTimersByTimeAsync(5000);
    await pass;
    expect([shown.scooterVersion?.version, stored.length]).toEqual(['1.0.3', 0]);
  });

  it.each([
    ['finds the scooter', false],
    ['fails to find it', true],
  ])('scanning stops once the search %s', async (_, fails) => {
    const s = setup();
    let stops = 0;
    s.ports.stopScan = async () => void stops++;
    if (fails) s.ports.link.findDevice = () => Promise.reject(new Error('未找到设备'));
    // Failing the version request ends the pass right after the search. That request is sent even
    // when no device was found.
    s.flags.failAt = 1;
    const pass = s.poller.update();
    await vi.advanceTimersByTimeAsync(5000);
    await pass;
    expect(stops).toBe(1);
  });

  // A failed pass just ends: the next one reads again, and nothing is logged.
  it.each([
    ['version', 1],
    ['group', 3],
  ])('a pass ends without a log line when its %s request fails', async (_, failAt) => {
    const levels = (['finest', 'finer', 'fine', 'info', 'warning', 'severe', 'shout'] as const).map((l) =>
      vi.spyOn(Log, l).mockImplementation(() => undefined),
    );
    const s = setup();
    s.flags.failAt = failAt;
    const pass = s.poller.update();
    await vi.advanceTimersByTimeAsync(5000);
    await pass;
    const lines = levels.flatMap((spy) => spy.mock.calls);
    // Restored before the expectations, so a failing one does not leave Log silenced.
    for (const spy of levels) spy.mockRestore();
    // Shows that the pass stopped at the intended request: 1 send for the version, 3 for the
    // second group.
    expect(s.sends).toHaveLength(failAt);
    expect(lines).toEqual([]);
  });

  it('a failed version request reads no group', async () => {
    const s = setup();
    s.flags.failAt = 1;
    s.poller.start();
    // The failure comes at 1.5 s and the next pass would start at 16.5 s, so a single pass is
    // observed.
    await vi.advanceTimersByTimeAsync(5000);
    expect(s.sends.map((x) => x.cmd)).toEqual([20]);
  });

  it('no vehicle: the start is tried again every second; no MAC: "信息出错" and the route pops', async () => {
    const none = setup({ vehicle: false });
    none.poller.start();
    await vi.advanceTimersByTimeAsync(5000);
    expect(none.sends).toEqual([]);
    expect(none.poller.timerPending).toBe(true);

    const s = setup();
    s.vehicle()!.vehicleCode = null;
    // Needs no clock advance, since the pass ends before any command is sent.
    await s.poller.update();
    expect(s.calls).toEqual(['toast 信息出错', 'pop']);
  });

  it('a control reply merges only its field', async () => {
    const s = setup();
    s.poller.start();
    await vi.advanceTimersByTimeAsync(3000);
    // Both run together, because bikeCtrl waits for a reply that only the moving clock delivers.
    await Promise.all([s.poller.bikeCtrl(1, 1), vi.advanceTimersByTimeAsync(REPLY_MS)]);
    expect(s.vehicle()?.scooterState?.toJson()).toMatchObject({ soc: 87, gear: 2, lightState: 1 });
  });

  it('a control reply is written back also for a vehicle record without its code', async () => {
    const s = setup();
    // Without a code the store remembers nothing, yet the record must still reach updateVehicle.
    s.vehicle()!.vehicleCode = null;
    const written: Vehicle[] = [];
    s.ports.updateVehicle = (v) => void written.push(v);
    await Promise.all([s.poller.bikeCtrl(1, 1), vi.advanceTimersByTimeAsync(REPLY_MS)]);
    expect(written.map((v) => v.scooterState?.lightState)).toEqual([1]);
  });

  it('a failed control is logged as a Bluetooth error and toasts "执行失败"; the state stays', async () => {
    const severe = vi.spyOn(Log, 'severe').mockImplementation(() => undefined);
    const s = setup();
    s.flags.failAt = 1;
    await Promise.all([s.poller.bikeCtrl(1, 1), vi.advanceTimersByTimeAsync(REPLY_MS)]);
    const lines = severe.mock.calls.map(([m]) => String(m));
    severe.mockRestore();
    expect(s.calls).toEqual(['toast 执行失败']);
    expect(lines).toContainEqual(expect.stringContaining('蓝牙连接已断开'));
    expect(s.vehicle()?.scooterState ?? null).toBeNull();
  });

  it('publishes the device once found, one handed back in place of a lost one, and none after a disconnect', async () => {
    const s = setup();
    const seen: (string | null)[] = [];
    s.poller.devices.stream.subscribe((d) => seen.push(d?.deviceId ?? null));
    s.poller.start();
    await vi.advanceTimersByTimeAsync(3000);
    expect(s.poller.devices.state).toEqual(DEVICE);
    s.poller.adoptDevice({ deviceId: 'other', name: null });
    await s.poller.disconnect();
    // The leading null is the subject's current value, delivered on subscribing.
    expect(seen).toEqual([null, 'sim', 'other', null]);
    expect(s.poller.devices.state).toBeNull();
  });
});
