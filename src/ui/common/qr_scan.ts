import { Log } from 'common';
import { createElement } from 'react';
import { showMessageDialog } from '@/widget/dialogs';

// One door to the scan page for the features that read a device code: the scan page once it is in the
// build, until then (where the caller allows typing) a dialog that takes the number.

type Loose = Record<string, unknown>;
const scanPages = import.meta.glob<Loose>('../qr/qr_scan_page.tsx');

/** The code kinds the energy pages scan for. */
export type ScanKind = 'exchange' | 'plug' | 'source';

export interface ScanOptions {
  errorMessage?: string;
  permissionMessage?: string;
  showInput?: boolean;
}

interface ScanPageModule {
  QrScanPage?: {
    start(kind: ScanKind, hint: string, options: ScanOptions): Promise<string | null | undefined>;
  };
}

/** The scanned or typed code of that kind; none when the rider gave none. */
export async function scanCode(
  kind: ScanKind,
  hint: string,
  options: ScanOptions = {},
): Promise<string | null> {
  const showInput = options.showInput ?? true;
  const load = Object.values(scanPages)[0];
  const page = load ? ((await load()) as ScanPageModule).QrScanPage : undefined;
  if (page) return (await page.start(kind, hint, { ...options, showInput })) ?? null;
  if (!showInput) {
    Log.warning('scan page not built; no code read');
    return null;
  }
  return inputDeviceCode();
}

/** The dialog "输入设备编号": the trimmed text, none when empty or closed. */
export async function inputDeviceCode(): Promise<string | null> {
  let field: HTMLInputElement | null = null;
  const typed = await showMessageDialog<string>({
    title: '输入设备编号',
    message: createElement('input', {
      className: 'qr-input-dialog__field',
      'aria-label': '设备编号',
      placeholder: '请输入设备编号',
      autoFocus: true,
      ref: (el: HTMLInputElement | null) => {
        field = el;
      },
      style: { width: '100%', height: 36, border: '1px solid #ddd', borderRadius: 6, padding: '0 8px' },
    }),
    negative: '取消',
    positive: '确定',
    onPositiveTap: (close) => close((field as HTMLInputElement | null)?.value ?? ''),
    onNegativeTap: (close) => close(undefined),
  });
  const code = typeof typed === 'string' ? typed.trim() : '';
  return code === '' ? null : code;
}
