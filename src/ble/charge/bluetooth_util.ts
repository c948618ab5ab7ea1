import { format } from 'date-fns';
import { Log } from 'common';
import { DataUtil } from '@/utils/byte_util';
import { CabinetCmd, ChargeBleConst } from './bluetooth_constant';

// The swap cabinet's frame: 0xEE, command, data length, data, and the sum of all bytes before the check
// byte modulo 256. One frame per write and per notification; nothing is reassembled.

export const BluetoothErrorType = { connect: 'connect', off: 'off', timeout: 'timeout' } as const;
export type BluetoothErrorType = (typeof BluetoothErrorType)[keyof typeof BluetoothErrorType];

/** A failure of the cabinet connection; the swap order page shows `title` and `message`. */
export class ChargeBluetoothError extends Error {
  constructor(
    message: string,
    readonly title: string | null,
    readonly type: BluetoothErrorType,
  ) {
    super(message);
    this.name = 'ChargeBluetoothError';
  }

  override toString(): string {
    return `Bluetooth Error: type: ${this.type}, title: ${this.title}, message: ${this.message}`;
  }
}

export type ChargeBleData = Record<string, unknown>;

/** One cabinet frame: its command and the data map of its layout (none for other commands). */
export class ChargeBleRespond {
  constructor(
    readonly cmd: number,
    readonly data: ChargeBleData | null,
  ) {}
}

export interface ChargeBleParams {
  phone?: string | null;
  boxCode?: number | null;
  orderNo?: string | null;
  tradeType?: number | null;
  batterySn?: string | null;
  userId?: string | null;
}

const ORDER_LENGTH = 16;
/** Data bytes that hold the rider's phone (handshake) and user id (open door): never logged. */
const PRIVATE_BYTES: Record<number, [number, number]> = { 1: [4, 16], 28: [35, 55] };

function textBytes(text: string | null | undefined, size: number): number[] {
  const out = new Array<number>(size).fill(0);
  const t = text ?? '';
  for (let i = 0; i < Math.min(t.length, size); i++) out[i] = t.charCodeAt(i) & 0xff;
  return out;
}

function textOf(bytes: readonly number[]): string {
  return bytes.map((b) => String.fromCharCode(b)).join('');
}

const trimmedText = (bytes: readonly number[]) => textOf(DataUtil.removeRightZero(bytes));
const orderText = (bytes: readonly number[]) => DataUtil.toHexString(DataUtil.removeLeftZero(bytes));

/** The 16 order bytes of an order number (hex text), zero bytes put in front, cut to 16. */
export function orderBytes(orderNo: string | null | undefined): number[] {
  const bytes = DataUtil.fromHexString(orderNo ?? '') ?? [];
  if (bytes.length >= ORDER_LENGTH) return bytes.slice(0, ORDER_LENGTH);
  return [...new Array<number>(ORDER_LENGTH - bytes.length).fill(0), ...bytes];
}

function isFrame(bytes: readonly number[]): boolean {
  return (
    bytes.length >= ChargeBleConst.protocolHeadLength &&
    bytes[0] === ChargeBleConst.startCode &&
    bytes.length === bytes[2]! + ChargeBleConst.protocolHeadLength &&
    bytes[bytes.length - 1] === ChargeBluetoothUtil._checkSum(bytes.slice(0, -1))
  );
}

const now = () => format(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS');

export class ChargeBluetoothUtil {
  /** The whole request frame of a command, or none for a command the app does not send. */
  static package(cmd: number, options: { params?: ChargeBleParams } = {}): number[] | null {
    const params = options.params ?? {};
    switch (cmd) {
      case CabinetCmd.handshake:
        return ChargeBluetoothUtil.packData(cmd, ChargeBluetoothUtil.packHandshakeData(params));
      case CabinetCmd.openDoor:
        return ChargeBluetoothUtil.packData(cmd, ChargeBluetoothUtil.packOpenDoorData(params));
      case CabinetCmd.exchangeFinished:
        return ChargeBluetoothUtil.packData(cmd, ChargeBluetoothUtil.packExchangeFinishData(params));
      case CabinetCmd.doorOpened:
      case CabinetCmd.batteryChecking:
      case CabinetCmd.batteryChecked:
        return ChargeBluetoothUtil.packData(cmd, [0]);
      default:
        return null;
    }
  }

  /** Seconds since 1970 (little-endian), then the phone text in bytes 4 to 15. */
  static packHandshakeData(params: ChargeBleParams): number[] {
    const phone = params.phone ?? '';
    if (phone.length > 12) throw new RangeError('手机号过长');
    const seconds = Math.trunc(Date.now() / 1000) >>> 0;
    return [
      seconds & 0xff,
      (seconds >>> 8) & 0xff,
      (seconds >>> 16) & 0xff,
      (seconds >>> 24) & 0xff,
      ...textBytes(phone, 12),
    ];
  }

  static packOpenDoorData(params: ChargeBleParams): number[] {
    return [
      (params.boxCode ?? 0) & 0xff,
      ...orderBytes(params.orderNo),
      (params.tradeType ?? 0) & 0xff,
      ...textBytes(params.batterySn, 17),
      ...textBytes(params.userId, 20),
    ];
  }

  static packExchangeFinishData(params: ChargeBleParams): number[] {
    return [...orderBytes(params.orderNo), 0];
  }

  static packData(cmd: number, data: readonly number[]): number[] {
    const frame = [ChargeBleConst.startCode, cmd & 0xff, data.length & 0xff, ...data];
    const sum = ChargeBluetoothUtil._checkSum(frame);
    frame.push(sum);
    Log.fine(
      () =>
        'Send Bluetooth Data Start\n' +
        `Command: ${DataUtil.toHexString([cmd])} | ${ChargeBleConst.nameWithChargeBleCmd(cmd)}\n` +
        `Data Length: ${data.length}\n` +
        `Sum: ${sum.toString(16)}\n` +
        `Data: ${ChargeBluetoothUtil.maskedHex(frame).slice(6, -2)}\n` +
        `Complete Data: ${ChargeBluetoothUtil.maskedHex(frame)}\n` +
        `Time: ${now()}\n`,
    );
    return frame;
  }

  /** The sum of the bytes modulo 256. */
  static _checkSum(bytes: readonly number[]): number {
    let sum = 0;
    for (const b of bytes) sum = (sum + b) % 256;
    return sum;
  }

  /** A frame in hex for the log, the rider's phone and user id bytes shown as "**". */
  static maskedHex(frame: readonly number[]): string {
    const range = frame[0] === ChargeBleConst.startCode ? PRIVATE_BYTES[frame[1] ?? -1] : undefined;
    return frame
      .map((b, i) => {
        const d = i - ChargeBleConst.dataStartIndex;
        return range && d >= range[0] && d < range[1] && i < frame.length - 1
          ? '**'
          : DataUtil.toHexString([b]);
      })
      .join('');
  }

  /** One notification checked and parsed; none when it is not exactly one valid frame of its layout. */
  static handleReceiveData(value: ArrayLike<number>): ChargeBleRespond | null {
    const unpacked = ChargeBluetoothUtil._unpackData(Array.from(value));
    if (!unpacked) return null;
    if (!ChargeBluetoothUtil.hasLayout(unpacked.cmd)) return new ChargeBleRespond(unpacked.cmd, null);
    const data = ChargeBluetoothUtil._handleData(unpacked.cmd, unpacked.data);
    return data ? new ChargeBleRespond(unpacked.cmd, data) : null;
  }

  static _unpackData(bytes: readonly number[]): { cmd: number; data: number[] } | null {
    if (!isFrame(bytes)) return null;
    const cmd = bytes[1]!;
    const n = bytes[2]!;
    const data = bytes.slice(ChargeBleConst.dataStartIndex, ChargeBleConst.dataStartIndex + n);
    Log.fine(
      () =>
        'Received Bluetooth Data Start\n' +
        `Command: ${DataUtil.toHexString([cmd])} | ${ChargeBleConst.nameWithChargeBleCmd(cmd)}\n` +
        `Data Length: ${n}\n` +
        `Data: ${DataUtil.toHexString(data)}\n` +
        `Complete Data: ${DataUtil.toHexString(bytes)}\n` +
        `Time: ${now()}\n`,
    );
    return { cmd, data };
  }

  private static hasLayout(cmd: number): boolean {
    return (Object.values(CabinetCmd) as number[]).includes(cmd);
  }

  /** The data map of a command, or none when the data is shorter than its layout. */
  static _handleData(cmd: number, d: readonly number[]): ChargeBleData | null {
    const need: Record<number, number> = {
      [CabinetCmd.handshake]: 12,
      [CabinetCmd.openDoor]: 19,
      [CabinetCmd.exchangeFinished]: 61,
      [CabinetCmd.doorOpened]: 45,
      [CabinetCmd.batteryChecking]: 27,
      [CabinetCmd.batteryChecked]: 47,
    };
    if (d.length < (need[cmd] ?? Infinity)) return null;
    const b = (i: number) => d[i]!;
    const deviceFields = () => ({
      deviceNum: textOf(d.slice(0, 10)),
      boxCode: b(10),
      orderNo: orderText(d.slice(11, 27)),
    });
    switch (cmd) {
      case CabinetCmd.handshake: {
        const count = b(10);
        return {
          typeName: trimmedText(d.slice(0, 4)),
          eqNum: DataUtil.toHexString(d.slice(4, 9)),
          version: b(9),
          isDoubleSocket: count < 3,
          portList: Array.from({ length: count }, (_, i) => ({
            portId: b(11) + i,
            status: 0,
            bluetoothStatus: 1,
          })),
        };
      }
      case CabinetCmd.openDoor:
        return {
          outBoxCode: b(0),
          orderNo: orderText(d.slice(1, 17)),
          success: b(17) === 0,
          reasonCode: b(17),
          reason: ChargeBleConst.openDoorResult(b(17)),
          inBoxCode: b(18),
        };
      case CabinetCmd.exchangeFinished:
        return {
          orderNo: orderText(d.slice(0, 16)),
          time: DataUtil.byteToUint32(d.slice(16, 20)),
          tradeType: b(20),
          success: b(21) === 0,
          reasonCode: b(22),
          reason: ChargeBleConst.exchangeBatteryResult(b(22)),
          inBoxCode: b(23),
          returnBatterySn: trimmedText(d.slice(24, 41)),
          returnBatterySoc: b(41),
          outBoxCode: b(42),
          takeOutBatterySn: trimmedText(d.slice(43, 60)),
          takeOutBatterySoc: b(60),
        };
      case CabinetCmd.doorOpened:
        return {
          ...deviceFields(),
          takeOutBatterySn: trimmedText(d.slice(27, 44)),
          takeOutBatterySoc: b(44),
        };
      case CabinetCmd.batteryChecking:
        return deviceFields();
      case CabinetCmd.batteryChecked:
        return {
          ...deviceFields(),
          returnBatterySn: trimmedText(d.slice(27, 44)),
          returnBatterySoc: b(44),
          success: b(45) === 0,
          reasonCode: b(46),
          reason: ChargeBleConst.batteryCheckedResult(b(46)),
        };
      default:
        return null;
    }
  }

  /**
   * Whether two order numbers name the same order: compared as the 16 bytes the cabinet carries, so a
   * number with leading "00" digits matches the cabinet's echo without them. Non-hex texts never match.
   */
  static sameOrderNo(a: string | null | undefined, b: string | null | undefined): boolean {
    if (!a || !b) return false;
    try {
      const x = orderBytes(a);
      const y = orderBytes(b);
      return x.every((v, i) => v === y[i]);
    } catch {
      return false;
    }
  }
}
