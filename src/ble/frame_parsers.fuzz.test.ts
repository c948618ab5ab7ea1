// Bounded property tests of the three Bluetooth frame parsers (vehicle, swap cabinet, kick scooter):
// random, truncated, oversized and split input never throws, never yields a frame that was not sent,
// and a real frame always comes through. A fixed seed keeps every run the same.
import { afterEach, describe, expect, it } from 'vitest';
import { UnsupportedFrameError, handleReceiveData } from './bluetooth_util';
import { ChargeBluetoothUtil } from './charge/bluetooth_util';
import { ScooterBluetoothUtil } from './scooter/bluetooth_util';

const RUNS = 400;

/** mulberry32: a small seeded generator. */
function random(seed: number) {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  const int = (n: number) => Math.floor(next() * n);
  const bytes = (n: number) => Array.from({ length: n }, () => int(256));
  return { int, bytes };
}

const CODE = Array.from('KLCX0000000000001', (c) => c.charCodeAt(0));

function vehicle(cmd: number, resp: number, data: number[]): number[] {
  const body = [cmd, resp, ...CODE, 1, data.length >> 8, data.length & 0xff, ...data];
  return [0x23, 0x23, ...body, body.reduce((a, b) => a ^ b, 0)];
}

/** The vehicle parser; a command the app does not read is its one documented failure (the caller drops it). */
function vehicleFrame(bytes: number[]): unknown {
  try {
    return handleReceiveData(bytes);
  } catch (e) {
    if (e instanceof UnsupportedFrameError) return 'unsupported';
    throw e;
  }
}

const scooter = ScooterBluetoothUtil.instance;
afterEach(() => scooter.clearBuffer());

describe('vehicle frames', () => {
  it('random bytes never fail other than as an unsupported command', () => {
    const r = random(1);
    for (let i = 0; i < RUNS; i++) {
      const bytes = i % 2 ? r.bytes(r.int(80)) : [0x23, 0x23, ...r.bytes(r.int(60))];
      expect(() => vehicleFrame(bytes)).not.toThrow();
    }
  });

  it('a frame with any command, response and data parses or is refused cleanly; cut or padded it is dropped', () => {
    const r = random(2);
    for (let i = 0; i < RUNS; i++) {
      const f = vehicle(0xb0 + r.int(0x20), r.int(8), r.bytes(r.int(40)));
      expect(() => vehicleFrame(f)).not.toThrow();
      expect(vehicleFrame(f.slice(0, 1 + r.int(f.length - 1)))).toBeNull();
      expect(vehicleFrame([...f, ...r.bytes(1 + r.int(8))])).toBeNull();
    }
  });
});

describe('swap-cabinet frames', () => {
  it('random bytes never throw', () => {
    const r = random(3);
    for (let i = 0; i < RUNS; i++) {
      const bytes = i % 2 ? r.bytes(r.int(80)) : [0xaa, r.int(40), r.int(80), ...r.bytes(r.int(80))];
      expect(() => ChargeBluetoothUtil.handleReceiveData(bytes)).not.toThrow();
    }
  });

  it('a frame of any command and length keeps its command; cut or padded it is dropped', () => {
    const r = random(4);
    for (let i = 0; i < RUNS; i++) {
      const cmd = r.int(40);
      const f = ChargeBluetoothUtil.packData(cmd, r.bytes(r.int(70)));
      let reply: ReturnType<typeof ChargeBluetoothUtil.handleReceiveData> = null;
      expect(() => (reply = ChargeBluetoothUtil.handleReceiveData(f))).not.toThrow();
      if (reply) expect((reply as { cmd: number }).cmd).toBe(cmd);
      expect(ChargeBluetoothUtil.handleReceiveData(f.slice(0, 1 + r.int(f.length - 1)))).toBeNull();
      expect(ChargeBluetoothUtil.handleReceiveData([...f, ...r.bytes(1 + r.int(8))])).toBeNull();
    }
  });
});

describe('scooter frames and the receive buffer', () => {
  /** Feeds the notifications in turn; the commands of the replies, in order. */
  function feed(notifications: number[][]): number[] {
    const out: number[] = [];
    for (const n of notifications) {
      let reply = scooter.handleReceiveData(n);
      while (reply) {
        out.push(reply.cmd);
        reply = scooter.handleReceiveData([]);
      }
    }
    return out;
  }

  /** Cuts the bytes into 1 to 5 notifications at random places, each at least `least` long. */
  function split(r: ReturnType<typeof random>, bytes: number[], least = 1): number[][] {
    const cuts = [...new Set(Array.from({ length: r.int(5) }, () => 1 + r.int(bytes.length - 1)))]
      .sort((a, b) => a - b)
      .filter((c, i, all) => c >= least && bytes.length - c >= least && c - (all[i - 1] ?? 0) >= least);
    const parts: number[][] = [];
    let at = 0;
    for (const c of [...cuts, bytes.length]) {
      parts.push(bytes.slice(at, c));
      at = c;
    }
    return parts;
  }

  const stateReply = (r: ReturnType<typeof random>) => scooter.packData(72, [1, ...r.bytes(23)]);

  it('random notifications never throw', () => {
    const r = random(5);
    for (let i = 0; i < RUNS; i++) {
      scooter.clearBuffer();
      const stream = Array.from({ length: 1 + r.int(6) }, () =>
        r.int(3) === 0 ? [0xaa, 72, r.int(40), ...r.bytes(r.int(30))] : r.bytes(r.int(40)),
      );
      expect(() => feed(stream)).not.toThrow();
    }
  });

  it('a state reply split anywhere, whatever its data, comes out once and whole', () => {
    const r = random(6);
    for (let i = 0; i < RUNS; i++) {
      scooter.clearBuffer();
      const f = stateReply(r);
      const parts = split(r, f);
      expect(feed(parts), `split ${parts.map((p) => p.length).join('+')} of ${f.join(',')}`).toEqual([72]);
    }
  });

  // A notification that is one whole frame starts afresh (the scooter never splits a frame so that
  // a piece of it looks whole), so the pieces here are longer than the 4-byte look-alike.
  it('a reply whose data holds a whole short frame (a version query) still comes out whole', () => {
    const r = random(9);
    for (let i = 0; i < RUNS; i++) {
      scooter.clearBuffer();
      const data = [1, ...r.bytes(23)];
      data.splice(1 + r.int(20), 4, 0xaa, 0x14, 0x00, 0x41);
      const parts = split(r, scooter.packData(72, data), 5);
      expect(feed(parts), `split ${parts.map((p) => p.length).join('+')}`).toEqual([72]);
    }
  });

  it('a broken fragment before a split reply never blocks it', () => {
    const r = random(7);
    for (let i = 0; i < RUNS; i++) {
      scooter.clearBuffer();
      const fragment = stateReply(r).slice(0, 1 + r.int(27));
      const f = stateReply(r);
      expect(feed([fragment, ...split(r, f)])).toEqual([72]);
    }
  });

  it('an oversized notification gives its frame and drops the rest', () => {
    const r = random(8);
    for (let i = 0; i < RUNS; i++) {
      scooter.clearBuffer();
      const f = stateReply(r);
      const cmds = feed([[...f, ...r.bytes(1 + r.int(10)).map((b) => (b === 0xaa ? 0 : b))]]);
      expect(cmds).toEqual([72]);
    }
  });
});
