/*
 * Pins the byte layouts of the swap cabinet's Bluetooth frames in both directions. The first group
 * builds requests and checks them byte by byte under a frozen clock, along with the hex text
 * written to logs. The second hand-builds replies and passes them to the parser, so a mistake in
 * the production packer cannot hide a matching one there. The last group checks the command names.
 * Expected values share one order number, written once as text and once as the sixteen bytes that
 * travel in a frame.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChargeBleConst } from './bluetooth_constant';
import { ChargeBluetoothUtil, orderBytes } from './bluetooth_util';

/** A cabinet frame built by hand. */
function frame(cmd: number, data: number[]): number[] {
  const f = [0xee, cmd, data.length, ...data];
  // The sum covers the start byte, command and length as well as the data, so it has to be taken
  // over the finished prefix. A frame is therefore always four bytes longer than its data.
  return [...f, f.reduce((a, b) => a + b, 0) % 256];
}
/**
 * Pads with zero bytes up to n and cuts longer text, as the fixed-width fields do.
 */
const text = (s: string, n: number) =>
  Array.from({ length: n }, (_, i) => (i < s.length ? s.charCodeAt(i) : 0));
const ORDER = '0a0b';
/**
 * Parsing strips whole zero bytes, not zero digits, so these sixteen bytes read back as "0a0b" and
 * not "a0b".
 */
const ORDER16 = [...new Array(14).fill(0), 0x0a, 0x0b];

describe('cabinet frame building', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The handshake carries the current time in seconds. With the clock fixed, the test can work
    // out the same four bytes itself.
    vi.setSystemTime(new Date(Date.UTC(2024, 0, 2, 3, 4, 5)));
  });
  afterEach(() => vi.useRealTimers());

  it('acknowledges the door-opened report with EE 1E 01 00 0D', () => {
    // 0xEE + 0x1E + 0x01 + 0x00 is 269, and 269 - 256 = 13, which is 0x0D.
    expect(ChargeBluetoothUtil.package(30)).toEqual([0xee, 0x1e, 0x01, 0x00, 0x0d]);
    // The check wraps at 256, so a sum past 255 reads as its low byte.
    expect(ChargeBluetoothUtil._checkSum([0xee, 0x1e, 0x01, 0x00])).toBe(0x0d);
  });

  it.each([
    ['an 11-digit phone', '13800000001', [...text('13800000001', 12)]],
    ['a 12-digit text', '138000000012', [...text('138000000012', 12)]],
    ['no phone', '', new Array(12).fill(0)],
  ])('handshake with %s: time least significant first, then the phone', (_, phone, tail) => {
    const seconds = Math.trunc(Date.UTC(2024, 0, 2, 3, 4, 5) / 1000);
    const bytes = ChargeBluetoothUtil.package(1, { params: { phone } })!;
    expect(bytes.slice(0, 3)).toEqual([0xee, 0x01, 16]);
    // The frozen time is 1704164645 seconds, or 0x65937D25, so the bytes go out as 25 7D 93 65.
    expect(bytes.slice(3, 7)).toEqual([
      seconds & 0xff,
      (seconds >> 8) & 0xff,
      (seconds >> 16) & 0xff,
      seconds >>> 24,
    ]);
    expect(bytes.slice(7, 19)).toEqual(tail);
  });

  it('refuses a phone text of 13 characters', () => {
    // Twelve characters fill the field exactly. The length is checked before the text is packed,
    // because the packing step would silently cut the thirteenth.
    expect(() => ChargeBluetoothUtil.package(1, { params: { phone: '1380000000123' } })).toThrow();
  });

  it('lays out the open-door request', () => {
    // No boxCode is given, so data byte 0 falls back to zero. The battery number has 19 characters
    // and loses its last two in the 17-byte field.
    const bytes = ChargeBluetoothUtil.package(28, {
      params: { orderNo: ORDER, tradeType: 3, batterySn: 'BT0123456789ABCDEFG', userId: 'u-1' },
    })!;
    const data = bytes.slice(3, -1);
    // 1 box + 16 order + 1 trade type + 17 battery + 20 user id = 55. The masking ranges used for
    // logs depend on these offsets.
    expect(data).toHaveLength(55);
    expect(data[0]).toBe(0);
    expect(data.slice(1, 17)).toEqual(ORDER16);
    expect(data[17]).toBe(3);
    expect(data.slice(18, 35)).toEqual(text('BT0123456789ABCDE', 17));
    expect(data.slice(35, 55)).toEqual(text('u-1', 20));
  });

  it.each([
    ['a short number gets zero bytes in front', '0a0b', ORDER16],
    ['a long number keeps its first 16 bytes', '01'.repeat(17) + 'ff', new Array(16).fill(1)],
  ])('order numbers: %s', (_, orderNo, bytes) => {
    // The long number is 18 bytes. The cut keeps the front, so the last 01 and the ff are dropped.
    expect(orderBytes(orderNo)).toEqual(bytes);
  });

  it('refuses an order number that is not hexadecimal', () => {
    expect(() => ChargeBluetoothUtil.package(28, { params: { orderNo: 'zz' } })).toThrow();
  });

  it('acknowledges the swap with the order number and a zero', () => {
    expect(ChargeBluetoothUtil.package(29, { params: { orderNo: ORDER } })).toEqual(
      frame(29, [...ORDER16, 0]),
    );
  });

  it('builds nothing for charging-post commands', () => {
    expect(ChargeBluetoothUtil.package(3)).toBeNull();
  });

  it('masks the phone and the user id in logged frames', () => {
    const hs = ChargeBluetoothUtil.package(1, { params: { phone: '13800000001' } })!;
    const open = ChargeBluetoothUtil.package(28, { params: { orderNo: ORDER, userId: 'rider-42' } })!;
    const phoneHex = text('13800000001', 11)
      .map((b) => b.toString(16))
      .join('');
    expect(ChargeBluetoothUtil.maskedHex(hs)).not.toContain(phoneHex);
    // All twelve phone bytes are masked, the zero padding included, while the header, time and
    // check byte stay readable.
    expect(ChargeBluetoothUtil.maskedHex(hs)).toMatch(/^ee0110[0-9a-f]{8}(\*\*){12}[0-9a-f]{2}$/);
    expect(ChargeBluetoothUtil.maskedHex(open)).toContain('**'.repeat(20));
    expect(ChargeBluetoothUtil.maskedHex(open)).toContain('000000000a0b');
  });
});

describe('cabinet frame parsing', () => {
  const handshake = (ports: number) => frame(1, [...text('HDG', 4), 1, 2, 3, 4, 5, 7, ports, 1]);

  // All but the last case fail the frame check. The second half of the split frame starts with a
  // data byte, and halves are never joined. The last case is a valid frame, but its 3 data bytes
  // fall short of the 19 that command 28 needs.
  it.each([
    ['fewer than 4 bytes', [0xee, 1, 0]],
    ['wrong start byte', [0xef, ...handshake(2).slice(1)]],
    ['bad check byte', handshake(2).map((b, i, a) => (i === a.length - 1 ? (b + 1) % 256 : b))],
    ['length byte larger than the frame', [...handshake(2).slice(0, 2), 13, ...handshake(2).slice(3)]],
    ['a frame split in two, first part', handshake(2).slice(0, 8)],
    ['a frame split in two, second part', handshake(2).slice(8)],
    ['data shorter than the layout', frame(28, [1, 2, 3])],
  ])('drops %s', (_, bytes) => {
    expect(ChargeBluetoothUtil.handleReceiveData(bytes)).toBeNull();
  });

  it('accepts a check byte of 0x80 or more', () => {
    const data = [0xff, 0xff, 0x7f];
    const f = frame(30, [...data, ...new Array(42).fill(0)]);
    // Proves the input really exercises the high range: the bytes sum to 950, and 950 - 768 = 182,
    // or 0xB6. The 45 data bytes are the least that command 30 accepts.
    expect(f.at(-1)).toBeGreaterThanOrEqual(0x80);
    expect(ChargeBluetoothUtil.handleReceiveData(f)?.cmd).toBe(30);
  });

  // Fewer than three ports counts as a double socket. Port ids count up from the last data byte,
  // here 1.
  it.each([
    [2, true, [1, 2]],
    [3, false, [1, 2, 3]],
  ])('handshake reply with %d ports', (ports, double, ids) => {
    const r = ChargeBluetoothUtil.handleReceiveData(handshake(ports))!;
    expect(r.data).toEqual({
      typeName: 'HDG',
      eqNum: '0102030405',
      version: 7,
      isDoubleSocket: double,
      portList: ids.map((portId) => ({ portId, status: 0, bluetoothStatus: 1 })),
    });
  });

  it.each([
    [0, true, '成功'],
    [16, false, '换电柜有仓门未关闭，请先关闭所有仓门再进行换电'],
    [9, false, '开启柜门异常'],
    [255, false, '开启柜门异常'],
  ])('open-door reply with result %d', (code, success, reason) => {
    // 1 + 16 + 1 + 1 = 19 data bytes, exactly the minimum for this layout.
    const r = ChargeBluetoothUtil.handleReceiveData(frame(28, [4, ...ORDER16, code, 6]))!;
    expect(r.data).toEqual({
      outBoxCode: 4,
      orderNo: ORDER,
      success,
      reasonCode: code,
      reason,
      inBoxCode: 6,
    });
  });

  const sn = (s: string) => text(s, 17);
  // Fills all ten bytes, since the device number is read without trimming zero padding.
  const device = text('HDG0000001', 10);

  it('door-opened and battery-checking reports', () => {
    expect(
      ChargeBluetoothUtil.handleReceiveData(frame(30, [...device, 2, ...ORDER16, ...sn('BT1'), 90]))!.data,
    ).toEqual({
      deviceNum: 'HDG0000001',
      boxCode: 2,
      orderNo: ORDER,
      takeOutBatterySn: 'BT1',
      takeOutBatterySoc: 90,
    });
    expect(ChargeBluetoothUtil.handleReceiveData(frame(32, [...device, 2, ...ORDER16]))!.data).toEqual({
      deviceNum: 'HDG0000001',
      boxCode: 2,
      orderNo: ORDER,
    });
  });

  it.each([
    [0, true, '正常'],
    [4, false, '放入柜内的旧电池与订单中的不一致'],
    [7, false, '未知'],
  ])('battery-check-finished report with result %d', (code, success, reason) => {
    // Success comes from the flag byte before the code, not from the code itself, so the two must
    // be set consistently here.
    const r = ChargeBluetoothUtil.handleReceiveData(
      frame(33, [...device, 2, ...ORDER16, ...sn('OLD9'), 30, code === 0 ? 0 : 1, code]),
    )!;
    expect(r.data).toMatchObject({
      returnBatterySn: 'OLD9',
      returnBatterySoc: 30,
      success,
      reasonCode: code,
      reason,
    });
  });

  // Texts are compared exactly, so the trailing tab for code 4 matters.
  it.each([
    [0, '成功'],
    [4, '换电柜通信故障\t'],
    [19, '长时间未放入旧电池，且柜门重开失败，请联系客服处理'],
    [21, '换电失败'],
  ])('swap-finished report with reason %d', (code, reason) => {
    // This time is most significant byte first, the reverse of the handshake request.
    const time = [0x65, 0x53, 0xf1, 0x00];
    const r = ChargeBluetoothUtil.handleReceiveData(
      frame(29, [
        ...ORDER16,
        ...time,
        3,
        code === 0 ? 0 : 1,
        code,
        5,
        ...sn('OLD9'),
        30,
        6,
        ...sn('NEW1'),
        98,
      ]),
    )!;
    expect(r.data).toEqual({
      orderNo: ORDER,
      time: 0x6553f100,
      tradeType: 3,
      success: code === 0,
      reasonCode: code,
      reason,
      inBoxCode: 5,
      returnBatterySn: 'OLD9',
      returnBatterySoc: 30,
      outBoxCode: 6,
      takeOutBatterySn: 'NEW1',
      takeOutBatterySoc: 98,
    });
  });

  it('a valid frame of another command has no data map', () => {
    // A null data map still means a valid frame arrived, whereas a dropped frame gives null for
    // the whole reply.
    expect(ChargeBluetoothUtil.handleReceiveData(frame(5, [1]))).toEqual({ cmd: 5, data: null });
  });

  it('reads an order number starting with "00" without those digits, and still matches it', () => {
    const own = '00ab12cd00000000000000000000ef01';
    const bytes = orderBytes(own);
    const r = ChargeBluetoothUtil.handleReceiveData(frame(32, [...device, 1, ...bytes]))!;
    // The leading zero byte is lost in parsing, leaving 30 of the 32 digits. Comparing order
    // numbers as plain strings would miss this match; sameOrderNo pads both back to sixteen bytes
    // first.
    expect(r.data!['orderNo']).toBe('ab12cd00000000000000000000ef01');
    expect(r.data!['orderNo']).not.toBe(own);
    expect(ChargeBluetoothUtil.sameOrderNo(own, r.data!['orderNo'] as string)).toBe(true);
  });

  // Text that is not hexadecimal makes the conversion throw, which sameOrderNo turns into false. A
  // null number is refused before any bytes are compared, so it cannot match an all-zero order.
  it.each([
    ['0a0b', '0a0c', false],
    ['0a0b', 'zz', false],
    ['', '', false],
    [null, '00', false],
  ])('sameOrderNo(%j, %j) is %s', (a, b, same) => {
    expect(ChargeBluetoothUtil.sameOrderNo(a, b)).toBe(same);
  });
});

describe('cabinet texts', () => {
  it.each([
    [1, '握手请求'],
    [3, '开始充电 '],
    [28, '开启充电柜门'],
    [99, '未知指令'],
  ])('command %d is "%s"', (code, name) => {
    expect(ChargeBleConst.nameWithChargeBleCmd(code)).toBe(name);
  });
});
