import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import {
  BluetoothCommand,
  SecurityRequest,
  bluetoothCommandFromValue,
  nameOfSecurityRequest,
  valueOfSecurityRequest,
} from './bluetooth_constant';
import { BluetoothUtil, bccCheck, handleReceiveData, UnsupportedFrameError } from './bluetooth_util';

const CODE = 'KLCX0000000000001';
const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));
const hex = (b: number[]) => b.map((x) => x.toString(16).padStart(2, '0')).join('');
const unhex = (t: string) => (t.match(/../g) ?? []).map((x) => parseInt(x, 16));

/** A vehicle frame built by hand: "##", cmd, resp, code (17), 01, length, data, XOR. */
function frame(cmd: number, resp: number, data: number[], code = CODE): number[] {
  const c = ascii(code);
  while (c.length < 17) c.push(0);
  const body = [cmd, resp, ...c, 1, data.length >> 8, data.length & 0xff, ...data];
  return [0x23, 0x23, ...body, body.reduce((a, b) => a ^ b, 0)];
}

// FIPS-197 appendix C.1.
const AES_KEY = unhex('000102030405060708090a0b0c0d0e0f');
const AES_PLAIN = '00112233445566778899aabbccddeeff';
const AES_CIPHER = '69c4e0d86a7b0430d8cdb78070b4c55a';

describe('vehicle frame building', () => {
  it.each([
    ['heartbeat answer', BluetoothCommand.heartbeat, {}, frame(0xc1, 0x00, [])],
    ['security state query', BluetoothCommand.securityState, {}, frame(0xb4, 0xfe, [])],
    [
      'unlock and disarm',
      BluetoothCommand.securityRequest,
      { securityRequest: SecurityRequest.unlockedAndStopAntiTheft },
      frame(0xb5, 0xfe, [0x04]),
    ],
    ['seat', BluetoothCommand.unlockSaddle, {}, frame(0xb7, 0xfe, [])],
    ['controller restart', BluetoothCommand.resetICM, {}, frame(0xc0, 0xfe, [0xff])],
    ['near', BluetoothCommand.near, { light: 1, unlock: 1 }, frame(0xc3, 0xfe, [1, 1])],
    ['request auth', BluetoothCommand.authorize, { ctrl: 22 }, frame(0xb0, 0xfe, [22])],
    [
      'challenge response',
      BluetoothCommand.authorize,
      { ctrl: 24, initialKey: AES_KEY, challengeWords: unhex(AES_PLAIN) },
      frame(0xb0, 0xfe, [24, ...unhex(AES_CIPHER)]),
    ],
    [
      'login',
      BluetoothCommand.login,
      { initialKey: AES_KEY, token: AES_PLAIN },
      frame(0xb1, 0xfe, unhex(AES_CIPHER)),
    ],
  ])('%s', (_, command, params, expected) => {
    expect(BluetoothUtil.getData(command, { deviceCode: CODE, ...params })).toEqual(expected);
  });

  it.each([
    ['an authorize frame without its ctrl', BluetoothCommand.authorize, {}, '"ctrl" missing'],
    ['a near frame without its light', BluetoothCommand.near, { unlock: 1 }, '"light" missing'],
    ['a near frame without its unlock', BluetoothCommand.near, { light: 1 }, '"unlock" missing'],
  ])('%s is not built with a 0 in its place', (_, command, params, message) => {
    expect(() => BluetoothUtil.getData(command, { deviceCode: CODE, ...params })).toThrow(message);
  });

  it('a 17-character code gives a 25-byte heartbeat answer', () => {
    const bytes = BluetoothUtil.getData(BluetoothCommand.heartbeat, { deviceCode: CODE })!;
    expect(bytes).toHaveLength(25);
    expect(bytes.slice(0, 4)).toEqual([0x23, 0x23, 0xc1, 0x00]);
    expect(bytes.slice(21, 24)).toEqual([0x01, 0x00, 0x00]);
    expect(bytes[24]).toBe(bccCheck(bytes.slice(0, 24)));
  });

  it('pads a short code with zeros so the length field stays at offset 22', () => {
    const bytes = BluetoothUtil.getData(BluetoothCommand.securityRequest, {
      deviceCode: 'KL12345678',
      securityRequest: SecurityRequest.locked,
    })!;
    expect(bytes.slice(14, 21)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(bytes.slice(22, 25)).toEqual([0x00, 0x01, 0x01]);
  });

  it('builds nothing for commands without a payload rule, and refuses codes over 17 bytes', () => {
    expect(BluetoothUtil.getData(BluetoothCommand.inquiryParam, { deviceCode: CODE })).toBeNull();
    expect(() => BluetoothUtil.getData(BluetoothCommand.heartbeat, { deviceCode: 'K'.repeat(18) })).toThrow(
      RangeError,
    );
  });

  it('AES takes exactly one 16-byte block and needs a 16-byte key', () => {
    expect(hex(BluetoothUtil.aesEcb(AES_KEY, [...unhex(AES_PLAIN), 1, 2, 3]))).toBe(AES_CIPHER);
    expect(() => BluetoothUtil.aesEcb(AES_KEY, [1, 2, 3])).toThrow('Input buffer too short');
    expect(() => BluetoothUtil.aesEcb([1, 2, 3], unhex(AES_PLAIN))).toThrow(RangeError);
  });

  describe('the frame log', () => {
    afterEach(() => vi.restoreAllMocks());
    const logged = (command: BluetoothCommand, params: object) => {
      const fine = vi.spyOn(Log, 'fine').mockImplementation(() => undefined);
      BluetoothUtil.getData(command, { deviceCode: CODE, ...params });
      const entries = fine.mock.calls.map(([m]) => (typeof m === 'function' ? m() : m));
      return entries.find((e): e is Record<string, unknown> => typeof e === 'object' && e !== null)!;
    };
    const secret = { ctrl: 24, initialKey: AES_KEY, challengeWords: unhex(AES_PLAIN), token: AES_PLAIN };

    it.each([
      ['challenge response', BluetoothCommand.authorize],
      ['login', BluetoothCommand.login],
    ])('keeps the key material of a %s out', (_, command) => {
      const entry = logged(command, secret);
      expect(['Data', 'Raw', 'Complete Data'].filter((k) => k in entry)).toEqual([]);
      expect(JSON.stringify(entry)).not.toContain(AES_PLAIN);
      expect(entry['Header Data']).toHaveLength(48);
    });

    it('writes the whole of any other frame', () => {
      const entry = logged(BluetoothCommand.securityRequest, { securityRequest: SecurityRequest.locked });
      expect(entry).toMatchObject({
        'Data Length': 1,
        Data: '01',
        'Response Type': 'fe',
        'Encryption Mode': '01',
      });
      expect(entry['Complete Data']).toHaveLength(52);
      expect(entry['Raw']).toMatchObject({ deviceCode: CODE });
    });
  });

  it('derives a key as long as the challenge, with zeros at even positions', () => {
    const key = BluetoothUtil.deriveInitialKey(CODE, AES_PLAIN, unhex(AES_CIPHER));
    expect(key).toHaveLength(16);
    expect(key.filter((_, i) => i % 2 === 0).every((b) => b === 0)).toBe(true);
  });
});

// Known answers computed apart from the app (a separate implementation of the firmware's RC4 loop and
// OpenSSL's AES-128-ECB), for vehicle KLCX0000000000001, token 0011…eeff and challenge 10 11 … 1f.
describe('vehicle key derivation: known answers', () => {
  const TOKEN = '00112233445566778899aabbccddeeff';
  const CHALLENGE = Array.from({ length: 16 }, (_, i) => 0x10 + i);
  const INITIAL_KEY = '00c100db00e0004f0043008c007500a7';

  it.each([
    [
      'RC4 variant, key "Key", data 00 … 0f',
      () => BluetoothUtil.rc4Encrypt(ascii('Key'), [...Array(16).keys()]),
      '00ea0097003700f7003200a300a0006b',
    ],
    [
      'RC4 under the vehicle code',
      () => BluetoothUtil.rc4Encrypt(ascii(CODE), CHALLENGE),
      '004400a70023008300c400db000200b6',
    ],
    [
      'initial key (code, then token)',
      () => BluetoothUtil.deriveInitialKey(CODE, TOKEN, CHALLENGE),
      INITIAL_KEY,
    ],
    [
      'login block: AES of the token under the initial key',
      () => BluetoothUtil.encodeLoginData({ deviceCode: CODE, initialKey: unhex(INITIAL_KEY), token: TOKEN }),
      '5a7c56fff5fd4ac596badf5edf304645',
    ],
    [
      'challenge response: ctrl 24 and the AES of the challenge words',
      () =>
        BluetoothUtil.encodeAuthData({
          deviceCode: CODE,
          ctrl: 24,
          initialKey: unhex(INITIAL_KEY),
          challengeWords: unhex('a1b2c3d4e5f60718293a4b5c6d7e8f90'),
        }),
      '18172b27bbf8200c4151ec98f210e0d99b',
    ],
  ])('%s', (_name, compute, expected) => {
    expect(hex(compute())).toBe(expected);
  });
});

describe('vehicle frame parsing', () => {
  it.each([
    ['too short', frame(0xb4, 0x00, [1]).slice(0, 24)],
    ['wrong start code', [0x24, ...frame(0xb4, 0x00, [1]).slice(1)]],
    ['bad check byte', frame(0xb4, 0x00, [1]).map((b, i, a) => (i === a.length - 1 ? b ^ 0x01 : b))],
    ['length field larger than the frame', [...frame(0xb4, 0x00, [1]).slice(0, 23), 0x02, 1, 0]],
    ['frame longer than its length field', [...frame(0xb4, 0x00, [1]), 0x00]],
  ])('drops a frame: %s', (_, bytes) => {
    expect(handleReceiveData(bytes)).toBeNull();
  });

  it.each([
    ['security state', frame(0xb4, 0x00, [2]), { success: true, securityState: 'lockedWithAntiTheft' }],
    ['security request refused', frame(0xb5, 0x05, []), { success: false }],
    ['seat opened', frame(0xb7, 0x00, []), { success: true }],
    ['login ok', frame(0xb1, 0x00, [0, 7]), { success: true, responseType: 0, workKey: 7 }],
    ['login unauthorized', frame(0xb1, 0x04, [1, 0]), { success: false, responseType: 4, workKey: 0 }],
    ['login with a failure byte', frame(0xb1, 0x00, [1, 0]), { success: false, responseType: 0, workKey: 0 }],
    ['challenge', frame(0xb0, 0x00, [23, 9, 8, 7]), { success: true, ctrl: 23, challengeWords: [9, 8, 7] }],
    ['auth result refused', frame(0xb0, 0x00, [25, 1]), { success: false, ctrl: 25 }],
    ['auth result ok', frame(0xb0, 0x00, [25, 0]), { success: true, ctrl: 25 }],
    ['authorize refused', frame(0xb0, 0x05, [23]), { success: false }],
    ['near', frame(0xc3, 0x00, [1, 0]), { light: 1, unlock: 0 }],
  ])('%s', (_, bytes, data) => {
    expect(handleReceiveData(bytes)?.data).toEqual(data);
  });

  it('parses a heartbeat without a data map', () => {
    const event = handleReceiveData(frame(0xc1, 0xfe, []))!;
    expect(event.command).toBe(BluetoothCommand.heartbeat);
    expect(event.data).toBeNull();
  });

  it('accepts a 325-byte frame with 300 data bytes', () => {
    const bytes = frame(0xb4, 0x00, new Array(300).fill(4));
    expect(bytes).toHaveLength(325);
    expect(bytes.slice(22, 24)).toEqual([0x01, 0x2c]);
    expect(handleReceiveData(bytes)?.data).toEqual({
      success: true,
      securityState: 'unlockedWithoutAntiTheft',
    });
  });

  it.each([
    ['an unread command', frame(0xb3, 0x00, [1, 2]), 'command: 179'],
    ['a login reply without its work key', frame(0xb1, 0x00, [0]), 'command: 177'],
    ['a state report without data', frame(0xb4, 0x00, []), 'command: 180'],
  ])('refuses %s', (_, bytes, message) => {
    expect(() => handleReceiveData(bytes)).toThrow(UnsupportedFrameError);
    expect(() => handleReceiveData(bytes)).toThrow(message);
  });

  it('bccCheck is -1 below three bytes', () => {
    expect(bccCheck(null)).toBe(-1);
    expect(bccCheck([0x23, 0x23])).toBe(-1);
    expect(bccCheck([0x23, 0x23, 0x05, 0x03])).toBe(0x06);
  });
});

describe('vehicle value tables', () => {
  it.each([
    [SecurityRequest.locked, 1, '锁车'],
    [SecurityRequest.lockedAndStartAntiTheft, 2, '锁车'],
    [SecurityRequest.unlocked, 3, '解锁'],
    [SecurityRequest.unlockedAndStopAntiTheft, 4, '解锁'],
    [SecurityRequest.stopAntiTheft, 5, '关闭异动警报'],
    [SecurityRequest.startAntiTheft, 6, '开启异动警报'],
    [null, 0, ''],
  ])('%s = %d "%s"', (request, value, verb) => {
    expect(valueOfSecurityRequest(request)).toBe(value);
    expect(nameOfSecurityRequest(request)).toBe(verb);
  });

  it('unknown command bytes fall back to unknown', () => {
    expect(bluetoothCommandFromValue(0xb3)).toBe('reportRealTimeData');
    expect(bluetoothCommandFromValue(0x01)).toBe('unknown');
  });
});
