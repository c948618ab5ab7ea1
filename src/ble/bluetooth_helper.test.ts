/*
 * Drives the Bluetooth helper from scan to reply against a simulated radio and vehicle on a fake
 * clock. Before each test a fresh radio, vehicle and in-memory secret store replace the
 * platform's, and the tests reach them through shared module variables. A typical test sets a
 * fault on the vehicle, starts a command or session and lets `settle` run the clock until the
 * promise ends. It then checks the outcome, the command bytes the vehicle received, the stored key
 * or the link state. Proximity unlock keeps module-level state in the helper, so it is stopped
 * after each test while the clock is still fake.
 */
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import { uncaughtUntilTestEnds } from '@/test/uncaught';
import { Level, Log } from 'common';
import { Capacitor } from '@capacitor/core';
import { selectBleCentral, setBleCentral } from '@/platform/ble';
import { BleFailure } from '@/platform/ble/types';
import { SimRadio, SimVehicle } from '@/platform/ble/sim';
import { MemorySecureStorage, useSecureStorage } from '@/platform/secure_storage';
import type { Vehicle } from '@/model/vehicle';
import { BLUETOOTH_INITIAL_KEY } from '@/sp';
import { BluetoothCommand, SecurityRequest } from './bluetooth_constant';
import {
  BluetoothError,
  BluetoothErrorType,
  LINK_LOST,
  NO_VEHICLE_KEY_TEXT,
  configureAutoUnlock,
  connect,
  isVehicle,
  sendCommandAndClose,
  startAutoUnlock,
  stopAutoUnlock,
  wrapSendCommandAndClose,
} from './bluetooth_helper';
import { type Completer } from './completer';
import { BluetoothEvent, type BluetoothParams } from './bluetooth_util';
import { Subject } from 'rxjs';

const CODE = 'KLCX0000000000002';
const TOKEN = 'ffeeddccbbaa99887766554433221100';
/**
 * Wire values written out instead of taken from the command table, so a wrong entry there makes
 * these tests fail.
 */
const AUTH = 0xb0;
const LOGIN = 0xb1;
const REQUEST = 0xb5;

let radio: SimRadio;
let vehicle: SimVehicle;
let store: MemorySecureStorage;

/**
 * Returns the promise without waiting. The clock is fake, so it has to go through `settle`; a
 * plain await would hang on the first timer.
 */
function lock(request: SecurityRequest = SecurityRequest.locked) {
  return sendCommandAndClose(CODE, TOKEN, BluetoothCommand.securityRequest, {
    deviceCode: CODE,
    securityRequest: request,
  });
}

/** Runs the fake clock until the promise settles (at most `ms`); its outcome. */
async function settle<T>(
  promise: Promise<T>,
  ms = 30_000,
): Promise<{ value?: T; error?: unknown; at: number }> {
  // `Date.now` is faked as well, so `at` counts simulated milliseconds.
  const start = Date.now();
  let out: { value?: T; error?: unknown; at: number } | undefined;
  // Both handlers are attached before the clock moves: a rejection counts as handled and comes
  // back as `error` instead of being thrown.
  promise.then(
    (value) => (out = { value, at: Date.now() - start }),
    (error: unknown) => (out = { error, at: Date.now() - start }),
  );
  // The handlers run as microtasks, so even a promise that has already settled costs one step of
  // 10 ms.
  for (let t = 0; t < ms && !out; t += 10) await vi.advanceTimersByTimeAsync(10);
  if (!out) throw new Error(`still pending after ${ms} ms`);
  return out;
}

beforeEach(() => {
  // Comes first so that timers and times taken during the set-up below already use the fake clock.
  vi.useFakeTimers();
  radio = new SimRadio();
  vehicle = new SimVehicle({ vehicleCode: CODE, token: TOKEN });
  radio.addPeer(vehicle);
  setBleCentral(radio);
  store = new MemorySecureStorage();
  useSecureStorage(store);
  // Each call starts again from the default ports, not from the previous call's, so a test that
  // overrides them states everything it needs. With an empty vehicle list proximity unlock cannot
  // find a vehicle to link to.
  configureAutoUnlock({ isAndroid: () => false, vehicles: async () => [] });
});

afterEach(async () => {
  // The plain ports go back first, so that the stop below does not run a test's own `stopService`.
  // The stop queues behind a restart still under way and ends its loop, which would otherwise run
  // on into the next test; it needs the fake clock, hence real timers only afterwards.
  configureAutoUnlock({ isAndroid: () => false, vehicles: async () => [] });
  await settle(stopAutoUnlock());
  vi.useRealTimers();
  setBleCentral();
  useSecureStorage();
  configureAutoUnlock();
  vi.restoreAllMocks();
});

describe('vehicle session login', () => {
  it('runs the challenge without a stored key, keeps the key in the secret store, then logs in with it', async () => {
    const first = await settle(lock());
    expect(first.value).toBe(true);
    // Without a key the phone sends two authorize frames, the request and the answer to the
    // challenge, then the login and the command.
    expect(vehicle.received).toEqual([AUTH, AUTH, LOGIN, REQUEST]);
    // 32 hexadecimal digits are the 16 bytes that the helper accepts as a key when it reads the
    // store.
    expect(store.entries.get(BLUETOOTH_INITIAL_KEY)).toMatch(/^[0-9a-f]{32}$/);
    expect(localStorage.getItem(BLUETOOTH_INITIAL_KEY)).toBeNull();
    expect(vehicle.locked).toBe(true);

    // Emptied so that the next check sees the second command alone; with the key stored, that one
    // starts at the login.
    vehicle.received.length = 0;
    expect((await settle(lock(SecurityRequest.unlockedAndStopAntiTheft))).value).toBe(true);
    expect(vehicle.received).toEqual([LOGIN, REQUEST]);
    // 4 is `unlockedWithoutAntiTheft` in the state table.
    expect(vehicle.securityState).toBe(4);
  });

  it('an unauthorised stored key is deleted and the challenge runs again in the same session', async () => {
    store.entries.set(BLUETOOTH_INITIAL_KEY, '00'.repeat(16));
    const r = await settle(lock());
    expect(r.value).toBe(true);
    // The refused login does not end the wait: the handler forgets the key, asks for a challenge
    // and leaves the same login promise open, which the second login frame then completes.
    expect(vehicle.received).toEqual([LOGIN, AUTH, AUTH, LOGIN, REQUEST]);
    const kept = store.entries.get(BLUETOOTH_INITIAL_KEY);
    expect(kept).toMatch(/^[0-9a-f]{32}$/);
    expect(kept).not.toBe('00'.repeat(16));
  });

  // The last two decode to 2 and 32 bytes, and reading the store takes a key of exactly 16. An
  // unusable key counts as none, so the first frame is an authorize request.
  it.each([
    ['not hexadecimal', 'zz'.repeat(16)],
    ['too short for a key', 'abcd'],
    ['too long for a key', 'ab'.repeat(32)],
  ])('a stored key %s is not used: the challenge runs and its key replaces it', async (_, stored) => {
    const warning = vi.spyOn(Log, 'warning');
    store.entries.set(BLUETOOTH_INITIAL_KEY, stored);
    const r = await settle(lock());
    expect(r.value).toBe(true);
    expect(vehicle.received).toEqual([AUTH, AUTH, LOGIN, REQUEST]);
    expect(store.entries.get(BLUETOOTH_INITIAL_KEY)).toMatch(/^[0-9a-f]{32}$/);
    expect(warning).not.toHaveBeenCalled();
  });

  it('a key the store fails to keep reaches the handler of uncaught errors; the login goes on', async () => {
    const uncaught = uncaughtUntilTestEnds();
    const full = new Error('secret store full');
    // The helper does not await this write. The rejection therefore surfaces as an unhandled one,
    // while the login continues with the key it holds in memory.
    vi.spyOn(store, 'set').mockRejectedValue(full);
    const r = await settle(lock());
    expect(r.value).toBe(true);
    expect(vehicle.received).toEqual([AUTH, AUTH, LOGIN, REQUEST]);
    expect(uncaught).toEqual([full]);
  });

  it.each([
    [
      'a login refused for another reason',
      (v: SimVehicle) => (v.faults.refuseLoginWith = 0x05),
      '登录失败',
      true,
    ],
    ['a refused auth result', (v: SimVehicle) => (v.faults.refuseAuth = true), '认证失败', false],
    [
      'a challenge that cannot give an AES key',
      (v: SimVehicle) => (v.faults.challengeLength = 15),
      '认证失败',
      false,
    ],
    [
      'a challenge longer than the cipher allows',
      (v: SimVehicle) => (v.faults.challengeLength = 258),
      '认证失败',
      false,
    ],
  ])('%s fails the command', async (_, fault, text, keyStays) => {
    store.entries.set(BLUETOOTH_INITIAL_KEY, 'ab'.repeat(16));
    // The last column also picks the path. With a key stored the exchange opens with the login,
    // which 0x05 refuses without deleting the key, since 0x04 alone does that. Without one it
    // opens with the challenge, where lengths 15 and 258 both miss the required 16.
    if (!keyStays) store.entries.delete(BLUETOOTH_INITIAL_KEY);
    fault(vehicle);
    const r = await settle(lock());
    expect(r.error).toBeInstanceOf(BleFailure);
    expect((r.error as BleFailure).kind).toBe('refused');
    expect((r.error as BleFailure).message).toBe(text);
    if (keyStays) expect(store.entries.get(BLUETOOTH_INITIAL_KEY)).toBe('ab'.repeat(16));
    // A failed opening completes its own session with the error, and that disconnects the device.
    expect(radio.connectionState(vehicle.deviceId)).toBe('disconnected');
  });

  it('gives up with "登录超时" after two unanswered logins of 2 seconds', async () => {
    vehicle.faults.lostReplies.add(AUTH);
    const r = await settle(lock());
    expect((r.error as BleFailure).kind).toBe('timeout');
    expect((r.error as BleFailure).message).toBe('登录超时');
    // These are two opening requests, one for each login attempt, not the two halves of one
    // challenge.
    expect(vehicle.received.filter((c) => c === AUTH)).toHaveLength(2);
  });

  it('a login slower than 2 seconds once still succeeds through the second attempt', async () => {
    // Leaves a key in the store, so that the slow command below starts with a login frame.
    await settle(lock());
    vehicle.received.length = 0;
    // The first wait ends at 2000 ms and a second login goes out. Both attempts wait on the same
    // promise, so the late reply to the first, at about 2100 ms, satisfies the second.
    vehicle.faults.replyDelayMs = 2100;
    const r = await settle(lock());
    expect(r.value).toBe(true);
    expect(vehicle.received.slice(0, 2)).toEqual([LOGIN, LOGIN]);
  });

  it('ignores replies with a bad check byte', async () => {
    // Each reply is dropped before it reaches the login handling, so both attempts run out of
    // time.
    vehicle.faults.badChecksum = true;
    const r = await settle(lock());
    expect((r.error as BleFailure).message).toBe('登录超时');
  });

  it('never logs the token, the key or a login payload', async () => {
    const lines: string[] = [];
    const level = Log.level;
    // At this level the finest lines, which carry the decoded frames, are recorded too. The level
    // belongs to the shared logger and is put back below.
    Log.setLevel(Level.ALL);
    const sub = Log.record().subscribe((rec) =>
      lines.push(JSON.stringify([rec.message, rec.object, String(rec.error ?? '')])),
    );
    await settle(lock());
    sub.unsubscribe();
    Log.setLevel(level);
    const key = store.entries.get(BLUETOOTH_INITIAL_KEY)!;
    const text = lines.join('\n');
    // Shows that lines were captured at all; on an empty text the three checks below would pass
    // without proving anything.
    expect(text).toContain('登录成功');
    expect(text).not.toContain(TOKEN);
    expect(text).not.toContain(key);
    expect(text).not.toContain('workKey');
  });
});

describe('vehicle one-shot command', () => {
  it('fails with a clear text, before any radio work, for a vehicle without its key', async () => {
    const r = await settle(
      sendCommandAndClose(CODE, '', BluetoothCommand.securityRequest, {
        deviceCode: CODE,
        securityRequest: SecurityRequest.locked,
      }),
    );
    // A `BluetoothError`, not the `BleFailure` of radio faults: `connect` throws it before it
    // reads the stored key or scans.
    expect(r.error).toBeInstanceOf(BluetoothError);
    expect((r.error as BluetoothError).message).toBe(NO_VEHICLE_KEY_TEXT);
    expect((r.error as BluetoothError).type).toBe(BluetoothErrorType.key);
    expect(radio.connectionState(vehicle.deviceId)).toBe('disconnected');
  });

  it.each([
    ['while the command waits', REQUEST],
    ['while it logs in', AUTH],
  ])('fails at once with "蓝牙连接已断开" when the vehicle drops the link %s', async (_, on) => {
    vehicle.faults.dropLinkOn = on;
    const r = await settle(lock());
    expect((r.error as BleFailure).message).toBe(LINK_LOST);
    // A dropped link fails the session and the login promise together, so neither the 2-second
    // login wait nor the 15-second reply wait has to run out.
    expect(r.at).toBeLessThan(2000);
  });

  it('fails after 15 seconds without a reply and closes its session', async () => {
    vehicle.faults.lostReplies.add(REQUEST);
    const r = await settle(lock());
    expect(BleFailure.isTimeout(r.error)).toBe(true);
    // The 15 seconds start once the session is logged in, so the total also holds the scan, the
    // connection and the login; the upper bound leaves one second for them.
    expect(r.at).toBeGreaterThanOrEqual(15_000);
    expect(r.at).toBeLessThan(16_000);
    expect(radio.connectionState(vehicle.deviceId)).toBe('disconnected');
  });

  it('takes the reply to its own command, not a state report that comes first, which it logs at finest', async () => {
    // The state report arrives ahead of a refusal. The result is false because the one-shot
    // command skips events whose command is not the one it sent.
    vehicle.faults.reportStateFirst = true;
    vehicle.faults.refuseCommands = true;
    const level = Log.level;
    Log.setLevel(Level.ALL);
    const lines: [string, string][] = [];
    const sub = Log.record().subscribe((rec) =>
      lines.push([rec.level.name, JSON.stringify(rec.object ?? rec.message)]),
    );
    const r = await settle(lock());
    sub.unsubscribe();
    Log.setLevel(level);
    expect(r.value).toBe(false);
    const report = lines.filter(([, m]) => m.includes('securityState'));
    // Without this the comparison below would hold for an empty list.
    expect(report.length).toBeGreaterThan(0);
    expect(report.map(([l]) => l)).toEqual(report.map(() => 'FINEST'));
  });

  it.each([
    ['manufacturer data', 'manufacturer' as const],
    ['a NUL-padded local name', 'localName' as const],
  ])('finds a vehicle advertising its code only in %s', async (_, advertiseAs) => {
    // The radio is rebuilt around a vehicle with the other way of advertising. The shared
    // variables are reassigned, and the new radio has to be installed as the central again.
    radio = new SimRadio([(vehicle = new SimVehicle({ vehicleCode: CODE, token: TOKEN, advertiseAs }))]);
    setBleCentral(radio);
    expect((await settle(lock())).value).toBe(true);
  });

  it('reports "扫描蓝牙超时" when the vehicle is not found within 5 seconds, logged at severe', async () => {
    const severe = vi.spyOn(Log, 'severe');
    vehicle.inRange = false;
    const r = await settle(lock());
    expect((r.error as BleFailure).message).toBe('扫描蓝牙超时');
    expect(r.at).toBeGreaterThanOrEqual(5000);
    // A command whose session fails to open resets the central once before the error reaches the
    // caller.
    expect(radio.resetCount).toBe(1);
    // The error alone, in its own words.
    expect(severe.mock.calls.map(([m]) => String(m))).toContain('BleFailure: 扫描蓝牙超时');
    severe.mockRestore();
  });

  it.each([
    ['ios', true],
    ['android', false],
  ])('a failed command on %s replaces the central after its reset: %s', async (platform, fresh) => {
    vi.spyOn(Capacitor, 'getPlatform').mockReturnValue(platform);
    vehicle.inRange = false;
    await settle(lock());
    // Both platforms reset the radio. On iOS the helper also lets go of the central, so the next
    // selection returns another object.
    expect(radio.resetCount).toBe(1);
    expect((await selectBleCentral()) !== radio).toBe(fresh);
  });

  it('tries a failing write three times', async () => {
    await settle(lock());
    // Two failures leave the third attempt, the last one allowed, to succeed.
    radio.switches.failWrites = 2;
    expect((await settle(lock())).value).toBe(true);
  });
});

describe('vehicle session', () => {
  it('answers the vehicle heartbeat with response type success and no data', async () => {
    // The value is the session's completer. The test owns it: completing it cancels the
    // subscriptions and disconnects.
    const session = (await settle(connect(CODE, TOKEN))).value as Completer<void>;
    vehicle.sendHeartbeat();
    await vi.advanceTimersByTimeAsync(50);
    expect(vehicle.heartbeatsAnswered).toBe(1);
    const answer = radio.written.at(-1)!.value;
    // After the two start bytes come the command, 0xc1 for heartbeat, and the response type, 0x00
    // for success.
    expect(answer.slice(2, 4)).toEqual([0xc1, 0x00]);
    expect(answer.slice(22, 24)).toEqual([0, 0]);
    session.complete();
    // The disconnect runs in a promise callback after the completion, so the clock has to move
    // before the link state is read.
    await vi.advanceTimersByTimeAsync(10);
    expect(radio.connectionState(vehicle.deviceId)).toBe('disconnected');
  });

  it('discovers the services again for every write, and shares a discovery that is running', async () => {
    const discover = vi.spyOn(radio, 'discoverServices');
    const session = (await settle(connect(CODE, TOKEN))).value as Completer<void>;
    // Opening the session discovers services as well, so the checks count from here.
    const opened = discover.mock.calls.length;
    vehicle.sendHeartbeat();
    await vi.advanceTimersByTimeAsync(50);
    expect(discover).toHaveBeenCalledTimes(opened + 1);
    // The second answer falls due while the first one's discovery is running, so two heartbeats
    // add one discovery, not two.
    vehicle.sendHeartbeat();
    vehicle.sendHeartbeat();
    await vi.advanceTimersByTimeAsync(50);
    expect(vehicle.heartbeatsAnswered).toBe(3);
    expect(discover).toHaveBeenCalledTimes(opened + 2);
    session.complete();
  });

  it('a failing heartbeat answer and a failing owner reach the handler of uncaught errors; the session stays', async () => {
    const uncaught = uncaughtUntilTestEnds();
    const thrown: unknown[] = [];
    const onError = (e: unknown) => thrown.push(e);
    // The two failures arrive by different routes. The failed write is a rejected promise, caught
    // by the first list. The owner's error is thrown again from a microtask and reaches the
    // process as an uncaught exception.
    process.on('uncaughtException', onError);
    onTestFinished(() => void process.off('uncaughtException', onError));
    const owner = new Error('owner failed');
    const session = (
      await settle(
        connect(CODE, TOKEN, {
          receive: () => {
            throw owner;
          },
        }),
      )
    ).value as Completer<void>;
    // Replaced after the session is open, because the login needs working writes.
    vi.spyOn(radio, 'write').mockRejectedValue(new Error('write refused'));
    vehicle.sendHeartbeat();
    // 0xb4 is a state report, which goes on to the owner's `receive`; the helper answers a
    // heartbeat itself.
    vehicle.sendFrame(0xb4, 0x00, [4]);
    await vi.advanceTimersByTimeAsync(50);
    expect(uncaught).toEqual([new Error('write refused')]);
    expect(thrown).toEqual([owner]);
    expect(session.isCompleted).toBe(false);
    session.complete();
  });

  it('writes a command with its own data, and nothing for a command without data', async () => {
    const cmd = new Subject<BluetoothEvent<BluetoothParams>>();
    const session = (await settle(connect(CODE, TOKEN, { cmd }))).value as Completer<void>;
    // Taken after the login, so that the writes of opening the session do not count.
    const before = radio.written.length;
    cmd.next(new BluetoothEvent<BluetoothParams>(BluetoothCommand.securityRequest, null));
    await vi.advanceTimersByTimeAsync(50);
    expect(radio.written.length).toBe(before);
    cmd.next(
      new BluetoothEvent<BluetoothParams>(BluetoothCommand.securityRequest, {
        deviceCode: CODE,
        securityRequest: SecurityRequest.locked,
      }),
    );
    await vi.advanceTimersByTimeAsync(50);
    expect(radio.written.length).toBe(before + 1);
    session.complete();
  });

  it('a link drop during an open session fails it with "蓝牙连接已断开"', async () => {
    const session = (await settle(connect(CODE, TOKEN))).value as Completer<void>;
    radio.setAdapterState('off');
    const r = await settle(session.promise);
    expect((r.error as BleFailure).message).toBe(LINK_LOST);
  });
});

describe('one-shot command around proximity unlock', () => {
  // Holds just the fields that starting the loop reads: code, token, the no-key switch set to 1
  // and a distance of 1 metre.
  const nearVehicle = () =>
    ({ vehicleCode: CODE, vehicleToken: TOKEN, noKeyUnlockStatus: 1, noKeyUnlockConfig: 1 }) as Vehicle;

  it('waits for the foreground service to stop before it scans', async () => {
    const order: string[] = [];
    configureAutoUnlock({
      isAndroid: () => true,
      startService: async () => true,
      // The stop takes 500 ms, so a command that did not wait for it would record its scan first.
      stopService: async () => {
        await new Promise((r) => setTimeout(r, 500));
        order.push('service stopped');
        return true;
      },
    });
    // Bound before the spy replaces it, so that the mock can record the call and still run the
    // real scan.
    const scan = radio.scan.bind(radio);
    vi.spyOn(radio, 'scan').mockImplementation((o) => (order.push('scan'), scan(o)));
    const r = await settle(
      wrapSendCommandAndClose(CODE, TOKEN, BluetoothCommand.unlockSaddle, { deviceCode: CODE }, false),
    );
    expect(r.value).toBe(true);
    expect(order.slice(0, 2)).toEqual(['service stopped', 'scan']);
  });

  it('restarts proximity unlock after a failed command when asked to', async () => {
    configureAutoUnlock({ isAndroid: () => false, vehicles: async () => [nearVehicle()] });
    await settle(startAutoUnlock());
    // The start resolves once the loop is launched, before the vehicle is linked, so the link gets
    // another second.
    await vi.advanceTimersByTimeAsync(1000);
    expect(vehicle.loggedIn).toBe(true);

    vehicle.faults.lostReplies.add(REQUEST);
    const r = await settle(
      wrapSendCommandAndClose(
        CODE,
        TOKEN,
        BluetoothCommand.securityRequest,
        { deviceCode: CODE, securityRequest: SecurityRequest.locked },
        true,
      ),
    );
    expect(BleFailure.isTimeout(r.error)).toBe(true);
    // Replies work again before the restarted loop is given time to log in.
    vehicle.faults.lostReplies.clear();
    vehicle.received.length = 0;
    // Long enough to include one 5-second pause of the reconnecting loop.
    await vi.advanceTimersByTimeAsync(7000);
    expect(vehicle.received).toContain(LOGIN);
    expect(radio.connectionState(vehicle.deviceId)).toBe('connected');
  });

  it('a stopped proximity scan does not cut short the scan of the command', async () => {
    // No advertised code matches this one, so the proximity scan is still running when the command
    // stops it.
    const absent = { ...nearVehicle(), vehicleCode: 'KLCX000000000000X' } as Vehicle;
    configureAutoUnlock({ isAndroid: () => false, vehicles: async () => [absent] });
    vehicle.inRange = false;
    await settle(startAutoUnlock());
    await vi.advanceTimersByTimeAsync(1000);
    const pending = wrapSendCommandAndClose(
      CODE,
      TOKEN,
      BluetoothCommand.unlockSaddle,
      { deviceCode: CODE },
      false,
    );
    // By now the command has used 4200 ms of its own 5000, while about 5200 ms have passed since
    // the proximity scan began. If the older scan's time limit could still stop scanning, the
    // vehicle that now comes into range would be missed.
    await vi.advanceTimersByTimeAsync(4200);
    vehicle.inRange = true;
    expect((await settle(pending)).value).toBe(true);
  });
});

describe('finding the vehicle in a scan', () => {
  const bytes = (text: string) => new TextEncoder().encode(text);
  const result = (name: string | null, localName: string | null, data: [number, Uint8Array][] = []) => ({
    device: { deviceId: 'AA:BB', name },
    localName,
    manufacturerData: new Map(data),
    serviceUuids: [],
    rssi: -60,
  });
  // Any one of the three texts is enough, but it must equal the code exactly, including case.
  // Trailing zero bytes are cut from the local name before the comparison.
  it.each([
    ['by the device name', result(CODE, null), true],
    ['by the manufacturer text under 12561 alone', result(null, null, [[12561, bytes(CODE)]]), true],
    ['not by manufacturer text under another id', result(null, null, [[76, bytes(CODE)]]), false],
    ['by a local name padded with zero bytes', result(null, `${CODE}\u0000\u0000`), true],
    ['not by a name of other case', result(CODE.toLowerCase(), CODE.toLowerCase()), false],
    [
      'not by malformed manufacturer bytes, without failing',
      result(null, null, [[12561, Uint8Array.from([0xff, 0xfe])]]),
      false,
    ],
  ])('%s', (_, scan, found) => {
    // The scan's `next` handler calls this for each result, so bytes that are not valid text have
    // to give false instead of throwing.
    expect(isVehicle(scan, CODE)).toBe(found);
  });
});
