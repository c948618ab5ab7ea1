/*
 * Runs proximity unlock against a simulated radio and vehicle and judges it mainly by the commands
 * the vehicle received. The first group covers the loop inside the app, the next two the Android
 * path through a foreground service. Time is faked, so scans and pauses advance only when a test
 * moves the clock. Each test gets a new radio and vehicle, then swaps single dependencies through
 * configureAutoUnlock before it starts the loop.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { Level, Log, type LogRecord } from 'common';
import { setBleCentral } from '@/platform/ble';
import { uncaughtUntilTestEnds } from '@/test/uncaught';
import { SimRadio, SimVehicle } from '@/platform/ble/sim';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import type { Vehicle } from '@/model/vehicle';
import { AndroidServiceManager, ServiceMethod } from 'service_plugin';
import { FakeServiceChannel } from 'service_plugin/src/testing/fake';
import { ServicePluginWeb } from 'service_plugin/src/web';
import { listenForServiceStart } from 'service_plugin/src/android_service_manager';
import {
  _autoUnlockService,
  autoUnlockCompleted,
  configureAutoUnlock,
  startAutoUnlock,
  stopAutoUnlock,
} from './bluetooth_helper';
import { _distance2cmd } from './proximity_rule';
import { startAutoUnlockService } from './auto_unlock_service';

const CODE = 'KLCX0000000000001';
const TOKEN = '00112233445566778899aabbccddeeff';
/**
 * Command codes as they appear in vehicle.received: the first counts unlock attempts, the second
 * shows that a new link was opened.
 */
const NEAR = 0xc3;
const LOGIN = 0xb1;

let radio: SimRadio;
let vehicle: SimVehicle;
/**
 * The first vehicle has no-key unlock off, so the loop has to pass over it to reach the simulated
 * one. bound(0) switches it off for both.
 */
const bound = (unlock = 1) =>
  [
    { vehicleCode: 'OTHER', vehicleToken: TOKEN, noKeyUnlockStatus: 0 },
    { vehicleCode: CODE, vehicleToken: TOKEN, noKeyUnlockStatus: unlock, noKeyUnlockConfig: 1 },
  ] as Vehicle[];

const nearCount = () => vehicle.received.filter((c) => c === NEAR).length;

/**
 * Moves the clock in steps of 20 ms and lets pending promises run between them, since each radio
 * answer may set the next timer. Lengths round up to a full step: run(30) moves 40 ms.
 */
async function run(ms: number): Promise<void> {
  for (let t = 0; t < ms; t += 20) await vi.advanceTimersByTimeAsync(20);
}

beforeEach(() => {
  vi.useFakeTimers();
  vehicle = new SimVehicle({ vehicleCode: CODE, token: TOKEN, rssi: -60 });
  radio = new SimRadio([vehicle]);
  setBleCentral(radio);
  useSecureStorage(new MemorySecureStorage());
  // With isAndroid false the loop runs in the app itself and no service is started.
  configureAutoUnlock({ isAndroid: () => false, vehicles: async () => bound() });
});

afterEach(async () => {
  configureAutoUnlock({ isAndroid: () => false, vehicles: async () => [] });
  // The stop is called first, then the clock moves, then the result is awaited. Awaited straight
  // away, it could wait on a fake timer that nothing advances. Real timers and the normal radio
  // come back only after the loop has ended.
  const stopped = stopAutoUnlock();
  await run(100);
  await stopped;
  vi.useRealTimers();
  setBleCentral();
  useSecureStorage();
  configureAutoUnlock();
});

describe('proximity unlock in the app', () => {
  it('unlocks once when the rider is near, again only after being away', async () => {
    await startAutoUnlock();
    await run(2500);
    expect(nearCount()).toBe(1);
    expect(vehicle.securityState).toBe(4);
    expect(vehicle.light).toBe(1);

    // Three more seconds at the same signal strength add no second command.
    await run(3000);
    expect(nearCount()).toBe(1);

    // Going from -60 to -95 and back counts as leaving and returning, which allows exactly one
    // more command.
    vehicle.rssiDbm = -95;
    await run(1500);
    vehicle.rssiDbm = -60;
    await run(2500);
    expect(nearCount()).toBe(2);
  });

  it('keeps asking while the vehicle reports light on but not unlocked', async () => {
    // With this reply the vehicle never counts as unlocked, so the command is repeated: at least
    // three in 4 s, against one in 2.5 s for a vehicle that unlocks.
    vehicle.faults.nearReply = [1, 0];
    await startAutoUnlock();
    await run(4000);
    expect(nearCount()).toBeGreaterThanOrEqual(3);
  });

  it('a near command that cannot be written reaches the handler of uncaught errors, logging nothing', async () => {
    const uncaught = uncaughtUntilTestEnds();
    const failure = new Error('写入失败');
    const near = _distance2cmd(CODE).join();
    // Bound before the spy is installed; otherwise the pass-through call below would end up in the
    // mock again.
    const write = radio.write.bind(radio);
    // Only the exact near frame is rejected. The login and other writes must still succeed, or the
    // loop would never get as far as the near command.
    vi.spyOn(radio, 'write').mockImplementation((...a: Parameters<SimRadio['write']>) =>
      Array.from(a[3]).join() === near ? Promise.reject(failure) : write(...a),
    );
    const records: LogRecord[] = [];
    const sub = Log.record().subscribe((r) => records.push(r));
    onTestFinished(() => sub.unsubscribe());
    await startAutoUnlock();
    await run(2500);
    // toContain rather than an exact list, because a failed command may be tried again within the
    // 2.5 s.
    expect(uncaught).toContain(failure);
    expect(records.filter((r) => r.level.value >= Level.SEVERE.value).map((r) => r.message)).toEqual([]);
  });

  it('does nothing without the Bluetooth permissions, not even stop a running loop', async () => {
    await startAutoUnlock();
    await run(1000);
    // Makes sure a loop is really connected first; without it the final check would say nothing
    // about the second start.
    expect(vehicle.loggedIn).toBe(true);
    configureAutoUnlock({
      isAndroid: () => false,
      vehicles: async () => bound(),
      bluetoothPermissionsGranted: async () => false,
    });
    await startAutoUnlock();
    await run(200);
    expect(radio.connectionState(vehicle.deviceId)).toBe('connected');
  });

  // In the last two cases a usable vehicle follows the incomplete one, yet the start still fails.
  // The first vehicle with no-key unlock on is the chosen one, and the search does not move on to
  // the next.
  it.each([
    ['without a vehicle that has no-key unlock on', () => bound(0)],
    [
      'when that vehicle has no code to find it by',
      () => [{ vehicleToken: TOKEN, noKeyUnlockStatus: 1 }, ...bound()] as Vehicle[],
    ],
    [
      'when that vehicle has no unlock distance chosen',
      () => [{ vehicleCode: CODE, vehicleToken: TOKEN, noKeyUnlockStatus: 1 }, ...bound()] as Vehicle[],
    ],
  ])('fails to start %s', async (_, vehicles) => {
    configureAutoUnlock({ isAndroid: () => false, vehicles: async () => vehicles() });
    await expect(startAutoUnlock()).rejects.toThrow('没有开启无钥匙解锁的车辆');
    // Leaves time for a loop that might have started despite the rejection to show itself by a
    // command.
    await run(3000);
    expect(vehicle.received).toEqual([]);
    expect(autoUnlockCompleted).not.toBe(false);
  });

  it('reconnects 5 seconds after a lost link, and a stop during the pause opens no further link', async () => {
    await startAutoUnlock();
    await run(1000);
    // Removes the login of the first link, so a LOGIN found later can only come from the
    // reconnection.
    vehicle.received.length = 0;
    // Switching the adapter off cuts the link; switching it on at once leaves the radio usable for
    // the next attempt.
    radio.setAdapterState('off');
    radio.setAdapterState('on');
    await run(1000);
    expect(vehicle.received).toEqual([]);
    // Together with the second before, 6 s have passed since the loss, which is beyond the 5 s
    // pause.
    await run(5000);
    expect(vehicle.received).toContain(LOGIN);

    radio.setAdapterState('off');
    radio.setAdapterState('on');
    await run(1000);
    vehicle.received.length = 0;
    // Called 1 s after the loss, in the middle of the pause. The 12 s that follow cover the rest
    // of the pause and a full scan.
    const stopped = stopAutoUnlock();
    await run(100);
    await stopped;
    await run(12000);
    expect(vehicle.received).toEqual([]);
  });

  it('a stop after a failed link says no link was closed', async () => {
    vehicle.inRange = false;
    const level = Log.level;
    // Records every level; otherwise the missing disconnect message could simply have been
    // filtered out.
    Log.setLevel(Level.ALL);
    onTestFinished(() => Log.setLevel(level));
    const records: LogRecord[] = [];
    const sub = Log.record().subscribe((r) => records.push(r));
    await startAutoUnlock();
    // The vehicle is out of range, so the 5 s scan ends without a find. At 5.5 s the loop is in
    // its pause after exactly one failed attempt.
    await run(5500);
    const stopped = stopAutoUnlock();
    await run(100);
    await stopped;
    await run(100);
    sub.unsubscribe();
    const messages = records.map((r) => String(r.message));
    expect(messages.filter((m) => m.startsWith('自动解锁异常: '))).toHaveLength(1);
    expect(messages).not.toContain('蓝牙已断开');
  });

  it('repeated starts run one loop', async () => {
    vehicle.inRange = false;
    const scan = vi.spyOn(radio, 'scan');
    // Neither start is awaited, so the second arrives while the first is still under way.
    void startAutoUnlock();
    void startAutoUnlock();
    await run(1000);
    // Drops the scan begun near 0 s. With a new one every 10 s, those near 10, 20 and 30 s fall
    // into the window that ends at 31 s.
    scan.mockClear();
    await run(30_000);
    // One loop scans 5 s and pauses 5 s: three scans in these 30 s, six with two loops.
    expect(scan.mock.calls.length).toBe(3);
  });
});

describe('proximity unlock on Android', () => {
  it.each([
    ['granted', true, 1],
    ['refused', false, 0],
  ])('location permission %s', async (_, granted, starts) => {
    const startService = vi.fn(async () => true);
    configureAutoUnlock({
      isAndroid: () => true,
      requestLocationPermission: async () => granted,
      startService,
      stopService: async () => true,
    });
    await startAutoUnlock();
    expect(startService).toHaveBeenCalledTimes(starts);
    // In the refused case there is no call whose argument could be checked.
    if (starts) expect(startService).toHaveBeenCalledWith(_autoUnlockService);
  });

  it('runs the service loop in the page until proximity unlock is stopped', async () => {
    const inPage = new ServicePluginWeb();
    // The start request goes to this in-page channel, and the listener registered on it runs the
    // service entry in the same page. Both must be in place before startAutoUnlock.
    AndroidServiceManager.setChannel(inPage);
    listenForServiceStart(inPage);
    configureAutoUnlock({
      isAndroid: () => true,
      vehicles: async () => bound(),
      requestLocationPermission: async () => true,
      locationPermissionGranted: async () => true,
      initLogging: () => undefined,
    });
    await startAutoUnlock();
    await run(2500);
    expect(nearCount()).toBe(1);
    const stopped = stopAutoUnlock();
    await run(100);
    await stopped;
    // A lost link: a loop still running would log in again.
    vehicle.received.length = 0;
    radio.setAdapterState('off');
    radio.setAdapterState('on');
    // Long enough for a 5 s pause and a 5 s scan, so a surviving loop would have reconnected by
    // now.
    await run(12000);
    expect(vehicle.received).toEqual([]);
  });

  it('leaves a failed service start to the handler of uncaught errors', async () => {
    const uncaught = uncaughtUntilTestEnds();
    configureAutoUnlock({
      isAndroid: () => true,
      requestLocationPermission: async () => true,
      startService: async () => Promise.reject(new Error('no notification')),
      stopService: async () => true,
    });
    // Resolves even though the service start rejects; the error surfaces separately, so callers
    // cannot catch it here.
    await startAutoUnlock();
    await vi.waitFor(() => expect(uncaught).toEqual([new Error('no notification')]));
  });

  it('the service entry warns once when no vehicle has no-key unlock on, and logs in the app’s one sink', async () => {
    const records: LogRecord[] = [];
    const sub = Log.record().subscribe((r) => records.push(r));
    // Watches for a second log set-up: initLogging is left at its default here, unlike in the
    // neighbouring tests.
    const sinks = vi.spyOn(Log, 'init');
    configureAutoUnlock({
      isAndroid: () => true,
      vehicles: async () => bound(0),
      locationPermissionGranted: async () => true,
      stopService: async () => true,
    });
    await _autoUnlockService();
    // The entry may return before the loop has logged. vi.waitFor moves the fake clock itself
    // while polling, so no run() is needed.
    await vi.waitFor(() => expect(records.some((r) => r.message === 'proximity unlock start')).toBe(true));
    sub.unsubscribe();
    expect(
      records.filter((r) => r.level.value >= Level.WARNING.value).map((r) => [r.level.name, r.message]),
    ).toEqual([['WARNING', 'proximity unlock start']]);
    expect(sinks).not.toHaveBeenCalled();
  });

  // The permission is checked again inside the service entry, apart from the request made when the
  // rider starts the feature.
  it('the service entry stops the service when location is not granted', async () => {
    const stopService = vi.fn(async () => true);
    configureAutoUnlock({
      isAndroid: () => true,
      locationPermissionGranted: async () => false,
      stopService,
      initLogging: () => undefined,
    });
    await _autoUnlockService();
    expect(stopService).toHaveBeenCalledTimes(1);
  });
});

describe('proximity unlock foreground service', () => {
  it.each([
    ['accepted', true, ['Service.config', 'Service.start']],
    ['refused', false, ['Service.config']],
  ])('a configuration %s', async (_, accepted, methods) => {
    const channel = new FakeServiceChannel();
    channel.answers[ServiceMethod.config] = accepted;
    // Start would succeed in both cases, so its absence after a refused configuration comes from
    // that refusal alone.
    channel.answers[ServiceMethod.start] = true;
    AndroidServiceManager.setChannel(channel);
    expect(await startAutoUnlockService(_autoUnlockService)).toBe(accepted);
    expect(channel.calls.map((c) => c.method)).toEqual(methods);
    // The arguments are passed by position, so inserting or moving one breaks the call. The first
    // is left out of the comparison.
    expect(channel.calls[0]!.arguments!.slice(1)).toEqual([
      true,
      0,
      AndroidServiceManager._getCallbackHandle(_autoUnlockService),
      true,
      'App运行提醒',
      null,
      false,
      null,
      'mipmap/ic_launcher',
      '柯骊出行 运行中...',
      '智能出行',
    ]);
  });
});
