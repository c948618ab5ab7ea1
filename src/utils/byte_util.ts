// Byte helpers shared by the three Bluetooth protocols. Byte sequences are lists of integers 0 to 255.

export type Bytes = ArrayLike<number>;

/** A group of `fromHexString` that is not hexadecimal. */
export class HexFormatError extends Error {
  constructor(readonly source: string) {
    super(`不是十六进制: ${source}`);
    this.name = 'HexFormatError';
  }
}

const HEX_PAIR = /^[0-9a-fA-F]{1,2}$/;

export class DataUtil {
  /** Two lower-case hex digits per byte; a non-empty `separator` goes between the bytes. */
  static toHexString(bytes: Bytes | null | undefined, options: { separator?: string } = {}): string {
    if (bytes === null || bytes === undefined) return '';
    const parts: string[] = [];
    for (let i = 0; i < bytes.length; i++) parts.push((bytes[i]! & 0xff).toString(16).padStart(2, '0'));
    return parts.join(options.separator ?? '');
  }

  /** Groups of two characters from the start (an odd last character stands alone), each read as hex. */
  static fromHexString(text: string | null | undefined): number[] | null {
    if (text === null || text === undefined) return null;
    const out: number[] = [];
    for (let i = 0; i < text.length; i += 2) {
      const piece = text.slice(i, i + 2);
      if (!HEX_PAIR.test(piece)) throw new HexFormatError(text);
      out.push(parseInt(piece, 16));
    }
    return out;
  }

  /** The last `count` bytes of the value's 64-bit big-endian two's-complement form. */
  static fromInt(value: number | bigint, count: number): number[] {
    let v = BigInt.asUintN(64, BigInt(value));
    const all: number[] = new Array<number>(8);
    for (let i = 7; i >= 0; i--) {
      all[i] = Number(v & 0xffn);
      v >>= 8n;
    }
    return count <= 0 ? [] : all.slice(Math.max(0, 8 - count));
  }

  /** At most four bytes, right-aligned, read as a big-endian unsigned 32-bit number. */
  static byteToUint32(bytes: Bytes): number {
    if (bytes.length > 4) throw new RangeError(`byteToUint32: ${bytes.length} bytes`);
    let v = 0;
    for (let i = 0; i < bytes.length; i++) v = v * 256 + (bytes[i]! & 0xff);
    return v;
  }

  static removeLeftZero(bytes: Bytes): number[] {
    let i = 0;
    while (i < bytes.length && bytes[i] === 0) i++;
    return Array.from(bytes).slice(i);
  }

  static removeRightZero(bytes: Bytes): number[] {
    let n = bytes.length;
    while (n > 0 && bytes[n - 1] === 0) n--;
    return Array.from(bytes).slice(0, n);
  }

  /** CRC-8/MAXIM (Dallas 1-Wire): reflected polynomial 0x8C, initial 0, no final XOR. */
  static crc8(bytes: Bytes): number {
    let crc = 0;
    for (let i = 0; i < bytes.length; i++) {
      crc ^= bytes[i]! & 0xff;
      for (let b = 0; b < 8; b++) crc = crc & 1 ? (crc >>> 1) ^ 0x8c : crc >>> 1;
    }
    return crc;
  }
}

/** UTF-8 bytes of a text. */
export function utf8Bytes(text: string): number[] {
  return Array.from(new TextEncoder().encode(text));
}

/** Text of UTF-8 bytes; malformed sequences become U+FFFD unless `fatal`. */
export function utf8Text(bytes: Bytes, fatal = false): string {
  return new TextDecoder('utf-8', { fatal }).decode(Uint8Array.from(bytes));
}
