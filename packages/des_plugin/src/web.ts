import { WebPlugin } from '@capacitor/core';
import des from 'des.js';
import type { DesPluginChannel } from './definitions';

const utf8 = new TextEncoder();

function toBase64(bytes: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(bytes[i] ?? 0);
  return btoa(text);
}

/** DES in ECB mode with PKCS#7 padding. */
export function desEcb(type: 'encrypt' | 'decrypt', key: Uint8Array, data: ArrayLike<number>): number[] {
  if (key.length < 8) throw new Error('a DES key needs 8 bytes');
  const cipher = des.DES.create({ type, key: key.subarray(0, 8) });
  return cipher.update(data).concat(cipher.final());
}

/**
 * The web side of the channel: DES-ECB with PKCS#7 padding over the UTF-8 bytes of the data, keyed by
 * the first 8 bytes of the key text's UTF-8, answered in Base64.
 */
export class DesPluginWeb extends WebPlugin implements DesPluginChannel {
  async encrypt({ key, data }: { key: string; data: string }): Promise<{ value: string }> {
    return { value: toBase64(desEcb('encrypt', utf8.encode(key), utf8.encode(data))) };
  }
}
