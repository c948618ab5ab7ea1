/*
 * Gives the app scanning, connections and characteristic traffic over the plug-in's client, and
 * keeps the state of each device beside it: link, discovered services and running notifications.
 * The client is started on first need, by a scan, a connect or a look at the adapter. Connects,
 * discoveries, reads and writes wait in one queue, while scans run outside it. Events come back
 * through subjects that the public observables filter by device or characteristic. However a link
 * ends, its services and notifications are forgotten, so both must be set up again after a
 * reconnect.
 */
import {
  BleClient,
  ScanMode,
  type BleClientInterface,
  type ScanResult as PluginScanResult,
} from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import { Log } from 'common';
import { BehaviorSubject, Observable, Subject, filter, map } from 'rxjs';
import {
  BleFailure,
  normalizeUuid,
  withTimeout,
  type AdapterState,
  type BleCentral,
  type BleService,
  type ConnectOptions,
  type ConnectionState,
  type ScanOptions,
  type ScanResult,
  type WriteOptions,
} from './types';

// The phone's central on @capacitor-community/bluetooth-le. Every GATT operation goes through one serial
// queue (the plug-in's own queue is off), so a write never overtakes a connect or a discovery. Android
// asks for the largest MTU itself when services are discovered; vehicle and cabinet frames are longer
// than 20 bytes and are never reassembled, so the MTU is checked after each discovery.

type Client = Pick<
  BleClientInterface,
  | 'initialize'
  | 'isEnabled'
  | 'startEnabledNotifications'
  | 'requestLEScan'
  | 'stopLEScan'
  | 'connect'
  | 'disconnect'
  | 'getServices'
  | 'discoverServices'
  | 'getMtu'
  | 'read'
  | 'write'
  | 'writeWithoutResponse'
  | 'startNotifications'
  | 'stopNotifications'
  | 'readRssi'
> & { disableQueue?(): void };

const LONGEST_FRAME = 65;

/** One operation at a time, in call order; a failed one does not stop the next. */
export class GattQueue {
  /**
   * The end of the chain. It never rejects, as run stores it with the error swallowed.
   */
  private tail: Promise<unknown> = Promise.resolve();

  /**
   * An operation must not await another run of the same queue: that one would wait for the first
   * to end, and both would hang.
   */
  run<T>(op: () => Promise<T>): Promise<T> {
    const next = this.tail.then(op, op);
    // Only the stored copy drops the error; the caller still sees it through next.
    this.tail = next.catch(() => undefined);
    return next;
  }
}

function timeout<T>(promise: Promise<T>, ms: number | undefined, message: string): Promise<T> {
  // Without a limit, or with 0, the promise is returned as it is. A time-out ends only the
  // waiting, not the operation behind it.
  return ms ? withTimeout(promise, ms, message) : promise;
}

/**
 * Sorts an error by the words of its message, and the first match wins: "disconnected: timeout"
 * counts as disconnected, not as a time-out. A BleFailure passes unchanged, so a failure sorted
 * once keeps its kind.
 */
function stackFailure(e: unknown): BleFailure {
  if (e instanceof BleFailure) return e;
  const message = e instanceof Error ? e.message : String(e);
  if (/not enabled|disabled|powered off/i.test(message)) return new BleFailure('off', '蓝牙未开启');
  if (/permission|not available|unsupported|unauthori[sz]ed/i.test(message))
    return new BleFailure('unavailable', '蓝牙不可用');
  if (/not connected|disconnected/i.test(message)) return new BleFailure('disconnected', '蓝牙连接已断开');
  // The plug-in's own time-out ("Connection timeout", "timeout"): the rider reads it in Chinese.
  if (/time.?out|timed out/i.test(message)) return new BleFailure('timeout', '连接超时');
  // Unknown errors keep their own message and count as transient.
  return new BleFailure('transient', message);
}

/**
 * The view may cover just a part of a larger buffer, hence offset and length; slice makes a copy
 * of its own.
 */
const bytesOf = (view: DataView): Uint8Array =>
  new Uint8Array(view.buffer, view.byteOffset, view.byteLength).slice();
/**
 * Copies first, so the buffer holds exactly these bytes: a 2-byte part of a 100-byte array gives a
 * 2-byte view.
 */
const viewOf = (bytes: Uint8Array): DataView => new DataView(Uint8Array.from(bytes).buffer);

export function toScanResult(r: PluginScanResult): ScanResult {
  const manufacturer = new Map<number, Uint8Array>();
  // Object keys are text, so "12561" is turned into the number 12561.
  for (const [id, view] of Object.entries(r.manufacturerData ?? {}))
    manufacturer.set(Number(id), bytesOf(view));
  // A missing signal strength becomes -127, which ranks the device as very weak. The local name is
  // passed on raw, even with a trailing NUL.
  return {
    device: { deviceId: r.device.deviceId, name: r.device.name ?? null },
    localName: r.localName ?? null,
    manufacturerData: manufacturer,
    serviceUuids: r.uuids ?? [],
    rssi: r.rssi ?? -127,
  };
}

export class CapacitorBleCentral implements BleCentral {
  private readonly queue = new GattQueue();
  /**
   * Replays the latest adapter state to each new subscriber, "unknown" until the start-up has
   * asked.
   */
  private readonly adapter = new BehaviorSubject<AdapterState>('unknown');
  /**
   * Carries changes only; the present state is kept in states.
   */
  private readonly connection = new Subject<{ deviceId: string; state: ConnectionState }>();
  /**
   * One stream for the notifications of all characteristics, told apart by key.
   */
  private readonly values = new Subject<{ key: string; value: Uint8Array }>();
  private readonly scanStop = new Subject<void>();
  private readonly states = new Map<string, ConnectionState>();
  private readonly discovering = new Set<string>();
  private readonly discovered = new Map<string, BleService[]>();
  private readonly notifying = new Set<string>();
  /**
   * The start-up that all callers share; null before the first one and after a failed one.
   */
  private ready: Promise<void> | null = null;

  constructor(
    private readonly client: Client = BleClient,
    private readonly platform: string = Capacitor.getPlatform(),
  ) {
    client.disableQueue?.();
  }

  private init(): Promise<void> {
    this.ready ??= (async () => {
      await this.client.initialize({ androidNeverForLocation: false });
      // Asks for the present state before listening, so subscribers need not wait for the first
      // change.
      this.adapter.next((await this.client.isEnabled()) ? 'on' : 'off');
      await this.client.startEnabledNotifications((on) => this.adapter.next(on ? 'on' : 'off'));
    })().catch((e: unknown) => {
      // Forgets the failed start-up, so the next call tries again, for instance after the rider
      // has granted the permission.
      this.ready = null;
      this.adapter.next('unavailable');
      throw stackFailure(e);
    });
    return this.ready;
  }

  /**
   * Any failure, a refused start-up included, reads as off.
   */
  async isOn(): Promise<boolean> {
    try {
      await this.init();
      return await this.client.isEnabled();
    } catch {
      return false;
    }
  }

  adapterState(): Observable<AdapterState> {
    // A failed start-up reaches the subscriber as the state "unavailable", not as an error.
    void this.init().catch(() => undefined);
    return this.adapter.asObservable();
  }

  scan(options: ScanOptions = {}): Observable<ScanResult> {
    // Nothing happens until someone subscribes, and each subscription starts a scan of its own.
    // The time limit runs from the subscription, so the start-up counts towards it.
    return new Observable<ScanResult>((sub) => {
      let stopped = false;
      // Ends the scan normally, by the timer or by stopScan; the flag makes a second call
      // harmless.
      const finish = () => {
        if (stopped) return;
        stopped = true;
        void this.client.stopLEScan().catch(() => undefined);
        sub.complete();
      };
      const stop = this.scanStop.subscribe(finish);
      const timer = options.timeoutMs ? setTimeout(finish, options.timeoutMs) : undefined;
      this.init()
        .then(() =>
          this.client.requestLEScan(
            {
              services: options.services ? [...options.services] : undefined,
              allowDuplicates: true,
              scanMode: ScanMode.SCAN_MODE_LOW_LATENCY,
            },
            (r) => {
              // Drops results that still arrive after the end.
              if (!stopped) sub.next(toScanResult(r));
            },
          ),
        )
        .catch((e: unknown) => {
          // Set before the error, because the error runs the teardown below, which would otherwise
          // stop a scan that never started.
          stopped = true;
          sub.error(stackFailure(e));
        });
      return () => {
        if (timer) clearTimeout(timer);
        stop.unsubscribe();
        // Still running means that the subscriber left early; after finish or an error there is
        // nothing left to stop.
        if (!stopped) {
          stopped = true;
          void this.client.stopLEScan().catch(() => undefined);
        }
      };
    });
  }

  async stopScan(): Promise<void> {
    // Completes the open scans first. The call after it is awaited, so the caller goes on only
    // once the plug-in has answered.
    this.scanStop.next();
    await this.client.stopLEScan().catch(() => undefined);
  }

  connect(deviceId: string, options: ConnectOptions = {}): Promise<void> {
    return this.queue.run(async () => {
      // Outside the try: if the start-up fails, the device's state is not touched.
      await this.init();
      this.setState(deviceId, 'connecting');
      try {
        // The plug-in has its own connect time-out (10 s unless told): it gets ours.
        const connecting = this.client.connect(
          deviceId,
          (id) => this.lost(id),
          options.timeoutMs ? { timeout: options.timeoutMs } : {},
        );
        // Limits the wait here too, in case the plug-in does not keep to the time it was given.
        await timeout(connecting, options.timeoutMs, '连接超时');
        this.setState(deviceId, 'connected');
      } catch (e) {
        this.setState(deviceId, 'disconnected');
        // After a time-out the plug-in may still be connecting, so it is told to give up; its
        // answer does not matter.
        void this.client.disconnect(deviceId).catch(() => undefined);
        throw stackFailure(e);
      }
    });
  }

  disconnect(deviceId: string): Promise<void> {
    return this.queue.run(async () => {
      // Only a standing link passes through "disconnecting"; a device already disconnected reports
      // no change.
      if (this.states.get(deviceId) === 'connected') this.setState(deviceId, 'disconnecting');
      await this.client.disconnect(deviceId).catch(() => undefined);
      // Runs even if the plug-in's call failed. Should the plug-in report the loss as well, the
      // second pass emits nothing, because setState ignores a repeated state.
      this.lost(deviceId);
    });
  }

  connectionState(deviceId: string): ConnectionState {
    return this.states.get(deviceId) ?? 'disconnected';
  }

  connectionChanges(deviceId: string): Observable<ConnectionState> {
    return this.connection.pipe(
      filter((c) => c.deviceId === deviceId),
      map((c) => c.state),
    );
  }

  isDiscoveringServices(deviceId: string): boolean {
    return this.discovering.has(deviceId);
  }

  discoverServices(deviceId: string, options: { timeoutMs?: number } = {}): Promise<BleService[]> {
    // Marked before queueing, so a discovery still waiting for its turn already counts as running.
    this.discovering.add(deviceId);
    const run = this.queue.run(async () => {
      try {
        await this.client.discoverServices(deviceId);
        // Copies just the fields the app uses. A characteristic that can only indicate counts as
        // one that notifies.
        const services = (await this.client.getServices(deviceId)).map((s) => ({
          uuid: s.uuid,
          characteristics: s.characteristics.map((c) => ({
            uuid: c.uuid,
            properties: {
              read: c.properties.read,
              write: c.properties.write,
              writeWithoutResponse: c.properties.writeWithoutResponse,
              notify: c.properties.notify || c.properties.indicate,
            },
          })),
        }));
        this.discovered.set(deviceId, services);
        if (this.platform === 'android') {
          // An MTU that cannot be read becomes -1, which skips the check.
          const mtu = await this.client.getMtu(deviceId).catch(() => -1);
          // Three bytes of each packet go to the ATT header: an MTU of 67 leaves 64 and warns, 68
          // leaves 65 and just fits.
          if (mtu > 0 && mtu - 3 < LONGEST_FRAME) Log.warning(`BLE MTU ${mtu} is below the frame size`);
        }
        return services;
      } catch (e) {
        throw stackFailure(e);
      } finally {
        this.discovering.delete(deviceId);
      }
    });
    // The limit includes the wait in the queue. After a time-out the discovery goes on and may
    // still store its services.
    return timeout(run, options.timeoutMs, 'discovery timed out');
  }

  services(deviceId: string): BleService[] | null {
    // Null before the first discovery and again after the link is lost.
    return this.discovered.get(deviceId) ?? null;
  }

  read(deviceId: string, service: string, characteristic: string): Promise<Uint8Array> {
    return this.queue.run(async () => {
      try {
        return bytesOf(await this.client.read(deviceId, service, characteristic));
      } catch (e) {
        throw stackFailure(e);
      }
    });
  }

  write(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
    options: WriteOptions = {},
  ): Promise<void> {
    return this.queue.run(async () => {
      try {
        if (options.withoutResponse)
          await this.client.writeWithoutResponse(deviceId, service, characteristic, viewOf(value));
        else await this.client.write(deviceId, service, characteristic, viewOf(value));
      } catch (e) {
        throw stackFailure(e);
      }
    });
  }

  startNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    // Built from normalised ids, so notifications and isNotifying find it whichever way the caller
    // spells them.
    const key = this.key(deviceId, service, characteristic);
    return this.queue.run(async () => {
      try {
        await this.client.startNotifications(deviceId, service, characteristic, (view) =>
          this.values.next({ key, value: bytesOf(view) }),
        );
        // Only after the plug-in has agreed, so a failed start does not count as notifying.
        this.notifying.add(key);
      } catch (e) {
        throw stackFailure(e);
      }
    });
  }

  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    const key = this.key(deviceId, service, characteristic);
    return this.queue.run(async () => {
      // Removed first, so it counts as stopped even if the plug-in refuses.
      this.notifying.delete(key);
      await this.client.stopNotifications(deviceId, service, characteristic).catch(() => undefined);
    });
  }

  isNotifying(deviceId: string, service: string, characteristic: string): boolean {
    return this.notifying.has(this.key(deviceId, service, characteristic));
  }

  notifications(deviceId: string, service: string, characteristic: string): Observable<Uint8Array> {
    const key = this.key(deviceId, service, characteristic);
    return this.values.pipe(
      filter((v) => v.key === key),
      map((v) => v.value),
    );
  }

  readRssi(deviceId: string): Promise<number> {
    return this.queue.run(async () => {
      try {
        return await this.client.readRssi(deviceId);
      } catch (e) {
        throw stackFailure(e);
      }
    });
  }

  async reset(): Promise<void> {
    await this.stopScan();
    // Takes in devices that are still connecting or disconnecting, not just connected ones.
    const connected = [...this.states.entries()].filter(([, s]) => s !== 'disconnected').map(([id]) => id);
    // The disconnects still run one after another through the queue, and a failing one does not
    // break the rest, as disconnect swallows the plug-in's errors.
    await Promise.all(connected.map((id) => this.disconnect(id)));
  }

  private key(deviceId: string, service: string, characteristic: string): string {
    return `${deviceId}|${normalizeUuid(service)}|${normalizeUuid(characteristic)}`;
  }

  private setState(deviceId: string, state: ConnectionState): void {
    // A repeated state is not reported, so listeners see real changes only.
    if (this.states.get(deviceId) === state) return;
    this.states.set(deviceId, state);
    this.connection.next({ deviceId, state });
  }

  private lost(deviceId: string): void {
    this.discovered.delete(deviceId);
    // The closing bar keeps device "A1" from matching the keys of "A10".
    for (const k of [...this.notifying]) if (k.startsWith(`${deviceId}|`)) this.notifying.delete(k);
    // Comes last, so a listener told of the loss already finds services and notifications cleared.
    this.setState(deviceId, 'disconnected');
  }
}
