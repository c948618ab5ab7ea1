/*
 * Plays the vehicle's end of a simulated BLE link. A write is parsed and checked as one whole
 * frame, dispatched by command byte and mostly answered through a sender that applies the injected
 * faults and the reply delay. Control runs in stages: a challenge exchange yields the paired key,
 * a login proves that key, and the login lets lock, saddle, reset and near commands take effect.
 * The paired key and the lock state outlast a disconnect, the login does not. Lock changes go
 * through one setter, which tells the listener.
 */
import type { SimAdvertisement, SimLink, SimPeer } from './radio';
import type { BleService } from '../types';
import {
  aesBlock,
  defaultFaults,
  gattService,
  randomBytes,
  rc4Variant,
  sameBytes,
  unhex,
  utf8,
  type PeerFaults,
} from './peer_util';

// A simulated vehicle: "##" frames with the 17-byte vehicle code and an XOR check, the challenge login,
// lock and seat commands, heartbeats and the near command.

export const VEHICLE_SERVICE = '0000fff0-0000-1000-8000-00805f9b34fb';
export const VEHICLE_NOTIFY = '0000fff1-0000-1000-8000-00805f9b34fb';
export const VEHICLE_WRITE = '0000fff2-0000-1000-8000-00805f9b34fb';
const MANUFACTURER_ID = 12561;

const CMD = {
  authorize: 0xb0,
  login: 0xb1,
  securityState: 0xb4,
  securityRequest: 0xb5,
  unlockSaddle: 0xb7,
  resetICM: 0xc0,
  heartbeat: 0xc1,
  near: 0xc3,
} as const;

export interface VehicleFaults extends PeerFaults {
  /** The auth result says no (result byte 1). */
  refuseAuth: boolean;
  /** Answer every login with this response type (e.g. 0x05) instead of checking it. */
  refuseLoginWith: number | null;
  /** Answer security requests with "no right" (0x05). */
  refuseCommands: boolean;
  /** Send a security-state report before the reply of a security request. */
  reportStateFirst: boolean;
  /** Answer the near command with these light and unlock bytes instead of obeying it. */
  nearReply: [number, number] | null;
  /** Bytes of challenge the vehicle sends. */
  challengeLength: number;
}

export interface SimVehicleOptions {
  vehicleCode: string;
  /** Hex text of the vehicle token the cloud hands out. */
  token: string;
  deviceId?: string;
  /** How the vehicle names itself in its advertisement. */
  advertiseAs?: 'name' | 'manufacturer' | 'localName';
  /** Key of an earlier pairing; none makes the first login unauthorized. */
  pairedKey?: readonly number[] | null;
  rssi?: number;
  /** The lock and alarm state it starts in (1 by default). */
  securityState?: number;
  /** Told each lock or alarm state the vehicle reaches. */
  onSecurityState?: (state: number) => void;
}

export class SimVehicle implements SimPeer {
  readonly deviceId: string;
  readonly name: string | null;
  readonly services: readonly BleService[] = [gattService(VEHICLE_SERVICE, VEHICLE_NOTIFY, VEHICLE_WRITE)];
  readonly faults: VehicleFaults = {
    ...defaultFaults(),
    refuseAuth: false,
    refuseLoginWith: null,
    refuseCommands: false,
    reportStateFirst: false,
    nearReply: null,
    challengeLength: 16,
  };

  readonly vehicleCode: string;
  readonly token: string;
  rssiDbm: number;
  inRange = true;
  /**
   * Replaced only by a successful challenge exchange; a refused one leaves the earlier pairing
   * usable.
   */
  pairedKey: number[] | null;
  /**
   * Written through the setter after construction, since a direct write would leave the listener
   * uninformed.
   */
  private security: number;
  light = 0;
  saddleOpened = 0;
  controllerResets = 0;
  heartbeatsAnswered = 0;
  loggedIn = false;
  /** Command bytes received, in order. */
  readonly received: number[] = [];

  private readonly advertiseAs: 'name' | 'manufacturer' | 'localName';
  /**
   * Set together with the challenge by control byte 0x16 and used up by the next 0x18, whatever
   * its outcome, so one challenge allows one answer.
   */
  private pendingKey: number[] | null = null;
  private challenge: number[] | null = null;
  private link: SimLink | null = null;
  private readonly onSecurityState: ((state: number) => void) | undefined;

  constructor(options: SimVehicleOptions) {
    this.vehicleCode = options.vehicleCode;
    this.token = options.token;
    this.deviceId = options.deviceId ?? `sim-vehicle-${options.vehicleCode}`;
    this.advertiseAs = options.advertiseAs ?? 'name';
    this.name = this.advertiseAs === 'name' ? options.vehicleCode : null;
    // Copied, so later changes to the caller's array do not reach the vehicle.
    this.pairedKey = options.pairedKey ? [...options.pairedKey] : null;
    this.rssiDbm = options.rssi ?? -60;
    // Bypasses the setter: the starting state is not reported to the listener.
    this.security = options.securityState ?? 1;
    this.onSecurityState = options.onSecurityState;
  }

  /** 1 locked, 2 locked with alarm, 3 unlocked with alarm, 4 unlocked. */
  get securityState(): number {
    return this.security;
  }

  /**
   * Stores the state before calling the listener, so a listener that reads the vehicle sees the
   * new value. Setting the same state again reports nothing.
   */
  set securityState(state: number) {
    const changed = state !== this.security;
    this.security = state;
    if (changed) this.onSecurityState?.(state);
  }

  get locked(): boolean {
    return this.securityState === 1 || this.securityState === 2;
  }

  advertisement(): SimAdvertisement | null {
    if (!this.inRange) return null;
    const manufacturer = new Map<number, Uint8Array>();
    if (this.advertiseAs === 'manufacturer')
      manufacturer.set(MANUFACTURER_ID, Uint8Array.from(utf8(this.vehicleCode)));
    // The vehicle code appears in one place, chosen by advertiseAs: the name property, the
    // manufacturer data or the local name. In the last case it carries trailing NUL characters,
    // which a reader must strip before comparing.
    return {
      localName: this.advertiseAs === 'localName' ? `${this.vehicleCode}\0\0\0` : null,
      manufacturerData: manufacturer,
      serviceUuids: [VEHICLE_SERVICE],
    };
  }

  rssi(): number {
    return this.rssiDbm;
  }

  onConnect(link: SimLink): void {
    this.link = link;
    this.loggedIn = false;
  }

  onDisconnect(): void {
    this.link = null;
    this.loggedIn = false;
  }

  /** The vehicle's own heartbeat; the phone must answer it. */
  sendHeartbeat(): void {
    this.link?.notify(VEHICLE_NOTIFY, this.frame(CMD.heartbeat, 0xfe, []));
  }

  /** A frame the vehicle sends on its own, e.g. a state report. */
  sendFrame(cmd: number, response: number, data: number[]): void {
    // Sent at once and without passing through reply, so the loss, checksum and delay faults do
    // not touch it.
    this.link?.notify(VEHICLE_NOTIFY, this.frame(cmd, response, data));
  }

  /** The pairing the phone would derive for `challenge`. */
  deriveKey(challenge: readonly number[]): number[] {
    // Two passes whose order matters: the vehicle code is applied to the challenge first, then the
    // token bytes to that result. The phone must do the same or its proof will not match.
    return rc4Variant(unhex(this.token), rc4Variant(utf8(this.vehicleCode), challenge));
  }

  onWrite(characteristic: string, value: Uint8Array, link: SimLink): void {
    if (characteristic !== VEHICLE_WRITE) return;
    const f = this.parse(value);
    if (!f) return;
    this.received.push(f.cmd);
    if (this.faults.dropLinkOn === f.cmd) {
      link.drop();
      return;
    }
    switch (f.cmd) {
      case CMD.heartbeat:
        this.heartbeatsAnswered++;
        return;
      case CMD.authorize:
        return this.onAuthorize(f.data);
      case CMD.login:
        return this.onLogin(f.data);
      case CMD.securityState:
        return this.reply(CMD.securityState, this.authorised(), [this.securityState]);
      case CMD.securityRequest:
        return this.onSecurityRequest(f.data[0] ?? 0);
      case CMD.unlockSaddle:
        // The counter moves only after a login, but the reply goes out either way; its response
        // byte, 0x00 or 0x04, tells the phone which case it met.
        if (this.loggedIn) this.saddleOpened++;
        return this.reply(CMD.unlockSaddle, this.authorised(), []);
      case CMD.resetICM:
        if (this.loggedIn) {
          this.controllerResets++;
          // The sandbox cloud listens: a restarted vehicle reports in again.
          globalThis.dispatchEvent?.(
            new CustomEvent('sandbox:vehicleRestarted', { detail: this.vehicleCode }),
          );
        }
        return this.reply(CMD.resetICM, this.authorised(), []);
      case CMD.near:
        return this.onNear(f.data);
      default:
        return;
    }
  }

  private authorised(): number {
    return this.loggedIn ? 0x00 : 0x04;
  }

  /**
   * Pairing takes two writes. Control byte 0x16 is answered by 0x17 and a fresh challenge; 0x18
   * with the phone's 16-byte proof is answered by 0x19 and 0 for success or 1 for failure. Other
   * control bytes get no reply.
   */
  private onAuthorize(data: number[]): void {
    const ctrl = data[0];
    if (ctrl === 0x16) {
      this.challenge = randomBytes(this.faults.challengeLength);
      const n = this.challenge.length;
      // No key is derived for an odd or overlong challenge. With a challengeLength of 15 the
      // challenge is still sent, but the following 0x18 is bound to be answered with 1.
      this.pendingKey = n % 2 === 0 && n <= 256 ? this.deriveKey(this.challenge) : null;
      this.reply(CMD.authorize, 0x00, [0x17, ...this.challenge]);
    } else if (ctrl === 0x18) {
      // The proof is the challenge encrypted under the derived key, which shows that the phone
      // holds the same token without sending it.
      const ok =
        !this.faults.refuseAuth &&
        this.pendingKey !== null &&
        this.challenge !== null &&
        sameBytes(aesBlock(this.pendingKey, this.challenge), data.slice(1, 17));
      if (ok) this.pairedKey = this.pendingKey;
      this.pendingKey = null;
      this.challenge = null;
      this.reply(CMD.authorize, 0x00, [0x19, ok ? 0 : 1]);
    }
  }

  private onLogin(data: number[]): void {
    // The forced answer leaves loggedIn as it was.
    if (this.faults.refuseLoginWith !== null) {
      this.reply(CMD.login, this.faults.refuseLoginWith, [1, 0]);
      return;
    }
    // Here the token is encrypted under the paired key. Without a pairing the login fails with
    // 0x04, and a failed attempt also ends a login already made on this connection.
    const ok =
      this.pairedKey !== null && sameBytes(aesBlock(this.pairedKey, unhex(this.token)), data.slice(0, 16));
    this.loggedIn = ok;
    this.reply(CMD.login, ok ? 0x00 : 0x04, ok ? [0, 0x5a] : [1, 0]);
  }

  private onSecurityRequest(request: number): void {
    if (!this.loggedIn) return this.reply(CMD.securityRequest, 0x04, []);
    // Reports the state from before the request, so the phone must not take this frame for the
    // reply.
    if (this.faults.reportStateFirst) this.sendFrame(CMD.securityState, 0x00, [this.securityState]);
    if (this.faults.refuseCommands) return this.reply(CMD.securityRequest, 0x05, []);
    const alarm = this.securityState === 2 || this.securityState === 3;
    // Targets are worked out from the current state. Request 3 leads to 3 when the alarm is on and
    // to 4 otherwise; 5 drops the alarm and 6 sets it without changing locked or unlocked, so 6
    // turns state 1 into 2 and state 4 into 3.
    const next: Record<number, number> = {
      1: 1,
      2: 2,
      3: alarm ? 3 : 4,
      4: 4,
      5: this.locked ? 1 : 4,
      6: this.locked ? 2 : 3,
    };
    const state = next[request];
    // Reached for any request outside 1 to 6, including the 0 that stands for an empty one; the
    // state stays unchanged.
    if (state === undefined) return this.reply(CMD.securityRequest, 0x06, []);
    this.securityState = state;
    this.reply(CMD.securityRequest, 0x00, []);
  }

  private onNear(data: number[]): void {
    if (!this.loggedIn) return;
    // With nearReply set, its bytes are sent back and neither light nor lock changes. Otherwise an
    // unlock byte of 1 unlocks, and other values leave the lock alone.
    const [light, unlock] = this.faults.nearReply ?? [data[0] ?? 0, data[1] ?? 0];
    if (!this.faults.nearReply) {
      this.light = light;
      if (unlock === 1) this.securityState = 4;
    }
    this.reply(CMD.near, 0x00, [light, unlock]);
  }

  private reply(cmd: number, response: number, data: number[]): void {
    const f = this.faults;
    if (f.loseAll || f.lostReplies.has(cmd)) return;
    // Built before the delay, so the reply carries the state at the time of the command. The link
    // is captured for the same reason: a reconnect during the delay does not redirect the reply.
    const bytes = this.frame(cmd, response, data);
    if (f.badChecksum) bytes[bytes.length - 1] = bytes[bytes.length - 1]! ^ 0xff;
    const link = this.link;
    setTimeout(() => link?.notify(VEHICLE_NOTIFY, bytes), f.replyDelayMs);
  }

  /**
   * Two header bytes, command, response, the code padded with zeros to 17 bytes, 0x01, a two-byte
   * length, the data and the XOR of everything after the header. Without data that makes 25 bytes.
   * The code must not exceed 17 bytes, because parse expects the length at a fixed offset.
   */
  private frame(cmd: number, response: number, data: number[]): number[] {
    const code = utf8(this.vehicleCode);
    while (code.length < 17) code.push(0);
    const body = [cmd, response, ...code, 0x01, (data.length >> 8) & 0xff, data.length & 0xff, ...data];
    return [0x23, 0x23, ...body, body.reduce((a, b) => a ^ b, 0)];
  }

  private parse(value: Uint8Array): { cmd: number; data: number[] } | null {
    const b = Array.from(value);
    if (b.length < 25 || b[0] !== 0x23 || b[1] !== 0x23) return null;
    const n = b[22]! * 256 + b[23]!;
    // The write must hold exactly one frame: with one data byte, n is 1, the total is 26 and the
    // check byte sits at index 25.
    if (b.length !== n + 25) return null;
    if (b.slice(2, 24 + n).reduce((a, x) => a ^ x, 0) !== b[24 + n]) return null;
    // Removes the zero padding that frame adds, so shorter codes compare equal. A frame meant for
    // another vehicle is dropped without a reply.
    const code = new TextDecoder().decode(Uint8Array.from(b.slice(4, 21))).replace(/\0+$/, '');
    if (code !== this.vehicleCode) return null;
    return { cmd: b[2]!, data: b.slice(24, 24 + n) };
  }
}
