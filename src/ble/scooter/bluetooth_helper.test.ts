/*
 * Runs the scooter's Bluetooth session against a simulated radio and scooter under fake time. The
 * first part checks which scan results are accepted, from the name, its check digits and the MAC.
 * The second sends commands through scan, connection, subscription, authentication, write and
 * reply, and switches on faults in the simulated scooter to see how each stage fails. The radio,
 * the frame parser and the proximity unlock settings are shared module state, so they are set
 * before each session test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { Capacitor } from '@capacitor/core';
import { Log } from 'common';
import { chooseBleCentral, selectBleCentral, setBleCentral } from '@/platform/ble';
import { BleFailure, type BleCentral, type ScanResult } from '@/platform/ble/types';
import { SimRadio, SimScooter, buildScooterTable } from '@/platform/ble/sim';
import type { ScooterState, ScooterVersion } from '@/model/scooter/scooter_state';
import { DataUtil } from '@/utils/byte_util';
import { configureAutoUnlock } from '../bluetooth_helper';
import { ScanResultExt, ScooterBluetooth, _scanResultMatch } from './bluetooth_helper';
import { ScooterBleResponse, ScooterBluetoothUtil, type ScooterBleParams } from './bluetooth_util';
import { collectUncaught } from '@/test/uncaught';

const MAC = [0xc8, 0x47, 0x8c, 0x10, 0x20, 0x30];
const MAC_TEXT = 'C8478C102030';

/**
 * Leaving out manufacturer puts two filler bytes before the MAC, so that it lands at bytes 2 to 7,
 * where deviceMacBytes reads it. Passing null gives no manufacturer entry at all.
 */
function result(
  name: string | null,
  options: { localName?: string | null; manufacturer?: number[] | null } = {},
): ScanResult {
  const data = options.manufacturer === undefined ? [1, 2, ...MAC] : options.manufacturer;
  return {
    device: { deviceId: 'd', name },
    localName: options.localName ?? null,
    manufacturerData: new Map(data ? [[21330, Uint8Array.from(data)]] : []),
    serviceUuids: [],
    rssi: -60,
  };
}

/**
 * The CRC runs over the identifier first and then the MAC, the same order as in _scanResultMatch;
 * swapping them would give other digits.
 */
const check = (id: string) =>
  DataUtil.toHexString([DataUtil.crc8([...new TextEncoder().encode(id), ...MAC])]);

describe('scooter scan results', () => {
  // ZOLANTA-S1 plus two check digits is 12 characters: the identifier is cut from index 8 up to
  // the last two, which leaves S1. ZOLANTA-1 has only 9 characters and is turned down before any
  // CRC is computed.
  it.each([
    ['upper-case check digits', `ZOLANTA-S1${check('S1').toUpperCase()}`, {}, true],
    ['lower-case check digits', `ZOLANTA-S1${check('S1')}`, {}, true],
    ['other check digits', 'ZOLANTA-S100', {}, false],
    ['no manufacturer entry', `ZOLANTA-S1${check('S1')}`, { manufacturer: null }, false],
    ['a name of 9 characters', 'ZOLANTA-1', {}, false],
    ['another maker', `OTHERCO-S1${check('S1')}`, {}, false],
    [
      'the model example AB0C1D3E of A4C1380B5E91',
      'ZOLANTA-AB0C1D3E',
      { manufacturer: [1, 2, 0xa4, 0xc1, 0x38, 0x0b, 0x5e, 0x91] },
      false,
    ],
  ])('%s', (_, name, options, match) => {
    expect(_scanResultMatch(result(name, options))).toBe(match);
  });

  // An empty device name does not start with the prefix, so the local name is tried next. The
  // first two bytes, 01 and 02, are not part of the MAC.
  it('falls back to the local name and reads the MAC', () => {
    const r = result('', {
      localName: 'ZOLANTA-X1AB',
      manufacturer: [0x01, 0x02, 0xaa, 0xbb, 0xcc, 0xdd, 0xee, 0xff],
    });
    expect(ScanResultExt.deviceName(r)).toBe('ZOLANTA-X1AB');
    expect(ScanResultExt.deviceMac(r)).toBe('AABBCCDDEEFF');
    const none = result('Phone', { manufacturer: null });
    expect(ScanResultExt.deviceName(none)).toBe('');
    expect(ScanResultExt.deviceMacBytes(none)).toBeNull();
    expect(ScanResultExt.deviceMac(none)).toBe('');
  });
});

const errorOf = (e: unknown) => (e instanceof Error ? e.message : String(e));

describe('scooter session', () => {
  let radio: SimRadio;
  let scooter: SimScooter;
  let link: ScooterBluetooth;

  // Waits for a promise while moving the fake clock, and gives back its value or error with the
  // fake milliseconds it took. Failures come back as data, so a test can check both the error and
  // its timing.
  async function settle<T>(p: Promise<T>, ms = 40_000): Promise<{ value?: T; error?: unknown; at: number }> {
    const start = Date.now();
    let out: { value?: T; error?: unknown; at: number } | undefined;
    // Both handlers are attached before time moves, so a rejection during the loop already has a
    // handler and is not reported as uncaught.
    p.then(
      (value) => (out = { value, at: Date.now() - start }),
      (error: unknown) => (out = { error, at: Date.now() - start }),
    );
    // Small steps let promise callbacks run between timers, and stop the clock within 10 ms of the
    // outcome. One large jump would run far past it and make the measured time useless.
    for (let t = 0; t < ms && !out; t += 10) await vi.advanceTimersByTimeAsync(10);
    if (!out) throw new Error('still pending');
    return out;
  }

  // Naming the scooter by MAC instead of by device makes the command start with a scan, so this
  // one call passes through every stage of the session.
  const version = () => link.sendCommand({ macAddress: MAC_TEXT, cmd: 20, respCmd: 21 });

  // The timers are faked before the radio is made and before any session work, so that the
  // time-outs run on the fake clock. A new ScooterBluetooth starts with no login, link or queue,
  // but the parser instance outlives a test and could still hold part of a frame.
  beforeEach(() => {
    vi.useFakeTimers();
    scooter = new SimScooter({ identifier: 'S1', mac: MAC, authTable: buildScooterTable()! });
    radio = new SimRadio([scooter]);
    setBleCentral(radio);
    link = new ScooterBluetooth();
    ScooterBluetoothUtil.instance.clearBuffer();
    configureAutoUnlock({ isAndroid: () => false, vehicles: async () => [] });
  });

  // The authentication table is reset too, because one test sets it to null and later tests would
  // then be unable to log in.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    setBleCentral();
    configureAutoUnlock();
    ScooterBluetoothUtil.instance.useAuthTable(undefined);
  });

  // The first command connects and authenticates. The second finds the link up and the login
  // remembered, so _connect skips both and command 18 is written only once.
  it('authenticates once, then sends later commands to the found scooter straight away', async () => {
    const found = (await settle(link.findDevice(MAC_TEXT, 5000))).value!;
    expect(found.device.deviceId).toBe(scooter.deviceId);
    const v = await settle(link.sendCommand({ device: found.device, cmd: 20, respCmd: 21 }));
    expect((v.value!.data['version'] as ScooterVersion).version).toBe('1.0.3');
    const state = await settle(
      link.sendCommand({ device: found.device, cmd: 71, respCmd: 72, data: { team: 1 } }),
    );
    expect((state.value!.data['state'] as ScooterState).totalMileage).toBe(123_456);
    expect(scooter.authAttempts).toBe(1);
    expect(scooter.received.filter((c) => c === 18)).toHaveLength(1);
    expect(link.isLoggedIn).toBe(true);
  });

  it.each([
    ['ios', true],
    ['android', false],
  ])('on %s writes its frames without response: %s', async (platform, withoutResponse) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    const write = vi.spyOn(radio, 'write');
    expect((await settle(version())).value).toBeDefined();
    expect(write.mock.calls.map((call) => call[4]?.withoutResponse)).toEqual(
      write.mock.calls.map(() => withoutResponse),
    );
    // Comparing two mapped lists would also pass if nothing had been written, so this makes sure
    // there were writes to compare.
    expect(write).toHaveBeenCalled();
  });

  // Small packets break the reply across several notifications, so the parser has to hold the
  // pieces until the frame is complete.
  it('reads the state reply the scooter splits into notifications', async () => {
    scooter.packetSize = 8;
    const state = await settle(
      link.sendCommand({ macAddress: MAC_TEXT, cmd: 71, respCmd: 72, data: { team: 1 } }),
    );
    expect((state.value!.data['state'] as ScooterState).soc).toBe(87);
  });

  // A reply with another command number completes neither the session nor the reply, so the wait
  // goes on until 67 arrives.
  it('ignores other replies while waiting, logged at fine, and survives noise before a reply', async () => {
    const fine = vi.spyOn(Log, 'fine');
    scooter.faults.otherReplyFirst = true;
    scooter.faults.noiseBeforeReply = true;
    const r = await settle(
      link.sendCommand({ macAddress: MAC_TEXT, cmd: 66, respCmd: 67, data: { item: 5, value: 1 } }),
    );
    expect((r.value!.data['state'] as ScooterState).gear).toBe(3);
    expect(scooter.settings.get(5)).toBe(3);
    // A log message can be a string or a function that builds one; both are turned into text
    // before filtering.
    const lines = fine.mock.calls.map(([m]) => (typeof m === 'function' ? String(m()) : String(m)));
    expect(lines.filter((l) => l.startsWith('接收到非目标指令：'))).toHaveLength(1);
    fine.mockRestore();
  });

  // The 300 ms reply delay leaves a gap in which the report can arrive while the command is still
  // unfinished. onReply acknowledges error codes before it checks whether the login is done, and
  // does not pass them to the command, so the version reply still ends it.
  it('answers an error-code report with AA 19 00 3C', async () => {
    scooter.faults.replyDelayMs = 300;
    const pending = version();
    for (let t = 0; t < 800 && scooter.authAttempts === 0; t += 10) await vi.advanceTimersByTimeAsync(10);
    scooter.reportErrorCode(7);
    expect((await settle(pending)).value?.cmd).toBe(21);
    expect(scooter.errorAcks).toBe(1);
    expect(radio.written.some((w) => w.value.join() === [0xaa, 0x19, 0x00, 0x3c].join())).toBe(true);
  });

  it('leaves an acknowledgement it could not write to the handler of uncaught errors', async () => {
    await collectUncaught(async (uncaught) => {
      // Not a spy: a spy keeps each answer and so handles its rejection.
      const write = link._sendMessage.bind(link);
      // Byte 1 of a frame is its command, so only the acknowledgement, 25, fails; authentication
      // and the version request are still written normally.
      link._sendMessage = (id, bytes) =>
        bytes[1] === 25 ? Promise.reject(new Error('写入失败')) : write(id, bytes);
      const severe = vi.spyOn(Log, 'severe');
      scooter.faults.replyDelayMs = 300;
      const pending = version();
      for (let t = 0; t < 800 && scooter.authAttempts === 0; t += 10) await vi.advanceTimersByTimeAsync(10);
      scooter.reportErrorCode(7);
      expect((await settle(pending)).value?.cmd).toBe(21);
      // The process tells of an unhandled rejection on a real turn of its loop.
      vi.useRealTimers();
      await vi.waitFor(() => expect(uncaught).toHaveLength(1));
      expect([uncaught.map(errorOf), severe.mock.calls.length]).toEqual([['写入失败'], 0]);
    });
  });

  // The elapsed time also includes scan, connection and login, so 15 seconds is a lower bound. The
  // reset clears the login before its first await, so isLoggedIn is already false when the caller
  // sees the failure.
  it('fails after 15 seconds without the reply and is no longer logged in', async () => {
    scooter.faults.lostReplies.add(21);
    const r = await settle(version());
    expect(BleFailure.isTimeout(r.error)).toBe(true);
    expect(r.at).toBeGreaterThanOrEqual(15_000);
    expect(link.isLoggedIn).toBe(false);
  });

  it.each([
    ['ios', 2],
    ['android', 1],
  ])(
    'on %s the reset after a failed command leaves %d central(s) made: iOS renews it',
    async (platform, made) => {
      vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
      const radios: SimRadio[] = [];
      // Each radio made is recorded. On iOS the reset also drops the current central, so asking
      // for one afterwards makes a second; on Android the first is handed out again.
      chooseBleCentral(async () => {
        radios.push(new SimRadio([scooter]));
        return radios.at(-1)!;
      });
      scooter.faults.lostReplies.add(21);
      await settle(version());
      await settle(selectBleCentral());
      expect(radios).toHaveLength(made);
    },
  );

  // Both state requests expect reply 72, so if they ran together the first reply could satisfy
  // both. The queue starts the second only after the first has ended.
  it('queues commands: each takes its own reply and its time-out counts from its own send', async () => {
    const writes: { at: number; cmd: number }[] = [];
    const write = radio.write.bind(radio);
    const start = Date.now();
    radio.write = (id, service, ch, value, o) => {
      // Authentication frames are left out, because the reset after the lost reply forces a new
      // login that would otherwise appear between 20 and 66.
      if (value[1] !== 18) writes.push({ at: Date.now() - start, cmd: value[1]! });
      return write(id, service, ch, value, o);
    };
    const { device } = (await settle(link.findDevice(MAC_TEXT, 5000))).value!;
    const state = (team: number) => link.sendCommand({ device, cmd: 71, respCmd: 72, data: { team } });
    const [one, two] = [state(1), state(2)];
    expect(((await settle(one)).value!.data['state'] as ScooterState).soc).toBe(87);
    expect(((await settle(two)).value!.data['state'] as ScooterState).gear).toBe(2);

    scooter.faults.lostReplies.add(21);
    const lost = link.sendCommand({ device, cmd: 20, respCmd: 21, timeout: 2000 });
    // This command waits behind one that takes 2000 ms to fail. If its own 1500 ms counted from
    // the call, it would expire before being sent.
    const next = link.sendCommand({
      device,
      cmd: 66,
      respCmd: 67,
      data: { item: 1, value: 1 },
      timeout: 1500,
    });
    expect(BleFailure.isTimeout((await settle(lost)).error)).toBe(true);
    expect((await settle(next)).value?.cmd).toBe(67);
    const sent = (cmd: number) => writes.find((w) => w.cmd === cmd)!.at;
    expect(sent(66) - sent(20)).toBeGreaterThanOrEqual(2000);
    expect(writes.map((w) => w.cmd)).toEqual([71, 71, 20, 66]);
  });

  // The limit leaves under a second for scan, connection and login on top of the 2000 ms wait.
  it('a custom time-out applies', async () => {
    scooter.faults.lostReplies.add(49);
    const r = await settle(link.sendCommand({ macAddress: MAC_TEXT, cmd: 48, respCmd: 49, timeout: 2000 }));
    expect(r.at).toBeLessThan(3000);
  });

  it('an authentication that times out once succeeds with the second frame', async () => {
    scooter.faults.lostReplies.add(19);
    const pending = version();
    // At 4 seconds the first authentication is still inside its 5-second wait with its answer
    // lost. Restoring replies now means that the second frame is the one answered.
    for (let t = 0; t < 4000; t += 10) await vi.advanceTimersByTimeAsync(10);
    scooter.faults.lostReplies.delete(19);
    const r = await settle(pending);
    expect(r.value?.cmd).toBe(21);
    expect(scooter.authAttempts).toBe(2);
  });

  // Only a time-out makes _connect authenticate again. A refusal or a dropped link ends the
  // attempt with its own message, while silence uses up both waits before the login time-out is
  // reported.
  it.each([
    ['refused', (s: SimScooter) => (s.faults.refuseAuth = true), '登录失败'],
    ['never answered', (s: SimScooter) => s.faults.lostReplies.add(19), '蓝牙登录超时'],
    ['not found', (s: SimScooter) => (s.inRange = false), '扫描蓝牙超时'],
    ['dropping the link', (s: SimScooter) => (s.faults.dropLinkOn = 20), '蓝牙连接已断开'],
    [
      'dropping the link while authenticating',
      (s: SimScooter) => (s.faults.dropLinkOn = 18),
      '蓝牙连接已断开',
    ],
  ])('a scooter %s fails the command', async (_, fault, text) => {
    fault(scooter);
    const r = await settle(version());
    expect((r.error as Error).message).toBe(text);
  });

  it.each([
    ['once: the second try holds', 1, undefined],
    ['twice: the command fails with that failure, at once', 2, 'notify refused'],
  ])('notifications that cannot be switched on %s', async (_, refusals, text) => {
    const start = radio.startNotifications.bind(radio);
    let refused = 0;
    // The counter rises on every call: with 1 refusal the second call reaches the real method,
    // with 2 both tries are rejected and the last failure is passed on.
    vi.spyOn(radio, 'startNotifications').mockImplementation((...a) =>
      refused++ < refusals ? Promise.reject(new Error('notify refused')) : start(...a),
    );
    const r = await settle(version());
    expect(r.error === undefined ? undefined : errorOf(r.error)).toBe(text);
    expect(r.at).toBeLessThan(15_000);
  });

  // A failure before the request is written takes the first catch in _sendCommand, which logs it
  // and still throws it to the caller.
  it('logs the failure of a command it could not start at severe, in its own words', async () => {
    const severe = vi.spyOn(Log, 'severe');
    scooter.inRange = false;
    await settle(version());
    expect(severe.mock.calls.map(([m]) => String(m))).toContain('BleFailure: 扫描蓝牙超时');
  });

  // The dropped link fails the login itself, and that failure is not a time-out, so no second
  // authentication is tried.
  it('a link dropped while authenticating fails at once, not after the two 5-second waits', async () => {
    scooter.faults.dropLinkOn = 18;
    const r = await settle(version());
    expect(r.at).toBeLessThan(5000);
  });

  // The frame is built only after the login, so the scooter is still connected and authenticated
  // here. The building error fails the session, which fails the reply without waiting out the 15
  // seconds.
  it('fails a command missing its parameters at once, writing nothing for it', async () => {
    const r = await settle(
      link.sendCommand({ macAddress: MAC_TEXT, cmd: 66, respCmd: 67, data: { item: 5 } }),
    );
    expect((r.error as Error).message).toBe('滑板车指令缺少参数value');
    expect(r.at).toBeLessThan(15_000);
    expect(scooter.received).not.toContain(66);
  });

  // The missing table is noticed when the authentication frame is built, so the failure belongs to
  // the connecting stage and is logged there.
  it('fails clearly when the build has no authentication table, logged at severe', async () => {
    const severe = vi.spyOn(Log, 'severe');
    ScooterBluetoothUtil.instance.useAuthTable(null);
    const r = await settle(version());
    expect((r.error as Error).message).toBe('滑板车鉴权表未配置');
    expect(severe.mock.calls.map(([m]) => String(m))).toContainEqual(
      expect.stringContaining('滑板车鉴权表未配置'),
    );
    severe.mockRestore();
  });

  // 300 bytes make three chunks of 128, 128 and 44. Command 50 announces the CRC and length, 52
  // carries each chunk with its index, and 54 ends the transfer.
  it('upgrades the firmware in chunks of 128 bytes', async () => {
    const image = Array.from({ length: 300 }, (_, i) => (i * 7) & 0xff);
    const found = (await settle(link.findDevice(MAC_TEXT, 5000))).value!;
    const send = (cmd: number, respCmd: number, data?: object) =>
      settle(link.sendCommand({ device: found.device, cmd, respCmd, data }));
    expect(
      (await send(50, 51, { crc: DataUtil.crc8(image), length: image.length })).value!.data['success'],
    ).toBe(true);
    // The loop runs for i = 0, 1 and 2, since 3 × 128 = 384 is past the end. The last slice stops
    // at byte 300 without padding.
    for (let i = 0; i * 128 < image.length; i++) {
      const r = await send(52, 53, { index: i, data: image.slice(i * 128, i * 128 + 128) });
      expect(r.value!.data['success']).toBe(true);
    }
    expect((await send(54, 55)).value!.data['success']).toBe(true);
    expect(scooter.image).toEqual(image);
  });

  // _connect is called directly because sendCommand supplies its own reply handler, leaving no way
  // to pass in one that throws.
  it('leaves a reply handler that throws to the handler of uncaught errors', async () => {
    const cmd = new Subject<ScooterBleResponse<ScooterBleParams>>();
    const opened = await settle(
      link._connect({
        macAddress: MAC_TEXT,
        cmd,
        receive: () => {
          throw new Error('handler failed');
        },
      }),
    );
    expect(opened.error).toBeUndefined();
    // A plain Subject does not replay, so the request is sent only after _connect has resolved and
    // subscribed to it.
    cmd.next(new ScooterBleResponse(20, {}));
    // RxJS rethrows an error from a subscriber in a timer of its own, so with fake timers it comes
    // out of the call that advances the clock.
    await expect(vi.advanceTimersByTimeAsync(1000)).rejects.toThrow('handler failed');
  });

  it('finds the scooter although the scan cannot be stopped after it, and sends to it', async () => {
    radio.stopScan = () => Promise.reject(new Error('stack busy'));
    const found = await settle(link.findDevice(MAC_TEXT, 5000));
    expect(found.value?.device.deviceId).toBe(scooter.deviceId);
    expect((await settle(version())).value?.cmd).toBe(21);
  });

  // Each step of disconnect catches its own failure, so the link is still closed and the login
  // still forgotten after the scan could not be stopped.
  it('goes on disconnecting when the scan cannot be stopped, and logs that at severe', async () => {
    const severe = vi.spyOn(Log, 'severe');
    await settle(version());
    radio.stopScan = () => Promise.reject(new Error('stack busy'));
    await settle(link.disconnect());
    expect(severe.mock.calls.map(([t]) => t)).toContain('stop scan: Error: stack busy');
    expect(radio.connectionState(scooter.deviceId)).toBe('disconnected');
    expect(link.isLoggedIn).toBe(false);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('disconnect with enableAutoUnlock %s starts proximity unlock %d times', async (enable, starts) => {
    // The permission question serves as the sign that proximity unlock was started, and answering
    // false keeps it from going further.
    const granted = vi.fn(async () => false);
    configureAutoUnlock({
      isAndroid: () => false,
      vehicles: async () => [],
      bluetoothPermissionsGranted: granted,
    });
    await settle(version());
    await settle(link.disconnect({ enableAutoUnlock: enable }));
    // disconnect does not wait for proximity unlock to start, so a little time must pass before
    // the calls are counted.
    await vi.advanceTimersByTimeAsync(10);
    expect(granted).toHaveBeenCalledTimes(starts);
    expect(radio.connectionState(scooter.deviceId)).toBe('disconnected');
    expect(link.isLoggedIn).toBe(false);
  });

  it('lists scooters, and a device by its MAC whatever its name', async () => {
    const other = new SimScooter({
      identifier: 'S2',
      mac: [1, 2, 3, 4, 5, 6],
      authTable: buildScooterTable()!,
    });
    // Without the prefix this device fails the name check, so it can be listed only through the
    // macAddress option. The other scooter is listed by its check digits, although its MAC was not
    // asked for.
    Object.defineProperty(other, 'name', { value: 'NOT-A-SCOOTER' });
    radio.addPeer(other);
    // A scan may report the same device more than once, so the set keeps one entry for each MAC.
    const seen = new Set<string>();
    const sub = link
      .findDevices({ macAddress: '010203040506' })
      .subscribe((r) => seen.add(ScanResultExt.deviceMac(r)));
    await vi.advanceTimersByTimeAsync(250);
    sub.unsubscribe();
    expect([...seen].sort()).toEqual(['010203040506', MAC_TEXT]);
  });

  // The two failures take different routes: a rejected central goes to the rejection handler of
  // then, while a scan that throws is caught by the catch after it. Both must reach the subscriber
  // as a stream error.
  it.each<[string, () => Promise<BleCentral>]>([
    ['a central that cannot be had', () => Promise.reject(new Error('no central'))],
    [
      'a scan that cannot start',
      async () =>
        ({
          scan: () => {
            throw new Error('no central');
          },
        }) as unknown as BleCentral,
    ],
  ])('%s fails the scooter list for its listener', async (_label, central) => {
    const failed = new Promise<unknown>((resolve) => {
      new ScooterBluetooth(central).findDevices().subscribe({ error: resolve });
    });
    expect(await failed).toEqual(new Error('no central'));
  });
});
