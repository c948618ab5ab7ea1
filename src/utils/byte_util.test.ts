/*
 * Checks the byte helpers against fixed input and output pairs: hex text both ways, big-endian
 * integers, the checksum and zero trimming.
 */
import { describe, expect, it } from 'vitest';
import { DataUtil, HexFormatError } from './byte_util';

describe('DataUtil', () => {
  it.each([
    [null, undefined, ''],
    [[0, 255], undefined, '00ff'],
    [[0, 255], '-', '00-ff'],
    [[1, 171, 2], ':', '01:ab:02'],
    [[1, 171, 2], '', '01ab02'],
  ])('toHexString(%j, %j) = %j', (bytes, separator, text) => {
    expect(DataUtil.toHexString(bytes, { separator })).toBe(text);
  });

  // Pairs are taken from the left, so 'abc' splits into 'ab' and 'c', and the lone 'c' reads as
  // 0x0c.
  it.each([
    ['abc', [0xab, 0x0c]],
    ['', []],
    ['00FF10', [0, 255, 16]],
  ])('fromHexString(%j)', (text, bytes) => {
    expect(DataUtil.fromHexString(text)).toEqual(bytes);
  });

  it('fromHexString of none is none and rejects non-hex groups', () => {
    expect(DataUtil.fromHexString(null)).toBeNull();
    expect(() => DataUtil.fromHexString('0g')).toThrow(HexFormatError);
    expect(() => DataUtil.fromHexString('1 ')).toThrow(HexFormatError);
  });

  // 0xa1 is the standard check value of CRC-8/MAXIM for the ASCII digits 1 to 9; a wrong
  // polynomial or bit order would miss it.
  it.each([
    [[], 0],
    [Array.from('123456789', (c) => c.charCodeAt(0)), 0xa1],
  ])('crc8(%j) = %d', (bytes, crc) => {
    expect(DataUtil.crc8(bytes)).toBe(crc);
  });

  // The row of four 0xff bytes needs the helper to multiply by 256: a 32-bit shift would turn the
  // sum negative.
  it.each([
    [[0x12, 0x34], 0x1234],
    [[0xff, 0xff, 0xff, 0xff], 4294967295],
    [[], 0],
    [[0x01, 0x00, 0x00], 65536],
  ])('byteToUint32(%j) = %d', (bytes, value) => {
    expect(DataUtil.byteToUint32(bytes)).toBe(value);
  });

  it('byteToUint32 refuses five bytes', () => {
    expect(() => DataUtil.byteToUint32([1, 2, 3, 4, 5])).toThrow(RangeError);
  });

  // Two's complement makes -1 all 0xff bytes, and a short count drops the high bytes, so 0x1234 in
  // one byte is 0x34.
  it.each([
    [0x1234, 2, [0x12, 0x34]],
    [300, 2, [0x01, 0x2c]],
    [-1, 3, [0xff, 0xff, 0xff]],
    [0x1234, 1, [0x34]],
  ])('fromInt(%d, %d)', (value, count, bytes) => {
    expect(DataUtil.fromInt(value, count)).toEqual(bytes);
  });

  it('strips leading and trailing zeros only', () => {
    expect(DataUtil.removeRightZero([1, 0, 2, 0, 0])).toEqual([1, 0, 2]);
    expect(DataUtil.removeLeftZero([0, 0, 3, 0])).toEqual([3, 0]);
    expect(DataUtil.removeLeftZero([0, 0])).toEqual([]);
    expect(DataUtil.removeRightZero([0, 0])).toEqual([]);
  });
});
