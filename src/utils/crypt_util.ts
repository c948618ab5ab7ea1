// Encrypts the numeric parameters of the charging-station list and map, keyed by the session token.
import { Log } from 'common';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { DesPlugin } from 'des_plugin';

const md5Hex = (text: string) => bytesToHex(md5(utf8ToBytes(text)));

export class CryptUtil {
  /** The key of a seed, built afresh each time: MD5 of (MD5 of the seed + its characters at even positions). */
  static keyOf(seed: string | null | undefined): string {
    const text = seed ?? '';
    let even = '';
    for (let i = 0; i < text.length; i += 2) even += text[i];
    return md5Hex(md5Hex(text) + even);
  }

  /** The cipher text of one parameter, or null (logged) when encryption failed. */
  static async encryptParam(data: string, seed: string | null | undefined): Promise<string | null> {
    try {
      return await DesPlugin.encrypt(CryptUtil.keyOf(seed), data);
    } catch (e) {
      Log.warning(e);
      return null;
    }
  }

  /**
   * Every parameter encrypted; one that cannot be is left out (and logged), so the request goes without it
   * and the server's reply decides.
   */
  static async encryptParams(
    params: Record<string, string | number>,
    seed: string | null | undefined,
  ): Promise<Record<string, string>> {
    const out: Record<string, string> = {};
    for (const [key, value] of Object.entries(params)) {
      const cipher = await CryptUtil.encryptParam(String(value), seed);
      if (cipher !== null) out[key] = cipher;
    }
    return out;
  }
}
