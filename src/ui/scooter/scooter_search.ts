import type { ScanResult } from '@/platform/ble/types';

/** The rows after a scan report: a device already listed gets the new report in its place. */
export function addScanRow(rows: readonly ScanResult[], result: ScanResult): ScanResult[] {
  const i = rows.findIndex((r) => r.device.deviceId === result.device.deviceId);
  if (i < 0) return [...rows, result];
  const next = [...rows];
  next[i] = result;
  return next;
}

const graphemes = (text: string): string[] =>
  typeof Intl.Segmenter === 'function'
    ? Array.from(new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text), (g) => g.segment)
    : Array.from(text);

/**
 * The name after an edit, kept to `max` characters as the rider sees them (an emoji is one): an edit past
 * the limit of a name already that long is refused, a longer one keeps its first `max` characters.
 */
export function limitName(before: string, after: string, max = 10): string {
  const typed = graphemes(after);
  if (typed.length <= max) return after;
  return graphemes(before).length >= max ? before : typed.slice(0, max).join('');
}
