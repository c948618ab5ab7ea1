import { Capacitor } from '@capacitor/core';
import { Log } from 'common';
import { Subject, type Observable, type Subscription } from 'rxjs';
import { AndroidServiceManager } from 'service_plugin';
import { selectBleCentral, setBleCentral } from '@/platform/ble';
import {
  BleFailure,
  withTimeout,
  type BleCentral,
  type BleService,
  type ScanOptions,
  type ScanResult,
} from '@/platform/ble/types';
import { secureStorage } from '@/platform/secure_storage';
import type { Vehicle } from '@/model/vehicle';
import { constants } from '@/constants';
import { BLUETOOTH_INITIAL_KEY } from '@/sp';
import { DataUtil, utf8Bytes, utf8Text } from '@/utils/byte_util';
import {
  authCtrlTypeFromValue,
  BluetoothCommand,
  valueOfAuthCtrlType,
  VEHICLE_MANUFACTURER_ID,
  VEHICLE_NOTIFY_UUID,
  VEHICLE_SERVICE_UUID,
  VEHICLE_WRITE_UUID,
} from './bluetooth_constant';
import { BluetoothEvent, BluetoothUtil, handleReceiveData, type BluetoothParams } from './bluetooth_util';
import { Completer, delay, errorText, renameTimeout } from './completer';
import {
  convertDistance,
  evaluateRssi,
  _data2Stage,
  _distance2cmd,
  type ProximityWindow,
} from './proximity_rule';
import { BluetoothError, BluetoothErrorType } from './bluetooth_error';

export { BluetoothEvent, bccCheck, handleReceiveData } from './bluetooth_util';
export { convertDistance, getMedian, _distance2cmd, _data2Stage } from './proximity_rule';

// The vehicle's Bluetooth session: find the vehicle by its code, connect, discover, subscribe, log in
// (stored key or challenge), answer heartbeats, write commands and hand replies to the owner. On top of
// it the one-shot command of the vehicle pages and proximity unlock.

export { BluetoothError, BluetoothErrorType } from './bluetooth_error';

/** A command for a vehicle whose Bluetooth key (its token) this phone does not hold. */
export const NO_VEHICLE_KEY_TEXT = '未获取到车辆蓝牙钥匙，请联网刷新车辆后重试';

const SCAN_TIMEOUT = 5000;
const CONNECT_TIMEOUT = 5000;
const CONNECT_ATTEMPTS = 10;
const DISCOVERY_TIMEOUT = 5000;
const LOGIN_TIMEOUT = 2000;
const REPLY_TIMEOUT = 15000;
const RSSI_INTERVAL = 100;
const RETRY_PAUSE = 5000;
/** 300 microseconds between write attempts. */
const WRITE_RETRY_PAUSE = 0.3;

export const LINK_LOST = '蓝牙连接已断开';

export function linkLost(): BleFailure {
  return new BleFailure('disconnected', LINK_LOST);
}

const central = (): Promise<BleCentral> => selectBleCentral();

function describe(device: ScanResult['device']): string {
  return `${device.name ?? ''}(${device.deviceId})`;
}

/** The advertised local name with the NUL padding cut. */
export function cutLocalName(localName: string | null): string {
  if (!localName) return '';
  return utf8Text(DataUtil.removeRightZero(utf8Bytes(localName)));
}

/** Whether a scan result is the vehicle with this code: device name, manufacturer text or local name. */
export function isVehicle(result: ScanResult, name: string): boolean {
  const manufacturer = result.manufacturerData.get(VEHICLE_MANUFACTURER_ID);
  const manufacturerText = manufacturer ? utf8Text(manufacturer) : null;
  const local = cutLocalName(result.localName);
  Log.fine(() => `ScanResult: ${local}`);
  return result.device.name === name || manufacturerText === name || local === name;
}

/** The first matching scan result within the time; the scan is stopped in every case. */
export async function firstScanResult(
  c: BleCentral,
  matches: (r: ScanResult) => boolean,
  timeoutMs: number,
  options?: ScanOptions,
): Promise<ScanResult> {
  let sub: Subscription | undefined;
  const started = Date.now();
  const found = new Promise<ScanResult>((resolve, reject) => {
    sub = c.scan(options).subscribe({
      next: (r) => {
        if (matches(r)) resolve(r);
      },
      error: reject,
      // Stopped from outside (proximity unlock stopping, a reset): not found.
      complete: () => reject(BleFailure.timeout('', Date.now() - started)),
    });
  });
  try {
    return await withTimeout(found, timeoutMs, '');
  } finally {
    sub?.unsubscribe();
    await c.stopScan().catch(() => undefined);
  }
}

/** The first scan result of the vehicle within the time. */
export async function findDevice(name: string, timeoutMs = SCAN_TIMEOUT): Promise<ScanResult> {
  return firstScanResult(await central(), (r) => isVehicle(r, name), timeoutMs, {
    services: [VEHICLE_SERVICE_UUID],
  });
}

export function getNotifyCharacteristic(services: readonly BleService[]) {
  return characteristic(services, VEHICLE_NOTIFY_UUID);
}

export function getWriteCharacteristic(services: readonly BleService[]) {
  return characteristic(services, VEHICLE_WRITE_UUID);
}

function characteristic(services: readonly BleService[], uuid: string) {
  const service = services.find((s) => s.uuid.toLowerCase() === VEHICLE_SERVICE_UUID);
  return service?.characteristics.find((ch) => ch.uuid.toLowerCase() === uuid) ?? null;
}

const discoveries = new Map<string, Promise<BleService[]>>();

/** The device's services: a running discovery's result, else a new discovery (every write runs one). */
export async function getServices(deviceId: string): Promise<BleService[]> {
  const running = discoveries.get(deviceId);
  if (running) return running;
  const c = await central();
  const discovery = withTimeout(
    c.discoverServices(deviceId, { timeoutMs: DISCOVERY_TIMEOUT }),
    DISCOVERY_TIMEOUT,
    '',
  )
    .catch((e: unknown) => {
      throw renameTimeout(e, '获取服务超时');
    })
    .finally(() => discoveries.delete(deviceId));
  discoveries.set(deviceId, discovery);
  return discovery;
}

/** Writes one frame; up to three attempts, 300 µs apart. */
export async function writeWithRetry(
  c: BleCentral,
  deviceId: string,
  service: string,
  characteristic: string,
  bytes: readonly number[],
  withoutResponse: boolean,
): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await c.write(deviceId, service, characteristic, Uint8Array.from(bytes), { withoutResponse });
      return;
    } catch (e) {
      if (attempt >= 3) throw e;
      await delay(WRITE_RETRY_PAUSE);
    }
  }
}

/** Writes one frame to the vehicle without response. */
export async function sendMessage(deviceId: string, bytes: readonly number[]): Promise<void> {
  const services = await getServices(deviceId);
  if (!getWriteCharacteristic(services)) throw new BleFailure('missingService', '未发现写入特征值');
  const c = await central();
  await writeWithRetry(c, deviceId, VEHICLE_SERVICE_UUID, VEHICLE_WRITE_UUID, bytes, true);
}

/** Subscribes to the notify characteristic; notifications are switched on without waiting. */
export async function receiveMessage(
  deviceId: string,
  handler: (value: Uint8Array) => void,
): Promise<Subscription> {
  const services = await getServices(deviceId);
  if (!getNotifyCharacteristic(services)) throw new BleFailure('missingService', '未发现通知特征值');
  const c = await central();
  const sub = c.notifications(deviceId, VEHICLE_SERVICE_UUID, VEHICLE_NOTIFY_UUID).subscribe(handler);
  // Not awaited: a refusal is left to the handler of uncaught errors.
  void c.startNotifications(deviceId, VEHICLE_SERVICE_UUID, VEHICLE_NOTIFY_UUID);
  return sub;
}

async function connectOnce(c: BleCentral, deviceId: string, timeoutMs: number): Promise<void> {
  try {
    await withTimeout(c.connect(deviceId, { timeoutMs, autoConnect: false }), timeoutMs, '');
  } catch (e) {
    throw renameTimeout(e, '连接超时');
  }
}

/**
 * Connects (up to ten attempts while not connected, the first one waiting `firstTimeoutMs`); whether it
 * ended connected.
 */
export async function connectDevice(
  c: BleCentral,
  deviceId: string,
  firstTimeoutMs = CONNECT_TIMEOUT,
): Promise<boolean> {
  await connectOnce(c, deviceId, firstTimeoutMs);
  let state = c.connectionState(deviceId);
  for (let count = 1; count < CONNECT_ATTEMPTS && state !== 'connected'; count++) {
    await connectOnce(c, deviceId, CONNECT_TIMEOUT);
    state = c.connectionState(deviceId);
  }
  return state === 'connected';
}

/** Resets the central. */
export async function _reset(): Promise<void> {
  const c = await central();
  await c.reset().catch((e: unknown) => Log.severe(`reset: ${errorText(e)}`));
  // iOS's central keeps stale state past its reset: the next use makes a fresh one.
  if (Capacitor.getPlatform() === 'ios') setBleCentral();
}

/** The challenge, and so the key derived from it, is one AES-128 key long. */
const KEY_LENGTH = 16;

async function readStoredKey(): Promise<number[] | null> {
  try {
    const text = await secureStorage.get(BLUETOOTH_INITIAL_KEY);
    const key = text ? DataUtil.fromHexString(text) : null;
    return key && key.length === KEY_LENGTH ? key : null;
  } catch {
    // Unreadable, it counts as no key: the challenge replaces it.
    return null;
  }
}

export interface ConnectOptions {
  /** Commands to write once logged in. */
  cmd?: Observable<BluetoothEvent<BluetoothParams>>;
  /** Every reply other than authorize, login, heartbeat and near. */
  receive?: (session: Completer<void>, event: BluetoothEvent) => void;
  /** Proximity unlock: poll the RSSI and send the near command by the distance rule. */
  sendRssi?: boolean;
  /** Metres. */
  unlockDistance?: number;
}

/** Per-session login state shared by `_login` and `_handleLogin`. */
export interface LoginState {
  deviceId: string;
  deviceName: string;
  deviceToken: string;
  initialKey: number[] | null;
  login: Completer<void>;
}

/** Sends the first frame of the exchange and waits for the login at most 2 seconds. */
export async function _login(state: LoginState): Promise<void> {
  const frame = state.initialKey
    ? BluetoothUtil.getData(BluetoothCommand.login, {
        initialKey: state.initialKey,
        token: state.deviceToken,
        deviceCode: state.deviceName,
      })
    : BluetoothUtil.getData(BluetoothCommand.authorize, {
        ctrl: valueOfAuthCtrlType('requestAuth'),
        deviceCode: state.deviceName,
      });
  await sendMessage(state.deviceId, frame!);
  try {
    await withTimeout(state.login.promise, LOGIN_TIMEOUT, '');
  } catch (e) {
    throw renameTimeout(e, '登录超时');
  }
}

/** Answers one authorize or login reply; returns the key in force afterwards. */
export async function _handleLogin(event: BluetoothEvent, state: LoginState): Promise<number[] | null> {
  const data = event.data ?? {};
  const { deviceId, deviceName, deviceToken, login } = state;
  let key = state.initialKey;
  if (event.command === BluetoothCommand.authorize) {
    if (data.success !== true) {
      login.completeError(new BleFailure('refused', '认证失败'));
    } else if (authCtrlTypeFromValue(data.ctrl) === 'challenge') {
      const challenge = data.challengeWords ?? [];
      if (challenge.length !== KEY_LENGTH) throw new BleFailure('refused', '认证失败');
      key = BluetoothUtil.deriveInitialKey(deviceName, deviceToken, challenge);
      // Not waited for: a failed write reaches the handler of uncaught errors.
      void secureStorage.set(BLUETOOTH_INITIAL_KEY, DataUtil.toHexString(key));
      const frame = BluetoothUtil.getData(BluetoothCommand.authorize, {
        ctrl: valueOfAuthCtrlType('challengeResponse'),
        initialKey: key,
        challengeWords: challenge,
        deviceCode: deviceName,
      });
      await sendMessage(deviceId, frame!);
    } else if (authCtrlTypeFromValue(data.ctrl) === 'authResult') {
      const frame = BluetoothUtil.getData(BluetoothCommand.login, {
        initialKey: key,
        token: deviceToken,
        deviceCode: deviceName,
      });
      await sendMessage(deviceId, frame!);
    }
  } else if (event.command === BluetoothCommand.login) {
    if (data.success === true) {
      login.complete();
    } else if (data.responseType === 0x04) {
      key = null;
      void secureStorage.remove(BLUETOOTH_INITIAL_KEY).catch(() => undefined);
      await sendMessage(
        deviceId,
        BluetoothUtil.getData(BluetoothCommand.authorize, {
          ctrl: valueOfAuthCtrlType('requestAuth'),
          deviceCode: deviceName,
        })!,
      );
    } else {
      login.completeError(new BleFailure('refused', '登录失败'));
    }
  }
  return key;
}

function loggable(event: BluetoothEvent): Record<string, unknown> {
  const data: Record<string, unknown> | null = event.data ? { ...event.data } : null;
  if (data) delete data['workKey'];
  return { cmd: event.command, data };
}

/**
 * Opens a session: resolves with the session completer once the vehicle is connected, subscribed and
 * logged in. Completing the completer ends the session (disconnects, cancels the subscriptions); the
 * vehicle dropping the link fails it with "蓝牙连接已断开".
 */
export async function connect(
  deviceName: string,
  deviceToken: string,
  options: ConnectOptions = {},
): Promise<Completer<void>> {
  // Without the vehicle's key no login can succeed; say so instead of failing in the cipher.
  if (!deviceToken) throw new BluetoothError(NO_VEHICLE_KEY_TEXT, '', BluetoothErrorType.key);
  const c = await central();
  const state: LoginState = {
    deviceId: '',
    deviceName,
    deviceToken,
    initialKey: await readStoredKey(),
    login: new Completer<void>(),
  };

  Log.finest('查找蓝牙设备');
  let result: ScanResult;
  try {
    result = await findDevice(deviceName, SCAN_TIMEOUT);
  } catch (e) {
    throw renameTimeout(e, '扫描蓝牙超时');
  }
  const device = result.device;
  state.deviceId = device.deviceId;

  const session = new Completer<void>();
  const subs: Subscription[] = [];
  void session.promise
    .catch(() => undefined)
    .then(() => {
      for (const s of subs) s.unsubscribe();
      return c.disconnect(device.deviceId);
    });

  subs.push(
    c.connectionChanges(device.deviceId).subscribe((s) => {
      if (s !== 'disconnected') return;
      session.completeError(linkLost());
      state.login.completeError(linkLost());
    }),
  );

  const proximity: ProximityWindow = {
    samples: [],
    stage: -1,
    unlockDistance: options.unlockDistance ?? 1.0,
  };

  const onNotification = (bytes: Uint8Array) => {
    let event: BluetoothEvent | null;
    try {
      event = handleReceiveData(bytes);
    } catch (e) {
      Log.severe(`Bluetooth frame dropped: ${errorText(e)}`);
      return;
    }
    if (!event) return;
    Log.finest(() => loggable(event));
    switch (event.command) {
      case BluetoothCommand.authorize:
      case BluetoothCommand.login:
        _handleLogin(event, state).then(
          (key) => (state.initialKey = key),
          (e: unknown) => state.login.completeError(e),
        );
        return;
      case BluetoothCommand.heartbeat:
        void sendMessage(
          device.deviceId,
          BluetoothUtil.getData(BluetoothCommand.heartbeat, { deviceCode: deviceName })!,
        );
        return;
      case BluetoothCommand.near:
        proximity.stage = _data2Stage(event);
        return;
      default:
        try {
          options.receive?.(session, event);
        } catch (e) {
          // The owner's failure is reported as any uncaught one; the session goes on.
          queueMicrotask(() => {
            throw e;
          });
        }
    }
  };

  try {
    Log.finest(`连接蓝牙设备: ${describe(device)}`);
    await connectDevice(c, device.deviceId);
    Log.finest(`连接成功: ${describe(device)}`);
    subs.push(await receiveMessage(device.deviceId, onNotification));
    try {
      await _login(state);
    } catch (e) {
      if (!BleFailure.isTimeout(e)) throw e;
      await _login(state);
    }
    Log.finest('登录成功');
  } catch (e) {
    // A failed opening closes what it opened; its owner still resets the central.
    session.completeError(e);
    throw e;
  }
  if (session.isCompleted) throw linkLost();

  if (options.cmd) {
    subs.push(
      options.cmd.subscribe((event) => {
        // An event without its data builds no frame, as a command the phone never sends: nothing is written.
        const frame = event.data ? BluetoothUtil.getData(event.command, event.data) : null;
        if (!frame) return;
        sendMessage(device.deviceId, frame).catch((e: unknown) => session.completeError(e));
      }),
    );
  }

  if (options.sendRssi) {
    proximity.samples.push(convertDistance(result.rssi));
    void (async () => {
      while (!session.isCompleted) {
        let rssi: number;
        try {
          rssi = await c.readRssi(device.deviceId);
        } catch {
          return;
        }
        if (session.isCompleted) return;
        if (evaluateRssi(rssi, proximity)) void sendMessage(device.deviceId, _distance2cmd(deviceName));
        await delay(RSSI_INTERVAL);
      }
    })();
  }
  return session;
}

/**
 * One command over its own session: the reply to that command decides the result (its `success`).
 * Fails after 15 seconds without that reply, and the session is closed then too.
 */
export async function sendCommandAndClose(
  deviceName: string,
  deviceToken: string,
  command: BluetoothCommand,
  params: BluetoothParams,
): Promise<boolean> {
  const result = new Completer<boolean>();
  const cmd = new Subject<BluetoothEvent<BluetoothParams>>();
  let session: Completer<void>;
  try {
    session = await connect(deviceName, deviceToken, {
      cmd,
      receive: (s, event) => {
        if (event.command !== command) return;
        s.complete();
        result.complete(event.data?.success === true);
      },
    });
  } catch (e) {
    result.completeError(e);
    await _reset();
    Log.severe(errorText(e));
    throw e;
  }
  session.promise.then(
    () => cmd.complete(),
    (e: unknown) => {
      result.completeError(e);
      cmd.complete();
    },
  );
  cmd.next(new BluetoothEvent(command, params));
  try {
    return await withTimeout(result.promise, REPLY_TIMEOUT, '');
  } catch (e) {
    session.completeError(e);
    throw e;
  }
}

// ── Proximity unlock ────────────────────────────────────────────────────────────────────────────────

/** What proximity unlock needs of the shell and the platform. */
export interface AutoUnlockPorts {
  isAndroid(): boolean;
  /** Status (no request) of the Bluetooth scan, advertise and connect permissions: all granted. */
  bluetoothPermissionsGranted(): Promise<boolean>;
  /** Asks for the location permission (the system may ask the rider). */
  requestLocationPermission(): Promise<boolean>;
  /** Location permission status, no request. */
  locationPermissionGranted(): Promise<boolean>;
  /** The cached vehicle list (`VehicleCache.getVehicleList`), wired by the shell. */
  vehicles(): Promise<Vehicle[]>;
  /** The Android foreground service. */
  startService(entry: () => Promise<void>): Promise<boolean>;
  stopService(): Promise<boolean>;
  /** Logging of the service's own context, set up as the app's start-up does. */
  initLogging(): void;
}

const defaultPorts: AutoUnlockPorts = {
  isAndroid: () => Capacitor.getPlatform() === 'android',
  // The central asks for the Bluetooth permissions when it starts; the shell replaces these checks
  // with its permission helper.
  bluetoothPermissionsGranted: () => Promise.resolve(true),
  requestLocationPermission: () => Promise.resolve(true),
  locationPermissionGranted: () => Promise.resolve(true),
  // The vehicle list lives above this layer: the shell hands it in with the permission checks.
  vehicles: () => Promise.reject(new Error('proximity unlock: the vehicle list is not wired')),
  startService: async (entry) => (await import('./auto_unlock_service')).startAutoUnlockService(entry),
  stopService: async () => (await import('./auto_unlock_service')).stopAutoUnlockService(),
  // The entry runs in the page, whose start-up already put the console sink in place: a second one
  // would print every line twice.
  initLogging: () => Log.setLevel(constants.loggerLevel),
};

let ports: AutoUnlockPorts = defaultPorts;

/** Wires proximity unlock to the shell's permission helper (and tests to fakes); missing ones keep the default. */
export function configureAutoUnlock(overrides: Partial<AutoUnlockPorts> = {}): void {
  ports = { ...defaultPorts, ...overrides };
}

// Registered at load so that the service's own context finds the entry by its handle too.
AndroidServiceManager.registerCallback('_autoUnlockService', _autoUnlockService);

/** The in-app loop's switch (platforms other than Android). */
export let autoUnlockSwitch: Completer<void> | null = null;
/** false while proximity unlock runs, true after it was stopped, null before the first start. */
export let autoUnlockCompleted: boolean | null = null;

let lifecycle: Promise<unknown> = Promise.resolve();
function serial<T>(op: () => Promise<T>): Promise<T> {
  const next = lifecycle.then(op, op);
  lifecycle = next.catch(() => undefined);
  return next;
}

/** Starts proximity unlock for the first cached vehicle with no-key unlock on; callers need not wait. */
export function startAutoUnlock(): Promise<void> {
  return serial(async () => {
    Log.finest('开启自动解锁');
    if (!(await ports.bluetoothPermissionsGranted())) return;
    await stopNow();
    if (ports.isAndroid()) {
      if (await ports.requestLocationPermission()) void ports.startService(_autoUnlockService);
      else Log.severe('没有权限');
    } else {
      // Without a vehicle to link to the start fails, and the caller hears of it.
      autoUnlockSwitch = await autoUnlockService();
    }
    autoUnlockCompleted = false;
  });
}

/** Stops proximity unlock and its scanning; completes when stopped. Safe when it is not running. */
export function stopAutoUnlock(): Promise<void> {
  return serial(stopNow);
}

async function stopNow(): Promise<void> {
  Log.finest('停止自动解锁');
  await (await central()).stopScan().catch(() => undefined);
  if (ports.isAndroid()) {
    await ports.stopService().catch((e: unknown) => Log.severe(errorText(e)));
  }
  // On Android too while the service's loop runs in the page (no native service of the maker's yet).
  if (autoUnlockSwitch && !autoUnlockSwitch.isCompleted) {
    autoUnlockSwitch.complete();
    await _reset();
  }
  autoUnlockCompleted = true;
}

/** The entry the Android foreground service runs on its own event loop. */
export async function _autoUnlockService(): Promise<void> {
  ports.initLogging();
  if (await ports.locationPermissionGranted())
    void autoUnlockService().then(
      (sw) => (autoUnlockSwitch = sw),
      (e: unknown) => Log.warning('proximity unlock start', e),
    );
  else await ports.stopService();
}

/** Starts the reconnecting loop for the first vehicle with no-key unlock on and returns its switch. */
export async function autoUnlockService(): Promise<Completer<void>> {
  const vehicles = await ports.vehicles();
  const vehicle = vehicles.find((v) => v.noKeyUnlockStatus === 1);
  const distance = vehicle?.noKeyUnlockConfig;
  // Without its code, token or the rider's distance no link could unlock it as the rider chose.
  if (
    !vehicle ||
    !vehicle.vehicleCode ||
    !vehicle.vehicleToken ||
    distance === null ||
    distance === undefined
  )
    throw new Error('没有开启无钥匙解锁的车辆');
  const sw = new Completer<void>();
  void cycle(vehicle.vehicleCode, vehicle.vehicleToken, distance, sw);
  return sw;
}

async function cycle(code: string, token: string, distance: number, sw: Completer<void>): Promise<void> {
  Log.finest('启动蓝牙连接');
  const connecting = connect(code, token, { sendRssi: true, unlockDistance: Number(distance) });
  void sw.promise.then(async () => {
    let session: Completer<void>;
    try {
      session = await connecting;
    } catch {
      // This link's failure is logged by the cycle below.
      return;
    }
    session.complete();
    Log.finest('蓝牙已断开');
  });
  try {
    const session = await connecting;
    Log.finest('蓝牙连接成功');
    await session.promise;
  } catch (e) {
    Log.severe(`自动解锁异常: ${errorText(e)}`);
    void _reset();
  }
  if (sw.isCompleted) return;
  // The pause ends early when proximity unlock is stopped; a stopped loop opens no further link.
  await Promise.race([delay(RETRY_PAUSE), sw.promise]);
  if (!sw.isCompleted) void cycle(code, token, distance, sw);
}

/** The one-shot vehicle command of the vehicle pages, with proximity unlock stopped around it. */
export async function wrapSendCommandAndClose(
  deviceName: string,
  deviceToken: string,
  command: BluetoothCommand,
  params: BluetoothParams,
  restartAutoUnlock: boolean,
): Promise<boolean> {
  await stopAutoUnlock();
  try {
    return await sendCommandAndClose(deviceName, deviceToken, command, params);
  } finally {
    if (restartAutoUnlock)
      void startAutoUnlock().catch((e: unknown) => Log.warning(`proximity unlock restart: ${errorText(e)}`));
  }
}

/** Whether the phone's Bluetooth is on. */
export async function isOn(): Promise<boolean> {
  return (await central()).isOn();
}
