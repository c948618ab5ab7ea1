/*
 * Checks the records behind the vehicle's settings: capability flags, tire pressure, firmware
 * version and share accounts. Most cases feed JSON to fromJson and compare what toJson or a getter
 * gives back, so they pin the key names, the handling of missing values and the refusal of wrong
 * types. The share cases build the item directly, as they are about its display texts and colours.
 */
import { describe, expect, it } from 'vitest';
import { OtaVersion } from './ota_version';
import {
  VEHICLE_FUNCTION_KEYS,
  VehicleFunction,
  VehicleFunctionItem,
  lenientSupport,
  strictSupport,
} from './vehicle_function';
import { VehicleShareItem } from './vehicle_share_info';
import { VehicleTirePressure } from './vehicle_tire_pressure';

describe('capability flags', () => {
  it('reads one flag, writes all 23 keys back in order', () => {
    const f = VehicleFunction.fromJson({ electronicFence: { support: 1 } });
    expect(f.electronicFence?.support).toBe(1);
    const json = f.toJson();
    // The order counts here: toEqual compares arrays element by element.
    expect(Object.keys(json)).toEqual([...VEHICLE_FUNCTION_KEYS]);
    // One of the 23 flags was given, so the other 22 are written as null rather than left out.
    expect(Object.values(json).filter((v) => v === null)).toHaveLength(22);
    // The nulls just written must read back as absent flags.
    expect(VehicleFunction.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['a flag that is not an object', { lockMode: 1 }],
    ['a support given as text', { lockMode: { support: '1' } }],
    ['a fractional support', { lockMode: { support: 1.5 } }],
  ])('refuses %s', (_label, json) => {
    expect(() => VehicleFunction.fromJson(json)).toThrow();
  });

  // flag JSON → [strict, lenient, lenient without an expired notice]
  it.each([
    ['absent', undefined, 'unsupported', 'run', 'run'],
    ['{}', {}, 'unsupported', 'run', 'run'],
    ['support 0', { support: 0 }, 'unsupported', 'unsupported', 'unsupported'],
    ['support 1', { support: 1 }, 'run', 'run', 'run'],
    ['support 2', { support: 2 }, 'unsupported', 'expired', 'run'],
  ] as const)('%s: strict %s, lenient %s / %s', (_label, flag, strict, lenient, noExpired) => {
    // An undefined flag stands for a record without the key, which differs from an empty flag
    // object: the first gives a null item, the second an item whose support is null.
    const item = VehicleFunction.fromJson(flag === undefined ? {} : { lockMode: flag }).lockMode;
    expect(item === null).toBe(flag === undefined);
    expect(strictSupport(item)).toBe(strict);
    expect(lenientSupport(item)).toBe(lenient);
    // Without the expired notice, support 2 counts as "run" instead of "expired"; the other rows
    // stay as they were.
    expect(lenientSupport(item, { expiredNotice: false })).toBe(noExpired);
  });

  it('an item without support is present but unset', () => {
    expect(VehicleFunctionItem.fromJson({}).toJson()).toEqual({ support: null });
  });
});

describe('tire-pressure record', () => {
  it.each([
    ['a normal reading', { vehicleCode: 'X', status: 0, time: 0 }, { vehicleCode: 'X', status: 0, time: 0 }],
    ['status alone', { status: 2 }, { vehicleCode: null, status: 2, time: null }],
    ['nothing', {}, { vehicleCode: null, status: null, time: null }],
  ])('%s round-trips its three keys', (_label, json, written) => {
    const record = VehicleTirePressure.fromJson(json);
    expect(record.toJson()).toEqual(written);
    // toEqual ignores the order of an object's keys, so the order is checked apart.
    expect(Object.keys(record.toJson())).toEqual(['vehicleCode', 'status', 'time']);
  });

  it.each([
    ['"0" as text', { status: '0' }],
    ['a time as text', { time: '1700000000000' }],
    ['a numeric code', { vehicleCode: 7 }],
  ])('refuses %s', (_label, json) => {
    expect(() => VehicleTirePressure.fromJson(json)).toThrow();
  });
});

describe('firmware version', () => {
  it('keeps the seven keys and formats the release day', () => {
    // Date counts months from 0, so month 2 is March. The time is 23:30 local, which a formatter
    // working in UTC would move to the next day in zones behind UTC.
    const json = {
      versionId: 'v1',
      versionCode: 'V1.0.2',
      versionNote: 'note',
      influencedPartVersion: 'VCU',
      remark: 'r',
      sendTime: new Date(2025, 2, 5, 23, 30).getTime(),
      checkVersion: 1,
    };
    const v = OtaVersion.fromJson(json);
    expect(v.toJson()).toEqual(json);
    expect(v.sendTimeFormat).toBe('2025/03/05');
    expect(new OtaVersion().sendTimeFormat).toBeNull();
  });

  it('a list element that is not an object fails the list', () => {
    // The empty object is accepted, so it is the 3 that makes the list fail.
    expect(() => OtaVersion.fromJsonList([{}, 3])).toThrow();
  });
});

describe('share account', () => {
  // Month 11 is December: the last second of 2026 in local time.
  const expiry = new Date(2026, 11, 31, 23, 59, 59).getTime();
  it.each([
    [0, expiry, '2026-12-31到期（待接受）', 0xffe85220],
    [0, null, '到期（待接受）', 0xffe85220],
    [1, expiry, '2026-12-31到期', 0xff333333],
    [2, expiry, '已过期', 0xff999999],
    [3, expiry, '', 0xff333333],
    [null, null, '', 0xff333333],
  ])('status %s, expiry %s: "%s"', (status, sharedExpressTime, text, colour) => {
    // Without an expiry, status 0 keeps its words and only loses the date. Status 3 and null have
    // no text and take the default colour.
    const item = new VehicleShareItem({ status, sharedExpressTime });
    expect(item.statusAndTimeText).toBe(text);
    expect(item.statusColor).toBe(colour);
  });

  it('exchangeShared reads and writes sharedExchange', () => {
    // 2 is neither of the values the setter writes; it shows that only 1 reads as true.
    const item = new VehicleShareItem({ sharedExchange: 2 });
    expect(item.exchangeShared).toBe(false);
    item.exchangeShared = true;
    expect(item.sharedExchange).toBe(1);
    item.exchangeShared = false;
    expect(item.sharedExchange).toBe(0);
  });
});
