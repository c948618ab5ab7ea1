import { ecb } from '@noble/ciphers/aes.js';
import type { BleService } from '../types';

// Small helpers of the simulated peers. The peers deliberately do not use the app's codecs: they are an
// independent implementation of the other end of each protocol.

export const hex = (bytes: ArrayLike<number>): string =>
  Array.from(bytes, (b) => (b & 0xff).toString(16).padStart(2, '0')).join('');

export function unhex(text: string): number[] {
  const out: number[] = [];
  for (let i = 0; i < text.length; i += 2) out.push(parseInt(text.slice(i, i + 2), 16));
  return out;
}

export const utf8 = (text: string): number[] => Array.from(new TextEncoder().encode(text));

export const latin1 = (bytes: ArrayLike<number>): string =>
  Array.from(bytes, (b) => String.fromCharCode(b))
    .join('')
    .replace(/\0+$/, '');

/** Fixed-size field of one byte per character, zero-filled. */
export function field(text: string, size: number): number[] {
  const out = new Array<number>(size).fill(0);
  for (let i = 0; i < Math.min(text.length, size); i++) out[i] = text.charCodeAt(i) & 0xff;
  return out;
}

export function sameBytes(a: ArrayLike<number>, b: ArrayLike<number>): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export function randomBytes(n: number): number[] {
  return Array.from(crypto.getRandomValues(new Uint8Array(n)));
}

export function aesBlock(key: ArrayLike<number>, block: ArrayLike<number>): number[] {
  return Array.from(
    ecb(Uint8Array.from(key), { disablePadding: true }).encrypt(Uint8Array.from(block).slice(0, 16)),
  );
}

/** The vehicle firmware's RC4 variant (see the app's RC4 for the rule). */
export function rc4Variant(key: ArrayLike<number>, data: ArrayLike<number>): number[] {
  const s = Array.from({ length: 256 }, (_, i) => i);
  let j = 0;
  for (let i = 0; i < 256; i++) {
    j = (j + s[i]! + key[i % key.length]!) % 256;
    [s[i], s[j]] = [s[j]!, s[i]!];
  }
  const out: number[] = [];
  j = 0;
  for (let x = 0; x < data.length;) {
    x = (x + 1) % 256;
    j = (j + s[x]!) % 256;
    [s[x], s[j]] = [s[j]!, s[x]!];
    out.push(0, data[x]! ^ s[(s[x]! + s[j]!) % 256]!);
    x++;
  }
  return out;
}

/** Check byte of a short frame from the sum of the bytes before it. */
export type SumCheck = (sum: number) => number;

/** The cabinet's and the scooter's frame: start byte, command, data length, data, check byte. */
export function shortFrame(start: number, cmd: number, data: readonly number[], check: SumCheck): number[] {
  const frame = [start, cmd, data.length, ...data];
  frame.push(check(frame.reduce((a, b) => a + b, 0)));
  return frame;
}

/** Command and data of a short frame, or null when its start, length or check byte is wrong. */
export function parseShortFrame(
  value: ArrayLike<number>,
  start: number,
  check: SumCheck,
): { cmd: number; data: number[] } | null {
  const b = Array.from(value);
  if (b.length < 4 || b[0] !== start || b.length !== b[2]! + 4) return null;
  if (check(b.slice(0, -1).reduce((a, x) => a + x, 0)) !== b[b.length - 1]) return null;
  return { cmd: b[1]!, data: b.slice(3, -1) };
}

/** One service with a notify and a write characteristic. */
export function gattService(service: string, notify: string, write: string): BleService {
  return {
    uuid: service,
    characteristics: [
      { uuid: notify, properties: { read: false, write: false, writeWithoutResponse: false, notify: true } },
      { uuid: write, properties: { read: false, write: true, writeWithoutResponse: true, notify: false } },
    ],
  };
}

/** Peer-side fault switches shared by the three peers. */
export interface PeerFaults {
  /** Delay of every reply. */
  replyDelayMs: number;
  /** Command codes whose replies are lost. */
  lostReplies: Set<number>;
  /** Lose every reply. */
  loseAll: boolean;
  /** Corrupt the check byte of every reply. */
  badChecksum: boolean;
  /** Drop the link when this command arrives (instead of answering). */
  dropLinkOn: number | null;
}

export function defaultFaults(): PeerFaults {
  return { replyDelayMs: 5, lostReplies: new Set(), loseAll: false, badChecksum: false, dropLinkOn: null };
}
