/*
 * Checks how the parameter key is built from a token and how parameters travel through the DES
 * plugin. Most encryption cases install a fake channel that records its calls and answers
 * "key|data", so the expected text shows which key and data were sent. The channel is state shared
 * by the tests, so it is reset after each one.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from 'common';
import { DesPlugin } from 'des_plugin';
import { FakeDesChannel } from 'des_plugin/src/testing/fake';
import { CryptUtil } from './crypt_util';

const md5Hex = (t: string) => bytesToHex(md5(utf8ToBytes(t)));

// Without this the browser case, which installs no channel, could meet the fake left by an earlier
// test, and its "key|data" answer would fail the pattern there.
afterEach(() => DesPlugin.setChannel());

describe('the key', () => {
  // Indexes 0, 2 and 4 of "abcdef" give "ace"; "ab" ends after index 0 and gives "a".
  it.each([
    ['abcdef', 'ace'],
    ['a', 'a'],
    ['ab', 'a'],
    ['', ''],
  ])('seed %j contributes %j', (seed, even) => {
    expect(CryptUtil.keyOf(seed)).toBe(md5Hex(md5Hex(seed) + even));
  });

  it('is 32 lower-case hex digits, stable per token and different for another token', () => {
    const key = CryptUtil.keyOf('sandbox-token-10001');
    expect(key).toMatch(/^[0-9a-f]{32}$/);
    expect(CryptUtil.keyOf('sandbox-token-10001')).toBe(key);
    expect(CryptUtil.keyOf('sandbox-token-10002')).not.toBe(key);
    expect(CryptUtil.keyOf(null)).toBe(CryptUtil.keyOf(''));
  });
});

describe('encryptParam', () => {
  it('passes the key and the data to the channel and answers its text', async () => {
    const fake = new FakeDesChannel();
    DesPlugin.setChannel(fake);
    await expect(CryptUtil.encryptParam('22.5', 'tok')).resolves.toBe(`${CryptUtil.keyOf('tok')}|22.5`);
    expect(fake.calls).toEqual([{ key: CryptUtil.keyOf('tok'), data: '22.5' }]);
  });

  it('answers null when the native side fails, and logs the error alone as a warning', async () => {
    const warning = vi.spyOn(Log, 'warning').mockImplementation(() => undefined);
    const fake = new FakeDesChannel();
    fake.failWith = 'no DES';
    DesPlugin.setChannel(fake);
    await expect(CryptUtil.encryptParam('1', 'tok')).resolves.toBeNull();
    // The exact list allows one warning with the error as its sole argument, so neither key nor
    // parameter is passed beside it.
    expect(warning.mock.calls).toEqual([[expect.objectContaining({ message: 'no DES' })]]);
    warning.mockRestore();
  });

  it('runs on the web side in the browser build', async () => {
    const cipher = await CryptUtil.encryptParam('113.3', 'tok');
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });
});

describe('encryptParams', () => {
  it('encrypts every parameter', async () => {
    DesPlugin.setChannel(new FakeDesChannel());
    const key = CryptUtil.keyOf('t');
    // Numbers become text before encryption, and both entries share one key because it depends on
    // the seed alone.
    await expect(CryptUtil.encryptParams({ lat: 22.5, pageNum: 1 }, 't')).resolves.toEqual({
      lat: `${key}|22.5`,
      pageNum: `${key}|1`,
    });
  });

  it('leaves out a parameter that cannot be encrypted: the request goes without it', async () => {
    const fake = new FakeDesChannel();
    fake.failWith = 'broken';
    DesPlugin.setChannel(fake);
    // The failure becomes null inside encryptParam and is skipped, so the promise resolves instead
    // of rejecting.
    await expect(CryptUtil.encryptParams({ lat: 1 }, 't')).resolves.toEqual({});
  });
});
