import { ecb } from '@noble/ciphers/aes.js';
import { Log } from 'common';
import { DataUtil, utf8Bytes } from '@/utils/byte_util';
import { RC4 } from '@/utils/simple_rc4_base';
import {
  BluetoothCommand,
  BluetoothResponse,
  EncryptionMode,
  kStartCode,
  securityStateFromValue,
  bluetoothCommandFromValue,
  bluetoothResponseTypeFromValue,
  valueOfBluetoothCommand,
  valueOfBluetoothResponseType,
  valueOfEncryptionMode,
  valueOfSecurityRequest,
  type SecurityRequest,
  type SecurityState,
} from './bluetooth_constant';

// The vehicle's frame: "##", command, response type, 17-byte vehicle code, encryption mode, 16-bit data
// length, data, and an XOR check over everything after the start code. The codec keeps no state.
//
// The login uses a fixed-block AES-128-ECB and a non-standard RC4 because the vehicle firmware does;
// keep both here and nowhere else.

const CODE_LENGTH = 17;
const HEADER_LENGTH = 24;

/** Parameters of a command frame (`BluetoothUtil.getData`). */
export interface BluetoothParams {
  /** The vehicle code, written into every frame. */
  deviceCode: string;
  ctrl?: number;
  initialKey?: readonly number[] | null;
  challengeWords?: readonly number[];
  /** Vehicle token, hex text. */
  token?: string | null;
  securityRequest?: SecurityRequest;
  light?: number;
  unlock?: number;
}

/** The data map of a received frame; which keys are set depends on the command. */
export interface BluetoothEventData {
  success?: boolean;
  ctrl?: number;
  challengeWords?: number[];
  responseType?: number;
  workKey?: number;
  securityState?: SecurityState;
  light?: number;
  unlock?: number;
}

/** A frame's data is shorter than its command's layout, or the command is not one the app reads. */
export class UnsupportedFrameError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UnsupportedFrameError';
  }
}

function byteAt(data: readonly number[], index: number, command: number): number {
  const b = data[index];
  if (b === undefined) throw new UnsupportedFrameError(`command: ${command} (data too short)`);
  return b;
}

/** One vehicle message: a parsed notification, or (with parameters as data) a command to send. */
export class BluetoothEvent<D extends object = BluetoothEventData> {
  constructor(
    readonly command: BluetoothCommand,
    readonly data: D | null,
  ) {}

  static parse(commandValue: number, responseValue: number, data: readonly number[]): BluetoothEvent {
    const command = bluetoothCommandFromValue(commandValue);
    const responseType = bluetoothResponseTypeFromValue(responseValue);
    const ok = responseType === BluetoothResponse.success;
    const at = (i: number) => byteAt(data, i, commandValue);
    switch (command) {
      case BluetoothCommand.authorize: {
        const map: BluetoothEventData = { success: ok };
        if (ok) {
          map.ctrl = at(0);
          if (map.ctrl === 23) map.challengeWords = data.slice(1);
          if (map.ctrl === 25) map.success = at(1) === 0;
        }
        return new BluetoothEvent(command, map);
      }
      case BluetoothCommand.login:
        return new BluetoothEvent(command, {
          success: at(0) === 0 && ok,
          responseType: valueOfBluetoothResponseType(responseType),
          workKey: at(1),
        });
      case BluetoothCommand.securityState:
        return new BluetoothEvent(command, { success: ok, securityState: securityStateFromValue(at(0)) });
      case BluetoothCommand.securityRequest:
      case BluetoothCommand.resetICM:
      case BluetoothCommand.unlockSaddle:
        return new BluetoothEvent(command, { success: ok });
      case BluetoothCommand.heartbeat:
        return new BluetoothEvent(command, null);
      case BluetoothCommand.near:
        return new BluetoothEvent(command, { light: at(0), unlock: at(1) });
      default:
        throw new UnsupportedFrameError(`command: ${commandValue}`);
    }
  }
}

/** XOR of the bytes from index 2 to the end; -1 for none or fewer than 3 bytes. */
export function bccCheck(bytes: ArrayLike<number> | null | undefined): number {
  if (!bytes || bytes.length < 3) return -1;
  let bcc = 0;
  for (let i = 2; i < bytes.length; i++) bcc ^= bytes[i]! & 0xff;
  return bcc;
}

/**
 * Checks one notification and parses it. None for a frame that is too short, does not start with "##",
 * has the wrong length or check byte; throws `UnsupportedFrameError` for a command the app does not read.
 */
export function handleReceiveData(bytes: ArrayLike<number>): BluetoothEvent | null {
  if (bytes.length < HEADER_LENGTH + 1 || bytes[0] !== kStartCode[0] || bytes[1] !== kStartCode[1])
    return null;
  const n = bytes[22]! * 256 + bytes[23]!;
  if (bytes.length !== n + HEADER_LENGTH + 1) return null;
  const frame = Array.from(bytes);
  if (frame[HEADER_LENGTH + n] !== bccCheck(frame.slice(0, HEADER_LENGTH + n))) return null;
  return BluetoothEvent.parse(frame[2]!, frame[3]!, frame.slice(HEADER_LENGTH, HEADER_LENGTH + n));
}

/** A parameter the frame needs: a command built without it is the caller's fault, never a 0 for the vehicle. */
function given(value: number | undefined, name: string): number {
  if (value === undefined) throw new RangeError(`"${name}" missing`);
  return value;
}

/** The frame as a text for logs. */
function hex(bytes: ArrayLike<number>): string {
  return DataUtil.toHexString(bytes);
}

export class BluetoothUtil {
  /** The whole frame of one command, or none for a command without a payload rule. */
  static getData(command: BluetoothCommand, params: BluetoothParams): number[] | null {
    const code = params.deviceCode;
    const send = (data: number[] | null, response: BluetoothResponse = BluetoothResponse.command) =>
      BluetoothUtil.encodeData(command, response, code, EncryptionMode.none, data, { raw: params });
    switch (command) {
      case BluetoothCommand.authorize:
        return send(BluetoothUtil.encodeAuthData(params));
      case BluetoothCommand.login:
        return send(BluetoothUtil.encodeLoginData(params));
      case BluetoothCommand.securityState:
        return send(null);
      case BluetoothCommand.securityRequest:
        return send(BluetoothUtil.encodeSecurityRequest(params));
      case BluetoothCommand.resetICM:
        Log.fine('════════  Send Data: Reset ICM  ════════');
        return send([0xff]);
      case BluetoothCommand.heartbeat:
        Log.fine('════════  Send Data: Heartbeat  ════════');
        return send(null, BluetoothResponse.success);
      case BluetoothCommand.unlockSaddle:
        return send(null);
      case BluetoothCommand.near:
        return send([given(params.light, 'light') & 0xff, given(params.unlock, 'unlock') & 0xff]);
      default:
        return null;
    }
  }

  static encodeData(
    command: BluetoothCommand,
    respType: BluetoothResponse,
    vin: string,
    encryptionMode: EncryptionMode,
    data: readonly number[] | null | undefined,
    options: { raw?: BluetoothParams } = {},
  ): number[] {
    const code = utf8Bytes(vin);
    // A longer code would shift every later field; the vehicle could not read such a frame.
    if (code.length > CODE_LENGTH) throw new RangeError(`车辆编号过长: ${vin}`);
    while (code.length < CODE_LENGTH) code.push(0);
    const length = data?.length ?? 0;
    const frame = [
      ...kStartCode,
      valueOfBluetoothCommand(command),
      valueOfBluetoothResponseType(respType),
      ...code,
      valueOfEncryptionMode(encryptionMode),
      ...DataUtil.fromInt(length, 2),
    ];
    if (data && data.length > 0) frame.push(...data);
    const bcc = bccCheck(frame);
    frame.push(bcc);

    const secret = command === BluetoothCommand.authorize || command === BluetoothCommand.login;
    Log.fine(() => {
      const log: Record<string, unknown> = {
        Command: command,
        'Response Type': hex([valueOfBluetoothResponseType(respType)]),
        'Vehicle Code': vin,
        'Encryption Mode': hex([valueOfEncryptionMode(encryptionMode)]),
        'Data Length': length,
        BCC: hex([bcc]),
        'Header Data': hex(frame.slice(0, HEADER_LENGTH)),
      };
      if (!secret) {
        if (data) log['Data'] = hex(data);
        if (options.raw) log['Raw'] = { ...options.raw };
        log['Complete Data'] = hex(frame);
      }
      return log;
    });
    return frame;
  }

  /** The ctrl byte; a challenge response adds the AES block of the challenge under the new key. */
  static encodeAuthData(params: BluetoothParams): number[] {
    const ctrl = given(params.ctrl, 'ctrl') & 0xff;
    if (ctrl !== 24) return [ctrl];
    return [ctrl, ...BluetoothUtil.aesEcb(params.initialKey ?? [], params.challengeWords ?? [])];
  }

  /** The AES block of the hex-decoded token under the initial key. */
  static encodeLoginData(params: BluetoothParams): number[] {
    return BluetoothUtil.aesEcb(params.initialKey ?? [], DataUtil.fromHexString(params.token ?? '') ?? []);
  }

  static encodeSecurityRequest(params: BluetoothParams): number[] {
    return [valueOfSecurityRequest(params.securityRequest)];
  }

  /** The firmware's RC4 variant (even-length data of at most 256 bytes). */
  static rc4Encrypt(key: readonly number[], data: readonly number[]): number[] {
    return new RC4(key).encodeBytes(data);
  }

  /** AES-128-ECB of exactly one block: the first 16 bytes of the input, no padding. */
  static aesEcb(key: readonly number[], input: readonly number[]): number[] {
    if (key.length !== 16) throw new RangeError('Key must be 16 bytes');
    if (input.length < 16) throw new RangeError('Input buffer too short');
    const cipher = ecb(Uint8Array.from(key), { disablePadding: true });
    return Array.from(cipher.encrypt(Uint8Array.from(input.slice(0, 16))));
  }

  /** The initial key of a challenge: RC4 under the vehicle code, then RC4 under the token. */
  static deriveInitialKey(deviceCode: string, deviceToken: string, challenge: readonly number[]): number[] {
    const first = BluetoothUtil.rc4Encrypt(utf8Bytes(deviceCode), challenge);
    return BluetoothUtil.rc4Encrypt(DataUtil.fromHexString(deviceToken) ?? [], first);
  }
}
