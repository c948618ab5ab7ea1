import { Log } from 'common';
import { BehaviorSubject } from 'rxjs';
import type { ScooterState, ScooterVersion } from '@/model/scooter/scooter_state';
import type { Vehicle } from '@/model/vehicle';
import type { BleDevice, ConnectionState, ScanResult } from '@/platform/ble/types';
import type { SendCommandOptions } from '@/ble/scooter/bluetooth_helper';
import type { ScooterBleResponse } from '@/ble/scooter/bluetooth_util';
import type { StateStreamable } from '@/ui/bloc/bloc';
import { errorText } from '@/ble/completer';
import { replyState, replyVersion, scooterStateRecord } from './scooter_store';

// The scooter home page's reading loop: a one-shot timer runs one pass (version, then state groups 1,
// 2 and 3) and is set again 15 s after the pass ends. The loop runs only while the page is the scooter
// route (top route, vehicle tab, not experience mode) and gives proximity unlock back when it disconnects.

export const FIRST_DELAY = 1000;
export const POLL_DELAY = 15_000;
const FIND_TIMEOUT = 15_000;
const READ_TIMEOUT = 10_000;

export interface ScooterLink {
  findDevice(macAddress: string, durationMs: number): Promise<ScanResult>;
  sendCommand(options: SendCommandOptions): Promise<ScooterBleResponse>;
  disconnect(options?: { enableAutoUnlock?: boolean }): Promise<void>;
}

export interface ScooterStatePorts {
  vehicle(): Vehicle | null;
  /** The page is the top route, the main tab is the vehicle tab and the app is not in experience mode. */
  isScooterRoute(): boolean;
  /** Some vehicle has proximity unlock on (read when the page starts). */
  enableAutoUnlock: boolean;
  link: ScooterLink;
  bleIsOn(): Promise<boolean>;
  stopScan(): Promise<void>;
  stopAutoUnlock(): Promise<void>;
  connectionState(deviceId: string): ConnectionState;
  updateVehicle(record: Vehicle): void;
  toast(text: string): void;
  pop(): void;
}

export class ScooterStatePoller {
  private readonly found = new BehaviorSubject<BleDevice | null>(null);
  /** The found device, published as it is found or forgotten. */
  readonly devices: StateStreamable<BleDevice | null>;
  busy = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  /** Grows with every stop, so a pass that ran across a stop does not set the timer again. */
  private generation = 0;
  private disposed = false;

  constructor(private readonly ports: ScooterStatePorts) {
    const found = this.found;
    this.devices = {
      stream: found.asObservable(),
      get state() {
        return found.value;
      },
    };
  }

  get device(): BleDevice | null {
    return this.found.value;
  }

  private setDevice(device: BleDevice | null): void {
    if (device !== this.found.value) this.found.next(device);
  }

  get timerPending(): boolean {
    return this.timer !== null;
  }

  /** The page started: the first pass after 1 s, without stopping proximity unlock. */
  start(): void {
    this.startTimer(FIRST_DELAY);
  }

  startTimer(delay = POLL_DELAY): void {
    if (this.disposed || this.timer !== null) return;
    if (!this.ports.vehicle()) {
      this.timer = setTimeout(() => {
        this.timer = null;
        this.startTimer();
      }, FIRST_DELAY);
      return;
    }
    const generation = this.generation;
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.update().then(() => {
        if (generation === this.generation && !this.disposed) this.startTimer();
      });
    }, delay);
  }

  stopTimer(): void {
    this.generation++;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  async checkStartTimer({ delay = POLL_DELAY, disconnect = false } = {}): Promise<void> {
    if (this.disposed) return;
    if (this.ports.isScooterRoute()) {
      await this.ports.stopAutoUnlock();
      if (!this.disposed && this.ports.isScooterRoute()) this.startTimer(delay);
      return;
    }
    this.stopTimer();
    if (disconnect) await this.disconnect();
  }

  /** One pass; also the pull-down refresh. */
  async update(): Promise<void> {
    if (!(await this.ports.bleIsOn())) {
      this.busy = false;
      return;
    }
    if (this.busy) return;
    this.busy = true;
    try {
      // Without a MAC there is nothing to search for nor to read.
      if (!this.ports.vehicle()?.vehicleCode) {
        this.ports.toast('信息出错');
        this.ports.pop();
        return;
      }
      if (!this.device) {
        const found = await this.find();
        if (found && !this.device) this.setDevice(found);
      }
      await this.readState();
    } finally {
      this.busy = false;
    }
  }

  private async find(): Promise<BleDevice | null> {
    const code = this.ports.vehicle()?.vehicleCode ?? '';
    try {
      return (await this.ports.link.findDevice(code, FIND_TIMEOUT)).device;
    } catch {
      return null;
    } finally {
      void this.ports.stopScan();
    }
  }

  private async readState(): Promise<void> {
    const macAddress = this.ports.vehicle()?.vehicleCode ?? '';
    const device = this.device ?? undefined;
    let version: ScooterVersion | null = null;
    try {
      const v = await this.ports.link.sendCommand({
        macAddress,
        device,
        cmd: 20,
        respCmd: 21,
        timeout: READ_TIMEOUT,
      });
      version = replyVersion(v);
      // Kept on the vehicle shown; it is stored with the next state written.
      const current = this.ports.vehicle();
      if (version && current) current.scooterVersion = version;
      for (const team of [1, 2, 3]) {
        const r = await this.ports.link.sendCommand({
          macAddress,
          device,
          cmd: 71,
          respCmd: 72,
          data: { team },
          timeout: READ_TIMEOUT,
        });
        const state = replyState(r);
        if (state) this.write(state, version);
      }
    } catch {
      const d = this.device;
      if (d && this.ports.connectionState(d.deviceId) === 'disconnected')
        await this.disconnect(!this.ports.isScooterRoute());
    }
  }

  private write(state: ScooterState, version: ScooterVersion | null): void {
    const v = this.ports.vehicle();
    if (!v) return;
    this.ports.updateVehicle(scooterStateRecord(v, state, version));
  }

  /** A control command; the lit states change with the reply. */
  async bikeCtrl(item: number, value: number): Promise<void> {
    try {
      await this.ports.stopScan();
      const r = await this.ports.link.sendCommand({
        macAddress: this.ports.vehicle()?.vehicleCode ?? '',
        device: this.device ?? undefined,
        cmd: 66,
        respCmd: 67,
        data: { item, value },
      });
      const state = replyState(r);
      if (state) this.write(state, null);
    } catch (e) {
      Log.severe(`滑板车控制失败: ${errorText(e)}`);
      this.ports.toast('执行失败');
    }
  }

  /** A device handed back by the gear or auto-lock page replaces a missing or disconnected one. */
  adoptDevice(device: BleDevice | null | undefined): void {
    if (!device) return;
    if (this.device && this.ports.connectionState(this.device.deviceId) === 'connected') return;
    this.setDevice(device);
  }

  async disconnect(enableAutoUnlock = true): Promise<void> {
    await this.ports.link.disconnect({ enableAutoUnlock: enableAutoUnlock && this.ports.enableAutoUnlock });
    this.setDevice(null);
  }

  async stopUpdate(): Promise<void> {
    this.stopTimer();
    await this.disconnect();
  }

  async dispose(): Promise<void> {
    this.disposed = true;
    await this.stopUpdate();
    this.found.complete();
  }
}
