/*
 * Plays the scooter's end of a simulated BLE link. A write from the phone is parsed as one frame,
 * dispatched by its command number and answered through a single sender, which applies the
 * injected faults, waits the reply delay and cuts the frame into notifications. Apart from
 * authentication (18) and the error acknowledgement (25), commands are ignored until the table
 * check has passed on the current connection. Settings, counters and the firmware image belong to
 * the peer and outlast a disconnect; the authentication does not.
 */
import type { SimAdvertisement, SimLink, SimPeer } from './radio';
import type { BleService } from '../types';
import {
  defaultFaults,
  gattService,
  hex,
  parseShortFrame,
  shortFrame,
  utf8,
  type PeerFaults,
} from './peer_util';

// A simulated kick scooter: 0xAA frames with a complemented-sum check byte, the table authentication,
// version, parameter groups, control items, reset and firmware upgrade. Replies longer than the link's
// packet size arrive in several notifications, as from the real scooter.

export const SCOOTER_NOTIFY_SERVICE = '0000ffe0-0000-1000-8000-00805f9b34fb';
export const SCOOTER_NOTIFY = '0000ffe4-0000-1000-8000-00805f9b34fb';
export const SCOOTER_WRITE_SERVICE = '0000ffe5-0000-1000-8000-00805f9b34fb';
export const SCOOTER_WRITE = '0000ffe9-0000-1000-8000-00805f9b34fb';
const MANUFACTURER_ID = 21330;
const START = 0xaa;
/**
 * Complements the sum and keeps the low byte, so a sum of 0x148 gives 0xb7.
 */
const check = (sum: number) => ~sum & 0xff;

export interface ScooterFaults extends PeerFaults {
  /** Answer the authentication with a failure. */
  refuseAuth: boolean;
  /** Send an unrelated reset reply (49) before each control reply. */
  otherReplyFirst: boolean;
  /** Send a stray fragment (a broken frame start) before each reply. */
  noiseBeforeReply: boolean;
  /** Leave firmware data writes (52) unanswered. */
  silentDataWrites: boolean;
}

export interface SimScooterOptions {
  /** Text between "ZOLANTA-" and the check digits. */
  identifier: string;
  /** Six MAC bytes. */
  mac: readonly number[];
  /** The 256-byte authentication table shared with the firmware. */
  authTable: readonly number[];
  deviceId?: string;
  /** Bytes per notification. */
  packetSize?: number;
  /** Check digits to advertise instead of the right ones (a scooter the app must not list). */
  checkDigits?: string;
}

/**
 * Bitwise CRC, lowest bit first, starting from 0: the single byte 1 gives 0x5e and an empty list
 * gives 0. It serves both the check digits in the advertised name and the firmware image check, so
 * a change here alters both.
 */
function crc8(bytes: readonly number[]): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let i = 0; i < 8; i++) crc = crc & 1 ? (crc >>> 1) ^ 0x8c : crc >>> 1;
  }
  return crc;
}

/**
 * High byte first: 258 becomes [1, 2].
 */
const u16 = (v: number) => [(v >> 8) & 0xff, v & 0xff];
const u32 = (v: number) => [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];

export class SimScooter implements SimPeer {
  readonly deviceId: string;
  readonly name: string;
  readonly services: readonly BleService[] = [
    gattService(SCOOTER_NOTIFY_SERVICE, SCOOTER_NOTIFY, '0000ffe1-0000-1000-8000-00805f9b34fb'),
    gattService(SCOOTER_WRITE_SERVICE, '0000ffe6-0000-1000-8000-00805f9b34fb', SCOOTER_WRITE),
  ];
  readonly faults: ScooterFaults = {
    ...defaultFaults(),
    refuseAuth: false,
    otherReplyFirst: false,
    noiseBeforeReply: false,
    silentDataWrites: false,
  };
  readonly mac: readonly number[];
  inRange = true;
  rssiDbm = -58;
  packetSize: number;
  authenticated = false;
  authAttempts = 0;
  errorAcks = 0;
  resets = 0;
  /** Settings by control item (1 light ... 9 running mode), 16-bit values. */
  readonly settings = new Map<number, number>([
    [1, 0],
    [2, 5],
    [3, 25],
    [4, 0],
    [5, 2],
    [6, 0],
    [7, 3],
    [8, 1],
    [9, 0],
  ]);
  readonly riding = {
    totalMileage: 123_456,
    totalRidingTime: 98_765,
    onceMileage: 4_321,
    onceRidingTime: 1_234,
    maxSpeed: 253,
    avgSpeed: 150,
    soc: 87,
    currentSpeed: 0,
  };
  firmware = { model: 'ZS1', version: [1, 0, 3], number: 258 };
  /** The last firmware image written completely. */
  image: number[] | null = null;
  /**
   * Command numbers in order of arrival, including those ignored for lack of authentication.
   * Frames that fail to parse are not recorded.
   */
  readonly received: number[] = [];

  private readonly table: readonly number[];
  private link: SimLink | null = null;
  /**
   * Null outside an upgrade. Command 50 opens it, 52 fills it and 54 closes it.
   */
  private upgrade: { crc: number; length: number; chunks: number[][] } | null = null;

  constructor(options: SimScooterOptions) {
    if (options.authTable.length !== 256) throw new RangeError('scooter auth table must have 256 bytes');
    if (options.mac.length !== 6) throw new RangeError('scooter MAC must have 6 bytes');
    this.table = options.authTable;
    this.mac = options.mac;
    // The digits cover the identifier followed by the MAC, so the order of the two matters. They
    // are always two upper-case characters: a CRC of 5 is written "05".
    const check = crc8([...utf8(options.identifier), ...options.mac]);
    const digits = options.checkDigits ?? check.toString(16).toUpperCase().padStart(2, '0');
    this.name = `ZOLANTA-${options.identifier}${digits}`;
    this.deviceId = options.deviceId ?? `sim-scooter-${hex(options.mac)}`;
    this.packetSize = options.packetSize ?? 20;
  }

  /** Upper-case MAC text, as the app names the scooter. */
  get macText(): string {
    return hex(this.mac).toUpperCase();
  }

  advertisement(): SimAdvertisement | null {
    if (!this.inRange) return null;
    return {
      localName: this.name,
      manufacturerData: new Map([[MANUFACTURER_ID, Uint8Array.from([0x01, 0x02, ...this.mac])]]),
      serviceUuids: [SCOOTER_NOTIFY_SERVICE],
    };
  }

  rssi(): number {
    return this.rssiDbm;
  }

  /**
   * Authentication belongs to one connection, so the phone has to send 18 again after
   * reconnecting.
   */
  onConnect(link: SimLink): void {
    this.link = link;
    this.authenticated = false;
  }

  onDisconnect(): void {
    this.link = null;
    this.authenticated = false;
  }

  /** The scooter reports an error code; the phone must acknowledge it with 25. */
  reportErrorCode(code: number): void {
    this.send(24, [code]);
  }

  onWrite(characteristic: string, value: Uint8Array, link: SimLink): void {
    if (characteristic !== SCOOTER_WRITE) return;
    const frame = parseShortFrame(value, START, check);
    if (!frame) return;
    const { cmd, data } = frame;
    this.received.push(cmd);
    // Comes after the command is recorded but before it is handled, so the drop leaves a trace in
    // received and has no other effect on the scooter's state.
    if (this.faults.dropLinkOn === cmd) {
      link.drop();
      return;
    }
    if (cmd === 18) return this.onAuth(data);
    if (cmd === 25) {
      this.errorAcks++;
      return;
    }
    // Silence rather than an error reply: an unauthenticated phone sees its command time out.
    if (!this.authenticated) return;
    switch (cmd) {
      case 20:
        return this.send(21, [
          ...utf8(this.firmware.model).slice(0, 3),
          0,
          ...this.firmware.version,
          ...u16(this.firmware.number),
        ]);
      case 71:
        return this.send(72, this.group(data[0] ?? 0));
      case 66:
        return this.onControl(data);
      case 48:
        this.resets++;
        return this.send(49, [0]);
      case 50:
        // A repeated 50 starts over and discards the chunks gathered so far. The unsigned shift
        // keeps a length with its top bit set positive, and adding instead of or-ing keeps the sum
        // from turning negative again.
        this.upgrade = {
          crc: data[0] ?? 0,
          length: ((data[1]! << 24) >>> 0) + (data[2]! << 16) + (data[3]! << 8) + data[4]!,
          chunks: [],
        };
        return this.send(51, [1]);
      case 52:
        if (!this.upgrade) return this.send(53, [1]);
        // The first four bytes are the chunk's index, not a byte offset. Chunks may therefore
        // arrive in any order, and a resent one replaces its predecessor instead of lengthening
        // the image.
        this.upgrade.chunks[((data[0]! << 24) >>> 0) + (data[1]! << 16) + (data[2]! << 8) + data[3]!] =
          data.slice(4);
        return this.send(53, [0]);
      case 54: {
        const u = this.upgrade;
        // Flattening skips indexes that were never written, so a lost chunk shows up as a length
        // mismatch.
        const image = u ? u.chunks.flat() : [];
        const ok = !!u && image.length === u.length && crc8(image) === u.crc;
        if (ok) this.image = image;
        // The upgrade ends whether or not the image passed; a further 52 is answered with 1 until
        // a new 50 arrives. A failed attempt leaves the previous image in place.
        this.upgrade = null;
        return this.send(55, [ok ? 1 : 0]);
      }
      default:
        return;
    }
  }

  /**
   * The six data bytes are three pairs of table index and expected table value, and all three must
   * match. With 7 as the first byte, the second must equal table[7]. A failed attempt also revokes
   * an authentication already gained on this connection.
   */
  private onAuth(data: number[]): void {
    this.authAttempts++;
    const ok =
      !this.faults.refuseAuth &&
      data.length === 6 &&
      [0, 2, 4].every((i) => this.table[data[i]!] === data[i + 1]);
    this.authenticated = ok;
    this.send(19, [ok ? 0 : 1]);
  }

  private onControl(data: number[]): void {
    const item = data[0] ?? 0;
    // High byte first: 0x01 0x2c is 300. Missing bytes count as 0.
    const value = ((data[1] ?? 0) << 8) | (data[2] ?? 0);
    // The gear takes a step: 1 one gear up, 0 one gear down, within 1 to 3.
    if (item === 5) {
      const gear = this.settings.get(5) ?? 1;
      // Any value other than 1 shifts down. The limits hold at both ends: from gear 3 a step up
      // stays at 3, from gear 1 a step down stays at 1.
      this.settings.set(5, Math.min(3, Math.max(1, value === 1 ? gear + 1 : gear - 1)));
    } else if (this.settings.has(item)) this.settings.set(item, value);
    if (this.faults.otherReplyFirst) this.send(49, [0]);
    // Reports the stored value, which for the gear is the gear reached and not the step requested:
    // from gear 2, value 1 is answered with 3. An item without a setting is echoed back and not
    // stored.
    this.send(67, [item, ...u16(this.settings.get(item) ?? value)]);
  }

  /**
   * The first byte of the answer repeats the group number, and an unknown group gets just that
   * byte. Group 1 alone holds 24 data bytes, more than the default packet size of 20, so its reply
   * arrives in pieces.
   */
  private group(team: number): number[] {
    const r = this.riding;
    const s = (i: number) => this.settings.get(i) ?? 0;
    if (team === 1) {
      return [
        1,
        ...u32(r.totalMileage),
        ...u32(r.totalRidingTime),
        ...u32(r.onceMileage),
        ...u32(r.onceRidingTime),
        ...u16(r.maxSpeed),
        ...u16(r.avgSpeed),
        r.soc,
        ...u16(r.currentSpeed),
      ];
    }
    // Item 3 is absent here because group 3 carries it.
    if (team === 2) return [2, s(1), s(2), s(4), s(5), s(6), s(7), s(8), s(9)];
    if (team === 3) return [3, s(3)];
    return [team];
  }

  private send(cmd: number, data: number[]): void {
    const f = this.faults;
    if (f.loseAll || f.lostReplies.has(cmd)) return;
    if (cmd === 53 && f.silentDataWrites) return;
    // The frame is built now, with the values at the time of the request, while noise and packet
    // size are read when the timer fires.
    const frame = shortFrame(START, cmd, data, check);
    if (f.badChecksum) frame[frame.length - 1] = frame[frame.length - 1]! ^ 0x01;
    // Captured before the delay, so a late reply goes to the connection that asked and not to one
    // opened since.
    const link = this.link;
    setTimeout(() => {
      if (!link) return;
      // Begins with the start byte 0xaa, so the receiver has to find the real frame after a false
      // start.
      if (f.noiseBeforeReply) link.notify(SCOOTER_NOTIFY, [0xaa, 0x48, 0x18, 0x01, 0x02]);
      for (let i = 0; i < frame.length; i += this.packetSize)
        link.notify(SCOOTER_NOTIFY, frame.slice(i, i + this.packetSize));
    }, f.replyDelayMs);
  }
}
