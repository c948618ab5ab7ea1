import type { Observable } from 'rxjs';

// The Bluetooth LE central the three device protocols run on. On a phone it is the Capacitor plug-in;
// in the browser and in tests a simulated radio with simulated peers.

export type AdapterState =
  'unknown' | 'unavailable' | 'unauthorized' | 'turningOn' | 'on' | 'turningOff' | 'off';

export type ConnectionState = 'disconnected' | 'connecting' | 'connected' | 'disconnecting';

export interface BleDevice {
  readonly deviceId: string;
  /** The device's own name (GAP name), when the platform knows one. */
  readonly name: string | null;
}

export interface ScanResult {
  readonly device: BleDevice;
  /** The advertised local name as received; some peers pad it with NUL characters. */
  readonly localName: string | null;
  /** Manufacturer-specific data by company id. */
  readonly manufacturerData: ReadonlyMap<number, Uint8Array>;
  readonly serviceUuids: readonly string[];
  /** dBm. */
  readonly rssi: number;
}

export interface BleCharacteristic {
  readonly uuid: string;
  readonly properties: {
    readonly read: boolean;
    readonly write: boolean;
    readonly writeWithoutResponse: boolean;
    readonly notify: boolean;
  };
}

export interface BleService {
  readonly uuid: string;
  readonly characteristics: readonly BleCharacteristic[];
}

export interface ScanOptions {
  /** Only peers advertising one of these services. */
  services?: readonly string[];
  /** The scan stops by itself after this long; without it, it runs until unsubscribed or stopped. */
  timeoutMs?: number;
}

export interface ConnectOptions {
  /** Fails with a `timeout` failure when not connected in time. */
  timeoutMs?: number;
  autoConnect?: boolean;
}

export interface WriteOptions {
  withoutResponse?: boolean;
}

/**
 * What went wrong, for the caller to decide what to show:
 * `timeout` an operation did not finish in time; `off` the adapter is off; `unavailable` the phone or
 * browser has no usable Bluetooth or permission; `missingService` a service or characteristic is absent;
 * `refused` the peer said no; `disconnected` the link went down; `transient` any other stack error.
 */
export type BleFailureKind =
  'timeout' | 'off' | 'unavailable' | 'missingService' | 'refused' | 'disconnected' | 'transient';

/** A Bluetooth failure: its kind and the text the rider sees (`message`). */
export class BleFailure extends Error {
  constructor(
    readonly kind: BleFailureKind,
    message: string,
    /** How long a timed-out operation waited. */
    readonly durationMs?: number,
  ) {
    super(message);
    this.name = 'BleFailure';
  }

  static timeout(message: string, durationMs: number): BleFailure {
    return new BleFailure('timeout', message, durationMs);
  }

  static isTimeout(e: unknown): e is BleFailure {
    return e instanceof BleFailure && e.kind === 'timeout';
  }

  override toString(): string {
    return `BleFailure(${this.kind}): ${this.message}`;
  }
}

/** The promise, or a `timeout` failure with `message` after `ms`. */
export function withTimeout<T>(promise: Promise<T>, ms: number, message: string): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(BleFailure.timeout(message, ms)), ms);
    promise.then(
      (v) => {
        clearTimeout(timer);
        resolve(v);
      },
      (e: unknown) => {
        clearTimeout(timer);
        reject(e);
      },
    );
  });
}

/** The central's operations. Byte values are `Uint8Array`s. */
export interface BleCentral {
  /** Whether the adapter is on now. */
  isOn(): Promise<boolean>;
  /** The current adapter state, then every change. */
  adapterState(): Observable<AdapterState>;

  /**
   * Scans while subscribed: each advertisement report is one value (no de-duplication). Completes when
   * `timeoutMs` runs out or `stopScan` is called; errors when the scan cannot start.
   */
  scan(options?: ScanOptions): Observable<ScanResult>;
  /** Stops any running scan. */
  stopScan(): Promise<void>;

  connect(deviceId: string, options?: ConnectOptions): Promise<void>;
  disconnect(deviceId: string): Promise<void>;
  connectionState(deviceId: string): ConnectionState;
  /** Changes reported after subscribing (never a replay of the current state). */
  connectionChanges(deviceId: string): Observable<ConnectionState>;

  /** Whether a service discovery is running for the device. */
  isDiscoveringServices(deviceId: string): boolean;
  /** Discovers and returns the services; a `timeout` failure after `timeoutMs`. */
  discoverServices(deviceId: string, options?: { timeoutMs?: number }): Promise<BleService[]>;
  /** The services found by the last discovery, or null. */
  services(deviceId: string): BleService[] | null;

  read(deviceId: string, service: string, characteristic: string): Promise<Uint8Array>;
  write(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
    options?: WriteOptions,
  ): Promise<void>;

  startNotifications(deviceId: string, service: string, characteristic: string): Promise<void>;
  stopNotifications(deviceId: string, service: string, characteristic: string): Promise<void>;
  isNotifying(deviceId: string, service: string, characteristic: string): boolean;
  /** Values of the characteristic while subscribed (notifications must be on to receive any). */
  notifications(deviceId: string, service: string, characteristic: string): Observable<Uint8Array>;

  /** One RSSI reading of a connected device, dBm. */
  readRssi(deviceId: string): Promise<number>;

  /** Resets the central: stops scanning, drops every link and leaves it ready for a new scan. */
  reset(): Promise<void>;
}

/** Lower-case UUID text for comparisons. */
export function normalizeUuid(uuid: string): string {
  return uuid.toLowerCase();
}
