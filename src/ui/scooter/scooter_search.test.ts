import { describe, expect, it } from 'vitest';
import type { ScanResult } from '@/platform/ble/types';
import { addScanRow, limitName } from './scooter_search';

const report = (deviceId: string, rssi: number): ScanResult => ({
  device: { deviceId, name: null },
  localName: null,
  manufacturerData: new Map(),
  serviceUuids: [],
  rssi,
});

describe('scan rows', () => {
  it('keeps one row per device, the newest report in its place', () => {
    const reports = [
      report('a', -70),
      report('b', -60),
      report('a', -50),
      report('c', -40),
      report('b', -30),
    ];
    const rows = reports.reduce<ScanResult[]>(addScanRow, []);
    expect(rows.map((r) => [r.device.deviceId, r.rssi])).toEqual([
      ['a', -50],
      ['b', -30],
      ['c', -40],
    ]);
  });
});

describe('the scooter name', () => {
  it.each([
    ['ten characters are taken', '', '小滑板车小滑板车小滑', '小滑板车小滑板车小滑'],
    ['an eleventh is refused', '小滑板车小滑板车小滑', '小滑板车小滑板车小滑车', '小滑板车小滑板车小滑'],
    ['a long paste keeps its first ten', '小', '小ABCDEFGHIJK', '小ABCDEFGHI'],
    ['an emoji counts as one', '', '🛴'.repeat(10), '🛴'.repeat(10)],
    ['an eleventh emoji is refused', '🛴'.repeat(10), '🛴'.repeat(11), '🛴'.repeat(10)],
  ])('%s', (_name, before, after, kept) => {
    expect(limitName(before, after)).toBe(kept);
  });
});
