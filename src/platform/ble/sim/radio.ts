/*
 * Carries scans, connections, writes and notifications between the app and peer objects held in a
 * map. Connecting creates a Link, which later calls look up by device id, while timers already
 * running keep the object itself and check its state when they fire. Written values go to the
 * peer's onWrite; its answers return through the link's SimLink into one shared subject that each
 * subscriber filters. An answer arrives only if the caller has connected and turned notifications
 * on. Dropping a link discards its service list and notification settings, so a new connection
 * starts without them.
 */
import { Observable, Subject, BehaviorSubject, filter, map } from 'rxjs';
import {
  BleFailure,
  normalizeUuid,
  type AdapterState,
  type BleCentral,
  type BleService,
  type ConnectOptions,
  type ConnectionState,
  type ScanOptions,
  type ScanResult,
  type WriteOptions,
} from '../types';

// A simulated radio: a BLE central whose peers are objects in memory. Every wait is a timer, so tests
// drive it with fake timers. Peers get each written value and answer through their link.

export interface SimAdvertisement {
  localName: string | null;
  manufacturerData: ReadonlyMap<number, Uint8Array>;
  serviceUuids: readonly string[];
}

/** What a peer can do on its side of a link. */
export interface SimLink {
  /** Sends a notification on a characteristic (delivered only while the central has notifications on). */
  notify(characteristic: string, value: ArrayLike<number>): void;
  /** The peer drops the link. */
  drop(): void;
}

export interface SimPeer {
  readonly deviceId: string;
  readonly name: string | null;
  readonly services: readonly BleService[];
  /** The advertisement now, or null while not advertising (out of range, asleep). */
  advertisement(): SimAdvertisement | null;
  /** dBm as the phone would measure it now. */
  rssi(): number;
  /**
   * Called once the link is connected and before the caller's connect resolves, so a peer can keep
   * the link here for replies it sends later.
   */
  onConnect(link: SimLink): void;
  onDisconnect(): void;
  /**
   * The characteristic arrives normalized, which lets a peer compare it directly with its own
   * constant, as SimCabinet does.
   */
  onWrite(characteristic: string, value: Uint8Array, link: SimLink): void;
}

/** Switches of the radio itself (the peers have their own). */
export interface RadioSwitches {
  /** How often each advertising peer is reported while scanning. */
  advertiseIntervalMs: number;
  /**
   * Must stay below the connect time-out: with a delay of 20 and a timeoutMs of 10, the attempt
   * has already failed when the link would come up.
   */
  connectDelayMs: number;
  discoveryDelayMs: number;
  /** Delay of a notification from the peer to the phone. */
  airDelayMs: number;
  /** The next this many connection attempts hang until their time-out. */
  failConnects: number;
  /** The next this many writes fail. */
  failWrites: number;
}

/**
 * The phone's side of one connection attempt and the connection it becomes. The object outlives
 * its entry in the links map, because pending timers hold it and read its state to learn that it
 * was dropped.
 */
interface Link {
  peer: SimPeer;
  state: ConnectionState;
  services: BleService[] | null;
  discovering: boolean;
  /**
   * Normalized UUIDs of the characteristics the central listens to; deliver discards a value whose
   * UUID is not in here.
   */
  notifying: Set<string>;
  simLink: SimLink;
}

interface Notification {
  deviceId: string;
  characteristic: string;
  value: Uint8Array;
}

export class SimRadio implements BleCentral {
  readonly switches: RadioSwitches = {
    advertiseIntervalMs: 100,
    connectDelayMs: 20,
    discoveryDelayMs: 10,
    airDelayMs: 2,
    failConnects: 0,
    failWrites: 0,
  };

  /** Every value written, oldest first, for tests to inspect. */
  readonly written: { deviceId: string; characteristic: string; value: number[] }[] = [];

  private readonly peers = new Map<string, SimPeer>();
  /**
   * Holds connecting and connected links only; a device without an entry counts as disconnected.
   */
  private readonly links = new Map<string, Link>();
  private readonly adapter = new BehaviorSubject<AdapterState>('on');
  /**
   * Keeps no last value, unlike the adapter subject: a late subscriber sees only later changes and
   * must ask connectionState for the present one.
   */
  private readonly connection = new Subject<{ deviceId: string; state: ConnectionState }>();
  private readonly notified = new Subject<Notification>();
  private readonly scanStop = new Subject<void>();
  private resets = 0;

  constructor(peers: readonly SimPeer[] = []) {
    for (const p of peers) this.addPeer(p);
  }

  /**
   * A peer with an id already in the map replaces the earlier one, but an existing link keeps the
   * peer it was made with.
   */
  addPeer(peer: SimPeer): void {
    this.peers.set(peer.deviceId, peer);
  }

  /**
   * The cast is unchecked: the caller must name the class that was really added under this id.
   */
  peer<T extends SimPeer>(deviceId: string): T | undefined {
    return this.peers.get(deviceId) as T | undefined;
  }

  /** Switches the adapter: off drops every link. */
  setAdapterState(state: AdapterState): void {
    this.adapter.next(state);
    // The new adapter state is published before the links fall, so a subscriber sees the cause
    // first. The ids are copied because dropLink deletes from the map during the loop.
    if (state !== 'on') for (const id of [...this.links.keys()]) this.dropLink(id);
  }

  get resetCount(): number {
    return this.resets;
  }

  isOn(): Promise<boolean> {
    return Promise.resolve(this.adapter.value === 'on');
  }

  adapterState(): Observable<AdapterState> {
    return this.adapter.asObservable();
  }

  /**
   * Nothing happens until subscription, and each subscription has its own timers. The first
   * reports come after one full interval: at 100 ms with a timeoutMs of 250, a peer is reported at
   * 100 and 200, then the scan completes.
   */
  scan(options: ScanOptions = {}): Observable<ScanResult> {
    return new Observable<ScanResult>((sub) => {
      if (this.adapter.value !== 'on') {
        sub.error(new BleFailure('off', '蓝牙未开启'));
        return;
      }
      const wanted = (options.services ?? []).map(normalizeUuid);
      const tick = () => {
        for (const peer of this.peers.values()) {
          // A connected peer is left out of the results; one still connecting is reported as
          // before.
          if (this.links.get(peer.deviceId)?.state === 'connected') continue;
          const ad = peer.advertisement();
          if (!ad) continue;
          // One matching service is enough, and an empty filter lets every advertising peer
          // through.
          if (wanted.length && !ad.serviceUuids.some((u) => wanted.includes(normalizeUuid(u)))) continue;
          sub.next({
            device: { deviceId: peer.deviceId, name: peer.name },
            localName: ad.localName,
            manufacturerData: ad.manufacturerData,
            serviceUuids: ad.serviceUuids,
            rssi: peer.rssi(),
          });
        }
      };
      const interval = setInterval(tick, this.switches.advertiseIntervalMs);
      const timeout = options.timeoutMs ? setTimeout(() => sub.complete(), options.timeoutMs) : undefined;
      const stop = this.scanStop.subscribe(() => sub.complete());
      // Runs on completion as well as on unsubscribing, so no interval keeps ticking after a
      // time-out or stopScan.
      return () => {
        clearInterval(interval);
        if (timeout) clearTimeout(timeout);
        stop.unsubscribe();
      };
    });
  }

  /**
   * Completes every running scan, whoever subscribed to it, since they all listen to the same
   * subject.
   */
  stopScan(): Promise<void> {
    this.scanStop.next();
    return Promise.resolve();
  }

  connect(deviceId: string, options: ConnectOptions = {}): Promise<void> {
    const peer = this.peers.get(deviceId);
    if (this.adapter.value !== 'on') return Promise.reject(new BleFailure('off', '蓝牙未开启'));
    const existing = this.links.get(deviceId);
    if (existing?.state === 'connected') return Promise.resolve();
    return new Promise<void>((resolve, reject) => {
      const timeoutMs = options.timeoutMs ?? 30_000;
      // Decided before the counter goes down: with failConnects at 1, this attempt hangs and the
      // next one can succeed. An unknown or non-advertising peer hangs too, and so ends in a
      // time-out, not an immediate refusal.
      const hang = this.switches.failConnects > 0 || !peer || !peer.advertisement();
      if (this.switches.failConnects > 0) this.switches.failConnects--;
      this.setState(deviceId, 'connecting', peer);
      const timer = setTimeout(() => {
        if (this.links.get(deviceId)?.state === 'connecting') this.links.delete(deviceId);
        reject(BleFailure.timeout('connect timed out', timeoutMs));
      }, timeoutMs);
      if (hang || !peer) return;
      setTimeout(() => {
        clearTimeout(timer);
        const link = this.links.get(deviceId);
        // The link may have been dropped during the delay, by disconnect or by the adapter going
        // off; without this test the peer would be told of a connection that is gone.
        if (!link || link.state !== 'connecting') {
          reject(new BleFailure('disconnected', '蓝牙连接已断开'));
          return;
        }
        this.setState(deviceId, 'connected', peer);
        peer.onConnect(link.simLink);
        resolve();
      }, this.switches.connectDelayMs);
    });
  }

  disconnect(deviceId: string): Promise<void> {
    this.dropLink(deviceId);
    return Promise.resolve();
  }

  connectionState(deviceId: string): ConnectionState {
    return this.links.get(deviceId)?.state ?? 'disconnected';
  }

  connectionChanges(deviceId: string): Observable<ConnectionState> {
    return this.connection.pipe(
      filter((c) => c.deviceId === deviceId),
      map((c) => c.state),
    );
  }

  isDiscoveringServices(deviceId: string): boolean {
    return this.links.get(deviceId)?.discovering ?? false;
  }

  discoverServices(deviceId: string, options: { timeoutMs?: number } = {}): Promise<BleService[]> {
    const link = this.links.get(deviceId);
    if (!link || link.state !== 'connected')
      return Promise.reject(new BleFailure('disconnected', '蓝牙连接已断开'));
    link.discovering = true;
    return new Promise((resolve, reject) => {
      const timeoutMs = options.timeoutMs ?? 30_000;
      const timer = setTimeout(() => {
        link.discovering = false;
        reject(BleFailure.timeout('discovery timed out', timeoutMs));
      }, timeoutMs);
      setTimeout(() => {
        clearTimeout(timer);
        link.discovering = false;
        // Tests the link captured at the start, not the map, so a drop followed by a quick
        // reconnect still fails this discovery.
        if (link.state !== 'connected') {
          reject(new BleFailure('disconnected', '蓝牙连接已断开'));
          return;
        }
        link.services = [...link.peer.services];
        resolve(link.services);
      }, this.switches.discoveryDelayMs);
    });
  }

  services(deviceId: string): BleService[] | null {
    return this.links.get(deviceId)?.services ?? null;
  }

  read(deviceId: string, service: string, characteristic: string): Promise<Uint8Array> {
    this.characteristicOf(deviceId, service, characteristic);
    return Promise.resolve(new Uint8Array());
  }

  write(
    deviceId: string,
    service: string,
    characteristic: string,
    value: Uint8Array,
    _options: WriteOptions = {},
  ): Promise<void> {
    let link: Link;
    try {
      link = this.characteristicOf(deviceId, service, characteristic);
    } catch (e) {
      // characteristicOf throws, so its error is turned into a rejection here and callers handle a
      // single kind of failure.
      return Promise.reject(e);
    }
    // Counted after the lookup, so a write without a link or characteristic does not use up a
    // planned failure. A failed write is neither recorded in written nor passed to the peer.
    if (this.switches.failWrites > 0) {
      this.switches.failWrites--;
      return Promise.reject(new BleFailure('transient', '写入失败'));
    }
    // Copied now because the peer reads it later, when the caller may have reused its buffer.
    const copy = Uint8Array.from(value);
    this.written.push({ deviceId, characteristic: normalizeUuid(characteristic), value: Array.from(copy) });
    // The peer sees the value after the call returns, as over the air.
    setTimeout(() => {
      // A link dropped in the meantime loses the value, although the write has already resolved.
      if (link.state === 'connected') link.peer.onWrite(normalizeUuid(characteristic), copy, link.simLink);
    }, 0);
    return Promise.resolve();
  }

  startNotifications(deviceId: string, service: string, characteristic: string): Promise<void> {
    try {
      this.characteristicOf(deviceId, service, characteristic).notifying.add(normalizeUuid(characteristic));
      return Promise.resolve();
    } catch (e) {
      return Promise.reject(e);
    }
  }

  stopNotifications(deviceId: string, _service: string, characteristic: string): Promise<void> {
    this.links.get(deviceId)?.notifying.delete(normalizeUuid(characteristic));
    return Promise.resolve();
  }

  isNotifying(deviceId: string, _service: string, characteristic: string): boolean {
    return this.links.get(deviceId)?.notifying.has(normalizeUuid(characteristic)) ?? false;
  }

  notifications(deviceId: string, _service: string, characteristic: string): Observable<Uint8Array> {
    const uuid = normalizeUuid(characteristic);
    return this.notified.pipe(
      filter((n) => n.deviceId === deviceId && n.characteristic === uuid),
      map((n) => n.value),
    );
  }

  readRssi(deviceId: string): Promise<number> {
    const link = this.links.get(deviceId);
    if (!link || link.state !== 'connected')
      return Promise.reject(new BleFailure('disconnected', '蓝牙连接已断开'));
    return Promise.resolve(link.peer.rssi());
  }

  /**
   * Ends scans and links, but keeps the peers, the adapter state, the switches and the record of
   * written values.
   */
  async reset(): Promise<void> {
    this.resets++;
    await this.stopScan();
    for (const id of [...this.links.keys()]) this.dropLink(id);
  }

  /**
   * Checks against the peer's own services, not the discovered list, so it passes without a prior
   * discovery.
   */
  private characteristicOf(deviceId: string, service: string, characteristic: string): Link {
    const link = this.links.get(deviceId);
    if (!link || link.state !== 'connected') throw new BleFailure('disconnected', '蓝牙连接已断开');
    const svc = link.peer.services.find((s) => normalizeUuid(s.uuid) === normalizeUuid(service));
    const chr = svc?.characteristics.find((c) => normalizeUuid(c.uuid) === normalizeUuid(characteristic));
    if (!chr) throw new BleFailure('missingService', '未发现特征值');
    return link;
  }

  /**
   * Creates the link on the first state of an attempt and updates the same object afterwards. With
   * neither a link nor a peer, as for an unknown id, it publishes nothing.
   */
  private setState(deviceId: string, state: ConnectionState, peer: SimPeer | undefined): void {
    let link = this.links.get(deviceId);
    if (!link && peer) {
      const l: Link = {
        peer,
        state,
        services: null,
        discovering: false,
        notifying: new Set(),
        simLink: {
          notify: (characteristic, value) => this.deliver(l, characteristic, value),
          drop: () => {
            // A peer may still hold the SimLink of an earlier connection; the identity test stops
            // it from cutting the newer one.
            if (this.links.get(deviceId) === l) this.dropLink(deviceId);
          },
        },
      };
      link = l;
      this.links.set(deviceId, link);
    }
    if (!link) return;
    link.state = state;
    this.connection.next({ deviceId, state });
  }

  /**
   * Copies the bytes at sending but tests link and notifications on arrival. With a cabinet's
   * reply delay of 5 ms and an air delay of 2, the phone gets the answer about 7 ms after onWrite.
   */
  private deliver(link: Link, characteristic: string, value: ArrayLike<number>): void {
    const uuid = normalizeUuid(characteristic);
    const bytes = Uint8Array.from(value);
    setTimeout(() => {
      if (link.state !== 'connected' || !link.notifying.has(uuid)) return;
      this.notified.next({ deviceId: link.peer.deviceId, characteristic: uuid, value: bytes });
    }, this.switches.airDelayMs);
  }

  /**
   * The entry goes before the change is published, so a subscriber that asks or reconnects at once
   * finds no old link. A repeated call finds no entry and does nothing.
   */
  private dropLink(deviceId: string): void {
    const link = this.links.get(deviceId);
    if (!link) return;
    this.links.delete(deviceId);
    // Read before the state is overwritten: a peer whose link was still connecting had no
    // onConnect and gets no onDisconnect.
    const wasUp = link.state === 'connected';
    link.state = 'disconnected';
    this.connection.next({ deviceId, state: 'disconnected' });
    if (wasUp) link.peer.onDisconnect();
  }
}
