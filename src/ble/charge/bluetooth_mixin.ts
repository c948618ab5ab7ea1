import { Log } from 'common';
import { ReplaySubject, type Observable, type Subscription } from 'rxjs';
import { selectBleCentral } from '@/platform/ble';
import type { BleCentral, BleDevice, BleService, ConnectionState } from '@/platform/ble/types';
import type { User } from '@/model/user';
import { DataUtil } from '@/utils/byte_util';
import { cutLocalName } from '../bluetooth_helper';
import { Completer, errorText } from '../completer';
import { CabinetCmd, ChargeBleConst } from './bluetooth_constant';
import { ChargeBluetoothError, ChargeBluetoothUtil, type ChargeBleRespond } from './bluetooth_util';

/** The cabinet link's whole window (its open-door timer) bounds the connect too. */
const CABINET_CONNECT_TIMEOUT_MS = 20_000;

// The Bluetooth exchange of the swap order page with a cabinet: find it by its device code, connect,
// subscribe, shake hands, ask for a door, acknowledge the cabinet's reports, and hand every report and
// every failure to the page on one stream per door opening.

/** One item of a door opening's stream: a cabinet report, or a failure. */
export type ChargeDoorEvent =
  | { type: 'data'; respond: ChargeBleRespond }
  | { type: 'error'; error: ChargeBluetoothError; stack?: string };

export type CabinetUser = Pick<User, 'id' | 'unionId' | 'phone'>;

const RETRY_MESSAGE = '请重启蓝牙并靠近换电柜后，再重试';
const OFF_MESSAGE = '请开启蓝牙并靠近换电柜后，再重试';
const OPEN_DOOR_TIMEOUT = 20_000;
const WRITE_RETRY_PAUSE = 30;

const offError = () => new ChargeBluetoothError(OFF_MESSAGE, null, 'off');
const connectError = () => new ChargeBluetoothError(RETRY_MESSAGE, '连接换电柜失败', 'connect');

interface Characteristic {
  service: string;
  uuid: string;
}

function findCharacteristic(services: readonly BleService[] | null, prefix: string): Characteristic | null {
  const service = services?.find((s) => s.uuid.toLowerCase().startsWith(ChargeBleConst.serviceUuidPrefix));
  const ch = service?.characteristics.find((c) => c.uuid.toLowerCase().startsWith(prefix));
  return service && ch ? { service: service.uuid, uuid: ch.uuid } : null;
}

export class ChargeBluetoothMixin {
  private deviceCode: string | null = null;
  private device: BleDevice | null = null;
  private deviceState: ConnectionState | null = null;
  private services: BleService[] | null = null;
  private writeCharacteristic: Characteristic | null = null;
  private handshake: Completer<boolean> | null = null;
  private openDoorTimer: ReturnType<typeof setTimeout> | null = null;
  private controller: { subject: ReplaySubject<ChargeDoorEvent>; open: boolean } | null = null;
  private adapterSubscription: Subscription | null = null;
  private scanSubscription: Subscription | null = null;
  private deviceStateSubscription: Subscription | null = null;
  private notificationSubscription: Subscription | null = null;
  private disposed = false;
  private lastAdapterState: string | null = null;

  constructor(private readonly centralOf: () => Promise<BleCentral> = selectBleCentral) {}

  initState(): void {
    void this._createStateListener();
  }

  /**
   * Opens a door for the order: the stream carries every report (28, 30, 32, 33, 29) and every failure
   * of this door opening, until `closeStream`, `dispose` or the next `openDoor`.
   */
  openDoor(args: {
    deviceCode: string;
    orderNo: string;
    batterySn?: string | null;
    user: CabinetUser;
  }): Observable<ChargeDoorEvent> {
    const controller = { subject: new ReplaySubject<ChargeDoorEvent>(), open: true };
    this.controller = controller;
    const start = Date.now();
    if (this.openDoorTimer) clearTimeout(this.openDoorTimer);
    this.openDoorTimer = setTimeout(() => {
      this.openDoorTimer = null;
      Log.fine(`Timeout: ${(Date.now() - start) / 1000}s`);
      void this.centralOf().then((c) => c.stopScan());
      this._addStreamError(new ChargeBluetoothError(RETRY_MESSAGE, '连接换电柜超时', 'timeout'));
    }, OPEN_DOOR_TIMEOUT);

    void (async () => {
      try {
        if (await this._handshake(args.deviceCode, { user: args.user, timeout: 20 })) {
          const frame = ChargeBluetoothUtil.package(CabinetCmd.openDoor, {
            params: {
              orderNo: args.orderNo,
              tradeType: 3,
              batterySn: args.batterySn ?? null,
              userId: args.user.unionId ?? args.user.id,
            },
          });
          if (frame) await this._writeData(frame);
        }
      } catch (e) {
        this.cancelTimer();
        Log.fine(`Error: 连接不成功，Exception: ${errorText(e)}`);
        this._addStreamError(
          e instanceof ChargeBluetoothError ? e : connectError(),
          e instanceof Error ? e.stack : undefined,
        );
      }
    })();
    return controller.subject.asObservable();
  }

  async disconnect(): Promise<void> {
    const c = await this.centralOf();
    // The page ends the link itself: that is no link loss to report.
    this.deviceStateSubscription?.unsubscribe();
    this.deviceStateSubscription = null;
    try {
      await Promise.all([c.stopScan(), this.device ? c.disconnect(this.device.deviceId) : Promise.resolve()]);
    } catch (e) {
      Log.fine(`Exception: disconnect ${errorText(e)}`);
    }
    this._clean();
    if (!this.disposed) await this._createStateListener();
  }

  closeStream(): Promise<void> {
    const controller = this.controller;
    if (controller?.open) {
      controller.open = false;
      controller.subject.complete();
    }
    return Promise.resolve();
  }

  dispose(): void {
    this.disposed = true;
    void this.closeStream();
    this.adapterSubscription?.unsubscribe();
    this.adapterSubscription = null;
    void this.disconnect();
  }

  /** No handshake yet, or one still waiting for the cabinet's reply. */
  private get handshakePending(): boolean {
    return !this.handshake?.isCompleted;
  }

  async _handshake(deviceCode: string, options: { user: CabinetUser; timeout?: number }): Promise<boolean> {
    const handshake = new Completer<boolean>();
    this.handshake = handshake;
    try {
      if (await this._checkConnect(deviceCode, { timeout: options.timeout ?? 20 })) {
        const frame = ChargeBluetoothUtil.package(CabinetCmd.handshake, {
          params: { phone: options.user.phone ?? '' },
        });
        if (frame) void this._writeData(frame);
      } else {
        handshake.completeError(new Error('连接不成功'));
      }
    } catch (e) {
      Log.fine(`Error: 连接不成功，Exception: ${errorText(e)}`);
      handshake.completeError(e);
    }
    return handshake.promise;
  }

  async _checkConnect(deviceCode: string, options: { timeout?: number } = {}): Promise<boolean> {
    const c = await this.centralOf();
    if (!(await c.isOn())) throw offError();
    if (deviceCode === this.deviceCode && this.device && this.deviceState === 'connected') {
      Log.fine('State: 已连接');
      return true;
    }
    Log.fine('State: 未连接');
    this.deviceCode = deviceCode;
    const device = await this._scan({ timeout: options.timeout ?? 20 });
    if (device) {
      this.device = device;
      return this._connect(device);
    }
    Log.fine('Error: 没有找到设备');
    return false;
  }

  /** The cabinet whose name or local name is the device code. Without one it stays pending: the open-door timer ends the attempt. */
  async _scan(options: { timeout?: number } = {}): Promise<BleDevice> {
    const c = await this.centralOf();
    const seconds = (options.timeout ?? 20) < 1 ? 10 : (options.timeout ?? 20);
    Log.fine(`State: 开始扫描 ${this.deviceCode}`);
    this.scanSubscription?.unsubscribe();
    return new Promise<BleDevice>((resolve, reject) => {
      let done = false;
      this.scanSubscription = c.scan({ timeoutMs: seconds * 1000 }).subscribe({
        next: (r) => {
          if (done) return;
          const name = r.device.name ?? '';
          const local = cutLocalName(r.localName);
          if (name || local) Log.fine(`Device: ${name} | ${local} | ${r.device.deviceId} `);
          // A peer without a name is never the cabinet, also when no code was given.
          if (!this.deviceCode || (name !== this.deviceCode && local !== this.deviceCode)) return;
          done = true;
          void c.stopScan();
          this.scanSubscription?.unsubscribe();
          this.scanSubscription = null;
          resolve(r.device);
        },
        error: (e: unknown) => {
          Log.fine(`Error: 扫描设备出错，Exception: ${errorText(e)}`);
          reject(e);
        },
      });
    });
  }

  async _connect(device: BleDevice): Promise<boolean> {
    const c = await this.centralOf();
    Log.fine(`State: 开始连接 ${device.name ?? ''}(${device.deviceId})}`);
    try {
      // Within the open-door window: the plug-in's own 10 s would cut a slow cabinet short.
      await c.connect(device.deviceId, { timeoutMs: CABINET_CONNECT_TIMEOUT_MS });
    } catch (e) {
      Log.fine(`Error: 连接出错，Exception: ${errorText(e)}}`);
      throw e;
    }
    this.deviceState = c.connectionState(device.deviceId);
    // The watch starts with the state the link is in now.
    Log.fine(`Device State: ${this.deviceState}`);
    this.deviceStateSubscription?.unsubscribe();
    this.deviceStateSubscription = c.connectionChanges(device.deviceId).subscribe((state) => {
      this.deviceState = state;
      Log.fine(`Device State: ${state}`);
      if (state !== 'disconnected') return;
      Log.fine('Device disconnected!!!');
      this._addStreamError(new ChargeBluetoothError(RETRY_MESSAGE, '蓝牙已断开', 'connect'));
      this._clean();
    });
    this.services = await c.discoverServices(device.deviceId);
    const notify = findCharacteristic(this.services, ChargeBleConst.notifyUuidPrefix);
    if (!notify) {
      Log.fine('Error: Not found notify characteristic');
      return false;
    }
    void this._setNotification(notify);
    const write = findCharacteristic(this.services, ChargeBleConst.writeUuidPrefix);
    if (!write) {
      Log.fine('Error: Not found write characteristic');
      return false;
    }
    this.writeCharacteristic = write;
    return true;
  }

  async _setNotification(characteristic: Characteristic): Promise<void> {
    const c = await this.centralOf();
    const device = this.device;
    if (!device) return;
    if (c.isNotifying(device.deviceId, characteristic.service, characteristic.uuid)) {
      await c.stopNotifications(device.deviceId, characteristic.service, characteristic.uuid);
      this.notificationSubscription?.unsubscribe();
      this.notificationSubscription = null;
    }
    this.notificationSubscription = c
      .notifications(device.deviceId, characteristic.service, characteristic.uuid)
      .subscribe((value) => {
        Log.fine(`Received: ${DataUtil.toHexString(value)}`);
        const respond = ChargeBluetoothUtil.handleReceiveData(value);
        if (respond) this._handleReceiveData(respond);
      });
    await c.startNotifications(device.deviceId, characteristic.service, characteristic.uuid);
  }

  _handleReceiveData(respond: ChargeBleRespond): void {
    if (respond.cmd === CabinetCmd.handshake) {
      this.handshake?.complete(true);
      return;
    }
    Log.fine(`收到指令：${DataUtil.toHexString([respond.cmd])}\n指令数据：${JSON.stringify(respond.data)}`);
    // Only a report after the handshake counts: a stray frame must not end the open-door timer.
    if (this.handshakePending) return;
    this.cancelTimer();
    this._addStreamEvent(respond);
    let ack: number[] | null = null;
    if (respond.cmd === CabinetCmd.exchangeFinished) {
      const orderNo =
        typeof respond.data?.['orderNo'] === 'string' ? (respond.data['orderNo'] as string) : '';
      ack = ChargeBluetoothUtil.package(CabinetCmd.exchangeFinished, { params: { orderNo } });
    } else if (
      respond.cmd === CabinetCmd.doorOpened ||
      respond.cmd === CabinetCmd.batteryChecking ||
      respond.cmd === CabinetCmd.batteryChecked
    ) {
      ack = ChargeBluetoothUtil.package(respond.cmd);
    }
    if (ack) void this._writeData(ack);
  }

  async _writeData(bytes: readonly number[], options: { retry?: number } = {}): Promise<void> {
    const retry = options.retry ?? 100;
    const device = this.device;
    const ch = this.writeCharacteristic;
    if (!device || !ch) return;
    const c = await this.centralOf();
    const text = ChargeBluetoothUtil.maskedHex(bytes);
    try {
      await c.write(device.deviceId, ch.service, ch.uuid, Uint8Array.from(bytes), { withoutResponse: true });
      Log.fine(`Send: ${text}`);
    } catch (e) {
      if (retry > 0) {
        Log.fine(`重试写入${retry}: ${text}`);
        setTimeout(() => void this._writeData(bytes, { retry: retry - 1 }), WRITE_RETRY_PAUSE);
        return;
      }
      Log.fine(`Error: 写入指令出错，Exception: ${errorText(e)}}`);
      this._addStreamError(connectError(), e instanceof Error ? e.stack : undefined);
    }
  }

  _addStreamEvent(respond: ChargeBleRespond): void {
    const controller = this.controller;
    if (controller?.open) controller.subject.next({ type: 'data', respond });
  }

  _addStreamError(error: ChargeBluetoothError, stack?: string): void {
    const controller = this.controller;
    if (controller?.open) controller.subject.next({ type: 'error', error, stack });
  }

  _clean(): void {
    this.scanSubscription?.unsubscribe();
    this.scanSubscription = null;
    this.deviceStateSubscription?.unsubscribe();
    this.deviceStateSubscription = null;
    this.notificationSubscription?.unsubscribe();
    this.notificationSubscription = null;
    this.cancelTimer();
    this.device = null;
    this.deviceCode = null;
    this.deviceState = 'disconnected';
    this.services = null;
    this.writeCharacteristic = null;
  }

  async _createStateListener(): Promise<void> {
    const c = await this.centralOf();
    this.adapterSubscription?.unsubscribe();
    this.adapterSubscription = c.adapterState().subscribe((state) => {
      // Listening again replays the current state: one change, one report.
      if (state === this.lastAdapterState) return;
      this.lastAdapterState = state;
      Log.fine(`Bluetooth state changed: ${state}`);
      if (state === 'on' || state === 'turningOn' || state === 'unknown') return;
      this._addStreamError(offError());
      if (this.device && this.deviceState === 'connected') void this.disconnect();
    });
  }

  private cancelTimer(): void {
    if (this.openDoorTimer) clearTimeout(this.openDoorTimer);
    this.openDoorTimer = null;
  }
}
