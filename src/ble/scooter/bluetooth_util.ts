import { format } from 'date-fns';
import { Log } from 'common';
import { buildSetting } from '@/constants';
import { ScooterState, ScooterVersion } from '@/model/scooter/scooter_state';
import { DataUtil, utf8Text } from '@/utils/byte_util';
import { ScooterBleConst, ScooterCmd, ScooterControlItem } from './bluetooth_constant';

// The scooter's frame: 0xAA, command, data length, data, and the complement of the sum of the bytes
// before it. The scooter splits long replies over several notifications; the receive buffer puts them
// back together and resynchronises on the next 0xAA after a broken fragment.

export type ScooterBleData = Record<string, unknown>;

type ControlField =
  | 'lightState'
  | 'autoCloseTime'
  | 'speedLimit'
  | 'unitType'
  | 'gear'
  | 'lockState'
  | 'backlightBrightness'
  | 'bootMode'
  | 'runningMode'
  | 'reset';

export interface ScooterBleParams {
  crc?: number;
  length?: number;
  index?: number;
  data?: readonly number[];
  item?: number;
  value?: number;
  team?: number;
}

/** One scooter frame: a parsed reply, or a request on the command stream (data = its parameters). */
export class ScooterBleResponse<D extends object = ScooterBleData> {
  constructor(
    readonly cmd: number,
    readonly data: D,
  ) {}
}

/** The build has no valid authentication table. */
export class MissingAuthTableError extends Error {
  constructor() {
    super('滑板车鉴权表未配置');
    this.name = 'MissingAuthTableError';
  }
}

/** A request without one of the parameters its frame carries. */
export class MissingParamError extends Error {
  constructor(name: string) {
    super(`滑板车指令缺少参数${name}`);
    this.name = 'MissingParamError';
  }
}

type NumberParam = Exclude<keyof ScooterBleParams, 'data'>;

// A frame with a made-up 0 would set a real scooter's light, gear or lock to 0.
function need(p: ScooterBleParams, key: NumberParam): number {
  const v = p[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new MissingParamError(key);
  return v;
}

function tableFromEnv(): number[] | null {
  const text = buildSetting('VITE_SCOOTER_AUTH_TABLE') ?? '';
  return /^[0-9a-fA-F]{512}$/.test(text) ? DataUtil.fromHexString(text) : null;
}

const u16 = (v: number) => [(v >> 8) & 0xff, v & 0xff];
const u32 = (v: number) => [(v >>> 24) & 0xff, (v >>> 16) & 0xff, (v >>> 8) & 0xff, v & 0xff];
const now = () => format(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS');

function checkSum(bytes: readonly number[]): number {
  let sum = 0;
  for (const b of bytes) sum += b;
  return ~sum & 0xff;
}

/** Command bytes a frame can carry; 0xAA before any other byte starts no frame. */
const KNOWN_COMMANDS = new Set<number>(Object.values(ScooterCmd));

function isFrame(bytes: readonly number[]): boolean {
  return (
    bytes.length >= ScooterBleConst.protocolHeadLength &&
    bytes[0] === ScooterBleConst.startCode &&
    bytes.length === bytes[2]! + ScooterBleConst.protocolHeadLength &&
    bytes[bytes.length - 1] === checkSum(bytes.slice(0, -1))
  );
}

class ShortDataError extends Error {}

function reader(data: readonly number[]) {
  const byte = (i: number) => {
    const b = data[i];
    if (b === undefined) throw new ShortDataError();
    return b;
  };
  return {
    byte,
    u16: (i: number) => byte(i) * 256 + byte(i + 1),
    u32: (i: number) => DataUtil.byteToUint32([byte(i), byte(i + 1), byte(i + 2), byte(i + 3)]),
  };
}

export class ScooterBluetoothUtil {
  static readonly instance = new ScooterBluetoothUtil();

  /** Parts of a frame the scooter split over notifications. */
  private buffer: number[] = [];
  /** Where in the buffer each later notification began. */
  private boundaries: number[] = [];
  private table: readonly number[] | null | undefined;

  private constructor() {}

  /** Uses this authentication table instead of the build setting (tests). */
  useAuthTable(table: readonly number[] | null | undefined): void {
    this.table = table;
  }

  private authTable(): readonly number[] {
    if (this.table === undefined) this.table = tableFromEnv();
    if (!this.table || this.table.length !== 256) throw new MissingAuthTableError();
    return this.table;
  }

  /** The whole request frame, or none for a command without a request; throws without its parameters. */
  package(cmd: number, options: { params?: ScooterBleParams } = {}): number[] | null {
    const p = options.params ?? {};
    switch (cmd) {
      case ScooterCmd.auth:
        return this.packData(cmd, this.packAuthData());
      case ScooterCmd.upgrade:
        return this.packData(cmd, this.packUpgradeData(p));
      case ScooterCmd.dataWrite:
        return this.packData(cmd, this.packDataWriteData(p));
      case ScooterCmd.control:
        return this.packData(cmd, this.packCtrlData(p));
      case ScooterCmd.params:
        return this.packData(cmd, [need(p, 'team') & 0xff]);
      case ScooterCmd.version:
      case ScooterCmd.errorCodeAck:
      case ScooterCmd.reset:
      case ScooterCmd.dataWriteEnd:
        return this.packData(cmd, null);
      default:
        return null;
    }
  }

  /** Three random bytes, each followed by its entry of the authentication table. */
  packAuthData(): number[] {
    const table = this.authTable();
    const out: number[] = [];
    for (let i = 0; i < 3; i++) {
      const r = crypto.getRandomValues(new Uint8Array(1))[0]!;
      out.push(r, table[r]!);
    }
    return out;
  }

  packUpgradeData(p: ScooterBleParams): number[] {
    return [need(p, 'crc') & 0xff, ...u32(need(p, 'length'))];
  }

  packDataWriteData(p: ScooterBleParams): number[] {
    if (!Array.isArray(p.data)) throw new MissingParamError('data');
    return [...u32(need(p, 'index')), ...p.data];
  }

  packCtrlData(p: ScooterBleParams): number[] {
    return [need(p, 'item') & 0xff, ...u16(need(p, 'value'))];
  }

  packData(cmd: number, data: readonly number[] | null | undefined): number[] {
    const body = data ?? [];
    const frame = [ScooterBleConst.startCode, cmd & 0xff, body.length & 0xff, ...body];
    const check = checkSum(frame);
    frame.push(check);
    // The authentication frame carries entries of the secret table: its name only, never its bytes.
    if (cmd === ScooterCmd.auth) {
      Log.fine(() => `Send Bluetooth Data \nCommand: ${ScooterBleConst.nameWithChargeBleCmd(cmd)}\n`);
      return frame;
    }
    Log.fine(
      () =>
        'Send Bluetooth Data \n' +
        `Command: ${DataUtil.toHexString([cmd])} | ${ScooterBleConst.nameWithChargeBleCmd(cmd)}\n` +
        `Data Length: ${body.length}\n` +
        `Check: ${check.toString(16)}\n` +
        `Data: ${DataUtil.toHexString(body)}\n` +
        `Complete Data: ${DataUtil.toHexString(frame)}\n` +
        `Time: ${now()}\n`,
    );
    return frame;
  }

  /**
   * One notification: a reply once a whole frame is there, none while one is incomplete or when the
   * bytes are broken. Further complete frames stay buffered; `nextReply()` returns the next.
   */
  handleReceiveData(value: ArrayLike<number>): ScooterBleResponse | null {
    const bytes = Array.from(value);
    Log.fine(() => `Original Data: ${DataUtil.toHexString(bytes)}`);
    if (isFrame(bytes)) {
      this.clearBuffer();
      return this.parse(bytes);
    }
    if (bytes.length > 0) {
      this.boundaries.push(this.buffer.length);
      this.buffer.push(...bytes);
    }
    return this.nextReply();
  }

  /** The next whole frame a notification left in the buffer, as a reply; none when there is none. */
  nextReply(): ScooterBleResponse | null {
    for (;;) {
      const frame = this.nextFrame();
      if (!frame) return null;
      const response = this.parse(frame);
      if (response) return response;
    }
  }

  /** Drops the buffered bytes. */
  clearBuffer(): void {
    this.buffer = [];
    this.boundaries = [];
  }

  private drop(count: number): void {
    this.buffer.splice(0, count);
    this.boundaries = this.boundaries.map((b) => b - count).filter((b) => b > 0);
  }

  /**
   * Takes the next whole valid frame out of the buffer. A start whose declared frame is all there but
   * invalid is skipped; an incomplete one is waited for, unless the latest notifications brought a
   * whole valid frame of their own (the scooter gave up on the first). A reply's own data may look like
   * a short frame, so nothing else resynchronises.
   */
  private nextFrame(): number[] | null {
    const buf = this.buffer;
    for (;;) {
      const start = buf.indexOf(ScooterBleConst.startCode);
      if (start < 0) {
        this.clearBuffer();
        return null;
      }
      if (start > 0) this.drop(start);
      if (buf.length < 2) return null;
      if (!KNOWN_COMMANDS.has(buf[1]!)) {
        this.drop(1);
        continue;
      }
      if (buf.length < 3) return null;
      const need = buf[2]! + ScooterBleConst.protocolHeadLength;
      if (buf.length >= need) {
        const candidate = buf.slice(0, need);
        if (isFrame(candidate)) {
          this.drop(need);
          return candidate;
        }
        this.drop(1);
        continue;
      }
      const later = this.laterValidStart();
      if (later < 0) return null;
      this.drop(later);
    }
  }

  /**
   * A later notification that began a whole valid frame, carrying at least the frame's head itself, and
   * whose frame ends the buffer (what the scooter sends after giving up on a reply), or -1. A frame-like
   * run inside a notification, or one begun by a notification of one or two bytes, is data of the frame
   * being received.
   */
  private laterValidStart(): number {
    const buf = this.buffer;
    const head = ScooterBleConst.dataStartIndex;
    for (const [n, i] of this.boundaries.entries()) {
      const end = this.boundaries[n + 1] ?? buf.length;
      if (buf[i] !== ScooterBleConst.startCode || end - i < head) continue;
      const need = buf[i + 2]! + ScooterBleConst.protocolHeadLength;
      if (i + need === buf.length && isFrame(buf.slice(i))) return i;
    }
    return -1;
  }

  private parse(frame: readonly number[]): ScooterBleResponse | null {
    const unpacked = this._unpackData(frame);
    if (!unpacked) return null;
    try {
      return new ScooterBleResponse(unpacked.cmd, this._handleData(unpacked.cmd, unpacked.data));
    } catch {
      // Shorter than its layout, or a model that is not UTF-8.
      return null;
    }
  }

  _unpackData(frame: readonly number[]): { cmd: number; data: number[] } | null {
    if (!isFrame(frame)) return null;
    const cmd = frame[1]!;
    const data = frame.slice(ScooterBleConst.dataStartIndex, ScooterBleConst.dataStartIndex + frame[2]!);
    Log.fine(
      () =>
        'Received Bluetooth Data Start\n' +
        `Command: ${DataUtil.toHexString([cmd])} | ${ScooterBleConst.nameWithChargeBleCmd(cmd)}\n` +
        `Data Length: ${data.length}\n` +
        `Data: ${DataUtil.toHexString(data)}\n` +
        `Complete Data: ${DataUtil.toHexString(frame)}\n` +
        `Time: ${now()}\n`,
    );
    return { cmd, data };
  }

  /** The reply map of a command; throws when the data is shorter than its layout. */
  _handleData(cmd: number, data: readonly number[]): ScooterBleData {
    const first = () => reader(data).byte(0);
    switch (cmd) {
      case ScooterCmd.authReply:
      case ScooterCmd.dataWriteReply:
        return { success: first() === 0 };
      case ScooterCmd.upgradeReply:
        return { success: first() !== 0 };
      case ScooterCmd.dataWriteEndReply:
        return { success: first() === 1 };
      case ScooterCmd.versionReply:
        return this._unpackVersionData(data);
      case ScooterCmd.paramsReply:
        return this._unpackStateData(data);
      case ScooterCmd.controlReply:
        return this._unpackCtrlData(data);
      default:
        return { bytes: [...data] };
    }
  }

  _unpackVersionData(data: readonly number[]): { version: ScooterVersion } {
    const r = reader(data);
    r.byte(8);
    return {
      version: new ScooterVersion({
        model: utf8Text(data.slice(0, 3), true),
        version: `${r.byte(4)}.${r.byte(5)}.${r.byte(6)}`,
        number: r.u16(7),
      }),
    };
  }

  _unpackStateData(data: readonly number[]): { state: ScooterState } {
    const r = reader(data);
    const s = new ScooterState();
    const group = r.byte(0);
    if (group === 1) {
      r.byte(23);
      s.totalMileage = r.u32(1);
      s.totalRidingTime = r.u32(5);
      s.onceMileage = r.u32(9);
      s.onceRidingTime = r.u32(13);
      s.maxSpeed = r.u16(17);
      s.avgSpeed = r.u16(19);
      s.soc = r.byte(21);
      s.currentSpeed = r.u16(22);
    } else if (group === 2) {
      r.byte(8);
      s.lightState = r.byte(1);
      s.autoCloseTime = r.byte(2);
      s.unitType = r.byte(3);
      s.gear = r.byte(4);
      s.lockState = r.byte(5);
      s.backlightBrightness = r.byte(6);
      s.bootMode = r.byte(7);
      s.runningMode = r.byte(8);
    } else if (group === 3) {
      s.speedLimit = r.byte(1);
    }
    return { state: s };
  }

  _unpackCtrlData(data: readonly number[]): { state: ScooterState } {
    const r = reader(data);
    const item = r.byte(0);
    const value = r.u16(1);
    const s = new ScooterState();
    const I = ScooterControlItem;
    const field: Record<number, ControlField> = {
      [I.lightState]: 'lightState',
      [I.autoCloseTime]: 'autoCloseTime',
      [I.speedLimit]: 'speedLimit',
      [I.unitType]: 'unitType',
      [I.gear]: 'gear',
      [I.lockState]: 'lockState',
      [I.backlightBrightness]: 'backlightBrightness',
      [I.bootMode]: 'bootMode',
      [I.runningMode]: 'runningMode',
      [I.reset]: 'reset',
    };
    const key = field[item];
    if (key) s[key] = value;
    return { state: s };
  }
}
