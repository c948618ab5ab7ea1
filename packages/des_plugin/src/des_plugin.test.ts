/*
 * Checks the cipher at two levels. desEcb works on raw bytes, with a known block and a round trip;
 * DesPluginWeb works on text, so its vectors also cover the UTF-8 step, the cut of long keys to 8
 * bytes and the Base64 answer.
 */
import { describe, expect, it } from 'vitest';
import { DesPluginWeb, desEcb } from './web';

const hex = (text: string) => Uint8Array.from(text.match(/../g) ?? [], (b) => parseInt(b, 16));
const toHex = (bytes: number[]) => bytes.map((b) => b.toString(16).padStart(2, '0')).join('');

describe('DES-ECB', () => {
  it('matches the textbook block (key 133457799BBCDFF1) and pads a whole block after full input', () => {
    const out = desEcb('encrypt', hex('133457799BBCDFF1'), hex('0123456789ABCDEF'));
    expect(toHex(out.slice(0, 8))).toBe('85e813540f0ab405');
    // Eight bytes of input fill one block, so the padding takes a second one: 16 bytes.
    expect(out).toHaveLength(16);
  });

  it('decrypts what it encrypted', () => {
    const key = hex('0123456789abcdef');
    const data = Array.from(new TextEncoder().encode('31.2304'));
    expect(desEcb('decrypt', key, desEcb('encrypt', key, data))).toEqual(data);
  });
});

describe('the web side of the channel', () => {
  // Vectors made with `openssl enc -des-ecb` (PKCS#7, Base64).
  it.each([
    ['abcdefgh', 'hello 123', '0AwjzSlwBOkz5hG2oO8PtA=='],
    ['0123456789abcdef0123456789abcdef', '22.5432', 'BSnFOI2TaW0='],
    ['0123456789abcdef0123456789abcdef', '', 'CLtdtrN8Btc='],
    ['0123456789abcdef0123456789abcdef', '柯骊', 'z/krXJVh9fg='],
  ])('key %s, data %j', async (key, data, cipher) => {
    await expect(new DesPluginWeb().encrypt({ key, data })).resolves.toEqual({ value: cipher });
  });

  it('refuses a key shorter than 8 bytes', async () => {
    // "short" is 5 bytes. desEcb throws, and the async method turns that into a rejection.
    await expect(new DesPluginWeb().encrypt({ key: 'short', data: 'x' })).rejects.toThrow();
  });
});
