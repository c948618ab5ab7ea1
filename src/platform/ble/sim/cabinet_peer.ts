import type { SimAdvertisement, SimLink, SimPeer } from './radio';
import type { BleService } from '../types';
import {
  defaultFaults,
  field,
  gattService,
  latin1,
  parseShortFrame,
  shortFrame,
  type PeerFaults,
} from './peer_util';

// A simulated battery-swap cabinet: 0xEE frames with an additive check byte. After the handshake it opens
// a door on request and then reports the swap step by step (30, 32, 33, 29), each after the phone has
// acknowledged the previous report.

export const CABINET_SERVICE = '0000fff0-0000-1000-8000-00805f9b34fb';
export const CABINET_NOTIFY = '0000fff1-0000-1000-8000-00805f9b34fb';
export const CABINET_WRITE = '0000fff2-0000-1000-8000-00805f9b34fb';
const START = 0xee;
const check = (sum: number) => sum % 256;

export interface CabinetFaults extends PeerFaults {
  /** Open-door result byte (0 success). */
  openDoorResult: number;
  /** Battery-check result byte. */
  batteryCheckResult: number;
  /** Swap result byte. */
  swapResult: number;
  /** Send a door-opened report before the handshake reply. */
  reportBeforeHandshake: boolean;
  /** Send each reply in two notifications (the phone does not reassemble cabinet frames). */
  splitReplies: boolean;
  /** Ignore acknowledgements, so the swap stops after the first report. */
  ignoreAcks: boolean;
  /** Accept the door request (report 28) and then report nothing more. */
  silentAfterOpen: boolean;
}

export interface SimCabinetOptions {
  deviceCode: string;
  deviceId?: string;
  /** Advertise the code only as a local name padded with NULs. */
  localNameOnly?: boolean;
  ports?: number;
  /** Serial number of the charged battery handed out. */
  chargedBatterySn?: string;
}

/** The reports of a swap, in the order the cabinet sends them. */
const REPORTS = [30, 32, 33, 29];

interface Swap {
  orderNo: number[];
  box: number;
  returnSn: string;
  step: number;
}

export class SimCabinet implements SimPeer {
  readonly deviceId: string;
  readonly name: string | null;
  readonly services: readonly BleService[] = [gattService(CABINET_SERVICE, CABINET_NOTIFY, CABINET_WRITE)];
  readonly faults: CabinetFaults = {
    ...defaultFaults(),
    openDoorResult: 0,
    batteryCheckResult: 0,
    swapResult: 0,
    reportBeforeHandshake: false,
    splitReplies: false,
    ignoreAcks: false,
    silentAfterOpen: false,
  };
  inRange = true;
  rssiDbm = -55;

  /** The report after which the cabinet holds its next ones, asked before each (none: it goes on). */
  holdsAfter: (() => number | null) | null = null;

  /** What the cabinet learned: the phone of the handshake and the user id of the open-door request. */
  phone: string | null = null;
  userId: string | null = null;
  tradeType: number | null = null;
  /** Acknowledgements received: command and data. */
  readonly acks: { cmd: number; data: number[] }[] = [];
  readonly received: number[] = [];

  readonly deviceCode: string;
  private readonly localNameOnly: boolean;
  private readonly ports: number;
  private readonly chargedSn: string;
  private link: SimLink | null = null;
  private swap: Swap | null = null;

  constructor(options: SimCabinetOptions) {
    this.deviceCode = options.deviceCode;
    this.deviceId = options.deviceId ?? `sim-cabinet-${options.deviceCode}`;
    this.localNameOnly = options.localNameOnly ?? false;
    this.name = this.localNameOnly ? null : options.deviceCode;
    this.ports = options.ports ?? 2;
    this.chargedSn = options.chargedBatterySn ?? 'BT2024000009';
  }

  advertisement(): SimAdvertisement | null {
    if (!this.inRange) return null;
    return {
      localName: this.localNameOnly ? `${this.deviceCode}\0\0` : null,
      manufacturerData: new Map(),
      serviceUuids: [CABINET_SERVICE],
    };
  }

  rssi(): number {
    return this.rssiDbm;
  }

  onConnect(link: SimLink): void {
    this.link = link;
  }

  onDisconnect(): void {
    this.link = null;
  }

  onWrite(characteristic: string, value: Uint8Array, link: SimLink): void {
    if (characteristic !== CABINET_WRITE) return;
    const frame = parseShortFrame(value, START, check);
    if (!frame) return;
    const { cmd, data } = frame;
    this.received.push(cmd);
    if (this.faults.dropLinkOn === cmd) {
      link.drop();
      return;
    }
    if (cmd === 1) return this.onHandshake(data);
    if (cmd === 28) return this.onOpenDoor(data);
    if (cmd === 29 || cmd === 30 || cmd === 32 || cmd === 33) return this.onAck(cmd, data);
  }

  private onHandshake(data: number[]): void {
    if (data.length !== 16) return;
    this.phone = latin1(data.slice(4, 16));
    if (this.faults.reportBeforeHandshake) {
      this.send(30, this.doorOpened({ orderNo: new Array(16).fill(0), box: 1, returnSn: '', step: 0 }));
    }
    this.send(1, [...field('HDG', 4), 0x12, 0x34, 0x56, 0x78, 0x9a, 3, this.ports, 1]);
  }

  private onOpenDoor(data: number[]): void {
    if (data.length !== 55) return;
    const orderNo = data.slice(1, 17);
    this.tradeType = data[17]!;
    const returnSn = latin1(data.slice(18, 35));
    this.userId = latin1(data.slice(35, 55));
    const result = this.faults.openDoorResult;
    const box = 3;
    this.send(28, [box, ...orderNo, result, 5]);
    if (result !== 0 || this.faults.silentAfterOpen) return;
    this.swap = { orderNo, box, returnSn, step: 0 };
    this.next();
  }

  private onAck(cmd: number, data: number[]): void {
    this.acks.push({ cmd, data });
    if (this.faults.ignoreAcks || !this.swap) return;
    const expected = REPORTS[this.swap.step - 1];
    if (cmd !== expected) return;
    if (cmd === 29) {
      this.swap = null;
      return;
    }
    this.next();
  }

  private next(): void {
    const s = this.swap;
    if (!s) return;
    const held = REPORTS.indexOf(this.holdsAfter?.() ?? -1);
    if (held >= 0 && s.step > held) {
      setTimeout(() => this.next(), 50);
      return;
    }
    const step = s.step++;
    if (step === 0) this.send(30, this.doorOpened(s));
    else if (step === 1) this.send(32, [...field(this.deviceCode, 10), s.box, ...s.orderNo]);
    else if (step === 2) {
      const r = this.faults.batteryCheckResult;
      this.send(33, [
        ...field(this.deviceCode, 10),
        s.box,
        ...s.orderNo,
        ...field(s.returnSn, 17),
        35,
        r === 0 ? 0 : 1,
        r,
      ]);
      // A failed check leaves the door open for the rider to put the new battery back; the trade stays
      // open, so no finished report follows.
      if (r !== 0) this.swap = null;
    } else if (step === 3) {
      const r = this.faults.swapResult;
      const time = 1_700_000_000;
      this.send(29, [
        ...s.orderNo,
        (time >>> 24) & 0xff,
        (time >>> 16) & 0xff,
        (time >>> 8) & 0xff,
        time & 0xff,
        3,
        r === 0 ? 0 : 1,
        r,
        s.box,
        ...field(s.returnSn, 17),
        35,
        5,
        ...field(this.chargedSn, 17),
        98,
      ]);
    }
  }

  private doorOpened(s: Swap): number[] {
    return [...field(this.deviceCode, 10), s.box, ...s.orderNo, ...field(this.chargedSn, 17), 98];
  }

  private send(cmd: number, data: number[]): void {
    const f = this.faults;
    if (f.loseAll || f.lostReplies.has(cmd)) return;
    const frame = shortFrame(START, cmd, data, check);
    if (f.badChecksum) frame[frame.length - 1] = (frame[frame.length - 1]! + 1) % 256;
    const link = this.link;
    setTimeout(() => {
      if (!link) return;
      if (f.splitReplies) {
        link.notify(CABINET_NOTIFY, frame.slice(0, 10));
        link.notify(CABINET_NOTIFY, frame.slice(10));
      } else link.notify(CABINET_NOTIFY, frame);
    }, f.replyDelayMs);
  }
}
