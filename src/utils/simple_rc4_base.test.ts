import { describe, expect, it } from 'vitest';
import { RC4 } from './simple_rc4_base';

const ascii = (s: string) => Array.from(s, (c) => c.charCodeAt(0));

describe('RC4 (vehicle variant)', () => {
  it.each([
    ['Key', 0xeb],
    ['Wiki', 0x60],
    ['Secret', 0x04],
  ])('first step uses the textbook first key byte (key %s)', (key, k0) => {
    expect(new RC4(ascii(key)).encodeBytes([0, 0])).toEqual([0, k0]);
  });

  it('gives n bytes for even n, zeros at even positions, ignoring even-position data', () => {
    const key = [1, 2, 3, 4, 5];
    const data = Array.from({ length: 16 }, (_, i) => i * 7);
    const out = new RC4(key).encodeBytes(data);
    expect(out).toHaveLength(16);
    expect(out.filter((_, i) => i % 2 === 0).every((b) => b === 0)).toBe(true);
    const changed = [...data];
    changed[0] = 0xff;
    changed[2] = 0xee;
    expect(new RC4(key).encodeBytes(changed)).toEqual(out);
    changed[1] = data[1]! ^ 0x5a;
    expect(new RC4(key).encodeBytes(changed)[1]).toBe(out[1]! ^ 0x5a);
  });

  it('a second call on the same object goes on with the box the first one left', () => {
    const data = Array.from({ length: 8 }, (_, i) => i + 1);
    const used = new RC4(ascii('Key'));
    const first = used.encodeBytes(data);
    expect(new RC4(ascii('Key')).encodeBytes(data)).toEqual(first);
    expect(used.encodeBytes(data)).not.toEqual(first);
  });

  it('an odd length fails at its last step, leaving the box moved by the steps before it', () => {
    const failed = new RC4([5, 6]);
    expect(() => failed.encodeBytes([1, 2, 3])).toThrow(/偶数/);
    const twoSteps = new RC4([5, 6]);
    twoSteps.encodeBytes([0, 0, 0, 0]);
    const data = [9, 8, 7, 6];
    expect(failed.encodeBytes(data)).toEqual(twoSteps.encodeBytes(data));
  });

  it('accepts exactly 256 bytes', () => {
    expect(new RC4([9]).encodeBytes(new Array(256).fill(1))).toHaveLength(256);
  });

  it.each([
    ['odd length', 15, /偶数/],
    ['more than 256 bytes', 258, /过长/],
  ])('fails clearly on %s', (_, length, message) => {
    expect(() => new RC4([1]).encodeBytes(new Array(length).fill(0))).toThrow(message);
  });

  it('refuses an empty key', () => {
    expect(() => new RC4([])).toThrow(RangeError);
  });
});
