/*
 * Folds a list of scan reports through `addScanRow` and checks that a device heard again keeps its
 * place and shows its latest report.
 */
import { describe, expect, it } from 'vitest';
import type { ScanResult } from '@/platform/ble/types';
import { addScanRow } from './scooter_search';

const report = (deviceId: string, rssi: number): ScanResult => ({
  device: { deviceId, name: null },
  localName: null,
  manufacturerData: new Map(),
  serviceUuids: [],
  rssi,
});

describe('scan rows', () => {
  it('keeps one row per device, the newest report in its place', () => {
    // Two of the devices report twice, so five reports end as three rows, in the order of first
    // hearing.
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
