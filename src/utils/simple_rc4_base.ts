// The RC4 variant of the vehicle's Bluetooth login. Its output loop is not textbook RC4 (the step
// counter doubles as RC4's index, so only every second byte is transformed and each output byte is
// preceded by a zero); the vehicle derives its keys with exactly this loop.

export class RC4 {
  private readonly key: number[];
  private readonly box: number[];

  constructor(key: ArrayLike<number>) {
    if (key.length === 0) throw new RangeError('RC4: 密钥为空');
    this.key = Array.from(key, (b) => b & 0xff);
    this.box = this.makeBox();
  }

  private makeBox(): number[] {
    const s = Array.from({ length: 256 }, (_, i) => i);
    let j = 0;
    for (let i = 0; i < 256; i++) {
      j = (j + s[i]! + this.key[i % this.key.length]!) % 256;
      [s[i], s[j]] = [s[j]!, s[i]!];
    }
    return s;
  }

  /**
   * Data must be of even length and at most 256 bytes: an odd length reads past its end at the last
   * step (after the earlier steps have moved the box), and a longer one never ends because the index
   * wraps at 256.
   */
  encodeBytes(data: ArrayLike<number>): number[] {
    if (data.length > 256) throw new RangeError(`RC4: 数据过长 (${data.length} > 256)`);
    const s = this.box;
    const out: number[] = [];
    let x = 0;
    let j = 0;
    while (x < data.length) {
      x = (x + 1) % 256;
      j = (j + s[x]!) % 256;
      [s[x], s[j]] = [s[j]!, s[x]!];
      const k = s[(s[x]! + s[j]!) % 256]!;
      if (x >= data.length) throw new RangeError(`RC4: 数据长度须为偶数 (${data.length})`);
      out.push(0, (data[x]! ^ k) & 0xff);
      x = x + 1;
    }
    return out;
  }
}
