import type { ScanResult } from '@/platform/ble/types';

/** The rows after a scan report: a device already listed gets the new report in its place. */
export function addScanRow(rows: readonly ScanResult[], result: ScanResult): ScanResult[] {
  const i = rows.findIndex((r) => r.device.deviceId === result.device.deviceId);
  if (i < 0) return [...rows, result];
  const next = [...rows];
  next[i] = result;
  return next;
}
