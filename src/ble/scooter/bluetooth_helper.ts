import { Capacitor } from '@capacitor/core';
import { Log } from 'common';
import { Observable, Subject, type Subscription } from 'rxjs';
import { selectBleCentral, setBleCentral } from '@/platform/ble';
import {
  BleFailure,
  withTimeout,
  type BleCentral,
  type BleDevice,
  type BleService,
  type ScanResult,
} from '@/platform/ble/types';
import { DataUtil, utf8Bytes } from '@/utils/byte_util';
import {
  autoUnlockCompleted,
  connectDevice,
  firstScanResult,
  getServices,
  linkLost,
  startAutoUnlock,
  writeWithRetry,
} from '../bluetooth_helper';
import { Completer, errorText, renameTimeout } from '../completer';
import { ScooterBleConst, ScooterCmd } from './bluetooth_constant';
import { ScooterBleResponse, ScooterBluetoothUtil, type ScooterBleParams } from './bluetooth_util';

// The kick scooter's Bluetooth session: recognise the maker's scooters among scan results, find one by
// its MAC, connect, subscribe, authenticate, write a request and take the first reply of the expected
// command. The link, the login and the characteristics outlive a command, so the next one goes straight
// to the write.

/** Accessors of a scan result that tell a scooter's name and MAC. */
export const ScanResultExt = {
  /** The device name, else the local name, when it begins with "ZOLANTA-"; else empty. */
  deviceName(r: ScanResult): string {
    const prefix = ScooterBleConst.namePrefix;
    if (r.device.name?.startsWith(prefix)) return r.device.name;
    if (r.localName?.startsWith(prefix)) return r.localName;
    return '';
  },
  /** Bytes 2 to 7 of the manufacturer data under 21330, or none. */
  deviceMacBytes(r: ScanResult): number[] | null {
    const data = r.manufacturerData.get(ScooterBleConst.manufacturerId);
    if (!data || data.length < 8) return null;
    return Array.from(data.slice(2, 8));
  },
  /** The MAC as twelve upper-case hex digits, or empty. */
  deviceMac(r: ScanResult): string {
    const bytes = ScanResultExt.deviceMacBytes(r);
    return bytes ? DataUtil.toHexString(bytes).toUpperCase() : '';
  },
};

/** Whether a scan result is one of the maker's scooters: its name's check digits are the CRC-8 of id and MAC. */
export function _scanResultMatch(r: ScanResult): boolean {
  try {
    const name = ScanResultExt.deviceName(r);
    if (!name || name.length < 10) return false;
    const mac = ScanResultExt.deviceMacBytes(r);
    if (!mac) return false;
    const identifier = name.substring(8, name.length - 2);
    const digits = name.substring(name.length - 2).toUpperCase();
    const crc = DataUtil.crc8([...utf8Bytes(identifier), ...mac]);
    return crc.toString(16).toUpperCase().padStart(2, '0') === digits;
  } catch {
    return false;
  }
}

const SCAN_TIMEOUT = 5000;
const FIRST_CONNECT_TIMEOUT = 15000;
const LOGIN_TIMEOUT = 5000;
const REPLY_TIMEOUT = 15000;

interface Characteristic {
  service: string;
  uuid: string;
}

function find(services: readonly BleService[], servicePrefix: string, prefix: string): Characteristic | null {
  for (const s of services) {
    if (!s.uuid.toLowerCase().startsWith(servicePrefix)) continue;
    const c = s.characteristics.find((ch) => ch.uuid.toLowerCase().startsWith(prefix));
    if (c) return { service: s.uuid, uuid: c.uuid };
  }
  return null;
}

type Receive = (session: Completer<void>, response: ScooterBleResponse) => void;

export interface SendCommandOptions {
  macAddress?: string;
  /** A scooter found earlier: no scan. */
  device?: BleDevice;
  cmd: number;
  respCmd: number;
  data?: ScooterBleParams;
  /** Milliseconds, 15 seconds by default. */
  timeout?: number;
  needLogin?: boolean;
}

export class ScooterBluetooth {
  static readonly main = new ScooterBluetooth();

  private loggedIn = false;
  private device: BleDevice | null = null;
  private notifyCharacteristic: Characteristic | null = null;
  private writeCharacteristic: Characteristic | null = null;
  /** The one raw notification subscription; replies are parsed once and shared by the sessions. */
  private raw: Subscription | null = null;
  private readonly replies = new Subject<ScooterBleResponse>();
  private queue: Promise<unknown> = Promise.resolve();
  private pendingReset: Promise<void> = Promise.resolve();

  constructor(private readonly centralOf: () => Promise<BleCentral> = selectBleCentral) {}

  get isLoggedIn(): boolean {
    return this.loggedIn;
  }

  /** Matching scooters (and, with `macAddress`, that device) while subscribed; no filter, no time-out. */
  findDevices(options: { macAddress?: string } = {}): Observable<ScanResult> {
    return new Observable<ScanResult>((sub) => {
      let inner: Subscription | undefined;
      let closed = false;
      // A central that cannot be had (or a scan that cannot start) fails the stream, for its listener to meet.
      const fail = (e: unknown) => {
        if (!closed) sub.error(e);
      };
      this.centralOf()
        .then((c) => {
          if (closed) return;
          inner = c.scan().subscribe({
            next: (r) => {
              const mac = ScanResultExt.deviceMacBytes(r);
              const macText = DataUtil.toHexString(mac, { separator: ':' });
              if (_scanResultMatch(r)) {
                Log.fine(`ScanResult: ${r.device.name ?? ''}(${macText})`);
                sub.next(r);
              } else if (options.macAddress && ScanResultExt.deviceMac(r) === options.macAddress) {
                Log.fine(`ScanResult: ${r.device.name ?? ''}(${macText})`.toUpperCase());
                sub.next(r);
              }
            },
            error: (e: unknown) => sub.error(e),
            complete: () => sub.complete(),
          });
        }, fail)
        .catch(fail);
      return () => {
        closed = true;
        inner?.unsubscribe();
      };
    });
  }

  /** The first scan result with this MAC; the scan is stopped before it returns or fails. */
  async findDevice(macAddress: string, durationMs: number): Promise<ScanResult> {
    const matches = (r: ScanResult) => {
      const mac = ScanResultExt.deviceMac(r);
      return mac !== '' && mac === macAddress;
    };
    return firstScanResult(await this.centralOf(), matches, durationMs);
  }

  /**
   * Sends one request and completes with the first reply whose command is `respCmd`. Commands queue:
   * one is in flight at a time and its time-out counts from its own send, so two commands waiting for
   * the same reply kind never take the same reply, and a failure's reset never cuts another's link.
   */
  sendCommand(options: SendCommandOptions): Promise<ScooterBleResponse> {
    return this.enqueue(() => this._sendCommand(options));
  }

  /** Runs `work` alone on the link: queued commands wait until it ends; its own `send` goes straight on. */
  exclusive<T>(
    work: (send: (options: SendCommandOptions) => Promise<ScooterBleResponse>) => Promise<T>,
  ): Promise<T> {
    return this.enqueue(() => work((o) => this._sendCommand(o)));
  }

  private enqueue<T>(op: () => Promise<T>): Promise<T> {
    const run = async () => {
      await this.pendingReset;
      return op();
    };
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }

  private async _sendCommand(options: SendCommandOptions): Promise<ScooterBleResponse> {
    const reply = new Completer<ScooterBleResponse>();
    const cmd = new Subject<ScooterBleResponse<ScooterBleParams>>();
    let session: Completer<void>;
    try {
      session = await this._connect({
        macAddress: options.macAddress,
        device: options.device,
        cmd,
        needLogin: options.needLogin ?? true,
        receive: (s, r) => {
          if (r.cmd !== options.respCmd) {
            Log.fine(`接收到非目标指令：${r.cmd}:${JSON.stringify(r.data)}`);
            return;
          }
          s.complete();
          reply.complete(r);
        },
      });
    } catch (e) {
      reply.completeError(e);
      this.resetAfterFailure();
      Log.severe(errorText(e));
      throw e;
    }
    session.promise.then(
      () => cmd.complete(),
      (e: unknown) => {
        reply.completeError(e);
        cmd.complete();
      },
    );
    cmd.next(new ScooterBleResponse(options.cmd, options.data ?? {}));
    try {
      return await withTimeout(reply.promise, options.timeout ?? REPLY_TIMEOUT, '');
    } catch (e) {
      session.completeError(e);
      this.resetAfterFailure();
      throw e;
    }
  }

  /** Starts the reset without making the caller wait; the next queued command waits for it. */
  private resetAfterFailure(): void {
    this.pendingReset = this.reset().catch((e: unknown) => Log.severe(`reset: ${errorText(e)}`));
  }

  /** Forgets the login and the characteristics; resets the central unless proximity unlock runs. */
  async reset(): Promise<void> {
    this.loggedIn = false;
    this.notifyCharacteristic = null;
    this.writeCharacteristic = null;
    this.raw?.unsubscribe();
    this.raw = null;
    ScooterBluetoothUtil.instance.clearBuffer();
    if (autoUnlockCompleted !== false) {
      Log.finest('滑板车重置蓝牙');
      const c = await this.centralOf();
      await c.reset().catch((e: unknown) => Log.severe(`reset: ${errorText(e)}`));
      // iOS's central keeps stale state past its reset: the next use makes a fresh one.
      if (Capacitor.getPlatform() === 'ios') setBleCentral();
    }
  }

  async disconnect(options: { enableAutoUnlock?: boolean } = {}): Promise<void> {
    const c = await this.centralOf();
    // A step that fails is logged and the rest still runs: stopped halfway, the link would stay up and
    // proximity unlock would not start again.
    await c.stopScan().catch((e: unknown) => Log.severe(`stop scan: ${errorText(e)}`));
    const device = this.device;
    this.device = null;
    if (device)
      await c.disconnect(device.deviceId).catch((e: unknown) => Log.severe(`disconnect: ${errorText(e)}`));
    await this.reset();
    Log.fine('蓝牙已断开并重置');
    if (options.enableAutoUnlock) void startAutoUnlock();
  }

  async _connect(options: {
    macAddress?: string;
    device?: BleDevice;
    cmd?: Observable<ScooterBleResponse<ScooterBleParams>>;
    needLogin?: boolean;
    onCmdError?: (e: unknown) => void;
    receive?: Receive;
  }): Promise<Completer<void>> {
    const c = await this.centralOf();
    let device = options.device;
    if (!device) {
      Log.finest('查找蓝牙设备');
      try {
        device = (await this.findDevice(options.macAddress ?? '', SCAN_TIMEOUT)).device;
      } catch (e) {
        throw renameTimeout(e, '扫描蓝牙超时');
      }
    }
    const id = device.deviceId;
    const session = new Completer<void>();
    const login = new Completer<void>();
    let loginDone = false;
    const subs: Subscription[] = [];
    void session.promise
      .catch(() => undefined)
      .then(() => {
        for (const s of subs) s.unsubscribe();
      });

    const state = c.connectionState(id);
    if (state === 'disconnected' || state === 'disconnecting') {
      Log.finest(`连接蓝牙设备: ${device.deviceId}`);
      await connectDevice(c, id, FIRST_CONNECT_TIMEOUT);
      Log.finest(`连接成功: ${device.deviceId}`);
      this.device = device;
    }
    subs.push(
      c.connectionChanges(id).subscribe((s) => {
        if (s !== 'disconnected') return;
        session.completeError(linkLost());
        login.completeError(linkLost());
      }),
    );

    const onReply = (r: ScooterBleResponse) => {
      if (r.cmd === ScooterCmd.authReply) {
        if (login.isCompleted) return;
        if (r.data['success'] === true) {
          this.loggedIn = true;
          loginDone = true;
          login.complete();
        } else login.completeError(new BleFailure('refused', '登录失败'));
        return;
      }
      if (r.cmd === ScooterCmd.errorCode) {
        // Not awaited: an acknowledgement that cannot be written reaches the handler of uncaught errors.
        const ack = ScooterBluetoothUtil.instance.package(ScooterCmd.errorCodeAck);
        if (ack) void this._sendMessage(id, ack);
        return;
      }
      // A handler that throws is left to the handler of uncaught errors.
      if (options.receive && loginDone) options.receive(session, r);
    };

    try {
      subs.push(await this._receiveMessage(c, id, onReply));
      if ((options.needLogin ?? true) && !this.loggedIn) {
        try {
          await this._login(id, login);
        } catch (e) {
          if (!BleFailure.isTimeout(e)) throw e;
          await this._login(id, login);
        }
        Log.finest('登录成功');
      } else {
        loginDone = true;
        login.complete();
      }
    } catch (e) {
      session.completeError(e);
      throw e;
    }

    if (options.cmd) {
      subs.push(
        options.cmd.subscribe({
          next: (request) => {
            let frame: number[] | null;
            try {
              frame = ScooterBluetoothUtil.instance.package(request.cmd, { params: request.data });
            } catch (e) {
              session.completeError(e);
              return;
            }
            if (!frame) return;
            this._sendMessage(id, frame).catch((e: unknown) => session.completeError(e));
          },
          error: (e: unknown) => options.onCmdError?.(e),
        }),
      );
    }
    return session;
  }

  async _receiveMessage(
    c: BleCentral,
    id: string,
    handler: (r: ScooterBleResponse) => void,
  ): Promise<Subscription> {
    if (!this.notifyCharacteristic) {
      const ch = find(
        await getServices(id),
        ScooterBleConst.notifyServicePrefix,
        ScooterBleConst.notifyCharacteristicPrefix,
      );
      if (!ch) throw new BleFailure('missingService', '未发现通知特征值');
      this.notifyCharacteristic = ch;
      const util = ScooterBluetoothUtil.instance;
      util.clearBuffer();
      this.raw?.unsubscribe();
      this.raw = c.notifications(id, ch.service, ch.uuid).subscribe((bytes) => {
        for (let r = util.handleReceiveData(bytes); r; r = util.nextReply()) this.replies.next(r);
      });
      // The central answers a refused switch with a failure: one more try, then its failure stands.
      try {
        await c.startNotifications(id, ch.service, ch.uuid);
      } catch {
        await c.startNotifications(id, ch.service, ch.uuid);
      }
    }
    return this.replies.subscribe(handler);
  }

  async _login(id: string, login: Completer<void>): Promise<void> {
    const frame = ScooterBluetoothUtil.instance.package(ScooterCmd.auth)!;
    await this._sendMessage(id, frame);
    try {
      await withTimeout(login.promise, LOGIN_TIMEOUT, '');
    } catch (e) {
      throw renameTimeout(e, '蓝牙登录超时');
    }
  }

  async _sendMessage(id: string, bytes: readonly number[]): Promise<void> {
    const c = await this.centralOf();
    if (!this.writeCharacteristic) {
      const ch = find(
        await getServices(id),
        ScooterBleConst.writeServicePrefix,
        ScooterBleConst.writeCharacteristicPrefix,
      );
      if (!ch) throw new BleFailure('missingService', '未发现写入特征值');
      this.writeCharacteristic = ch;
    }
    const ch = this.writeCharacteristic;
    await writeWithRetry(c, id, ch.service, ch.uuid, bytes, Capacitor.getPlatform() === 'ios');
  }
}
